import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const RAIZ = join(__dirname, '..');

function pastaTemporaria(saida: string): string {
  const pasta = join(dirname(saida), '.tmp-construcao');
  mkdirSync(pasta, { recursive: true });
  return pasta;
}

export interface OpcoesExportacao {
  /** More arguments for `expo export` (e.g. `--no-bytecode`). */
  extra?: string[];
  /** Whether the bundler's progress is shown; its errors always are. */
  mostrarProgresso?: boolean;
}

/**
 * Exports the app for `plataforma` into `saida` with the given build-time settings: the demo,
 * the browser flows and the benchmark build with it. The bundler's cache is cleared: it would
 * otherwise keep the settings of an earlier build (the API address).
 */
export function exportarApp(
  plataforma: 'android' | 'web',
  saida: string,
  env: Record<string, string>,
  { extra = [], mostrarProgresso = true }: OpcoesExportacao = {},
): Promise<void> {
  return new Promise((ok, falha) => {
    const filho = spawn(
      'npx',
      ['expo', 'export', '--platform', plataforma, '--output-dir', saida, '--clear', ...extra],
      {
        cwd: RAIZ,
        // The bundler's cache lives under the system temp folder, shared by every checkout on
        // the machine: a build running elsewhere at the same time could hand this one its
        // transforms, with its own API address. Each checkout gets a temp folder of its own.
        env: { ...process.env, ...env, CI: '1', TMPDIR: pastaTemporaria(saida) },
        stdio: ['ignore', mostrarProgresso ? 'inherit' : 'ignore', 'inherit'],
      },
    );
    filho.on('error', falha);
    filho.on('exit', (codigo, sinal) =>
      codigo === 0
        ? ok()
        : falha(new Error(`expo export ${plataforma} exited with ${codigo ?? sinal}`)),
    );
  });
}

/** The web export the demo and the browser flows serve. */
export function construirWeb(saida: string, env: Record<string, string>): Promise<void> {
  return exportarApp('web', saida, env);
}
