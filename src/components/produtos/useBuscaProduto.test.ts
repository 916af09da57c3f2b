/*
 * Runs the product search hook against a local API and checks both the requests it sends and the
 * state it exposes. Each test mounts the hook on that API's base URL, types a text, starts the
 * search, then reads the recorded paths or the hook's current result. Forced answers supply
 * failures and delays; a delay keeps one search in flight while a newer search or a clear
 * overtakes it.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

type Modulo = typeof import('./useBuscaProduto');

const local = usarApiComSessao();

const caminhos = () => local.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', ''));

async function montar() {
  const { useBuscaProduto } = carregarComBase(local.api.baseUrl, () => {
    // The hook must run on the same React instance as the renderer, or its state calls would find
    // no active render. `doMock` is not hoisted, so it has to precede the `require`.
    jest.doMock('react', () => React);
    return require('./useBuscaProduto') as Modulo;
  });
  return renderHook(() => useBuscaProduto());
}

type Busca = Awaited<ReturnType<typeof montar>>['result'];

async function buscar(result: Busca, texto: string) {
  // Typing and searching need separate `act` calls: `aoBuscar` closes over `busca`, so it must be
  // read from `result.current` after the render that holds the new text.
  await act(async () => result.current.setBusca(texto));
  await act(() => result.current.aoBuscar());
}

const codigos = (result: Busca) =>
  result.current.resultadosBuscaAgrupados.map((p) => p.codigo_produto);

describe('useBuscaProduto', () => {
  // Outer spaces are trimmed, so " 100200 " is all digits and goes by code; the inner space of
  // "100 200" survives and makes it a name search.
  it.each([
    [' 100200 ', '/produtos/100200', '100200'],
    ['100 200', '/produtos?nome=100+200&page=1&per_page=50', '100 200'],
    ['100200a', '/produtos?nome=100200a&page=1&per_page=50', '100200a'],
    ['  Café ', '/produtos?nome=Cafe&page=1&per_page=50', 'Cafe'],
  ])('searches %j as %s', async (texto, caminho, consulta) => {
    const { result } = await montar();
    await buscar(result, texto);
    expect(caminhos()).toEqual([caminho]);
    expect(result.current).toMatchObject({
      busca: texto,
      consultaBusca: consulta,
      carregandoBusca: false,
      erroBusca: null,
    });
  });

  it('keeps the placeholder product of code "0" for the screens to drop', async () => {
    const { result } = await montar();
    await buscar(result, 'cafe');
    expect(codigos(result)).toContain('0');
  });

  it('gives an unknown code no results and no error, and a failed name search the error', async () => {
    const { result } = await montar();
    await buscar(result, '999');
    expect(result.current).toMatchObject({
      consultaBusca: '999',
      erroBusca: null,
      resultadosBuscaAgrupados: [],
    });

    local.api.forcar({
      caminho: '/produtos',
      status: 404,
      corpo: 'Produto não encontrado',
      vezes: 1,
    });
    // A 404 means "no such product" only for a code; here it is an error, and the failed search
    // leaves `consultaBusca` at the earlier "999".
    await buscar(result, 'arroz');
    expect(result.current).toMatchObject({
      consultaBusca: '999',
      erroBusca: 'Não foi possível pesquisar produtos.',
      resultadosBuscaAgrupados: [],
      carregandoBusca: false,
    });

    local.api.forcar({ caminho: '/produtos/100200', status: 500, corpo: '', vezes: 1 });
    await buscar(result, '100200');
    expect(result.current.erroBusca).toBe('Não foi possível pesquisar produtos.');

    await buscar(result, '   ');
    expect(result.current).toMatchObject({
      consultaBusca: '',
      erroBusca: null,
      resultadosBuscaAgrupados: [],
    });
    // The blank text returned before any request, leaving those for 999, arroz and 100200.
    expect(caminhos()).toHaveLength(3);
  });

  it('shows only the last search started, whatever order the answers come in', async () => {
    const { result } = await montar();
    local.api.forcar({ caminho: '/produtos', atrasoMs: 300, vezes: 1 });
    await act(async () => result.current.setBusca('cafe'));
    let primeira!: Promise<void>;
    // The promise is stored rather than returned, so `act` ends with the first search still
    // pending.
    await act(async () => {
      primeira = result.current.aoBuscar();
    });
    await act(async () => result.current.setBusca('100237'));
    await act(() => result.current.aoBuscar());
    expect(codigos(result)).toEqual(['100237']);
    expect(result.current.carregandoBusca).toBe(false);

    // The late answer carries count 1 while the counter is at 2, so it is dropped before touching
    // state.
    await act(() => primeira);
    expect(codigos(result)).toEqual(['100237']);
    expect(result.current.consultaBusca).toBe('100237');
  });

  it.each([
    ['limparBusca', (r: Busca) => act(async () => r.current.limparBusca())],
    [
      'an empty search',
      async (r: Busca) => {
        await act(async () => r.current.setBusca(''));
        await act(() => r.current.aoBuscar());
      },
    ],
  ])('%s voids a search in flight at once', async (_caso, interromper) => {
    const { result } = await montar();
    local.api.forcar({ caminho: '/produtos', atrasoMs: 300, vezes: 1 });
    await act(async () => result.current.setBusca('cafe'));
    let emVoo!: Promise<void>;
    await act(async () => {
      emVoo = result.current.aoBuscar();
    });
    expect(result.current.carregandoBusca).toBe(true);
    await interromper(result);
    expect(result.current.carregandoBusca).toBe(false);
    await act(() => emVoo);
    // Without this wait the last check could run before the delayed answer had a chance to
    // overwrite the cleared state.
    await waitFor(() => expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true));
    expect(result.current).toMatchObject({
      busca: '',
      carregandoBusca: false,
      consultaBusca: '',
      resultadosBuscaAgrupados: [],
    });
  });
});
