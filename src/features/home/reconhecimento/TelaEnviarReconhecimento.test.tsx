/*
 * Exercises the recognition form from its disabled button to the stored record, with the local API
 * supplying the profile and a fake key-value store that can be read, held or made to fail. Each
 * test mounts the form, fills in values and message, sends, and then compares the alert with what
 * the store holds. Storage is checked directly, since the form itself does not show saved records.
 * Alerts left open are closed after each test, because the send helper takes any open alert as its
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { setProfileSessionScope } from '@/services/profileRuntimeCache';
import { setSessionToken } from '@/services/session';
import { getToken } from '@/services/tokenStore';
import { handleUnauthorizedStatus, logout } from '@/services/unauthorized';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { entrarComoOutro, entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { controleChaveValor, dadosChaveValor } from '@test/fakes/keyValueStorage';

import { CHAVE_RECONHECIMENTOS } from './reconhecimentos';
import { TelaEnviarReconhecimento } from './TelaEnviarReconhecimento';

const local = usarApiEncaminhada();
/**
 * With initial metrics the provider can render its children at once instead of waiting for a
 * native measurement.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The empty photo is deliberate input: the stored recipient is expected to hold null in its place.
 */
const PESSOA = { id: 7, matricula: '100200', nome: 'Bruno Teixeira', loja: '0003', foto: '' };

let voltou: jest.Mock;
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // A new mock for each test starts the count of goBack calls at zero.
  voltou = jest.fn();
});
afterEach(() => {
  // Closing one alert may bring up another, so this repeats until none is left.
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Passing null mounts the form without route params; leaving the argument out uses PESSOA.
 */
async function montar(
  person: Record<string, unknown> | null = PESSOA,
  modo: 'light' | 'dark' = 'light',
) {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProvedorEstilo modoInicial={modo}>
        <TelaEnviarReconhecimento
          navigation={{ goBack: voltou }}
          route={{ params: person ? { person } : undefined }}
        />
      </ProvedorEstilo>
    </SafeAreaProvider>,
  );
}

const botao = () => screen.getByRole('button', { name: 'Enviar reconhecimento' });
const campo = () => screen.getByLabelText('Campo de mensagem de reconhecimento');
const valor = (nome: string) => fireEvent.press(screen.getByRole('checkbox', { name: nome }));
/**
 * The query matches only a disabled button, so an enabled one gives null and the helper returns
 * false.
 */
const desabilitado = () =>
  screen.queryByRole('button', { name: 'Enviar reconhecimento', disabled: true }) !== null;
/**
 * A missing key parses to null. Text that is not JSON would throw here, so the test for that case
 * compares the raw string instead.
 */
const guardados = () => JSON.parse(dadosChaveValor.get(CHAVE_RECONHECIMENTOS) ?? 'null');
const perfilCarregado = () =>
  waitFor(() => expect(screen.queryByText('Carregando seus dados…')).toBeNull());

/**
 * Waits for an alert of either kind, success or error, and returns it. No alert may be open
 * beforehand, or the wait would end on the old one.
 */
async function enviar() {
  await act(async () => fireEvent.press(botao()));
  await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
  return obterAlertaAtual()!;
}

describe('TelaEnviarReconhecimento', () => {
  it('enables sending only with a value, a message and the profile loaded', async () => {
    // A scope named after the current time is new to the run, so a profile kept under an earlier
    // scope cannot stand in for the delayed request.
    setProfileSessionScope(`form-${Date.now()}`);
    // Holds back the first /me answer by 400 ms, long enough to see the form filled in while the
    // profile is still loading.
    local.api.forcar({ caminho: '/me', atrasoMs: 400, vezes: 1 });
    await montar();
    // One hint shows at a time, in the order of what is missing: value, message, profile. Only
    // when all three are there does the general advice appear and the button open.
    expect(screen.getByText('Selecione ao menos um valor.')).toBeTruthy();
    expect(desabilitado()).toBe(true);
    await valor('Perfil realizador');
    expect(screen.getByText('Escreva uma mensagem de reconhecimento.')).toBeTruthy();
    // Spaces and line breaks alone do not count as a message.
    await fireEvent.changeText(campo(), '  \n \n');
    expect(screen.getByText('Escreva uma mensagem de reconhecimento.')).toBeTruthy();
    expect(desabilitado()).toBe(true);
    await fireEvent.changeText(campo(), 'Ajudou na virada da loja');
    expect(screen.getByText('Carregando seus dados…')).toBeTruthy();
    expect(desabilitado()).toBe(true);
    expect(await screen.findByText('Conte um pouco do que essa pessoa fez.')).toBeTruthy();
    expect(desabilitado()).toBe(false);
  });

  it('stores the record first, values in catalogue order, message trimmed, and goes back', async () => {
    // Two older records show both that the new one goes in front and that the others keep their
    // order.
    dadosChaveValor.set(CHAVE_RECONHECIMENTOS, JSON.stringify([{ id: 'antigo' }, { id: 'outro' }]));
    await montar();
    await perfilCarregado();
    expect(screen.getByText('Bruno Teixeira')).toBeTruthy();
    // Ticked in the reverse of the expected order, so the stored order cannot simply be that of
    // the presses.
    await valor('Perfil realizador');
    await valor('Gostar de gente');
    await fireEvent.changeText(campo(), '  Obrigada pela ajuda!  ');
    // The counter includes the two spaces on each side, 20 + 4 = 24, while the stored tamanho is
    // that of the trimmed text, 20.
    expect(screen.getByText('24/400')).toBeTruthy();

    const alerta = await enviar();
    expect(alerta).toMatchObject({
      variant: 'success',
      title: 'Reconhecimento registrado',
      message: 'Seu reconhecimento foi registrado com sucesso.',
      dismissible: false,
    });
    const [novo, ...resto] = guardados();
    expect(resto).toEqual([{ id: 'antigo' }, { id: 'outro' }]);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(novo)).toEqual([
      'id',
      'remetente',
      'destinatario',
      'valores',
      'mensagem',
      'tamanho',
      'createdAt',
    ]);
    expect(novo).toMatchObject({
      remetente: 'Ana Paula Souza',
      destinatario: { id: 7, nome: 'Bruno Teixeira', loja: '0003', foto: null },
      mensagem: 'Obrigada pela ajuda!',
      tamanho: 20,
    });
    expect(Object.keys(novo.destinatario)).toEqual(['id', 'nome', 'loja', 'foto']);
    expect(novo.valores).toEqual([
      {
        id: 'gostar_gente',
        label: 'Gostar de gente',
        color: identidadeClara.colors.categoryGostarGente,
      },
      {
        id: 'perfil_realizador',
        label: 'Perfil realizador',
        color: identidadeClara.colors.categoryPerfilRealizador,
      },
    ]);
    expect(novo.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The id is the creation time in milliseconds written as text, so both fields must come from
    // the same instant.
    expect(novo.id).toBe(String(Date.parse(novo.createdAt)));
    // Saving alone does not leave the screen; goBack runs only when the alert is answered.
    expect(voltou).not.toHaveBeenCalled();
    responderAlerta('primary');
    expect(voltou).toHaveBeenCalledTimes(1);
  });

  it('keeps 400 of a longer paste; without a person stores no recipient; dark colours', async () => {
    await montar(null, 'dark');
    await perfilCarregado();
    expect(screen.queryByText('Colaborador(a)')).toBeNull();
    await valor('Perfil realizador');
    // The emoji takes two UTF-16 units, so the pasted text has length 2 + 448 = 450 and has to be
    // cut to 400.
    await fireEvent.changeText(campo(), '😀' + 'a'.repeat(448));
    expect(screen.getByText('400/400')).toBeTruthy();
    await enviar();
    const [novo] = guardados();
    expect(novo.destinatario).toBeNull();
    expect(novo.tamanho).toBe(400);
    // The colour is saved with the record, taken from the theme in use at the time of sending.
    expect(novo.valores[0].color).toBe(identidadeEscura.colors.categoryPerfilRealizador);
  });

  // The flag tells the two outcomes apart: valid JSON of the wrong shape is replaced by a new list
  // with one record, while text that cannot be parsed makes the send fail and stays as it was.
  it.each([
    ['a JSON value that is not a list', '{"a":1}', true],
    ['text that is not JSON', 'nao-e-json', false],
  ])('with %s stored: replaced or left untouched', async (_, guardado, substitui) => {
    dadosChaveValor.set(CHAVE_RECONHECIMENTOS, guardado);
    await montar();
    await perfilCarregado();
    await valor('Ambiente humanizado');
    await fireEvent.changeText(campo(), 'Sempre disposta');
    const alerta = await enviar();
    if (substitui) {
      expect(alerta.variant).toBe('success');
      expect(guardados()).toHaveLength(1);
      return;
    }
    expect(alerta).toMatchObject({
      variant: 'error',
      title: 'Não foi possível registrar',
      message: 'Ocorreu um erro ao salvar o reconhecimento. Tente novamente.',
    });
    // Compared as raw text, since guardados would throw on this content.
    expect(dadosChaveValor.get(CHAVE_RECONHECIMENTOS)).toBe(guardado);
    expect(campo()).toHaveProp('value', 'Sempre disposta');
    // Logout removes the key, and the next send starts a fresh list.
    responderAlerta('primary');
    await act(() => logout());
    expect(dadosChaveValor.has(CHAVE_RECONHECIMENTOS)).toBe(false);
    // The screen stays mounted through the sign-out, so a new session is enough for another send
    // with the value and message already entered.
    await act(async () => setSessionToken(await entrarNaApi(local.api)));
    await perfilCarregado();
    expect((await enviar()).variant).toBe('success');
    expect(guardados()).toHaveLength(1);
  });

  // Both ways of ending a session must have the same effect on a send that is still under way.
  it.each([
    ['the menu\'s "Sair"', () => logout()],
    ['a refused token', async () => handleUnauthorizedStatus(401, await getToken())],
  ])('a send overtaken by a sign-out by %s keeps nothing and tells nobody', async (_c, sair) => {
    await montar();
    await perfilCarregado();
    await valor('Gostar de gente');
    await fireEvent.changeText(campo(), 'Obrigada pela ajuda!');
    // Holds storage reads, so the press below starts a send that stops before it can write. The
    // order matters: sign out, sign in as someone else, then release, which makes the old send
    // resume under another account.
    const soltar = controleChaveValor.segurar('getItem');
    await act(async () => fireEvent.press(botao()));
    await act(() => sair());
    await act(async () => setSessionToken(await entrarComoOutro(local.api)));
    await act(async () => soltar());
    // Waits until the button is no longer busy. The checks after it expect nothing to have
    // happened, and would pass too early while the send was still running.
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: 'Enviar reconhecimento', busy: true }),
      ).toBeNull(),
    );
    expect(dadosChaveValor.has(CHAVE_RECONHECIMENTOS)).toBe(false);
    expect(obterAlertaAtual()).toBeNull();
  });

  it('a failed write keeps the form for another try', async () => {
    await montar();
    await perfilCarregado();
    await valor('Atendimento acolhedor');
    await fireEvent.changeText(campo(), 'Atendeu muito bem');
    controleChaveValor.falharEm('setItem');
    expect((await enviar()).variant).toBe('error');
    // The error alert has to be closed first, or the second send would return it as its own
    // result.
    responderAlerta('primary');
    // Passing null lifts the forced failure; the form has kept its content, so nothing is typed
    // again.
    controleChaveValor.falharEm('setItem', null);
    expect(desabilitado()).toBe(false);
    expect((await enviar()).variant).toBe('success');
  });

  // The two widths sit on either side of the switch: 379 still gives full-width tiles, and 380 is
  // the first to give 48%.
  it.each([
    [379, '100%' as const],
    [380, '48%' as const],
  ])('a window %i wide gives tiles %s wide', async (largura, esperado) => {
    const original = Dimensions.get('window');
    // The spy is set before mounting so that the first render already sees the chosen width; the
    // other window values stay real.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...original, width: largura });
    await montar();
    expect(screen.getByRole('checkbox', { name: 'Gostar de gente' })).toHaveStyle({
      width: esperado,
    });
    jest.restoreAllMocks();
  });

  it('shows the store word alone for a colleague with an empty store', async () => {
    // An empty store must leave no trailing space or placeholder after the word, as the text is
    // matched whole.
    await montar({ ...PESSOA, loja: '' });
    expect(screen.getByText('Loja')).toBeTruthy();
  });
});
