import type { BrowserContext, Locator, Page } from 'playwright-core';

import { FUNCIONARIA_DEMO } from '../dev/api/dados';
import { TERMOS_SEMENTE } from '../dev/api/rotas/termos';
import type { ApiLocal } from '../dev/api/servidor';

import { digitar } from './digitar';

/** Flows call it on every screen they reach; a critical or serious axe-core finding fails. */
export { verificarAcessibilidade } from './acessibilidade';

export interface ContextoFluxo {
  page: Page;
  url: string;
  api: ApiLocal;
  contexto: BrowserContext;
}

export interface Fluxo {
  nome: string;
  /** Minutes rather than seconds: started first, so shorter flows fill the other workers. */
  longo?: true;
  executar(c: ContextoFluxo): Promise<void>;
}

const ESPERA = { timeout: 20000 };

// What a user could read on screen but never should: status lines, JSON, HTML, stack traces.
const TEXTO_TECNICO = [
  /HTTP \d{3}/,
  /SERVER_UNAVAILABLE/i,
  /server_unavailable/,
  /\{\s*"/,
  /<\/?(html|body|div|h\d)\b/i,
  /TypeError|undefined is not|Cannot read propert/,
];

export async function semTextoTecnico(page: Page): Promise<void> {
  const texto = await page.locator('body').innerText();
  for (const padrao of TEXTO_TECNICO) {
    if (padrao.test(texto)) throw new Error(`the screen shows technical text (${padrao})`);
  }
}

export async function abrirLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
}

export async function entrar(page: Page, cpf: string, senha: string): Promise<void> {
  await digitar(page.getByLabel('CPF', { exact: true }), cpf);
  await digitar(page.getByLabel('Senha', { exact: true }), senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

export const entrarComoDemo = (page: Page) =>
  entrar(page, FUNCIONARIA_DEMO.cpf, FUNCIONARIA_DEMO.senha);

/** The tabs are up: the tab bar with its four tabs shows. */
export async function naAbaInicio(page: Page): Promise<void> {
  await aba(page, 'Início').waitFor(ESPERA);
  for (const nome of ['RH', 'Comunicação', 'Mais']) await aba(page, nome).waitFor(ESPERA);
}

/** Fails when a text inside `alvo` is cut (an ellipsis, or letters past its box). */
export async function textoInteiro(alvo: Locator, onde: string): Promise<void> {
  const cortados = (await alvo.evaluate((raiz) =>
    [raiz, ...Array.from(raiz.querySelectorAll('*'))]
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent),
  )) as string[];
  if (cortados.length) throw new Error(`${onde}: cut text ${JSON.stringify(cortados)}`);
}

/**
 * Fails when a heading on show runs into a button of its own bar (a title over the back arrow or
 * the close button) or is cut: every title fits its bar.
 */
export async function titulosCabem(page: Page, onde: string): Promise<void> {
  const problemas = (await page.evaluate(`(() => {
    const ativo = (e) => {
      if (e.closest('[inert], [aria-hidden="true"]')) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const todos = (s) => Array.from(document.querySelectorAll(s)).filter(ativo);
    const titulos = todos('[role="heading"], h1, h2, h3');
    const achados = [];
    for (const t of titulos) {
      // The buttons of its own bar: a back arrow or a close button beside the title.
      const botoes = Array.from(t.parentElement ? t.parentElement.children : [])
        .filter((b) => b !== t && ativo(b) && (b.getAttribute('role') === 'button' || b.tagName === 'BUTTON'));
      const texto = (t.textContent || '').trim();
      if (t.scrollWidth > t.clientWidth + 1) achados.push('"' + texto + '" is cut');
      const a = t.getBoundingClientRect();
      // The glyphs themselves, not the box: a centred title's box may span the whole bar.
      const faixa = document.createRange();
      faixa.selectNodeContents(t);
      const g = faixa.getBoundingClientRect();
      for (const b of botoes) {
        const r = b.getBoundingClientRect();
        const x = Math.min(g.right, r.right) - Math.max(g.left, r.left);
        const y = Math.min(a.bottom, r.bottom) - Math.max(a.top, r.top);
        if (x > 0 && y > 0) {
          achados.push('"' + texto + '" runs into "' + (b.getAttribute('aria-label') || b.textContent) + '"');
        }
      }
    }
    return achados;
  })()`)) as string[];
  if (problemas.length) throw new Error(`${onde}: ${problemas.join('; ')}`);
}

/** Fails unless the switch, while off, stands out from what is behind it by 3:1 at least. */
export async function interruptorVisivel(page: Page, nome: string, onde: string): Promise<void> {
  const medida = (await page.evaluate(`(() => {
    const entrada = document.querySelector('input[role="switch"][aria-label="${nome}"]');
    if (!entrada) return null;
    const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
    const luz = ([r, g, b]) => {
      const l = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * l(r) + 0.7152 * l(g) + 0.0722 * l(b);
    };
    const trilho = entrada.parentElement.firstElementChild;
    let fundo = entrada.parentElement.parentElement;
    while (fundo && rgb(getComputedStyle(fundo).backgroundColor)[3] === 0) fundo = fundo.parentElement;
    const a = luz(rgb(getComputedStyle(trilho).backgroundColor));
    const b = luz(rgb(fundo ? getComputedStyle(fundo).backgroundColor : 'rgb(255,255,255)'));
    return { ligado: entrada.checked, razao: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
  })()`)) as { ligado: boolean; razao: number } | null;
  if (!medida) throw new Error(`${onde}: no switch "${nome}"`);
  if (!medida.ligado && medida.razao < 3) {
    throw new Error(`${onde}: the switch "${nome}" is off at ${medida.razao.toFixed(2)}:1`);
  }
}

/**
 * Why the focus is not where a dialog's first focus belongs, or null: inside the dialog on top,
 * on something that fits the window (a ring around the whole window is off screen) and wholly
 * on screen.
 */
const PROBLEMA_FOCO_DIALOGO = `(() => {
  const e = document.activeElement;
  if (!e || e === document.body) return 'the focus is on the page';
  const nome = (e.getAttribute('aria-label') || e.textContent || e.tagName).trim().slice(0, 60);
  const dialogos = Array.from(document.querySelectorAll('[role="dialog"]'));
  const topo = dialogos[dialogos.length - 1];
  if (!topo || !topo.contains(e)) return '"' + nome + '" is outside the dialog';
  const r = e.getBoundingClientRect();
  if (r.width >= innerWidth && r.height >= innerHeight) {
    return '"' + nome + '" fills the window: its ring is off screen';
  }
  if (r.width === 0 || r.height === 0) return '"' + nome + '" is not drawn';
  if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) {
    return '"' + nome + '" is partly off the screen';
  }
  return null;
})()`;

/** Fails unless the dialog just opened has put the focus on its title or a control of its own. */
export async function focoInicialDoDialogo(page: Page, onde: string): Promise<void> {
  let problema = (await page.evaluate(PROBLEMA_FOCO_DIALOGO)) as string | null;
  // The dialog takes the focus once its entry animation is over.
  for (let i = 0; i < 10 && problema; i += 1) {
    await page.waitForTimeout(100);
    problema = (await page.evaluate(PROBLEMA_FOCO_DIALOGO)) as string | null;
  }
  if (problema) throw new Error(`${onde}: first focus: ${problema}`);
}

/** Fails when the box of `alvo` (where its focus ring goes) reaches far past its own words. */
export async function focoJuntoAoTexto(alvo: Locator, onde: string): Promise<void> {
  const folgas = await alvo.evaluate((e) => {
    const caixa = e.getBoundingClientRect();
    // The glyphs themselves: the box of the text's own element may be as wide as the button.
    const texto = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    const nos = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let no = nos.nextNode(); no; no = nos.nextNode()) {
      const faixa = document.createRange();
      faixa.selectNodeContents(no);
      const r = faixa.getBoundingClientRect();
      if (r.width === 0) continue;
      texto.left = Math.min(texto.left, r.left);
      texto.top = Math.min(texto.top, r.top);
      texto.right = Math.max(texto.right, r.right);
      texto.bottom = Math.max(texto.bottom, r.bottom);
    }
    if (texto.left === Infinity) return null;
    return [
      texto.left - caixa.left,
      caixa.right - texto.right,
      texto.top - caixa.top,
      caixa.bottom - texto.bottom,
    ].map((v) => Math.round(v));
  });
  if (!folgas) throw new Error(`${onde}: no text in the focus box`);
  // A touch target keeps its 44 points, so a short text leaves some room above and below.
  if (Math.max(...folgas) > 24) {
    throw new Error(`${onde}: the focus box reaches ${Math.max(...folgas)} px past its text`);
  }
}

/** A day of the calendar, by its date written DD/MM/YYYY. */
export const diaDoCalendario = (page: Page, data: string) =>
  page.getByRole('button', { name: `Selecionar dia ${Number(data.slice(0, 2))}, ${data}` });

const aba = (page: Page, nome: string) => page.getByRole('tab', { name: nome });

async function esperarSumir(page: Page, texto: string): Promise<void> {
  await page
    .getByText(texto, { exact: true })
    .first()
    .waitFor({ state: 'hidden', ...ESPERA });
}

/** Answers every pending term: mandatory ones accepted, optional ones refused. */
export async function responderTermos(page: Page): Promise<void> {
  await page.getByText(/^TERMO 1 DE \d+/).waitFor(ESPERA);
  for (;;) {
    const obrigatorio = page.getByRole('checkbox', { name: /^Li e aceito o termo obrigatório/ });
    const recusar = page.getByRole('button', { name: /^Recusar o termo/ });
    await obrigatorio.or(recusar).first().waitFor(ESPERA);
    if (await obrigatorio.isVisible()) await obrigatorio.click();
    else await recusar.click();
    const concluir = page.getByRole('button', {
      name: 'Concluir e registrar respostas dos termos',
    });
    if (await concluir.isVisible()) {
      await concluir.click();
      return;
    }
    await page.getByRole('button', { name: 'Ir para o próximo termo' }).click();
  }
}

/** The seeded terms in force, as the pending-terms query lists them. */
export const termosEmVigor = () =>
  TERMOS_SEMENTE.filter((t) => t.fim_vigencia === null).map((t) => ({
    ...t,
    situacao_vigencia: 'vigente',
  }));

/**
 * The terms query answers with these terms pending (none: the gate lets the user in), for the
 * next `vezes` queries or until the faults are cleared.
 */
export function responderTermosPendentes(
  api: ApiLocal,
  termos: readonly unknown[],
  vezes?: number,
): void {
  api.forcar({
    metodo: 'GET',
    caminho: '/termos/pendentes',
    status: 200,
    vezes,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify({
      sucesso: true,
      tem_pendentes: termos.length > 0,
      data: termos,
      servidor_agora: new Date().toISOString(),
      proxima_mudanca_vigencia: null,
    }),
  });
}

/** Signs the demo employee in and goes through the terms gate if it shows, up to the tabs. */
export async function entrarAteInicio(page: Page): Promise<void> {
  await entrarComoDemo(page);
  await atravessarPortaoTermos(page);
}

/** After a sign-in: answers the terms gate if it shows, up to the tabs. */
export async function atravessarPortaoTermos(page: Page): Promise<void> {
  const gate = page.getByText(/^TERMO 1 DE \d+/);
  await gate.or(aba(page, 'Início')).first().waitFor(ESPERA);
  if (await gate.isVisible()) {
    await responderTermos(page);
    await page.getByRole('button', { name: 'Entendi' }).click();
  }
  await naAbaInicio(page);
}

async function tabBarVisivel(page: Page): Promise<boolean> {
  return aba(page, 'Início').isVisible();
}

export const fluxos: Fluxo[] = [
  {
    nome: 'cold start signed out shows Login; short CPF keeps Entrar disabled; wrong password',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      const botao = page.getByRole('button', { name: 'Entrar' });
      await digitar(page.getByLabel('CPF', { exact: true }), '5299822');
      await digitar(page.getByLabel('Senha', { exact: true }), FUNCIONARIA_DEMO.senha);
      if (!(await botao.isDisabled())) throw new Error('Entrar is enabled with a 7-digit CPF');
      await entrar(page, FUNCIONARIA_DEMO.cpf, 'SenhaErrada@1');
      await page.getByText('Não foi possível concluir esta etapa', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'sign in, answer the pending terms, Resposta registrada, Início',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarComoDemo(page);
      await responderTermos(page);
      await page.getByText('Resposta registrada', { exact: true }).waitFor(ESPERA);
      await page.getByText(/^Você aceitou um termo\. Você recusou um termo\./).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Entendi' }).click();
      await esperarSumir(page, 'Resposta registrada');
      await naAbaInicio(page);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'tab bar hidden on an inner route, shown on Sobre; leaving a tab pops its stack',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await aba(page, 'RH').click();
      await page.getByText('Serviços RH', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: /^Contracheque/ }).click();
      await page.getByRole('heading', { name: 'Contracheque' }).waitFor(ESPERA);
      if (await tabBarVisivel(page)) throw new Error('the tab bar shows on "Contracheque"');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await aba(page, 'Mais').waitFor(ESPERA);

      await aba(page, 'Mais').click();
      await page.getByRole('button', { name: /^Sobre/ }).click();
      await page.getByRole('heading', { name: 'Sobre o Tarvelo' }).waitFor(ESPERA);
      if (!(await tabBarVisivel(page))) throw new Error('the tab bar is hidden on "Sobre"');

      // Leave the tab and come back: its stack is back on its first screen.
      await aba(page, 'Início').click();
      await aba(page, 'Mais').click();
      await page.getByRole('heading', { name: 'Mais' }).waitFor(ESPERA);
      if (await page.getByRole('heading', { name: 'Sobre o Tarvelo' }).isVisible()) {
        throw new Error('the Mais stack kept "Sobre" after its tab lost focus');
      }
    },
  },
  {
    nome: 'terms query fails: error state, back signs out quietly; healthy again signs in afresh',
    async executar({ page, url, api }) {
      api.forcar({ caminho: '/termos/pendentes', status: 500, corpo: '' });
      await abrirLogin(page, url);
      await entrarComoDemo(page);
      await page
        .getByText('Não foi possível verificar os termos pendentes', { exact: false })
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      if (await page.getByText('Conexão perdida', { exact: true }).isVisible()) {
        throw new Error('a user sign-out showed the session-lost warning');
      }
      api.limparFalhas();
      await entrarComoDemo(page);
      await naAbaInicio(page);
    },
  },
  {
    nome: 'a 401 ends the session: Conexão perdida and the sign-in stack',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      api.revogarSessoes();
      // Back in the foreground the terms gate asks the API again, now with a dead token.
      await voltarAoPrimeiroPlano(page);
      await page.getByText('Conexão perdida', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'update notice: optional closes and stays closed; required cannot be closed',
    async executar({ page, url, api }) {
      const versao = (v: string, obrigatoria: boolean) =>
        api.forcar({
          caminho: '/latest_release_android',
          status: 200,
          tipoConteudo: 'application/json',
          corpo: JSON.stringify({
            version: v,
            available: true,
            required: obrigatoria,
            message: 'Nova versão com melhorias.',
            downloadUrl: 'https://downloads.tarvelo.com.br/ventara.apk',
          }),
        });
      versao('9.1.0', false);
      await page.goto(url);
      await page.getByText('Atualização disponível', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Agora não' }).click();
      await esperarSumir(page, 'Atualização disponível');

      await voltarAoPrimeiroPlano(page);
      await page.waitForTimeout(1500);
      if (await page.getByText('Atualização disponível', { exact: true }).isVisible()) {
        throw new Error('the closed optional notice came back for the same version');
      }

      api.limparFalhas();
      versao('9.1.0', true);
      await voltarAoPrimeiroPlano(page);
      await page.getByText('Atualização disponível', { exact: true }).waitFor(ESPERA);
      if (await page.getByRole('button', { name: 'Agora não' }).isVisible()) {
        throw new Error('a required notice offers "Agora não"');
      }
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await page.waitForTimeout(500);
      await page.getByText('Atualização disponível', { exact: true }).waitFor(ESPERA);
    },
  },
  {
    nome: 'offline strip shows while the browser is offline and goes away online',
    async executar({ page, url, contexto }) {
      await abrirLogin(page, url);
      await contexto.setOffline(true);
      await page.getByText('Sem conexão com a internet', { exact: true }).first().waitFor(ESPERA);
      await contexto.setOffline(false);
      await esperarSumir(page, 'Sem conexão com a internet');
      await semTextoTecnico(page);
    },
  },
];

/** The browser's stand-in for the app returning to the foreground. */
async function voltarAoPrimeiroPlano(page: Page): Promise<void> {
  // A script text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    const definir = (estado) => {
      Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
      Object.defineProperty(document, 'hidden', { value: estado === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    definir('hidden');
    definir('visible');
  })()`);
}
