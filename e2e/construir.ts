import { spawn } from 'node:child_process';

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
        env: { ...process.env, ...env, CI: '1' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    filho.on('error', falha);
    filho.on('exit', (codigo) =>
      codigo === 0 ? ok() : falha(new Error(`expo export exited with ${codigo}`)),
    );
  });
}
