// Keys that must never reach the session cache with a colleague's record.
const CAMPOS_PESSOAIS = ['fotoHeaders', 'imagemHeaders', 'cpf', 'email'];

/** A shallow copy of a person without headers, CPF or e-mail; anything else unchanged. */
export function sanitizarPessoa<T>(valor: T): T {
  if (valor === null || typeof valor !== 'object') return valor;
  const copia: Record<string, unknown> = { ...(valor as Record<string, unknown>) };
  for (const campo of CAMPOS_PESSOAIS) delete copia[campo];
  return copia as T;
}

/** Every element of a list through `sanitizarPessoa`; anything but a list gives an empty one. */
export function sanitizarPessoas<T = Record<string, unknown>>(valor: unknown): T[] {
  return Array.isArray(valor) ? valor.map((p) => sanitizarPessoa(p) as T) : [];
}
