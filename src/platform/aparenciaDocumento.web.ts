import type { AparenciaDocumento } from './types';

const ID_ESTILO = 'aparencia-foco';

// React Native Web draws no focus ring of its own and its fields switch the browser's off. The
// ring has two colours, the text colour outside and the background inside, so it shows on any
// surface (a button on the primary colour, a card, the page) in either theme. A switch takes the
// focus on an invisible checkbox: the ring goes around the switch that holds it.
const REGRAS = `
:focus-visible,
:has(> input[role="switch"]:focus-visible) {
  outline: 3px solid var(--foco-externo) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--foco-interno) !important;
}
`;

/** Dark scroll bars and form controls with the dark theme, and a focus ring that always shows. */
export function aplicarAparenciaDocumento({ escuro, fundo, texto }: AparenciaDocumento): void {
  if (typeof document === 'undefined') return;
  const raiz = document.documentElement;
  raiz.style.colorScheme = escuro ? 'dark' : 'light';
  raiz.style.setProperty('--foco-externo', texto);
  raiz.style.setProperty('--foco-interno', fundo);
  document.body.style.backgroundColor = fundo;
  if (!document.getElementById(ID_ESTILO)) {
    const estilo = document.createElement('style');
    estilo.id = ID_ESTILO;
    estilo.textContent = REGRAS;
    document.head.appendChild(estilo);
  }
}
