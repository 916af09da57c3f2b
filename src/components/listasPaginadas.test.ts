/*
 * Checks the client of the three paged lists by calling it against a local API and comparing both
 * the paths that arrive and the normalised results. Tests that send requests load the module
 * through `carregar`, since its path prefix is settled from the base address when it is evaluated;
 * the two functions imported directly need no server. `local` is shared by the whole file: it
 * holds the addresses, the session token, the recorded requests and the answers forced for a path.
 * A test that forces an answer must do so before it calls the list function.
 */
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

import { categoriaFlv, normalizarPaginacao } from './listasPaginadas';

type Modulo = typeof import('./listasPaginadas');

const local = usarApiComSessao();

/**
 * The `require` sits inside the callback so that the module is evaluated with this base in place.
 * As a default parameter, `local.api.baseUrl` is read at each call and not while the file loads.
 */
const carregar = (base = local.api.baseUrl) =>
  carregarComBase(base, () => require('./listasPaginadas') as Modulo);
/**
 * Paths include the query string, so comparing the whole array checks the parameters and also that
 * no extra request was sent.
 */
const caminhos = () => local.api.requisicoes.map((r) => r.caminho);

/**
 * Makes the next request to `caminho` receive `corpo` as a JSON answer with status 200. The path
 * is given without "/ventara/v1", although the recorded paths carry it.
 */
function responder(caminho: string, corpo: unknown) {
  local.api.forcar({
    caminho,
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('path prefix', () => {
  // Each base is a function so that the address is read when the test runs, not when the table is
  // built.
  it.each([
    ['ending in /ventara/v1', () => local.api.baseUrl, '/colaboradores'],
    ['with a trailing slash', () => `${local.api.baseUrl}/`, '/colaboradores'],
    ['of the bare origin', () => local.api.origem, '/ventara/v1/colaboradores'],
  ])('a base %s sends the prefix exactly once', async (_, base, caminhoApi) => {
    const m = carregar(base());
    // Only the bare origin gets the prefix from the client. The other two bases already end in it,
    // once a trailing slash is ignored.
    expect(m.endpointVentara('colaboradores')).toBe(caminhoApi);

    const lista = await m.listarColaboradoresVentara();
    expect(lista.sucesso).toBe(true);
    // Whatever the base, the server must see the same path, here with the default page 0 and limit
    // 10.
    expect(caminhos()).toEqual(['/ventara/v1/colaboradores?page=0&limit=10']);

    // The id is trimmed before it enters the path, and the code below keeps its leading zeros
    // because it is handled as text.
    expect(m.getFlvDocumentoPdfUrl(' 7 ')).toBe(`${local.api.origem}/ventara/v1/flv/7/documento`);
    expect(m.getSobreImagemUrl('0012')).toBe(
      `${local.api.origem}/ventara/v1/sobre-tarvelo/0012/imagem`,
    );
  });
});

describe('colleagues', () => {
  it('pages through the whole seeded directory', async () => {
    const { listarColaboradoresVentara } = carregar();
    const ids = new Set<unknown>();
    let page = 0;
    let ultima;
    // Follows the server's own flag instead of a fixed count: 243 records at 100 a page are pages
    // 0, 1 and 2. The strict comparison with true also ends the loop if a number or text comes
    // back.
    for (;;) {
      ultima = await listarColaboradoresVentara({ page, limit: 100 });
      ultima.data.forEach((c) => ids.add(c.id));
      if (ultima.paginacao.proximaPagina !== true) break;
      page = ultima.paginacao.paginaAtual + 1;
    }
    expect(ultima.paginacao).toEqual({
      paginaAtual: 2,
      proximaPagina: false,
      anteriorPagina: true,
      totalPagina: 3,
      count: 243,
      limit: 100,
    });
    // The set drops repeated ids, so its size equals the count only when the pages neither overlap
    // nor skip anyone.
    expect(ids.size).toBe(243);
    const exemplo = ultima.data[0];
    // Names must arrive title-cased: a capital, lower-case letters, then a space. The `u` flag is
    // what makes `\p{Lu}` and `\p{Ll}` match accented letters too.
    expect(exemplo.nome).toMatch(/^\p{Lu}\p{Ll}+ /u);
  });

  it('holds people without a store, drawn pictures and the demo employee under her own id', async () => {
    const { listarColaboradoresVentara } = carregar();
    const todos = [];
    // Three pages of 100 are enough for the 243 seeded people.
    for (let page = 0; page < 3; page++) {
      todos.push(...(await listarColaboradoresVentara({ page, limit: 100 })).data);
    }
    // `loja` comes from `lotacao` or else `empresa`, so these records have no usable value in
    // either.
    expect(todos.filter((c) => c.loja === '' && c.empresa === null).length).toBeGreaterThan(3);
    const ana = todos.find((c) => c.matricula === '104233');
    expect(ana).toEqual(expect.objectContaining({ nome: 'Ana Paula Souza', loja: '0012' }));
    // `matricula` stands in for the id only when a record has no `id`; a different value shows
    // that her own id was used.
    expect(String(ana?.id)).not.toBe('104233');

    const comFoto = todos.filter((c) => c.foto);
    expect(comFoto.length).toBeGreaterThan(10);
    // `foto` is already an absolute address and can be fetched as it stands, with the session
    // token in the header.
    const foto = await fetch(comFoto[0].foto, {
      headers: { Authorization: `Bearer ${local.token}` },
    });
    expect(foto.headers.get('content-type')).toBe('image/png');
  });

  it('falls back to positional ids, drops nameless records and title-cases names', async () => {
    const { listarColaboradoresVentara } = carregar();
    responder('/colaboradores', {
      data: [
        { id: 7, nome: 'ANA' },
        { matricula: '104233', nome: 'bruno', foto: ' /fotos/104233.jpg ' },
        { nome: '   ' },
        { nome: '  mARIA  da SILVA-souza (adm) ', lotacao: null, empresa: 'Tarvelo' },
      ],
    });
    // Page text "2" becomes the number 2, while limit 0 counts as not given and becomes 10.
    const lista = await listarColaboradoresVentara({ page: '2', limit: 0 });

    expect(caminhos()).toEqual(['/ventara/v1/colaboradores?page=2&limit=10']);
    // The nameless record at position 2 is dropped but still counts, so the last one is
    // "colaborador-2-3": page 2, position 3.
    expect(lista.data.map((c) => c.id)).toEqual([7, '104233', 'colaborador-2-3']);
    expect(lista.data[1].foto).toBe(`${local.api.baseUrl}/fotos/104233.jpg`);
    // A null `lotacao` is passed over and `empresa` fills `loja`. The words in parentheses keep
    // their lower case.
    expect(lista.data[2]).toEqual(
      expect.objectContaining({
        nome: 'Maria Da Silva-Souza (adm)',
        matricula: null,
        email: '',
        empresa: 'Tarvelo',
        loja: 'Tarvelo',
        foto: '',
      }),
    );
    // The answer has no `paginacao`, so page and limit are those requested and the other fields
    // take their empty values.
    expect(lista.paginacao).toEqual({
      paginaAtual: 2,
      proximaPagina: false,
      anteriorPagina: false,
      totalPagina: 0,
      count: 0,
      limit: 10,
    });
  });

  it('resolves a refusal as it came', async () => {
    const { listarColaboradoresVentara } = carregar();
    responder('/colaboradores', { sucesso: false, data: [{ nome: 'ana' }] });
    const recusa = await listarColaboradoresVentara();
    // A refusal is reported through `sucesso` and does not reject; its records are still
    // normalised.
    expect(recusa.sucesso).toBe(false);
    expect(recusa.data).toHaveLength(1);
  });

  it.each([
    ['a maintenance text', 'manutenção', 'text/plain'],
    ['a proxy HTML page', '<!doctype html><html><body>Bad gateway</body></html>', 'text/html'],
  ])('fails on %s instead of giving an empty list', async (_caso, corpo, tipoConteudo) => {
    const { listarColaboradoresVentara, listarSobreTarvelo, listarFlv } = carregar();
    for (const [caminho, listar] of [
      ['/colaboradores', listarColaboradoresVentara],
      ['/sobre-tarvelo', listarSobreTarvelo],
      ['/flv', listarFlv],
    ] as const) {
      // The status is 200 on purpose: the rejection must come from the body not being JSON. Each
      // path gets its own single forced answer.
      local.api.forcar({ caminho, status: 200, corpo, tipoConteudo, vezes: 1 });
      await expect(listar()).rejects.toMatchObject({
        message: 'Expected JSON response',
        code: 'resposta_invalida',
      });
    }
  });

  it('passes HTTP errors through', async () => {
    const { listarColaboradoresVentara } = carregar();
    local.api.forcar({ caminho: '/colaboradores', status: 500, corpo: 'erro', vezes: 1 });
    await expect(listarColaboradoresVentara()).rejects.toMatchObject({ status: 500 });
  });
});

describe('pagination', () => {
  // In the second row the server's page "4" beats the requested 3, but its limit "0" gives way to
  // the requested 20. In the third neither limit is a number, so 10 applies. In the last, a next
  // page sent as 5 stays 5 and is not reduced to true.
  it.each([
    [{}, 3, 20, { paginaAtual: 3, limit: 20 }],
    [{ paginacao: { pagina_atual: '4', limit: '0' } }, 3, 20, { paginaAtual: 4, limit: 20 }],
    [{ paginacao: { limit: 'x' } }, 0, 'y', { paginaAtual: 0, limit: 10 }],
    [
      { paginacao: { proxima_pagina: 5, anterior_pagina: null, total_pagina: '9', count: 'n' } },
      1,
      10,
      { proximaPagina: 5, anteriorPagina: false, totalPagina: 9, count: 0 },
    ],
  ])('%j (page %j, limit %j)', (resposta, pagina, limite, esperado) => {
    expect(normalizarPaginacao(resposta, pagina, limite)).toMatchObject(esperado);
  });
});

describe('about the company', () => {
  it('serves the seeded units over several pages', async () => {
    const { listarSobreTarvelo } = carregar();
    const ultima = await listarSobreTarvelo({ pagina: 2 });
    expect(caminhos()).toEqual(['/ventara/v1/sobre-tarvelo?pagina=2&limit=10']);
    expect(ultima.paginacao).toMatchObject({
      paginaAtual: 2,
      totalPagina: 3,
      proximaPagina: false,
    });
    const item = ultima.data[0];
    expect(item.imagem).toBe(`${local.api.baseUrl}/sobre-tarvelo/${item.codigo}/imagem`);

    const imagem = await fetch(item.imagem, {
      headers: { Authorization: `Bearer ${local.token}` },
    });
    expect(imagem.headers.get('content-type')).toBe('image/png');
  });

  it('builds the picture from the code and drops empty items', async () => {
    const { listarSobreTarvelo } = carregar();
    // The first item has a code, so its own picture address is ignored. The second has none: its
    // relative picture is used and its title becomes the id. The third has only a description and
    // gets a positional id. The fourth is blank throughout and must vanish.
    responder('/sobre-tarvelo', {
      resultado: [
        { codigo: 12, titulo: ' Loja 12 ', imagem: 'https://cdn.exemplo.com/x.png' },
        { titulo: 'Centro de Distribuição', imagem: 'unidades/cd.png', centro: ' 0090 ' },
        { descricao: 'Sem título nem código' },
        { titulo: '', descricao: ' ', imagem: null },
      ],
    });
    const { data } = await listarSobreTarvelo({ pagina: 1 });
    expect(data).toEqual([
      {
        id: 12,
        codigo: '12',
        loja: '',
        title: 'Loja 12',
        description: '',
        imagem: `${local.api.baseUrl}/sobre-tarvelo/12/imagem`,
      },
      {
        id: 'Centro de Distribuição',
        codigo: '',
        loja: '0090',
        title: 'Centro de Distribuição',
        description: '',
        imagem: `${local.api.baseUrl}/unidades/cd.png`,
      },
      expect.objectContaining({ id: 'sobre-tarvelo-1-2', description: 'Sem título nem código' }),
    ]);
  });
});

describe('FLV', () => {
  // "Legume e Verdura" matches two words and legumes wins because it is tested first. An empty
  // `categoria` counts as present, so `grupo` is not consulted, whereas a null one is skipped.
  it.each([
    [{ categoria: 'Frutas Cítricas' }, 'frutas'],
    [{ categoria: 'Verdura' }, 'vegetais'],
    [{ categoria: 'Legume e Verdura' }, 'legumes'],
    [{ tipo_produto: 'VEGETAL FOLHOSO' }, 'vegetais'],
    [{ categoria: null, grupo: ' LEGUMES ' }, 'legumes'],
    [{ categoria: '', grupo: 'Frutas' }, ''],
    [{ classificacao: 'Grãos' }, ''],
    [{}, ''],
  ])('%j → %j', (registro, categoria) => {
    expect(categoriaFlv(registro)).toBe(categoria);
  });

  it('sends the type as text, with "1" by default', async () => {
    const { listarFlv } = carregar();
    // An empty type counts as not given and is sent as "1".
    const fichas = await listarFlv({ tipo: '' });
    const procedimentos = await listarFlv({ tipo: 2, pagina: 1 });
    expect(caminhos()).toEqual([
      '/ventara/v1/flv?pagina=0&limit=10&tipo=1',
      '/ventara/v1/flv?pagina=1&limit=10&tipo=2',
    ]);
    expect(fichas.paginacao.totalPagina).toBe(3);
    expect(fichas.data[0]).toEqual(
      expect.objectContaining({
        tipo: '1',
        categoria: 'frutas',
        imagem: `${local.api.baseUrl}/flv/101/imagem`,
      }),
    );
    // In the fallback id expected below, "flv-2-1-4" reads as type 2, page 1, position 4.
    expect(procedimentos.data.every((i) => i.tipo === '2')).toBe(true);
    // The procedure still being written has neither id nor document.
    expect(procedimentos.data.at(-1)).toEqual(
      expect.objectContaining({ id: 'flv-2-1-4', documentoPdfUrl: '', imagem: '' }),
    );

    const pdf = await fetch(fichas.data[0].documentoPdfUrl, {
      headers: { Authorization: `Bearer ${local.token}` },
    });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Checks the first bytes too, since a content type alone would not show that a PDF was served.
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });

  it('gives a document URL to every present id, 0 included, and falls back for the rest', async () => {
    const { listarFlv } = carregar();
    // The answer is a bare array here. Id 0 must not be mistaken for a missing one, and the blank
    // description drops the third record. The last id is a single space: it is kept as the id but
    // gives no document address.
    responder('/flv', [
      { id: 0, descricao: 'Banana', imagem_url: '/flv/0/imagem' },
      { nome: 'Maçã', tipo: 2, criado_em: '2024-03-05' },
      { id: 3, descricao: '  ' },
      { id: ' ', produto: 'Couve' },
    ]);
    const { data } = await listarFlv({ tipo: '1', pagina: 4 });
    // The second row's fallback id uses the requested type 1, although its `tipo` field shows the
    // record's own 2.
    expect(data.map((i) => [i.id, i.documentoPdfUrl, i.tipo])).toEqual([
      [0, `${local.api.baseUrl}/flv/0/documento`, '1'],
      ['flv-1-4-1', '', '2'],
      [' ', '', '1'],
    ]);
    expect(data[0].imagem).toBe(`${local.api.baseUrl}/flv/0/imagem`);
    expect(data[1]).toEqual(expect.objectContaining({ nome: 'Maçã', criadoEm: '2024-03-05' }));
  });
});
