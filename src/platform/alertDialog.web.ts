/*
 * Builds a modal dialog out of plain DOM elements and handles its keyboard and clicks until it
 * closes. Each call makes its own elements and closures, with no state kept between calls. Button,
 * backdrop and Escape all go through one closing function, which drops the key listener, removes
 * the elements and restores the focus; only a button then runs a callback.
 */
import type { BotaoDialogo, DialogoAlerta } from './types';

export type { BotaoDialogo, DialogoAlerta } from './types';

// window.confirm offers only two answers; the choosers need three, so the browser gets a small
// in-page dialog. A click on the backdrop or Escape closes it without calling any button.
function mostrarNaPagina(titulo: string, mensagem: string, botoes: BotaoDialogo[]): void {
  const fundo = document.createElement('div');
  fundo.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
      'justify-content:center;background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif',
  );
  const caixa = document.createElement('div');
  caixa.setAttribute('role', 'alertdialog');
  caixa.setAttribute('aria-modal', 'true');
  caixa.setAttribute(
    'style',
    'background:#fff;color:#111;border-radius:12px;padding:20px;max-width:360px;width:calc(100% - 48px)',
  );
  const cabeca = document.createElement('h2');
  cabeca.id = `dialogo-${Date.now()}`;
  cabeca.textContent = titulo;
  cabeca.setAttribute('style', 'margin:0 0 8px;font-size:18px');
  caixa.setAttribute('aria-labelledby', cabeca.id);
  const texto = document.createElement('p');
  texto.textContent = mensagem;
  texto.setAttribute('style', 'margin:0 0 16px;font-size:15px');
  const linha = document.createElement('div');
  linha.setAttribute('style', 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px');

  // A modal dialog keeps the keyboard: Tab cycles through its buttons, and on closing the focus
  // goes back to what had it before (the button that opened the dialog).
  const antes = document.activeElement;
  const fechar = () => {
    document.removeEventListener('keydown', aoTeclar, true);
    fundo.remove();
    // The opener may have left the page while the dialog was up, and then the focus is left alone.
    if (antes instanceof HTMLElement && antes.isConnected) antes.focus();
  };
  const aoTeclar = (e: KeyboardEvent) => {
    if (e.key === 'Escape') fechar();
    if (e.key !== 'Tab') return;
    const botoesNaPagina = Array.from(linha.querySelectorAll('button'));
    const n = botoesNaPagina.length;
    if (n === 0) return;
    e.preventDefault();
    const i = botoesNaPagina.indexOf(document.activeElement as HTMLButtonElement);
    // With three buttons, Tab on index 2 gives 0 and Shift+Tab on index 0 gives 2. When none of
    // them has the focus, i is -1: Tab goes to the first and Shift+Tab to the last.
    const proximo = e.shiftKey ? (i <= 0 ? n - 1 : i - 1) : (i + 1) % n;
    botoesNaPagina[proximo].focus();
  };
  for (const botao of botoes) {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = botao.texto;
    el.setAttribute(
      'style',
      'min-height:44px;min-width:44px;padding:0 14px;border:0;border-radius:8px;' +
        'background:transparent;color:#B33300;font-size:15px;font-weight:600;cursor:pointer',
    );
    el.addEventListener('click', () => {
      // Closing comes first, so a callback that opens another dialog finds the focus already back
      // on the opener and that dialog remembers it.
      fechar();
      botao.aoPressionar?.();
    });
    linha.appendChild(el);
  }
  fundo.addEventListener('click', (e) => {
    // Clicks inside the box bubble up to here too; only one on the backdrop itself closes.
    if (e.target === fundo) fechar();
  });
  // Capture hears the key before handlers deeper in the page. The removal must pass the same flag,
  // or the listener would stay.
  document.addEventListener('keydown', aoTeclar, true);
  caixa.append(cabeca, texto, linha);
  fundo.appendChild(caixa);
  document.body.appendChild(fundo);
  // An element takes the focus only once it is in the document, so this follows the append. An
  // empty button list gives null and moves nothing.
  (linha.firstElementChild as HTMLButtonElement | null)?.focus();
}

export const dialogoAlerta: DialogoAlerta = {
  mostrar(titulo, mensagem, botoes) {
    if (typeof document === 'undefined' || !document.body) return;
    mostrarNaPagina(titulo, mensagem, botoes);
  },
};
