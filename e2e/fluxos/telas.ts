// Every tab's screens one by one: each menu entry, the side menu's screens and the dialogs they
// open, checked with axe-core and for titles that fit, every dialog for where its first focus
// lands and the term and news frames for the contrast of their text. Once in the dark theme at
// phone width (the other flows check the light theme there), where each state is measured at
// 200 % zoom and at 360 px as well (../textoGrande), and once in the light theme at desktop
// width.
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { quadroLegivel } from '../contraste';
import { marcosDaTela } from '../marcos';
import { paradasTabVisiveis } from '../paradasTab';
import {
  abrirLogin,
  atravessarPortaoTermos,
  entrarComoDemo,
  focoInicialDoDialogo,
  focoJuntoAoTexto,
  interruptorVisivel,
  responderTermosPendentes,
  termosEmVigor,
  titulosCabem,
  type ContextoFluxo,
  type Fluxo,
} from '../fluxos';
import { conferirTextoGrande, controlesInteiros } from '../textoGrande';

const ESPERA = { timeout: 20000 };

/** Waits until the screen has drawn what it loads: no spinner, then a beat for the fade-ins. */
async function assentar(page: Page): Promise<void> {
  await page.waitForFunction(
    `!Array.from(document.querySelectorAll('[role="progressbar"]')).some((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !e.closest('[inert], [aria-hidden="true"]');
    })`,
    undefined,
    ESPERA,
  );
  await page.waitForTimeout(400);
}

// What the layout checks found on this walk; the walk goes on and fails at its end.
let problemasDeLayout: string[] = [];
let passada = '';
let celular = true;

/** Runs a check that throws; the walk keeps what it found and goes on. */
async function anotar(verificacao: Promise<void>): Promise<void> {
  await verificacao.catch((e: Error) => {
    problemasDeLayout.push(e.message);
  });
}

async function conferir(page: Page, tela: string): Promise<void> {
  await assentar(page);
  await verificarAcessibilidade(page, `${tela} (${passada})`);
  await anotar(titulosCabem(page, `${tela} (${passada})`));
  // Every button and tab wholly visible; at phone width, at 200 % zoom and at 360 px too.
  const layout = celular ? conferirTextoGrande : controlesInteiros;
  problemasDeLayout.push(...(await layout(page, `${tela} (${passada})`)));
  await anotar(marcosDaTela(page, `${tela} (${passada})`));
  problemasDeLayout.push(...(await paradasTabVisiveis(page, `${tela} (${passada})`)));
}

/** The first HTML frame on show: its text must read on what the screenshot shows behind it. */
const primeiroQuadroLegivel = (page: Page, tela: string) =>
  anotar(quadroLegivel(page, page.locator('iframe').first(), `${tela} (${passada})`));

const botao = (page: Page, nome: string | RegExp) =>
  page.getByRole('button', { name: nome, exact: typeof nome === 'string' }).first();

async function voltar(page: Page): Promise<void> {
  await botao(page, 'Voltar').click();
  await page.waitForTimeout(300);
}

/** A tab's entry: open it, check it, run what it opens inside, go back to the tab's menu. */
interface Entrada {
  botao: string | RegExp;
  tela: string;
  dentro?: (page: Page) => Promise<void>;
  /** Entries that open a dialog over the menu close it themselves. */
  semVoltar?: boolean;
}

async function percorrerAba(page: Page, aba: string, entradas: readonly Entrada[]) {
  await page.getByRole('tab', { name: aba, exact: true }).click();
  await conferir(page, aba);
  for (const entrada of entradas) {
    await botao(page, entrada.botao).click();
    await conferir(page, entrada.tela);
    if (entrada.dentro) await entrada.dentro(page);
    if (!entrada.semVoltar) await voltar(page);
  }
}

/**
 * Opens a dialog, checks it and where its first focus went, and closes it with Escape, as a
 * keyboard user would.
 */
async function abrirEConferir(page: Page, abrir: string | RegExp, tela: string) {
  await botao(page, abrir).click();
  await conferir(page, tela);
  await anotar(focoInicialDoDialogo(page, `${tela} (${passada})`));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
}

const RH: readonly Entrada[] = [
  {
    botao: /^Contracheques/,
    tela: 'Contracheque',
    dentro: (page) => abrirEConferir(page, /^Contracheque de /, 'Contracheque, prévia'),
  },
  {
    botao: /^Espelho do Ponto/,
    tela: 'Espelho do Ponto',
    dentro: async (page) => {
      await abrirEConferir(page, /^Espelho de /, 'Espelho do Ponto, prévia');
      await page.getByRole('tab', { name: 'Banco de Horas' }).click();
      await conferir(page, 'Banco de Horas');
    },
  },
  {
    botao: /^Convênio/,
    tela: 'Convênio',
    dentro: async (page) => {
      await botao(page, /^Compra\. Loja: /).click();
      await conferir(page, 'Detalhes da compra');
      await voltar(page);
    },
  },
  {
    botao: /^Demonstrativo de IRRF/,
    tela: 'Demonstrativo de IRRF',
    semVoltar: true,
    dentro: async (page) => {
      await anotar(focoInicialDoDialogo(page, `Demonstrativo de IRRF (${passada})`));
      await voltar(page);
    },
  },
  { botao: /^Consultar Férias/, tela: 'Férias' },
  {
    botao: /^Enviar Documentos/,
    tela: 'Meus Documentos',
    dentro: async (page) => {
      await botao(page, 'Enviar documento').click();
      await conferir(page, 'Enviar Documento');
      await abrirEConferir(page, /^Grupo, /, 'Grupo do documento');
      await voltar(page);
    },
  },
  {
    botao: /^Endereços/,
    tela: 'Endereços',
    dentro: async (page) => {
      await botao(page, 'Enviar endereço').click();
      await conferir(page, 'Novo Endereço');
      await voltar(page);
    },
  },
  {
    botao: /^Setor Médico/,
    tela: 'Setor Médico',
    dentro: async (page) => {
      await abrirEConferir(page, /Filtrar por data de início/, 'Setor Médico, calendário');
      await botao(page, 'Enviar atestado').click();
      await conferir(page, 'Enviar Atestado');
      await voltar(page);
    },
  },
  { botao: /^Benefícios/, tela: 'Benefícios' },
];

const COMUNICACAO: readonly Entrada[] = [
  {
    botao: /^Ouvidoria do Cliente/,
    tela: 'Ouvidoria do Cliente',
    dentro: async (page) => {
      await abrirEConferir(page, 'Abrir Voz do Cliente', 'Voz do Cliente');
      await page.getByRole('tab', { name: 'Feed' }).click();
      await conferir(page, 'Ouvidoria do Cliente, feed');
    },
  },
  {
    botao: /^Voz da Gente/,
    tela: 'Voz da Gente',
    dentro: async (page) => {
      await interruptorVisivel(page, 'Enviar anonimamente', `Voz da Gente (${passada})`).catch(
        (e: Error) => {
          problemasDeLayout.push(e.message);
        },
      );
    },
  },
  {
    botao: 'Estoque',
    tela: 'Estoque',
    dentro: async (page) => {
      await page.getByRole('tab', { name: 'Ruptura' }).click();
      await conferir(page, 'Estoque, ruptura');
      // A picker with a choice made: "Todas as lojas" is the filter's chosen option.
      await abrirEConferir(page, /^Filtrar produtos por loja/, 'Estoque, filtro por loja');
    },
  },
  { botao: 'Cardápio', tela: 'Cardápio' },
  { botao: 'Ventara', tela: 'Ventara' },
  {
    botao: 'Cardápio Especial',
    tela: 'Cardápio Especial',
    dentro: async (page) => {
      await abrirEConferir(page, /^Ver detalhes de /, 'Cardápio Especial, refeição');
    },
  },
  { botao: /^Eventos/, tela: 'Eventos' },
  { botao: /^Sorteios/, tela: 'Sorteios' },
];

const MAIS: readonly Entrada[] = [
  { botao: 'Atualizações', tela: 'Atualizações' },
  {
    botao: 'FLV',
    tela: 'FLV',
    dentro: (page) => abrirEConferir(page, /^Abrir informações de /, 'FLV, documento'),
  },
  { botao: 'Sobre o Tarvelo', tela: 'Sobre o Tarvelo' },
  {
    botao: 'Nosso Jeito',
    tela: 'Nosso Jeito',
    dentro: (page) => abrirEConferir(page, /^Gostar de Gente/, 'Nosso Jeito, valor'),
  },
  { botao: 'Entre em Contato', tela: 'Entre em Contato' },
  { botao: /^Wiki/, tela: 'Wiki' },
];

async function percorrerInicio(page: Page): Promise<void> {
  await conferir(page, 'Início');
  await abrirEConferir(page, 'Abrir notificações', 'Notificações');

  await botao(page, 'Abrir menu lateral').click();
  await conferir(page, 'Menu lateral');
  const painel = await page.getByTestId('painel-menu-lateral').boundingBox();
  if (painel && painel.width > 400) {
    problemasDeLayout.push(`the side menu is ${painel.width} px wide (${passada})`);
  }
  await botao(page, 'Abrir perfil do usuário').click();
  await conferir(page, 'Perfil');
  await voltar(page);
  for (const [entrada, tela] of [
    [/^Termos de uso/, 'Termos de uso'],
    [/^Configurações/, 'Configurações'],
  ] as const) {
    await botao(page, 'Abrir menu lateral').click();
    await botao(page, entrada).click();
    await conferir(page, tela);
    if (tela === 'Termos de uso') {
      await botao(page, /^Expandir /).click();
      await conferir(page, 'Termos de uso, texto');
      await primeiroQuadroLegivel(page, 'Termos de uso, texto');
    }
    await voltar(page);
  }

  for (const secao of ['Notícias', 'Aniversariantes', 'Tempo de Casa', 'Promoções']) {
    await botao(page, `Ver todos: ${secao}`).click();
    await conferir(page, secao);
    if (secao === 'Notícias') await primeiroQuadroLegivel(page, 'Notícias');
    if (secao === 'Promoções') {
      await botao(page, /^Abrir promoção /).click();
      await conferir(page, 'Produto em promoção');
      await voltar(page);
    }
    await voltar(page);
  }
}

function percorrerTudo(tema: 'dark' | 'light', largura?: { width: number; height: number }) {
  return async ({ page, url, contexto, api }: ContextoFluxo): Promise<void> => {
    problemasDeLayout = [];
    // The terms gate comes first, whatever earlier flows answered: its terms are pending once.
    responderTermosPendentes(api, termosEmVigor(), 1);
    passada = `${tema === 'dark' ? 'tema escuro' : 'tema claro'}, ${largura?.width ?? 390} px`;
    celular = !largura;
    // The mode the settings switch stores, there before the app reads it.
    await contexto.addInitScript(`localStorage.setItem('@theme/mode', '${tema}')`);
    if (largura) await page.setViewportSize(largura);
    await abrirLogin(page, url);
    await conferir(page, 'Login');
    // The link's focus ring sits around its words, at any width.
    await anotar(
      focoJuntoAoTexto(
        page.getByRole('button', { name: 'Esqueci minha senha' }),
        `Login (${passada})`,
      ),
    );
    await entrarComoDemo(page);
    await page.getByText(/^TERMO 1 DE \d+/).waitFor(ESPERA);
    await conferir(page, 'Termos pendentes');
    await primeiroQuadroLegivel(page, 'Termos pendentes');
    await atravessarPortaoTermos(page);
    await percorrerInicio(page);
    await percorrerAba(page, 'RH', RH);
    await percorrerAba(page, 'Comunicação', COMUNICACAO);
    await percorrerAba(page, 'Mais', MAIS);
    if (problemasDeLayout.length) throw new Error(problemasDeLayout.join('\n'));
  };
}

export const fluxos: Fluxo[] = [
  {
    nome: 'dark theme: Login, Início, every tab menu entry and the dialogs they open, at phone width',
    longo: true,
    executar: percorrerTudo('dark'),
  },
  {
    nome: 'desktop width: Login, Início, every tab menu entry and the dialogs they open, light theme',
    longo: true,
    executar: percorrerTudo('light', { width: 1280, height: 800 }),
  },
];
