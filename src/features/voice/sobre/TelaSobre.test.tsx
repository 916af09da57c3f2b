/*
 * Screen tests that mount the units screen against a local API and follow its requests and its
 * tabs. A test either reads the seeded data or first lines up forced one-time answers, then
 * mounts, presses, pulls or scrolls. Forced answers have to be in place before the action that
 * triggers the request. Progress is judged from two sides: the page numbers requested so far and
 * what the screen shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { acompanharImagens } from '@test/esperas';
import { dadosSeguros } from '@test/fakes/secureStorage';
import { montarPilha } from '@test/telaPorVariante';

import { TelaSobre } from './TelaSobre';

const local = usarApiEncaminhada();
const { esperarImagens } = acompanharImagens();

beforeEach(async () => {
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  // Emptied in place after the sign-in, so a test's page counts start from its own mount.
  local.api.requisicoes.length = 0;
});

const montar = () => montarPilha('Sobre', TelaSobre as unknown as ComponentType<object>, []);

/**
 * Gives the requested pages in order, repeats included, so [0, 0, 1] means two loads of the first
 * page and one of the second. The recorded path is relative, and URL needs a base to parse it; the
 * host is thrown away.
 */
const paginasPedidas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.includes('/sobre-tarvelo?'))
    .map((r) => Number(new URL(r.caminho, 'http://x').searchParams.get('pagina')));

/**
 * Forces a single answer, so two expected loads need two calls. With proxima left false the answer
 * announces no further page, and extra is spread last to add top-level fields.
 */
function pagina(data: unknown[], paginaAtual = 0, proxima: unknown = false, extra = {}) {
  local.api.forcar({
    caminho: '/sobre-tarvelo',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify({
      data,
      paginacao: { pagina_atual: paginaAtual, proxima_pagina: proxima },
      ...extra,
    }),
    vezes: 1,
  });
}
const entrada = (id: number, titulo: string, descricao = `Sobre ${titulo}.`) => ({
  id,
  titulo,
  descricao,
});

/**
 * The query form returns an empty list when no tab exists, where getAllByRole would throw.
 */
const abas = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel);
/**
 * The lookahead skips exactly the screen's own title, leaving the heading of the selected entry;
 * getByRole throws if two headings match.
 */
const titulo = () => screen.getByRole('header', { name: /^(?!Sobre o Tarvelo$)/ });
/**
 * Calls the handler directly instead of simulating a gesture. The handler drops the load's
 * promise, so callers still have to wait for the result.
 */
const puxar = () =>
  act(async () => screen.getByTestId('corpo-sobre').props.refreshControl.props.onRefresh());

it('reads the seeded units: a store code alone is named by its store, a missing text said so', async () => {
  await montar();
  await waitFor(() => expect(abas()).toHaveLength(10));
  expect(paginasPedidas()).toEqual([0]);
  expect(abas()[0]).toBe('Loja 01 - Matriz');
  await screen.findByRole('tab', { name: 'Loja 01 - Matriz', selected: true });
  expect(titulo()).toHaveTextContent('Loja 01 - Matriz');

  await waitFor(() => expect(abas()).toContain('Loja 07 - Vila Nova'));
  await fireEvent.press(screen.getByRole('tab', { name: 'Loja 07 - Vila Nova' }));
  expect(titulo()).toHaveTextContent('Loja 07 - Vila Nova');
  expect(screen.getByText('Descrição não informada.')).toBeTruthy();

  await act(async () => fireEvent(screen.getByTestId('abas-sobre'), 'onEndReached'));
  // Counts the list's data rather than its tabs, because a FlatList need not render every row.
  await waitFor(() => expect(screen.getByTestId('abas-sobre').props.data).toHaveLength(20));
  expect(paginasPedidas()).toEqual([0, 1]);
});

it('names an untitled entry "Tarvelo" while its store loads, then by the store', async () => {
  // The delay holds the store names back long enough for the fallback labels to be seen first.
  local.api.forcar({ caminho: '/lojas', atrasoMs: 300, vezes: 1 });
  // The first entry has only a store code, so its label changes once the stores arrive. The second
  // has no store and stays "Tarvelo".
  pagina([
    { codigo: '0022', centro: '0022' },
    { id: 9, descricao: 'Nossa história.' },
  ]);
  await montar();
  await waitFor(() => expect(abas()).toEqual(['Tarvelo', 'Tarvelo']));
  await waitFor(() => expect(abas()).toEqual(['Loja 22 - Mogi Mirim', 'Tarvelo']));
  expect(titulo()).toHaveTextContent('Loja 22 - Mogi Mirim');
  expect(screen.getByText('Descrição não informada.')).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('tab')[1]);
  expect(screen.getByText('Nossa história.')).toBeTruthy();
  await esperarImagens();
});

it('shows entries of an answer that says sucesso false, and selects the first after a refresh', async () => {
  pagina([entrada(1, 'Matriz'), entrada(2, 'Cambuí')], 0, false, { sucesso: false });
  await montar();
  await fireEvent.press(await screen.findByRole('tab', { name: 'Cambuí' }));
  expect(titulo()).toHaveTextContent('Cambuí');

  // Cambuí, id 2, is selected but absent from this answer, so the selection moves to the first
  // entry, id 3, even though id 1 is still listed.
  pagina([entrada(3, 'Taquaral'), entrada(1, 'Matriz')]);
  await puxar();
  await waitFor(() => expect(abas()).toEqual(['Taquaral', 'Matriz']));
  expect(screen.getByRole('tab', { name: 'Taquaral', selected: true })).toBeTruthy();
});

it('loads once more after a refresh comes back empty, then shows the empty state', async () => {
  pagina([entrada(1, 'Matriz')]);
  await montar();
  await screen.findByRole('tab', { name: 'Matriz' });
  // One empty answer is for the pull and the other for the reload it sets off when the count drops
  // from 1 to 0. The count then stays at 0, so no fourth request follows.
  pagina([]);
  pagina([]);
  await puxar();
  await screen.findByText('Nenhuma informação do Tarvelo foi encontrada.');
  await waitFor(() => expect(paginasPedidas()).toEqual([0, 0, 0]));
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

it('shows the retry block for a failed first load; a failed next page keeps the card', async () => {
  local.api.forcar({ caminho: '/sobre-tarvelo', status: 500, corpo: 'erro', vezes: 1 });
  await montar();
  await screen.findByText('Não foi possível carregar as informações do Tarvelo. Tente novamente.');
  // The true announces another page, without which reaching the end of the strip would have
  // nothing to request.
  pagina([entrada(1, 'Matriz')], 0, true);
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await screen.findByRole('tab', { name: 'Matriz' });

  local.api.forcar({ caminho: '/sobre-tarvelo', status: 500, corpo: 'erro', vezes: 1 });
  await act(async () => fireEvent(screen.getByTestId('abas-sobre'), 'onEndReached'));
  // The failed first load, the retry and the failed next page, in that order.
  await waitFor(() => expect(paginasPedidas()).toEqual([0, 0, 1]));
  expect(titulo()).toHaveTextContent('Matriz');
  expect(screen.queryByText(/Não foi possível/)).toBeNull();
  // Until a later load, the failure stops further pages.
  await act(async () => fireEvent(screen.getByTestId('abas-sobre'), 'onEndReached'));
  expect(paginasPedidas()).toEqual([0, 0, 1]);
});
