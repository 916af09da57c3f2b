/** The widest a side panel gets: past a phone's width, 70 % of a desktop window is mostly void. */
export const LARGURA_MAXIMA_PAINEL = 400;

/** A side panel's width for the window: 70 % of it, up to the maximum. */
export function larguraPainel(larguraJanela: number): number {
  return Math.min(Math.round(larguraJanela * 0.7), LARGURA_MAXIMA_PAINEL);
}
