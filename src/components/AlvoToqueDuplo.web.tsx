import { useAvisoFechamento, type PropsAlvoToqueDuplo } from './toqueDuplo';

// The browser presses on clicks, which the window watches (`useToquesRaiz`): only the second
// click of a double click the browser counted is dropped, and nothing needs drawing for it.
export function AlvoToqueDuplo({ aberto }: PropsAlvoToqueDuplo) {
  useAvisoFechamento(aberto);
  return null;
}
