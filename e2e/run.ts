// Browser tests: builds the web app once (diagnostics on), then runs the flows of ./fluxos in
// worker processes. Each worker has its own local API, its own static server on 127.0.0.1 and
// its own headless Chromium in a phone viewport, and takes the next flow when it finishes one,
// so a flow's fault switches and data never reach a flow of another worker.
// Every screen state a flow acts on, and the one it stops on, gets an axe-core check (see
// ./acessibilidade).
// Prints "N passed, N failed" and exits non-zero on any failure.
// E2E_FLUXO picks flows by a part of their name, E2E_PARTES sets the number of workers (1 runs
// them one after another, in order), E2E_SEM_BUILD=1 reuses the last build.
import { fork, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { iniciarApiLocal, PREFIXO_API, type ApiLocal } from '../dev/api/servidor';
import { construirWeb } from '../dev/construir';
import { servirEstatico } from '../dev/web/servidorEstatico';

import { achadosDoFluxo, acompanharTelas, verificarAcessibilidade } from './acessibilidade';
import { fluxos as fluxosBase, type Fluxo } from './fluxos';
import { abrirNavegador, VIEWPORT_CELULAR } from './navegador';
import { segredosNoConsole } from './segredos';

const ARTEFATOS = join(__dirname, 'artifacts');
const DIST = join(__dirname, '..', 'dist');
const SAIDA = join(DIST, 'e2e-web');
// The build names an API where nothing listens; each worker serves a copy that names its own.
const ORIGEM_DA_CONSTRUCAO = 'http://127.0.0.1:1';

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

type ParaTrabalhador = { tipo: 'fluxo'; indice: number } | { tipo: 'fim' };
type DoTrabalhador =
  | { tipo: 'pronto' }
  | { tipo: 'resultado'; indice: number; ok: boolean; texto: string; registros: number };

/** A copy of the build whose API and postal-code service are the worker's local API. */
function copiaDaConstrucao(destino: string, origemApi: string): void {
  rmSync(destino, { recursive: true, force: true });
  cpSync(SAIDA, destino, { recursive: true });
  const pasta = join(destino, '_expo', 'static', 'js', 'web');
  // Not followed by a digit: port 1 is not the start of another port.
  const padrao = new RegExp(`${ORIGEM_DA_CONSTRUCAO.replace(/[.:/]/g, '\\$&')}(?!\\d)`, 'g');
  let trocas = 0;
  for (const nome of readdirSync(pasta).filter((n) => n.endsWith('.js'))) {
    const arquivo = join(pasta, nome);
    const texto = readFileSync(arquivo, 'utf8');
    const novo = texto.replace(padrao, () => {
      trocas += 1;
      return origemApi;
    });
    if (novo !== texto) writeFileSync(arquivo, novo);
  }
  if (trocas === 0) throw new Error(`the web build does not name ${ORIGEM_DA_CONSTRUCAO}`);
}

async function executarFluxo(
  fluxo: Fluxo,
  navegador: Browser,
  ambiente: { url: string; api: ApiLocal },
): Promise<{ ok: boolean; texto: string; registros: number }> {
  const { api } = ambiente;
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
  const inicio = Date.now();
  const duracao = () => `(${Math.round((Date.now() - inicio) / 1000)} s)`;
  try {
    await fluxo.executar({ page, url: ambiente.url, api, contexto });
    // Whatever screen a flow ends on is checked too, so no flow can skip the check.
    await page.waitForTimeout(700);
    await verificarAcessibilidade(page, `last screen of "${fluxo.nome}"`);
    const achados = achadosDoFluxo(page);
    if (achados.length) throw new Error(achados.join('\n'));
    const consoleLinhas = await Promise.all(consoleLeituras);
    const registros = consoleLinhas.filter((l) => l.includes('"level":')).length;
    const vazados = segredosNoConsole(consoleLinhas, api);
    if (vazados.length) throw new Error(`console shows personal data: ${vazados.join(', ')}`);
    return { ok: true, texto: `ok - ${fluxo.nome} ${duracao()}`, registros };
  } catch (erro) {
    // A flow that broke off still reports what its checks found until then.
    const mensagem = (erro as Error).message;
    const achados = achadosDoFluxo(page).filter((a) => !mensagem.includes(a));
    const detalhe = [mensagem, ...achados].join('\n').split('\n').join('\n  ');
    return { ok: false, texto: `not ok - ${fluxo.nome} ${duracao()}\n  ${detalhe}`, registros: 0 };
  } finally {
    const nomeArquivo = fluxo.nome.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    // Let dialogs finish fading in, so the picture shows what the user sees.
    await page.waitForTimeout(700).catch(() => {});
    await page.screenshot({ path: join(ARTEFATOS, `${nomeArquivo}.png`) }).catch(() => {});
    await contexto.close();
  }
}

/** A worker: runs the flows the coordinator hands it, one at a time, until told to stop. */
async function trabalhar(numero: string): Promise<void> {
  const enviar = (m: DoTrabalhador) => process.send?.(m);
  const fluxos = todosOsFluxos();
  const api = await iniciarApiLocal({ chavesDeTeste: true });
  const pasta = join(DIST, `e2e-web-${numero}`);
  copiaDaConstrucao(pasta, api.origem);
  const estatico = await servirEstatico(pasta);
  const navegador = await abrirNavegador();
  const encerrar = async () => {
    await navegador.close();
    await estatico.fechar();
    await api.fechar();
    rmSync(pasta, { recursive: true, force: true });
    process.disconnect?.();
  };
  process.on('message', (m: ParaTrabalhador) => {
    if (m.tipo === 'fim') {
      void encerrar();
      return;
    }
    void executarFluxo(fluxos[m.indice], navegador, { url: estatico.url, api }).then((r) =>
      enviar({ tipo: 'resultado', indice: m.indice, ...r }),
    );
  });
  enviar({ tipo: 'pronto' });
}

function partes(quantos: number): number {
  const pedido = Number(process.env.E2E_PARTES);
  // Two cores a worker: its Chromium and its own checks (pictures, contrast) both work hard.
  const padrao = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
  return Math.max(1, Math.min(quantos, Number.isInteger(pedido) && pedido > 0 ? pedido : padrao));
}

async function coordenar(): Promise<void> {
  mkdirSync(ARTEFATOS, { recursive: true });
  if (process.env.E2E_SEM_BUILD !== '1') {
    // A non-production variant reaches every feature; the production menus have unit tests.
    await construirWeb(SAIDA, {
      API_BASE_URL: ORIGEM_DA_CONSTRUCAO + PREFIXO_API,
      // The local API stands in for the postal-code service: no flow calls a public one.
      VIACEP_BASE_URL: ORIGEM_DA_CONSTRUCAO,
      APP_VARIANT: 'homologacao',
      LOGS_DIAGNOSTICO: 'true',
    });
  }
  const todos = todosOsFluxos();
  const filtro = process.env.E2E_FLUXO;
  const escolhidos = todos.flatMap((f, i) => (!filtro || f.nome.includes(filtro) ? [i] : []));
  // The longest first, so the others fill the workers around them.
  const fila = [
    ...escolhidos.filter((i) => todos[i].longo),
    ...escolhidos.filter((i) => !todos[i].longo),
  ];
  let aprovados = 0;
  let reprovados = 0;
  let registrosDeLog = 0;
  const reprovar = (texto: string) => {
    reprovados += 1;
    console.log(texto);
  };

  await new Promise<void>((concluir) => {
    const emCurso = new Map<ChildProcess, number>();
    let vivos = 0;
    const proximo = (t: ChildProcess) => {
      const indice = fila.shift();
      if (indice === undefined) {
        t.send({ tipo: 'fim' } satisfies ParaTrabalhador);
        return;
      }
      emCurso.set(t, indice);
      t.send({ tipo: 'fluxo', indice } satisfies ParaTrabalhador);
    };
    if (fila.length === 0) {
      concluir();
      return;
    }
    const quantos = partes(fila.length);
    for (let n = 1; n <= quantos; n += 1) {
      const t = fork(__filename, [], { env: { ...process.env, E2E_TRABALHADOR: String(n) } });
      vivos += 1;
      t.on('message', (m: DoTrabalhador) => {
        if (m.tipo === 'resultado') {
          emCurso.delete(t);
          registrosDeLog += m.registros;
          if (m.ok) {
            aprovados += 1;
            console.log(m.texto);
          } else reprovar(m.texto);
        }
        proximo(t);
      });
      t.on('exit', (codigo) => {
        vivos -= 1;
        const interrompido = emCurso.get(t);
        if (interrompido !== undefined) {
          emCurso.delete(t);
          reprovar(`not ok - ${todos[interrompido].nome}\n  its worker ended (exit ${codigo})`);
        } else if (codigo !== 0) {
          // A worker that could not start fails the run, even when the others ran every flow.
          reprovar(`not ok - browser worker ${n} ended (exit ${codigo})`);
        }
        if (vivos > 0) return;
        // With no worker left, what is still queued fails rather than silently not running.
        for (const indice of fila.splice(0)) {
          reprovar(`not ok - ${todos[indice].nome}\n  no worker left to run it`);
        }
        concluir();
      });
    }
  });

  // The personal-data check means something only if diagnostics were really written.
  if (aprovados > 0 && registrosDeLog === 0) {
    reprovar('not ok - diagnostics were on but no log record reached the console');
  }
  console.log(`diagnostic log records read: ${registrosDeLog}`);
  console.log(`${aprovados} passed, ${reprovados} failed`);
  if (reprovados > 0 || aprovados === 0) process.exitCode = 1;
}

const trabalhador = process.env.E2E_TRABALHADOR;
(trabalhador ? trabalhar(trabalhador) : coordenar()).catch((erro) => {
  console.error(erro);
  process.exitCode = 1;
  // A worker's API, server or browser may still hold the process open; the coordinator counts
  // the exit as a failure.
  if (trabalhador) process.exit(1);
});
