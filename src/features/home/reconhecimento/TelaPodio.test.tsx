/*
 * Exercises the podium screen and the sanitising of people against a local API that records its
 * requests and can be told to fail or answer late. Before each test a token is stored and the
 * request log emptied, so the counts cover what that test caused. Screen tests either let the
 * screen fetch the seeded people or place a list under its session cache key before mounting. They
 * then compare the drawn rows, the cache and the log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { buildSessionCacheKey, getCache, setCache } from '@/services/cache';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { dadosSeguros } from '@test/fakes/secureStorage';
import { montarPilha } from '@test/telaPorVariante';

import { gerarTempoCasa } from '../../../../dev/api/dados/feed';

import { sanitizarPessoa, sanitizarPessoas } from './pessoas';
import { CACHE_PODIO, TelaPodio } from './TelaPodio';

const local = usarApiEncaminhada();

beforeEach(async () => {
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  // Emptied after signing in, so nothing logged by that step is counted. Setting the length clears
  // the same array instead of replacing it.
  local.api.requisicoes.length = 0;
});

const montar = () => montarPilha('Podio', TelaPodio as unknown as ComponentType<object>, []);
const pedidos = () => local.api.requisicoes.filter((r) => r.caminho.includes('/tempo-casa?'));
const linhas = () => screen.queryAllByTestId('linha-pessoa');
/**
 * Reads the place printed on each row. The pattern must match a whole text such as "7º", and a row
 * with none or several of them makes the lookup throw.
 */
const posicoes = () => linhas().map((l) => within(l).getByText(/^\d+º$/).props.children as string);
const guardar = async (lista: unknown) => setCache(await buildSessionCacheKey(CACHE_PODIO), lista);
/**
 * Calls the handler given to the refresh control directly, with no gesture simulated; `act` lets
 * the resulting state updates settle.
 */
const puxar = () =>
  act(async () => screen.getByTestId('rolagem-podio').props.refreshControl.props.onRefresh());
/**
 * Sets no `vezes`, so a test that wants a good answer afterwards clears the failure first, as the
 * retry test does.
 */
const falharTempoCasa = () => local.api.forcar({ caminho: '/tempo-casa', status: 500 });

describe('sanitizarPessoa', () => {
  it.each([null, undefined, 'texto', 7])('leaves %p as it is', (valor) => {
    expect(sanitizarPessoa(valor)).toBe(valor);
  });

  it('drops headers, CPF and e-mail and copies the rest', () => {
    const pessoa = {
      id: 1,
      nome: 'Ana',
      cpf: '1',
      email: 'a@b',
      fotoHeaders: {},
      imagemHeaders: {},
    };
    expect(sanitizarPessoa(pessoa)).toEqual({ id: 1, nome: 'Ana' });
    // The source object still has its CPF: the sanitiser returns a copy and does not edit its
    // argument.
    expect(pessoa.cpf).toBe('1');
    expect(sanitizarPessoas([pessoa, 3])).toEqual([{ id: 1, nome: 'Ana' }, 3]);
    // Only an array is accepted. An object wrapping one under `data` gives an empty list, while a
    // non-object inside an array, like the 3 above, is kept.
    expect(sanitizarPessoas({ data: [pessoa] })).toEqual([]);
  });
});

describe('TelaPodio', () => {
  it('ranks the seeded people, caches them without e-mail and keeps them through a failed refresh', async () => {
    await montar();
    await waitFor(() => expect(linhas()).toHaveLength(20));
    expect(pedidos()).toHaveLength(1);
    expect(pedidos()[0].caminho).toMatch(/\/tempo-casa\?limit=200&page=0$/);
    // No points come from the server: the order received stands, the first three take medals.
    expect(posicoes().slice(0, 4)).toEqual(['1º', '2º', '3º', '4º']);
    expect(screen.getAllByText('0')).toHaveLength(20);

    const guardada = await getCache<Record<string, unknown>[]>(
      await buildSessionCacheKey(CACHE_PODIO),
    );
    // People whose name is blank after trimming are not expected in the cache, so the count is
    // taken from the named ones and not from all those generated.
    const nomeados = gerarTempoCasa(new Date()).filter((p) => String(p.nome).trim());
    expect(guardada?.value).toHaveLength(nomeados.length);
    expect(guardada?.value.some((p) => 'email' in p)).toBe(false);

    falharTempoCasa();
    await puxar();
    // Waiting for the second request proves the refresh reached the server. Without it the checks
    // below could pass on rows left from the first load.
    await waitFor(() => expect(pedidos()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Carregando Ventara…')).toBeNull());
    expect(linhas()).toHaveLength(20);
    expect(screen.queryByText('Ops!')).toBeNull();
  });

  it('shows a cached list of any age without asking; an empty one is a list too', async () => {
    await guardar([{ id: 'x', nome: 'Zélia Prado', loja: '', foto: '' }]);
    await montar();
    expect(await screen.findByText('Zélia Prado')).toBeTruthy();
    await guardar([]);
    await montar();
    expect(await screen.findByText('Nenhum colaborador encontrado.')).toBeTruthy();
    // Covers both mounts: an empty cached array counts as an answer and does not trigger a fetch.
    expect(pedidos()).toHaveLength(0);
  });

  it('a failed first load offers a retry that shows its loading text', async () => {
    falharTempoCasa();
    await montar();
    expect(await screen.findByText('Ops!')).toBeTruthy();
    expect(screen.getByText('Não foi possível carregar os dados. Tente novamente.')).toBeTruthy();
    local.api.limparFalhas();
    // The delay holds the answer back long enough for the loading text to be seen; an immediate
    // reply could replace it first.
    local.api.forcar({ caminho: '/tempo-casa', atrasoMs: 300, vezes: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Carregando Ventara…')).toBeTruthy();
    await waitFor(() => expect(linhas()).toHaveLength(20));
  });

  it('ranks by points, draws at most 20 lines and keeps places while searching', async () => {
    // Person 05 gets 100 points and the others 25 down to 1, so the order starts 05, 01, 02, 03,
    // 04, 06, 07. Person 07 has 25 - 6 = 19 points and place 7. Having 25 people shows the cut to
    // 20 rows.
    const pessoas = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      nome: `Pessoa ${String(i + 1).padStart(2, '0')}`,
      loja: i === 0 ? '0003' : '0001',
      pontos: i === 4 ? 100 : 25 - i,
    }));
    // The length-of-service list carries no points: a cached list stands in for their source.
    await guardar(pessoas);
    await montar();
    await waitFor(() => expect(linhas()).toHaveLength(20));
    expect(posicoes()[0]).toBe('1º');
    expect(within(linhas()[0]).getByText('Pessoa 05')).toBeTruthy();
    expect(screen.getByLabelText('Posição 7. Pessoa 07. 19 pontos.')).toBeTruthy();

    const campo = screen.getByLabelText('Pesquisar por nome');
    await fireEvent.changeText(campo, 'pessoa 07');
    // The place stays 7 although one row is left, since ranks come from the full list and not from
    // the search result.
    expect(posicoes()).toEqual(['7º']);
    // The store's description, once looked up, finds the person whose store holds its code.
    await fireEvent.changeText(campo, 'jardim américa');
    // Only person 01 belongs to store 0003, and 25 points put that person second, behind the 100
    // of person 05.
    await waitFor(() => expect(posicoes()).toEqual(['2º']));

    await fireEvent.press(screen.getByRole('tab', { name: 'Premiações' }));
    expect(screen.getByLabelText('Sem conteúdo disponível no momento')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Pódio' }));
    // The search field was unmounted with its tab, so the text can only have survived in the
    // screen's own state.
    expect(screen.getByLabelText('Pesquisar por nome')).toHaveProp('value', 'jardim américa');
    expect(posicoes()).toEqual(['2º']);
  });
});
