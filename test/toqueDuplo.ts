import { act } from '@testing-library/react-native';

interface Fibra {
  memoizedProps?: Record<string, unknown> | null;
  return: Fibra | null;
}

/**
 * A quick double tap on a button: both presses reach its handler before the screen draws again,
 * as happens on a busy phone. `fireEvent.press` twice cannot show it, because each press renders
 * in between and the second one meets a button already disabled.
 */
export async function tocarDuasVezes(botao: { unstable_fiber?: unknown }): Promise<void> {
  let fibra = (botao.unstable_fiber ?? null) as Fibra | null;
  let onPress: ((evento: unknown) => unknown) | null = null;
  while (fibra && !onPress) {
    const prop = fibra.memoizedProps?.onPress;
    if (typeof prop === 'function') onPress = prop as (evento: unknown) => unknown;
    fibra = fibra.return;
  }
  if (!onPress) throw new Error('botao_sem_onPress');
  const evento = { nativeEvent: {}, persist() {} };
  await act(async () => {
    onPress(evento);
    onPress(evento);
  });
}
