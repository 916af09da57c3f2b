/*
 * Checks how a picked file becomes an attachment: which type it gets, what it is called, whether a
 * copy is made and when it is refused. Each case writes real bytes into a fake file system, runs
 * the normalisation on an asset pointing at them, and compares the result or the error code. The
 * last group goes through the photo picker, with its permissions and cancellation. The fakes for
 * files, conversion and picker hold the state that the tests set beforehand and read afterwards.
 */
import { act } from '@testing-library/react-native';

import { logout } from '@/services/unauthorized';
import {
  arquivosEm,
  controleArquivos,
  escreverArquivo,
  lerTexto,
  arquivosFake,
} from '@test/fakes/fileSystem';
import { controleConversor, conversoes } from '@test/fakes/imageConverter';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';

import {
  getDocumentoFileAssetErrorMessage,
  normalizarDocumentoAsset,
  pickNormalizedDocumentoPhotoAsset,
} from './arquivoDocumento';
import { comSessaoAberta } from '@test/sessaoAberta';

// The copies are the session's: each test runs signed in.
comSessaoAberta();

/**
 * Just the beginnings of files, not whole ones. They are enough for a check on the content, which
 * has to win over the name and the declared type.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF = [...Buffer.from('%PDF-1.7\n')];
// An ISO media box of brand "heic": what a HEIC photo begins with.
const HEIC = [0, 0, 0, 0x18, ...Buffer.from('ftypheic')];

const ORIGEM = 'file:///cache/ImagePicker/';

/**
 * Writes the bytes where the asset points, so that the content can be read. An empty name still
 * needs a path, hence `sem-nome`; `extra` comes last and may replace `fileName`, even with null.
 */
function escolhido(nome: string, bytes: number[], extra: Record<string, unknown> = {}) {
  const uri = `${ORIGEM}${encodeURIComponent(nome) || 'sem-nome'}`;
  escreverArquivo(uri, new Uint8Array(bytes));
  return { uri, fileName: nome, ...extra };
}

/**
 * Gives null on success and the error code on a refusal, so one table can hold accepted and
 * refused cases.
 */
const codigoDe = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: { code: string }) => e.code,
  );

describe('normalizarDocumentoAsset', () => {
  // Names and declared types disagree with the content on purpose, and the outcome follows the
  // bytes: a `.webp` name on PNG bytes becomes `foto.png`. A fitting extension stays, as `.jpeg`
  // does, and `.PDF` is put in lower case. The PDF is copied, while the images that need no
  // conversion are used where they are.
  it.each([
    [
      'a HEIC name with the JPEG the camera wrote',
      ['IMG_0042.HEIC', JPEG, { mimeType: 'image/heic' }],
      { fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg', kind: 'image', copiaLocal: false },
    ],
    [
      '".PDF" declared as octet-stream',
      ['RG.PDF', PDF, { mimeType: 'application/octet-stream' }],
      { fileName: 'RG.pdf', mimeType: 'application/pdf', kind: 'pdf', copiaLocal: true },
    ],
    [
      '".png" declared as a PDF',
      ['certidao.png', PNG, { mimeType: 'application/pdf' }],
      { fileName: 'certidao.png', mimeType: 'image/png', kind: 'image', copiaLocal: false },
    ],
    [
      'PNG bytes named ".webp"',
      ['foto.webp', PNG, { mimeType: 'image/webp' }],
      { fileName: 'foto.png', mimeType: 'image/png', kind: 'image', copiaLocal: false },
    ],
    [
      'JPEG bytes named ".jpeg"',
      ['diploma.jpeg', JPEG, { mimeType: 'image/jpeg' }],
      { fileName: 'diploma.jpeg', mimeType: 'image/jpeg' },
    ],
  ] as const)('%s', async (_, [nome, bytes, extra], esperado) => {
    const asset = escolhido(nome, [...bytes], extra);
    // Compares just the fields listed, so a row may leave out what it does not care about, as the
    // last one does.
    expect(await normalizarDocumentoAsset(asset)).toMatchObject(esperado);
  });

  // The content is a real PDF, yet neither the name nor the declared type says so, and the content
  // alone is not enough to accept it.
  it('a file without extension declared as octet-stream is refused', async () => {
    const asset = escolhido('arquivo', PDF, { mimeType: 'application/octet-stream' });
    expect(await codigoDe(normalizarDocumentoAsset(asset))).toBe('unsupported_document_type');
  });

  // 10 × 1024 × 1024 = 10485760 bytes is still accepted and one more is refused. The size comes
  // from the declared `fileSize`, as the file written here is only a few bytes long.
  it.each([
    [10485760, null],
    [10485761, 'document_too_large'],
  ])('%i bytes: %s', async (tamanho, codigo) => {
    const asset = escolhido('grande.jpg', JPEG, { mimeType: 'image/jpeg', fileSize: tamanho });
    expect(await codigoDe(normalizarDocumentoAsset(asset))).toBe(codigo);
  });

  it('the size text of the table', () => {
    expect(getDocumentoFileAssetErrorMessage({ code: 'document_too_large' })).toBe(
      'O arquivo deve ter no máximo 10 MB.',
    );
    expect(getDocumentoFileAssetErrorMessage({ code: 'unsupported_document_type' })).toBe(
      'Use um arquivo nos formatos JPG, PNG, JPEG, GIF ou PDF.',
    );
  });

  it('a camera photo without a name is named by the time', async () => {
    const asset = escolhido('', JPEG, { fileName: null, mimeType: 'image/jpeg' });
    const anexo = await normalizarDocumentoAsset(asset);
    // Thirteen digits are the current time in milliseconds, and the extension comes from the image
    // type.
    expect(anexo?.fileName).toMatch(/^documento_\d{13}\.jpg$/);
  });

  it('accented names and blanks stay in the name and become "_" only in the copy', async () => {
    const anexo = await normalizarDocumentoAsset(
      escolhido('Certidão de nascimento.pdf', PDF, { mimeType: 'application/pdf' }),
    );
    expect(anexo?.fileName).toBe('Certidão de nascimento.pdf');
    // Digits and an underscore come before the name in the copy. The accented letter and each
    // blank turn into "_", so `Certidão de` becomes `Certid_o_de`.
    expect(anexo?.uri).toMatch(
      /^file:\/\/\/cache\/sessao\/documentos\/\d+_Certid_o_de_nascimento\.pdf$/,
    );
    expect(lerTexto(anexo!.uri)).toMatch(/^%PDF-/);
  });

  it('a HEIC photo is converted to a JPEG of its own, which the form then owns', async () => {
    const asset = escolhido('IMG_0099.heic', HEIC, { mimeType: 'image/heic' });
    const anexo = await normalizarDocumentoAsset(asset);

    expect(anexo).toMatchObject({
      fileName: 'IMG_0099.jpg',
      mimeType: 'image/jpeg',
      copiaLocal: true,
    });
    expect(anexo?.uri).toMatch(/^file:\/\/\/cache\/sessao\/documentos\/\d+_IMG_0099\.jpg$/);
    // Looks at the stored bytes, since the new name and type alone would not prove that a
    // conversion took place.
    expect([...(arquivosFake.get(anexo!.uri) ?? [])].slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(conversoes).toHaveLength(1);
  });

  // The copy of a pick is made while the session ends (a refused token meanwhile): it must not
  // outlive the folder sign-out deleted.
  it.each([
    ['a PDF copied', 'contrato.pdf', PDF, 'application/pdf'],
    ['a HEIC photo converted', 'IMG_0099.heic', HEIC, 'image/heic'],
  ])('%s as the session ends leaves no copy', async (_c, nome, bytes, mimeType) => {
    // A file of the phone's own storage, which sign-out leaves alone.
    const uri = `file:///storage/Download/${nome}`;
    escreverArquivo(uri, new Uint8Array(bytes));
    // Holds the creation of the folder until `soltar` is called, which keeps the copy unfinished
    // while the session ends.
    const soltar = controleArquivos.segurar('makeDirectory');
    // A refusal is turned into null because both endings are accepted here: an error, or an
    // attachment that is not a local copy.
    const pronto = normalizarDocumentoAsset({ uri, fileName: nome, mimeType }).catch(() => null);
    // Gives the pending work a turn to reach the held step before the sign-out starts. Releasing
    // comes after the sign-out, so the copy resumes when the folder has already been deleted.
    await new Promise((r) => setImmediate(r));
    await act(() => logout());
    soltar();
    const anexo = await pronto;
    expect(arquivosEm('file:///cache/sessao/')).toEqual([]);
    expect(anexo?.copiaLocal ?? false).toBe(false);
  });

  // The bytes 1 to 8 fit none of the accepted formats. The HEIC row fails in the converter, the
  // PDF row because of its content, and both must end with the same code and an empty folder.
  it.each([
    ['a conversion that fails', 'image/heic', 'foto.heic', true],
    ['a ".pdf" that holds no PDF', 'application/pdf', 'contrato.pdf', false],
  ])('%s is refused and leaves no copy', async (_, mimeType, nome, falhar) => {
    if (falhar) controleConversor.falharEm('paraJpeg');
    const asset = escolhido(nome, [1, 2, 3, 4, 5, 6, 7, 8], { mimeType });
    expect(await codigoDe(normalizarDocumentoAsset(asset))).toBe('unsupported_document_type');
    expect(arquivosEm('file:///cache/sessao/documentos/')).toEqual([]);
  });
});

describe('pickNormalizedDocumentoPhotoAsset', () => {
  it.each([
    [
      'camera',
      'permissaoCamera',
      'camera_permission_denied',
      'Conceda acesso a câmera para tirar a foto.',
    ],
    [
      'library',
      'permissaoGaleria',
      'library_permission_denied',
      'Conceda acesso a galeria para selecionar a imagem.',
    ],
  ] as const)('a refused %s permission opens nothing', async (origem, chave, codigo, texto) => {
    estadoSeletorImagem[chave] = 'denied';
    // The catch hands back the error itself, so that its code and the message made from it can
    // both be checked.
    const erro = await pickNormalizedDocumentoPhotoAsset(origem).catch((e) => e);
    expect(erro.code).toBe(codigo);
    expect(getDocumentoFileAssetErrorMessage(erro)).toBe(texto);
    // An empty list of openings proves that the refusal came before the picker was shown.
    expect(estadoSeletorImagem.aberturas).toEqual([]);
  });

  it('a cancelled pick gives nothing; a picked photo opens at quality 0.8', async () => {
    // No photo has been set in the fake yet, which plays the part of a cancelled pick. That is a
    // null result and not an error.
    expect(await pickNormalizedDocumentoPhotoAsset('library')).toBeNull();
    estadoSeletorImagem.proximo = escolhido('x.png', PNG, { mimeType: 'image/png' });
    expect(await pickNormalizedDocumentoPhotoAsset('camera')).toMatchObject({ fileName: 'x.png' });
    // The cancelled pick counts as an opening too, so both entries appear in order with their
    // quality.
    expect(estadoSeletorImagem.aberturas.map((a) => [a.origem, a.opcoes.qualidade])).toEqual([
      ['galeria', 0.8],
      ['camera', 0.8],
    ]);
  });
});
