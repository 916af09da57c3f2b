/**
 * Runs `tarefa` and resolves once it has settled and at least `minimoMs` have passed since the
 * start, so a pull-to-refresh spinner never just flickers. Never rejects.
 */
export async function executarComDuracaoMinima(
  tarefa: () => Promise<unknown>,
  minimoMs: number,
): Promise<void> {
  const inicio = Date.now();
  try {
    await tarefa();
  } catch {
    // The outcome is the task's own to report; the spinner only needs it to be over.
  }
  const resto = minimoMs - (Date.now() - inicio);
  if (resto > 0) await new Promise((ok) => setTimeout(ok, resto));
}
