/*
 * Checks that files written under a signed-in session are gone once `logout` ends, even when their
 * writer finishes during or after it. A table of writers runs against a cache directory and then
 * without one: each plants files, their folder is checked, sign-out empties the disk, and a held
 * writer is let go to show it leaves nothing behind. A second table holds downloads before their
 * answer and releases them at two moments of the clean-up. The fakes share module state (files on
 * disk, opened URLs, share sheet, holds), so a hold has to be taken before the action it is meant
 * to catch.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TelaContracheque from '@/features/pay/contracheque/TelaContracheque';
import { baixarDemonstrativoIrrf } from '@/features/pay/irrf/demonstrativoIrrf';
import { TelaEditarPerfil } from '@/features/home/perfil/TelaEditarPerfil';
import { normalizarPdfAtestado } from '@/features/requests/atestados/arquivoAtestado';
import { normalizarDocumentoAsset } from '@/features/requests/documentos/arquivoDocumento';
import { normalizarArquivoEndereco } from '@/features/requests/enderecos/comprovanteEndereco';
import { abrirProcessoOuvidoriaVentara } from '@/features/voice/ouvidoriaCliente';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import {
  arquivosEm,
  controleArquivos,
  diretorios,
  downloads,
  escreverArquivo,
} from '@test/fakes/fileSystem';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { controleChaveValor, keyValueStorage } from '@test/fakes/keyValueStorage';
import { urlsAbertas } from '@test/fakes/linking';
import { estadoCompartilhamento } from '@test/fakes/shareSheet';
import { controleUpload } from '@test/fakes/upload';
import { processoAnonimoComFoto } from '@test/processoOuvidoria';

import { obterAlertaAtual, responderAlerta } from './alertas';
import { API_BASE_URL } from './apiConfig';
import { obterUriImagemAutenticada } from './imagensAutenticadas';
import { enviarMultipartNativo } from './multipart';
import { montarFontePdfAutenticada, useFontePdfProtegida } from './pdfProtegido';
import { getSessionToken, registerSessionCleanup, setSessionToken } from './session';
import { logout } from './unauthorized';

const local = usarApiEncaminhada();

const PDF = new Uint8Array([...Buffer.from('%PDF-1.7\n%%EOF')]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
// What a HEIC photo begins with: converted to a JPEG copy of the app's own.
const HEIC = new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypheic')]);

/** A picked file where the pickers leave theirs (logout empties that folder as well). */
function escolhido(nome: string, bytes: Uint8Array, mimeType: string) {
  // Lies outside `sessao/`, so the folder check has to skip it, yet it still counts when the disk
  // must be empty after sign-out.
  const uri = `${diretorios.cache ?? diretorios.documentos}ImagePicker/${nome}`;
  escreverArquivo(uri, bytes);
  return { uri, fileName: nome, mimeType, fileSize: bytes.length };
}

/**
 * Given up front because the provider renders its children only once it has metrics, and no native
 * measurement arrives in a test.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each writer leaves at least one file of the session on disk: kept by design (cached image,
 * shown PDF, a form's copy, a file opened elsewhere) or caught before it deletes its own (an
 * upload held in flight). What it gives back lets the writer finish after the sign-out.
 */
const ESCRITORES: [string, () => Promise<(() => Promise<unknown>) | void>][] = [
  [
    'the authenticated image cache',
    async () => {
      await obterUriImagemAutenticada(`${API_BASE_URL}/feed/imagens/noticia-1.png`);
    },
  ],
  [
    'a protected PDF on screen',
    async () => {
      const fonte = montarFontePdfAutenticada(
        `${API_BASE_URL}/demonstrativo-ir`,
        await getSessionToken(),
      );
      // The hook gets its file asynchronously, so the wait below keeps the test from listing the
      // disk too early.
      const { result } = await renderHook(() => useFontePdfProtegida(fonte));
      await waitFor(() => expect(result.current.fonte).not.toBeNull());
    },
  ],
  [
    "a document's PDF copy",
    async () => {
      await normalizarDocumentoAsset(escolhido('rg.pdf', PDF, 'application/pdf'));
    },
  ],
  [
    "an address proof's JPEG conversion",
    async () => {
      await normalizarArquivoEndereco(escolhido('conta.heic', HEIC, 'image/heic'));
    },
  ],
  [
    "a certificate's PDF copy",
    async () => {
      await normalizarPdfAtestado(escolhido('laudo.pdf', PDF, 'application/pdf'));
    },
  ],
  [
    'an upload in flight',
    async () => {
      // Held before the upload starts; otherwise it could finish and delete its own copy before
      // the test looks at the disk.
      const soltar = controleUpload.segurar('enviar');
      // The sign-out may make this upload fail. The catch turns that into a normal end, so
      // awaiting `envio` later cannot fail the test.
      const envio = enviarMultipartNativo({
        endpoint: '/rh/documentos',
        fieldName: 'arquivo',
        asset: escolhido('rg.png', PNG, 'image/png'),
      }).catch(() => undefined);
      // Two files: the picked one and the upload's copy. Reaching two shows that the copy exists
      // while the upload is still held.
      await waitFor(() => expect(arquivosEm(diretorios.cache ?? '')).toHaveLength(2));
      // The comma releases the hold first and then gives back `envio`, so the caller waits until
      // the upload has settled.
      return () => (soltar(), envio);
    },
  ],
  [
    "an anonymous process's photo in flight",
    async () => {
      const soltar = controleUpload.segurar('enviar');
      const foto = escolhido('foto.jpg', PNG, 'image/png');
      const envio = abrirProcessoOuvidoriaVentara(
        processoAnonimoComFoto({ uri: foto.uri, name: foto.fileName, type: foto.mimeType }),
      ).catch(() => undefined);
      // The re-encoded photo and the upload's copy of it.
      await waitFor(() => expect(arquivosEm(diretorios.cache ?? '')).toHaveLength(3));
      return () => (soltar(), envio);
    },
  ],
  [
    'a profile photo in flight',
    async () => {
      const soltar = controleUpload.segurar('enviar');
      await render(
        <SafeAreaProvider initialMetrics={METRICAS}>
          <TelaEditarPerfil navigation={{ goBack: () => {} }} />
        </SafeAreaProvider>,
      );
      // The picker's next answer has to be in place before "Galeria" is pressed.
      estadoSeletorImagem.proximo = escolhido('recorte.png', PNG, 'image/png');
      await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto opcional' }));
      await act(async () => pressionarBotaoDialogo('Galeria'));
      await fireEvent.press(screen.getByRole('button', { name: 'Salvar foto' }));
      await screen.findByText('Salvando...');
      // The screen owns this upload, so there is no promise to await as in the two writers above;
      // `act` lets the resulting state updates run.
      return async () => {
        await act(async () => soltar());
      };
    },
  ],
  [
    'a payslip opened without a share sheet',
    async () => {
      // Without a share sheet the PDF is opened by URL, and its file has to outlive the call for
      // the app that opens it.
      estadoCompartilhamento.disponivel = false;
      await render(<TelaContracheque navigation={{ goBack: () => {} }} />);
      const cartoes = await screen.findAllByRole('button', { name: /^Contracheque de / });
      await fireEvent.press(cartoes[0]);
      await fireEvent.press(
        await screen.findByRole('button', { name: 'Salvar / Compartilhar PDF' }),
      );
      await waitFor(() => expect(urlsAbertas).toHaveLength(1));
    },
  ],
  [
    'an IRRF statement opened without a share sheet',
    async () => {
      estadoCompartilhamento.disponivel = false;
      await baixarDemonstrativoIrrf();
      // No wait is needed: the URL is already recorded when the awaited call returns.
      expect(urlsAbertas).toHaveLength(1);
    },
  ],
];

// Alerts outlive a test in module state. The loop closes them one after another, since another may
// be current once the first is answered.
afterEach(() => {
  while (obterAlertaAtual()) responderAlerta('close');
});

// The ten writers run once per root, which makes twenty cases.
describe.each([
  ['the cache directory', 'file:///cache/'],
  ['the document directory, without a cache directory', 'file:///documentos/'],
])("a session's files in %s", (_, raiz) => {
  beforeEach(async () => {
    if (raiz !== 'file:///cache/') diretorios.cache = null;
    await setSessionToken(await entrarNaApi(local.api));
  });

  it.each(ESCRITORES)('written by %s lie in its folder and go at sign-out', async (_e, plantar) => {
    const terminar = await plantar();
    const daSessao = arquivosEm().filter((f) => !f.includes('/ImagePicker/'));
    // Without this the loop below would pass on an empty list, and a writer that wrote nothing
    // would look correct.
    expect(daSessao.length).toBeGreaterThan(0);
    for (const arquivo of daSessao) expect(arquivo.startsWith(`${raiz}sessao/`)).toBe(true);

    await logout();
    // Lists the whole disk without the filter, so the picked files must be gone too.
    expect(arquivosEm()).toEqual([]);
    // A writer that ends after the sign-out leaves nothing either.
    await terminar?.();
    expect(arquivosEm()).toEqual([]);
  });
});

/**
 * Signs out and runs `enquanto` in the middle of the clean-up: before the session's files are
 * deleted (as a step of its own), or after they are and before the last step ends.
 */
async function sairDurante(momento: string, enquanto: () => Promise<unknown>): Promise<void> {
  if (momento === 'before') {
    // Runs `enquanto` as one of the clean-up steps, so the download ends while `logout` is still
    // under way.
    registerSessionCleanup('teste_meio_da_saida', enquanto);
    try {
      await logout();
    } finally {
      // Registers a step that does nothing under the same name, even if the sign-out failed, so
      // that later sign-outs do not run this test's callback.
      registerSessionCleanup('teste_meio_da_saida', async () => undefined);
    }
    return;
  }
  // Holding the storage removal stops the clean-up at a known point; the spy tells when it has
  // been reached.
  const soltar = controleChaveValor.segurar('removeItem');
  const remocoes = jest.spyOn(keyValueStorage, 'removeItem');
  // Not awaited yet: it cannot end while the removal is held, so waiting here would hang.
  const saida = logout();
  await waitFor(() => expect(remocoes).toHaveBeenCalled());
  await enquanto();
  soltar();
  await saida;
  remocoes.mockRestore();
}

/** Starts a download held before its answer; what it gives lets it finish and waits for that. */
const DOWNLOADS_EM_CURSO: [string, () => Promise<() => Promise<unknown>>][] = [
  [
    'a payslip',
    async () => {
      await render(<TelaContracheque navigation={{ goBack: () => {} }} />);
      await fireEvent.press(
        (await screen.findAllByRole('button', { name: /^Contracheque de / }))[0],
      );
      await screen.findByTestId('visualizador-pdf');
      const salvar = screen.getByRole('button', { name: 'Salvar / Compartilhar PDF' });
      // Taken only once the viewer is on screen and just before the press, so that the download
      // caught is the one "Salvar" starts.
      const soltar = controleArquivos.segurar('download');
      await fireEvent.press(salvar);
      await waitFor(() => expect(downloads.at(-1)?.to).toMatch(/contracheque_/));
      return async () => {
        soltar();
        // The press gives no promise to wait for; the button leaving its busy state marks the end
        // of the save.
        await waitFor(() => expect(salvar.props.accessibilityState).toMatchObject({ busy: false }));
      };
    },
  ],
  [
    'an IRRF statement',
    async () => {
      const soltar = controleArquivos.segurar('download');
      // Left pending on purpose, since it cannot settle until `soltar` runs. A rejection would
      // surface at the later await and fail the test.
      const baixando = baixarDemonstrativoIrrf();
      await waitFor(() => expect(downloads.at(-1)?.to).toMatch(/demonstrativo_ir_/));
      return async () => {
        soltar();
        await baixando;
      };
    },
  ],
];

describe('a download that ends during the sign-out', () => {
  beforeEach(async () => {
    // Makes a completed download take the path that opens a URL, so the empty `urlsAbertas` below
    // shows that it was stopped.
    estadoCompartilhamento.disponivel = false;
    await setSessionToken(await entrarNaApi(local.api));
  });

  // Two downloads at two moments give four cases; the title's two placeholders take the name and
  // the moment.
  it.each(
    DOWNLOADS_EM_CURSO.flatMap(([nome, iniciar]) =>
      ['before', 'after'].map((momento) => [nome, momento, iniciar] as const),
    ),
  )(
    '%s released %s the session files go leaves no file, opens nothing, says nothing',
    async (_nome, momento, iniciar) => {
      const terminar = await iniciar();
      // `terminar` both releases the download and waits for its end, so the checks below see the
      // final state.
      await sairDurante(momento, terminar);
      expect(urlsAbertas).toEqual([]);
      expect(arquivosEm()).toEqual([]);
      expect(obterAlertaAtual()).toBeNull();
    },
  );
});
