/*
 * Drives the photo editing screen against a local API, with fakes for the picker, the converter,
 * the upload and the file system. A typical case opens the screen, queues the picker's answer,
 * walks through the origin dialog, presses save and waits for the alert. The session token is set
 * once for the whole suite, so a case that changes the session has to put it back. Besides alerts,
 * the cases look at which files remain in the cache, because the screen is responsible for the
 * picker's copies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { encerrarSessao, setSessionToken } from '@/services/session';
import { entrarComoOutro, entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { arquivosEm, diretorios, escreverArquivo } from '@test/fakes/fileSystem';
import {
  controleConversor,
  conversoes,
  JPEG_CONVERTIDO,
  saidaConversor,
} from '@test/fakes/imageConverter';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { controleUpload, envios } from '@test/fakes/upload';
import { png3000 } from '@test/fotoGrande';

import { mimePermitido, tamanhoPermitido, TelaEditarPerfil } from './TelaEditarPerfil';

const local = usarApiEncaminhada();
const navigation = { goBack: jest.fn() };

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let token = '';
beforeAll(async () => {
  token = await entrarNaApi(local.api);
  await setSessionToken(token);
});
beforeEach(() => navigation.goBack.mockClear());
// Alerts live outside the rendered tree and survive an unmount, so they are closed until none is
// left; otherwise the next case could read this one's alert.
afterEach(() => {
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Twelve bytes in total. The conversion result is compared through this length, and photo A of the
 * lost-answer case has the same size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Really writes the file, so a case can observe its deletion. The extra fields come last and
 * override the reported values without touching the bytes: with fileSize 5242881 the file on disk
 * still has 12.
 */
function fotoNoCache(nome = 'recorte.png', extra: object = {}, bytes = PNG) {
  const uri = `${diretorios.cache}ImagePicker/${nome}`;
  escreverArquivo(uri, bytes);
  return { uri, fileName: nome, mimeType: 'image/png', fileSize: bytes.length, ...extra };
}

async function abrir() {
  return render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <TelaEditarPerfil navigation={navigation} />
    </SafeAreaProvider>,
  );
}

/**
 * The answer must be queued before the dialog button is pressed, because that press opens the
 * picker. A null asset plays the cancelled pick. The second press runs inside act so that the
 * permission and picker promises can settle.
 */
async function escolher(asset: object | null, origem: 'Galeria' | 'Câmera' = 'Galeria') {
  estadoSeletorImagem.proximo = asset as typeof estadoSeletorImagem.proximo;
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto opcional' }));
  await act(async () => pressionarBotaoDialogo(origem));
}

/**
 * Matches both labels, since the button's accessible name changes while a save is running and the
 * cases need to find it in either state.
 */
const salvar = () => screen.getByRole('button', { name: /Salvar foto|Salvando/ });

/**
 * Copies three fields out of the alert, so toEqual does not depend on whatever else it carries.
 */
async function alerta() {
  await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
  const { variant, title, message } = obterAlertaAtual()!;
  return { variant, title, message };
}

describe('photo checks', () => {
  // 5242880 is 5 × 1024 × 1024, the largest size accepted, and one byte more is refused. Zero,
  // null and text that is not a number count as an unknown size and pass.
  it.each([
    [{ fileSize: 5242880 }, true],
    [{ fileSize: 5242881 }, false],
    [{ fileSize: 0 }, true],
    [{ fileSize: null }, true],
    [{ fileSize: 'muito' }, true],
  ])('size %p accepted: %p', (asset, aceito) => {
    expect(tamanhoPermitido(asset)).toBe(aceito);
  });

  // The comparison ignores case, and a null or empty type counts as unknown, which passes.
  it.each([
    ['image/gif', false],
    ['IMAGE/PNG', true],
    ['image/heic', true],
    ['application/pdf', false],
    [null, true],
    ['', true],
  ])('type %p accepted: %p', (mimeType, aceito) => {
    expect(mimePermitido({ mimeType })).toBe(aceito);
  });
});

describe('TelaEditarPerfil', () => {
  it('asks for a square crop, keeps "Salvar" off until a pick, and a cancelled pick keeps it', async () => {
    await abrir();
    expect(salvar()).toBeDisabled();
    await escolher(fotoNoCache());
    expect(estadoSeletorImagem.aberturas[0]).toEqual({
      origem: 'galeria',
      opcoes: { qualidade: 0.8, recorteQuadrado: true },
    });
    expect(salvar()).toBeEnabled();

    // A cancelled pick returns before the held photo is touched, so the first photo can still be
    // saved and no alert appears.
    await escolher(null, 'Câmera');
    expect(salvar()).toBeEnabled();
    expect(obterAlertaAtual()).toBeNull();
  });

  // The photos are built inside functions so that each file is written when its case runs, not
  // while the table is being read.
  it.each([
    [
      'a GIF',
      () => fotoNoCache('a.gif', { mimeType: 'image/gif' }),
      'Arquivo inválido',
      'Use uma imagem JPG, PNG, WEBP ou HEIC.',
    ],
    [
      'one byte over 5 MB',
      () => fotoNoCache('grande.png', { fileSize: 5242881 }),
      'Arquivo muito grande',
      'A foto deve ter no máximo 5 MB.',
    ],
  ])('%s is refused with a warning and its copy deleted', async (_, asset, titulo, mensagem) => {
    await abrir();
    await escolher(asset());
    expect(await alerta()).toEqual({ variant: 'warning', title: titulo, message: mensagem });
    expect(salvar()).toBeDisabled();
    // The screen does not wait for the deletion before alerting, so the file may still be there
    // for a moment.
    await waitFor(() => expect(arquivosEm(`${diretorios.cache}ImagePicker/`)).toEqual([]));
  });

  it.each([
    ['Câmera', 'Conceda acesso à câmera para tirar a foto.'],
    ['Galeria', 'Conceda acesso à galeria para selecionar a imagem.'],
  ] as const)('a refused %s permission says so', async (origem, mensagem) => {
    // Both permissions are denied in both cases, so the message can differ only by the origin
    // chosen.
    estadoSeletorImagem.permissaoCamera = 'denied';
    estadoSeletorImagem.permissaoGaleria = 'denied';
    await abrir();
    await escolher(fotoNoCache(), origem);
    expect(await alerta()).toEqual({
      variant: 'warning',
      title: 'Permissão necessária',
      message: mensagem,
    });
  });

  it('saves a re-encoded copy: "Salvando..." meanwhile, then the alert, back, no file left', async () => {
    await abrir();
    await escolher(fotoNoCache());
    // Holds the upload open so the saving state can be observed; calling soltar lets it finish.
    const soltar = controleUpload.segurar('enviar');
    await fireEvent.press(salvar());
    expect(await screen.findByText('Salvando...')).toBeTruthy();
    expect(salvar()).toBeDisabled();
    // A second press during the save. The single upload expected further down shows that it sent
    // nothing.
    await fireEvent.press(salvar());
    await act(async () => soltar());

    expect(await alerta()).toEqual({
      variant: 'success',
      title: 'Tudo certo',
      message: 'Foto atualizada com sucesso.',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(conversoes.map((c) => c.origem)).toEqual([`${diretorios.cache}ImagePicker/recorte.png`]);
    expect(envios).toHaveLength(1);
    expect(envios[0]).toMatchObject({ fieldName: 'foto', mimeType: 'image/jpeg' });
    expect(envios[0].bytes).toEqual(JPEG_CONVERTIDO(PNG.length));
    // Outside the imagens-autenticadas folder the cache must end up empty: both the picker's file
    // and the JPEG made for sending are gone.
    await waitFor(() =>
      expect(
        arquivosEm(diretorios.cache!).filter((f) => !f.includes('/imagens-autenticadas/')),
      ).toEqual([]),
    );
  });

  it('a 0.2 MB picture of 3000 × 3000 pixels goes as a 1024 × 1024 copy, far under 5 MB', async () => {
    await abrir();
    await escolher(fotoNoCache('tela.png', {}, png3000()));
    await fireEvent.press(salvar());

    expect(await alerta()).toMatchObject({ variant: 'success', title: 'Tudo certo' });
    expect(conversoes.map((c) => c.medida)).toEqual([{ width: 1024, height: 1024 }]);
    expect(envios).toHaveLength(1);
    // A quarter of the limit is 1310720 bytes.
    expect(envios[0].bytes!.length).toBeLessThan(5242880 / 4);
  });

  // Each failure is armed after the pick and just before the save, so it strikes the save itself.
  it.each([
    [
      'upload',
      () => local.api.forcar({ metodo: 'POST', caminho: '/me/foto', status: 500 }),
      'Não foi possível atualizar a foto.',
    ],
    [
      're-encoding',
      () => controleConversor.falharEm('paraJpeg'),
      'Não foi possível atualizar a foto.',
    ],
    [
      'upload over a dropped connection',
      () => local.api.forcar({ metodo: 'POST', caminho: '/me/foto', derrubar: true }),
      TEXTO_ENVIO_CONEXAO_CAIU,
    ],
  ])('a failed %s keeps the pick for another try', async (_, falhar, texto) => {
    await abrir();
    await escolher(fotoNoCache());
    falhar();
    await fireEvent.press(salvar());
    expect(await alerta()).toEqual({ variant: 'error', title: 'Erro', message: texto });
    responderAlerta('primary');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(salvar()).toBeEnabled());
    // No folder is filtered out here: the picker's file is all that remains, so the converted copy
    // was deleted although the save failed.
    expect(arquivosEm(diretorios.cache!)).toEqual([`${diretorios.cache}ImagePicker/recorte.png`]);
  });

  // The photos differ in size, 12 bytes for A and 20 for B, and the expected JPEG is built from
  // the source length. The bytes read back therefore tell which photo the server kept.
  it('photo A whose answer was lost, then B, then A again: the server keeps A', async () => {
    const foto = (nome: string, tamanho: number) => {
      const bytes = new Uint8Array(tamanho);
      bytes.set(PNG);
      const uri = `${diretorios.cache}ImagePicker/${nome}`;
      escreverArquivo(uri, bytes);
      return { uri, fileName: nome, mimeType: 'image/png', fileSize: tamanho };
    };
    // The button becomes enabled again a little after the previous alert, hence the first wait.
    // goBack is a mock, so the screen stays mounted after a success and can save again.
    const salvarEsperando = async (texto: string) => {
      await waitFor(() => expect(salvar()).toBeEnabled());
      await fireEvent.press(salvar());
      expect((await alerta()).message).toBe(texto);
      responderAlerta('primary');
    };
    const antes = local.api.requisicoes.length;
    await abrir();
    await escolher(foto('a.png', 12));
    // The upload reaches the server but its answer is lost, once; the later uploads are answered
    // normally.
    local.api.forcar({ metodo: 'POST', caminho: '/me/foto', derrubarResposta: true, vezes: 1 });
    await salvarEsperando(TEXTO_ENVIO_CONEXAO_CAIU);
    await escolher(foto('b.png', 20));
    await salvarEsperando('Foto atualizada com sucesso.');
    await escolher(foto('a.png', 12));
    await salvarEsperando('Foto atualizada com sucesso.');

    const guardada = await fetch(`${local.api.baseUrl}/me/foto`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(new Uint8Array(await guardada.arrayBuffer())).toEqual(JPEG_CONVERTIDO(12));
    // None of the three uploads may count as a repeat. If the second A were answered as a retry of
    // the first, B would stay stored.
    const envios = local.api.requisicoes.slice(antes).filter((r) => r.metodo === 'POST');
    expect(envios.map((r) => r.repetida)).toEqual([false, false, false]);
  });

  it('a picture whose reduced copy still comes out over 5 MB is refused: another photo must be picked, no file left', async () => {
    await abrir();
    await escolher(fotoNoCache());
    // The picked file is small and passes the first check; its converted copy comes out one byte
    // over the limit, so the refusal has to come from the second check.
    saidaConversor.bytes = 5242881;
    await fireEvent.press(salvar());
    expect(await alerta()).toEqual({
      variant: 'warning',
      title: 'Arquivo muito grande',
      message: 'Mesmo reduzida, esta foto passa de 5 MB. Escolha outra foto.',
    });
    expect(envios).toHaveLength(0);
    // The refused photo is dropped, which leaves nothing to save.
    await waitFor(() => expect(salvar()).toBeDisabled());
    await waitFor(() =>
      expect(
        arquivosEm(diretorios.cache!).filter((f) => !f.includes('/imagens-autenticadas/')),
      ).toEqual([]),
    );
  });

  it('a save that ends after the user left still alerts and goes back nowhere', async () => {
    const tela = await abrir();
    await escolher(fotoNoCache());
    const soltar = controleUpload.segurar('enviar');
    await fireEvent.press(salvar());
    // The screen goes away while the upload is held, so the rest of the save runs without it.
    await tela.unmount();
    await act(async () => soltar());

    expect(await alerta()).toMatchObject({ variant: 'success', title: 'Tudo certo' });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['signed out', () => encerrarSessao(async () => undefined)],
    ['another employee signed in', async () => setSessionToken(await entrarComoOutro(local.api))],
  ])(
    'a save that ends after its session did (%s) tells the next person nothing',
    async (_caso, trocar) => {
      const tela = await abrir();
      await escolher(fotoNoCache());
      const soltar = controleUpload.segurar('enviar');
      await fireEvent.press(salvar());
      await tela.unmount();
      // The session changes after the save has started and before the upload answers, which is the
      // order that could show one person's result to another.
      await trocar();
      await act(async () => soltar());
      // The upload's answer has come and gone: the alert would have been raised by now.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(obterAlertaAtual()).toBeNull();
      // beforeAll signs in only once, so the original session is restored for whatever runs next.
      await setSessionToken(token);
    },
  );
});
