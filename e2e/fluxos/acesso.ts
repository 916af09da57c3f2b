// Sign-in, reset, sign-up and the terms gate as a careful user meets them: honest dialogs during
// outages, whole and followable terms, accessible controls, and a browser build that behaves
// like a web page (back button, splash, language).
import type { Page } from 'playwright-core';

import { FUNCIONARIA_DEMO } from '../../dev/api/dados';
import { verificarAcessibilidade } from '../acessibilidade';
import { digitar } from '../digitar';
import {
  abrirLogin,
  entrar,
  entrarAteInicio,
  responderTermosPendentes,
  termosEmVigor,
  semTextoTecnico,
  type ContextoFluxo,
  type Fluxo,
} from '../fluxos';

/**
 * Spread into waitFor calls next to a state, or passed whole as the options; 20 seconds leaves
 * room for screens that wait on an API answer.
 */
const ESPERA = { timeout: 20000 };

/**
 * The literal tags matter: if the app prints the response body as text, `<html>` or `<h1>` trips
 * semTextoTecnico, while the words "502 Bad Gateway" alone match none of its patterns.
 */
const PAGINA_FORA_DO_AR =
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/** The accessible name of what has the keyboard focus ("" when it is the page itself). */
async function nomeDoFoco(page: Page): Promise<string> {
  // The name is taken from aria-label, then the text, then the tag name, and is neither trimmed
  // nor shortened, because esperarFoco compares it for strict equality. An icon glyph inside a
  // button's text would therefore count as part of its name.
  return (await page.evaluate(`(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return '';
    return e.getAttribute('aria-label') || e.textContent || e.tagName;
  })()`)) as string;
}

/**
 * Polls because a dialog moves the focus some time after it appears or goes. Twenty reads 100 ms
 * apart give it about two seconds; the focus is then read once more, for the error message.
 */
async function esperarFoco(page: Page, nome: string, onde: string): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    if ((await nomeDoFoco(page)) === nome) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${onde}: focus is on "${await nomeDoFoco(page)}", not on "${nome}"`);
}

/**
 * Playwright matches a string name by substring and ignores case, so `nome` may be just a part of
 * the dialog's accessible name.
 */
const dialogo = (page: Page, nome: string) => page.getByRole('dialog', { name: nome });

/**
 * Counts over the whole record of requests the API keeps, so a single result proves nothing: take
 * it before and after an action and compare. Matching by the end of the path lets callers leave
 * out any prefix.
 */
async function pedidosA(c: ContextoFluxo, caminho: string): Promise<number> {
  return c.api.requisicoes.filter((r) => r.caminho.endsWith(caminho)).length;
}

/** The current term's body: whole (no inner scroll, nothing cut) and inside the card's padding. */
async function corpoDoTermoInteiro(page: Page, onde: string): Promise<void> {
  const quadro = page.locator('iframe').first();
  await quadro.waitFor(ESPERA);
  // The frame takes its height once its content is measured.
  await page.waitForTimeout(600);
  // Measures inside the page in one go, so the frame, its content and the card are read from the
  // same layout. contentDocument is null for a frame of another origin; this works only while the
  // term's frame shares the page's origin.
  const medida = (await quadro.evaluate((q) => {
    const corpo = (q as HTMLIFrameElement).contentDocument!.body;
    const caixa = q.getBoundingClientRect();
    let cartao = q.parentElement;
    // The card is recognised by its border: the nearest ancestor with a top border wins. With none
    // found, the frame is compared with itself, both margins come out as 0, and the padding check
    // below fails rather than passing unnoticed.
    while (cartao && getComputedStyle(cartao).borderTopWidth === '0px')
      cartao = cartao.parentElement;
    const c = cartao ? cartao.getBoundingClientRect() : caixa;
    return {
      conteudo: corpo.getBoundingClientRect().height,
      quadro: q.clientHeight,
      rolagem: corpo.scrollHeight - q.clientHeight,
      direita: c.right - caixa.right,
      esquerda: caixa.left - c.left,
      texto: corpo.innerText,
    };
  })) as {
    conteudo: number;
    quadro: number;
    rolagem: number;
    direita: number;
    esquerda: number;
    texto: string;
  };
  // One pixel of slack absorbs rounding, since clientHeight is a whole number and the body's
  // height may not be. A body of 812.4 px in an 812 px frame passes; one of 814 px fails.
  if (medida.conteudo > medida.quadro + 1 || medida.rolagem > 1) {
    throw new Error(
      `${onde}: the term body is cut (${medida.conteudo}px of text in a ${medida.quadro}px frame)`,
    );
  }
  if (medida.direita < 8 || medida.esquerda < 8) {
    throw new Error(
      `${onde}: the body runs into the card's edge (${medida.esquerda}px / ${medida.direita}px)`,
    );
  }
  // The screen already draws the title outside the frame, so finding it in the frame's text means
  // the user reads it twice.
  if (medida.texto.includes('Termo de Uso do Aplicativo Ventara')) {
    throw new Error(`${onde}: the term's title shows again inside its body`);
  }
}

/**
 * A flow passes by resolving and fails on its first throw, whether from a timed-out wait, a shared
 * helper or one of its own checks.
 */
export const fluxos: Fluxo[] = [
  {
    nome: 'login, FAQ and reset dialogs: named, focus on their first control and back; short CPF asks for no key',
    // Takes the whole context instead of unpacking it in the signature, because pedidosA needs it
    // to read the API's record.
    async executar(c) {
      const { page, url } = c;
      await abrirLogin(page, url);
      if ((await page.locator('html').getAttribute('lang')) !== 'pt-BR') {
        throw new Error('the page does not say it is in pt-BR');
      }
      await verificarAcessibilidade(page, 'Login');

      // Opened from the keyboard, so the opener holds the focus beforehand and the check after
      // Escape can require it to come back there.
      await page.getByRole('button', { name: 'Abrir FAQ' }).focus();
      await page.keyboard.press('Enter');
      await dialogo(page, 'Dúvidas Frequentes').waitFor(ESPERA);
      await esperarFoco(page, 'Fechar', 'FAQ opened');
      await verificarAcessibilidade(page, 'FAQ');
      await page.keyboard.press('Escape');
      await dialogo(page, 'Dúvidas Frequentes').waitFor({ state: 'detached', ...ESPERA });
      await esperarFoco(page, 'Abrir FAQ', 'FAQ closed');

      await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
      const reset = dialogo(page, 'Recuperar senha');
      await reset.waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Recuperar senha');
      // With no `esperado` given, digitar requires the field to show these seven digits exactly as
      // typed.
      await digitar(reset.getByLabel('CPF para recuperação de senha'), '5299822');
      // Once typed, the field keeps a visible name: the placeholder is gone.
      await reset.getByText('CPF', { exact: true }).waitFor(ESPERA);
      // Taken before the click, as the baseline for the comparison below.
      const antes = await pedidosA(c, '/auth/senha/reset');
      await reset.getByRole('button', { name: 'Solicitar chave' }).click();
      await page.getByText('Digite um CPF válido para continuar', { exact: true }).waitFor(ESPERA);
      // Compared once the warning is up, when the app has already handled the click.
      if ((await pedidosA(c, '/auth/senha/reset')) !== antes) {
        throw new Error('a 7-digit CPF was sent for a reset key');
      }
      await verificarAcessibilidade(page, 'CPF inválido');
      // This warning sits over the reset dialog, so closing it must return the focus to the button
      // inside that dialog, not to the login screen.
      await page.getByRole('button', { name: 'Entendi' }).click();
      await esperarFoco(page, 'Solicitar chave', 'invalid-CPF dialog closed');

      c.api.forcar({
        caminho: '/auth/senha/reset',
        status: 503,
        corpo: PAGINA_FORA_DO_AR,
        tipoConteudo: 'text/html',
      });
      // No clearing is needed: digitar selects what the field holds before typing, so the full CPF
      // replaces the seven digits left from the step above.
      await digitar(reset.getByLabel('CPF para recuperação de senha'), FUNCIONARIA_DEMO.cpf);
      await reset.getByRole('button', { name: 'Solicitar chave' }).click();
      await page.getByText('Serviço indisponível', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'an outage or a throttle at login is not a wrong password',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      // Both 5xx answers must lead to the same outage dialog and 429 to its own; the 429 comes
      // with an empty body, so its title cannot depend on any text from the server.
      for (const [status, titulo] of [
        [502, 'Serviço indisponível'],
        [500, 'Serviço indisponível'],
        [429, 'Muitas tentativas em pouco tempo'],
      ] as const) {
        // Each round starts without the previous round's fault, so only one answer is forced for
        // the login path.
        api.limparFalhas();
        api.forcar({
          caminho: '/auth/login',
          status,
          corpo: status === 429 ? '' : PAGINA_FORA_DO_AR,
          tipoConteudo: 'text/html',
        });
        await entrar(page, FUNCIONARIA_DEMO.cpf, FUNCIONARIA_DEMO.senha);
        await dialogo(page, titulo).waitFor(ESPERA);
        // isVisible answers at once without waiting, so this check means something only after the
        // dialog has been waited for.
        if (await page.getByRole('button', { name: 'Revisar dados' }).isVisible()) {
          throw new Error(`HTTP ${status} at login asks the user to review the data`);
        }
        await semTextoTecnico(page);
        await esperarFoco(page, 'Entendi', `dialog after HTTP ${status}`);
        await verificarAcessibilidade(page, `${titulo} (${status})`);
        // Enter reaches "Entendi" only because the focus was confirmed there above; this also
        // proves that the dialog closes from the keyboard.
        await page.keyboard.press('Enter');
        // The dialog must be gone before the next round: 502 and 500 share a title, so one left
        // over from the first would satisfy the second round's wait.
        await dialogo(page, titulo).waitFor({ state: 'detached', ...ESPERA });
        await esperarFoco(page, 'Entrar', `dialog after HTTP ${status} closed`);
      }
    },
  },
  {
    nome: 'sign-up: labelled fields, criteria that say which are met; browser back returns to Login',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await page.getByRole('button', { name: 'Ir para Cadastro' }).click();
      await page.getByLabel('Matrícula', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Cadastro');
      await digitar(page.getByLabel('Matrícula', { exact: true }), '40213');
      await page.getByText('Matrícula', { exact: true }).waitFor(ESPERA);
      // The login screen stays beneath in the stack with its own "Senha".
      await digitar(page.getByLabel('Senha', { exact: true }).last(), 'abc');
      // "abc" has a lowercase letter but 3 of the 6 characters required, so one criterion is met
      // and the other is not. The colon keeps the two states apart: "minúscula: não atendido" does
      // not contain "minúscula: atendido".
      await page.getByRole('img', { name: 'Letra minúscula: atendido' }).waitFor(ESPERA);
      await page.getByRole('img', { name: 'Mínimo de 6 caracteres: não atendido' }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Cadastro preenchido');

      await page.goBack();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      if (await page.getByLabel('Matrícula', { exact: true }).isVisible()) {
        throw new Error('browser back did not leave the sign-up screen');
      }
      // Going back one history entry too many would land on whatever the browser held before the
      // app.
      if (!page.url().startsWith(url)) throw new Error(`browser back left the app: ${page.url()}`);
    },
  },
  {
    nome: 'terms gate at phone and desktop width: whole body, one title, links through the safe opener',
    async executar({ page, url, contexto, api }) {
      // Earlier flows answered the demo employee's terms: the server lists them as pending again.
      responderTermosPendentes(api, termosEmVigor());
      // Set on the context, not the page, because the link opens a new page and a route of this
      // page would not cover it. The answer comes from here, so the flow needs no network.
      await contexto.route('https://www.tarvelo.com.br/**', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<p>Política</p>' }),
      );
      await abrirLogin(page, url);
      await entrar(page, FUNCIONARIA_DEMO.cpf, FUNCIONARIA_DEMO.senha);
      await page.getByText(/^TERMO 1 DE \d+/).waitFor(ESPERA);
      // A locator that matches twice makes waitFor fail, so this also rejects a title repeated on
      // the screen itself. Text inside the frame is not searched; corpoDoTermoInteiro checks that.
      await page.getByText('Termo de Uso do Aplicativo Ventara', { exact: true }).waitFor(ESPERA);
      await corpoDoTermoInteiro(page, 'phone');
      if (/https?:\/\/|mailto:/.test(await page.locator('body').innerText())) {
        throw new Error('raw link addresses show on the screen');
      }
      await verificarAcessibilidade(page, 'Termos pendentes');
      await page.screenshot({ path: 'e2e/artifacts/termo-celular.png', fullPage: true });

      // Starts listening before the click and is awaited after it; listening afterwards could miss
      // a page that opens at once.
      const aberta = contexto.waitForEvent('page', ESPERA);
      await page
        .frameLocator('iframe')
        .first()
        .getByRole('link', { name: 'Política de Privacidade' })
        .click();
      const nova = await aberta;
      await nova.waitForURL(/^https:\/\/www\.tarvelo\.com\.br\/privacidade/, ESPERA);
      await nova.close();
      // The new page took the address, so this one must still be in the app.
      if (!page.url().startsWith(url)) throw new Error('the term link navigated the app away');

      const caixa = page.getByRole('checkbox', { name: /^Li e aceito o termo obrigatório/ });
      if ((await caixa.getAttribute('aria-checked')) !== 'false') {
        throw new Error('"Li e aceito" does not say it is unchecked');
      }
      await caixa.click();
      if ((await caixa.getAttribute('aria-checked')) !== 'true') {
        throw new Error('"Li e aceito" does not say it is checked');
      }

      // The same term is measured again after resizing: the wider window wraps the text anew, and
      // the frame has to follow with a new height.
      await page.setViewportSize({ width: 1280, height: 800 });
      await corpoDoTermoInteiro(page, 'desktop');
      await verificarAcessibilidade(page, 'Termos pendentes (desktop)');
      await page.screenshot({ path: 'e2e/artifacts/termo-desktop.png' });
    },
  },
  {
    nome: 'tabs: names without icon glyphs, "Comunicação" fits at 390 px; browser back goes one screen back',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await verificarAcessibilidade(page, 'Início');
      // The exact match is what catches a glyph: an icon character in the tab's accessible name
      // would leave this locator with nothing to find.
      const rotulo = page.getByRole('tab', { name: 'Comunicação', exact: true });
      const cortado = await rotulo
        .getByText('Comunicação', { exact: true })
        .evaluate((e) => e.scrollWidth > e.clientWidth);
      if (cortado) throw new Error('the tab label "Comunicação" is cut at 390 px');

      await page.getByRole('tab', { name: 'RH', exact: true }).click();
      await page.getByText('Serviços RH', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'RH');
      await page.getByRole('button', { name: /^Contracheque/ }).click();
      await page.getByRole('heading', { name: 'Contracheque' }).waitFor(ESPERA);
      await page.goBack();
      await page.getByText('Serviços RH', { exact: true }).waitFor(ESPERA);
      if (!page.url().startsWith(url)) throw new Error(`browser back left the app: ${page.url()}`);
      // Checked after a visit to an inner route and back, so parameters written to the address as
      // a query string would show here.
      if (/\?/.test(page.url())) throw new Error(`route data in the address bar: ${page.url()}`);

      await rotulo.click();
      await page.getByText('Comunicação', { exact: true }).first().waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Comunicação');
      await page.getByRole('tab', { name: 'Mais', exact: true }).click();
      await page.getByRole('heading', { name: 'Mais' }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Mais');
    },
  },
  {
    nome: 'a slow start shows the splash from the first byte, not a white page',
    async executar({ page, url }) {
      // The empty function only gives the variable a value to start with. A promise runs its
      // executor at once, so `soltar` is already the real release when it is called below.
      let soltar: () => void = () => {};
      const liberado = new Promise<void>((ok) => {
        soltar = ok;
      });
      // Holds each matching script request until `liberado` resolves; requests made after that
      // pass straight through.
      await page.route('**/_expo/static/js/**', async (rota) => {
        await liberado;
        await rota.continue();
      });
      // The bundle is deferred: the document is parsed, the app cannot start yet.
      await page.goto(url, { waitUntil: 'commit' });
      const splash = page.locator('#splash-web');
      await splash.waitFor({ state: 'visible', timeout: 5000 });
      // naturalWidth is 0 for an image that has not loaded, and a missing image is also read as 0,
      // so both count as no logo.
      const { fundo, logo } = await splash.evaluate((e) => ({
        fundo: getComputedStyle(e).backgroundColor,
        logo: e.querySelector('img')?.naturalWidth ?? 0,
      }));
      if (fundo !== 'rgb(255, 255, 255)' || logo === 0) {
        throw new Error(`the splash shows no logo on its colour (${fundo}, logo ${logo}px)`);
      }
      // Released only after the splash was measured, since the starting app removes it; the wait
      // below for "detached" requires it to leave the document, not merely to be hidden.
      soltar();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      await splash.waitFor({ state: 'detached', ...ESPERA });
    },
  },
];
