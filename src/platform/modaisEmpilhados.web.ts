// React Native Web marks every open modal aria-modal but gives the dialog role only to the top
// one, so a dialog opened over another (a message over the reset form) leaves the one below with
// an attribute its element may not carry. The one below stays what it is, a dialog.

let instalado = false;

function corrigir(raiz: ParentNode): void {
  raiz.querySelectorAll('[aria-modal="true"]:not([role])').forEach((e) => {
    e.setAttribute('role', 'dialog');
  });
}

export function corrigirModaisEmpilhados(): void {
  if (instalado || typeof document === 'undefined' || typeof MutationObserver !== 'function') {
    return;
  }
  instalado = true;
  corrigir(document);
  new MutationObserver(() => corrigir(document)).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
}
