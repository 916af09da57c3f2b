/**
 * @jest-environment jsdom
 */
import { aplicarAparenciaDocumento } from './aparenciaDocumento.web';

describe('aplicarAparenciaDocumento in the browser', () => {
  it.each([
    [true, 'dark', '#0F1115', '#F4F5F7'],
    [false, 'light', '#FFFFFF', '#111111'],
  ])(
    'dark %p: %s scroll bars, the page and the focus ring in the theme',
    (escuro, esquema, fundo, texto) => {
      aplicarAparenciaDocumento({ escuro, fundo, texto });
      const raiz = document.documentElement;
      expect(raiz.style.colorScheme).toBe(esquema);
      expect(raiz.style.getPropertyValue('--foco-externo')).toBe(texto);
      expect(raiz.style.getPropertyValue('--foco-interno')).toBe(fundo);
      // The DOM may hand a hex colour back in rgb() form, so this checks only that one was set.
      // Custom properties keep their text, which is why the two above compare exactly.
      expect(document.body.style.backgroundColor).not.toBe('');
    },
  );

  it('adds the focus ring rule once, whatever the theme changes', () => {
    // The document is shared by the tests here, so the rule may already exist before this call;
    // the count must be one either way.
    aplicarAparenciaDocumento({ escuro: true, fundo: '#0F1115', texto: '#F4F5F7' });
    aplicarAparenciaDocumento({ escuro: false, fundo: '#FFFFFF', texto: '#111111' });
    const regras = document.querySelectorAll('style#aparencia-foco');
    expect(regras).toHaveLength(1);
    // The pattern cannot cross a closing brace, so the outline has to sit in the same block as the
    // selector.
    expect(regras[0].textContent).toMatch(/:focus-visible[^{]*\{[^}]*outline: 3px solid/);
  });
});
