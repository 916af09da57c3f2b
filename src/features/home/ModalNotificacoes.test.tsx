/*
 * Runs the notifications panel inside a small host screen, where a bell button sets the open flag
 * and the panel's onClose clears it. The helper abrir mounts that host, presses the bell and moves
 * the fake clock past the opening slide, then hands back the onClose spy. The tests close the
 * panel in different ways and compare what is on screen before and after the clock moves again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dadosChaveValor } from '@test/fakes/keyValueStorage';

import { ModalNotificacoes } from './ModalNotificacoes';

// The slides are what these tests are about.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act lets React apply the updates set off by the timers before the next assertion reads
 * the tree.
 */
const avancar = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function Tela({ onClose }: { onClose: jest.Mock }) {
  const [aberto, setAberto] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sino"
        onPress={() => setAberto(true)}
      >
        <Text>Sino</Text>
      </Pressable>
      <ModalNotificacoes
        isVisible={aberto}
        onClose={() => {
          // The spy is called before the flag flips, so a repeated close still shows in its count
          // after the panel is hidden.
          onClose();
          setAberto(false);
        }}
      />
    </>
  );
}

async function abrir() {
  const onClose = jest.fn();
  await render(<Tela onClose={onClose} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Sino' }));
  await avancar(250);
  return onClose;
}

/**
 * Uses queryByRole because it gives null for a missing header, where getByRole would throw.
 */
const aberto = () => screen.queryByRole('header', { name: 'Notificações' }) !== null;

describe('ModalNotificacoes', () => {
  it('shows the coming-soon block and reads no data', async () => {
    const fetchAntes = globalThis.fetch;
    const espiao = jest.fn();
    globalThis.fetch = espiao as unknown as typeof fetch;
    try {
      await abrir();
      expect(screen.getByText('Em desenvolvimento')).toBeTruthy();
      expect(screen.getByLabelText('Página em construção')).toBeTruthy();
      expect(espiao).not.toHaveBeenCalled();
      expect(dadosChaveValor.size).toBe(0);
    } finally {
      // Restored in finally so that a failing expectation does not leave the spy in place for
      // later tests.
      globalThis.fetch = fetchAntes;
    }
  });

  it.each([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Fechar notificações' })),
    ],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Fechar painel de notificações' })),
    ],
    ['the back button', () => fireEvent(screen.getByTestId('modal-notificacoes'), 'requestClose')],
  ])('%s slides the panel out, then hides it; the bell opens it again', async (_, fechar) => {
    const onClose = await abrir();
    await fechar();
    // No time has passed since the press, so the closing slide is still under way and the header
    // must still be there.
    expect(aberto()).toBe(true);
    await avancar(250);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(aberto()).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Sino' }));
    expect(aberto()).toBe(true);
  });

  it('a second quick tap cuts the first slide short: one close in all', async () => {
    const onClose = await abrir();
    const fechar = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Fechar notificações' }));
    await fechar();
    // Pressed with the clock standing still, so the second tap lands while the first slide is
    // unfinished.
    await fechar();
    await avancar(250);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
