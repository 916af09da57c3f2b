/*
 * Checks how `useRede` turns platform network reports into a settled state, how `semConexao` reads
 * that state, and how the offline notices show it. The network fake supplies both sources the hook
 * listens to: the answer to a first query, set with `definirRede`, and later events, sent with
 * `mudarRede`. `controleRede` can hold or fail the query, which makes the order of answer and
 * event testable.
 */
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { AvisoSemConexao } from '@/components/AvisoSemConexao';
import { FaixaSemConexao } from '@/components/FaixaSemConexao';
import type { RelatoRede } from '@/platform/types';
import { controleRede, definirRede, mudarRede, ouvintesRede } from '@test/fakes/network';

import { semConexao, useRede, type EstadoRede } from './rede';

describe('useRede', () => {
  it('starts optimistic and stays so while the platform has not answered', async () => {
    // Holds the platform's answer, so the state seen below is the hook's own starting value.
    const soltar = controleRede.segurar('consultarRede');
    const { result } = await renderHook(() => useRede());
    expect(result.current).toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'unknown',
    });
    expect(semConexao(result.current)).toBe(false);
    // Releasing the answer inside `act` lets the pending update settle before the test ends.
    await act(async () => soltar());
  });

  // The rows fix how unknown flags are read. A null or missing reachability follows the connection
  // flag, and a null connection flag counts as not connected, so null with undefined gives false
  // for both. Offline means either flag is false: connected but unreachable is offline too.
  it.each<[string, RelatoRede, EstadoRede, boolean]>([
    [
      'reachability not determined yet, connected',
      { isConnected: true, isInternetReachable: null, type: 'wifi' },
      { isConnected: true, isInternetReachable: true, type: 'wifi' },
      false,
    ],
    [
      'reachability not determined yet, not connected',
      { isConnected: false, isInternetReachable: null, type: 'none' },
      { isConnected: false, isInternetReachable: false, type: 'none' },
      true,
    ],
    [
      'connected but unreachable',
      { isConnected: true, isInternetReachable: false, type: 'cellular' },
      { isConnected: true, isInternetReachable: false, type: 'cellular' },
      true,
    ],
    [
      'connected and reachable',
      { isConnected: true, isInternetReachable: true, type: 'cellular' },
      { isConnected: true, isInternetReachable: true, type: 'cellular' },
      false,
    ],
    [
      'connection flag null, reachability missing',
      { isConnected: null, isInternetReachable: undefined, type: 'unknown' },
      { isConnected: false, isInternetReachable: false, type: 'unknown' },
      true,
    ],
  ])('reads %s', async (_caso, relato, esperado, offline) => {
    // Set before the hook mounts, because the report must reach it through the first query, not
    // through an event.
    definirRede(relato);
    const { result } = await renderHook(() => useRede());
    expect(result.current).toEqual(esperado);
    expect(semConexao(result.current)).toBe(offline);
  });

  it('follows events, keeps the held record on an identical report and stops at unmount', async () => {
    let desenhos = 0;
    const { result, unmount } = await renderHook(() => {
      desenhos += 1;
      return useRede();
    });
    await mudarRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    expect(semConexao(result.current)).toBe(true);

    const antes = result.current;
    const desenhosAntes = desenhos;
    // Equal fields in a new object: the hook must compare values, not references. Keeping the held
    // record avoids a needless render, which the unchanged `desenhos` count shows.
    await mudarRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    expect(result.current).toBe(antes);
    expect(desenhos).toBe(desenhosAntes);

    // Checked before unmounting too, so that the zero afterwards proves a removal and not a
    // subscription that never happened.
    expect(ouvintesRede()).toBe(1);
    await unmount();
    expect(ouvintesRede()).toBe(0);
  });

  it('ignores a failed query and a query answer older than an event', async () => {
    controleRede.falharEm('consultarRede');
    const falhou = await renderHook(() => useRede());
    expect(semConexao(falhou.result.current)).toBe(false);
    // Lifts the failure; otherwise the second hook's query would fail as well and there would be
    // no late answer to ignore.
    controleRede.falharEm('consultarRede', null);

    definirRede({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    // The order matters: the query is held, the hook mounts and asks, the offline event arrives,
    // and only then is the answer released.
    const soltar = controleRede.segurar('consultarRede');
    const { result } = await renderHook(() => useRede());
    await mudarRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    // The query was asked while online; its late answer must not hide the newer offline event.
    definirRede({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await act(async () => soltar());
    expect(semConexao(result.current)).toBe(true);
  });

  it('keeps one listener and one state per caller', async () => {
    // Two calls in one component give two listeners, so callers share no subscription.
    await renderHook(() => [useRede(), useRede()]);
    expect(ouvintesRede()).toBe(2);
  });
});

describe('offline notices', () => {
  // Joins hook and strip as a screen would, so network events alone drive what is shown.
  function Raiz() {
    const estado = useRede();
    return (
      <>
        <FaixaSemConexao visible={semConexao(estado)} />
        <Text>conteúdo</Text>
      </>
    );
  }

  it('shows the strip while offline and takes it away when back online', async () => {
    await render(<Raiz />);
    expect(screen.queryByText('Sem conexão com a internet')).toBeNull();

    // A Wi-Fi connection without internet must show the strip too.
    await mudarRede({ isConnected: true, isInternetReachable: false, type: 'wifi' });
    const faixa = screen.getByLabelText('Sem conexão com a internet');
    expect(faixa.props).toMatchObject({
      accessibilityRole: 'text',
      accessibilityLiveRegion: 'polite',
    });

    // Undetermined reachability falls back to the connection flag, here true, so the strip goes
    // away.
    await mudarRede({ isConnected: true, isInternetReachable: null, type: 'wifi' });
    expect(screen.queryByText('Sem conexão com a internet')).toBeNull();
  });

  it('draws nothing for a hidden strip', async () => {
    await render(<FaixaSemConexao visible={false} />);
    // Null means nothing is rendered at all, not even an empty view that could take up space.
    expect(screen.toJSON()).toBeNull();
  });

  it("labels the notice with the caller's message", async () => {
    await render(
      <AvisoSemConexao message="Sem internet: mostrando o último contracheque salvo." />,
    );
    expect(
      screen.getByLabelText('Sem internet: mostrando o último contracheque salvo.').props
        .accessibilityRole,
    ).toBe('text');
  });
});
