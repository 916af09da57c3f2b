/*
 * Exercises the colleague directory against a local API: store tabs, name search, paging, refresh
 * and retries. pagina queues one answer for the directory, and queued answers are used up in order
 * as the screen asks for pages. paginasPedidas reads the page numbers back from the request log,
 * which is how the tests tell what was loaded and what was not. The small helpers after it stand
 * for the user's gestures on the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { dadosSeguros } from '@test/fakes/secureStorage';
import { montarPilha } from '@test/telaPorVariante';

import { rotuloAbaLoja, TelaVentara } from './TelaVentara';

const local = usarApiEncaminhada();

// The order matters: signing in is itself a request, so the log is cleared after it. Otherwise the
// first logged request would not be the directory's.
beforeEach(async () => {
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});

const montar = () => montarPilha('Ventara', TelaVentara as unknown as ComponentType<object>, []);

/**
 * The logged path is relative and URL needs a base; the host given here has no effect on the
 * result.
 */
const paginasPedidas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.includes('/colaboradores?'))
    .map((r) => Number(new URL(r.caminho, 'http://x').searchParams.get('page')));

/**
 * The default store 0012 is the one whose tab reads "Centro".
 */
const pessoa = (id: number, nome: string, lotacao = '0012') => ({ id, nome, lotacao });

/**
 * The paging values are unknown so that a test can send wrong types too. extra is spread last,
 * which lets it replace a field such as sucesso.
 */
function pagina(data: unknown[], paginaAtual: unknown, proxima: unknown, extra = {}) {
  local.api.forcar({
    caminho: '/colaboradores',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify({
      sucesso: true,
      data,
      paginacao: { pagina_atual: paginaAtual, proxima_pagina: proxima },
      ...extra,
    }),
    vezes: 1,
  });
}

const lista = () => screen.getByTestId('lista-colaboradores');
/**
 * No real scrolling takes place in a test, so reaching the end is fired by hand.
 */
const fimDaLista = () => act(async () => fireEvent(lista(), 'onEndReached'));
const puxar = () => act(async () => lista().props.onRefresh());
const buscar = (texto: string) =>
  fireEvent.changeText(screen.getByLabelText('Pesquisar colaborador por nome'), texto);
const carregarMais = 'Buscando nos itens carregados. Carregar mais colaboradores';

// A store number in front is dropped with its separator, so "0012 – Centro" gives "Centro". When
// nothing follows the number, as in "Loja 12", the whole label stays. The result is in title case,
// even for "De".
it.each([
  ['LOJA 12 - CENTRO', 'Centro'],
  ['0012 – Centro', 'Centro'],
  ['Loja 12', 'Loja 12'],
  ['loja 0007:Vila Nova', 'Vila Nova'],
  ['Centro de Distribuição', 'Centro De Distribuição'],
  ['Carregando loja', 'Carregando Loja'],
])('the tab of %j reads %j', (rotulo, aba) => {
  expect(rotuloAbaLoja(rotulo)).toBe(aba);
});

it('shows the seeded directory with store tabs, filters by store and by name', async () => {
  await montar();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Centro' })).toBeTruthy());
  expect(paginasPedidas()).toEqual([0]);
  expect(local.api.requisicoes[0].caminho).toBe('/ventara/v1/colaboradores?page=0&limit=100');
  expect(screen.getByRole('tab', { name: 'Todos', selected: true })).toBeTruthy();

  await fireEvent.press(screen.getByRole('tab', { name: 'Centro' }));
  expect(screen.getByRole('tab', { name: 'Centro', selected: true })).toBeTruthy();
  // Reads the list's data, not the drawn rows, since a list may draw only some of them. Comparing
  // with a set of one store also fails if the filter leaves nobody.
  const nomes = lista().props.data.map((c: { loja: string }) => c.loja);
  expect(new Set(nomes)).toEqual(new Set(['0012']));

  await buscar('zzz');
  await screen.findByText('Nenhum colaborador encontrado.');
  await buscar('');
  await fireEvent.press(screen.getByRole('tab', { name: 'Todos' }));
  await buscar('andré');
  expect(lista().props.data).toEqual([]);
});

// The first request is for page 0, but its answer says 3. With true the next page is counted from
// the answer, 3 + 1 = 4; a number is taken as it stands, 7; a text or false ends the paging.
it.each([
  [3, true, [0, 4]],
  [3, 7, [0, 7]],
  [3, 'depois', [0]],
  [3, false, [0]],
])(
  'with paginaAtual %j and proximaPagina %j the pages asked are %j',
  async (atual, proxima, paginas) => {
    pagina([pessoa(1, 'ANA')], atual, proxima);
    pagina([pessoa(2, 'BIA')], 4, false);
    await montar();
    await screen.findByText('Ana');
    await fimDaLista();
    await waitFor(() => expect(paginasPedidas()).toEqual(paginas));
  },
);

it('adds a repeated colleague once, keeps the list on a failed next page and retries it', async () => {
  pagina([pessoa(1, 'ANA'), pessoa(2, 'BIA')], 0, true);
  // Id 2 comes again under another name and the first one is kept. The id "3" sent as text is
  // still accepted, so the list becomes Ana, Bia, Caio.
  pagina([pessoa(2, 'BIA REPETIDA'), pessoa('3' as unknown as number, 'CAIO')], 1, true);
  await montar();
  await screen.findByText('Ana');
  await fimDaLista();
  await screen.findByText('Caio');
  expect(screen.getAllByText(/^(Ana|Bia|Caio|Bia Repetida)$/).map((t) => t.props.children)).toEqual(
    ['Ana', 'Bia', 'Caio'],
  );

  local.api.forcar({ caminho: '/colaboradores', status: 500, corpo: 'erro', vezes: 1 });
  await fimDaLista();
  await screen.findByText('Não foi possível carregar mais colaboradores.');
  expect(screen.getByText('Ana')).toBeTruthy();
  // A failure stops paging by scroll until something loads again.
  await fimDaLista();
  // Page 2 was asked once and failed; reaching the end again added no request.
  expect(paginasPedidas()).toEqual([0, 1, 2]);

  pagina([pessoa(4, 'DUDA')], 2, false);
  await fireEvent.press(
    screen.getByRole('button', { name: 'Tentar carregar colaboradores novamente' }),
  );
  await screen.findByText('Duda');
  // The retry asks for page 2 again, so the page that failed is not skipped.
  expect(paginasPedidas()).toEqual([0, 1, 2, 2]);
});

it('shows the retry block with tabs and search above for a refused first load', async () => {
  // The answer has status 200 and carries a colleague, but sucesso false makes the whole load
  // count as failed and Ana is not shown.
  pagina([pessoa(1, 'ANA')], 0, false, { sucesso: false });
  await montar();
  await screen.findByText('Não foi possível carregar os colaboradores. Tente novamente.');
  expect(screen.queryByText('Ana')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Todos' })).toBeTruthy();
  expect(screen.getByLabelText('Pesquisar colaborador por nome')).toBeTruthy();

  pagina([pessoa(1, 'ANA')], 0, false);
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await screen.findByText('Ana');
});

it('selects "Todos" again when a refresh drops the chosen store', async () => {
  pagina([pessoa(1, 'ANA', '0001'), pessoa(2, 'BIA', '0012')], 0, false);
  await montar();
  await fireEvent.press(await screen.findByRole('tab', { name: 'Matriz' }));
  expect(screen.queryByText('Bia')).toBeNull();

  // The refresh replaces the list, and store 0001 goes with Ana. Keeping it chosen would filter by
  // a store that has no tab any more and hide Bia.
  pagina([pessoa(2, 'BIA', '0012')], 0, false);
  await puxar();
  await screen.findByText('Bia');
  expect(screen.queryByRole('tab', { name: 'Matriz' })).toBeNull();
  expect(screen.getByRole('tab', { name: 'Todos', selected: true })).toBeTruthy();
});

it('a search pulls in up to 5 pages by itself, then offers more; clearing and typing allows 5 again', async () => {
  pagina([pessoa(1, 'ANA')], 0, true);
  // None of these names matches the search, and each page announces another, so only the screen's
  // own limit can stop the loading.
  for (let p = 1; p <= 12; p++) pagina([pessoa(100 + p, `PESSOA ${p}`)], p, true);
  await montar();
  await screen.findByText('Ana');

  await buscar('zé');
  // One page from the first load and five fetched by the search make six.
  await waitFor(() => expect(paginasPedidas()).toHaveLength(6));
  await screen.findByRole('button', { name: carregarMais });
  expect(paginasPedidas()).toEqual([0, 1, 2, 3, 4, 5]);

  await fireEvent.press(screen.getByRole('button', { name: carregarMais }));
  // The button fetches a single page, 6 + 1 = 7, and is offered again because there is still no
  // match.
  await waitFor(() => expect(paginasPedidas()).toHaveLength(7));
  await screen.findByRole('button', { name: carregarMais });

  // Editing the text looks no further by itself; a search typed afresh does.
  await buscar('zéz');
  // Emptying the field is what restores the allowance: the next search fetches five more pages, 7
  // + 5 = 12, whereas the edit to "zéz" fetched none.
  await buscar('');
  await buscar('zé');
  await waitFor(() => expect(paginasPedidas()).toHaveLength(12));
  await screen.findByRole('button', { name: carregarMais });
  expect(paginasPedidas()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
});
