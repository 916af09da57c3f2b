// Amounts as the API sends them: numbers, point-decimal texts ("1234.56", and "1.234" is one
// point two three four) or Brazilian texts: with a decimal comma ("1.234,56"), or with the
// currency sign, which is always Brazilian ("R$ 1.045" is a thousand and forty-five).

// A comma may stand at either end: "12," is twelve and ",5" a half.
const BRASILEIRO = /^([+-]?)\s*(R\$)?\s*([+-]?)\s*(\d{1,3}(?:\.\d{3})+|\d*)(?:,(\d*))?$/i;

/** The amount of a value, or null when there is none (missing, empty, unreadable). */
export function lerValorMonetario(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string' || valor === '') return null;
  const texto = valor.trim();
  const brasileiro = BRASILEIRO.exec(texto);
  // Without the sign or a comma the text keeps the point-decimal reading below.
  if (brasileiro && (brasileiro[2] || brasileiro[5] !== undefined)) {
    const [, sinalFora, , sinalDentro, inteiro, decimais = ''] = brasileiro;
    // One sign at most, before or after the currency, and a digit at least.
    if ((sinalFora && sinalDentro) || !(inteiro + decimais)) return null;
    const numero = Number(`${inteiro.replace(/\./g, '') || '0'}.${decimais || '0'}`);
    return (sinalFora || sinalDentro) === '-' ? -numero : numero;
  }
  const numero = Number(texto);
  return Number.isFinite(numero) ? numero : null;
}

/** Two decimals after a comma and points between thousands: 1234.5 is "1.234,50". */
export function formatarValorMonetario(valor: number): string {
  const numero = Number.isFinite(valor) ? valor : 0;
  const [inteiro, decimais] = Math.abs(numero).toFixed(2).split('.');
  const agrupado = inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const negativo = numero < 0 && `${inteiro}${decimais}` !== '000';
  return `${negativo ? '-' : ''}${agrupado},${decimais}`;
}
