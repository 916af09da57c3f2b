// Terms arrive as plain text or as HTML; these give a readable text and a short title of either.
import { decodificarEntidadesHtml } from '@/components/textoHtml';

const LIMITE_TITULO = 80;

/** The term's text without tags and entities, paragraphs and line breaks kept as line feeds. */
export function textoLegivelTermo(texto: unknown): string {
  return (
    String(texto ?? '')
      .replace(/<br\s*\/?\s*>/gi, '\n')
      .replace(/<\/(p|div|li|h[1-6])\s*>/gi, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&nbsp;|&#160;|&#xa0;/gi, ' ')
      // Some terms come escaped twice ("&amp;lt;"): the ampersand goes first, as it always did.
      .replace(/&amp;/gi, '&')
      .replace(/&[^;\s]+;/g, decodificarEntidadesHtml)
      .replace(/\r\n?/g, '\n')
      .trim()
  );
}

/** The first non-empty line of the text, cut at 80 characters (at a word when it can). */
export function tituloTermo(texto: unknown): string {
  const linha = textoLegivelTermo(texto)
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '');
  if (!linha) return 'Termo';
  const pontos = Array.from(linha);
  if (pontos.length <= LIMITE_TITULO) return linha;
  const cortado = pontos.slice(0, LIMITE_TITULO).join('').trimEnd();
  const espaco = cortado.lastIndexOf(' ');
  return (espaco >= 40 ? cortado.slice(0, espaco) : cortado) + '…';
}

const PRIMEIRO_BLOCO_HTML = /^\s*<(h[1-6]|p|div|strong|b)\b[^>]*>([\s\S]*?)<\/\1\s*>/i;

/**
 * The term's text without its first block when that block is the whole title: the card shows
 * the title on its own, so the body must not repeat it. A title cut short keeps the full line in
 * the body.
 */
export function corpoSemTitulo(texto: unknown): string {
  const bruto = String(texto ?? '');
  const titulo = tituloTermo(bruto);
  const bloco = PRIMEIRO_BLOCO_HTML.exec(bruto);
  if (bloco) {
    return textoLegivelTermo(bloco[2]).replace(/\s+/g, ' ') === titulo
      ? bruto.slice(bloco[0].length)
      : bruto;
  }
  if (/<\/?[A-Za-z][\s\S]*>/.test(bruto)) return bruto;
  const linhas = bruto.replace(/\r\n?/g, '\n').split('\n');
  const primeira = linhas.findIndex((l) => l.trim() !== '');
  if (primeira < 0 || linhas[primeira].trim() !== titulo) return bruto;
  return linhas
    .slice(primeira + 1)
    .join('\n')
    .replace(/^\s*\n/, '');
}
