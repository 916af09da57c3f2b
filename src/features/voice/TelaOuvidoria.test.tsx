/*
 * Drives the message form against a local API and checks the minimum length, when a message is
 * identified, and what a failed send leaves behind. abrir renders the screen, signed in or not,
 * campo and enviar find its controls, alerta reads the outcome from the alert service, and
 * recebidos asks the API what arrived. Alerts, the session token and the received messages outlive
 * a test, so afterEach clears all three.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';

import type { EnvioRecebido } from '../../../dev/api/rotas/ouvidoria';

import { TelaOuvidoria, TEXTO_ANONIMO, TEXTO_IDENTIFICADO } from './TelaOuvidoria';

const local = usarApiEncaminhada();
const navigation = { goBack: jest.fn() };
const MENSAGEM = 'Falta sabonete no banheiro dos funcionários.';

afterEach(async () => {
  // Answering one alert may bring up another, so this goes on until none is left. A leftover would
  // be taken by alerta for the result of the next test.
  while (obterAlertaAtual()) responderAlerta('close');
  await setSessionToken(null);
  await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
});

async function abrir(params?: { anonymous?: unknown }, comSessao = false) {
  // The token is stored before the render, so the screen finds the session from its start.
  if (comSessao) await setSessionToken(await entrarNaApi(local.api));
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <TelaOuvidoria navigation={navigation} route={params ? { params } : undefined} />
    </SafeAreaProvider>,
  );
}

const campo = () => screen.getByLabelText('Mensagem para Ouvidoria');
const enviar = () => screen.getByRole('button', { name: 'Enviar mensagem para Ouvidoria' });

async function recebidos(): Promise<EnvioRecebido[]> {
  const r = await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`);
  return (await r.json()) as EnvioRecebido[];
}

/**
 * Only three fields are picked, so the exact comparisons in the tests do not depend on whatever
 * else an alert carries.
 */
async function alerta() {
  await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
  const { variant, title, message } = obterAlertaAtual()!;
  return { variant, title, message };
}

describe('TelaOuvidoria', () => {
  it('nineteen letters in blanks keep "Enviar" off; the twentieth turns it on with ✓', async () => {
    await abrir();
    // The raw text has 3 + 19 + 2 = 24 characters, which would pass a minimum of 20. The button
    // stays off because the blanks at both ends are not counted.
    await fireEvent.changeText(campo(), `   ${'a'.repeat(19)}  `);
    expect(screen.getByText('19 / 200')).toBeTruthy();
    expect(screen.getByText('Mínimo de 20 caracteres')).toBeTruthy();
    expect(screen.getByLabelText('Contador de caracteres: 19 de 200. Mínimo de 20.')).toBeTruthy();
    expect(enviar()).toBeDisabled();

    await fireEvent.changeText(campo(), `   ${'a'.repeat(20)}  `);
    expect(screen.getByText('20 / 200 ✓')).toBeTruthy();
    expect(screen.queryByText('Mínimo de 20 caracteres')).toBeNull();
    expect(enviar()).toBeEnabled();
    expect(campo().props.maxLength).toBe(200);
  });

  // Identification needs both a session and the boolean false. A missing parameter or the text
  // "false" leaves the message anonymous.
  it.each([
    ['no parameter, signed in', undefined, true, false],
    ['anonymous true, signed in', { anonymous: true }, true, false],
    ['anonymous "false" as text, signed in', { anonymous: 'false' }, true, false],
    ['anonymous false, signed in', { anonymous: false }, true, true],
    // Nothing could link the message to a user: it is anonymous whatever the route says.
    ['anonymous false, signed out', { anonymous: false }, false, false],
  ])('%s', async (_caso, params, comSessao, identificada) => {
    await abrir(params, comSessao);
    await waitFor(() =>
      expect(screen.getByText(identificada ? TEXTO_IDENTIFICADO : TEXTO_ANONIMO)).toBeTruthy(),
    );
    expect(screen.queryByText(/\(Identificada\)/) !== null).toBe(identificada);

    // Typed with blanks around it, while the API is expected to receive exactly MENSAGEM: the text
    // is trimmed before it is sent.
    await fireEvent.changeText(campo(), `  ${MENSAGEM} `);
    await fireEvent.press(enviar());
    await expect(alerta()).resolves.toEqual({
      variant: 'success',
      title: 'Tudo certo',
      message: 'Mensagem enviada com sucesso.',
    });
    // The list is emptied after each test, so the first entry is the message sent here.
    const [recebido] = await recebidos();
    // The bearer goes only with an identified message.
    expect(recebido).toMatchObject({
      comBearer: identificada,
      campos: { mensagem: MENSAGEM, app: 'Ventara', platform: 'android' },
    });
    expect(campo().props.value).toBe('');
    expect(screen.getByText('0 / 200')).toBeTruthy();
  });

  it.each([
    [
      'shows the one fixed error, not the server message',
      { status: 422, corpo: '{"erro":"x","mensagem":"Texto recusado pelo servidor."}' },
      'Não foi possível concluir sua solicitação. Tente novamente mais tarde.',
    ],
    ['says that the connection dropped', { derrubar: true }, TEXTO_ENVIO_CONEXAO_CAIU],
  ])('a failed send keeps the text and %s', async (_c, falha, texto) => {
    await abrir({ anonymous: false }, true);
    // Signing in also goes through the API. Clearing the log here leaves only the requests made
    // from this point on.
    local.api.requisicoes.length = 0;
    // The spread adds either a status with its body or derrubar, which drops the connection
    // instead of answering.
    local.api.forcar({ caminho: '/ouvidoria', tipoConteudo: 'application/json', ...falha });
    await fireEvent.changeText(campo(), MENSAGEM);
    await fireEvent.press(enviar());
    await expect(alerta()).resolves.toEqual({ variant: 'error', title: 'Atenção', message: texto });
    // A single POST in the log shows that a failed send is not repeated by itself.
    expect(local.api.requisicoes.map((r) => `${r.metodo} ${r.caminho}`)).toEqual([
      'POST /ventara/v1/ouvidoria',
    ]);
    // The text stays and the button is on, so the user can send again without retyping, unlike
    // after a success, which empties the field.
    expect(campo().props.value).toBe(MENSAGEM);
    expect(enviar()).toBeEnabled();
  });
});
