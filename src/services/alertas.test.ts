/**
 * Checks the alert queue and the stack of hosts that may show it, both of which live in
 * module-level state. The module is loaded anew before each test, so ids, version, queue,
 * subscribers and hosts start from their initial values. Tests drive it by showing and answering
 * alerts, then read the state through its getters.
 */
type Servico = typeof import('./alertas');

let s: Servico;
beforeEach(() => {
  jest.isolateModules(() => {
    s = require('./alertas');
  });
});

describe('alert queue', () => {
  it('numbers alerts from 1 and shows them one at a time in order of arrival', () => {
    s.alertaAviso('Primeiro', 'a');
    s.alertaSucesso('Segundo', 'b');
    s.alertaErro('Terceiro', 'c');
    const vistos: [number, string, string][] = [];
    // Answering the last alert leaves nothing current, which ends the loop.
    while (s.obterAlertaAtual()) {
      const a = s.obterAlertaAtual()!;
      vistos.push([a.id, a.variant, a.title]);
      s.responderAlerta('primary');
    }
    expect(vistos).toEqual([
      [1, 'warning', 'Primeiro'],
      [2, 'success', 'Segundo'],
      [3, 'error', 'Terceiro'],
    ]);
  });

  it('fills the defaults and lets the shortcut fields win over the options', () => {
    s.mostrarAlerta({});
    expect(s.obterAlertaAtual()).toEqual({
      id: 1,
      variant: 'warning',
      title: '',
      message: '',
      primaryLabel: 'Entendi',
      secondaryLabel: '',
      onPrimary: undefined,
      onSecondary: undefined,
      onClose: undefined,
      dismissible: true,
    });
    s.responderAlerta('close');
    // The shortcut spreads the options first and then sets variant, title and message, so those
    // three options lose while primaryLabel survives.
    s.alertaErro('Falhou', 'Tente de novo', {
      variant: 'success',
      title: 'Outro',
      primaryLabel: 'Tentar',
    });
    expect(s.obterAlertaAtual()).toMatchObject({
      variant: 'error',
      title: 'Falhou',
      message: 'Tente de novo',
      primaryLabel: 'Tentar',
    });
  });

  // Answering A makes B current before A's action runs. The action then shows C, which is queued
  // because B is current, so the next answer brings up C.
  it('moves on before running the action, so an alert raised by it queues behind the waiting one', () => {
    const ordem: string[] = [];
    s.alertaAviso('A', '', {
      onPrimary: () => {
        ordem.push(`ação com ${s.obterAlertaAtual()?.title}`);
        s.alertaAviso('C', '');
      },
    });
    s.alertaAviso('B', '');
    s.responderAlerta('primary');
    expect(ordem).toEqual(['ação com B']);
    s.responderAlerta('primary');
    expect(s.obterAlertaAtual()?.title).toBe('C');
  });

  // A missing or null onClose falls back to onSecondary when the alert is created. An answer that
  // is neither "primary" nor "secondary" is treated as a close.
  it.each([
    ['close', { onSecondary: 's' }, 's'],
    ['close', { onSecondary: 's', onClose: null }, 's'],
    ['close', { onSecondary: 's', onClose: 'c' }, 'c'],
    ['whatever', { onSecondary: 's', onClose: 'c' }, 'c'],
    ['secondary', { onSecondary: 's', onClose: 'c' }, 's'],
    ['primary', { onPrimary: 'p', onSecondary: 's' }, 'p'],
    ['secondary', {}, null],
    ['close', {}, null],
  ])('answer %p with %p runs %p', (resposta, acoes, esperado) => {
    const rodou: string[] = [];
    // Strings become actions that record themselves; null stays null so that the fallback is
    // tested with it.
    const campos = Object.fromEntries(
      Object.entries(acoes).map(([k, v]) => [k, v === null ? null : () => rodou.push(v)]),
    );
    s.mostrarAlerta({ secondaryLabel: 'Não', ...campos });
    s.responderAlerta(resposta);
    expect(rodou).toEqual(esperado ? [esperado] : []);
    expect(s.obterAlertaAtual()).toBeNull();
  });

  it('swallows a failing action and ignores answers with nothing current', () => {
    s.alertaErro('A', '', {
      onPrimary: () => {
        throw new Error('boom');
      },
    });
    s.alertaAviso('B', '');
    expect(() => s.responderAlerta('primary')).not.toThrow();
    expect(s.obterAlertaAtual()?.title).toBe('B');
    s.responderAlerta('primary');
    const versao = s.obterVersaoAlertas();
    const ouvinte = jest.fn();
    s.assinarAlertas(ouvinte);
    // With nothing current the call returns before any change is announced, so the version stays
    // the same.
    s.responderAlerta('primary');
    expect(s.obterVersaoAlertas()).toBe(versao);
    expect(ouvinte).not.toHaveBeenCalled();
  });

  it('tells subscribers of every change until they unsubscribe', () => {
    const ouvinte = jest.fn();
    const sair = s.assinarAlertas(ouvinte);
    s.alertaAviso('A', '');
    s.responderAlerta('close');
    sair();
    s.alertaAviso('B', '');
    expect(ouvinte).toHaveBeenCalledTimes(2);
    // Showing A, closing it and showing B make three changes; the version counts the last one
    // although the listener has left.
    expect(s.obterVersaoAlertas()).toBe(3);
  });
});

describe('host stack', () => {
  it('keeps the root at the bottom and records only the removal of the top', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    const raiz = {};
    const modal = {};
    const sairModal = s.registrarHostAlerta(modal);
    // The root is put in front even when registered after the modal, so the modal stays on top.
    const sairRaiz = s.registrarHostAlerta(raiz, { raiz: true });
    expect(s.obterHostTopo()).toBe(modal);

    // The root is at index 0 of two hosts, not the last, so no removal time is recorded.
    sairRaiz();
    expect(s.obterUltimaRemocaoHost()).toBe(0);
    s.registrarHostAlerta(raiz, { raiz: true });

    sairModal();
    expect(s.obterHostTopo()).toBe(raiz);
    expect(s.obterUltimaRemocaoHost()).toBe(1000);

    const versao = s.obterVersaoAlertas();
    (Date.now as jest.Mock).mockReturnValue(5000);
    // A second call does nothing: the time stays 1000 although the clock now says 5000.
    sairModal();
    expect(s.obterVersaoAlertas()).toBe(versao);
    expect(s.obterUltimaRemocaoHost()).toBe(1000);
    expect(s.ESPERA_TROCA_HOST_MS).toBe(450);
  });
});
