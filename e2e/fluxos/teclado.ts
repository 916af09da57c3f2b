// The app with the keyboard alone: sign in, reach the HR menu and send a document, look at one
// sent, pick a reason with the arrow keys, and walk Início with Tab without leaving it. At every
// step the focus is on something the user can see, with a visible ring; a dialog opens with the
// focus inside it and gives it back to its opener when it closes.
import type { Page } from 'playwright-core';

import { FUNCIONARIA_DEMO } from '../../dev/api/dados';
import {
  abrirLogin,
  focoInicialDoDialogo,
  naAbaInicio,
  responderTermosPendentes,
  semTextoTecnico,
  type Fluxo,
} from '../fluxos';

const ESPERA = { timeout: 20000 };

interface Foco {
  nome: string;
  papel: string;
  marcado: string | null;
  /** Why the focus is not where a user could follow it, or null. */
  problema: string | null;
  /** The share of its box inside the window and every scrolling box around it, 0 to 1. */
  visivel: number;
}

/** What has the focus, and whether a user can see it: on screen, not covered, with a ring. */
async function foco(page: Page): Promise<Foco> {
  return (await page.evaluate(`(() => {
    const e = document.activeElement;
    if (!e || e === document.body) {
      return { nome: '', papel: '', marcado: null, problema: null, visivel: 0 };
    }
    const nome = (e.getAttribute('aria-label') || e.textContent || e.tagName).trim();
    const r = e.getBoundingClientRect();
    let v = { l: Math.max(r.left, 0), t: Math.max(r.top, 0), r: Math.min(r.right, innerWidth), b: Math.min(r.bottom, innerHeight) };
    for (let p = e.parentElement; p; p = p.parentElement) {
      const sp = getComputedStyle(p);
      if (sp.overflowX === 'visible' && sp.overflowY === 'visible') continue;
      const q = p.getBoundingClientRect();
      v = { l: Math.max(v.l, q.left), t: Math.max(v.t, q.top), r: Math.min(v.r, q.right), b: Math.min(v.b, q.bottom) };
    }
    const area = r.width * r.height;
    const visivel = area > 0 ? (Math.max(0, v.r - v.l) * Math.max(0, v.b - v.t)) / area : 0;
    let problema = null;
    if (e.closest('[inert], [aria-hidden="true"]')) problema = 'inside a hidden screen';
    else if (r.width === 0 || r.height === 0) problema = 'not drawn';
    else {
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const topo = document.elementFromPoint(x, y);
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) {
        problema = 'off the screen';
      } else if (!topo || (topo !== e && !e.contains(topo) && !topo.contains(e))) {
        problema = 'covered by another screen';
      } else {
        // A switch's focus sits on an invisible checkbox: its ring is drawn around the switch.
        const comAnel = getComputedStyle(e).opacity === '0' ? e.parentElement : e;
        const s = getComputedStyle(comAnel);
        // Where its outline would be cut, the ring is drawn over the page instead.
        const sobreposto = document.querySelector('[data-anel-foco]');
        const anel = (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) ||
          (comAnel.hasAttribute('data-anel-sobreposto') && !!sobreposto && sobreposto.style.display !== 'none');
        if (!anel) problema = 'no visible focus ring';
      }
    }
    return { nome, papel: e.getAttribute('role') || e.tagName.toLowerCase(), marcado: e.getAttribute('aria-checked'), problema, visivel };
  })()`)) as Foco;
}

/**
 * The focus once the screen has settled: right after a dialog closes, the app lays a short,
 * clear cover over the screen against a stray tap; it hides nothing from the eye.
 */
async function focoAssentado(page: Page): Promise<Foco> {
  let f = await foco(page);
  for (let i = 0; i < 10 && f.problema === 'covered by another screen'; i += 1) {
    await page.waitForTimeout(100);
    f = await foco(page);
  }
  return f;
}

/** Presses Tab (Shift+Tab backwards) until the focus is on `nome`; every stop must be visible. */
async function tabAte(page: Page, nome: string | RegExp, voltar = false, maximo = 100) {
  for (let i = 0; i < maximo; i += 1) {
    await page.keyboard.press(voltar ? 'Shift+Tab' : 'Tab');
    const f = await focoAssentado(page);
    if (f.problema) throw new Error(`Tab towards "${nome}" reached "${f.nome}": ${f.problema}`);
    if (typeof nome === 'string' ? f.nome === nome : nome.test(f.nome)) return f;
  }
  throw new Error(`Tab never reached "${nome}"`);
}

async function focoEm(page: Page, nome: string | RegExp, onde: string): Promise<Foco> {
  for (let i = 0; i < 20; i += 1) {
    const f = await foco(page);
    if (typeof nome === 'string' ? f.nome === nome : nome.test(f.nome)) return f;
    await page.waitForTimeout(100);
  }
  throw new Error(`${onde}: the focus is on "${(await foco(page)).nome}"`);
}

/** A picker by keyboard: Enter opens it, the arrow keys move, Space chooses and closes it. */
async function escolherNoSeletor(page: Page, campo: string, opcao: string): Promise<void> {
  await tabAte(page, new RegExp(`^${campo}, `));
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: opcao }).waitFor(ESPERA);
  await focoInicialDoDialogo(page, `the ${campo} picker`);
  await tabAte(page, /./);
  for (let i = 0; i < 10 && (await foco(page)).nome !== opcao; i += 1) {
    await page.keyboard.press('ArrowDown');
  }
  await focoEm(page, opcao, `the ${campo} picker`);
  await page.keyboard.press(' ');
  await page.getByRole('button', { name: `${campo}, ${opcao}` }).waitFor(ESPERA);
  await page.getByRole('radio', { name: opcao }).waitFor({ state: 'detached', ...ESPERA });
}

/** A small one-page PDF, as a scanner would save it. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

export const fluxos: Fluxo[] = [
  {
    nome: 'keyboard alone: sign in, send a document from the HR menu, a reason by arrow keys, Tab stays on Início',
    async executar({ page, url, api }) {
      // The subject is the keyboard, not the terms: no term is pending for this sign-in.
      responderTermosPendentes(api, []);
      await abrirLogin(page, url);
      await tabAte(page, 'CPF');
      await page.keyboard.type(FUNCIONARIA_DEMO.cpf);
      await tabAte(page, 'Senha');
      await page.keyboard.type(FUNCIONARIA_DEMO.senha);
      await tabAte(page, 'Entrar');
      await page.keyboard.press('Enter');
      await naAbaInicio(page);

      // HR menu, Enviar Documentos, the form.
      await tabAte(page, 'RH');
      await page.keyboard.press('Enter');
      await page.getByText('Serviços RH', { exact: true }).waitFor(ESPERA);
      await tabAte(page, /^Enviar Documentos/);
      await page.keyboard.press('Enter');
      await page.getByText('Meus Documentos', { exact: true }).waitFor(ESPERA);

      // The status filters are one tab stop; the arrow keys choose the next one.
      const filtro = await tabAte(page, 'Todos');
      if (filtro.papel !== 'radio' || filtro.marcado !== 'true') {
        throw new Error('the first stop of the filters is not the chosen "Todos"');
      }
      await page.keyboard.press('ArrowRight');
      const pendente = await focoEm(page, 'Pendente', 'ArrowRight on the filters');
      if (pendente.marcado !== 'true') throw new Error('ArrowRight did not choose "Pendente"');
      await page.keyboard.press('ArrowLeft');
      await focoEm(page, 'Todos', 'ArrowLeft on the filters');
      const depois = await tabAte(page, /./);
      if (depois.papel === 'radio') throw new Error(`Tab went on to the filter "${depois.nome}"`);

      await tabAte(page, 'Enviar documento');
      await page.keyboard.press('Enter');
      await page.getByText('Dados do documento', { exact: true }).waitFor(ESPERA);

      await escolherNoSeletor(page, 'Grupo', 'Certidões');
      await escolherNoSeletor(page, 'Tipo', 'Nascimento');

      await tabAte(page, 'Adicionar arquivo');
      await page.keyboard.press('Enter');
      await tabAte(page, 'Escolher arquivo');
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.keyboard.press('Enter');
      await (
        await seletor
      ).setFiles({ name: 'certidao-teclado.pdf', mimeType: 'application/pdf', buffer: PDF });
      await page.getByText('certidao-teclado.pdf', { exact: true }).waitFor(ESPERA);
      await tabAte(page, 'Enviar');
      await page.keyboard.press('Enter');
      await page.getByText('Documento enviado', { exact: true }).waitFor(ESPERA);
      await focoEm(page, 'Entendi', 'the sent dialog');
      await page.keyboard.press('Enter');
      await page.getByText('Meus Documentos', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);

      // A sent document's preview: its opener waits disabled for the file, yet gets the focus
      // back when the preview closes.
      const abridor = await tabAte(page, /^Visualizar documento /);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor(ESPERA);
      await focoInicialDoDialogo(page, 'the document preview');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached', ...ESPERA });
      await focoEm(page, abridor.nome, 'the closed document preview');
      const devolvido = await focoAssentado(page);
      if (devolvido.problema) throw new Error(`the preview's opener: ${devolvido.problema}`);

      // Back on the tabs: a reason of Voz da Gente with the arrow keys.
      await tabAte(page, 'Voltar');
      await page.keyboard.press('Enter');
      await tabAte(page, 'Comunicação');
      await page.keyboard.press('Enter');
      await tabAte(page, /^Voz da Gente/);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Voz da Gente' }).waitFor(ESPERA);
      await tabAte(page, 'Sugestão');
      await page.keyboard.press(' ');
      await focoEm(page, 'Sugestão', 'Space on the reasons');
      if ((await foco(page)).marcado !== 'true') throw new Error('Space did not choose "Sugestão"');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const motivo = await focoEm(page, 'Denúncia', 'ArrowRight on the reasons');
      if (motivo.marcado !== 'true') throw new Error('the arrow keys did not choose "Denúncia"');
      await page.getByRole('radio', { name: 'Denúncia', checked: true }).waitFor(ESPERA);

      // Início, walked with Tab from its first control to the tab bar: every stop on Início.
      await tabAte(page, 'Voltar');
      await page.keyboard.press('Enter');
      await tabAte(page, 'Início');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Ver todos: Notícias' }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Abrir menu lateral' }).focus();
      const vistos: string[] = [];
      for (let i = 0; i < 120; i += 1) {
        await page.keyboard.press('Tab');
        const f = await focoAssentado(page);
        if (f.problema) throw new Error(`Tab on Início reached "${f.nome}": ${f.problema}`);
        // A card of a carousel comes wholly into view, not cut at the window's edge.
        if (f.visivel < 0.99) {
          throw new Error(
            `Tab on Início reached "${f.nome}" ${Math.round(f.visivel * 100)} % on screen`,
          );
        }
        vistos.push(f.nome);
        if (f.nome === 'Mais') break;
      }
      if (vistos.at(-1) !== 'Mais') throw new Error('Tab on Início never reached the tab bar');
      for (const esperado of ['Abrir notificações', 'Ver todos: Promoções', 'RH']) {
        if (!vistos.includes(esperado)) throw new Error(`Tab on Início skipped "${esperado}"`);
      }
    },
  },
];
