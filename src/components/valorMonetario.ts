// Amounts as the API sends them: numbers, point-decimal texts ("1234.56", and "1.234" is one
// point two three four) or Brazilian texts with a decimal comma ("R$ 1.234,56").

const COM_VIRGULA = /^([+-]?)\s*(?:R\$\s*)?([+-]?)\s*(\d{1,3}(?:\.\d{3})+|\d+),(\d+)$/i;

/** The amount of a value, or null when there is none (missing, empty, unreadable). */
export function lerValorMonetario(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string' || valor === '') return null;
  const texto = valor.trim();
  const brasileiro = COM_VIRGULA.exec(texto);
  if (brasileiro) {
    const [, sinalFora, sinalDentro, inteiro, decimais] = brasileiro;
    // One sign at most, before or after the currency.
    if (sinalFora && sinalDentro) return null;
    const numero = Number(`${inteiro.replace(/\./g, '')}.${decimais}`);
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
