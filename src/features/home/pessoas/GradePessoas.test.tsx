/*
 * Tests the people grid at two levels: the pure layout functions with tables, then the two screens
 * built on it against a local API. The screen tests mount a real navigation stack, force or supply
 * answers by path, and look at the visible texts, the accessibility labels and the requests
 * recorded. Together they cover loading, a failed first load, a failed refresh, an empty list and
 * a change of window width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { setSessionToken } from '@/services/session';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { acompanharImagens } from '@test/esperas';
import { montarPilha } from '@test/telaPorVariante';

import { colunasPorLargura, entradasGrade } from './GradePessoas';
import TelaAniversariantes from './TelaAniversariantes';
import TelaTempoDeCasa from './TelaTempoDeCasa';

const local = usarApiEncaminhada();
const { esperarImagens } = acompanharImagens();

// Each test signs in again before it mounts a screen, so its requests carry a fresh session token.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});

describe('grid layout', () => {
  // Both sides of each limit: 379 and 380 around the single column, 899 and 900 around the third.
  it.each([
    [379, 1],
    [380, 2],
    [899, 2],
    [900, 3],
  ])('width %p gives %p columns', (largura, colunas) => {
    expect(colunasPorLargura(largura)).toBe(colunas);
  });

  // The items are plain numbers, so every object in the result is a filler and its `chave` can be
  // read.
  const fillers = (n: number, colunas: number, modo: 'linha' | 'um') =>
    entradasGrade(
      Array.from({ length: n }, (_, i) => i),
      colunas,
      modo,
    )
      .filter((e) => typeof e === 'object')
      .map((e) => (e as { chave: string }).chave);

  // In `linha` mode 4 items in 3 columns leave 1 on the last line, so 2 fillers are due. In `um`
  // mode the same grid gets one. A full last line gets none in either mode.
  it.each([
    [4, 1, 'linha', []],
    [5, 2, 'linha', ['__ghost__-0']],
    [5, 3, 'linha', ['__ghost__-0']],
    [4, 3, 'linha', ['__ghost__-0', '__ghost__-1']],
    [6, 3, 'linha', []],
    [4, 3, 'um', ['__ghost__']],
    [5, 2, 'um', ['__ghost__']],
    [6, 3, 'um', []],
  ] as const)('%p items in %p columns (%s) get fillers %j', (n, colunas, modo, chaves) => {
    expect(fillers(n, colunas, modo)).toEqual(chaves);
  });
});

/**
 * One person per badge form: years with a date, a date without years, and years with a date that
 * cannot be read as a day.
 */
const tempoCasa = [
  { id: 1, nome: 'Marcos Pereira', tempo: '17/05/2010', tempoAnos: 1, loja: 'LOJA 01 - MATRIZ' },
  { id: 2, nome: 'Joana Reis', tempo: '17/05/2010', tempoAnos: null, loja: 'LOJA 02' },
  { id: 3, nome: 'Paulo Alves', tempo: 'maio de 2010', tempoAnos: 12, loja: 'LOJA 03' },
];

describe('TelaTempoDeCasa', () => {
  it('shows years and admission day in each badge and reads them out', async () => {
    responderJson(local.api, '/tempo-casa', tempoCasa, 1);
    await montarPilha('TempoDeCasa', TelaTempoDeCasa as ComponentType<object>, []);
    expect(await screen.findByText('1 ano • 17/05')).toBeTruthy();
    expect(screen.getByText('17/05')).toBeTruthy();
    expect(screen.getByText('12 anos')).toBeTruthy();
    // The label has no number when the years are null, so the pattern accepts any run of spaces
    // before "de casa".
    expect(screen.getByLabelText(/^Joana Reis, +de casa,/)).toBeTruthy();
    expect(screen.getByLabelText(/^Paulo Alves, 12 anos de casa,/)).toBeTruthy();
    expect(local.api.requisicoes.some((r) => /tempo-casa\?.*limit=20/.test(r.caminho))).toBe(true);
  });

  it('keeps the cards when a refresh fails and offers to try again', async () => {
    responderJson(local.api, '/tempo-casa', tempoCasa, 1);
    await montarPilha('TempoDeCasa', TelaTempoDeCasa as ComponentType<object>, []);
    await screen.findByText('Marcos Pereira');
    // Fails one request only, so the first load has already succeeded and the cards are there to
    // be kept.
    local.api.forcar({ caminho: '/tempo-casa', status: 500, vezes: 1 });
    await act(async () => {
      // Calls the refresh handler directly from the list's props, since the test has no pull
      // gesture.
      await screen.getByTestId('grade-tempo-casa').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Não foi possível atualizar.')).toBeTruthy();
    expect(screen.getByText('Marcos Pereira')).toBeTruthy();
    // The retry succeeds with an empty list, which proves that new data replaced the old cards and
    // the failure note.
    responderJson(local.api, '/tempo-casa', [], 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar atualizar novamente' }));
    expect(await screen.findByText('Nenhum colaborador para exibir hoje.')).toBeTruthy();
  });
});

describe('TelaAniversariantes', () => {
  it('asks for 50, fills the last line and rebuilds the grid on rotation', async () => {
    const antes = Dimensions.get('window');
    await montarPilha('Aniversariantes', TelaAniversariantes as ComponentType<object>, []);
    const cartoes = await screen.findAllByLabelText(/^Aniversariante /);
    expect(local.api.requisicoes.some((r) => /aniversariantes\?.*limit=50/.test(r.caminho))).toBe(
      true,
    );
    const celulasVazias = () => screen.queryAllByTestId('celula-vazia').length;
    // Assumes two columns at the default test width: an odd number of cards needs one filler, an
    // even number none.
    expect(celulasVazias()).toBe(cartoes.length % 2 ? 1 : 0);
    await act(async () => {
      // 360 is under the 380 limit, so the grid drops to one column, where no filler is used.
      Dimensions.set({ window: { ...antes, width: 360 } });
    });
    expect(celulasVazias()).toBe(0);
    // Puts the shared window size back, so later tests start from the original width.
    await act(async () => {
      Dimensions.set({ window: antes });
    });
  });

  it('shows the retry block when the first load fails', async () => {
    local.api.forcar({ caminho: '/aniversariantes', status: 500, vezes: 1 });
    await montarPilha('Aniversariantes', TelaAniversariantes as ComponentType<object>, []);
    expect(await screen.findByText('Ops!')).toBeTruthy();
    // The forced failure applied to a single request, so this retry reaches the normal answer and
    // shows cards.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect((await screen.findAllByLabelText(/^Aniversariante /)).length).toBeGreaterThan(0);
    await esperarImagens();
  });
});
