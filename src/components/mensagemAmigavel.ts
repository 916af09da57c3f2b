const LIMITE_MENSAGEM = 300;

// Server texts that are codes, status lines or pages rather than sentences for a person.
function pareceTecnica(mensagem: string): boolean {
  return (
    mensagem.length > LIMITE_MENSAGEM ||
    /<html|<!doctype/i.test(mensagem) ||
    mensagem.startsWith('{') ||
    /^http[_\s]?\d{3}/i.test(mensagem) ||
    /^[A-Za-z0-9]+(_[A-Za-z0-9]+)+$/.test(mensagem)
  );
}

/** The server's own message when it is fit to show, else `fallback`. */
export function obterMensagemAmigavel(error: unknown, fallback: string): string {
  const bruto =
    error && typeof error === 'object'
      ? (error as { backendMessage?: unknown }).backendMessage
      : null;
  const mensagem = bruto === undefined || bruto === null ? '' : String(bruto).trim();
  if (!mensagem || pareceTecnica(mensagem)) return fallback;
  return mensagem;
}
