import { act } from 'react';

import type { RedePlataforma, RelatoRede } from '@/platform/types';

import { criarControle } from './controle';

/** 'consultarRede' can be made to fail or to hold its answer. */
export const controleRede = criarControle();

const ONLINE: RelatoRede = { isConnected: true, isInternetReachable: true, type: 'wifi' };

let atual: RelatoRede = { ...ONLINE };
const ouvintes = new Set<(relato: RelatoRede) => void>();

export const rede: RedePlataforma = {
  ouvirRede(ouvinte) {
    ouvintes.add(ouvinte);
    return () => {
      ouvintes.delete(ouvinte);
    };
  },
  async consultarRede() {
    await controleRede.passar('consultarRede');
    return { ...atual };
  },
};

/** Sets what the next queries answer, without telling the listeners. */
export function definirRede(relato: RelatoRede): void {
  atual = { ...relato };
}

/** Changes the state as the platform would and tells every listener, inside React's act. */
export async function mudarRede(relato: RelatoRede): Promise<void> {
  atual = { ...relato };
  await act(async () => {
    for (const o of [...ouvintes]) o({ ...relato });
  });
}

export const ouvintesRede = () => ouvintes.size;

export function reiniciar(): void {
  atual = { ...ONLINE };
  ouvintes.clear();
  controleRede.reiniciar();
}
