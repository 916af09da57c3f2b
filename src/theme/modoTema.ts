import { keyValueStorage } from '@/platform/keyValueStorage';

export type ModoTema = 'light' | 'dark' | 'system';

export const CHAVE_MODO_TEMA = '@theme/mode';

const ehModo = (valor: unknown): valor is ModoTema =>
  valor === 'light' || valor === 'dark' || valor === 'system';

export function normalizarModo(valor: unknown): ModoTema {
  return ehModo(valor) ? valor : 'system';
}

export async function carregarModoTema(): Promise<ModoTema | null> {
  try {
    const valor = await keyValueStorage.getItem(CHAVE_MODO_TEMA);
    return ehModo(valor) ? valor : null;
  } catch {
    return null;
  }
}

/** Stores the mode; a failed write is ignored (the mode stays in force for this run). */
export async function salvarModoTema(modo: ModoTema): Promise<void> {
  try {
    await keyValueStorage.setItem(CHAVE_MODO_TEMA, modo);
  } catch {
    // ignored on purpose
  }
}
