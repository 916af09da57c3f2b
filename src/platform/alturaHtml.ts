// What both HTML renderers need to size their frame to the content: the frame never scrolls, the
// page around it does, so no text sits in a scroll inside a scroll.
import { useCallback, useMemo, useState } from 'react';

import { estimarAlturaHtml, montarDocumentoHtml } from './documentoHtml';
import type { PropsRenderizadorHtml } from './types';

/** The body holds its children's margins (so its box is the content's height) and never scrolls. */
export const CSS_ALTURA_MEDIDA =
  '<style>html,body{overflow:hidden;}body{display:flow-root;}</style>';

/** The largest height taken from a measurement; anything else keeps the previous one. */
const ALTURA_MAXIMA = 40000;

/** A measured height as the frame takes it: a whole number of points, or null when unusable. */
export function alturaMedida(valor: unknown): number | null {
  const numero = typeof valor === 'number' ? valor : Number(valor);
  if (!Number.isFinite(numero) || numero <= 0) return null;
  return Math.min(Math.ceil(numero), ALTURA_MAXIMA);
}

/**
 * The document a renderer shows and the frame's height: the measured one for this document once
 * `medir` has had a usable value, an estimate from the text until then.
 */
export function useDocumentoMedido({
  html,
  contentWidth,
  esquemaCores,
  corFundo,
  baseStyle,
  tagsStyles,
  ignorarFontesDoHtml,
  ignorarPesoDoHtml,
}: PropsRenderizadorHtml): { documento: string; altura: number; medir(valor: unknown): void } {
  // Callers pass style records inline: rebuild the document only when their content changes.
  const chaveEstilo = JSON.stringify([
    esquemaCores,
    corFundo,
    baseStyle,
    tagsStyles,
    ignorarFontesDoHtml,
    ignorarPesoDoHtml,
  ]);
  const documento = useMemo(
    () =>
      montarDocumentoHtml(html, baseStyle, {
        esquemaCores,
        corFundo,
        tagsStyles,
        ignorarFontesDoHtml,
        ignorarPesoDoHtml,
        extraCabeca: CSS_ALTURA_MEDIDA,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, chaveEstilo],
  );
  const estimativa = useMemo(
    () => estimarAlturaHtml(html, contentWidth, baseStyle),
    [html, contentWidth, baseStyle],
  );
  const [medida, setMedida] = useState<{ documento: string; altura: number } | null>(null);
  const medir = useCallback(
    (valor: unknown) => {
      const altura = alturaMedida(valor);
      if (altura !== null) setMedida({ documento, altura });
    },
    [documento],
  );
  return { documento, altura: medida?.documento === documento ? medida.altura : estimativa, medir };
}
