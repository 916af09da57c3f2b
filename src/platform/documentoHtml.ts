// Shared by both HTML renderers: the document around the server's HTML and its height estimate.
import { ajustarCoresHtml } from './coresHtml';
import { sanitizarHtml } from './htmlSeguro';
import type { EsquemaCores, EstiloTagHtml, PropsRenderizadorHtml } from './types';

/** Nothing remote and no scripts: only inline styles and data: images. */
export const POLITICA_CONTEUDO = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

// Values go into CSS: keep only what a colour can hold.
function corSegura(cor: string | undefined): string {
  return cor && /^[#a-zA-Z0-9(),.%\s]+$/.test(cor) ? cor : 'inherit';
}

function numeroSeguro(valor: number | undefined, padrao: number): number {
  return typeof valor === 'number' && Number.isFinite(valor) && valor > 0 ? valor : padrao;
}

const TAGS_ESTILIZAVEIS = /^(p|ul|ol|li|strong|b|em|i|a|h[1-6])$/;

/** A CSS font weight from a keyword or a number 100–900 in hundreds; null otherwise. */
function pesoSeguro(peso: EstiloTagHtml['fontWeight']): string | null {
  if (peso === 'bold' || peso === 'normal') return peso;
  return typeof peso === 'number' && Number.isInteger(peso / 100) && peso >= 100 && peso <= 900
    ? String(peso)
    : null;
}

function comprimento(valor: number | undefined): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) && valor >= 0 ? valor : null;
}

/** CSS rules for the given tag styles; only known tags and well-formed values get through. */
export function cssDasTags(tags: PropsRenderizadorHtml['tagsStyles'] = {}): string {
  let css = '';
  for (const [tag, e] of Object.entries(tags) as [string, EstiloTagHtml][]) {
    if (!TAGS_ESTILIZAVEIS.test(tag) || !e) continue;
    const regras: string[] = [];
    const topo = comprimento(e.marginTop);
    const base = comprimento(e.marginBottom);
    const recuo = comprimento(e.paddingLeft);
    if (topo !== null) regras.push(`margin-top:${topo}px`);
    if (base !== null) regras.push(`margin-bottom:${base}px`);
    if (recuo !== null) regras.push(`padding-left:${recuo}px`);
    const peso = pesoSeguro(e.fontWeight);
    if (peso) regras.push(`font-weight:${peso}`);
    if (e.fontStyle === 'italic' || e.fontStyle === 'normal')
      regras.push(`font-style:${e.fontStyle}`);
    if (e.textDecorationLine === 'underline' || e.textDecorationLine === 'none') {
      regras.push(`text-decoration:${e.textDecorationLine}`);
    }
    if (e.textDecorationColor) {
      regras.push(`text-decoration-color:${corSegura(e.textDecorationColor)}`);
    }
    if (e.color) regras.push(`color:${corSegura(e.color)}`);
    if (regras.length) css += `${tag}{${regras.join(';')};}`;
  }
  return css;
}

/** The colour each known tag's own rule gives it. */
function coresDasTags(tags: PropsRenderizadorHtml['tagsStyles'] = {}): Record<string, string> {
  const cores: Record<string, string> = {};
  for (const [tag, e] of Object.entries(tags) as [string, EstiloTagHtml][]) {
    if (TAGS_ESTILIZAVEIS.test(tag) && e?.color && corSegura(e.color) !== 'inherit') {
      cores[tag] = e.color;
    }
  }
  return cores;
}

export interface OpcoesDocumentoHtml {
  /** Light when not given. */
  esquemaCores?: EsquemaCores;
  tagsStyles?: PropsRenderizadorHtml['tagsStyles'];
  ignorarFontesDoHtml?: boolean;
  ignorarPesoDoHtml?: boolean;
  /** What the frame's transparent canvas shows: the server's colours must read on it. */
  corFundo?: string;
  extraCabeca?: string;
}

/**
 * The full document shown in the renderer. The server's HTML goes through the allowlist: a meta
 * refresh would navigate by itself and a base tag would change where links point.
 */
export function montarDocumentoHtml(
  html: string,
  estilo: PropsRenderizadorHtml['baseStyle'] = {},
  opcoes: OpcoesDocumentoHtml = {},
): string {
  const {
    esquemaCores = 'light',
    tagsStyles,
    ignorarFontesDoHtml = false,
    ignorarPesoDoHtml = false,
  } = opcoes;
  const extraCabeca = opcoes.extraCabeca ?? '';
  const pesoBase = pesoSeguro(estilo.fontWeight);
  const seguro = sanitizarHtml(html);
  const corpo =
    opcoes.corFundo && estilo.color
      ? ajustarCoresHtml(seguro, {
          texto: estilo.color,
          fundo: opcoes.corFundo,
          porTag: coresDasTags(tagsStyles),
        })
      : seguro;
  const tamanho = numeroSeguro(estilo.fontSize, 15);
  const linha = numeroSeguro(estilo.lineHeight, 22);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${POLITICA_CONTEUDO}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // A frame whose scheme differs from the page's gets an opaque canvas of its own scheme: the
    // dark theme's light text on a white sheet. Declared here, the canvas stays transparent.
    `<meta name="color-scheme" content="${esquemaCores === 'dark' ? 'dark' : 'light'}">` +
    extraCabeca +
    '<style>html,body{margin:0;padding:0;background:transparent;}' +
    `body{color:${corSegura(estilo.color)};font-size:${tamanho}px;line-height:${linha}px;` +
    'font-family:system-ui,-apple-system,Roboto,sans-serif;word-wrap:break-word;' +
    (pesoBase ? `font-weight:${pesoBase};` : '') +
    '}' +
    'img{max-width:100%;height:auto;}a{color:inherit;text-decoration:underline;}' +
    // The server's own font choices would override the document's: they give way when asked.
    (ignorarFontesDoHtml ? 'body *{font-family:inherit !important;}' : '') +
    // An inline weight or slant gives way too; the tags' own (strong, em) still apply. A style
    // holding only a colour (one set above, where the server's did not read) keeps its weight.
    (ignorarPesoDoHtml
      ? 'body [style*="font-"]:not(strong):not(b):not(em):not(i){font-weight:inherit !important;' +
        'font-style:inherit !important;}'
      : '') +
    cssDasTags(tagsStyles) +
    '</style>' +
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
  // Only links the document really shows: none from comments, scripts or dropped elements.
  const seguro = sanitizarHtml(html);
  for (let m = padrao.exec(seguro); m; m = padrao.exec(seguro)) {
    const bruto = (m[1] ?? m[2] ?? m[3] ?? '').replace(/&amp;/gi, '&').trim();
    if (bruto && !bruto.startsWith('#')) vistos.add(bruto);
  }
  return [...vistos];
}
