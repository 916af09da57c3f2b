import type { Browser } from 'playwright-core';

import type { ApiLocal, RegistroRequisicao } from '../dev/api/servidor';
import { abrirLogin, entrarAteInicio, naAbaInicio } from '../e2e/fluxos';
import { VIEWPORT_CELULAR } from '../e2e/navegador';

export interface ContagemRequisicoes {
  total: number;
  /** Requests with the same method and path as another one still in flight when they started. */
  duplicadas: number;
  caminhos: string[];
}

function contar(registros: RegistroRequisicao[]): ContagemRequisicoes {
  let duplicadas = 0;
  registros.forEach((r, i) => {
    const antes = registros.slice(0, i);
    const emVoo = antes.some(
      (o) =>
        o.metodo === r.metodo && o.caminho === r.caminho && (o.fim === null || o.fim >= r.inicio),
    );
    if (emVoo) duplicadas += 1;
  });
  return {
    total: registros.length,
    duplicadas,
    caminhos: registros.map((r) => `${r.metodo} ${r.caminho.replace(/\?.*$/, '')}`),
  };
}

/**
 * The API requests of a cold start up to "Início" after sign-in and terms, then of a second
 * visit of the same screens (the page opened again in the same tab, still signed in).
 */
export async function medirRequisicoes(
  navegador: Browser,
  url: string,
  api: ApiLocal,
): Promise<{ primeiraVisita: ContagemRequisicoes; segundaVisita: ContagemRequisicoes }> {
  const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
  const page = await contexto.newPage();
  try {
    api.requisicoes.length = 0;
    await abrirLogin(page, url);
    await entrarAteInicio(page);
    await page.waitForTimeout(1500);
    const primeiraVisita = contar([...api.requisicoes]);

    api.requisicoes.length = 0;
    await page.reload();
    await naAbaInicio(page);
    await page.waitForTimeout(1500);
    const segundaVisita = contar([...api.requisicoes]);
    return { primeiraVisita, segundaVisita };
  } finally {
    await contexto.close();
  }
}
