import { appConstants } from '@/platform/appConstants';
import { keyValueStorage } from '@/platform/keyValueStorage';

export const STORAGE_KEYS = {
  APP_LAST_SEEN_UPDATE_ID: '@app_last_seen_update_id',
} as const;

export interface PrimeiraAberturaUpdate {
  shouldShow: boolean;
  updateId: string | null;
}

function normalizarIdentificador(valor: unknown): string | null {
  if (valor === undefined || valor === null) return null;
  const texto = String(valor).trim();
  return texto || null;
}

/** The installed build as "version+build", the version alone, or the runtime version. */
export function obterIdentificadorUpdateAtual(): string | null {
  const versao = normalizarIdentificador(appConstants.versaoApp());
  const build = normalizarIdentificador(appConstants.numeroBuild());
  if (versao && build) return `${versao}+${build}`;
  return versao ?? normalizarIdentificador(appConstants.versaoRuntimeUpdate());
}

/**
 * Whether this build is new to the device. The first build an installation sees is recorded
 * silently, so a fresh install shows no release notes.
 */
export async function avaliarPrimeiraAberturaDoUpdate(): Promise<PrimeiraAberturaUpdate> {
  const updateId = obterIdentificadorUpdateAtual();
  if (!updateId) return { shouldShow: false, updateId: null };
  const guardado = await keyValueStorage.getItem(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID);
  if (guardado) return { shouldShow: guardado !== updateId, updateId };
  await keyValueStorage.setItem(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID, updateId);
  return { shouldShow: false, updateId };
}

export async function marcarUpdateComoVisto(updateId: string | null | undefined): Promise<void> {
  const id = normalizarIdentificador(updateId);
  if (!id) return;
  await keyValueStorage.setItem(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID, id);
}
