// A term's text is HTML when it holds something that looks like a tag: "<", an optional "/", a
// letter and, anywhere after, ">". Anything else is shown as plain text.
const PARECE_HTML = /<\/?[A-Za-z][\s\S]*>/;

export function textoTermoEhHtml(texto: string): boolean {
  return PARECE_HTML.test(texto);
}
