/*
 * Renders the document preview against an API on loopback and checks what reaches the PDF viewer,
 * which copies remain in the cache and which text the employee reads. A session token is stored
 * before each test, then `abrir` mounts the modal and the fakes for the file system and viewer are
 * inspected. The viewer fake reports nothing by itself, so tests call `relatarCarregado` or
 * `relatarErro` to move the preview on. Closing is done by rendering again with `isVisible` false,
 * because the modal leaves its visibility to the parent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import * as arquivos from '@test/fakes/fileSystem';
import { estadoVisualizadorPdf, relatarCarregado, relatarErro } from '@test/fakes/pdfViewer';

import { alturaPreviaDocumento, ModalDocumento, type PropsModalDocumento } from './ModalDocumento';

/**
 * One API handle serves the whole file: `beforeEach` signs in through it, and single tests
 * override its answers with `local.api.forcar`.
 */
const local = usarApiEncaminhada();
// Files and pages come over loopback HTTP: leave room for a machine busy with other suites.
const API = 'http://127.0.0.1:4010/ventara/v1';
// The demo employee's newest document is a PDF, the one after it a picture.
const PDF_API = `${API}/rh/documentos/73145/arquivo`;
const PNG_API = `${API}/rh/documentos/73144/arquivo`;
/**
 * Listing these two cache folders shows whether a download left a copy behind and whether closing
 * removed it.
 */
const PASTA_PDF = 'file:///cache/sessao/pdfs-protegidos/';
const PASTA_IMAGENS = 'file:///cache/sessao/imagens-autenticadas/';

beforeEach(async () => {
  // The token has to be in place before a modal is rendered, because downloads from the API carry
  // it in their Authorization header.
  await setSessionToken(await entrarNaApi(local.api));
});

/**
 * `mudar` starts from the props of the first render on every call, so changes do not add up: after
 * `mudar({ isVisible: false })`, a later `mudar({ title: 'X' })` would show the modal again.
 */
async function abrir(props: Partial<PropsModalDocumento> = {}) {
  const onClose = jest.fn();
  const todas: PropsModalDocumento = { isVisible: true, onClose, ...props };
  const tela = await render(<ModalDocumento {...todas} />);
  const mudar = (novas: Partial<PropsModalDocumento>) =>
    tela.rerender(<ModalDocumento {...todas} {...novas} />);
  return { onClose, mudar, ...tela };
}

/**
 * A function, so that each call looks at the current tree. The query gives null when the viewer is
 * absent, which lets tests assert absence without a throw.
 */
const visualizador = () => screen.queryByTestId('visualizador-pdf');

describe('ModalDocumento', () => {
  // Each row reaches the PDF path by a different rule: the name alone in capitals, the name
  // against a contradicting type, and the type with no name.
  it.each([
    ['absent type and a ".PDF" name', undefined, 'RG.PDF'],
    ['type "image" and a ".pdf" name', 'image', 'rg.pdf'],
    ['type "pdf"', 'pdf', undefined],
  ])('shows %s as a checked PDF and deletes its copy on close', async (_c, fileType, fileName) => {
    const { mudar } = await abrir({ imageUri: PDF_API, fileType, fileName, title: 'Nascimento' });
    expect(screen.getByRole('header', { name: 'Nascimento' })).toBeTruthy();
    // The viewer is mounted only once the download has ended and been checked, hence the wait.
    await waitFor(() => expect(visualizador()).not.toBeNull());
    // This `local` is the path of the downloaded copy and hides the API handle of the same name
    // inside this test. The viewer must get that path, not the API address.
    const [local] = arquivos.arquivosEm(PASTA_PDF);
    expect(estadoVisualizadorPdf.atual?.uri).toBe(local);
    expect(arquivos.downloads[0].headers.Authorization).toMatch(/^Bearer /);
    // The veil stays until the viewer reports the document drawn.
    expect(screen.getByTestId('veu-previa-pdf')).toBeTruthy();
    await act(() => relatarCarregado());
    expect(screen.queryByTestId('veu-previa-pdf')).toBeNull();

    await mudar({ isVisible: false });
    // Deletion is asynchronous and may end after the render that closes the modal, so the folder
    // is polled until it is empty.
    await waitFor(() => expect(arquivos.arquivosEm(PASTA_PDF)).toEqual([]));
  });

  it('hands a PDF of another host to the viewer as it is, with no token', async () => {
    await abrir({ imageUri: 'https://cdn.exemplo.com.br/docs/rg.pdf', fileType: 'pdf' });
    // No wait is needed here: with nothing to download, the address is handed over as soon as the
    // modal has rendered.
    expect(estadoVisualizadorPdf.atual?.uri).toBe('https://cdn.exemplo.com.br/docs/rg.pdf');
    expect(arquivos.downloads).toHaveLength(0);
  });

  // The first three carry a scheme other than http or https and the last has none. The
  // `javascript:` one contains `//` and ends in `.pdf`, so it shows that the scheme is tested at
  // the start of the address.
  it.each([
    'file:///data/user/0/app/files/outro.pdf',
    'javascript:alert(1)//.pdf',
    'content://media/external/rg.pdf',
    '/rh/documentos/73145/arquivo',
  ])('never hands %s to the viewer', async (imageUri) => {
    await abrir({ imageUri, fileType: 'pdf' });
    expect(screen.getByText('Não foi possível carregar a pré-visualização do PDF.')).toBeTruthy();
    expect(visualizador()).toBeNull();
    expect(arquivos.downloads).toHaveLength(0);
  });

  // All three answers have status 200, so the refusal must come from the content. The last one
  // even declares `application/pdf`, which shows that the declared type alone is not enough.
  it.each([
    ['JSON', 'application/json', '{"erro":"nao_encontrado"}'],
    ['HTML', 'text/html', '<html><body>Erro</body></html>'],
    ['a file without the PDF signature', 'application/pdf', 'GIF89a...'],
  ])('refuses an answer in %s', async (_c, tipoConteudo, corpo) => {
    local.api.forcar({
      metodo: 'GET',
      caminho: '/rh/documentos/73145/arquivo',
      status: 200,
      tipoConteudo,
      corpo,
    });
    await abrir({ imageUri: PDF_API, fileType: 'pdf' });
    expect(await screen.findByText('O documento recebido não é um PDF válido.')).toBeTruthy();
    expect(visualizador()).toBeNull();
    // A refused answer must not leave its bytes in the cache either.
    expect(arquivos.arquivosEm(PASTA_PDF)).toEqual([]);
  });

  it('shows fixed texts for a refused download and for a viewer that fails', async () => {
    // `vezes: 1` limits the forced failure to one request, so the second opening receives the real
    // file.
    local.api.forcar({
      metodo: 'GET',
      caminho: '/rh/documentos/73145/arquivo',
      status: 500,
      vezes: 1,
    });
    const { mudar } = await abrir({ imageUri: PDF_API, fileType: 'pdf' });
    expect(await screen.findByText('Não foi possível carregar o arquivo.')).toBeTruthy();

    // Closing and opening again is the retry.
    await mudar({ isVisible: false });
    // Becoming visible again makes the modal ask for the source anew, which is why no retry button
    // is involved.
    await mudar({ isVisible: true });
    await waitFor(() => expect(visualizador()).not.toBeNull());
    // The viewer's own message is technical. The modal must replace it with its fixed text, and
    // the `/xref/` query proves that nothing of it leaks through.
    await act(() => relatarErro('RNPDF: corrupted xref table'));
    expect(screen.getByText('Não foi possível carregar a pré-visualização do PDF.')).toBeTruthy();
    expect(screen.queryByText(/xref/)).toBeNull();

    // A transport failure has no text for the employee: the fixed one shows.
    local.api.forcar({
      metodo: 'GET',
      caminho: '/rh/documentos/73145/arquivo',
      derrubar: true,
      vezes: 1,
    });
    await mudar({ isVisible: false });
    await mudar({ isVisible: true });
    expect(
      await screen.findByText('Não foi possível carregar a pré-visualização do PDF.'),
    ).toBeTruthy();
    // The viewer was on show in the previous opening, so its absence shows that the old source was
    // not reused after the dropped connection.
    expect(visualizador()).toBeNull();
  });

  it('shows a picture from its local copy and deletes that copy on close', async () => {
    const { mudar } = await abrir({ imageUri: PNG_API, fileType: 'image', fileName: 'rg.png' });
    await waitFor(() => expect(screen.getByTestId('imagem-segura')).toBeTruthy());
    const [copia] = arquivos.arquivosEm(PASTA_IMAGENS);
    // `toEqual` on the whole source means the picture is drawn from the cached copy, with no
    // remote address and no headers beside it.
    expect(screen.getByTestId('imagem-segura').props.source).toEqual({ uri: copia });
    expect(visualizador()).toBeNull();

    await mudar({ isVisible: false });
    await waitFor(() => expect(arquivos.arquivosEm(PASTA_IMAGENS)).toEqual([]));
  });

  it('shows the placeholder for a picture address that is not on the web', async () => {
    // The type selects the picture path, but the address fails the web check, so the image
    // component gets an empty address and draws its placeholder without a download.
    await abrir({ imageUri: 'file:///cache/pdfs-protegidos/outro.png', fileType: 'image' });
    expect(screen.getByTestId('imagem-segura-substituta')).toBeTruthy();
    expect(arquivos.downloads).toHaveLength(0);
  });

  it('without a file address shows only the empty state, closed by the backdrop', async () => {
    // The two spaces are trimmed to an empty address, which wins over the "pdf" type: neither a
    // frame nor a PDF notice appears.
    const { onClose } = await abrir({ imageUri: '  ', fileType: 'pdf' });
    expect(screen.getByRole('header', { name: 'Documento indisponível' })).toBeTruthy();
    expect(screen.getByLabelText('Sem conteúdo disponível no momento')).toBeTruthy();
    expect(screen.getByText('Imagem não disponível.')).toBeTruthy();
    // The "Fechar" button belongs to the branch that has a file, so here the backdrop is the
    // button left for closing.
    expect(screen.queryByRole('button', { name: 'Fechar visualização' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar modal' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes with "Fechar" and titles a file without a title', async () => {
    const { onClose } = await abrir({ imageUri: PNG_API, fileType: 'image' });
    expect(screen.getByRole('header', { name: 'Pré-visualização do documento' })).toBeTruthy();
    // Waiting for the picture lets its download end before the press, so no update is left pending
    // when the test finishes.
    await screen.findByTestId('imagem-segura');
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar visualização' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The preview takes 55% of the window within limits: 300 gives 165, raised to 240; 800 gives 440
  // unchanged; 1400 gives 770, cut to 640.
  it.each([
    [300, 240],
    [800, 440],
    [1400, 640],
  ])('a window %p high gives a preview %p high', (janela, previa) => {
    expect(alturaPreviaDocumento(janela)).toBe(previa);
  });
});
