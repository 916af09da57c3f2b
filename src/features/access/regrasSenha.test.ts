/*
 * Checks the pure password and e-mail evaluators with tables of inputs, rendering nothing.
 * Password rows go through a local helper that joins the names of the rules met into one string,
 * so a failing row shows which rule differs.
 */
import { avaliarRegrasEmail, avaliarRegrasSenha, senhaAtendeRegras } from './regrasSenha';

describe('password rules', () => {
  const regras = (senha: string, confirmacao = senha) => {
    const r = avaliarRegrasSenha(senha, confirmacao);
    // Names come out in the key order of the object built by avaliarRegrasSenha, so reordering
    // that literal changes these strings.
    return (Object.keys(r) as (keyof typeof r)[]).filter((k) => r[k]).join(',');
  };

  it.each([
    ['abcdef', 'abcdef', 'length,lower,match'],
    ['Ab1!xyz', 'Ab1!xyz', 'length,upper,lower,number,special,match'],
    ['Ab1 cd', 'Ab1 cd', 'length,upper,lower,number,special,match'],
    ['Ábcde1', 'Ábcde1', 'length,lower,number,special,match'],
    ['Ab1!', 'Ab1!', 'upper,lower,number,special,match'],
    ['', '', ''],
    ['Ab1!xyz', '', 'length,upper,lower,number,special'],
    ['Ab1!xyz', 'ab1!xyz', 'length,upper,lower,number,special'],
    ['Ab1!xyz', 'Ab1!xyz ', 'length,upper,lower,number,special'],
  ])('%p confirmed by %p meets %p', (senha, confirmacao, esperado) => {
    expect(regras(senha, confirmacao)).toBe(esperado);
  });

  it('counts UTF-16 code units for the length', () => {
    // Each emoji is a surrogate pair of two units, so three of them reach exactly the minimum of
    // 6.
    expect(avaliarRegrasSenha('😀😀😀', '').length).toBe(true);
  });

  it('needs all six rules', () => {
    expect(senhaAtendeRegras(avaliarRegrasSenha('Ab1!xyz', 'Ab1!xyz'))).toBe(true);
    expect(senhaAtendeRegras(avaliarRegrasSenha('Ab1!xyz', 'Ab1!xy'))).toBe(false);
  });
});

describe('e-mail rule', () => {
  it.each([
    ['ana@tarvelo.com.br', '  ANA@Tarvelo.com.br ', true],
    ['ana@tarvelo.com.br', 'ana@tarvelo.com', false],
    ['', '', false],
    ['  ', '   ', false],
  ])('%p and %p match: %p', (email, confirmacao, esperado) => {
    expect(avaliarRegrasEmail(email, confirmacao).matchE).toBe(esperado);
  });
});
