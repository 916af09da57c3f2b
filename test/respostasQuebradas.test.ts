// Every client that reads from the API, fed the answers of a broken server through the real fetch
// path: a proxy's HTML page with 200, an empty 200 and JSON of another shape. Each must fail, so
// its screen offers a retry, and never hand its caller an empty list or a record made of gaps.
import { carregarComBase, usarApiComSessao } from './apiLocal';

const local = usarApiComSessao();

type Carregar = () => Promise<unknown>;

interface Cliente {
  nome: string;
  /** The path the client reads (under the API base), where the broken answer is given. */
  caminho: string;
  chamar: () => Carregar;
  /** JSON of another shape than this client reads. */
  formas: string[];
  /** The code of a failure the client names itself for a body of another shape. */
  codigoDaForma?: string | null;
  /** A valid empty answer, and how many records the client makes of it (none). */
  vazia?: [corpo: string, contar: (resultado: unknown) => number];
}

const itens = (r: unknown) => (r as unknown[]).length;
const LISTA_VAZIA: Cliente['vazia'] = ['[]', itens];

const modulo = <T>(caminho: string): T =>
  carregarComBase(local.api.baseUrl, () => require(caminho) as T);

type Feed = typeof import('@/features/home/feedCliente');
type Produtos = typeof import('@/components/produtos/produtos');
type Atestados = typeof import('@/features/requests/atestados/atestadosCliente');
type Refeicoes = typeof import('@/features/store/cardapioEspecial/refeicoesEspeciaisCliente');
type Listas = typeof import('@/components/listasPaginadas');
type Termos = typeof import('@/features/access/termosCliente');

const SEM_LISTA = ['{"mensagem":"ok","total":0}', '"ok"'];
const NAO_REGISTRO = ['"ok"', '[]', '7'];

const feed = () => modulo<Feed>('@/features/home/feedCliente');
const produtos = () => modulo<Produtos>('@/components/produtos/produtos');
const atestados = () => modulo<Atestados>('@/features/requests/atestados/atestadosCliente');
const refeicoes = () =>
  modulo<Refeicoes>('@/features/store/cardapioEspecial/refeicoesEspeciaisCliente');
const listas = () => modulo<Listas>('@/components/listasPaginadas');
const termos = () => modulo<Termos>('@/features/access/termosCliente');

const CLIENTES: Cliente[] = [
  {
    nome: 'obterPerfil',
    caminho: '/me',
    chamar: () => modulo<typeof import('@/services/perfil')>('@/services/perfil').obterPerfil,
    formas: NAO_REGISTRO,
  },
  {
    nome: 'getLojas',
    vazia: ['[]', (r) => (r as { itens: unknown[] }).itens.length],
    caminho: '/lojas',
    chamar: () => () =>
      modulo<typeof import('@/components/lojas')>('@/components/lojas').getLojas(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarColaboradoresVentara',
    vazia: ['{"data":[]}', (r) => (r as { data: unknown[] }).data.length],
    caminho: '/colaboradores',
    chamar: () => () => listas().listarColaboradoresVentara(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarSobreTarvelo',
    vazia: ['{"data":[]}', (r) => (r as { data: unknown[] }).data.length],
    caminho: '/sobre-tarvelo',
    chamar: () => () => listas().listarSobreTarvelo(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarFlv',
    vazia: ['{"data":[]}', (r) => (r as { data: unknown[] }).data.length],
    caminho: '/flv',
    chamar: () => () => listas().listarFlv(),
    formas: SEM_LISTA,
  },
  {
    nome: 'getContatos',
    vazia: LISTA_VAZIA,
    caminho: '/contatos',
    chamar: () => () =>
      modulo<typeof import('@/features/voice/contatos/contatos')>(
        '@/features/voice/contatos/contatos',
      ).getContatos(),
    formas: SEM_LISTA,
  },
  {
    nome: 'getOuvidoria',
    vazia: LISTA_VAZIA,
    caminho: '/ouvidoria',
    chamar: () => () =>
      modulo<typeof import('@/features/voice/ouvidoriaCliente')>(
        '@/features/voice/ouvidoriaCliente',
      ).getOuvidoria(),
    formas: ['{"data":[]}', ...SEM_LISTA],
  },
  {
    nome: 'fetchUltimosContracheques',
    vazia: LISTA_VAZIA,
    caminho: '/contracheques',
    chamar: () => () =>
      modulo<typeof import('@/features/pay/contracheque/contrachequeCliente')>(
        '@/features/pay/contracheque/contrachequeCliente',
      ).fetchUltimosContracheques('104233'),
    formas: ['{"data":"nada"}', ...SEM_LISTA],
  },
  {
    nome: 'getPonto',
    vazia: LISTA_VAZIA,
    caminho: '/ponto',
    chamar: () => () =>
      modulo<typeof import('@/features/pay/ponto/pontoCliente')>(
        '@/features/pay/ponto/pontoCliente',
      ).getPonto(),
    formas: ['{"data":[]}', ...SEM_LISTA],
  },
  {
    nome: 'getHoras',
    caminho: '/horas',
    chamar: () => () =>
      modulo<typeof import('@/features/pay/ponto/pontoCliente')>(
        '@/features/pay/ponto/pontoCliente',
      ).getHoras(),
    formas: [...NAO_REGISTRO, '{"MATRICULA":"104233","EMPRESA":"1"}', '{}'],
  },
  {
    nome: 'buscarComprasConvenio',
    // An empty balance list: no entry, so no period.
    vazia: ['[]', (r) => ((r as { periodo: string }).periodo === '' ? 0 : 1)],
    caminho: '/convenios/compras/mercado/saldo',
    chamar: () => () =>
      modulo<typeof import('@/features/pay/convenio/convenioCliente')>(
        '@/features/pay/convenio/convenioCliente',
      ).buscarComprasConvenio(),
    formas: SEM_LISTA,
  },
  {
    nome: 'obterFerias',
    caminho: '/ferias',
    chamar: () => () =>
      modulo<typeof import('@/features/pay/ferias/ferias')>(
        '@/features/pay/ferias/ferias',
      ).obterFerias(),
    formas: NAO_REGISTRO,
  },
  {
    nome: 'listarTermosPendentes',
    vazia: ['{"sucesso":true,"data":[]}', (r) => (r as { termos: unknown[] }).termos.length],
    caminho: '/termos/pendentes',
    chamar: () => () => termos().listarTermosPendentes(),
    formas: SEM_LISTA,
    codigoDaForma: 'termos_resposta_inconsistente',
  },
  {
    nome: 'listarTermosVigentesComRespostas',
    vazia: ['{"sucesso":true,"data":[]}', itens],
    caminho: '/termos',
    chamar: () => () => termos().listarTermosVigentesComRespostas(),
    formas: SEM_LISTA,
    codigoDaForma: null,
  },
  {
    nome: 'getNoticias',
    vazia: LISTA_VAZIA,
    caminho: '/noticias',
    chamar: () => () => feed().getNoticias(),
    formas: SEM_LISTA,
  },
  {
    nome: 'getAniversariantes',
    vazia: LISTA_VAZIA,
    caminho: '/aniversariantes',
    chamar: () => () => feed().getAniversariantes(),
    formas: SEM_LISTA,
  },
  {
    nome: 'getTempoCasa',
    vazia: LISTA_VAZIA,
    caminho: '/tempo-casa',
    chamar: () => () => feed().getTempoCasa(),
    formas: SEM_LISTA,
  },
  {
    nome: 'getPromocoes',
    vazia: LISTA_VAZIA,
    caminho: '/promocoes',
    chamar: () => () => feed().getPromocoes(),
    formas: SEM_LISTA,
  },
  {
    nome: 'obterOpcoesAtestado',
    caminho: '/atestados/opcoes',
    chamar: () => () => atestados().obterOpcoesAtestado(),
    formas: [...NAO_REGISTRO, '{"sucesso":true}'],
  },
  {
    nome: 'listarSetoresAtestado',
    vazia: LISTA_VAZIA,
    caminho: '/atestados/setores',
    chamar: () => () => atestados().listarSetoresAtestado(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarCidsAtestado',
    vazia: LISTA_VAZIA,
    caminho: '/atestados/cids',
    chamar: () => () => atestados().listarCidsAtestado(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarAtestados',
    vazia: ['{"data":[]}', (r) => (r as { data: unknown[] }).data.length],
    caminho: '/atestados',
    chamar: () => () => atestados().listarAtestados(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarDocumentos',
    vazia: ['{"data":[]}', (r) => (r as { data: unknown[] }).data.length],
    caminho: '/rh/documentos',
    chamar: () => () =>
      modulo<typeof import('@/features/requests/documentos/documentosCliente')>(
        '@/features/requests/documentos/documentosCliente',
      ).listarDocumentos(),
    formas: ['{"documentos":[{"id":1}]}', ...SEM_LISTA],
  },
  {
    nome: 'obterDocumento',
    caminho: '/rh/documentos/1',
    chamar: () => () =>
      modulo<typeof import('@/features/requests/documentos/documentosCliente')>(
        '@/features/requests/documentos/documentosCliente',
      ).obterDocumento('1'),
    formas: NAO_REGISTRO,
  },
  {
    nome: 'listarEnderecos',
    vazia: LISTA_VAZIA,
    caminho: '/me/enderecos',
    chamar: () => () =>
      modulo<typeof import('@/features/requests/enderecos/enderecosCliente')>(
        '@/features/requests/enderecos/enderecosCliente',
      ).listarEnderecos(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarCardapios',
    vazia: LISTA_VAZIA,
    caminho: '/cardapio',
    chamar: () => () =>
      modulo<typeof import('@/features/store/cardapio/cardapioCliente')>(
        '@/features/store/cardapio/cardapioCliente',
      ).listarCardapios(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarRefeicoesEspeciais',
    vazia: LISTA_VAZIA,
    caminho: '/refeicoes-especiais',
    chamar: () => () => refeicoes().listarRefeicoesEspeciais(),
    formas: SEM_LISTA,
  },
  {
    nome: 'listarSolicitacoesRefeicoesEspeciais',
    vazia: LISTA_VAZIA,
    caminho: '/refeicoes-especiais/solicitacoes',
    chamar: () => () => refeicoes().listarSolicitacoesRefeicoesEspeciais(),
    formas: SEM_LISTA,
  },
  {
    nome: 'searchProdutosPorNome',
    vazia: ['[]', (r) => (r as { itens: unknown[] }).itens.length],
    caminho: '/produtos',
    chamar: () => () => produtos().searchProdutosPorNome({ nome: 'arroz' }),
    formas: SEM_LISTA,
  },
  {
    nome: 'getProdutosEmRuptura',
    vazia: ['[]', (r) => (r as { itens: unknown[] }).itens.length],
    caminho: '/produtos/ruptura',
    chamar: () => () => produtos().getProdutosEmRuptura(),
    formas: SEM_LISTA,
  },
  {
    nome: 'getProdutoPorCodigo',
    caminho: '/produtos/100200',
    chamar: () => () => produtos().getProdutoPorCodigo('100200'),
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
    const chamar = cliente.chamar();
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
    const chamar = cliente.chamar();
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
