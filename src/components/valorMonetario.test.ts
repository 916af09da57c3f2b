import { formatarValorMonetario, lerValorMonetario } from './valorMonetario';

describe('amounts', () => {
  it.each<[unknown, number | null]>([
    [1234.56, 1234.56],
    ['1234.56', 1234.56],
    // A point alone is a decimal point, as the API has always meant it.
    ['1.234', 1.234],
    ['1.234,56', 1234.56],
    ['R$ 1.234,56', 1234.56],
    [' r$1.234.567,8 ', 1234567.8],
    ['12,5', 12.5],
    // The comma alone at either end still marks the decimals.
    ['12,', 12],
    [',5', 0.5],
    ['R$ 12,', 12],
    ['-,5', -0.5],
    [',', null],
    ['R$ ,', null],
    ['-1.234,56', -1234.56],
    ['R$ -80,00', -80],
    // With the currency sign the text is Brazilian, whole amounts too.
    ['R$ 45', 45],
    ['R$ 1.045', 1045],
    ['R$ 1.045,90', 1045.9],
    ['r$1.234.567', 1234567],
    ['-R$ 45', -45],
    ['R$ 45.90', null],
    ['R$ 1.04', null],
    ['R$', null],
    ['-R$ -80,00', null],
    ['1,234.56', null],
    ['12.34,5', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('reads %p as %p', (valor, esperado) => {
    expect(lerValorMonetario(valor)).toBe(esperado);
  });

  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [2637.63, '2.637,63'],
    [1234567.891, '1.234.567,89'],
    [-80, '-80,00'],
    [-0.001, '0,00'],
    [Number.NaN, '0,00'],
  ])('writes %p as %p', (valor, esperado) => {
    expect(formatarValorMonetario(valor)).toBe(esperado);
  });
});
