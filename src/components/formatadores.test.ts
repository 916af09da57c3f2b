// jest hands tests a copy of process.env, so TZ must be set on the worker's own process for
// V8 to pick it up. Restored after this file so other suites keep the machine's zone.
import { runInThisContext } from 'node:vm';

const processoReal = runInThisContext('process') as NodeJS.Process;
/**
 * Undefined when the machine sets no TZ; the clean-up needs to tell that from a real value.
 */
const tzAntes = processoReal.env.TZ;
// Set while the file loads rather than in a `beforeAll`, because the tables below build local
// dates as soon as their `describe` runs.
processoReal.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent is deleted.
  if (tzAntes === undefined) delete processoReal.env.TZ;
  else processoReal.env.TZ = tzAntes;
});

/* eslint-disable import/first */
import {
  formatarDataBR,
  formatarDataServidor,
  formatarNomeProprio,
  formatarNumeroBR,
  lerComoData,
  paraTitulo,
  previaDoTexto,
} from './formatadores';
import {
  formatarDataBR as formatarDataBRPeriodo,
  formatarDataHoraBR,
  formatarHorasMinutos,
  formatarMesAno,
  formatarMesAnoDeMesAno,
  normalizarDadosHoras,
} from './formatadoresPeriodo';
/* eslint-enable import/first */

it('runs in the time zone of São Paulo (UTC-3, no daylight saving since 2019)', () => {
  // The offset is UTC minus local time in minutes, hence positive 180 for UTC-3. If the zone did
  // not take effect, this test fails first and explains the failures after it.
  expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(180);
  expect(new Date(Date.UTC(2024, 2, 5)).getDate()).toBe(4);
});

// An apostrophe or a digit does not start a word, so "d'ávila" gives "D'ávila" and "2a" stays.
// Null, 0 and false give an empty text, but 12 is shown.
describe('paraTitulo', () => {
  it.each([
    ['  MARIA  da silva-SOUZA (adm) ', 'Maria Da Silva-Souza (Adm)'],
    ["d'ávila", "D'ávila"],
    ['loja 2a', 'Loja 2a'],
    ['ÉDIO/JOÃO.ÍTALO', 'Édio/João.Ítalo'],
    ['\tana\n\nluíza ', 'Ana Luíza'],
    [null, ''],
    [0, ''],
    [false, ''],
    ['   ', ''],
    [12, '12'],
  ])('%j → %j', (valor, esperado) => {
    expect(paraTitulo(valor)).toBe(esperado);
    expect(formatarNomeProprio(valor)).toBe(esperado);
  });
});

/**
 * In São Paulo this instant is 21:00 on 4 March, so it must show as the 4th.
 */
const MEIA_NOITE_UTC = Date.UTC(2024, 2, 5);

// A plain year-month-day text is only rearranged, with no calendar check: "2024-13-45" gives
// "45/13/2024". With a time it is parsed, so the impossible 30 February comes back as it was. Zero
// is treated as empty, not as the epoch.
describe('formatarDataBR (day dates)', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-13-45', '45/13/2024'],
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['2024-03-05T01:00:00Z', '04/03/2024'],
    ['2024-03-05T23:30:00-03:00', '05/03/2024'],
    ['2024-03', '01/03/2024'],
    [MEIA_NOITE_UTC, '04/03/2024'],
    [new Date(2024, 2, 5, 23, 59), '05/03/2024'],
    ['ontem', 'ontem'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    [0, '—'],
    [false, '—'],
  ])('%j → %j', (valor, esperado) => {
    expect(formatarDataBR(valor)).toBe(esperado);
  });
});

// This is the function of the same name from the periods module, and it differs: "2024-13-45"
// comes back unchanged here, and a day/month/year text with a time loses the time.
describe('formatarDataBR (periods and hours)', () => {
  it.each([
    ['05/03/2024 14:30', '05/03/2024'],
    ['05/03/2024 14:30:59', '05/03/2024'],
    ['05\\03\\2024', '05/03/2024'],
    ['31/02/2024', '31/02/2024'],
    // A date alone names a calendar day, never the evening before.
    ['2024-03-05', '05/03/2024'],
    ['2024-01-01', '01/01/2024'],
    ['2024-03-05T00:30:00Z', '04/03/2024'],
    ['2024-13-45', '2024-13-45'],
    ['sem data', 'sem data'],
    [null, '—'],
    ['', '—'],
    [0, '—'],
  ])('%j → %j', (valor, esperado) => {
    expect(formatarDataBRPeriodo(valor)).toBe(esperado);
  });
});

// A text with Z moves to local time, 12:05 to 09:05; one without an offset is already local. A day
// alone shows midnight.
describe('formatarDataHoraBR', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '05/03/2024 às 09:05'],
    ['2024-03-05T09:05:00', '05/03/2024 às 09:05'],
    ['2024-03-05T12:05:00.123Z', '05/03/2024 às 09:05'],
    ['2024-03-05 09:05', '05/03/2024 às 09:05'],
    ['2024-03-05', '05/03/2024 às 00:00'],
    ['amanhã', 'amanhã'],
    [null, '—'],
  ])('%j → %j', (valor, esperado) => {
    expect(formatarDataHoraBR(valor)).toBe(esperado);
  });

  // The Date constructor takes year 24 as 1924; the parser sets the full year again to undo that.
  it('keeps years below 100 where they are', () => {
    expect(lerComoData('0024-03-05')?.getFullYear()).toBe(24);
  });
});

// A month outside 1 to 12 is shown as its number instead of failing.
describe('month periods', () => {
  it.each([
    [3, 2024, 'Março/2024'],
    ['03', 2024, 'Março/2024'],
    [12, '2023', 'Dezembro/2023'],
    [13, 2024, '13/2024'],
    [0, 2024, '0/2024'],
  ])('formatarMesAno(%j, %j) → %j', (mes, ano, esperado) => {
    expect(formatarMesAno(mes, ano)).toBe(esperado);
  });

  // Six digits are accepted with the year first or the month first: "202401" and "012024" are both
  // January 2024. Five or seven digits give the dash.
  it.each([
    ['202401', 'Janeiro/2024'],
    ['012024', 'Janeiro/2024'],
    [202412, 'Dezembro/2024'],
    ['132024', '13/2024'],
    ['20241', '—'],
    ['2024011', '—'],
    [null, '—'],
  ])('formatarMesAnoDeMesAno(%j) → %j', (periodo, esperado) => {
    expect(formatarMesAnoDeMesAno(periodo)).toBe(esperado);
  });
});

// Minutes are rounded to the nearest: 1/120 of an hour is 30 seconds and gives 1 minute, while
// 0.0083333 falls just short and gives 0. The minus sign stays even when the rounded value is
// zero.
describe('hours', () => {
  it.each([
    [1.5, '01h 30min'],
    [-0.25, '-00h 15min'],
    [100, '100h 00min'],
    ['2.5', '02h 30min'],
    ['abc', '00h 00min'],
    [-0.001, '-00h 00min'],
    [0.0083333, '00h 00min'],
    [1 / 120, '00h 01min'],
    [Infinity, '00h 00min'],
  ])('formatarHorasMinutos(%j) → %j', (horas, esperado) => {
    expect(formatarHorasMinutos(horas)).toBe(esperado);
  });

  // A decimal comma is not understood here: "12,5" becomes 0, whereas `lerNumero` in the
  // formatters reads it as 12.5.
  it.each([
    [{ saldoTotal: '12,5', meses: [] }, 0],
    [{ saldoTotal: '12.5' }, 12.5],
    [{ saldoTotal: -3 }, -3],
    [{ saldoTotal: '' }, 0],
    [{ saldoTotal: null }, 0],
    [undefined, 0],
  ])('normalizarDadosHoras(%j).saldoTotal → %j', (registro, saldo) => {
    expect(normalizarDadosHoras(registro).saldoTotal).toBe(saldo);
  });

  it('keeps the months list and replaces anything else by an empty one', () => {
    const meses = [{ mes: '202401' }];
    // `toBe` asks for the very same array, not an equal copy.
    expect(normalizarDadosHoras({ meses }).meses).toBe(meses);
    expect(normalizarDadosHoras({ meses: 'x' }).meses).toEqual([]);
    expect(normalizarDadosHoras(null)).toEqual({ saldoTotal: 0, meses: [] });
  });
});

describe('formatarNumeroBR', () => {
  it.each([
    [3.5, '3,5'],
    [12.5, '12,5'],
    [15, '15'],
    [-0.25, '-0,25'],
    [Number.NaN, ''],
  ])('%p reads %p', (valor, texto) => {
    expect(formatarNumeroBR(valor)).toBe(texto);
  });
});

// The optional third column is `comHora`, true when left out. Text that is not ISO, or that names
// an impossible date, comes back trimmed; null gives an empty text rather than the dash
// `formatarDataBR` uses.
describe('formatarDataServidor', () => {
  it.each<[unknown, string, boolean?]>([
    ['2026-11-21', '21/11/2026'],
    [' 2026-11-21 ', '21/11/2026'],
    ['2026-11-21T13:05:00Z', '21/11/2026 10:05'],
    ['2026-11-21 08:30:00', '21/11/2026 08:30'],
    ['2026-11-21T08:30:00', '21/11/2026', false],
    ['21/11/2026 08:30', '21/11/2026 08:30'],
    ['2026-13-01', '2026-13-01'],
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00'],
    ['amanhã', 'amanhã'],
    [null, ''],
  ])('%p shows as %p', (valor, texto, comHora = true) => {
    expect(formatarDataServidor(valor, { comHora })).toBe(texto);
  });
});

// With limit 20 the cut looks at 21 characters and finds the last blank at index 17, past half the
// limit, so it ends after "da". The long single word has no blank and is cut at exactly 10
// letters.
describe('previaDoTexto', () => {
  it.each([
    ['a short text whole, its blanks made one', 'Uso  de\n imagem', 40, 'Uso de imagem'],
    [
      'a long one cut at the last whole word',
      'Autorizo o uso da minha imagem',
      20,
      'Autorizo o uso da…',
    ],
    [
      'without the punctuation before the cut',
      'Leia com atenção, depois aceite',
      17,
      'Leia com atenção…',
    ],
    ['a word longer than half the limit cut inside', 'Supercalifragilístico', 10, 'Supercalif…'],
  ])('%s', (_caso, texto, limite, previa) => {
    expect(previaDoTexto(texto, limite)).toBe(previa);
  });
});
