/**
 * @jest-environment jsdom
 */
import { dialogoAlerta } from './alertDialog.web';

/**
 * The events go to the document itself, where the dialog keeps its listener. jsdom moves no focus
 * on a dispatched Tab, so any move the tests see was made by the dialog.
 */
const teclar = (key: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
const focado = () => document.activeElement?.textContent;

describe('the browser alert dialog', () => {
  let abridor: HTMLButtonElement;
  beforeEach(() => {
    document.body.innerHTML = '';
    abridor = document.createElement('button');
    abridor.textContent = 'Adicionar arquivo';
    document.body.appendChild(abridor);
    // The opener must hold the focus before the dialog opens, because the dialog remembers the
    // active element at that moment.
    abridor.focus();
    dialogoAlerta.mostrar('Adicionar arquivo', 'Escolha uma origem', [
      { texto: 'Escolher arquivo' },
      { texto: 'Galeria' },
      { texto: 'Câmera' },
    ]);
  });

  it('keeps Tab among its buttons, both ways', () => {
    expect(focado()).toBe('Escolher arquivo');
    teclar('Tab');
    teclar('Tab');
    expect(focado()).toBe('Câmera');
    // With three buttons the third Tab goes from index 2 to (2 + 1) % 3 = 0.
    teclar('Tab');
    expect(focado()).toBe('Escolher arquivo');
    teclar('Tab', true);
    expect(focado()).toBe('Câmera');
  });

  it('closes on Escape and gives the focus back to what opened it', () => {
    teclar('Escape');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(document.activeElement).toBe(abridor);
  });
});
