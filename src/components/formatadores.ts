// Names and day dates as the screens show them.

export const MARCA_VAZIA = '—';

const BRANCOS = /\s+/g;
const INICIO_PALAVRA_TITULO = /(^|[ /.(-])(\p{L})/gu;

function comoTextoOuVazio(valor: unknown): string {
  return valor === null || valor === undefined || valor === false || valor === 0
    ? ''
    : String(valor);
}

/**
 * Trims, collapses blanks, lower-cases and upper-cases each letter that starts a word; `inicio`
 * says which characters start one (besides the start of the text and a blank).
 */
export function tituloPtBr(valor: unknown, inicio: RegExp = INICIO_PALAVRA_TITULO): string {
  const texto = comoTextoOuVazio(valor).trim().replace(BRANCOS, ' ').toLocaleLowerCase('pt-BR');
  if (!texto) return '';
  return texto.replace(inicio, (_, antes: string, letra: string) =>
    antes.concat(letra.toLocaleUpperCase('pt-BR')),
  );
}

/** Title case for people's, store and product names. */
export function paraTitulo(valor: unknown): string {
  return tituloPtBr(valor, INICIO_PALAVRA_TITULO);
}

export const formatarNomeProprio = paraTitulo;

const dois = (n: number) => (n < 10 ? '0' + n : String(n));

/** Local day/month/year of a valid date. */
export function diaMesAnoLocal(data: Date): string {
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** Local hours:minutes of a valid date. */
export function horaMinutoLocal(data: Date): string {
  return `${dois(data.getHours())}:${dois(data.getMinutes())}`;
}

const MARCAS_COMBINANTES = /[\u0300-\u036f]/g;

/** Accent- and case-free form of a text, for searches that must match "cole" to "Cólera". */
export function normalizarBusca(valor: unknown): string {
  const texto = valor === null || valor === undefined ? '' : String(valor);
  return texto.normalize('NFD').replace(MARCAS_COMBINANTES, '').toLowerCase().trim();
}

export function ehValorVazio(valor: unknown): boolean {
  return !valor;
}

const SO_DATA = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;
const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function diasNoMes(ano: number, mes: number): number {
  return new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

/**
 * Reads a value as a date: a Date as it is, a number as epoch milliseconds, an ISO 8601 text.
 * A date alone is the local midnight of that calendar day (read as UTC it would show the day
 * before everywhere west of Greenwich, all of Brazil included); a date and time without an
 * offset is local time. Anything else, or an impossible calendar date, gives null.
 */
export function lerComoData(valor: unknown): Date | null {
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? null : valor;
  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) return null;
    const data = new Date(valor);
    return Number.isNaN(data.getTime()) ? null : data;
  }
  if (typeof valor !== 'string') return null;
  const texto = valor.trim();

  const soData = SO_DATA.exec(texto);
  if (soData) {
    const ano = Number(soData[1]);
    const mes = soData[2] ? Number(soData[2]) : 1;
    const dia = soData[3] ? Number(soData[3]) : 1;
    if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
    const data = new Date(ano, mes - 1, dia);
    // Years below 100 would otherwise land in the 1900s.
    data.setFullYear(ano, mes - 1, dia);
    return data;
  }

  const p = DATA_HORA.exec(texto);
  if (!p) return null;
  const ano = Number(p[1]);
  const mes = Number(p[2]);
  const dia = Number(p[3]);
  const hora = Number(p[4]);
  const minuto = Number(p[5]);
  const segundo = p[6] ? Number(p[6]) : 0;
  const ms = p[7] ? Math.floor(Number('0.' + p[7]) * 1000) : 0;
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;

  const deslocamento = p[8];
  if (!deslocamento) {
    const local = new Date(ano, mes - 1, dia, hora, minuto, segundo, ms);
    local.setFullYear(ano, mes - 1, dia);
    return local;
  }
  let utc = Date.UTC(ano, mes - 1, dia, hora, minuto, segundo, ms);
  if (deslocamento.toUpperCase() !== 'Z') {
    const sinal = deslocamento[0] === '-' ? -1 : 1;
    const digitos = deslocamento.slice(1).replace(':', '');
    const horas = Number(digitos.slice(0, 2));
    const minutos = digitos.length > 2 ? Number(digitos.slice(2)) : 0;
    if (horas > 23 || minutos > 59) return null;
    utc -= sinal * (horas * 60 + minutos) * 60000;
  }
  return new Date(utc);
}

const ANO_MES_DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Day/month/year of a date value; an "AAAA-MM-DD" text is rewritten as written. */
export function formatarDataBR(valor: unknown): string {
  if (ehValorVazio(valor)) return MARCA_VAZIA;
  if (typeof valor === 'string') {
    const partes = ANO_MES_DIA.exec(valor);
    if (partes) return `${partes[3]}/${partes[2]}/${partes[1]}`;
  }
  const data = lerComoData(valor);
  return data ? diaMesAnoLocal(data) : String(valor);
}

// A parenthesis does not start a word: "Açougueiro(a)", not "Açougueiro(A)".
const INICIO_PALAVRA_SEM_PARENTESE = /(^|[ /.-])(\p{L})/gu;

/** Title case for names as the feeds and the colleague list show them. */
export function tituloSemParentese(valor: unknown): string {
  return tituloPtBr(valor, INICIO_PALAVRA_SEM_PARENTESE);
}

/**
 * A number of a server field: absent or null give null; anything else is read as text with its
 * first comma taken as the decimal point ("12,5" is 12.5, a blank text 0, "1.234,56" null).
 */
export function lerNumero(valor: unknown): number | null {
  if (valor === undefined || valor === null) return null;
  const numero = Number(String(valor).replace(',', '.'));
  return Number.isFinite(numero) ? numero : null;
}

/** A number as a person reads it here: its shortest decimal form with a decimal comma. */
export function formatarNumeroBR(valor: number): string {
  return Number.isFinite(valor) ? String(valor).replace('.', ',') : '';
}

const SO_DIA_ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const DIA_HORA_ISO = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * A date the server sends in ISO form, as a person reads it: DD/MM/AAAA, and for a date and time
 * DD/MM/AAAA HH:MM in local time (or the day alone with `comHora` false). Any other text comes
 * back trimmed, as the server wrote it.
 */
export function formatarDataServidor(valor: unknown, { comHora = true } = {}): string {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  // A day alone is that calendar day as written, whatever the time zone.
  const dia = SO_DIA_ISO.exec(texto);
  if (dia) return lerComoData(texto) ? `${dia[3]}/${dia[2]}/${dia[1]}` : texto;
  const data = DIA_HORA_ISO.test(texto) ? lerComoData(texto) : null;
  if (!data) return texto;
  return comHora ? `${diaMesAnoLocal(data)} ${horaMinutoLocal(data)}` : diaMesAnoLocal(data);
}

/**
 * The beginning of a long text, up to `limite` letters cut at a word and ended with "…": a
 * preview that holds the same words whatever the width or the text size, where a cap of lines
 * would keep fewer words the larger the text.
 */
export function previaDoTexto(texto: string, limite: number): string {
  const limpo = texto.replace(BRANCOS, ' ').trim();
  if (limpo.length <= limite) return limpo;
  const corte = limpo.slice(0, limite + 1);
  const espaco = corte.lastIndexOf(' ');
  const inicio = (espaco > limite / 2 ? corte.slice(0, espaco) : corte.slice(0, limite)).replace(
    /[\s.,;:!?–-]+$/,
    '',
  );
  return `${inicio}…`;
}
