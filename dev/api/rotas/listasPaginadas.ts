// The paged lists: colleague directory ("/colaboradores"), the company's units ("/sobre-tarvelo",
// with a picture each) and the FLV technical sheets and procedures ("/flv", with a PDF each).
// Everything is generated from fixed tables, so every run serves the same records.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  caminhoFotoColaborador,
  colaboradoresAvulsos,
  fotoColaborador,
  type ColaboradorSemeado,
} from '../dados/colaboradores';
import { pngDoTexto } from '../png';
import type { Requisicao, RegistrarRotas, Resposta } from '../tipos';

import { LOJAS, naoAutenticado } from './lojas';

/**
 * Largest page size. pagina brings a higher limit down to it, and the answer reports the value
 * really used.
 */
const LIMITE_MAXIMO = 200;

// ---------------------------------------------------------------------------------------------
// Colleagues

export const PRENOMES = [
  'MARIA',
  'JOSÉ',
  'ANA',
  'JOÃO',
  'FRANCISCA',
  'ANTÔNIO',
  'ADRIANA',
  'CARLOS',
  'JULIANA',
  'PAULO',
  'MÁRCIA',
  'LUCAS',
  'FERNANDA',
  'RAFAEL',
  'PATRÍCIA',
  'MARCOS',
  'ALINE',
  'BRUNO',
  'SANDRA',
  'GABRIEL',
  'CAMILA',
  'RODRIGO',
  'LETÍCIA',
  'DIEGO',
  'VANESSA',
  'THIAGO',
  'BEATRIZ',
  'MATEUS',
  'LUANA',
  'ÉDSON',
  'RITA DE CÁSSIA',
  'JOSÉ CARLOS',
];
export const SOBRENOMES = [
  'DA SILVA',
  'DOS SANTOS',
  'OLIVEIRA',
  'SOUZA',
  'RODRIGUES',
  'FERREIRA',
  'ALVES',
  'PEREIRA',
  'LIMA',
  'GOMES',
  'RIBEIRO',
  'CARVALHO',
  'DE ALMEIDA',
  'LOPES',
  'SOARES',
  'FERNANDES',
  'VIEIRA',
  'BARBOSA',
  'ROCHA',
  'DIAS',
  'NASCIMENTO',
  'ANDRADE',
  'MOREIRA',
  'NUNES',
  'MARQUES',
  'MACHADO',
  'MENDES',
  'FREITAS',
  'CARDOSO',
  'RAMOS',
  'GONÇALVES',
  'SANTANA',
  "D'ÁVILA",
  'TEIXEIRA',
];
export const FUNCOES = [
  ['Operador(a) de Caixa', 'Frente de Caixa'],
  ['Repositor(a)', 'Mercearia'],
  ['Açougueiro(a)', 'Açougue'],
  ['Padeiro(a)', 'Padaria'],
  ['Atendente de Frios', 'Frios e Laticínios'],
  ['Auxiliar de FLV', 'Hortifrúti'],
  ['Fiscal de Loja', 'Prevenção de Perdas'],
  ['Encarregado(a) de Setor', 'Gerência'],
  ['Conferente', 'Recebimento'],
  ['Analista de RH', 'Recursos Humanos'],
] as const;
/**
 * Counts the generated people only; colaboradoresAvulsos adds its own on top. The first name
 * repeats every 32 rows and the first surname every 34, so that pair comes back only after 544
 * rows. Up to that total no two generated names are equal.
 */
const TOTAL_COLABORADORES = 236;

type Colaborador = ColaboradorSemeado;

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "JOSÉ" becomes "JOSE". Without this, the a-z filter on user names would drop the whole
 * letter and leave "jos".
 */
const semAcento = (texto: string) => texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const dois = (n: number) => String(n).padStart(2, '0');

function gerarColaboradores(): Colaborador[] {
  // Keeps the units whose description starts with "Loja", so nobody generated here is placed in
  // another kind of unit. At least one must match: with an empty list the index below would be NaN
  // and reading centro would throw.
  const lojas = LOJAS.filter((l) => l.descricao.startsWith('Loja'));
  const lista: Colaborador[] = [];
  for (let i = 0; i < TOTAL_COLABORADORES; i++) {
    // The steps through the tables (7, 5, 11 and 3) share no factor with the table lengths (32,
    // 34, 34 and 10), so each table is used in full before it repeats. Changing a table's length
    // can break that, and it also changes the records served.
    const prenome = PRENOMES[(i * 7) % PRENOMES.length];
    const sobrenome1 = SOBRENOMES[(i * 5 + 3) % SOBRENOMES.length];
    const sobrenome2 = SOBRENOMES[(i * 11 + 1) % SOBRENOMES.length];
    // Both surname indexes can meet. At i = 6 they are 33 and 67 % 34 = 33, so the person is
    // "MÁRCIA TEIXEIRA" and not "MÁRCIA TEIXEIRA TEIXEIRA".
    const nome =
      sobrenome1 === sobrenome2
        ? `${prenome} ${sobrenome1}`
        : `${prenome} ${sobrenome1} ${sobrenome2}`;
    const [funcao, setor] = FUNCOES[(i * 3) % FUNCOES.length];
    const matricula = String(100200 + i * 13);
    // Joins the first word of the first name and the last word of the second surname: row 0,
    // "MARIA" with "DOS SANTOS", gives "maria.santos". The final filter also removes the
    // apostrophe of "D'ÁVILA". The row number appended in the email keeps addresses distinct when
    // two people share this part.
    const usuario = semAcento(`${prenome.split(' ')[0]}.${sobrenome2.split(' ').pop()}`)
      .toLowerCase()
      .replace(/[^a-z.]/g, '');
    // Days stop at 28, so every date exists in every month. Row 30 gets the birthday "03/07" (day
    // first) and the admission date "2021-07-07". The picture goes to rows 4, 13, 22 and so on;
    // for the others foto is an empty string, which the photo route treats as not found.
    lista.push({
      id: 5000 + i,
      matricula,
      nome,
      email: `${usuario}${i}@tarvelo.com.br`,
      empresa: 'TARVELO SUPERMERCADOS LTDA',
      funcao,
      lotacao: lojas[(i * 13) % lojas.length].centro,
      setor,
      aniver: `${dois((i % 28) + 1)}/${dois((i % 12) + 1)}`,
      data_admissao: `${2008 + (i % 17)}-${dois(((i * 5) % 12) + 1)}-${dois(((i * 3) % 28) + 1)}`,
      // Some have a picture, drawn by the API.
      foto: i % 9 === 4 ? caminhoFotoColaborador(5000 + i) : '',
    });
  }
  lista.push(...colaboradoresAvulsos());
  // Sorted once here, after the extra people are added, so that paging is a plain slice. The pt-BR
  // comparison places "ÉDSON" among the names with E; a plain string comparison would put it after
  // Z.
  return lista.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
}

// ---------------------------------------------------------------------------------------------
// About the company: one item per unit

interface ItemSobre {
  id: number;
  codigo: string;
  /**
   * Left out, along with descricao, for the unit that has nothing but its code.
   */
  titulo?: string;
  descricao?: string;
  centro: string;
}

// Entries as the content team left them: one store with nothing but its code (its name comes
// from the store list), one still without a text.
const SO_CODIGO = '0007';
const SEM_DESCRICAO = '0014';

/**
 * The id is the position in LOJAS plus one, so reordering that table renumbers the items. The
 * picture route looks units up by codigo instead, which does not depend on the order. In the two
 * incomplete entries the fields are absent, not empty strings.
 */
function gerarItensSobre(): ItemSobre[] {
  return LOJAS.map((l, i): ItemSobre => {
    if (l.centro === SO_CODIGO) return { id: i + 1, codigo: l.centro, centro: l.centro };
    if (l.centro === SEM_DESCRICAO) {
      return { id: i + 1, codigo: l.centro, titulo: l.descricao, centro: l.centro };
    }
    return {
      id: i + 1,
      codigo: l.centro,
      titulo: l.descricao,
      descricao:
        l.centro === '0090'
          ? `${l.endereco}, ${l.cidade}. Recebe e distribui as mercadorias de todas as lojas da rede.`
          : l.centro === '0099'
            ? `${l.endereco}, ${l.cidade}. Administração, Recursos Humanos e Compras.`
            : `${l.endereco}, ${l.cidade}. Aberta de segunda a sábado, das 7h às 22h, e aos domingos, das 8h às 20h.`,
      centro: l.centro,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// FLV: technical sheets (tipo 1) and procedures (tipo 2)

const PRODUTOS_FLV: readonly [string, string][] = [
  ['Banana Prata', 'Frutas'],
  ['Maçã Gala', 'Frutas'],
  ['Laranja Pera', 'Frutas Cítricas'],
  ['Mamão Formosa', 'Frutas'],
  ['Manga Palmer', 'Frutas'],
  ['Abacaxi Pérola', 'Frutas'],
  ['Uva Thompson', 'Frutas'],
  ['Melancia', 'Frutas'],
  ['Morango', 'Frutas'],
  ['Limão Tahiti', 'Frutas Cítricas'],
  ['Goiaba Vermelha', 'Frutas'],
  ['Maracujá Azedo', 'Frutas'],
  ['Tomate Italiano', 'Legumes'],
  ['Cenoura', 'Legumes'],
  ['Batata Inglesa', 'Legumes'],
  ['Cebola', 'Legumes'],
  ['Abobrinha Italiana', 'Legumes'],
  ['Pimentão Verde', 'Legumes'],
  ['Berinjela', 'Legumes'],
  ['Chuchu', 'Legumes'],
  ['Beterraba', 'Legumes'],
  ['Mandioca', 'Legumes'],
  ['Alface Crespa', 'Verduras'],
  ['Couve Manteiga', 'Verduras'],
  ['Rúcula', 'Verduras'],
  ['Agrião', 'Verduras'],
  ['Espinafre', 'Verduras'],
  ['Repolho Verde', 'Verduras'],
  ['Brócolis Ninja', 'Verduras'],
  ['Cheiro-Verde', 'Verduras'],
];
/**
 * An empty category means the procedure is not tied to one group of produce; its PDF then says
 * that it applies to the whole sector.
 */
const PROCEDIMENTOS_FLV: readonly [string, string][] = [
  ['Recebimento de frutas', 'Frutas'],
  ['Recebimento de legumes', 'Legumes'],
  ['Recebimento de verduras', 'Verduras'],
  ['Climatização de bananas', 'Frutas'],
  ['Armazenamento em câmara fria', ''],
  ['Exposição de folhosas', 'Verduras'],
  ['Umidificação de verduras', 'Verduras'],
  ['Montagem da banca de frutas', 'Frutas'],
  ['Seleção e descarte de perdas', ''],
  ['Rodízio de mercadorias (PEPS)', ''],
  ['Higienização de caixas e bancadas', ''],
  ['Pesagem e etiquetagem', ''],
  ['Conferência de temperatura', ''],
  ['Inventário de hortifrúti', ''],
];

interface ItemFlv {
  /** Absent for a procedure still being written: it has no document yet. */
  id?: number;
  descricao: string;
  /**
   * "1" or "2", kept as text because the list route compares it directly with the query value.
   */
  tipo: string;
  status: string;
  categoria: string;
  imagem_url: string;
  criado_em: string;
  alterado_em: string;
}

/**
 * Sheets take ids from 101 and procedures from 201, in one list. The image and document routes
 * find an item by id alone, so the ranges must not meet: a 101st product would take id 201.
 */
function gerarFlv(): ItemFlv[] {
  const itens: ItemFlv[] = [];
  // Both dates use the same month and day a year apart, so a change always comes after the
  // creation. For i = 13 they are 2024-02-14 at 09:13 and 2025-02-14 at 14:31.
  const datas = (i: number) => ({
    criado_em: `2024-${dois((i % 12) + 1)}-${dois((i % 27) + 1)}T09:${dois(i % 60)}:00-03:00`,
    alterado_em: `2025-${dois((i % 12) + 1)}-${dois((i % 27) + 1)}T14:${dois((i * 7) % 60)}:00-03:00`,
  });
  PRODUTOS_FLV.forEach(([produto, categoria], i) =>
    itens.push({
      id: 101 + i,
      descricao: `Ficha técnica - ${produto}`,
      tipo: '1',
      status: 'ativo',
      categoria,
      imagem_url: `/flv/${101 + i}/imagem`,
      ...datas(i),
    }),
  );
  PROCEDIMENTOS_FLV.forEach(([titulo, categoria], i) =>
    itens.push({
      id: 201 + i,
      descricao: titulo,
      tipo: '2',
      status: 'ativo',
      categoria,
      imagem_url: `/flv/${201 + i}/imagem`,
      ...datas(i + 5),
    }),
  );
  // Having no id, this draft appears in the list of tipo 2 but can't be reached through the image
  // and document routes.
  itens.push({
    descricao: 'Boas práticas de manipulação (em revisão)',
    tipo: '2',
    status: 'rascunho',
    categoria: '',
    imagem_url: '',
    ...datas(3),
  });
  return itens;
}

// ---------------------------------------------------------------------------------------------
// Paging

function parametroInvalido(nome: string): Resposta {
  // The key under campos is the query parameter's own name, so the same answer serves page, pagina
  // and limit.
  return {
    status: 400,
    corpo: {
      erro: 'parametro_invalido',
      mensagem: 'Parâmetro de paginação inválido.',
      campos: { [nome]: 'Informe um número inteiro não negativo.' },
    },
  };
}

/** A whole number of the query (`padrao` when absent), or the 400 answer. */
export function inteiro(req: Requisicao, nome: string, padrao: number): number | Resposta {
  const bruto = req.query.get(nome);
  if (bruto === null || bruto.trim() === '') return padrao;
  // Only digits pass, so "-1" and "1.5" get the 400 answer. Nine digits at most also keep the page
  // times the limit an exact integer.
  if (!/^\d{1,9}$/.test(bruto.trim())) return parametroInvalido(nome);
  // The untrimmed text is fine here, as Number ignores surrounding spaces.
  return Number(bruto);
}

/**
 * The page parameter's name is passed in because the routes differ: "page" for colleagues,
 * "pagina" for the others. Pages count from 0. With 45 records and limit 20 there are 3 pages, and
 * page 2 holds the last 5 with proxima_pagina false. A page past the end is still a 200, with
 * empty data.
 */
function pagina<T>(req: Requisicao, nomePagina: string, registros: readonly T[]): Resposta {
  const numero = inteiro(req, nomePagina, 0);
  // inteiro returns either a number or a ready 400 answer, so anything that is not a number goes
  // straight back to the client.
  if (typeof numero !== 'number') return numero;
  const pedido = inteiro(req, 'limit', 10);
  if (typeof pedido !== 'number') return pedido;
  const limit = Math.min(Math.max(pedido, 1), LIMITE_MAXIMO);
  const totalPagina = Math.ceil(registros.length / limit);
  return {
    status: 200,
    corpo: {
      sucesso: true,
      data: registros.slice(numero * limit, numero * limit + limit),
      paginacao: {
        pagina_atual: numero,
        proxima_pagina: numero + 1 < totalPagina,
        anterior_pagina: numero > 0,
        total_pagina: totalPagina,
        count: registros.length,
        limit,
      },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Files

let imagemUnidade: Buffer | null = null;
/**
 * Reads the file on the first request and keeps the buffer for later ones. If the read throws,
 * nothing is stored and the next request tries again.
 */
function lerImagemUnidade(): Buffer {
  imagemUnidade ??= readFileSync(join(__dirname, '..', '..', '..', 'src', 'assets', 'maca.png'));
  return imagemUnidade;
}

/** A one-page PDF with a title and a few lines (Helvetica, WinAnsi). */
/** A private PDF answer, shown in the browser rather than downloaded. */
export function respostaPdf(nomeArquivo: string, corpo: Buffer): Resposta {
  // The name is placed between quotes in the header as it comes, so it must not contain quotes or
  // line breaks.
  return {
    status: 200,
    cabecalhos: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${nomeArquivo}"`,
      'Cache-Control': 'private, no-store',
    },
    corpo,
  };
}

/**
 * Builds the document by hand: the page's drawing commands, five numbered objects, then a table
 * with the byte offset of each. Lines are neither wrapped nor moved to a second page. The title
 * sits at height 780, the first line at 748 and each next one 18 lower, so about 42 lines fit.
 */
export function pdfSimples(titulo: string, linhas: readonly string[]): Buffer {
  // Parentheses delimit text in a PDF and the backslash escapes, so each gets a backslash in
  // front; a lone parenthesis in a title would otherwise break the page content.
  const escapar = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c);
  const texto = [
    'BT /F1 18 Tf 56 780 Td',
    `(${escapar(titulo)}) Tj`,
    '/F1 12 Tf 0 -32 Td',
    ...linhas.map((l) => `(${escapar(l)}) Tj 0 -18 Td`),
    'ET',
  ].join('\n');
  // Encoded here for its length, which must be in bytes. Latin-1 gives one byte per character, the
  // same encoding used for the final buffer; UTF-8 would count "ã" as two.
  const conteudo = Buffer.from(texto, 'latin1');
  // An object's number is its position plus one, and references such as "5 0 R" rely on it.
  // Reordering the array means rewriting them.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${conteudo.length} >>\nstream\n${texto}\nendstream`,
  ];
  let saida = '%PDF-1.4\n';
  const posicoes: number[] = [];
  objetos.forEach((o, i) => {
    // The offset must be taken before the object is appended, since it points to the object's
    // first byte.
    posicoes.push(Buffer.byteLength(saida, 'latin1'));
    saida += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const inicioXref = Buffer.byteLength(saida, 'latin1');
  saida += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space precedes the line break.
  for (const p of posicoes) saida += `${String(p).padStart(10, '0')} 00000 n \n`;
  saida += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`;
  return Buffer.from(saida, 'latin1');
}

const naoEncontrado: Resposta = {
  status: 404,
  corpo: { erro: 'nao_encontrado', mensagem: 'Recurso não encontrado.' },
};

const registrar: RegistrarRotas = ({ roteador }) => {
  // The three lists are built once, at registration, and the handlers only read them.
  const colaboradores = gerarColaboradores();
  const itensSobre = gerarItensSobre();
  const flv = gerarFlv();

  roteador.rota('GET', '/colaboradores', (req) => {
    if (!req.usuario) return naoAutenticado;
    return pagina(req, 'page', colaboradores);
  });

  roteador.rota('GET', '/colaboradores/:id/foto', (req) => {
    if (!req.usuario) return naoAutenticado;
    // A colleague without a picture gives the same 404 as an unknown id, because an empty foto
    // fails the test.
    const pessoa = colaboradores.find((c) => String(c.id) === req.params.id && c.foto);
    if (!pessoa) return naoEncontrado;
    return {
      status: 200,
      cabecalhos: { 'Content-Type': 'image/png' },
      corpo: fotoColaborador(pessoa.nome),
    };
  });

  roteador.rota('GET', '/sobre-tarvelo', (req) => {
    if (!req.usuario) return naoAutenticado;
    return pagina(req, 'pagina', itensSobre);
  });

  roteador.rota('GET', '/sobre-tarvelo/:codigo/imagem', (req) => {
    if (!req.usuario) return naoAutenticado;
    // The code only decides between the picture and a 404; the units all share one image.
    if (!itensSobre.some((i) => i.codigo === req.params.codigo)) return naoEncontrado;
    return { status: 200, cabecalhos: { 'Content-Type': 'image/png' }, corpo: lerImagemUnidade() };
  });

  roteador.rota('GET', '/flv', (req) => {
    if (!req.usuario) return naoAutenticado;
    // The fallback after trim covers a blank value such as "tipo=", which the null check alone
    // would let through to the 400 answer.
    const tipo = (req.query.get('tipo') ?? '1').trim() || '1';
    if (tipo !== '1' && tipo !== '2') {
      return {
        status: 400,
        corpo: {
          erro: 'parametro_invalido',
          mensagem: 'Tipo de documento inválido.',
          campos: { tipo: 'Use 1 (fichas técnicas) ou 2 (procedimentos).' },
        },
      };
    }
    // Filtering before paging makes count and total_pagina describe the chosen tipo alone: tipo 2
    // has 15 items, so two pages at limit 10.
    return pagina(
      req,
      'pagina',
      flv.filter((i) => i.tipo === tipo),
    );
  });

  roteador.rota('GET', '/flv/:id/imagem', (req) => {
    if (!req.usuario) return naoAutenticado;
    // Without the undefined check the draft would turn into the text "undefined" and match a
    // request for that id.
    const item = flv.find((i) => i.id !== undefined && String(i.id) === req.params.id);
    if (!item) return naoEncontrado;
    return {
      status: 200,
      cabecalhos: { 'Content-Type': 'image/png' },
      corpo: pngDoTexto(item.descricao, 96, 96),
    };
  });

  roteador.rota('GET', '/flv/:id/documento', (req) => {
    if (!req.usuario) return naoAutenticado;
    const item = flv.find((i) => i.id !== undefined && String(i.id) === req.params.id);
    if (!item) return naoEncontrado;
    // Items carry only tipo "1" or "2", so whatever is not a sheet is a procedure.
    const genero = item.tipo === '1' ? 'Ficha técnica' : 'Procedimento';
    return {
      status: 200,
      cabecalhos: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="flv-${item.id}.pdf"`,
      },
      corpo: pdfSimples(item.descricao, [
        `${genero} do setor de hortifrúti.`,
        item.categoria ? `Categoria: ${item.categoria}.` : 'Vale para todo o setor.',
        'Documento de uso interno da Tarvelo Supermercados.',
      ]),
    };
  });
};

export default registrar;
