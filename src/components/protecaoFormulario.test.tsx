/*
 * Checks when the form guard holds a departure, using a fake navigator in place of a real one. The
 * fake keeps the listeners the hook registers and plays a leave attempt through them, reporting
 * whether any prevented it. The alert functions are spied on, so nothing is shown and the test
 * calls the alert's callbacks itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as alertas from '@/services/alertas';

import { useProtecaoFormulario, type NavegacaoProtegida } from './protecaoFormulario';

type Ouvinte = Parameters<NavegacaoProtegida['addListener']>[1];

function navegacaoFalsa() {
  const ouvintes = new Set<Ouvinte>();
  const despachadas: unknown[] = [];
  const navigation: NavegacaoProtegida = {
    addListener: (_evento, ouvinte) => {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    dispatch: (acao) => despachadas.push(acao),
  };
  // A leave attempt: true when it went through without being held.
  const sair = () => {
    let segura = false;
    // Iterates over a copy, so a listener that unsubscribes during the attempt does not disturb
    // the loop. With no listeners the attempt goes through.
    for (const o of [...ouvintes])
      o({ preventDefault: () => (segura = true), data: { action: 'GO_BACK' } });
    return !segura;
  };
  return { navigation, sair, despachadas };
}

describe('useProtecaoFormulario', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks before discarding input and leaves only on "Descartar"', async () => {
    const mostrar = jest.spyOn(alertas, 'mostrarAlerta').mockImplementation(() => undefined);
    const nav = navegacaoFalsa();
    await renderHook(() =>
      useProtecaoFormulario({ navigation: nav.navigation, sujo: true, enviando: false }),
    );
    expect(nav.sair()).toBe(false);
    const alerta = mostrar.mock.calls[0][0]!;
    expect(alerta).toMatchObject({
      title: 'Descartar alterações?',
      message: 'As informações preenchidas serão perdidas.',
      primaryLabel: 'Continuar editando',
      secondaryLabel: 'Descartar',
    });
    // Dismissing the alert must dispatch nothing; only the secondary button replays the held
    // action.
    alerta.onClose?.();
    expect(nav.despachadas).toEqual([]);
    alerta.onSecondary?.();
    expect(nav.despachadas).toEqual(['GO_BACK']);
  });

  it('keeps the user while a send runs, and lets every departure through after liberarSaida', async () => {
    const aviso = jest.spyOn(alertas, 'alertaAviso').mockImplementation(() => undefined);
    const nav = navegacaoFalsa();
    const { result, rerender } = await renderHook(
      (p: { enviando: boolean }) =>
        useProtecaoFormulario({ navigation: nav.navigation, sujo: true, ...p }),
      { initialProps: { enviando: true } },
    );
    expect(nav.sair()).toBe(false);
    expect(aviso).toHaveBeenCalledWith(
      'Envio em andamento',
      'Aguarde o envio terminar antes de sair.',
    );
    await act(() => result.current.liberarSaida());
    // The form is still dirty, so the listener stays registered after the send ends; only the flag
    // set by `liberarSaida` lets this departure pass without the discard question.
    await rerender({ enviando: false });
    expect(nav.sair()).toBe(true);
  });

  it('leaves freely while the form is clean', async () => {
    const nav = navegacaoFalsa();
    await renderHook(() =>
      useProtecaoFormulario({ navigation: nav.navigation, sujo: false, enviando: false }),
    );
    // Neither dirty nor sending, the hook registers no listener at all, so nothing can hold the
    // attempt.
    expect(nav.sair()).toBe(true);
  });
});
