// npm run bench: bundle size, start-up time and requests of the app, each against a baseline
// built in the same run. Prints one table and writes it as JSON to bench/results/.
// Start-up: runs of app and baseline alternate (the machine's load falls on both alike), then
// one traced run of each tells where the time goes; the Android bundles are run in a VM to
// count the modules a start evaluates.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';

import { iniciarApiLocal, type ApiLocal } from '../dev/api/servidor';
import { exportarApp } from '../dev/construir';
import { comprimir, servirEstatico } from '../dev/web/servidorEstatico';
import { abrirNavegador, VIEWPORT_CELULAR } from '../e2e/navegador';

import { contarLinhasMontadas } from './listas';
import { medirMemoriaNaVolta } from './memoria';
import { contarModulosNoInicio, type ModulosNoInicio } from './modulosAndroid';
import { medirRequisicoes } from './requisicoes';
import { medirTeclaDiretorio } from './tecla';

const RAIZ = join(__dirname, '..');
const SAIDA = join(RAIZ, 'dist', 'bench');
const RESULTADOS = join(__dirname, 'results');
// A single start varies by about 15% on a shared machine: 41 runs each keep the ratio's own
// error near 4%.
const EXECUCOES = Math.max(21, Number(process.env.BENCH_EXECUCOES) || 41);
const CPU_LENTA = 4;
/** Colleagues in the directory whose keystroke is timed, against the same screen empty. */
const LINHAS_DIRETORIO = 1000;
/** Records each long list is opened with to count the rows it mounts. */
const LINHAS_LISTAS = 1000;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivos(join(pasta, e.name)) : [join(pasta, e.name)],
  );
}

const PRONTO_BASE = 'Linha de base pronta';

/** The package specifiers that the given source files import (statements only, not texts). */
function pacotesImportados(fontes: string[]): string[] {
  const especificadores = new Set<string>();
  for (const arquivo of fontes) {
    const codigo = readFileSync(arquivo, 'utf8');
    // An import or export at the start of a line up to its first `from`, and bare imports: a
    // comment or a text may say from "..." too.
    const declaracoes = [
      ...codigo.matchAll(/^(?:import|export)\b[^;]*?\bfrom\s+['"]([^'".][^'"]*)['"]/gm),
      ...codigo.matchAll(/^import\s+['"]([^'".][^'"]*)['"]/gm),
    ];
    for (const m of declaracoes) {
      if (!m[1].startsWith('@/')) especificadores.add(m[1]);
    }
  }
  return [...especificadores].sort();
}

/**
 * What the entry (index.ts) imports by name from the root besides its default export: the
 * baseline root gives each as a function that does nothing, so the entry runs unchanged.
 */
function chamadasDaEntrada(): string[] {
  const entrada = readFileSync(join(RAIZ, 'index.ts'), 'utf8');
  const m = entrada.match(/^import\s+\w+\s*,\s*\{([^}]*)\}\s*from\s*['"]\.\/src\/app\/App['"]/m);
  return m
    ? m[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : [];
}

function raizDeBase(pacotes: string[]): string {
  return [
    "import { Text, View } from 'react-native';",
    ...pacotes.map((e, i) => `import * as m${i} from '${e}';`),
    ...chamadasDaEntrada().map((nome) => `export function ${nome}(): void {}`),
    `const modulos: unknown[] = [${pacotes.map((_, i) => `m${i}`).join(', ')}];`,
    'export default function App() {',
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    `    <Text accessibilityHint={String(modulos.length)}>${PRONTO_BASE}</Text>`,
    '  </View>;',
    '}',
  ].join('\n');
}

/**
 * Writes the baseline roots (bench/linhaDeBase/App.tsx and App.web.tsx, not committed): each
 * imports every package specifier that the app's code for that platform imports (a `.web` file
 * stands in for its twin in the browser) and renders one text.
 */
function gerarLinhaDeBase(): { android: string[]; web: string[] } {
  const fontes = arquivos(join(RAIZ, 'src')).filter(
    (a) => /\.tsx?$/.test(a) && !/\.test\.tsx?$/.test(a),
  );
  const ehWeb = (a: string) => /\.web\.tsx?$/.test(a);
  const temTwinWeb = (a: string) => fontes.includes(a.replace(/\.(tsx?)$/, '.web.$1'));
  const pacotes = {
    android: pacotesImportados(fontes.filter((a) => !ehWeb(a))),
    web: pacotesImportados(fontes.filter((a) => ehWeb(a) || !temTwinWeb(a))),
  };
  mkdirSync(join(__dirname, 'linhaDeBase'), { recursive: true });
  writeFileSync(join(__dirname, 'linhaDeBase', 'App.tsx'), raizDeBase(pacotes.android) + '\n');
  writeFileSync(join(__dirname, 'linhaDeBase', 'App.web.tsx'), raizDeBase(pacotes.web) + '\n');
  return pacotes;
}

function exportar(
  plataforma: 'android' | 'web',
  saida: string,
  env: Record<string, string>,
  extra: string[] = [],
) {
  process.stderr.write(`bench: export ${plataforma} ${relative(RAIZ, saida)}\n`);
  return exportarApp(plataforma, saida, env, { extra, mostrarProgresso: false });
}

function bytesDoBundle(saida: string, plataforma: string): number {
  const pasta = join(saida, '_expo', 'static', 'js', plataforma);
  return arquivos(pasta).reduce((soma, a) => soma + statSync(a).size, 0);
}

/** The web bundle's scripts as the static server sends them to a browser (brotli). */
function bytesDoBundleComprimido(saida: string): number {
  const pasta = join(saida, '_expo', 'static', 'js', 'web');
  return arquivos(pasta)
    .filter((a) => a.endsWith('.js'))
    .reduce((soma, a) => soma + comprimir(readFileSync(a), 'br').length, 0);
}

/** The scripts the web export's page loads before any code runs (its entry chunk). */
function bytesWebNoInicio(saida: string): number {
  const pagina = readFileSync(join(saida, 'index.html'), 'utf8');
  const scripts = [...pagina.matchAll(/<script[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${saida}/index.html`);
  return scripts.reduce((soma, s) => soma + statSync(join(saida, s)).size, 0);
}

function bundleJs(saida: string): string {
  const js = arquivos(join(saida, '_expo', 'static', 'js', 'android')).filter((a) =>
    a.endsWith('.js'),
  );
  if (js.length !== 1) throw new Error(`expected one Android bundle in ${saida}`);
  return js[0];
}

const ordenar = (v: number[]) => [...v].sort((a, b) => a - b);

const mediana = (v: number[]) => {
  const o = ordenar(v);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/** Mean of the middle half: steadier than the mean, less coarse than the median. */
const mediaInterquartil = (v: number[]) => {
  const o = ordenar(v);
  const corte = Math.floor(o.length / 4);
  const meio = o.slice(corte, o.length - corte);
  return meio.reduce((s, x) => s + x, 0) / meio.length;
};

/** Where the time of one start went, in ms since navigation. */
interface Fases {
  inicioScript: number | null;
  modulosAvaliados: number | null;
  primeiroDom: number | null;
  pronto: number;
  /** Modules evaluated when the ready text showed, and their factories' size. */
  modulos: number;
  bytesModulos: number;
}

// A script text, not a function: the runner's compiler would add helpers the page lacks.
const SCRIPT_PRONTO = (texto: string) => `(() => {
  const texto = ${JSON.stringify(texto)};
  const ver = () => {
    if (window.__pronto !== undefined) return;
    if (window.__primeiroDom === undefined && document.getElementById('root')?.firstElementChild)
      window.__primeiroDom = performance.now();
    const achou = [...document.querySelectorAll('[role=button], div, span')].some(
      (el) => el.textContent === texto && el.offsetParent !== null,
    );
    if (achou) {
      window.__pronto = performance.now();
      window.__modulosPronto = window.__modulos;
      window.__bytesPronto = window.__bytesModulos;
    }
  };
  new MutationObserver(ver).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

// The traced run: the bundle runtime's define and require are wrapped as the runtime installs
// them, to see when the first script starts, when the bundles' own requires are done and how
// many modules were evaluated. Only in that run: the wrapping costs time.
const SCRIPT_RASTRO = `(() => {
  window.__modulos = 0;
  window.__bytesModulos = 0;
  let definir, exigir;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => definir,
    set(original) {
      if (window.__inicioScript === undefined) window.__inicioScript = performance.now();
      definir = (fabrica, id, deps, ...resto) => {
        const tamanho = fabrica.toString().length;
        return original(function (...a) {
          window.__modulos += 1;
          window.__bytesModulos += tamanho;
          return fabrica.apply(this, a);
        }, id, deps, ...resto);
      };
    },
  });
  // The bundles' own top-level requires: when the last one before the first DOM returns, the
  // start's modules are evaluated.
  Object.defineProperty(window, '__r', {
    configurable: true,
    get: () => exigir,
    set(original) {
      exigir = new Proxy(original, {
        apply(alvo, este, a) {
          try {
            return Reflect.apply(alvo, este, a);
          } finally {
            if (window.__primeiroDom === undefined) window.__modulosAvaliados = performance.now();
          }
        },
      });
    },
  });
})()`;

/** One start, from navigation until `pronto` shows, with the CPU slowed down. */
async function umaExecucao(
  navegador: Browser,
  url: string,
  pronto: string,
  rastrear = false,
): Promise<Fases> {
  const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTA });
    if (rastrear) await page.addInitScript(SCRIPT_RASTRO);
    await page.addInitScript(SCRIPT_PRONTO(pronto));
    await page.goto(url);
    await page.waitForFunction('window.__pronto !== undefined', null, { timeout: 60000 });
    return (await page.evaluate(`({
      inicioScript: window.__inicioScript ?? null,
      modulosAvaliados: window.__modulosAvaliados ?? null,
      primeiroDom: window.__primeiroDom ?? null,
      pronto: window.__pronto,
      modulos: window.__modulosPronto ?? 0,
      bytesModulos: window.__bytesPronto ?? 0,
    })`)) as Fases;
  } finally {
    await contexto.close();
  }
}

interface Alvo {
  url: string;
  pronto: string;
}

/** Bytes that came over the network until `pronto` showed: the page and what it loaded. */
async function bytesTransferidosNoInicio(navegador: Browser, alvo: Alvo): Promise<number> {
  const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(SCRIPT_PRONTO(alvo.pronto));
    await page.goto(alvo.url);
    await page.waitForFunction('window.__pronto !== undefined', null, { timeout: 60000 });
    return (await page.evaluate(`[
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter((e) => e.responseEnd <= window.__pronto).reduce((s, e) => s + e.transferSize, 0)`)) as number;
  } finally {
    await contexto.close();
  }
}

/**
 * Runs of app and baseline alternate, each pair in the other order than the last, after one
 * discarded warm-up of each; then one traced run of each.
 */
async function medirInicio(navegador: Browser, app: Alvo, base: Alvo) {
  await umaExecucao(navegador, app.url, app.pronto);
  await umaExecucao(navegador, base.url, base.pronto);
  const tempos = { app: [] as number[], base: [] as number[] };
  for (let i = 0; i < EXECUCOES; i++) {
    const ordem: ('app' | 'base')[] = i % 2 ? ['base', 'app'] : ['app', 'base'];
    for (const qual of ordem) {
      const alvo = qual === 'app' ? app : base;
      tempos[qual].push((await umaExecucao(navegador, alvo.url, alvo.pronto)).pronto);
    }
  }
  const fases = {
    app: await umaExecucao(navegador, app.url, app.pronto, true),
    base: await umaExecucao(navegador, base.url, base.pronto, true),
  };
  return { tempos, fases };
}

const razao = (a: number | null, b: number | null) =>
  a === null || b === null || b === 0 ? null : +(a / b).toFixed(3);
const texto = (v: number | null | undefined) =>
  v === null || v === undefined ? '-' : `${Math.round(v)}`;

async function main(): Promise<void> {
  const inicio = Date.now();
  mkdirSync(RESULTADOS, { recursive: true });
  gerarLinhaDeBase();
  const prontoBase = PRONTO_BASE;
  const api: ApiLocal = await iniciarApiLocal({ chavesDeTeste: true });
  const envApp = { API_BASE_URL: api.baseUrl };
  const envBase = { ...envApp, VENTARA_BENCH_BASELINE: '1' };
  const pastas = {
    androidApp: join(SAIDA, 'android-app'),
    androidBase: join(SAIDA, 'android-base'),
    androidAppJs: join(SAIDA, 'android-app-js'),
    androidBaseJs: join(SAIDA, 'android-base-js'),
    webApp: join(SAIDA, 'web-app'),
    webBase: join(SAIDA, 'web-base'),
    webHomologacao: join(SAIDA, 'web-homologacao'),
  };
  let navegador: Browser | null = null;
  const servidores: { fechar(): Promise<void> }[] = [];
  try {
    await exportar('android', pastas.androidApp, envApp);
    await exportar('android', pastas.androidBase, envBase);
    await exportar('android', pastas.androidAppJs, envApp, ['--no-bytecode']);
    await exportar('android', pastas.androidBaseJs, envBase, ['--no-bytecode']);
    await exportar('web', pastas.webApp, envApp);
    await exportar('web', pastas.webBase, envBase);
    // Some long lists (certificates) open only outside production, as in the browser flows.
    await exportar('web', pastas.webHomologacao, { ...envApp, APP_VARIANT: 'homologacao' });

    const bundle = {
      android: {
        app: bytesDoBundle(pastas.androidApp, 'android'),
        base: bytesDoBundle(pastas.androidBase, 'android'),
      },
      web: { app: bytesDoBundle(pastas.webApp, 'web'), base: bytesDoBundle(pastas.webBase, 'web') },
      webComprimido: {
        app: bytesDoBundleComprimido(pastas.webApp),
        base: bytesDoBundleComprimido(pastas.webBase),
      },
      webNoInicio: { app: bytesWebNoInicio(pastas.webApp), base: bytesWebNoInicio(pastas.webBase) },
    };
    const modulos: { app: ModulosNoInicio; base: ModulosNoInicio } = {
      app: await contarModulosNoInicio(bundleJs(pastas.androidAppJs), 'Entrar'),
      base: await contarModulosNoInicio(bundleJs(pastas.androidBaseJs), prontoBase),
    };

    const webApp = await servirEstatico(pastas.webApp);
    const webBase = await servirEstatico(pastas.webBase);
    const webHomologacao = await servirEstatico(pastas.webHomologacao);
    servidores.push(webApp, webBase, webHomologacao);
    navegador = await abrirNavegador();
    const alvoApp = { url: webApp.url, pronto: 'Entrar' };
    const alvoBase = { url: webBase.url, pronto: prontoBase };
    const { tempos, fases } = await medirInicio(navegador, alvoApp, alvoBase);
    const transferidos = {
      app: await bytesTransferidosNoInicio(navegador, alvoApp),
      base: await bytesTransferidosNoInicio(navegador, alvoBase),
    };
    const requisicoes = await medirRequisicoes(navegador, webApp.url, api);
    const tecla = {
      cheio: await medirTeclaDiretorio(navegador, webApp.url, api, LINHAS_DIRETORIO, CPU_LENTA),
      vazio: await medirTeclaDiretorio(navegador, webApp.url, api, 0, CPU_LENTA),
    };
    const linhasMontadas = await contarLinhasMontadas(
      navegador,
      webHomologacao.url,
      api,
      LINHAS_LISTAS,
    );
    const memoria = await medirMemoriaNaVolta(navegador, webApp.url);
    const mb = (b: number) => +(b / 1024 / 1024).toFixed(2);

    const estatisticas = (v: number[]) => ({
      mediana: Math.round(mediana(v)),
      mediaInterquartil: Math.round(mediaInterquartil(v)),
      execucoes: v.map(Math.round),
    });
    const tabela = {
      data: new Date().toISOString(),
      bundle: {
        androidBytes: { ...bundle.android, razao: razao(bundle.android.app, bundle.android.base) },
        webBytes: { ...bundle.web, razao: razao(bundle.web.app, bundle.web.base) },
        webBytesComprimidos: {
          ...bundle.webComprimido,
          razao: razao(bundle.webComprimido.app, bundle.webComprimido.base),
        },
        webBytesNoInicio: {
          ...bundle.webNoInicio,
          razao: razao(bundle.webNoInicio.app, bundle.webNoInicio.base),
        },
        webBytesTransferidosNoInicio: {
          ...transferidos,
          razao: razao(transferidos.app, transferidos.base),
        },
      },
      modulosAndroidNoInicio: {
        ...modulos,
        razaoModulos: razao(modulos.app.modulos, modulos.base.modulos),
        razaoBytes: razao(modulos.app.bytes, modulos.base.bytes),
      },
      inicioMs: {
        app: estatisticas(tempos.app),
        base: estatisticas(tempos.base),
        razaoMediana: razao(mediana(tempos.app), mediana(tempos.base)),
        // Each run against the baseline's run next to it: what the machine's load did to
        // both cancels out.
        razaoMedianaPares: +mediana(tempos.app.map((t, i) => t / tempos.base[i])).toFixed(3),
        razaoMediaInterquartil: razao(
          mediaInterquartil(tempos.app),
          mediaInterquartil(tempos.base),
        ),
        execucoesCada: EXECUCOES,
        intercaladas: true,
        cpuLenta: CPU_LENTA,
      },
      fasesExecucaoRastreada: fases,
      requisicoes,
      linhasMontadas,
      teclaDiretorio: { ...tecla, razao: razao(tecla.cheio.medianaMs, tecla.vazio.medianaMs) },
      memoriaHeap: {
        telasPorRodada: memoria.telas,
        inicioMb: mb(memoria.inicio),
        rodadasMb: memoria.rodadas.map(mb),
        // Each later round against the first: what a walk keeps shows as growth.
        razaoAPrimeira: memoria.rodadas.map((r) => razao(r, memoria.rodadas[0])),
      },
      duracaoS: Math.round((Date.now() - inicio) / 1000),
    };
    const linhas: [string, string, string, string][] = [
      ['figure', 'app', 'baseline', 'ratio'],
      [
        'android bundle (bytes)',
        `${bundle.android.app}`,
        `${bundle.android.base}`,
        `${tabela.bundle.androidBytes.razao}`,
      ],
      [
        'web bundle (bytes)',
        `${bundle.web.app}`,
        `${bundle.web.base}`,
        `${tabela.bundle.webBytes.razao}`,
      ],
      [
        '  as sent, brotli (bytes)',
        `${bundle.webComprimido.app}`,
        `${bundle.webComprimido.base}`,
        `${tabela.bundle.webBytesComprimidos.razao}`,
      ],
      [
        'web bundle loaded at start (bytes)',
        `${bundle.webNoInicio.app}`,
        `${bundle.webNoInicio.base}`,
        `${tabela.bundle.webBytesNoInicio.razao}`,
      ],
      [
        '  transferred until ready, page included (bytes)',
        `${transferidos.app}`,
        `${transferidos.base}`,
        `${tabela.bundle.webBytesTransferidosNoInicio.razao}`,
      ],
      [
        'android modules evaluated at start (count)',
        texto(modulos.app.modulos),
        texto(modulos.base.modulos),
        `${tabela.modulosAndroidNoInicio.razaoModulos ?? '-'}`,
      ],
      [
        'android modules evaluated at start (bytes)',
        texto(modulos.app.bytes),
        texto(modulos.base.bytes),
        `${tabela.modulosAndroidNoInicio.razaoBytes ?? '-'}`,
      ],
      [
        `start-up, median of ${EXECUCOES} interleaved, CPU ${CPU_LENTA}x slower (ms)`,
        `${tabela.inicioMs.app.mediana}`,
        `${tabela.inicioMs.base.mediana}`,
        `${tabela.inicioMs.razaoMediana}`,
      ],
      [
        `start-up, inter-quartile mean of ${EXECUCOES} (ms)`,
        `${tabela.inicioMs.app.mediaInterquartil}`,
        `${tabela.inicioMs.base.mediaInterquartil}`,
        `${tabela.inicioMs.razaoMediaInterquartil}`,
      ],
      [
        `start-up, median of the ${EXECUCOES} runs' ratios to their neighbour`,
        '',
        '',
        `${tabela.inicioMs.razaoMedianaPares}`,
      ],
      ['traced run (ms since navigation):', '', '', ''],
      ...(
        [
          ['  script start', 'inicioScript'],
          ['  modules evaluated', 'modulosAvaliados'],
          ['  first DOM', 'primeiroDom'],
          ['  ready', 'pronto'],
        ] as const
      ).map(([nome, campo]): [string, string, string, string] => [
        nome,
        texto(fases.app[campo]),
        texto(fases.base[campo]),
        `${razao(fases.app[campo], fases.base[campo]) ?? '-'}`,
      ]),
      [
        '  web modules evaluated when ready',
        `${fases.app.modulos}`,
        `${fases.base.modulos}`,
        `${razao(fases.app.modulos, fases.base.modulos) ?? '-'}`,
      ],
      ['requests, cold start to Início', `${requisicoes.primeiraVisita.total}`, '-', '-'],
      ['  of which duplicates in flight', `${requisicoes.primeiraVisita.duplicadas}`, '-', '-'],
      ['requests, second visit', `${requisicoes.segundaVisita.total}`, '-', '-'],
      ['  of which duplicates in flight', `${requisicoes.segundaVisita.duplicadas}`, '-', '-'],
      ...linhasMontadas.map(({ lista, registros, montadas }): [string, string, string, string] => [
        `rows mounted, ${lista} of ${registros}`,
        `${montadas}`,
        '-',
        '-',
      ]),
      [
        `directory keystroke, ${LINHAS_DIRETORIO} rows vs 0, CPU ${CPU_LENTA}x (ms, median)`,
        `${tecla.cheio.medianaMs}`,
        `${tecla.vazio.medianaMs}`,
        `${tabela.teclaDiretorio.razao ?? '-'}`,
      ],
      [
        `JS heap after forced GC, walk of ${memoria.telas} screens (MB)`,
        `at Início ${tabela.memoriaHeap.inicioMb}`,
        '',
        '',
      ],
      ...tabela.memoriaHeap.rodadasMb.map((v, i): [string, string, string, string] => [
        `  after round ${i + 1}`,
        `${v}`,
        '',
        `${tabela.memoriaHeap.razaoAPrimeira[i] ?? '-'}`,
      ]),
    ];
    const larguras = [0, 1, 2, 3].map((c) => Math.max(...linhas.map((l) => l[c].length)));
    for (const l of linhas) console.log(l.map((c, i) => c.padEnd(larguras[i])).join('  '));
    const arquivo = join(RESULTADOS, `bench-${tabela.data.replace(/[:.]/g, '-')}.json`);
    writeFileSync(arquivo, JSON.stringify(tabela, null, 2) + '\n');
    console.log(`\nwritten to ${relative(RAIZ, arquivo)}`);
  } finally {
    await navegador?.close();
    for (const s of servidores) await s.fechar();
    await api.fechar();
  }
}

main().catch((erro) => {
  console.error(erro);
  process.exitCode = 1;
});
