/**
 * Counts the calls to keep and to hide the splash screen.
 */
export const splash = { mantido: 0, escondido: 0 };

export function manterSplash(): void {
  splash.mantido += 1;
}

export function esconderSplash(): void {
  splash.escondido += 1;
}

export function reiniciar(): void {
  splash.mantido = 0;
  splash.escondido = 0;
}
