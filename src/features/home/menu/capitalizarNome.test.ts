/*
 * Runs name capitalisation through a table of cases: linking words stay lower case except in first
 * place, extra spaces collapse, and blank or missing values give an empty string.
 */
import { capitalizarNome } from './capitalizarNome';

describe('capitalizarNome', () => {
  it.each([
    ['MARIA DAS DORES SILVA', 'Maria das Dores Silva'],
    ['das neves  JOÃO', 'Das Neves João'],
    ['anl de sistemas', 'Analista de Sistemas'],
    ['OPERADOR ANL', 'Operador Analista'],
    ['   ', ''],
    [undefined, ''],
    ['ÉRICA é', 'Érica É'],
  ])('%p → %p', (entrada, saida) => {
    expect(capitalizarNome(entrada)).toBe(saida);
  });
});
