/*
 * Table tests for the form helpers and for the minute filter of the modal. Dates and times are
 * checked as typed text, with the clock passed in as an argument. Stock cases run through two
 * helpers in a row: the store lookup returns text, and that same text is then read as a number.
 */
import type { Produto } from '@/components/produtos/produtos';

import {
  dataValida,
  horaValida,
  numeroEstoque,
  parseDataBR,
  resolverEstoquePorLotacao,
} from './formularioVozCliente';
import { handleMinuteChange } from './ModalVozDoCliente';

/**
 * The cast lets a case give just the fields it needs, with shapes such as a null detail or a
 * numeric quantity.
 */
const produto = (campos: Partial<Record<keyof Produto | 'estoque', unknown>>) =>
  campos as unknown as Produto;

describe('occurrence date and time', () => {
  // Months count from 0, so 4 is May. The 14:20 has no effect on the day check, which compares
  // midnights: 13/05 passes and 14/05 fails.
  const agora = new Date(2026, 4, 13, 14, 20);

  it.each([
    ['13/05/2026', true],
    ['12/05/2026', true],
    ['14/05/2026', false],
    ['31/02/2026', false],
    ['1/05/2026', false],
    ['13-05-2026', false],
    ['', false],
  ])('dataValida(%p) is %p at 13/05/2026 14:20', (texto, esperado) => {
    expect(dataValida(texto, agora)).toBe(esperado);
  });

  it('parses a real day at local midnight', () => {
    // The surrounding spaces are trimmed first. 2028 is a leap year; in 2027 the Date rolls over
    // to 1 March, so its parts no longer match the text and null comes back.
    expect(parseDataBR(' 29/02/2028 ')).toEqual(new Date(2028, 1, 29));
    expect(parseDataBR('29/02/2027')).toBeNull();
  });

  it.each([
    ['09:05', true],
    ['9:05', false],
    ['09:5', false],
    ['', false],
  ])('horaValida(%p) is %p', (texto, esperado) => expect(horaValida(texto)).toBe(esperado));

  it.each([
    ['75', '59'],
    ['7', '7'],
    ['07', '07'],
    ['1a2b3', '12'],
    ['', ''],
  ])('minutes typed as %p keep %p', (texto, esperado) => {
    // A lone 7 must stay as typed, since a second digit may follow, while 75 is lowered to 59.
    expect(handleMinuteChange(texto)).toBe(esperado);
  });
});

describe('stock at the employee store', () => {
  it.each([
    [
      'a list entry by lotacao',
      { qntd_detalhado: [{ lotacao: 'Centro', qntd: '12,5' }] },
      'CENTRO',
      '12,5',
      12.5,
    ],
    ['a keyed record', { qntd_detalhado: { 'Lotação Sul': 4 } }, 'lotacao sul', '4', 4],
    [
      'a list entry by loja, zero kept',
      { qntd_detalhado: [{ loja: '0012', quantidade: 0 }] },
      '0012',
      '0',
      0,
    ],
    ['the plain qntd when no detail', { qntd_detalhado: null, qntd: 8 }, '0012', '—', null],
    ['an empty store', { qntd_detalhado: { Centro: 3 } }, '', '—', null],
    ['no matching store', { qntd_detalhado: [{ lotacao: 'Norte', qntd: 2 }] }, 'Sul', '—', null],
  ])('%s', (_caso, campos, loja, texto, numero) => {
    const estoque = resolverEstoquePorLotacao(produto(campos), loja);
    expect(estoque).toBe(texto);
    // Zero stock must stay apart from unknown stock: "0" gives 0, while "—" gives null.
    expect(numeroEstoque(estoque)).toBe(numero);
  });
});
