// Form helpers of the customer processes: phone, occurrence date and time, stock at a store.
import { normalizeText } from '@/components/textoBusca';
import { ehRegistro, primeiroPresente } from '@/services/registro';

const digitos = (texto: unknown) =>
  (texto === undefined || texto === null ? '' : String(texto)).replace(/\D/g, '');

/** The digits of a text, at most 11, masked as "(00) 00000-0000" while they are typed. */
export function formatarTelefoneBR(texto: unknown): string {
  const d = digitos(texto).slice(0, 11);
  if (d.length <= 2) return d;
  if (d.length <= 6) return `(${d.slice(0, 2)}) ${d.slice(2)}`;
  if (d.length <= 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
}

/** No phone at all, or one with its area code: 10 or 11 digits. */
export function telefoneValido(texto: unknown): boolean {
  const n = digitos(texto).length;
  return n === 0 || n === 10 || n === 11;
}

export function digitosTelefone(texto: unknown): string {
  return digitos(texto);
}

export { normalizeText };

/** The description of a customer process: its trimmed length bounds and the box's tallest size. */
export const MINIMO_DESCRICAO = 40;
export const MAXIMO_DESCRICAO = 1000;
export const ALTURA_MAXIMA_DESCRICAO = 220;

/** The hint under the description while it is still too short; a blank keeps the line. */
export function dicaTamanhoDescricao(tamanho: number): string {
  return tamanho < MINIMO_DESCRICAO ? `Digite ao menos ${MINIMO_DESCRICAO} caracteres.` : ' ';
}

const DATA_BR = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const HORA = /^\d{2}:\d{2}$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
export const SEM_ESTOQUE = '—';

const meiaNoite = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** "dd/mm/yyyy" of a real calendar day, at local midnight; anything else gives null. */
export function parseDataBR(texto: unknown): Date | null {
  const m = DATA_BR.exec(typeof texto === 'string' ? texto.trim() : '');
  if (!m) return null;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  // Date rolls 31/02 over into March; such a text names no day.
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) {
    return null;
  }
  return data;
}

/** A real day that is not later than the current one. */
export function dataValida(texto: unknown, agora: Date = new Date()): boolean {
  const data = parseDataBR(texto);
  return data !== null && data.getTime() <= meiaNoite(agora).getTime();
}

export function horaValida(texto: unknown): boolean {
  return HORA.test(typeof texto === 'string' ? texto.trim() : '');
}

const presente = (v: unknown) => v !== undefined && v !== null;

/** The product's stock at one store, as the server wrote it; "—" when it cannot be told. */
export function resolverEstoquePorLotacao(produto: unknown, loja: unknown): string {
  const p = ehRegistro(produto) ? produto : {};
  const quantidades = primeiroPresente(p, ['qntd_detalhado', 'qntd', 'estoque']);
  const chave = normalizeText(loja);
  if (!presente(quantidades) || !chave) return SEM_ESTOQUE;
  if (Array.isArray(quantidades)) {
    const entrada = quantidades.find((e) => {
      if (!ehRegistro(e)) return false;
      const nome = [e.lotacao, e.loja, e.store].find((v) => presente(v) && String(v) !== '');
      return normalizeText(nome) === chave;
    });
    const valor = ehRegistro(entrada)
      ? primeiroPresente(entrada, ['qntd', 'quantidade', 'estoque'])
      : undefined;
    return presente(valor) ? String(valor) : SEM_ESTOQUE;
  }
  if (ehRegistro(quantidades)) {
    const nome = Object.keys(quantidades).find((k) => normalizeText(k) === chave);
    const valor = nome === undefined ? undefined : quantidades[nome];
    return presente(valor) ? String(valor) : SEM_ESTOQUE;
  }
  return SEM_ESTOQUE;
}

/** The stock text as a number ("12,5" → 12.5); null for "—" or anything unreadable. */
export function numeroEstoque(texto: string): number | null {
  if (texto === SEM_ESTOQUE) return null;
  const limpo = texto.replace(',', '.').trim();
  if (!DECIMAL.test(limpo)) return null;
  const n = Number(limpo);
  return Number.isFinite(n) ? n : null;
}
