/**
 * The title of a screen that draws none. On the phone the screen reader starts a screen by
 * itself and has no heading levels; an invisible text would only sit over the controls under it
 * for the reader's touch exploration.
 */
export function TituloOculto(_props: { children: string }) {
  return null;
}
