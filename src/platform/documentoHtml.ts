// Shared by both HTML renderers: the document around the server's HTML and its height estimate.
import type { PropsRenderizadorHtml } from './types';

/** Nothing remote and no scripts: only inline styles and data: images. */
export const POLITICA_CONTEUDO = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

// Values go into CSS: keep only what a colour can hold.
function corSegura(cor: string | undefined): string {
  return cor && /^[#a-zA-Z0-9(),.%\s]+$/.test(cor) ? cor : 'inherit';
}

function numeroSeguro(valor: number | undefined, padrao: number): number {
  return typeof valor === 'number' && Number.isFinite(valor) && valor > 0 ? valor : padrao;
}

/**
 * The full document shown in the renderer. Server meta and base tags are removed: a meta refresh
 * would navigate by itself and a base tag would change where links point.
 */
export function montarDocumentoHtml(
  html: string,
  estilo: PropsRenderizadorHtml['baseStyle'] = {},
  extraCabeca = '',
): string {
  const corpo = String(html ?? '').replace(/<\s*(meta|base)\b[^>]*>/gi, '');
  const tamanho = numeroSeguro(estilo.fontSize, 15);
  const linha = numeroSeguro(estilo.lineHeight, 22);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${POLITICA_CONTEUDO}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    extraCabeca +
    '<style>html,body{margin:0;padding:0;background:transparent;}' +
    `body{color:${corSegura(estilo.color)};font-size:${tamanho}px;line-height:${linha}px;` +
    'font-family:system-ui,-apple-system,Roboto,sans-serif;word-wrap:break-word;}' +
    'img{max-width:100%;height:auto;}a{color:inherit;text-decoration:underline;}</style>' +
    `</head><body>${corpo}</body></html>`
  );
}

/** Scripts are off, so the content cannot report its height: estimate it from the text. */
export function estimarAlturaHtml(
  html: string,
  larguraConteudo: number,
  estilo: PropsRenderizadorHtml['baseStyle'] = {},
): number {
  const tamanho = numeroSeguro(estilo.fontSize, 15);
  const linha = numeroSeguro(estilo.lineHeight, 22);
  const texto = String(html ?? '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&[a-z0-9#]+;/gi, 'x')
    .replace(/\s+/g, ' ')
    .trim();
  const blocos = (String(html ?? '').match(/<\/(p|div|li|h[1-6])\s*>|<br\s*\/?\s*>/gi) ?? [])
    .length;
  const porLinha = Math.max(10, Math.floor(Math.max(larguraConteudo, 1) / (tamanho * 0.5)));
  const linhas = Math.ceil(texto.length / porLinha) + blocos + 1;
  return Math.min(Math.max(linhas * linha + 16, linha * 2), 6000);
}

/** The addresses of the document's links, without duplicates, in order. */
export function extrairLinksHtml(html: string): string[] {
  const vistos = new Set<string>();
  const padrao = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
  for (let m = padrao.exec(String(html ?? '')); m; m = padrao.exec(String(html ?? ''))) {
    const bruto = (m[1] ?? m[2] ?? m[3] ?? '').replace(/&amp;/gi, '&').trim();
    if (bruto && !bruto.startsWith('#')) vistos.add(bruto);
  }
  return [...vistos];
}
