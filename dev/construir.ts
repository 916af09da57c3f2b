import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

function pastaTemporaria(saida: string): string {
  const pasta = join(dirname(saida), '.tmp-construcao');
  mkdirSync(pasta, { recursive: true });
  return pasta;
}

/**
 * Builds the web export into `saida` with the given build-time settings. The bundler's cache is
 * cleared: it would otherwise keep the settings of an earlier build (the API address).
 */
export function construirWeb(saida: string, env: Record<string, string>): Promise<void> {
  return new Promise((ok, falha) => {
    const filho = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', saida, '--clear'],
      {
        // The bundler's cache lives under the system temp folder, shared by every checkout on
        // the machine: a build running elsewhere at the same time could hand this one its
        // transforms, with its own API address. Each checkout gets a temp folder of its own.
        env: { ...process.env, ...env, CI: '1', TMPDIR: pastaTemporaria(saida) },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    filho.on('error', falha);
    filho.on('exit', (codigo) =>
      codigo === 0 ? ok() : falha(new Error(`expo export exited with ${codigo}`)),
    );
  });
}
