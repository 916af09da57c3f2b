import { emailsDoFeed } from '../dev/api/dados/feed';
import { NOMES_DECLARANTES } from '../dev/api/dados/produtos';
import { atestadosSemeados } from '../dev/api/rotas/atestados';
import { RESPONSAVEIS_CONTATOS } from '../dev/api/rotas/contatos';
import { contrachequesDe } from '../dev/api/rotas/contracheques';
import { enderecosSemeados } from '../dev/api/rotas/enderecos';
import type { ApiLocal } from '../dev/api/servidor';

const mascaras = (cpf: string) => [
  cpf,
  `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
];

const escapar = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A CID code standing alone, not inside a longer code or word ("J11", not "J110" or "AJ11"). */
const codigoIsolado = (codigo: string) =>
  new RegExp(`(?<![A-Za-z0-9.])${escapar(codigo)}(?![0-9.])`, 'i');

// Free text the flows typed (messages, names): none of it may reach the console either.
const textosDigitados = new Set<string>();

/** Adds a typed text to what the console check looks for. */
export function vigiarTextoDigitado(texto: string): void {
  if (texto.trim()) textosDigitados.add(texto.trim());
}

// As written, digits only, and without the area code.
const telefones = (telefone: string) => {
  const digitos = telefone.replace(/\D/g, '');
  return [telefone, digitos, `${digitos.slice(2, 7)}-${digitos.slice(7)}`];
};

/** Which of the demo employee's personal data or live session tokens appear in console lines. */
export function segredosNoConsole(linhas: string[], api: ApiLocal): string[] {
  const texto = linhas.join('\n');
  const achados: string[] = [];
  for (const u of api.usuarios) {
    if (mascaras(u.cpf).some((m) => texto.includes(m))) achados.push(`CPF of user ${u.id}`);
    if (texto.includes(u.senha)) achados.push(`password of user ${u.id}`);
    if (texto.toLowerCase().includes(u.email.toLowerCase())) achados.push(`e-mail of user ${u.id}`);
    if (texto.toLowerCase().includes(u.nome.toLowerCase())) achados.push(`name of user ${u.id}`);
    if (u.telefone && telefones(u.telefone).some((t) => texto.includes(t)))
      achados.push(`phone of user ${u.id}`);
    // The side menu's summary: registration number and job.
    if (new RegExp(`(?<!\\d)${u.matricula}(?!\\d)`).test(texto))
      achados.push(`registration number of user ${u.id}`);
    if (texto.toLowerCase().includes(u.cargo.toLowerCase())) achados.push(`job of user ${u.id}`);

    // Health data of the seeded medical certificates.
    const atestados = atestadosSemeados(u);
    const cids = new Set(atestados.map((a) => String(a.cid)));
    for (const cid of cids) {
      if (codigoIsolado(cid).test(texto)) achados.push(`a certificate's CID of user ${u.id}`);
    }
    for (const a of atestados) {
      if (texto.includes(String(a.data_inicio_afastamento))) {
        achados.push(`a certificate's leave date of user ${u.id}`);
      }
    }

    // Streets and postal codes of the seeded address requests, masked or as digits.
    for (const { registro } of enderecosSemeados(u)) {
      const rua = String(registro.logradouro ?? registro.rua ?? '');
      if (rua && texto.includes(rua)) achados.push(`a requested address's street of user ${u.id}`);
      const digitos = String(registro.cep ?? '').replace(/\D/g, '');
      const formas = [digitos, `${digitos.slice(0, 5)}-${digitos.slice(5)}`];
      if (digitos && formas.some((f) => texto.includes(f))) {
        achados.push(`a requested address's CEP of user ${u.id}`);
      }
    }
  }
  for (const valor of valoresDeContracheque(api)) {
    if (texto.includes(valor)) achados.push(`payslip amount ${valor}`);
  }
  // Who declared each seeded shortage: product records carry it, logs must not.
  for (const nome of NOMES_DECLARANTES) {
    if (texto.toUpperCase().includes(nome)) achados.push('the name of a declarer');
  }
  // Whoever answers each extension: the contacts carry the name, screens and logs must not.
  for (const nome of RESPONSAVEIS_CONTATOS) {
    if (texto.includes(nome)) achados.push('the person in charge of an extension');
  }
  for (const digitado of textosDigitados) {
    if (texto.includes(digitado)) achados.push(`a typed text ("${digitado.slice(0, 12)}…")`);
  }
  // Colleagues of the home feed: their e-mails come in the length-of-service answer.
  for (const email of emailsDoFeed()) {
    if (texto.toLowerCase().includes(email)) achados.push(`a colleague's e-mail (${email})`);
  }
  for (const token of api.tokensEmitidos()) {
    if (texto.includes(token)) achados.push('a session token');
  }
  return [...new Set(achados)];
}

/**
 * The seeded payslip amounts as a log could write them ("2637.63", "2.637,63"). Whole amounts
 * are left out: their digits turn up in time stamps.
 */
function valoresDeContracheque(api: ApiLocal): string[] {
  const valores = new Set<string>();
  for (const u of api.usuarios) {
    for (const { resumo } of contrachequesDe(u)) {
      for (const campo of ['bruto', 'descontos', 'liquido']) {
        const v = resumo[campo];
        if (typeof v === 'string') valores.add(v);
        if (typeof v !== 'number' || Number.isInteger(v)) continue;
        valores.add(String(v));
        valores.add(
          v
            .toFixed(2)
            .replace('.', ',')
            .replace(/\B(?=(\d{3})+(?!\d))/g, '.'),
        );
      }
    }
  }
  return [...valores];
}
