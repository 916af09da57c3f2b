const PARTICULAS = new Set([
  'a',
  'as',
  'e',
  'o',
  'os',
  'de',
  'da',
  'das',
  'do',
  'dos',
  'em',
  'no',
  'na',
]);

/** "MARIA DAS DORES" → "Maria das Dores"; "anl" reads "Analista". "" for a blank value. */
export function capitalizarNome(valor: unknown): string {
  const texto = (valor === null || valor === undefined ? '' : String(valor)).trim().toLowerCase();
  if (!texto) return '';
  return texto
    .split(/\s+/)
    .map((palavra, i) => {
      if (palavra === 'anl') return 'Analista';
      if (i > 0 && PARTICULAS.has(palavra)) return palavra;
      return palavra.charAt(0).toUpperCase() + palavra.slice(1);
    })
    .join(' ');
}
