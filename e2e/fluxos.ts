import type { BrowserContext, Page } from 'playwright-core';

import type { ApiLocal } from '../dev/api/servidor';

export interface ContextoFluxo {
  page: Page;
  url: string;
  api: ApiLocal;
  contexto: BrowserContext;
}

export interface Fluxo {
  nome: string;
  executar(c: ContextoFluxo): Promise<void>;
}

export const fluxos: Fluxo[] = [
  {
    nome: 'first screen renders the brand',
    async executar({ page, url }) {
      await page.goto(url);
      await page.getByText('Ventara', { exact: true }).first().waitFor({ timeout: 20000 });
    },
  },
];
