/*
 * Checks the CID search hook and the helper that returns to the previous screen with a refresh
 * mark. The client's search is replaced by promises that each test settles by hand, and the clock
 * is faked, so a test decides both when the wait ends and in what order answers arrive. State is
 * read from the hook's result after each step. The navigation tests need only a plain object with
 * two routes and mock functions.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CidAtestado } from './atestadosCliente';
import { useBuscaCidAtestado } from './hooksAtestado';
import { voltarComAtualizacao } from './voltarComAtualizacao';

// Only the CID search is mocked; the rest of the client module stays real.
jest.mock('./atestadosCliente', () => ({
  ...jest.requireActual('./atestadosCliente'),
  listarCidsAtestado: jest.fn(),
}));
const cliente = jest.requireMock('./atestadosCliente') as { listarCidsAtestado: jest.Mock };

/**
 * Builds a suggestion in the shape normalizarCid gives a record, with the label joined only when
 * there is a description.
 */
const cidDe = (codigo: string, descricao = ''): CidAtestado => ({
  value: codigo,
  codigo,
  descricao,
  label: descricao ? `${codigo} - ${descricao}` : codigo,
});

/** Answers each search when the test says so. */
function respostasAdiadas() {
  // One entry per call, in call order, so `pendentes` serves both to count the searches and to
  // settle them late or out of order.
  const pendentes: { busca: string; responder: (l: CidAtestado[]) => void; falhar: () => void }[] =
    [];
  cliente.listarCidsAtestado.mockImplementation(
    (busca: string) =>
      new Promise<CidAtestado[]>((ok, falha) =>
        pendentes.push({ busca, responder: ok, falhar: () => falha(new Error('x')) }),
      ),
  );
  return pendentes;
}

describe('useBuscaCidAtestado', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Removes the calls and the implementation left by the previous test, so each test has to
    // install its own answers.
    cliente.listarCidsAtestado.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  const montar = () =>
    renderHook(({ texto }: { texto: string }) => useBuscaCidAtestado(texto), {
      initialProps: { texto: '' },
    });

  // The change at 200 ms restarts the wait. At 549 ms from the first text nothing has been sent
  // yet, and the next millisecond sends one search, for J11 only. J11.1 comes first in the answer
  // but is not chosen, because the match is on the whole code.
  it('searches once, 350 ms after the last change, and picks the exact code', async () => {
    const pendentes = respostasAdiadas();
    const { result, rerender } = await montar();
    await rerender({ texto: 'J1' });
    expect(result.current.loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(200));
    await rerender({ texto: 'J11' });
    await act(async () => jest.advanceTimersByTime(349));
    expect(pendentes).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(pendentes.map((p) => p.busca)).toEqual(['J11']);
    await act(async () => pendentes[0].responder([cidDe('J11.1'), cidDe('J11', 'Influenza')]));
    expect(result.current.loading).toBe(false);
    expect(result.current.cidsVisiveis).toHaveLength(2);
    expect(result.current.cidSelecionado?.codigo).toBe('J11');
  });

  // The J0 request is already out when the text becomes K2, so its answer must leave the list
  // empty. K29 is then chosen during the wait for K2; the later answer holds an exact K2, and the
  // choice must still stand.
  it('drops the answer of an older text and never replaces a choice', async () => {
    const pendentes = respostasAdiadas();
    const { result, rerender } = await montar();
    await rerender({ texto: 'J0' });
    await act(async () => jest.advanceTimersByTime(350));
    await rerender({ texto: 'K2' });
    await act(async () => pendentes[0].responder([cidDe('J0')]));
    expect(result.current.cids).toEqual([]);
    await act(async () => result.current.selecionarCid(cidDe('K29')));
    expect(result.current.listaVisivel).toBe(false);
    await act(async () => jest.advanceTimersByTime(350));
    await act(async () => pendentes[1].responder([cidDe('K2')]));
    expect(result.current.cidSelecionado?.codigo).toBe('K29');
  });

  // Typing r51 matches the chosen R51 without regard to case, so even 1000 ms, well past the 350
  // ms wait, starts no second request. The single letter R is below the two-character minimum and
  // clears list, choice and loading without any timer.
  it('a chosen code is not searched again; a short text clears everything', async () => {
    const pendentes = respostasAdiadas();
    const { result, rerender } = await montar();
    await rerender({ texto: 'R5' });
    await act(async () => jest.advanceTimersByTime(350));
    await act(async () => pendentes[0].responder([cidDe('R51')]));
    await act(async () => result.current.selecionarCid(cidDe('R51')));
    await rerender({ texto: 'r51' });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pendentes).toHaveLength(1);
    await rerender({ texto: 'R' });
    expect(result.current.cids).toEqual([]);
    expect(result.current.cidSelecionado).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  // `loading` is checked along with the error, since a failure must also end the wait shown to the
  // user.
  it('a failed search shows the error and no suggestion', async () => {
    const pendentes = respostasAdiadas();
    const { result, rerender } = await montar();
    await rerender({ texto: 'A0' });
    await act(async () => jest.advanceTimersByTime(350));
    await act(async () => pendentes[0].falhar());
    expect(result.current).toMatchObject({ error: true, loading: false, cids: [] });
  });
});

describe('voltarComAtualizacao', () => {
  // `index` is the current route: with 1 the previous one is lista-1, with 0 there is none.
  const navegacao = (index: number) => ({
    getState: () => ({ index, routes: [{ key: 'lista-1' }, { key: 'form-2' }] }),
    dispatch: jest.fn(),
    goBack: jest.fn(),
  });

  // `source` has to be the key of the previous route, lista-1; the parameters would otherwise go
  // to the form that is being closed. The value of `refresh` may be any number.
  it('stamps the previous route with refresh and goes back', () => {
    const n = navegacao(1);
    voltarComAtualizacao(n);
    expect(n.dispatch).toHaveBeenCalledWith({
      type: 'SET_PARAMS',
      payload: { params: { refresh: expect.any(Number) } },
      source: 'lista-1',
    });
    expect(n.goBack).toHaveBeenCalled();
  });

  // With no route behind there is nothing to stamp, and no action may be dispatched.
  it('on the first route only goes back', () => {
    const n = navegacao(0);
    voltarComAtualizacao(n);
    expect(n.dispatch).not.toHaveBeenCalled();
    expect(n.goBack).toHaveBeenCalled();
  });
});
