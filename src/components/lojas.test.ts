/*
 * Checks how store codes are read, how store records and answers are normalised, what `getLojas`
 * sends, and how the label hook loads and remembers descriptions. The first two groups call pure
 * functions. The others load the module through `carregar` and talk to the local API, mostly
 * judging behaviour by the list of store requests it recorded. That list is the evidence for the
 * label cache: screens mounted in one test share the module loaded there, so a repeated lookup
 * would show up as an extra path.
 */
import React from 'react';
import { renderHook, waitFor } from '@testing-library/react-native';

import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

import { extrairCodigoLoja, normalizarLoja, normalizarRespostaLojas } from './lojas';

type Modulo = typeof import('./lojas');

const local = usarApiComSessao();
// Undoes the spies on the clock and the logger, so that a frozen `Date.now` does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

// Fresh label cache per test, with the React copy the renderer uses.
const carregar = () =>
  carregarComBase(local.api.baseUrl, () => {
    // A second copy of React would not know the renderer's current component and hooks would fail.
    // `doMock` is not hoisted as `jest.mock` is, so it can use the imported `React`, but it must
    // come before the `require`.
    jest.doMock('react', () => React);
    return require('./lojas') as Modulo;
  });
/**
 * Keeps only the store requests, so other traffic does not disturb the counts.
 */
const pedidosDeLojas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.startsWith('/ventara/v1/lojas'))
    .map((r) => r.caminho);

describe('extrairCodigoLoja', () => {
  // A value made only of digits is padded to four: 7 gives "0007". Inside other text only a run of
  // exactly four digits counts, so "Loja 12" gives nothing and "Loja 12345 e 0034" skips the
  // longer run. Zero and blank values give no code.
  it.each([
    [12, '0012'],
    ['12', '0012'],
    [7, '0007'],
    [' 0012 ', '0012'],
    ['Loja 0012 Centro', '0012'],
    ['L0012', '0012'],
    ['0012-Centro', '0012'],
    ['12345', ''],
    ['Loja 12', ''],
    ['Loja 12345 e 0034', '0034'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    ['   ', ''],
  ])('%j → %j', (valor, esperado) => {
    expect(extrairCodigoLoja(valor)).toBe(esperado);
  });
});

describe('store records', () => {
  // The second row shows that an empty `LOJ_CENTRO` still hides `centro`, leaving null. In the
  // third a null `descricao` is passed over for `nome`, and `codigo` supplies both the id and, as
  // text, the centre. A value that is not a record gives nulls instead of throwing.
  it.each([
    [
      { LOJ_CENTRO: '0012', LOJ_DESCRICAO: ' Loja 12 - Centro ' },
      { id: '0012', centro: '0012', descricao: 'Loja 12 - Centro', nome: 'Loja 12 - Centro' },
    ],
    [
      { id: 9, LOJ_CENTRO: '', centro: '0012', nome: 'Centro' },
      { id: 9, centro: null, descricao: 'Centro', nome: 'Centro' },
    ],
    [
      { codigo: 3, descricao: null, nome: 'Jardim América' },
      { id: 3, centro: '3', descricao: 'Jardim América', nome: 'Jardim América' },
    ],
    [
      { centro: null, descricao: '   ' },
      { id: null, centro: null, descricao: null, nome: null },
    ],
    ['lixo', { id: null, centro: null, descricao: null, nome: null }],
  ])('%j', (bruto, esperado) => {
    expect(normalizarLoja(bruto)).toEqual(esperado);
  });

  // A total of "0" beside two items is replaced by the number of items, while "17" is believed
  // even with one item loaded. When `data` is not a list, `results` is used.
  it.each([
    [{ itens: [{ centro: '1' }, { centro: '2' }], total: '0' }, 2, 2],
    [{ resultado: [{ centro: '1' }], total: '17' }, 1, 17],
    [{ data: 'x', results: [{ centro: '1' }] }, 1, 1],
    [[{ centro: '1' }], 1, 1],
    ['<html>erro</html>', 0, 0],
    [null, 0, 0],
  ])('answer %j has %i items and total %i', (resposta, itens, total) => {
    const r = normalizarRespostaLojas(resposta);
    expect(r.itens).toHaveLength(itens);
    expect(r.total).toBe(total);
  });
});

describe('getLojas', () => {
  it('sends the filters only when given, trimmed and unpadded', async () => {
    const { getLojas } = carregar();
    const todas = await getLojas();
    expect(todas.total).toBeGreaterThan(10);
    expect(todas.itens[0]).toEqual(
      expect.objectContaining({ centro: '0001', descricao: 'Loja 01 - Matriz' }),
    );

    // The code is trimmed but not padded, so the query says 12 although the store is kept as
    // "0012". A description of 0 counts as not given.
    const centro = await getLojas({ centro: ' 12 ', descricao: 0 });
    expect(centro.itens.map((l) => l.descricao)).toEqual(['Loja 12 - Centro']);

    // The ampersand must be encoded, or the server would read the rest of the text as another
    // parameter.
    await getLojas({ descricao: 'São Paulo & Cia' });
    expect(pedidosDeLojas()).toEqual([
      '/ventara/v1/lojas',
      '/ventara/v1/lojas?centro=12',
      '/ventara/v1/lojas?descricao=S%C3%A3o+Paulo+%26+Cia',
    ]);
  });

  it('passes errors of the HTTP client through', async () => {
    const { getLojas } = carregar();
    local.api.forcar({ caminho: '/lojas', status: 500, corpo: 'falhou' });
    await expect(getLojas()).rejects.toMatchObject({ status: 500 });
  });

  it('fails on an HTML page answered with 200, and logs no typed search text', async () => {
    // Both modules are required in the same callback so that the logger spied on below is the very
    // one `getLojas` writes to.
    const { getLojas, logger } = carregarComBase(local.api.baseUrl, () => ({
      ...(require('./lojas') as Modulo),
      logger: (require('@/services/logger') as typeof import('@/services/logger')).logger,
    }));
    // Forced for one request only, so the second call in this test gets an ordinary answer.
    local.api.forcar({
      caminho: '/lojas',
      status: 200,
      corpo: '<html><body>Portal de acesso</body></html>',
      tipoConteudo: 'text/html',
      vezes: 1,
    });
    await expect(getLojas()).rejects.toMatchObject({ code: 'resposta_invalida' });

    const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
    await getLojas({ descricao: 'Ana Paula' });
    // Searches all the logged arguments as one text, so the name would be found at any depth. The
    // log may only say which filters were used.
    expect(JSON.stringify(info.mock.calls)).not.toContain('Ana Paula');
    expect(info).toHaveBeenCalledWith('lojas_get_response', {
      endpoint: '/lojas',
      query: { porCentro: false, porDescricao: true },
      itemCount: expect.any(Number),
    });
  });
});

describe('store labels', () => {
  it('looks each code up once, even for two screens at the same time', async () => {
    const { useRotulosLoja, formatarRotuloLoja } = carregar();
    // Slow answers, so both screens ask while the first lookups are still in flight.
    local.api.forcar({ caminho: '/lojas', atrasoMs: 300 });
    // Three values but two codes, since 12 and "0012" are the same store. The second screen asks
    // for that store again while its lookup is still running.
    const a = await renderHook(() => useRotulosLoja(['0012', 'Loja 0003', 12]));
    const b = await renderHook(() => useRotulosLoja('12'));

    expect(a.result.current.obterRotuloLoja('0012')).toBe('Carregando loja');
    expect(a.result.current.carregando).toBe(true);
    await waitFor(() => expect(a.result.current.carregando).toBe(false));
    await waitFor(() => expect(b.result.current.carregando).toBe(false));

    expect(a.result.current.descricoesPorCodigo).toEqual({
      '0003': 'Loja 03 - Jardim América',
      '0012': 'Loja 12 - Centro',
    });
    expect(b.result.current.obterRotuloLoja(' 12 ')).toBe('Loja 12 - Centro');
    // "Loja 12" holds no four-digit run, so there is no code to look up and the text comes back
    // unchanged.
    expect(formatarRotuloLoja('Loja 12')).toBe('Loja 12');
    expect(formatarRotuloLoja('')).toBe('');

    // A third screen finds both codes already known and so is not loading.
    const c = await renderHook(() => useRotulosLoja(['0003', '0012']));
    expect(c.result.current.carregando).toBe(false);
    // Sorted because the order in which simultaneous lookups arrive is not fixed. Two requests for
    // three screens show that lookups are shared both in flight and afterwards.
    expect(pedidosDeLojas().sort()).toEqual([
      '/ventara/v1/lojas?centro=0003',
      '/ventara/v1/lojas?centro=0012',
    ]);
  });

  it('cleans the description and keeps the rendered function while the codes stay the same', async () => {
    const { useRotulosLoja } = carregar();
    local.api.forcar({
      caminho: '/lojas',
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify({
        itens: [{ LOJ_CENTRO: '0012', LOJ_DESCRICAO: '  Loja   12 -  Centro ' }],
      }),
    });
    const { result, rerender } = await renderHook(
      ({ valores }: { valores: unknown[] }) => useRotulosLoja(valores),
      { initialProps: { valores: ['0012'] } },
    );
    await waitFor(() => expect(result.current.carregando).toBe(false));
    expect(result.current.obterRotuloLoja('Loja 0012')).toBe('Loja 12 - Centro');

    const antes = result.current.obterRotuloLoja;
    // A new array with another spelling and a duplicate still reduces to the single code "0012".
    // The function must remain the same object, so that whatever depends on its identity is not
    // run again.
    await rerender({ valores: [12, '0012'] });
    expect(result.current.obterRotuloLoja).toBe(antes);
  });

  it('never asks again for a code with no store', async () => {
    const { useRotulosLoja } = carregar();
    const primeiro = await renderHook(() => useRotulosLoja('Loja 0042'));
    await waitFor(() => expect(primeiro.result.current.carregando).toBe(false));
    // Without a description the label is the given text with its spaces tidied.
    expect(primeiro.result.current.obterRotuloLoja('  Loja   0042 ')).toBe('Loja 0042');

    // Unmounting first shows that the answer is remembered outside the component.
    await primeiro.unmount();
    const segundo = await renderHook(() => useRotulosLoja('0042'));
    expect(segundo.result.current.carregando).toBe(false);
    expect(pedidosDeLojas()).toEqual(['/ventara/v1/lojas?centro=0042']);
  });

  it('after a failure waits more than 60000 ms before asking again', async () => {
    const { useRotulosLoja } = carregar();
    let agora = 1_700_000_000_000;
    // The mock reads `agora` at each call, so the test moves time forward just by changing the
    // variable.
    jest.spyOn(Date, 'now').mockImplementation(() => agora);
    // Only the first lookup fails; a later one reaches the seeded stores.
    local.api.forcar({ caminho: '/lojas', status: 503, corpo: 'fora do ar', vezes: 1 });

    // Mounts a new screen and waits until it has settled, so the requests can be counted straight
    // afterwards.
    const montar = async () => {
      const h = await renderHook(() => useRotulosLoja('0012'));
      await waitFor(() => expect(h.result.current.carregando).toBe(false));
      return h;
    };

    const primeiro = await montar();
    expect(primeiro.result.current.obterRotuloLoja('Loja 0012')).toBe('Loja 0012');
    expect(pedidosDeLojas()).toHaveLength(1);
    await primeiro.unmount();

    // Exactly 60000 ms after the failure is still too early, so the count stays at one. The extra
    // millisecond added below makes it 60001 and allows the second request.
    agora += 60000;
    await (await montar()).unmount();
    expect(pedidosDeLojas()).toHaveLength(1);

    agora += 1;
    const terceiro = await montar();
    expect(pedidosDeLojas()).toHaveLength(2);
    expect(terceiro.result.current.obterRotuloLoja('Loja 0012')).toBe('Loja 12 - Centro');
    await terceiro.unmount();
  });
});
