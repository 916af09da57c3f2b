/*
 * Drives the screen through its visible labels and checks both what the user sees and what a local
 * API receives. The picker, file system, image converter, network state and uploads are fakes
 * whose shared state the tests set beforehand and read afterwards. A typical test opens the
 * screen, picks a reason, writes a text, may add a photo, confirms the send, waits for the alert
 * and then reads back the stored process. Order matters for the fakes: the next asset, a forced
 * failure or a held request has to be in place before the press that uses it. Alerts, recorded
 * requests and stored processes are emptied after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEXTO_ENVIO_CONEXAO_CAIU, TEXTO_ENVIO_SEM_CONEXAO } from '@/components/mensagemAmigavel';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi, segurarRequisicoes } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { arquivosEm, escreverArquivo } from '@test/fakes/fileSystem';
import { conversoes, saidaConversor } from '@test/fakes/imageConverter';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { definirRede } from '@test/fakes/network';
import { controleUpload, envios } from '@test/fakes/upload';
import { png3000 } from '@test/fotoGrande';

import type { EnvioRecebido } from '../../../../dev/api/rotas/ouvidoria';

import { TelaVozDaGente } from './TelaVozDaGente';

const local = usarApiEncaminhada();
const navigation = { goBack: jest.fn() };

/**
 * Has 71 characters, well over the minimum of 40, so choosing a reason is enough to enable the
 * send button.
 */
const MENSAGEM = 'A equipe do açougue ajudou muito no inventário de fim de ano, obrigado!';
const FOTO = 'file:///cache/ImagePicker/7A1C-IMG_0042.jpg';

// One login serves the whole suite. Tests that need the profile to be read from the API again log
// in once more themselves.
beforeAll(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});
// The alerts are closed in a loop because closing one may bring up another, and alerta() would
// take any leftover for the result of the next test. Setting length to 0 empties the request list
// in place, so whoever holds that array keeps recording into it. Stored processes go too, since
// tests take the first one received as their own.
afterEach(async () => {
  while (obterAlertaAtual()) responderAlerta('close');
  local.api.requisicoes.length = 0;
  await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
});

/**
 * Returns the processes as the API stored them, so assertions cover what really arrived and not
 * what the screen meant to send.
 */
async function recebidos(): Promise<EnvioRecebido[]> {
  const r = await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`);
  return (await r.json()) as EnvioRecebido[];
}

/**
 * These are functions, not stored elements: each call queries the current render, so a check after
 * a press does not look at an old node.
 */
const tile = (nome: string) => screen.getByRole('radio', { name: nome });
const enviar = () => screen.getByRole('button', { name: 'Enviar' });
const anonimo = () => screen.getByRole('switch', { name: 'Enviar anonimamente' });

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Fixed metrics give the safe area its size and insets at once, without waiting for a native
 * measurement that does not come in a test.
 */
async function abrir() {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <TelaVozDaGente navigation={navigation} />
    </SafeAreaProvider>,
  );
}

async function escrever(texto: string) {
  await fireEvent.changeText(screen.getByLabelText('Campo de mensagem'), texto);
}

/**
 * The asset is set before the press because the picker fake hands out whatever is in proximo when
 * it opens. The default asset is built on each call, so its file is written again every time. The
 * function returns before the screen has taken the photo in, which is why callers wait for the
 * preview.
 */
async function escolherFoto(origem: 'Galeria' | 'Câmera', asset = fotoValida()) {
  estadoSeletorImagem.proximo = asset;
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto opcional' }));
  pressionarBotaoDialogo(origem);
}

/**
 * Writes the file as well as describing it, since the screen works with the file behind the uri.
 * The array holds seven bytes, matching fileSize 7. Cases that need another type spread this
 * result and override the name and the MIME type.
 */
function fotoValida(uri = FOTO) {
  escreverArquivo(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]));
  return { uri, fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg', fileSize: 7 };
}

/**
 * Waits for an alert and returns just three of its fields, so that toEqual can compare them
 * exactly without the rest of the alert getting in the way.
 */
async function alerta() {
  await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
  const { variant, title, message } = obterAlertaAtual()!;
  return { variant, title, message };
}

/**
 * Sending takes two presses: the first only opens the confirmation dialog, the second starts the
 * process.
 */
async function confirmarEnvio() {
  await fireEvent.press(enviar());
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar envio' }));
}

/**
 * Comparing with true makes a missing accessibility state count as not selected and not disabled.
 */
const selecionado = (nome: string) => tile(nome).props.accessibilityState?.checked === true;
const desabilitado = (nome: string) => tile(nome).props.accessibilityState?.disabled === true;

describe('TelaVozDaGente: reasons and anonymity', () => {
  // The walk covers both directions of the switch. Turning it on replaces "Elogio" by "Denúncia";
  // turning it off frees the tiles but does not bring "Elogio" back.
  it('anonymity forces "Denúncia" and locks the other tiles; off again, all are free', async () => {
    await abrir();
    await fireEvent.press(tile('Elogio'));
    expect(selecionado('Elogio')).toBe(true);

    await fireEvent(anonimo(), 'valueChange', true);
    expect(selecionado('Denúncia')).toBe(true);
    expect(['Sugestão', 'Crítica', 'Elogio'].map(desabilitado)).toEqual([true, true, true]);
    // A press on the selected tile normally clears it. While anonymous it must do nothing, or the
    // form would be left with no reason and no way to choose one.
    await fireEvent.press(tile('Denúncia'));
    expect(selecionado('Denúncia')).toBe(true);

    await fireEvent(anonimo(), 'valueChange', false);
    expect(selecionado('Denúncia')).toBe(true);
    expect(['Sugestão', 'Crítica', 'Denúncia', 'Elogio'].some(desabilitado)).toBe(false);
    // With anonymity off the same press toggles again and leaves no reason selected.
    await fireEvent.press(tile('Denúncia'));
    expect(selecionado('Denúncia')).toBe(false);
  });

  // Length is counted after trimming. In the second row 2 spaces, 39 letters and 3 spaces make 44
  // typed characters but count as 39, so the button stays disabled; in the third row 42 typed
  // characters count as 40 and enable it. The first and last rows show that a missing reason takes
  // precedence in the hint, whatever the length.
  it.each([
    [null, '', 'Selecione um motivo para continuar.', '0/1000', false],
    ['Crítica', `  ${'a'.repeat(39)}   `, 'Digite ao menos 40 caracteres.', '39/1000', false],
    ['Crítica', ` ${'a'.repeat(40)} `, 'Mínimo 40 caracteres', '40/1000', true],
    [null, 'a'.repeat(40), 'Selecione um motivo para continuar.', '40/1000', false],
  ])('reason %s and the text "%s": %s', async (motivo, texto, dica, contador, pronto) => {
    await abrir();
    if (motivo) await fireEvent.press(tile(motivo));
    await escrever(texto);
    expect(screen.getByText(dica)).toBeTruthy();
    expect(screen.getByText(contador)).toBeTruthy();
    if (pronto) expect(enviar()).toBeEnabled();
    else expect(enviar()).toBeDisabled();
  });
});

describe('TelaVozDaGente: photo', () => {
  // Assets are given as functions so that each file is written while its test runs, not when the
  // table is built. The two cases fail at different points: the GIF is picked with permission
  // granted and refused for its type, while the refused camera yields no asset at all.
  it.each([
    [
      'a GIF',
      () => ({
        ...fotoValida('file:///cache/ImagePicker/a.gif'),
        fileName: 'a.gif',
        mimeType: 'image/gif',
      }),
      'granted',
      'Foto inválida',
      'Use uma imagem nos formatos JPG, JPEG, PNG ou WEBP.',
    ],
    [
      'a refused camera',
      fotoValida,
      'denied',
      'Permissão necessária',
      'Conceda acesso a câmera para tirar a foto.',
    ],
  ])(
    '%s is refused and drops the photo held before',
    async (_caso, asset, permissao, titulo, texto) => {
      // A valid photo has to be on screen first; without it, the missing preview at the end would
      // prove nothing.
      await abrir();
      await escolherFoto('Galeria', fotoValida('file:///cache/ImagePicker/antes.jpg'));
      expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();

      estadoSeletorImagem.permissaoCamera = permissao;
      await escolherFoto('Câmera', asset());
      await expect(alerta()).resolves.toEqual({
        variant: 'warning',
        title: titulo,
        message: texto,
      });
      expect(screen.queryByTestId('voz-da-gente-previa')).toBeNull();
      // The picker's copy of the dropped photo is gone from the app cache.
      expect(arquivosEm('file:///cache/ImagePicker')).not.toContain(
        'file:///cache/ImagePicker/antes.jpg',
      );
    },
  );

  // Cancelling and removing are told apart: a null asset leaves the held photo alone, and only the
  // explicit button clears it together with its file.
  it('a cancelled pick keeps the photo; "Remover foto" drops it and deletes its cache copy', async () => {
    await abrir();
    await escolherFoto('Galeria');
    expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();
    estadoSeletorImagem.proximo = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto opcional' }));
    pressionarBotaoDialogo('Galeria');
    // Waits for the second opening of the picker. Checking the preview right after the press would
    // pass even if the cancelled result had not been reached yet.
    await waitFor(() => expect(estadoSeletorImagem.aberturas).toHaveLength(2));
    expect(screen.getByTestId('voz-da-gente-previa')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
    expect(screen.queryByTestId('voz-da-gente-previa')).toBeNull();
    await waitFor(() => expect(arquivosEm('file:///cache/ImagePicker')).toEqual([]));
  });
});

describe('TelaVozDaGente: sending', () => {
  // Covers the whole promise of anonymity: no request for the profile, no bearer, no personal
  // fields and no original file name. The text is typed with two spaces on each side and must
  // arrive trimmed.
  it('an anonymous report reads no profile and reaches the API with no bearer and no user fields', async () => {
    await abrir();
    await fireEvent(anonimo(), 'valueChange', true);
    await escrever(`  ${MENSAGEM}  `);
    await escolherFoto('Galeria');
    expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();
    await fireEvent.press(enviar());
    expect(screen.getByText('Confirmar envio anônimo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar envio' }));

    // The protocol number changes with each process, so the message is matched by its shape: VG,
    // four digits, six digits.
    const { variant, title, message } = await alerta();
    expect({ variant, title }).toEqual({ variant: 'success', title: 'Ouvidoria' });
    expect(message).toMatch(/^Mensagem enviada com sucesso\.\nProtocolo: VG-\d{4}-\d{6}$/);

    expect(local.api.requisicoes.some((r) => r.caminho.endsWith('/me'))).toBe(false);
    const [recebido] = await recebidos();
    expect(recebido).toMatchObject({
      comBearer: false,
      campos: { tipo: 'denuncia', mensagem: MENSAGEM, anonimo: 'true' },
    });
    // The fields must be missing altogether. An empty or null value under one of these names would
    // fail here.
    for (const campo of ['usuario', 'emailUsuario', 'lotacaoUsuario', 'loja']) {
      expect(recebido.campos).not.toHaveProperty(campo);
    }
    // The picker called the file IMG_0042.jpg, but the API sees only the prefix and digits. A
    // single conversion shows that the photo went through the converter once.
    expect(recebido.arquivo?.nome).toMatch(/^voz_da_gente_\d+\.jpg$/);
    expect(conversoes).toHaveLength(1);

    // The form starts over and nothing of the photo is left in the app cache.
    expect(screen.getByLabelText('Campo de mensagem').props.value).toBe('');
    expect(anonimo().props.value).toBe(false);
    expect(screen.getByText('Selecione um motivo para continuar.')).toBeTruthy();
    // Looks at the whole cache folder, not just the picker's, so a converted copy left behind
    // would fail the test too.
    await waitFor(() => expect(arquivosEm('file:///cache')).toEqual([]));
  });

  // The picture is small in bytes but large in pixels, so a check on file size alone would let it
  // through unreduced. Both sides go from 3000 to 1600, which keeps the proportion.
  it('an anonymous 0.2 MB picture of 3000 × 3000 pixels goes as a 1600 × 1600 copy under 4 MB', async () => {
    await abrir();
    await fireEvent(anonimo(), 'valueChange', true);
    await escrever(MENSAGEM);
    const uri = 'file:///cache/ImagePicker/captura.png';
    // The real PNG is written under the uri before picking. An explicit asset is passed, so the
    // default seven-byte file is not created.
    escreverArquivo(uri, png3000());
    await escolherFoto('Galeria', {
      uri,
      fileName: 'captura.png',
      mimeType: 'image/png',
      fileSize: png3000().length,
    });
    expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();
    await confirmarEnvio();

    await expect(alerta()).resolves.toMatchObject({ variant: 'success', title: 'Ouvidoria' });
    expect(conversoes.map((c) => c.medida)).toEqual([{ width: 1600, height: 1600 }]);
    const [recebido] = await recebidos();
    expect(recebido.arquivo?.tamanho).toBeGreaterThan(0);
    // 4194304 is 4 × 1024 × 1024 bytes, and the copy has to stay below it.
    expect(recebido.arquivo!.tamanho).toBeLessThan(4194304);
  });

  it('an anonymous photo whose reduced copy still comes out over 4 MB is refused: nothing sent, the text kept', async () => {
    await abrir();
    await fireEvent(anonimo(), 'valueChange', true);
    await escrever(MENSAGEM);
    await escolherFoto('Galeria');
    expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();
    // One byte over 4194304, set once the preview is up: the picked photo is accepted, and only
    // the copy made during the send is too large.
    saidaConversor.bytes = 4194305;
    await confirmarEnvio();
    await expect(alerta()).resolves.toEqual({
      variant: 'warning',
      title: 'Foto inválida',
      message:
        'Mesmo reduzida, esta foto passa de 4 MB. Escolha outra foto ou envie a mensagem sem foto.',
    });
    // Checked on both sides: no upload was started on the device and no process reached the API.
    expect(envios).toHaveLength(0);
    expect(await recebidos()).toEqual([]);
    expect(screen.queryByTestId('voz-da-gente-previa')).toBeNull();
    expect(screen.getByLabelText('Campo de mensagem').props.value).toBe(MENSAGEM);
    await waitFor(() => expect(arquivosEm('file:///cache')).toEqual([]));
  });

  // The counterpart of the anonymous case. The profile holds both a unit code and a shop name, and
  // each has to land in its own field: 0012 in lotacaoUsuario and the shop name in loja.
  it('an identified process carries the bearer and the profile fields, titled "Voz da Gente"', async () => {
    await abrir();
    await fireEvent.press(tile('Elogio'));
    await escrever(MENSAGEM);
    await fireEvent.press(enviar());
    expect(screen.getByText('Confirmar envio identificado')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar envio' }));

    await expect(alerta()).resolves.toMatchObject({ variant: 'success', title: 'Voz da Gente' });
    const [recebido] = await recebidos();
    expect(recebido).toMatchObject({
      comBearer: true,
      usuarioId: 1,
      arquivo: null,
      campos: {
        tipo: 'elogio',
        usuario: 'Ana Paula Souza',
        emailUsuario: 'ana.souza@tarvelo.com.br',
        lotacaoUsuario: '0012',
        loja: 'Loja 12 - Centro',
        anonimo: 'false',
      },
    });
    // Without a photo the process reaches the API by an ordinary request, so the upload fake stays
    // unused.
    expect(envios).toHaveLength(0);
  });

  // The last column is the number of uploads started. It is 0 only for the profile failure,
  // because the profile is read before the photo goes out. A readable server message is shown as
  // it is, while an HTML page, an empty body or text naming an exception gives way to the general
  // sentence.
  it.each([
    [
      'the server refuses it',
      {
        caminho: '/ouvidoria/ventara',
        status: 422,
        corpo: '{"erro":"x","mensagem":"Mensagem repetida."}',
      },
      'Mensagem repetida.',
      1,
    ],
    [
      'the server answers an HTML page',
      {
        caminho: '/ouvidoria/ventara',
        status: 502,
        corpo: '<html><body>Bad gateway</body></html>',
      },
      'Não foi possível enviar sua mensagem.',
      1,
    ],
    [
      'the profile cannot be read',
      { caminho: '/me', status: 500, corpo: '' },
      'Não foi possível enviar sua mensagem.',
      0,
    ],
    [
      'the server names an exception',
      {
        caminho: '/ouvidoria/ventara',
        status: 500,
        corpo:
          '{"erro":"interno","mensagem":"Internal Server Error: NullPointerException at br.com.tarvelo.ouvidoria.ProcessoService"}',
      },
      'Não foi possível enviar sua mensagem.',
      1,
    ],
    [
      'the connection drops',
      { caminho: '/ouvidoria/ventara', derrubar: true },
      TEXTO_ENVIO_CONEXAO_CAIU,
      1,
    ],
  ])('when %s the form stays as it was', async (_caso, falha, texto, enviados) => {
    await abrir();
    await fireEvent.press(tile('Sugestão'));
    await escrever(MENSAGEM);
    await escolherFoto('Galeria');
    expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();
    // The content type is JSON for every row, so the HTML page arrives labelled as JSON and the
    // screen has to cope with a body that does not parse.
    local.api.forcar({ ...falha, tipoConteudo: 'application/json' });
    // A fresh profile read: the runtime cache of earlier tests must not answer it.
    await setSessionToken(await entrarNaApi(local.api));
    await confirmarEnvio();

    await expect(alerta()).resolves.toEqual({ variant: 'error', title: 'Atenção', message: texto });
    expect(envios).toHaveLength(enviados);
    expect(selecionado('Sugestão')).toBe(true);
    expect(screen.getByLabelText('Campo de mensagem').props.value).toBe(MENSAGEM);
    expect(screen.getByTestId('voz-da-gente-previa')).toBeTruthy();
    // The picker's file must survive a failure, and no other may remain beside it. The form still
    // shows this photo, and a second try needs the file.
    expect(arquivosEm('file:///cache/ImagePicker')).toEqual([FOTO]);
    expect(enviar()).toBeEnabled();
  });

  // The connection is dropped in both rows; only the network state reported by the device differs,
  // and that decides the wording.
  it.each([
    ['the connection drops', false, TEXTO_ENVIO_CONEXAO_CAIU],
    ['the device is offline', true, TEXTO_ENVIO_SEM_CONEXAO],
  ])('when %s the form goes out once, says so and keeps the text', async (_c, offline, texto) => {
    await abrir();
    await fireEvent.press(tile('Elogio'));
    await escrever(MENSAGEM);
    if (offline) definirRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    local.api.forcar({ metodo: 'POST', caminho: '/ouvidoria/ventara', derrubar: true });
    await confirmarEnvio();

    await expect(alerta()).resolves.toEqual({ variant: 'error', title: 'Atenção', message: texto });
    // Exactly one POST is expected, which rules out a silent retry that could open the same
    // process twice. It is expected offline too, so the reported state does not stop the attempt.
    const posts = local.api.requisicoes.filter((r) => r.metodo === 'POST');
    expect(posts.map((r) => r.caminho)).toEqual(['/ventara/v1/ouvidoria/ventara']);
    expect(selecionado('Elogio')).toBe(true);
    expect(screen.getByLabelText('Campo de mensagem').props.value).toBe(MENSAGEM);
    expect(enviar()).toBeEnabled();
  });

  // The server's text is put in two places of the body, mensagem and campos, because either could
  // find its way into the logged data.
  it('a refusal that quotes a colleague shows the text and logs none of it', async () => {
    const { logger, redigir } = jest.requireActual(
      '@/services/logger',
    ) as typeof import('@/services/logger');
    // The spy sees the arguments before redaction, so the test passes the metadata through the
    // real redigir below and inspects the result.
    const registros = jest.spyOn(logger, 'error');
    const citado = 'Roberto Carlos Lima, matrícula 004512: gritou com a equipe no estoque';
    local.api.forcar({
      caminho: '/ouvidoria/ventara',
      status: 422,
      corpo: JSON.stringify({
        erro: 'conteudo_ofensivo',
        mensagem: citado,
        campos: { mensagem: citado },
      }),
      tipoConteudo: 'application/json',
      vezes: 1,
    });
    await abrir();
    await fireEvent.press(tile('Crítica'));
    await escrever(MENSAGEM);
    await confirmarEnvio();

    await expect(alerta()).resolves.toMatchObject({ variant: 'error', message: citado });
    // Without this check the loop below would pass trivially when nothing had been logged.
    expect(registros).toHaveBeenCalled();
    const escrito = JSON.stringify(
      registros.mock.calls.map(([evento, meta]) => [evento, redigir(meta)]),
    );
    for (const trecho of ['Roberto', '004512', 'gritou', MENSAGEM])
      expect(escrito).not.toContain(trecho);
    // A server code the app does not act on is written as a code, never as the server put it.
    expect(escrito).toContain('"code":"[código]","status":422');
  });
});

// Two moments are covered: while the profile is read, the send has not taken its photo yet and
// follows the form; once the upload runs, it keeps the photo it took.
describe('TelaVozDaGente: the photo changes while a send runs', () => {
  const OUTRA = 'file:///cache/ImagePicker/9B2D-IMG_0043.jpg';
  const remover = () => fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
  afterEach(() => jest.restoreAllMocks());

  // The hold is placed last, after the new login, so that the read caught by it is the one made by
  // the send. The caller gets the hold and decides when to release it.
  async function prepararComFoto() {
    await abrir();
    await fireEvent.press(tile('Elogio'));
    await escrever(MENSAGEM);
    await escolherFoto('Galeria');
    expect(await screen.findByTestId('voz-da-gente-previa')).toBeTruthy();
    // A fresh profile read, held until the test lets it go.
    await setSessionToken(await entrarNaApi(local.api));
    return segurarRequisicoes('/me');
  }
  // One held request means the send is now paused at its profile read, before it asks for the
  // photo. Changing the photo earlier would not test that gap.
  async function enviarComPerfilSeguro() {
    const perfil = await prepararComFoto();
    await confirmarEnvio();
    await waitFor(() => expect(perfil.seguradas()).toBe(1));
    return perfil;
  }

  // The photo was on the form at confirmation, yet the send must go by what is held when the
  // profile arrives: nothing.
  it('"Remover foto" while the profile is read: the process goes without the photo', async () => {
    const perfil = await enviarComPerfilSeguro();
    await remover();
    perfil.soltar();

    await expect(alerta()).resolves.toMatchObject({ variant: 'success', title: 'Voz da Gente' });
    const [recebido] = await recebidos();
    expect(recebido.arquivo).toBeNull();
    expect(envios).toHaveLength(0);
    await waitFor(() => expect(arquivosEm('file:///cache')).toEqual([]));
  });

  it('a new photo while the profile is read: the process goes with the new one', async () => {
    const perfil = await enviarComPerfilSeguro();
    await escolherFoto('Galeria', { ...fotoValida(OUTRA), fileName: 'IMG_0043.jpg' });
    // The first photo's file is deleted while the send is still waiting, since the send has not
    // taken it. Only after that is the profile released.
    await waitFor(() => expect(arquivosEm('file:///cache/ImagePicker')).toEqual([OUTRA]));
    perfil.soltar();

    await expect(alerta()).resolves.toMatchObject({ variant: 'success', title: 'Voz da Gente' });
    expect(envios.map((e) => e.fileName)).toEqual(['IMG_0043.jpg']);
    expect(envios[0].bytes).not.toBeNull();
    await waitFor(() => expect(arquivosEm('file:///cache')).toEqual([]));
  });

  // The outcome must not matter for cleaning up: after a success or a refusal, the removed photo's
  // file has to go.
  it.each([
    ['succeeds', 201, 'success'],
    ['is refused', 422, 'error'],
  ])(
    'a photo removed during its upload stays on the device until the send %s',
    async (_, status, variante) => {
      // The profile hold is not needed here, so it is released at once. The upload is held
      // instead, and before confirming, or it could finish before the photo is removed.
      (await prepararComFoto()).soltar();
      const upload = controleUpload.segurar('enviar');
      if (status !== 201) {
        local.api.forcar({
          metodo: 'POST',
          caminho: '/ouvidoria/ventara',
          status,
          tipoConteudo: 'application/json',
          corpo: '{"erro":"x","mensagem":"Mensagem repetida."}',
        });
      }
      await confirmarEnvio();
      await waitFor(() => expect(envios).toHaveLength(1));
      // Removal takes the preview away at once but not the file, which the running upload still
      // needs.
      await remover();
      expect(screen.queryByTestId('voz-da-gente-previa')).toBeNull();
      expect(arquivosEm('file:///cache/ImagePicker')).toEqual([FOTO]);

      upload();
      await expect(alerta()).resolves.toMatchObject({ variant: variante });
      // Here the file is deleted even when the send is refused, unlike in the earlier failure
      // cases, because the form no longer holds the photo for another try.
      await waitFor(() => expect(arquivosEm('file:///cache')).toEqual([]));
    },
  );
});
