// Every client that reads from the API, fed the answers of a broken server through the real fetch
// path: a proxy's HTML page with 200, an empty 200 and JSON of another shape. Each must fail, so
// its screen offers a retry, and never hand its caller an empty list or a record made of gaps.
import { carregarComBase, usarApiComSessao } from './apiLocal';

const local = usarApiComSessao();

interface Cliente {
  /** The module and the exported function that reads. */
  modulo: string;
  nome: string;
  args?: unknown[];
  /** The path the client reads (under the API base), where the broken answer is given. */
  caminho: string;
  /** JSON of another shape than this client reads. */
  formas: string[];
  /** The code of a failure the client names itself for a body of another shape. */
  codigoDaForma?: string | null;
  /** A valid empty answer, and how many records the client makes of it (none). */
  vazia?: [corpo: string, contar: (resultado: unknown) => number];
}

type Leitura = (...args: unknown[]) => Promise<unknown>;

/** The client function, loaded fresh on the test API's base. */
const leitura = (c: Cliente): (() => Promise<unknown>) => {
  const m = carregarComBase(local.api.baseUrl, () => require(c.modulo) as Record<string, Leitura>);
  return () => m[c.nome](...(c.args ?? []));
};

const SEM_LISTA = ['{"mensagem":"ok","total":0}', '"ok"'];
const NAO_REGISTRO = ['"ok"', '[]', '7'];

const itens = (r: unknown) => (r as unknown[]).length;
const campo = (nome: string) => (r: unknown) => (r as Record<string, unknown[]>)[nome].length;
const LISTA: Cliente['vazia'] = ['[]', itens];
const DATA: Cliente['vazia'] = ['{"data":[]}', campo('data')];

const FEED = '@/features/home/feedCliente';
const PRODUTOS = '@/components/produtos/produtos';
const ATESTADOS = '@/features/requests/atestados/atestadosCliente';
const REFEICOES = '@/features/store/cardapioEspecial/refeicoesEspeciaisCliente';
const LISTAS = '@/components/listasPaginadas';
const TERMOS = '@/features/access/termosCliente';
const PONTO = '@/features/pay/ponto/pontoCliente';
const DOCUMENTOS = '@/features/requests/documentos/documentosCliente';

const CLIENTES: Cliente[] = [
  { modulo: '@/services/perfil', nome: 'obterPerfil', caminho: '/me', formas: NAO_REGISTRO },
  {
    modulo: '@/components/lojas',
    nome: 'getLojas',
    caminho: '/lojas',
    formas: SEM_LISTA,
    vazia: ['[]', campo('itens')],
  },
  {
    modulo: LISTAS,
    nome: 'listarColaboradoresVentara',
    caminho: '/colaboradores',
    formas: SEM_LISTA,
    vazia: DATA,
  },
  {
    modulo: LISTAS,
    nome: 'listarSobreTarvelo',
    caminho: '/sobre-tarvelo',
    formas: SEM_LISTA,
    vazia: DATA,
  },
  { modulo: LISTAS, nome: 'listarFlv', caminho: '/flv', formas: SEM_LISTA, vazia: DATA },
  {
    modulo: '@/features/voice/contatos/contatos',
    nome: 'getContatos',
    caminho: '/contatos',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: '@/features/voice/ouvidoriaCliente',
    nome: 'getOuvidoria',
    caminho: '/ouvidoria',
    formas: ['{"data":[]}', ...SEM_LISTA],
    vazia: LISTA,
  },
  {
    modulo: '@/features/pay/contracheque/contrachequeCliente',
    nome: 'fetchUltimosContracheques',
    args: ['104233'],
    caminho: '/contracheques',
    formas: ['{"data":"nada"}', ...SEM_LISTA],
    vazia: LISTA,
  },
  {
    modulo: PONTO,
    nome: 'getPonto',
    caminho: '/ponto',
    formas: ['{"data":[]}', ...SEM_LISTA],
    vazia: LISTA,
  },
  {
    modulo: PONTO,
    nome: 'getHoras',
    caminho: '/horas',
    formas: [...NAO_REGISTRO, '{"MATRICULA":"104233","EMPRESA":"1"}', '{}'],
  },
  {
    modulo: '@/features/pay/convenio/convenioCliente',
    nome: 'buscarComprasConvenio',
    caminho: '/convenios/compras/mercado/saldo',
    formas: SEM_LISTA,
    // An empty balance list: no entry, so no period.
    vazia: ['[]', (r) => ((r as { periodo: string }).periodo === '' ? 0 : 1)],
  },
  {
    modulo: '@/features/pay/ferias/ferias',
    nome: 'obterFerias',
    caminho: '/ferias',
    formas: NAO_REGISTRO,
  },
  {
    modulo: TERMOS,
    nome: 'listarTermosPendentes',
    caminho: '/termos/pendentes',
    formas: SEM_LISTA,
    codigoDaForma: 'termos_resposta_inconsistente',
    vazia: ['{"sucesso":true,"data":[]}', campo('termos')],
  },
  {
    modulo: TERMOS,
    nome: 'listarTermosVigentesComRespostas',
    caminho: '/termos',
    formas: SEM_LISTA,
    codigoDaForma: null,
    vazia: ['{"sucesso":true,"data":[]}', itens],
  },
  { modulo: FEED, nome: 'getNoticias', caminho: '/noticias', formas: SEM_LISTA, vazia: LISTA },
  {
    modulo: FEED,
    nome: 'getAniversariantes',
    caminho: '/aniversariantes',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  { modulo: FEED, nome: 'getTempoCasa', caminho: '/tempo-casa', formas: SEM_LISTA, vazia: LISTA },
  { modulo: FEED, nome: 'getPromocoes', caminho: '/promocoes', formas: SEM_LISTA, vazia: LISTA },
  {
    modulo: ATESTADOS,
    nome: 'obterOpcoesAtestado',
    caminho: '/atestados/opcoes',
    formas: [...NAO_REGISTRO, '{"sucesso":true}'],
  },
  {
    modulo: ATESTADOS,
    nome: 'listarSetoresAtestado',
    caminho: '/atestados/setores',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: ATESTADOS,
    nome: 'listarCidsAtestado',
    caminho: '/atestados/cids',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: ATESTADOS,
    nome: 'listarAtestados',
    caminho: '/atestados',
    formas: SEM_LISTA,
    vazia: DATA,
  },
  {
    modulo: DOCUMENTOS,
    nome: 'listarDocumentos',
    caminho: '/rh/documentos',
    formas: ['{"documentos":[{"id":1}]}', ...SEM_LISTA],
    vazia: DATA,
  },
  {
    modulo: DOCUMENTOS,
    nome: 'obterDocumento',
    args: ['1'],
    caminho: '/rh/documentos/1',
    formas: NAO_REGISTRO,
  },
  {
    modulo: '@/features/requests/enderecos/enderecosCliente',
    nome: 'listarEnderecos',
    caminho: '/me/enderecos',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: '@/features/store/cardapio/cardapioCliente',
    nome: 'listarCardapios',
    caminho: '/cardapio',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: REFEICOES,
    nome: 'listarRefeicoesEspeciais',
    caminho: '/refeicoes-especiais',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: REFEICOES,
    nome: 'listarSolicitacoesRefeicoesEspeciais',
    caminho: '/refeicoes-especiais/solicitacoes',
    formas: SEM_LISTA,
    vazia: LISTA,
  },
  {
    modulo: PRODUTOS,
    nome: 'searchProdutosPorNome',
    args: [{ nome: 'arroz' }],
    caminho: '/produtos',
    formas: SEM_LISTA,
    vazia: ['[]', campo('itens')],
  },
  {
    modulo: PRODUTOS,
    nome: 'getProdutosEmRuptura',
    caminho: '/produtos/ruptura',
    formas: SEM_LISTA,
    vazia: ['[]', campo('itens')],
  },
  {
    modulo: PRODUTOS,
    nome: 'getProdutoPorCodigo',
    args: ['100200'],
    caminho: '/produtos/100200',
    formas: ['"ok"', '7', '{"mensagem":"ok"}'],
  },
];

const HTML = '<!doctype html><html><body>Manutenção programada</body></html>';

type Caso = [string, string, number, string | undefined, string, string | null | undefined];

const CASOS: Caso[] = CLIENTES.flatMap((c): Caso[] => [
  [c.nome, 'an HTML page with 200', 200, 'text/html', HTML, 'resposta_invalida'],
  [
    c.nome,
    'an HTML page with 200 and a JSON type',
    200,
    'application/json',
    HTML,
    'resposta_invalida',
  ],
  [c.nome, 'an empty 200', 200, 'application/json', '', 'resposta_invalida'],
  ...c.formas.map((forma): Caso => [
    c.nome,
    `JSON of another shape (${forma})`,
    200,
    'application/json',
    forma,
    c.codigoDaForma === undefined ? 'resposta_invalida' : c.codigoDaForma,
  ]),
]);

const porNome = new Map(CLIENTES.map((c) => [c.nome, c]));

describe('a broken answer is a failure, never empty data', () => {
  it.each(CASOS)('%s fails on %s', async (nome, _caso, status, tipoConteudo, corpo, codigo) => {
    const cliente = porNome.get(nome)!;
    const chamar = leitura(cliente);
    local.api.forcar({ metodo: 'GET', caminho: cliente.caminho, status, corpo, tipoConteudo });
    const resultado = await chamar().then(
      (valor) => ({ resolveu: valor }),
      (erro: unknown) => erro,
    );
    expect(resultado).toBeInstanceOf(Error);
    expect((resultado as { code?: unknown }).code ?? null).toBe(codigo);
    // The page the server sent never travels inside the error.
    expect((resultado as Error).message).not.toMatch(/Manuten/);
  });
});

describe('a valid empty answer is still an empty list', () => {
  const vazios = CLIENTES.filter((c) => c.vazia).map((c) => [c.nome, c.vazia![0]] as const);

  it.each(vazios)('%s reads %s as no records', async (nome, corpo) => {
    const cliente = porNome.get(nome)!;
    const chamar = leitura(cliente);
    local.api.forcar({
      metodo: 'GET',
      caminho: cliente.caminho,
      status: 200,
      corpo,
      tipoConteudo: 'application/json',
    });
    expect(cliente.vazia![1](await chamar())).toBe(0);
  });
});
