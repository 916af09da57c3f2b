/*
 * Covers the vacation code at two levels: montarVisaoFerias as a plain function, then the whole
 * screen against a local API whose answers can be forced. The screen starts loading as soon as it
 * mounts, so saved copies, forced answers and network state have to be in place before abrir is
 * called. Saved copies are given a past timestamp, which lets the 12 h limit be crossed without
 * waiting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildSessionCacheKey, CACHE_PREFIX } from '@/services/cache';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';
import { definirRede } from '@test/fakes/network';

import { feriasDe } from '../../../../dev/api/rotas/irrfFerias';

import { montarVisaoFerias } from './ferias';
import { TelaFerias } from './TelaFerias';

const local = usarApiEncaminhada();
const HORA = 3600000;

/**
 * Serves both as a cached value and as a server answer, since the cache keeps the answer in its
 * raw form. Its current period appears on screen as "11/03/2024 até 10/03/2025", the text the
 * cache tests look for.
 */
const SALVO = {
  periodo_aquisitivo_atual: '2024-03-11 - 2025-03-10',
  ferias_anteriores: [
    {
      gozo_inicio: '2023-06-01',
      gozo_final: '2023-06-30',
      aquisitivo_inicio: '2022-03-11',
      aquisitivo_final: '2023-03-10',
    },
  ],
};

// The sign-in comes first because salvar and the screen each build the cache key from the session,
// and the two keys must match.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});

/**
 * Writes straight to the fake store so that ts can be set back: an idadeMs of 13 * HORA makes an
 * entry that looks thirteen hours old.
 */
async function salvar(valor: unknown, idadeMs: number) {
  const chave = await buildSessionCacheKey('ferias');
  dadosChaveValor.set(
    CACHE_PREFIX + chave,
    JSON.stringify({ ts: Date.now() - idadeMs, value: valor }),
  );
}

/**
 * JSON.stringify(undefined) gives undefined rather than text, so an absent body is turned into an
 * empty string here.
 */
function responder(corpo: unknown, status = 200) {
  local.api.forcar({
    caminho: '/ferias',
    status,
    corpo: corpo === undefined ? '' : JSON.stringify(corpo),
    tipoConteudo: 'application/json',
  });
}

const abrir = () => render(<TelaFerias navigation={{ goBack: jest.fn() }} />);

/** Whether the nearest box around the element that fills the body centres what it holds. */
function noMeioDoCorpo(elemento: ReturnType<typeof screen.getByText>): boolean {
  // The climb ends at the first ancestor with flex 1, whatever its alignment, so a centred box
  // further out cannot make up for a nearer one that is not centred.
  for (let p = elemento.parent; p; p = p.parent) {
    const estilo = StyleSheet.flatten(p.props.style);
    if (estilo?.flex === 1)
      return estilo.justifyContent === 'center' && estilo.alignItems === 'center';
  }
  return false;
}

describe('montarVisaoFerias', () => {
  // Only the digit counts are checked, so month 13 and day 45 pass through as "45/13/2024".
  // Without blanks around the middle hyphen the text does not split into two parts, and one
  // unreadable date, such as "2025-1-9", voids the whole period.
  it.each([
    ['2024-01-10 - 2025-01-09', { inicio: '10/01/2024', fim: '09/01/2025' }],
    ['2024-01-10   -  2025-01-09', { inicio: '10/01/2024', fim: '09/01/2025' }],
    ['2024-13-45 - 2025-01-09', { inicio: '45/13/2024', fim: '09/01/2025' }],
    ['2024-01-10-2025-01-09', null],
    ['2024-01-10 - 2025-1-9', null],
    ['2024-01-10', null],
    [undefined, null],
  ])('the current period %j', (texto, esperado) => {
    expect(montarVisaoFerias({ periodo_aquisitivo_atual: texto }).aquisitivoAtual).toEqual(
      esperado,
    );
  });

  // Two of the five entries survive: the complete one and the one whose start date only has blanks
  // around it, which are trimmed. An empty date, a date with slashes and a null entry each drop
  // out.
  it('drops a previous vacation with a missing or odd date and keeps the order', () => {
    const completo = {
      gozo_inicio: '2023-06-01',
      gozo_final: '2023-06-30',
      aquisitivo_inicio: '2022-03-11',
      aquisitivo_final: '2023-03-10',
    };
    const { anteriores } = montarVisaoFerias({
      ferias_anteriores: [
        completo,
        { ...completo, gozo_final: '' },
        { ...completo, aquisitivo_inicio: '11/03/2022' },
        null,
        { ...completo, gozo_inicio: ' 2022-07-01 ' },
      ],
    });
    expect(anteriores.map((f) => f.periodoGozo.inicio)).toEqual(['01/06/2023', '01/07/2022']);
    expect(anteriores[0].periodoAquisitivo).toEqual({ inicio: '11/03/2022', fim: '10/03/2023' });
    expect(montarVisaoFerias({ ferias_anteriores: 'nada' }).anteriores).toEqual([]);
  });
});

describe('TelaFerias', () => {
  it("shows the employee's current period and the vacations taken, from the server", async () => {
    // The expected view is built from the same seeded user by the same function the screen uses,
    // so this test checks what gets drawn, not the date conversion.
    const esperado = montarVisaoFerias(feriasDe(local.api.usuarios[0]));
    await abrir();

    await screen.findByText('Período aquisitivo atual');
    const { inicio, fim } = esperado.aquisitivoAtual!;
    expect(screen.getByText(`${inicio} até ${fim}`)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Férias anteriores' })).toBeTruthy();
    // The seeded record with a missing date is not shown.
    expect(screen.getAllByText(/^Gozado em: de /)).toHaveLength(2);
    expect(esperado.anteriores).toHaveLength(2);
  });

  it.each([
    [
      'a current period without previous vacations',
      { ...SALVO, ferias_anteriores: [] },
      'Nenhum dado sobre férias anteriores',
    ],
    ['an empty answer', undefined, 'Nenhum dado sobre férias disponível'],
  ])('%s shows its empty text', async (_, corpo, texto) => {
    // The 204 case leaves the summary null with no error, which leads to the general empty text
    // instead of the one about previous vacations.
    responder(corpo, corpo === undefined ? 204 : 200);
    await abrir();
    await screen.findByText(texto);
  });

  it('a saved copy younger than 12 h stays, silently, when the server fails', async () => {
    await salvar(SALVO, 11 * HORA);
    responder({ erro: 'falha' }, 500);
    await abrir();

    await screen.findByText('11/03/2024 até 10/03/2025');
    // The saved copy is drawn before the request goes out, so its text alone would not show that
    // the server was asked. The checks for absent error texts wait until the request is recorded.
    await waitFor(() =>
      expect(local.api.requisicoes.some((r) => r.caminho.endsWith('/ferias'))).toBe(true),
    );
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(screen.queryByText(/Não foi possível/)).toBeNull();
  });

  it('a copy older than 12 h is not shown: the failure shows the retry block mid-body, which recovers', async () => {
    await salvar(SALVO, 13 * HORA);
    // With vezes at 1 only the first request fails; the retry further down gets the regular answer
    // from the local API.
    local.api.forcar({ caminho: '/ferias', status: 500, corpo: '{}', vezes: 1 });
    await abrir();

    expect(noMeioDoCorpo(screen.getByLabelText('Carregando'))).toBe(true);
    await screen.findByText('Não foi possível carregar as férias. Tente novamente.');
    expect(screen.queryByText('11/03/2024 até 10/03/2025')).toBeNull();
    expect(noMeioDoCorpo(screen.getByText('Ops!'))).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Período aquisitivo atual');
  });

  it.each([
    ['with a saved copy', true],
    ['with nothing saved', false],
  ])('offline %s', async (_, comCopia) => {
    // Both halves are needed: the network state selects the offline texts, while the dropped
    // request sends the load down its failure path.
    definirRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    if (comCopia) await salvar(SALVO, HORA);
    local.api.forcar({ caminho: '/ferias', derrubar: true });
    await abrir();

    if (comCopia) {
      await screen.findByText('11/03/2024 até 10/03/2025');
      expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    } else {
      await screen.findByText('Sem conexão. Conecte-se para ver suas férias.');
      expect(screen.queryByText('Sem conexão com a internet')).toBeNull();
    }
  });
});
