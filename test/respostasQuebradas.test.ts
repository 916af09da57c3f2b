// Every client that reads from the API, fed through the real fetch path the answers a server may
// give when there is nothing to show (204, an empty 200, JSON null, a record without the list)
// and the answers of a broken one (a proxy's HTML page with 200, a JSON string). Nothing is an
// empty result: the screen shows its empty state. Text is a failure, so the screen offers a
// retry, unless the client reads a bare text as a value; a page is a failure everywhere.
import { carregarComBase, usarApiComSessao } from './apiLocal';

const local = usarApiComSessao();

type Resultado = Record<string, unknown> & unknown[];

interface Cliente {
  /** The module and the exported function that reads. */
  modulo: string;
  nome: string;
  args?: unknown[];
  /** The path the client reads (under the API base), where the answer is given. */
  caminho: string;
  /** How many records the result holds. */
  contar: (resultado: Resultado) => number;
  /** What else an answer with nothing gives, besides no records. */
  nenhum?: unknown;
  /** Read by the JSON client, where an empty 200 is no JSON and fails as the parser does. */
  json?: true;
  /** Answers with nothing that this client refuses, with the code it names. */
  recusa?: Partial<Record<CasoNenhum, string | undefined>>;
  /** A valid answer with records, where the seeded one holds none. */
  valida?: string;
  /** What a bare text gives, for a client that reads one as a value. */
  texto?: (texto: string) => unknown;
}

type CasoNenhum = '204' | 'an empty 200' | 'JSON null' | 'a record without the list';

const NENHUM: [CasoNenhum, number, string][] = [
  ['204', 204, ''],
  ['an empty 200', 200, ''],
  ['JSON null', 200, 'null'],
  ['a record without the list', 200, '{"mensagem":"ok","total":0}'],
];

const HTML = '<!doctype html><html><body>Manutenção programada</body></html>';
const PAGINAS: [string, string, string][] = [
  ['an HTML page with 200', 'text/html', HTML],
  ['an HTML page with 200 and a JSON type', 'application/json', HTML],
  ['an HTML page as a JSON string', 'application/json', JSON.stringify(HTML)],
  ['an HTML fragment as a JSON string', 'application/json', '"Aguarde: <b>manutenção</b>"'],
];
/** JSON strings that are no page: a value for the clients that read a bare text, else a failure. */
const TEXTOS: [string, string][] = [
  ['a JSON string', 'ok'],
  ['a JSON string holding an address', 'https://cdn.tarvelo.example/cardapio/cardapio-0012.pdf'],
  ['a JSON string holding a path', ' /cardapio/0012/pdf '],
];

type Leitura = (...args: unknown[]) => Promise<unknown>;

/** The client function, loaded fresh on the test API's base. */
const leitura = (c: Cliente): (() => Promise<unknown>) => {
  const m = carregarComBase(local.api.baseUrl, () => require(c.modulo) as Record<string, Leitura>);
  return () => m[c.nome](...(c.args ?? []));
};

const itens = (r: Resultado) => r.length;
const campo = (nome: string) => (r: Resultado) => (r[nome] as unknown[]).length;
const existe = (r: Resultado) => (r === null ? 0 : 1);

const FEED = '@/features/home/feedCliente';
const PRODUTOS = '@/components/produtos/produtos';
const ATESTADOS = '@/features/requests/atestados/atestadosCliente';
const REFEICOES = '@/features/store/cardapioEspecial/refeicoesEspeciaisCliente';
const LISTAS = '@/components/listasPaginadas';
const TERMOS = '@/features/access/termos/termosCliente';
const PONTO = '@/features/pay/ponto/pontoCliente';
const DOCUMENTOS = '@/features/requests/documentos/documentosCliente';
const CARDAPIO = '@/features/store/cardapio/cardapioCliente';

const absoluta = (caminho: string) =>
  /^https?:/.test(caminho) ? caminho : `${local.api.baseUrl}${caminho.replace(/^\/?/, '/')}`;

const PAGINA_OK = { sucesso: true, data: [] };
// Terms must be a list answer: the gate never opens the app on an answer it cannot read.
const TERMOS_PENDENTES: Cliente['recusa'] = {
  '204': 'termos_resposta_inconsistente',
  'JSON null': 'termos_resposta_inconsistente',
  'a record without the list': 'termos_resposta_inconsistente',
};
const TERMOS_VIGENTES: Cliente['recusa'] = {
  '204': undefined,
  'JSON null': undefined,
  'a record without the list': undefined,
};

const CLIENTES: Cliente[] = [
  {
    modulo: '@/services/perfil',
    nome: 'obterPerfil',
    caminho: '/me',
    json: true,
    contar: (r) => (r && 'nome' in r ? 1 : 0),
    // The profile is a record or nothing usable at all.
    recusa: { '204': 'resposta_invalida', 'JSON null': 'resposta_invalida' },
  },
  {
    modulo: '@/components/lojas',
    nome: 'getLojas',
    caminho: '/lojas',
    contar: campo('itens'),
    nenhum: { total: 0 },
  },
  {
    modulo: LISTAS,
    nome: 'listarColaboradoresVentara',
    caminho: '/colaboradores',
    contar: campo('data'),
    nenhum: PAGINA_OK,
  },
  {
    modulo: LISTAS,
    nome: 'listarSobreTarvelo',
    caminho: '/sobre-tarvelo',
    contar: campo('data'),
    nenhum: PAGINA_OK,
  },
  { modulo: LISTAS, nome: 'listarFlv', caminho: '/flv', contar: campo('data'), nenhum: PAGINA_OK },
  {
    modulo: '@/features/voice/contatos/contatos',
    nome: 'getContatos',
    caminho: '/contatos',
    contar: itens,
  },
  {
    modulo: '@/features/voice/ouvidoriaCliente',
    nome: 'getOuvidoria',
    caminho: '/ouvidoria',
    contar: itens,
  },
  {
    modulo: '@/features/pay/contracheque/contrachequeCliente',
    nome: 'fetchUltimosContracheques',
    args: ['104233'],
    caminho: '/contracheques',
    json: true,
    contar: itens,
  },
  { modulo: PONTO, nome: 'getPonto', caminho: '/ponto', contar: itens },
  {
    modulo: PONTO,
    nome: 'getHoras',
    caminho: '/horas',
    contar: campo('meses'),
    nenhum: { saldoTotal: 0, matricula: null, empresa: null, mesAno: null },
  },
  {
    modulo: '@/features/pay/convenio/convenioCliente',
    nome: 'buscarComprasConvenio',
    caminho: '/convenios/compras/mercado/saldo',
    contar: (r) => (r.periodo === '' ? 0 : 1),
    nenhum: { periodo: '', limite: 0, gasto: 0, liberado: false, descontaEm: '' },
  },
  {
    modulo: '@/features/pay/convenio/convenioCliente',
    nome: 'buscarComprasConvenio',
    caminho: '/convenios/compras/mercado/itens',
    contar: campo('compras'),
  },
  {
    modulo: '@/features/pay/ferias/ferias',
    nome: 'obterFerias',
    caminho: '/ferias',
    json: true,
    contar: (r) => (r?.periodo_aquisitivo_atual ? 1 : 0),
  },
  {
    modulo: TERMOS,
    nome: 'listarTermosPendentes',
    caminho: '/termos/pendentes',
    json: true,
    contar: campo('termos'),
    recusa: TERMOS_PENDENTES,
  },
  {
    modulo: TERMOS,
    nome: 'listarTermosVigentesComRespostas',
    caminho: '/termos',
    json: true,
    contar: itens,
    recusa: TERMOS_VIGENTES,
  },
  { modulo: FEED, nome: 'getNoticias', caminho: '/noticias', contar: itens },
  { modulo: FEED, nome: 'getAniversariantes', caminho: '/aniversariantes', contar: itens },
  { modulo: FEED, nome: 'getTempoCasa', caminho: '/tempo-casa', contar: itens },
  { modulo: FEED, nome: 'getPromocoes', caminho: '/promocoes', contar: itens },
  {
    modulo: ATESTADOS,
    nome: 'obterOpcoesAtestado',
    caminho: '/atestados/opcoes',
    json: true,
    contar: campo('situacoes'),
    // No options: no store either, and the form sends nothing without one.
    nenhum: { tiposOrgaoClasse: [], loja: null, maxDiasAfastamento: null, exigeSetor: false },
  },
  {
    modulo: ATESTADOS,
    nome: 'listarSetoresAtestado',
    caminho: '/atestados/setores',
    json: true,
    contar: itens,
  },
  {
    modulo: ATESTADOS,
    nome: 'listarCidsAtestado',
    caminho: '/atestados/cids',
    json: true,
    contar: itens,
  },
  {
    modulo: ATESTADOS,
    nome: 'listarAtestados',
    caminho: '/atestados',
    json: true,
    contar: campo('data'),
    nenhum: { sucesso: true, paginacao: { proximaPagina: null } },
  },
  {
    modulo: DOCUMENTOS,
    nome: 'listarDocumentos',
    caminho: '/rh/documentos',
    json: true,
    contar: campo('data'),
    nenhum: { pagination: { total: 0 } },
  },
  {
    modulo: DOCUMENTOS,
    nome: 'obterDocumento',
    args: ['73145'],
    caminho: '/rh/documentos/73145',
    json: true,
    contar: existe,
  },
  {
    modulo: '@/features/requests/enderecos/enderecosCliente',
    nome: 'listarEnderecos',
    caminho: '/me/enderecos',
    json: true,
    contar: itens,
  },
  {
    modulo: CARDAPIO,
    nome: 'obterCardapioPorLotacao',
    // A unit the full list lacks: an answer by code with no menu ends in none.
    args: ['0090'],
    caminho: '/cardapio/0090',
    json: true,
    contar: existe,
    valida: JSON.stringify({ lotacao: '0090', pdfUrl: '/cardapio/0090/pdf' }),
    // The canteen's answer may be the PDF's bare address, of no store in particular.
    texto: (t) => ({ lotacao: '', pdfUrl: absoluta(t.trim()) }),
  },
  {
    modulo: CARDAPIO,
    nome: 'listarCardapios',
    caminho: '/cardapio',
    json: true,
    contar: itens,
  },
  {
    modulo: REFEICOES,
    nome: 'listarRefeicoesEspeciais',
    caminho: '/refeicoes-especiais',
    json: true,
    contar: itens,
  },
  {
    modulo: REFEICOES,
    nome: 'listarSolicitacoesRefeicoesEspeciais',
    caminho: '/refeicoes-especiais/solicitacoes',
    json: true,
    contar: itens,
    valida: JSON.stringify([{ codigo: 5, refeicao_codigo: 1, refeicao: 'Feijoada', status: 'A' }]),
  },
  {
    modulo: PRODUTOS,
    nome: 'searchProdutosPorNome',
    args: [{ nome: 'arroz' }],
    caminho: '/produtos',
    contar: campo('itens'),
    nenhum: { total: 0, page: 1 },
  },
  {
    modulo: PRODUTOS,
    nome: 'getProdutosEmRuptura',
    caminho: '/produtos/ruptura',
    contar: campo('itens'),
    nenhum: { total: 0, page: 1 },
  },
  {
    modulo: PRODUTOS,
    nome: 'getProdutoPorCodigo',
    args: ['100200'],
    caminho: '/produtos/100200',
    contar: existe,
  },
];

const rotulo = (c: Cliente) => `${c.nome} (${c.caminho})`;
const porRotulo = new Map(CLIENTES.map((c) => [rotulo(c), c]));

async function responder(
  c: Cliente,
  status: number,
  corpo: string,
  tipoConteudo = 'application/json',
): Promise<unknown> {
  const chamar = leitura(c);
  local.api.forcar({ metodo: 'GET', caminho: c.caminho, status, corpo, tipoConteudo });
  return chamar().then(
    (valor) => ({ resolveu: valor }),
    (erro: unknown) => erro,
  );
}

const CASOS_NENHUM = CLIENTES.flatMap((c) =>
  NENHUM.map(([caso, status, corpo]) => [rotulo(c), caso, status, corpo] as const),
);

describe('an answer with nothing in it', () => {
  it.each(CASOS_NENHUM)('%s: %s', async (nome, caso, status, corpo) => {
    const cliente = porRotulo.get(nome)!;
    const resultado = await responder(cliente, status, corpo);
    const refusa = cliente.recusa && caso in cliente.recusa;
    if (refusa || (cliente.json && caso === 'an empty 200')) {
      expect(resultado).toBeInstanceOf(Error);
      const codigo = refusa ? cliente.recusa![caso] : 'resposta_invalida';
      expect((resultado as { code?: unknown }).code).toBe(codigo);
      return;
    }
    expect(resultado).not.toBeInstanceOf(Error);
    const valor = (resultado as { resolveu: Resultado }).resolveu;
    expect(cliente.contar(valor)).toBe(0);
    if (cliente.nenhum !== undefined) expect(valor).toMatchObject(cliente.nenhum as object);
  });
});

describe('an answer that is a page is a failure', () => {
  const casos = CLIENTES.flatMap((c) =>
    PAGINAS.map(([caso, tipo, corpo]) => [rotulo(c), caso, tipo, corpo] as const),
  );

  it.each(casos)('%s fails on %s', async (nome, _caso, tipo, corpo) => {
    const cliente = porRotulo.get(nome)!;
    conferirFalha(cliente, await responder(cliente, 200, corpo, tipo));
  });
});

describe('an answer that is a bare text', () => {
  const casos = CLIENTES.flatMap((c) =>
    TEXTOS.map(([caso, texto]) => [rotulo(c), caso, texto] as const),
  );

  it.each(casos)('%s: %s', async (nome, _caso, texto) => {
    const cliente = porRotulo.get(nome)!;
    const resultado = await responder(cliente, 200, JSON.stringify(texto));
    if (cliente.texto) expect(resultado).toEqual({ resolveu: cliente.texto(texto) });
    else conferirFalha(cliente, resultado);
  });
});

/** A client's failure on an answer it cannot read, the page it got kept out of the error. */
function conferirFalha(cliente: Cliente, resultado: unknown) {
  expect(resultado).toBeInstanceOf(Error);
  const codigo = (resultado as { code?: unknown }).code;
  // The terms name their own inconsistent answer; every other client the broken one.
  if (cliente.recusa) {
    expect(['resposta_invalida', 'termos_resposta_inconsistente', undefined]).toContain(codigo);
  } else expect(codigo).toBe('resposta_invalida');
  expect((resultado as Error).message).not.toMatch(/Manuten/);
}

describe('a valid answer keeps its records', () => {
  it.each(CLIENTES.map((c) => [rotulo(c)] as const))('%s', async (nome) => {
    const cliente = porRotulo.get(nome)!;
    const chamar = leitura(cliente);
    if (cliente.valida) {
      local.api.forcar({
        metodo: 'GET',
        caminho: cliente.caminho,
        status: 200,
        corpo: cliente.valida,
        tipoConteudo: 'application/json',
      });
    }
    expect(cliente.contar((await chamar()) as Resultado)).toBeGreaterThan(0);
  });
});
