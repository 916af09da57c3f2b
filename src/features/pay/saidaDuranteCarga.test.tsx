// Pay and time screens signed out while their answer is on its way: the late answer may still
// reach the screen that asked (it is gone in the app), but nothing of it stays on the device for
// whoever signs in next.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setSessionToken } from '@/services/session';
import { getToken } from '@/services/tokenStore';
import { handleUnauthorizedStatus, logout } from '@/services/unauthorized';
import { entrarComoOutro, entrarNaApi, segurarRequisicoes } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';
import { montarPilha } from '@test/telaPorVariante';

import TelaContracheque from './contracheque/TelaContracheque';
import { TelaConvenio } from './convenio/TelaConvenio';
import { TelaFerias } from './ferias/TelaFerias';
import TelaEspelhoPonto from './ponto/TelaEspelhoPonto';

const local = usarApiEncaminhada();

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const navegacao = { goBack: jest.fn() };
const comNavegacao = (Tela: ComponentType<{ navigation: typeof navegacao }>) => () =>
  render(<Tela navigation={navegacao} />);

interface Tela {
  nome: string;
  abrir: () => Promise<unknown>;
  /** The end of the request path whose answer is held back. */
  caminho: string;
  /** What the first employee's answer shows: a text, or the spoken name of a card. */
  dado: RegExp;
}

const TELAS: Tela[] = [
  {
    nome: 'payslips',
    abrir: comNavegacao(TelaContracheque),
    caminho: '/contracheques',
    dado: /^Contracheque de /,
  },
  {
    nome: 'vacation',
    abrir: comNavegacao(TelaFerias),
    caminho: '/ferias',
    dado: /^Período aquisitivo atual$/,
  },
  {
    nome: 'time sheet',
    abrir: comNavegacao(TelaEspelhoPonto),
    caminho: '/ponto',
    dado: /^Espelho de /,
  },
  {
    nome: 'agreement',
    abrir: () => montarPilha('Convenio', TelaConvenio as ComponentType<object>, ['DetalheCompra']),
    caminho: '/mercado/saldo',
    dado: /^Período atual: \d/,
  },
];

const SAIDAS: [string, () => Promise<void>][] = [
  ['the menu\'s "Sair"', () => logout()],
  ['a refused token', async () => handleUnauthorizedStatus(401, await getToken())],
];

// Who is signed in when the late answer lands; with nobody, another employee signs in after it.
const PROXIMOS: [string, (() => Promise<string>) | null][] = [
  ['nobody signed in', null],
  ['the same employee signed in again', () => entrarNaApi(local.api)],
  ['another employee signed in', () => entrarComoOutro(local.api)],
];

const CASOS = TELAS.flatMap((tela) =>
  SAIDAS.flatMap(([saida, sair]) =>
    PROXIMOS.map(([proximo, entrar]) => [tela.nome, saida, proximo, tela, sair, entrar] as const),
  ),
);

const guardadasNoCache = () =>
  [...dadosChaveValor.keys()].filter((chave) => chave.startsWith('vt-cache:'));
const carregando = () => screen.queryByLabelText('Carregando') !== null;
const respondidas = (caminho: string) =>
  local.api.requisicoes.filter((r) => r.status === 200 && r.caminho.split('?')[0].endsWith(caminho))
    .length;
const mostrados = (dado: RegExp) => [
  ...screen.queryAllByText(dado),
  ...screen.queryAllByRole('button', { name: dado }),
];

async function esperarSegurada(portao: { seguradas(): number }) {
  await waitFor(() => expect(portao.seguradas()).toBeGreaterThan(0));
}

describe('an answer that arrives after sign-out', () => {
  it.each(CASOS)(
    '%s, signed out by %s, lands with %s: nothing stays, nothing shows next',
    async (_t, _s, _p, tela, sair, entrar) => {
      const primeira = segurarRequisicoes(tela.caminho);
      await tela.abrir();
      await esperarSegurada(primeira);

      await act(() => sair());
      if (entrar) await act(async () => setSessionToken(await entrar()));
      await act(async () => primeira.soltar());
      // The screen that asked stops loading once it has written what it would of its answer.
      await waitFor(() => expect(carregando()).toBe(false));
      expect(respondidas(tela.caminho)).toBe(1);
      expect(guardadasNoCache()).toEqual([]);

      // The next person opens the same screen: nothing of the first one shows while it loads.
      await cleanup();
      jest.restoreAllMocks();
      if (!entrar) await act(async () => setSessionToken(await entrarComoOutro(local.api)));
      const segunda = segurarRequisicoes(tela.caminho);
      await tela.abrir();
      await esperarSegurada(segunda);
      expect(carregando()).toBe(true);
      expect(mostrados(tela.dado)).toEqual([]);
      await act(async () => segunda.soltar());
      await waitFor(() => expect(carregando()).toBe(false));
    },
  );
});
