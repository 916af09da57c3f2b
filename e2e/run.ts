// Browser tests: starts the local API, builds the web app against it (diagnostics on), serves it
// on 127.0.0.1 and drives headless Chromium in a phone viewport through each flow of ./fluxos.
// Every screen state a flow acts on, and the one it stops on, gets an axe-core check (see
// ./acessibilidade).
// Prints "N passed, N failed" and exits non-zero on any failure.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { iniciarApiLocal } from '../dev/api/servidor';
import { construirWeb } from '../dev/construir';
import { servirEstatico } from '../dev/web/servidorEstatico';

import { achadosDoFluxo, acompanharTelas, verificarAcessibilidade } from './acessibilidade';
import { fluxos as fluxosBase, type Fluxo } from './fluxos';
import { abrirNavegador, VIEWPORT_CELULAR } from './navegador';
import { segredosNoConsole } from './segredos';

const ARTEFATOS = join(__dirname, 'artifacts');
const SAIDA = join(__dirname, '..', 'dist', 'e2e-web');

// Each feature keeps its flows in a module of ./fluxos/ that exports `fluxos`; they run after the
// base flows, in file-name order.
function todosOsFluxos(): Fluxo[] {
  const pasta = join(__dirname, 'fluxos');
  const modulos = (existsSync(pasta) ? readdirSync(pasta) : [])
    .filter((nome) => nome.endsWith('.ts'))
    .sort();
  return [
    ...fluxosBase,
    ...modulos.flatMap(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (nome) => (require(join(pasta, nome)) as { fluxos: Fluxo[] }).fluxos,
    ),
  ];
}

async function main(): Promise<void> {
  mkdirSync(ARTEFATOS, { recursive: true });
  // E2E_API_PORTA and E2E_SEM_BUILD=1 let a developer rerun flows on the last build.
  const api = await iniciarApiLocal({
    chavesDeTeste: true,
    porta: Number(process.env.E2E_API_PORTA ?? 0),
  });
  let estatico: Awaited<ReturnType<typeof servirEstatico>> | null = null;
  let navegador: Browser | null = null;
  let aprovados = 0;
  let reprovados = 0;
  let registrosDeLog = 0;
  try {
    if (process.env.E2E_SEM_BUILD !== '1') {
      // A non-production variant reaches every feature; the production menus have unit tests.
      await construirWeb(SAIDA, {
        API_BASE_URL: api.baseUrl,
        // The local API stands in for the postal-code service: no flow calls a public one.
        VIACEP_BASE_URL: api.origem,
        APP_VARIANT: 'homologacao',
        LOGS_DIAGNOSTICO: 'true',
      });
    }
    estatico = await servirEstatico(SAIDA);
    navegador = await abrirNavegador();
    const filtro = process.env.E2E_FLUXO;
    for (const fluxo of todosOsFluxos().filter((f) => !filtro || f.nome.includes(filtro))) {
      api.limparFalhas();
      const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
      const page = await contexto.newPage();
      acompanharTelas(page);
      // Log records are objects: read each argument's value, not the console's short text.
      const consoleLeituras: Promise<string>[] = [];
      page.on('console', (m) =>
        consoleLeituras.push(
          Promise.all(
            m.args().map((a) =>
              a.jsonValue().then(
                (v) => JSON.stringify(v),
                () => String(a),
              ),
            ),
          ).then((partes) => `${m.text()} ${partes.join(' ')}`),
        ),
      );
      page.on('pageerror', (e) => consoleLeituras.push(Promise.resolve(`pageerror: ${e.message}`)));
      try {
        await fluxo.executar({ page, url: estatico.url, api, contexto });
        // Whatever screen a flow ends on is checked too, so no flow can skip the check.
        await page.waitForTimeout(700);
        await verificarAcessibilidade(page, `last screen of "${fluxo.nome}"`);
        const achados = achadosDoFluxo(page);
        if (achados.length) throw new Error(achados.join('\n'));
        const consoleLinhas = await Promise.all(consoleLeituras);
        registrosDeLog += consoleLinhas.filter((l) => l.includes('"level":')).length;
        const vazados = segredosNoConsole(consoleLinhas, api);
        if (vazados.length) throw new Error(`console shows personal data: ${vazados.join(', ')}`);
        aprovados += 1;
        console.log(`ok - ${fluxo.nome}`);
      } catch (erro) {
        reprovados += 1;
        // A flow that broke off still reports what its checks found until then.
        const mensagem = (erro as Error).message;
        const achados = achadosDoFluxo(page).filter((a) => !mensagem.includes(a));
        console.log(
          `not ok - ${fluxo.nome}\n  ${[mensagem, ...achados].join('\n').split('\n').join('\n  ')}`,
        );
      } finally {
        const nomeArquivo = fluxo.nome.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
        // Let dialogs finish fading in, so the picture shows what the user sees.
        await page.waitForTimeout(700).catch(() => {});
        await page.screenshot({ path: join(ARTEFATOS, `${nomeArquivo}.png`) }).catch(() => {});
        await contexto.close();
      }
    }
  } finally {
    await navegador?.close();
    await estatico?.fechar();
    await api.fechar();
  }
  // The personal-data check means something only if diagnostics were really written.
  if (aprovados > 0 && registrosDeLog === 0) {
    reprovados += 1;
    console.log('not ok - diagnostics were on but no log record reached the console');
  }
  console.log(`diagnostic log records read: ${registrosDeLog}`);
  console.log(`${aprovados} passed, ${reprovados} failed`);
  if (reprovados > 0 || aprovados === 0) process.exitCode = 1;
}

main().catch((erro) => {
  console.error(erro);
  process.exitCode = 1;
});
