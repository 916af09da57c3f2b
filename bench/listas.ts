import type { Browser, Page } from 'playwright-core';

import type { ApiLocal } from '../dev/api/servidor';
import { abrirLogin, entrarAteInicio } from '../e2e/fluxos';
import { VIEWPORT_CELULAR } from '../e2e/navegador';

const ESPERA = { timeout: 30000 };
/** Long enough for a list to mount every batch its window asks for. */
const ASSENTAR_MS = 1500;

interface ListaLonga {
  nome: string;
  caminho: string;
  resposta(n: number): unknown;
  abrir(page: Page): Promise<void>;
  /** The rows mounted: one text each row shows once. */
  linha: RegExp;
}

const hoje = '02/10/2026';
const varios = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i + 1));

/** The directory's answer with `n` colleagues, all in one store, on one page. */
export const respostaDiretorio = (n: number) => ({
  sucesso: true,
  data: varios(n, (i) => ({ id: i, nome: `PESSOA ${i}`, lotacao: '0012' })),
  paginacao: { pagina_atual: 0, proxima_pagina: false },
});

async function pelaAba(page: Page, aba: string, botao: RegExp): Promise<void> {
  await page.getByRole('tab', { name: aba }).click();
  await page.getByRole('button', { name: botao }).first().click();
}

const LISTAS: ListaLonga[] = [
  {
    nome: 'colleague directory',
    caminho: '/colaboradores',
    resposta: respostaDiretorio,
    abrir: (page) => pelaAba(page, 'Comunicação', /^Ventara$/),
    linha: /^Pessoa \d+$/,
  },
  {
    nome: 'out-of-stock list',
    caminho: '/produtos/ruptura',
    resposta: (n) => ({
      itens: varios(n, (i) => ({
        id: i,
        codigo_produto: String(900000 + i),
        descricao: `PRODUTO ${i}`,
        codigo_loja: '0012',
        ean: `789${String(i).padStart(10, '0')}`,
        ruptura: true,
      })),
      total: n,
    }),
    abrir: async (page) => {
      await pelaAba(page, 'Comunicação', /^Estoque$/);
      await page.getByRole('tab', { name: 'Ruptura' }).click();
    },
    linha: /^Código: 789\d{10}$/,
  },
  {
    nome: 'medical certificates',
    caminho: '/atestados',
    resposta: (n) => ({
      sucesso: true,
      data: varios(n, (i) => ({
        codigo: i,
        status: { codigo: 'A', descricao: '' },
        data_inicio_afastamento: hoje,
        qtd_dias_afastamento: 2,
        data_inclusao: `${hoje} 10:00`,
      })),
      paginacao: { proxima_pagina: false },
    }),
    abrir: (page) => pelaAba(page, 'RH', /^Setor Médico/),
    linha: /^Enviado em /,
  },
  {
    nome: 'documents',
    caminho: '/rh/documentos',
    resposta: (n) => ({
      data: varios(n, (i) => ({
        id: i,
        grupo: 'Certidões',
        tipo: `Tipo ${i}`,
        status: 'A',
        createdAt: '2026-10-02T13:00:00Z',
      })),
    }),
    abrir: (page) => pelaAba(page, 'RH', /^Enviar Documentos/),
    linha: /^Protocolo: /,
  },
];

/**
 * Each long list opened with `registros` records from the server: the rows it keeps mounted
 * once it has settled at its top.
 */
export async function contarLinhasMontadas(
  navegador: Browser,
  url: string,
  api: ApiLocal,
  registros: number,
): Promise<{ lista: string; registros: number; montadas: number }[]> {
  const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
  const page = await contexto.newPage();
  try {
    await abrirLogin(page, url);
    await entrarAteInicio(page);
    const contagens = [];
    for (const lista of LISTAS) {
      api.forcar({
        caminho: lista.caminho,
        status: 200,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify(lista.resposta(registros)),
        vezes: 1,
      });
      await lista.abrir(page);
      await page.getByText(lista.linha).first().waitFor(ESPERA);
      await page.waitForTimeout(ASSENTAR_MS);
      contagens.push({
        lista: lista.nome,
        registros,
        montadas: await page.getByText(lista.linha).count(),
      });
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      api.limparFalhas();
    }
    return contagens;
  } finally {
    await contexto.close();
  }
}
