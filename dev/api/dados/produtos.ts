// Product seeds of the local API: the catalogue with per-store stock and the out-of-stock
// declarations. Generated from fixed tables, so every run serves the same records; declaration
// times count back from the moment the server starts.
import { LOJAS } from '../rotas/lojas';

export interface ProdutoSemeado {
  id: number;
  codigo_produto: string;
  descricao: string;
  ean: string;
  status: string;
  estoque_cd: number;
  /** Stock by store: a list of entries for some products, an object keyed by store for others. */
  qntd:
    | {
        codigo_loja?: string;
        loja?: string;
        /** The store as the employees' records name it (their lotacao). */
        lotacao?: string;
        qntd?: string | number;
        quantidade?: number;
      }[]
    | Record<string, number | string>;
  /** Relative picture path, or "" for a product without picture. */
  foto: string;
  /** Registered but not yet assigned to any store: its records carry no store. */
  semLoja?: boolean;
  /** Just registered: the name index answers it with its code alone. */
  buscaSoCodigo?: boolean;
}

export interface RupturaSemeada {
  codigo_produto: string;
  codigo_loja: string;
  declarado_por: string;
  declarado_em: string;
}

// [base description, sizes or brands]
const BASES: readonly [string, readonly string[]][] = [
  [
    'CAFÉ TORRADO E MOÍDO',
    ['PILÃO 500G', 'MELITTA 500G', 'TRÊS CORAÇÕES 250G', 'CAFÉ DO PONTO 500G', 'SANTA CLARA 1KG'],
  ],
  ['CAFÉ SOLÚVEL', ['NESCAFÉ 100G', 'NESCAFÉ MATINAL 160G', 'IGUAÇU 200G']],
  [
    'PÃO DE QUEIJO',
    ['FORNO DE MINAS 400G', 'FORNO DE MINAS 1KG', 'MAIS SABOR 1KG', 'CONGELADO TARVELO KG'],
  ],
  ['PÃO DE FORMA', ['PULLMAN 480G', 'WICKBOLD INTEGRAL 500G', 'SEVEN BOYS 450G']],
  ['PÃO FRANCÊS', ['KG']],
  ['AÇÚCAR REFINADO', ['UNIÃO 1KG', 'DA BARRA 1KG', 'CARAVELAS 5KG']],
  ['AÇÚCAR CRISTAL', ['GUARANI 5KG', 'UNIÃO 2KG']],
  ['ARROZ BRANCO TIPO 1', ['TIO JOÃO 5KG', 'CAMIL 5KG', 'PRATO FINO 5KG', 'TIO JOÃO 1KG']],
  ['FEIJÃO CARIOCA', ['CAMIL 1KG', 'KICALDO 1KG', 'BROTO LEGAL 1KG']],
  ['FEIJÃO PRETO', ['CAMIL 1KG', 'KICALDO 1KG']],
  ['LEITE INTEGRAL UHT', ['PIRACANJUBA 1L', 'ITALAC 1L', 'PARMALAT 1L', 'TIROL 1L']],
  ['LEITE DESNATADO UHT', ['PIRACANJUBA 1L', 'MOLICO 1L']],
  ['LEITE CONDENSADO', ['MOÇA 395G', 'PIRACANJUBA 395G', 'ITAMBÉ 395G']],
  ['CREME DE LEITE', ['NESTLÉ 200G', 'ITALAC 200G']],
  ['REQUEIJÃO CREMOSO', ['CATUPIRY 200G', 'VIGOR 200G', 'POLENGHI 180G']],
  ['QUEIJO MUÇARELA FATIADO', ['KG', 'TIROLEZ 150G']],
  ['QUEIJO MINAS FRESCAL', ['KG', 'SCALA 500G']],
  ['PRESUNTO COZIDO', ['SADIA KG', 'PERDIGÃO KG']],
  ['IOGURTE NATURAL', ['NESTLÉ 170G', 'BATAVO 170G']],
  ['MANTEIGA COM SAL', ['AVIAÇÃO 200G', 'PRESIDENT 200G']],
  ['MARGARINA', ['QUALY 500G', 'DORIANA 500G', 'DELÍCIA 500G']],
  ['ÓLEO DE SOJA', ['LIZA 900ML', 'SOYA 900ML', 'CONCÓRDIA 900ML']],
  ['AZEITE EXTRA VIRGEM', ['GALLO 500ML', 'ANDORINHA 500ML', 'BORGES 500ML']],
  ['MACARRÃO ESPAGUETE', ['RENATA 500G', 'BARILLA 500G', 'DONA BENTA 500G']],
  ['MACARRÃO PARAFUSO', ['RENATA 500G', 'ADRIA 500G']],
  ['MOLHO DE TOMATE', ['POMAROLA 340G', 'HEINZ 340G', 'QUERO 340G']],
  ['EXTRATO DE TOMATE', ['ELEFANTE 140G', 'QUERO 190G']],
  ['MAIONESE', ["HELLMANN'S 500G", 'QUERO 500G']],
  ['FARINHA DE TRIGO', ['DONA BENTA 1KG', 'RENATA 1KG', 'ROSA BRANCA 5KG']],
  ['FARINHA DE MANDIOCA', ['YOKI 500G', 'AMAFIL 1KG']],
  ['FUBÁ MIMOSO', ['YOKI 1KG', 'SINHÁ 1KG']],
  ['POLVILHO AZEDO', ['YOKI 500G', 'AMAFIL 500G']],
  ['SAL REFINADO', ['CISNE 1KG', 'LEBRE 1KG']],
  ['ACHOCOLATADO EM PÓ', ['NESCAU 400G', 'TODDY 400G', 'NESCAU 2KG']],
  ['CHOCOLATE AO LEITE', ['LACTA 90G', 'GAROTO 90G', 'NESTLÉ CLASSIC 90G']],
  ['BISCOITO MAISENA', ['VITARELLA 400G', 'MARILAN 400G']],
  ['BISCOITO RECHEADO', ['OREO 90G', 'PASSATEMPO 130G', 'BONO 126G']],
  ['GOIABADA CASCÃO', ['PREDILECTA 300G', 'ZÉLIA 600G']],
  ['DOCE DE LEITE', ['ITAMBÉ 400G', 'VIÇOSA 400G']],
  ['REFRIGERANTE GUARANÁ', ['ANTARCTICA 2L', 'ANTARCTICA LATA 350ML', 'KUAT 2L']],
  ['REFRIGERANTE COLA', ['COCA-COLA 2L', 'COCA-COLA LATA 350ML', 'PEPSI 2L']],
  ['ÁGUA MINERAL SEM GÁS', ['CRYSTAL 1,5L', 'MINALBA 1,5L', 'BONAFONT 500ML']],
  ['SUCO DE LARANJA INTEGRAL', ['NATURAL ONE 900ML', 'DEL VALLE 1L']],
  ['CERVEJA PILSEN LATA', ['BRAHMA 350ML', 'SKOL 350ML', 'ITAIPAVA 350ML']],
  ['SABÃO EM PÓ', ['OMO 1,6KG', 'BRILHANTE 1,6KG', 'TIXAN YPÊ 1,6KG']],
  ['DETERGENTE LÍQUIDO', ['YPÊ NEUTRO 500ML', 'LIMPOL 500ML']],
  ['AMACIANTE', ['COMFORT 1L', 'DOWNY 1L', 'YPÊ 2L']],
  ['PAPEL HIGIÊNICO FOLHA DUPLA', ['NEVE 12 ROLOS', 'PERSONAL 12 ROLOS']],
  ['CREME DENTAL', ['COLGATE 90G', 'SORRISO 90G']],
  ['SABONETE EM BARRA', ['LUX 85G', 'DOVE 90G', 'PROTEX 85G']],
  ['FILÉ DE PEITO DE FRANGO', ['SEARA 1KG', 'SADIA 1KG']],
  ['LINGUIÇA TOSCANA', ['SADIA KG', 'PERDIGÃO KG']],
  ['CARNE MOÍDA PATINHO', ['KG']],
  ['BANANA PRATA', ['KG']],
  ['MAÇÃ GALA', ['KG', 'BANDEJA 1KG']],
  ['TOMATE ITALIANO', ['KG']],
  ['BATATA INGLESA', ['KG']],
  ['CEBOLA', ['KG']],
  ['ALFACE CRESPA', ['UN']],
  ['AÇAÍ NA TIGELA', ['FRUTOS DO BRASIL 1L', 'POLPA 400G']],
  ['MAMÃO FORMOSA', ['KG']],
  ['LIMÃO TAHITI', ['KG']],
  ['OVOS BRANCOS', ['BANDEJA 30 UN', 'CAIXA 12 UN']],
  ['PÃO DE MEL', ['TARVELO 50G']],
  ['BOLO DE FUBÁ', ['TARVELO 400G']],
  ['QUEIJO COALHO', ['ESPETO 300G', 'KG']],
  ['CHÁ MATE', ['LEÃO 250G']],
  ['ERVA-MATE PARA CHIMARRÃO', ['BARÃO 1KG']],
  ['CANJICA BRANCA', ['YOKI 500G']],
  ['PAÇOCA', ['AMOR 20 UN']],
];

/** The stores that hold stock: the shops, not the distribution centre nor the office. */
export const LOJAS_COM_ESTOQUE = LOJAS.filter((l) => l.descricao.startsWith('Loja')).map(
  (l) => l.centro,
);

/** A valid EAN-13 of the 789 (Brazil) prefix. */
function ean13(n: number): string {
  const corpo = `789${String(1000000 + n * 7919)
    .padStart(9, '0')
    .slice(-9)}`;
  const soma = [...corpo].reduce((t, d, i) => t + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return corpo + String((10 - (soma % 10)) % 10);
}

function estoquePorLoja(i: number): ProdutoSemeado['qntd'] {
  const lojas = [0, 1, 2, 3, 4].map(
    (k) => LOJAS_COM_ESTOQUE[(i * 3 + k * 5) % LOJAS_COM_ESTOQUE.length],
  );
  // The demo employee's store (0012) holds most products.
  if (i % 4 !== 3 && !lojas.includes('0012')) lojas[0] = '0012';
  const distintas = [...new Set(lojas)].slice(0, 2 + (i % 4));
  const quantidade = (k: number) => (i * 13 + k * 7) % 48;
  if (i % 2 === 0) {
    return distintas.map((loja, k) =>
      k % 2 === 0
        ? { codigo_loja: loja, qntd: String(quantidade(k)) }
        : { loja, quantidade: quantidade(k) },
    );
  }
  return Object.fromEntries(
    distintas.map((loja, k) => [loja, k === 1 ? String(quantidade(k)) : quantidade(k)]),
  );
}

export function gerarProdutos(): ProdutoSemeado[] {
  const produtos: ProdutoSemeado[] = [];
  let i = 0;
  for (const [base, variantes] of BASES) {
    // The chain's own brand comes in the size of the leading brand, and in a family pack.
    const tamanho = /\S+$/.exec(variantes[0])?.[0] ?? 'UN';
    for (const variante of [...variantes, `TARVELO ${tamanho}`, `TARVELO ECONÔMICA ${tamanho}`]) {
      const codigo = String(100200 + i * 37);
      produtos.push({
        id: 5000 + i,
        codigo_produto: codigo,
        descricao: `${base} ${variante}`,
        ean: ean13(i),
        status: 'A',
        estoque_cd: (i * 29) % 600,
        qntd: estoquePorLoja(i),
        foto: i % 7 === 5 ? '' : `/produtos/${codigo}/imagem`,
      });
      i += 1;
    }
  }
  // Newly registered goods: one the name index knows by its code only, one not yet in any store.
  produtos.push(
    {
      id: 6100,
      codigo_produto: '210015',
      descricao: 'FERMENTO BIOLÓGICO SECO FLEISCHMANN 10G',
      ean: '7891080400124',
      status: 'A',
      estoque_cd: 240,
      qntd: [
        { codigo_loja: '0012', lotacao: '0012', qntd: '18' },
        { loja: '0001', quantidade: 9 },
      ],
      foto: '/produtos/210015/imagem',
      buscaSoCodigo: true,
    },
    {
      id: 6101,
      codigo_produto: '210023',
      descricao: 'PANETONE GOTAS DE CHOCOLATE TARVELO 400G',
      ean: '7896004012346',
      status: 'A',
      estoque_cd: 1200,
      qntd: [],
      foto: '/produtos/210023/imagem',
      semLoja: true,
    },
  );
  // The ERP's placeholder for unregistered goods: it answers searches but is never listed.
  produtos.push({
    id: 0,
    codigo_produto: '0',
    descricao: 'CAFÉ AVULSO SEM CADASTRO',
    ean: '',
    status: 'A',
    estoque_cd: 0,
    qntd: [],
    foto: '',
  });
  return produtos;
}

const DECLARANTES = [
  'MARIA APARECIDA DOS SANTOS',
  'JOSÉ ROBERTO FERREIRA',
  'FRANCISCA LIMA DE OLIVEIRA',
  'ANTÔNIO CARLOS PEREIRA',
  'LETÍCIA GONÇALVES RIBEIRO',
  'EDSON NASCIMENTO MACHADO',
];

/** Names of the employees who declared the seeded shortages (browser tests look for them). */
export const NOMES_DECLARANTES: readonly string[] = DECLARANTES;

export const TOTAL_RUPTURAS = 250;
const LOJAS_RUPTURA = ['0012', '0001', '0003', '0007', '0016'];

export function gerarRupturas(
  produtos: readonly ProdutoSemeado[],
  agora = Date.now(),
): RupturaSemeada[] {
  const listaveis = produtos.filter(
    (p) => p.codigo_produto !== '0' && !p.semLoja && !p.buscaSoCodigo,
  );
  const rupturas: RupturaSemeada[] = [];
  for (let k = 0; k < TOTAL_RUPTURAS; k++) {
    const loja = LOJAS_RUPTURA[k % LOJAS_RUPTURA.length];
    const produto = listaveis[(k * 11) % listaveis.length];
    rupturas.push({
      codigo_produto: produto.codigo_produto,
      codigo_loja: loja,
      declarado_por: DECLARANTES[k % DECLARANTES.length],
      // One every 47 minutes, going back from now: the newest first.
      declarado_em: new Date(agora - k * 47 * 60000).toISOString(),
    });
  }
  return rupturas;
}
