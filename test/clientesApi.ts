import { carregarComBase } from './apiLocal';

/** Fresh copies of the plain and the JSON client pointed at `baseUrl`. */
export function clientesDaApi(baseUrl: string) {
  return carregarComBase(baseUrl, () => ({
    http: (require('@/services/http') as typeof import('@/services/http')).http,
    json: (require('@/services/apiJson') as typeof import('@/services/apiJson'))
      .requisitarJsonAutenticado,
  }));
}

export type ClienteDaApi = keyof ReturnType<typeof clientesDaApi>;
