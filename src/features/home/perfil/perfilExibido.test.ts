/*
 * Checks the text rules of the profile record: title case, birthdays, sectors and admission dates,
 * with a table of inputs and expected outputs for most of them.
 */
import { formatarAniversario, montarPerfilProprio, tituloPerfil } from './perfilExibido';

describe('profile texts', () => {
  // "DA COSTA" covers the first-word rule: "da" stays lower case only from the second word on.
  it.each([
    ['MARIA DA SILVA ANL', 'Maria da Silva Analista'],
    ['DA COSTA', 'Da Costa'],
    ['  anl   DE   sistemas ', 'Analista de Sistemas'],
    ['', ''],
  ])('title case of "%s" is "%s"', (valor, esperado) => {
    expect(tituloPerfil(valor)).toBe(esperado);
  });

  it.each([
    ['17/05', '17/05'],
    ['17/05/1990', '17/05/1990'],
    ['1990-05-17T00:00:00', '17/05/1990'],
    ['1990-05-17', '17/05/1990'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
  ])('birthday %p shows %p', (valor, esperado) => {
    expect(formatarAniversario(valor)).toBe(esperado);
  });

  // Goes through `montarPerfilProprio` to cover the sector as the screen receives it. A record
  // with nothing but a code gives null, not "14".
  it.each([
    [{ codigo: '14', descricao: 'Frente de Caixa' }, 'Frente de Caixa'],
    [{ codigo: '14', nome: 'Açougue' }, 'Açougue'],
    [{ codigo: '14' }, null],
    ['Padaria', 'Padaria'],
    [undefined, null],
  ])('sector %p is read as %p', (setor, esperado) => {
    expect(montarPerfilProprio({ setor }, null).setor).toBe(esperado);
  });

  it('reads the admission date as day/month/year, and a missing one as "—"', () => {
    expect(montarPerfilProprio({ dataAdmissao: '2015-03-02' }, null).tempo).toBe('02/03/2015');
    expect(montarPerfilProprio({}, null).tempo).toBe('—');
  });
});
