/** The widest a side panel gets: past a phone's width, 70 % of a desktop window is mostly void. */
export const LARGURA_MAXIMA_PAINEL = 400;
/** The narrowest, at the usual text size: 70 % of a 360-point phone. */
export const LARGURA_MINIMA_PAINEL = 252;
/** What the panel leaves of the window beside it: a target to tap to close it. */
export const FAIXA_FORA_DO_PAINEL = 44;

/**
 * A side panel's width for the window: 70 % of it, between the minimum and the maximum, both
 * grown with the text size; on a narrow window (a zoomed page) all of it but the strip to close.
 */
export function larguraPainel(larguraJanela: number, escalaFonte = 1): number {
  const escala = Math.max(1, escalaFonte);
  const desejada = Math.max(Math.round(larguraJanela * 0.7), LARGURA_MINIMA_PAINEL * escala);
  return Math.round(
    Math.min(desejada, LARGURA_MAXIMA_PAINEL * escala, larguraJanela - FAIXA_FORA_DO_PAINEL),
  );
}
