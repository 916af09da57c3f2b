/*
 * Decides whether each feature of the app is open in this build and rewrites the menu entries of
 * those that are not. The variant is read from the app configuration once, when the module loads;
 * `funcionalidadeLiberada` combines that flag with the status table, and `aplicarDisponibilidade`
 * builds on its answer.
 */
import { appConstants } from '@/platform/appConstants';

export const STATUS = Object.freeze({
  LIBERADA: 'liberada',
  HOMOLOGACAO: 'homologacao',
  EM_BREVE: 'emBreve',
} as const);

export type StatusFuncionalidade = (typeof STATUS)[keyof typeof STATUS];

export interface ItemFuncionalidade {
  key: string;
  /** Null where the menu handles the press itself. */
  route: string | null;
  label: string;
  icon: string;
  emBreve?: boolean;
}

export const DISPONIBILIDADE: Readonly<Record<string, StatusFuncionalidade>> = Object.freeze({
  contracheque: STATUS.LIBERADA,
  espelhoPonto: STATUS.LIBERADA,
  convenio: STATUS.LIBERADA,
  irrf: STATUS.LIBERADA,
  ferias: STATUS.LIBERADA,
  enviarDocs: STATUS.LIBERADA,
  enderecos: STATUS.HOMOLOGACAO,
  atestadoMedico: STATUS.HOMOLOGACAO,
  beneficios: STATUS.EM_BREVE,
  ouvidoriaDoCliente: STATUS.LIBERADA,
  vozDaGente: STATUS.LIBERADA,
  estoque: STATUS.LIBERADA,
  cardapio: STATUS.LIBERADA,
  ventara: STATUS.LIBERADA,
  cardapioEspecial: STATUS.HOMOLOGACAO,
  eventos: STATUS.EM_BREVE,
  sorteio: STATUS.EM_BREVE,
  atualizacao: STATUS.LIBERADA,
  flv: STATUS.LIBERADA,
  sobre: STATUS.LIBERADA,
  nossoJeito: STATUS.LIBERADA,
  ramais: STATUS.HOMOLOGACAO,
  wiki: STATUS.EM_BREVE,
});

/**
 * The value is not trimmed, so "production " with a trailing blank does not count as production.
 */
function lerVariante(): string {
  const valor = appConstants.extraDaConfiguracao()?.APP_VARIANT;
  return valor === undefined || valor === null || valor === '' ? 'production' : String(valor);
}

/** Fixed for the app run: a build without a variant is a production build. */
export const BUILD_PRODUCAO = lerVariante().toLowerCase() === 'production';

export function funcionalidadeLiberada(chave: string): boolean {
  // Only the table's own keys count: a plain lookup of "toString" would find the inherited method
  // instead of falling back to homologation.
  const status = Object.prototype.hasOwnProperty.call(DISPONIBILIDADE, chave)
    ? DISPONIBILIDADE[chave]
    : STATUS.HOMOLOGACAO;
  if (status === STATUS.LIBERADA) return true;
  if (status === STATUS.HOMOLOGACAO) return !BUILD_PRODUCAO;
  return false;
}

/**
 * Returns a new entry and keeps `key` and `label`, so a closed feature still shows under its own
 * name.
 */
export function aplicarDisponibilidade(item: ItemFuncionalidade): ItemFuncionalidade {
  if (funcionalidadeLiberada(item.key)) return { ...item, emBreve: false };
  return { ...item, route: 'EmBreve', icon: 'construct-outline', emBreve: true };
}
