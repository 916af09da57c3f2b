import { act } from 'react';

import type { EstadoApp } from '@/platform/appState';

let estado: EstadoApp = 'active';
const ouvintes = new Set<(e: EstadoApp) => void>();

export function estadoAtualApp(): EstadoApp {
  return estado;
}

export function ouvirEstadoApp(ouvinte: (e: EstadoApp) => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/** Moves the fake app to `novo` and tells the listeners, as the platform would. */
export function mudarEstadoApp(novo: EstadoApp): void {
  estado = novo;
  for (const o of [...ouvintes]) o(novo);
}

/** Same as mudarEstadoApp, inside React's act (for rendered components). */
export async function mudarEstadoAppComAct(novo: EstadoApp): Promise<void> {
  await act(async () => mudarEstadoApp(novo));
}

export const ouvintesEstadoApp = () => ouvintes.size;

export function reiniciar(): void {
  estado = 'active';
  ouvintes.clear();
}
