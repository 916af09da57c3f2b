// The supermarket agreement (convênio): the balance of the current and the previous period, and
// the latest purchases with their products, over three monthly periods counted back from today.
import type { RegistrarRotas, Resposta } from '../tipos';

const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Both formatters read the local calendar fields, not UTC, so the day shown is the same day that
 * ciclo worked out.
 */
const dmy = (d: Date) => `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
const isoData = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;

/** The agreement's cycles run from the 16th to the 15th of the next month. */
function ciclo(hoje: Date, atras: number): { inicio: Date; fim: Date; texto: string } {
  // Before the 16th the running cycle began in the previous month. On 10 March the base is
  // February, giving 16/02 to 15/03; on 20 March it gives 16/03 to 15/04.
  const base = hoje.getDate() >= 16 ? hoje.getMonth() : hoje.getMonth() - 1;
  // The month may be negative here. Date rolls it into the previous year, so 5 January gives a
  // start of 16 December.
  const inicio = new Date(hoje.getFullYear(), base - atras, 16);
  const fim = new Date(hoje.getFullYear(), base - atras + 1, 15);
  return { inicio, fim, texto: `${dmy(inicio)} a ${dmy(fim)}` };
}

const LOJAS = ['Loja 12 - Centro', 'Loja 03 - Jardim América', 'Loja 07 - Vila Nova'];
const PRODUTOS: [string, number][] = [
  ['Arroz Tipo 1 5kg', 24.9],
  ['Feijão Carioca 1kg', 8.49],
  ['Óleo de Soja 900ml', 7.99],
  ['Café Torrado e Moído 500g', 18.9],
  ['Leite Integral 1L', 5.29],
  ['Açúcar Refinado 1kg', 4.79],
  ['Banana Prata kg', 6.98],
  ['Pão Francês kg', 15.9],
  ['Frango Inteiro Congelado kg', 12.49],
  ['Detergente Líquido 500ml', 2.59],
  ['Sabão em Pó 1,6kg', 21.9],
  ['Macarrão Espaguete 500g', 4.29],
];

/**
 * Builds n lines with no randomness: the same n and semente give the same items, and semente sets
 * where in PRODUTOS the list starts.
 */
function itensDaCompra(n: number, semente: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    // The remainder wraps round the twelve products, so the 120-line purchase goes through the
    // list ten times.
    const [nome, preco] = PRODUTOS[(semente + i) % PRODUTOS.length];
    // The leading space matters: "Banana Prata kg" is sold by weight, while "Arroz Tipo 1 5kg" is
    // a package and is counted in units.
    const pesado = nome.endsWith(' kg');
    // Weights run from 0.5 to 1.9 in steps of 0.35, and toFixed(3) cuts the floating-point tail.
    // Packages come in 1 to 3 units.
    const quantidade = pesado ? Number((0.5 + ((semente + i) % 5) * 0.35).toFixed(3)) : 1 + (i % 3);
    const item: Record<string, unknown> = {
      sequencia: i + 1,
      codproduto: 7890000 + ((semente * 31 + i) % 9000),
      descproduto: nome,
      quantidade,
      vlrtotal: Number((preco * quantidade).toFixed(2)),
    };
    // Older exports name the fields otherwise.
    if (i % 7 === 3) {
      delete item.descproduto;
      item.descricao = nome;
    }
    return item;
  });
}

export function comprasConvenio(hoje = new Date()): Record<string, unknown>[] {
  const compras: Record<string, unknown>[] = [];
  for (let k = 0; k < 25; k++) {
    // Nine purchases per cycle: k 0 to 8 fall in the current one, 9 to 17 in the previous one and
    // 18 to 24 in the one before.
    const c = ciclo(hoje, Math.floor(k / 9));
    const dia = new Date(c.inicio);
    // The offset stays at 27 days or less, so even the shortest cycle, 16 February to 15 March,
    // still contains the date.
    dia.setDate(dia.getDate() + ((k * 3) % 28));
    // Early in a cycle some computed days lie ahead; they are pulled back to today so that no
    // purchase is dated in the future.
    const data = dia > hoje ? hoje : dia;
    const itens = k === 4 ? itensDaCompra(120, k) : itensDaCompra(2 + (k % 6), k);
    const total = itens.reduce((s, i) => s + Number(i.vlrtotal), 0);
    // The deduction falls on the 10th of the month after the cycle ends: a cycle closing on 15
    // March is deducted on 10 April.
    const desconto = new Date(c.fim.getFullYear(), c.fim.getMonth() + 1, 10);
    const compra: Record<string, unknown> = {
      id: 5000 + k,
      periodo: c.texto,
      dataDaCompra: `${isoData(data)}T${dois(9 + (k % 10))}:${dois((k * 7) % 60)}:00`,
      localCompra: LOJAS[k % LOJAS.length],
      vlrPago: Number(total.toFixed(2)),
      descontaEm: dmy(desconto),
      itens,
    };
    // These overrides run after the object is built, and replace the computed number with a text
    // in Brazilian format.
    if (k === 2) compra.vlrPago = 'R$ 45,90';
    if (k === 6) compra.vlrPago = '1.045,90';
    if (k === 11 || k === 19) delete compra.id;
    if (k === 8) {
      delete compra.localCompra;
      compra.estabelecimento = 'Loja 12 - Centro (Açougue)';
    }
    compras.push(compra);
  }
  return compras;
}

/**
 * The periods come from the same ciclo as the purchases, so periodo here matches the periodo text
 * of the purchases in that cycle.
 */
export function saldoConvenio(hoje = new Date()): Record<string, unknown>[] {
  const atual = ciclo(hoje, 0);
  const anterior = ciclo(hoje, 1);
  const desconto = (fim: Date) => dmy(new Date(fim.getFullYear(), fim.getMonth() + 1, 10));
  // The previous period comes first, with figures of its own (a lower limit, another amount).
  return [
    {
      periodo: anterior.texto,
      limite: 700,
      valorGasto: '512,30',
      status: 1,
      descontaEm: desconto(anterior.fim),
    },
    {
      periodo: atual.texto,
      limite: 800,
      valorGasto: '243,10',
      status: 0,
      descontaEm: desconto(atual.fim),
    },
  ];
}

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/convenios/compras/mercado/saldo', (req) =>
    req.usuario ? { status: 200, corpo: saldoConvenio() } : naoAutenticado,
  );
  // The server sends its latest purchases whatever limit is asked.
  roteador.rota('GET', '/convenios/compras/mercado/itens', (req) =>
    req.usuario ? { status: 200, corpo: { itens: comprasConvenio() } } : naoAutenticado,
  );
};

export default registrar;
