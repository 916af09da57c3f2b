import type { ApiLocal } from '../dev/api/servidor';

const mascaras = (cpf: string) => [
  cpf,
  `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
];

/** Which of the demo employee's personal data or live session tokens appear in console lines. */
export function segredosNoConsole(linhas: string[], api: ApiLocal): string[] {
  const texto = linhas.join('\n');
  const achados: string[] = [];
  for (const u of api.usuarios) {
    if (mascaras(u.cpf).some((m) => texto.includes(m))) achados.push(`CPF of user ${u.id}`);
    if (texto.includes(u.senha)) achados.push(`password of user ${u.id}`);
    if (texto.toLowerCase().includes(u.email.toLowerCase())) achados.push(`e-mail of user ${u.id}`);
  }
  for (const token of api.tokensEmitidos()) {
    if (texto.includes(token)) achados.push('a session token');
  }
  return achados;
}
