/*
 * Finds a Chromium already on the machine and starts it headless. Each launch looks the path up
 * again, so the environment setting is read at that moment rather than at import.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the first `chromium` on PATH. Never downloaded. */
export function acharChromium(): string {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado) {
    if (!existsSync(configurado)) throw new Error(`CHROMIUM_PATH does not exist: ${configurado}`);
    return configurado;
  }
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      // The shell itself provides command, hence sh -c; for a name not on PATH it exits non-zero,
      // execFileSync throws and the loop moves on.
      const caminho = execFileSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8' }).trim();
      if (caminho) return caminho;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: acharChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const VIEWPORT_CELULAR = { width: 390, height: 844 };
