/*
 * Checks the screen for picking a colleague: it collects directory pages in turn, caches the
 * merged list, groups people under store tabs, searches, and opens the form with the chosen
 * person. `pagina` queues one forced reply per call, used in the order queued, and `paginas`
 * reports which pages were requested. A test must therefore queue as many replies as it expects
 * requests. The request log is emptied before each test, after signing in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setProfileSessionScope } from '@/services/profileRuntimeCache';
import { buildSessionCacheKey, getCache, setCache } from '@/services/cache';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarJanelaDaLista } from '@test/janelaLista';
import { dadosSeguros } from '@test/fakes/secureStorage';
import { Destino, montarPilha, refPilha } from '@test/telaPorVariante';

import { CACHE_RECON, TelaReconColaboradores } from './TelaReconColaboradores';

const local = usarApiEncaminhada();

beforeEach(async () => {
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});

/**
 * The form's route is registered with a plain destination screen, so a press can be checked by the
 * route name shown and the params received.
 */
const montar = () =>
  montarPilha(
    'ReconColaboradores',
    TelaReconColaboradores as unknown as ComponentType<object>,
    ['EnviarReconhecimento'],
    { EnviarReconhecimento: Destino as ComponentType<object> },
  );
/**
 * Turns each directory request into "page/limit", so the first page of a hundred reads '0/100'.
 * The base given to URL only makes the relative path parseable.
 */
const paginas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.includes('/colaboradores?'))
    .map((r) => new URL(r.caminho, 'http://x').searchParams)
    .map((q) => `${q.get('page')}/${q.get('limit')}`);
const chave = () => buildSessionCacheKey(CACHE_RECON);
/**
 * Labels of the cards currently mounted, in screen order. People under an unselected tab do not
 * appear.
 */
const cartoes = () =>
  screen
    .queryAllByRole('button', { name: /^Abrir perfil de / })
    .map((b) => b.props.accessibilityLabel);

/**
 * `proxima` is untyped so a test can send something other than a boolean. `extra` is spread last
 * and can override `sucesso`, and `atrasoMs` holds the reply back.
 */
function pagina(
  data: unknown[],
  proxima: unknown,
  extra: Record<string, unknown> = {},
  atrasoMs = 0,
) {
  local.api.forcar({
    caminho: '/colaboradores',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify({
      sucesso: true,
      data,
      paginacao: { proxima_pagina: proxima },
      ...extra,
    }),
    atrasoMs,
    vezes: 1,
  });
}

/**
 * An e-mail is present by default so that tests can prove it is dropped. Without `lotacao` the
 * field is undefined, and JSON.stringify leaves it out of the reply altogether.
 */
const pessoa = (id: number, nome: string, lotacao?: string, extra = {}) => ({
  id,
  nome,
  lotacao,
  email: `p${id}@tarvelo.com.br`,
  ...extra,
});

describe('TelaReconColaboradores', () => {
  it('collects pages while the next is exactly true, caches them without e-mail, opens the form', async () => {
    pagina([pessoa(1, 'ANA LIMA', '0003'), pessoa(2, 'SEM LOJA')], true);
    // The next page is given as 2, which is truthy but not true, so collecting must stop here: two
    // requests and no third.
    pagina([pessoa(3, 'BRUNO COSTA', '0003')], 2);
    await montar();
    await waitFor(() => expect(cartoes()).toEqual(['Abrir perfil de Sem Loja']));
    expect(paginas()).toEqual(['0/100', '1/100']);
    const guardada = await getCache<Record<string, unknown>[]>(await chave());
    // The cache keeps the order in which the pages arrived, not the order of the tabs, and names
    // are already in title case.
    expect(guardada?.value.map((c) => c.nome)).toEqual(['Ana Lima', 'Sem Loja', 'Bruno Costa']);
    expect(guardada?.value.some((c) => 'email' in c)).toBe(false);

    // Colleagues without a store come first, under an empty tab.
    const abas = screen.getAllByRole('tab');
    expect(abas).toHaveLength(2);
    await fireEvent.press(abas[1]);
    expect(cartoes()).toEqual(['Abrir perfil de Ana Lima', 'Abrir perfil de Bruno Costa']);
    // A search with no match keeps the store tab and shows its empty text; the upper-case search
    // below then finds a title-case name.
    await fireEvent.changeText(screen.getByLabelText('Pesquisar por nome'), 'zzz');
    expect(screen.getByText('Sem pessoas para esta loja.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Pesquisar por nome'), 'BRUNO');
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir perfil de Bruno Costa' }));
    expect(await screen.findByText('rota EnviarReconhecimento')).toBeTruthy();
    expect(refPilha.getCurrentRoute()?.params).toEqual({
      person: expect.objectContaining({ id: 3, nome: 'Bruno Costa', loja: '0003' }),
    });
    // The address was removed from the person handed to the form as well, not just from the cache.
    expect(JSON.stringify(refPilha.getCurrentRoute()?.params)).not.toContain('@');
  });

  it.each([
    ['nothing cached', null],
    ['a cached list', [{ id: 9, nome: 'Cida Alves', loja: '0003', foto: '' }]],
  ])('a second page with sucesso false fails the load with %s', async (_, guardada) => {
    if (guardada) await setCache(await chave(), guardada);
    pagina([pessoa(1, 'ANA LIMA', '0003')], true);
    // The reply has status 200 and fails only through `sucesso`, so the body has to be checked on
    // later pages too.
    pagina([], false, { sucesso: false });
    await montar();
    if (guardada) {
      // Shown from the cache: a forced reload is needed to reach the server.
      await waitFor(() => expect(cartoes()).toEqual(['Abrir perfil de Cida Alves']));
      await act(async () =>
        screen.getByTestId('lista-reconhecimento').props.refreshControl.props.onRefresh(),
      );
      await waitFor(() => expect(paginas()).toEqual(['0/100', '1/100']));
      // Waits for the refresh to end. Checked earlier, the old card would still be there whatever
      // the outcome.
      await waitFor(() =>
        expect(
          screen.getByTestId('lista-reconhecimento').props.refreshControl.props.refreshing,
        ).toBe(false),
      );
      // Ana came with the good first page, yet she is not shown: a load that fails part way
      // replaces nothing.
      expect(cartoes()).toEqual(['Abrir perfil de Cida Alves']);
      expect(screen.queryByText('Ops!')).toBeNull();
    } else {
      expect(await screen.findByText('Ops!')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
      expect(cartoes()).toEqual([]);
      // With no earlier list, the collected first page is not cached either, so a partial
      // directory cannot pass for a full one on the next visit.
      expect(await getCache(await chave())).toBeNull();
    }
  });

  it('an empty cached list shows no store and makes no request', async () => {
    await setCache(await chave(), []);
    await montar();
    expect(await screen.findByText('Nenhuma loja encontrada.')).toBeTruthy();
    // An empty array in the cache counts as a stored answer; only a missing entry leads to a
    // request.
    expect(paginas()).toEqual([]);
  });

  it('leaving while pages are collected stores nothing and asks no further page', async () => {
    pagina([pessoa(1, 'ANA LIMA', '0003')], true);
    // The delay leaves the second page pending when the screen is unmounted. Its reply announces
    // another page, so a loop still running would ask for it.
    pagina([pessoa(2, 'BRUNO COSTA', '0003')], true, {}, 400);
    await montar();
    await waitFor(() => expect(paginas()).toEqual(['0/100', '1/100']));
    await act(async () => screen.unmount());
    // Longer than the 400 ms delay, so the late reply has arrived before the checks that nothing
    // followed it.
    await new Promise((r) => setTimeout(r, 600));
    expect(paginas()).toEqual(['0/100', '1/100']);
    expect(await getCache(await chave())).toBeNull();
  });

  it('leaves out the employee by registration number once her profile arrives', async () => {
    // A profile read by an earlier test would answer at once.
    setProfileSessionScope(`recon-${Date.now()}`);
    // The profile is held back so the list first appears with both people, which lets the test see
    // the removal happen.
    local.api.forcar({ caminho: '/me', atrasoMs: 400, vezes: 1 });
    pagina(
      [
        // Her directory id is not her registration number; a colleague's id happens to be.
        pessoa(7301, 'ANA PAULA SOUZA', '0012', { matricula: '104233' }),
        pessoa(104233, 'CARLOS MENDES', '0012', { matricula: '555001' }),
      ],
      false,
    );
    await montar();
    await waitFor(() =>
      expect(cartoes()).toEqual([
        'Abrir perfil de Ana Paula Souza',
        'Abrir perfil de Carlos Mendes',
      ]),
    );
    // Ana goes because her `matricula` is 104233. Carlos, whose `id` is that same number, stays,
    // so comparing the profile with ids would remove the wrong person.
    await waitFor(() => expect(cartoes()).toEqual(['Abrir perfil de Carlos Mendes']));
  });
});

it('keeps a screenful of a thousand colleagues mounted, not all of them', async () => {
  // Nobody has a store, so all thousand fall under a single tab and one reply is enough.
  pagina(
    Array.from({ length: 1000 }, (_, i) => pessoa(i + 1, `PESSOA ${i + 1}`)),
    false,
  );
  await montar();
  const lista = () => screen.getByTestId('lista-reconhecimento');
  // The list's data must hold all thousand first; otherwise a small number of mounted rows could
  // simply come from a short list.
  await waitFor(() => expect(lista().props.data).toHaveLength(1000));
  await esperarJanelaDaLista(lista());
});
