// The stores a customer process can name, as the company shows them; sent as written.
export const LOJAS: readonly string[] = [
  'Loja 01 - Matriz',
  'Loja 02 - Cambuí',
  'Loja 03 - Jardim América',
  'Loja 04 - Taquaral',
  'Loja 05 - Barão Geraldo',
  'Loja 06 - Sousas',
  'Loja 07 - Vila Nova',
  'Loja 08 - Centro Vinhedo',
  'Loja 09 - Nova Odessa',
  'Loja 10 - Sumaré',
  'Loja 11 - Hortolândia',
  'Loja 12 - Centro',
];
