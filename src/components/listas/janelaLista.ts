/**
 * What every long list keeps mounted: the rows on screen and two screens' worth after (and,
 * once scrolled, before) them, the rest drawn as empty space. A row mounted costs its render on
 * every change of the list (a keystroke in a search), so a thousand records stay as cheap as a
 * screenful.
 */
export const JANELA_LISTA = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;
