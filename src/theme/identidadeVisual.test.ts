import { identidadeClara, identidadeEscura, type NomeCor } from './identidadeVisual';

/** Relative luminance of a "#RRGGBB" or "#RRGGBBAA" colour (the opacity is left out). */
function luminancia(cor: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const canal = parseInt(cor.slice(i, i + 2), 16) / 255;
    return canal <= 0.04045 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  const [clara, escura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (clara + 0.05) / (escura + 0.05);
}

// Text and body copy need 4.5:1; the outline of a control (a switch's track) needs 3:1.
const TEXTO = 4.5;
const CONTROLE = 3;

/** Every pairing the screens draw: what is drawn, on what, and the ratio it needs. */
const PARES: readonly [NomeCor, NomeCor, number][] = [
  ['insidePrimary', 'primary', TEXTO],
  ['insideBackground', 'background', TEXTO],
  ['text', 'background', TEXTO],
  ['insideSecondary', 'secondary', TEXTO],
  ['primary', 'background', TEXTO],
  ['primary', 'card', TEXTO],
  ['primary', 'cardBackground', TEXTO],
  ['primary', 'buttonBackground', TEXTO],
  ['primary', 'tabBarBackground', TEXTO],
  ['mutedText', 'background', TEXTO],
  ['mutedText', 'card', TEXTO],
  ['mutedText', 'inputBackground', TEXTO],
  ['subtleText', 'background', TEXTO],
  ['subtleText', 'card', TEXTO],
  ['insideBackground', 'card', TEXTO],
  ['insideBackground', 'cardBackground', TEXTO],
  ['insideBackground', 'inputBackground', TEXTO],
  ['insideBackground', 'successBg', TEXTO],
  ['insideBackground', 'warningBg', TEXTO],
  ['insideBackground', 'errorBg', TEXTO],
  ['insideBackground', 'infoBg', TEXTO],
  // The net amount of a payslip card, the "Liberado" tag of the agreement.
  ['success', 'cardBackground', TEXTO],
  ['success', 'successBg', TEXTO],
  // Field hints, "Remover foto", the offline strip's text on it.
  ['error', 'background', TEXTO],
  ['error', 'card', TEXTO],
  ['insidePrimary', 'error', TEXTO],
  // The time-sheet status pills.
  ['insidePrimary', 'success', TEXTO],
  // The label of the confirmation dialogs on their warning tint.
  ['warning', 'warningBg', TEXTO],
  ['danger', 'background', TEXTO],
  ['tagRupturaText', 'tagRupturaBg', TEXTO],
  ['tagSugestaoText', 'tagSugestaoBg', TEXTO],
  ['tagCriticaText', 'tagCriticaBg', TEXTO],
  ['tagDuvidaText', 'tagDuvidaBg', TEXTO],
  // A switch that is off shows only its track.
  ['switchTrack', 'background', CONTROLE],
  ['switchTrack', 'card', CONTROLE],
];

describe.each([
  ['light', identidadeClara],
  ['dark', identidadeEscura],
])('the %s palette', (_tema, identidade) => {
  it.each(PARES)('%s on %s reaches %p:1', (frente, fundo, minimo) => {
    const cores = identidade.colors;
    expect(contraste(cores[frente], cores[fundo])).toBeGreaterThanOrEqual(minimo);
  });
});
