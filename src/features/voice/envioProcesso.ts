// What the three screens that open a process share when a send fails.
const ouNulo = (v: unknown) => (v === undefined || v === '' ? null : v);

/** The failure as the "<prefix>_submit_error" record holds it; the typed texts are not in it. */
export function detalhesErroEnvio(erro: unknown): Record<string, unknown> {
  const e = (erro ?? {}) as Record<string, unknown>;
  const mensagem = erro instanceof Error ? erro.message : '';
  return {
    code: ouNulo(e.code),
    status: ouNulo(e.status),
    backendMessage: ouNulo(e.backendMessage),
    fields: ouNulo(e.fields),
    responsePayload: ouNulo(e.payload),
    rawText: ouNulo(e.rawText),
    message: mensagem || 'erro_desconhecido',
    stack: erro instanceof Error ? (erro.stack ?? null) : null,
  };
}

/** The first of the profile's fields that is not empty, as trimmed text; null when none. */
export function campoPerfil(
  perfil: Record<string, unknown>,
  nomes: readonly string[],
): string | null {
  for (const nome of nomes) {
    const v = perfil[nome];
    const texto = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    if (texto) return texto;
  }
  return null;
}
