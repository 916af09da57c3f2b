/*
 * Reports every address as openable and records the ones to open without opening anything.
 */
import type { AbridorUrl } from '@/platform/linking';

import { criarControle } from './controle';

/** Every address the app asked to open. */
export const urlsAbertas: string[] = [];
export const controleLinking = criarControle();

export const linking: AbridorUrl = {
  async podeAbrir() {
    await controleLinking.passar('podeAbrir');
    return true;
  },
  async abrirUrl(url) {
    await controleLinking.passar('abrirUrl');
    // Reached only when the switch lets the call through, so a rejected opening is not listed.
    urlsAbertas.push(url);
  },
};

export function reiniciar(): void {
  urlsAbertas.length = 0;
  controleLinking.reiniciar();
}
