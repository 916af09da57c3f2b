// npm run bench: bundle size, start-up time and requests of the app, each against a baseline
// built in the same run. Prints one table and writes it as JSON to bench/results/.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';

import { iniciarApiLocal, type ApiLocal } from '../dev/api/servidor';
import { servirEstatico } from '../dev/web/servidorEstatico';
import { abrirNavegador, VIEWPORT_CELULAR } from '../e2e/navegador';

import { medirRequisicoes } from './requisicoes';

const RAIZ = join(__dirname, '..');
const SAIDA = join(RAIZ, 'dist', 'bench');
const RESULTADOS = join(__dirname, 'results');
const EXECUCOES = 7;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivos(join(pasta, e.name)) : [join(pasta, e.name)],
  );
}

/**
 * Writes the baseline root (bench/linhaDeBase/App.tsx, not committed): it imports every package
 * specifier the app's own code imports and renders one text.
 */
function gerarLinhaDeBase(): string[] {
  const especificadores = new Set<string>();
  for (const arquivo of arquivos(join(RAIZ, 'src'))) {
    if (!/\.tsx?$/.test(arquivo) || /\.test\.tsx?$/.test(arquivo)) continue;
    const codigo = readFileSync(arquivo, 'utf8');
    for (const m of codigo.matchAll(/(?:from|import)\s+['"]([^'".][^'"]*)['"]/g)) {
      if (!m[1].startsWith('@/')) especificadores.add(m[1]);
    }
  }
  const lista = [...especificadores].sort();
  const linhas = [
    "import { Text, View } from 'react-native';",
    ...lista.map((e, i) => `import * as m${i} from '${e}';`),
    `const modulos: unknown[] = [${lista.map((_, i) => `m${i}`).join(', ')}];`,
    'export default function App() {',
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    `    <Text>{'Linha de base ' + modulos.length}</Text>`,
    '  </View>;',
    '}',
  ];
  mkdirSync(join(__dirname, 'linhaDeBase'), { recursive: true });
  writeFileSync(join(__dirname, 'linhaDeBase', 'App.tsx'), linhas.join('\n') + '\n');
  return lista;
}

function exportar(plataforma: 'android' | 'web', saida: string, env: Record<string, string>) {
  return new Promise<void>((ok, falha) => {
    const filho = spawn(
      'npx',
      ['expo', 'export', '--platform', plataforma, '--output-dir', saida, '--clear'],
      {
        cwd: RAIZ,
        env: { ...process.env, ...env, CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    filho.on('error', falha);
    filho.on('exit', (c) => (c === 0 ? ok() : falha(new Error(`expo export ${plataforma}: ${c}`))));
  });
}

function bytesDoBundle(saida: string, plataforma: string): number {
  const pasta = join(saida, '_expo', 'static', 'js', plataforma);
  return arquivos(pasta).reduce((soma, a) => soma + statSync(a).size, 0);
}

const mediana = (v: number[]) => {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
};

/** Time from navigation until `seletorPronto` matches, with the CPU slowed down 4×. */
async function medirInicio(navegador: Browser, url: string, pronto: string): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < EXECUCOES; i++) {
    const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A script text, not a function: the runner's compiler would add helpers the page lacks.
    await page.addInitScript(`(() => {
      const texto = ${JSON.stringify(pronto)};
      const ver = () => {
        if (window.__pronto !== undefined) return;
        const achou = [...document.querySelectorAll('[role=button], div, span')].some(
          (el) => el.textContent === texto && el.offsetParent !== null,
        );
        if (achou) window.__pronto = performance.now();
      };
      new MutationObserver(ver).observe(document, { childList: true, subtree: true, characterData: true });
    })()`);
    await page.goto(url);
    await page.waitForFunction('window.__pronto !== undefined', null, { timeout: 60000 });
    tempos.push((await page.evaluate('window.__pronto')) as number);
    await contexto.close();
  }
  return tempos;
}

async function main(): Promise<void> {
  const inicio = Date.now();
  mkdirSync(RESULTADOS, { recursive: true });
  const importacoes = gerarLinhaDeBase();
  const api: ApiLocal = await iniciarApiLocal({ chavesDeTeste: true });
  const envApp = { API_BASE_URL: api.baseUrl };
  const envBase = { ...envApp, VENTARA_BENCH_BASELINE: '1' };
  const pastas = {
    androidApp: join(SAIDA, 'android-app'),
    androidBase: join(SAIDA, 'android-base'),
    webApp: join(SAIDA, 'web-app'),
    webBase: join(SAIDA, 'web-base'),
  };
  let navegador: Browser | null = null;
  const servidores: { fechar(): Promise<void> }[] = [];
  try {
    await exportar('android', pastas.androidApp, envApp);
    await exportar('android', pastas.androidBase, envBase);
    await exportar('web', pastas.webApp, envApp);
    await exportar('web', pastas.webBase, envBase);

    const bundle = {
      android: {
        app: bytesDoBundle(pastas.androidApp, 'android'),
        base: bytesDoBundle(pastas.androidBase, 'android'),
      },
      web: { app: bytesDoBundle(pastas.webApp, 'web'), base: bytesDoBundle(pastas.webBase, 'web') },
    };

    const webApp = await servirEstatico(pastas.webApp);
    const webBase = await servirEstatico(pastas.webBase);
    servidores.push(webApp, webBase);
    navegador = await abrirNavegador();
    const temposApp = await medirInicio(navegador, webApp.url, 'Entrar');
    const temposBase = await medirInicio(
      navegador,
      webBase.url,
      `Linha de base ${importacoes.length}`,
    );
    const requisicoes = await medirRequisicoes(navegador, webApp.url, api);

    const tabela = {
      data: new Date().toISOString(),
      bundle: {
        androidBytes: {
          ...bundle.android,
          razao: +(bundle.android.app / bundle.android.base).toFixed(3),
        },
        webBytes: { ...bundle.web, razao: +(bundle.web.app / bundle.web.base).toFixed(3) },
      },
      inicioMs: {
        app: Math.round(mediana(temposApp)),
        base: Math.round(mediana(temposBase)),
        razao: +(mediana(temposApp) / mediana(temposBase)).toFixed(3),
        execucoes: EXECUCOES,
        cpuLenta: 4,
      },
      requisicoes,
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
        `start-up, median of ${EXECUCOES}, CPU 4x slower (ms)`,
        `${tabela.inicioMs.app}`,
        `${tabela.inicioMs.base}`,
        `${tabela.inicioMs.razao}`,
      ],
      ['requests, cold start to Início', `${requisicoes.primeiraVisita.total}`, '-', '-'],
      ['  of which duplicates in flight', `${requisicoes.primeiraVisita.duplicadas}`, '-', '-'],
      ['requests, second visit', `${requisicoes.segundaVisita.total}`, '-', '-'],
      ['  of which duplicates in flight', `${requisicoes.segundaVisita.duplicadas}`, '-', '-'],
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
