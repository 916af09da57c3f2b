/*
 * Checks the photo pipeline from permission through picking to a normalized description, then the
 * texts for its errors, the source dialog and the disposal of local copies. Fakes stand in for the
 * file system, the alert dialog and the image picker: a case sets their state, runs the function
 * and reads back what they recorded. Cases rely on the fakes starting from their defaults, since
 * one denies the camera and a later one takes a photo with it.
 */
import { escreverArquivo, arquivosFake, controleArquivos } from '@test/fakes/fileSystem';
import { dialogosMostrados, pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';

import { descartarCopiaLocal } from './descartarCopiaLocal';
import { escolherOrigemArquivo } from './escolherOrigemArquivo';
import {
  getAssetExtension,
  getPhotoAssetErrorMessage,
  MAX_PHOTO_SIZE_BYTES,
  normalizePhotoAsset,
  pickNormalizedPhotoAsset,
} from './fotos';

const URI = 'file:///cache/ImagePicker/a.jpg';

describe('normalizePhotoAsset', () => {
  // The limit is inclusive: 4194304 bytes pass and 4194305 are refused.
  it.each([
    [MAX_PHOTO_SIZE_BYTES, 'passes'],
    [MAX_PHOTO_SIZE_BYTES + 1, 'photo_too_large'],
  ])('a photo of %p bytes: %s', async (fileSize, esperado) => {
    const resultado = normalizePhotoAsset({ uri: URI, fileName: 'a.jpg', fileSize });
    if (esperado === 'passes') await expect(resultado).resolves.toMatchObject({ fileSize });
    else await expect(resultado).rejects.toMatchObject({ code: esperado, message: esperado });
  });

  // A known extension decides the type and is kept in lower case; otherwise the declared type
  // picks the extension. "scan.xyz" declared png becomes "scan.png", and "foto" with "image/jpg"
  // is first read as "image/jpeg", whose first extension is jpg. The fallback base name serves
  // only when there is no name at all, so ".jpg" loses its extension, leaves an empty base and
  // ends as ".jpg" again.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a HEIC without type',
      { fileName: 'IMG_1.HEIC' },
      { fileName: 'IMG_1.heic', mimeType: 'image/heic' },
    ],
    [
      'only a URI with a query',
      { uri: 'file:///x/y.png?x=1' },
      { fileName: 'base.png', mimeType: 'image/png' },
    ],
    [
      'an unknown extension declared png',
      { fileName: 'scan.xyz', mimeType: 'image/png' },
      { fileName: 'scan.png' },
    ],
    [
      '"image/jpg" and no extension',
      { fileName: 'foto', type: 'image/jpg' },
      { fileName: 'foto.jpg', mimeType: 'image/jpeg' },
    ],
    ['a name that is only an extension', { fileName: '.jpg' }, { fileName: '.jpg' }],
  ])('%s', async (_c, asset, esperado) => {
    // The size of 10 keeps the file system out of these cases, and the row is spread last so that
    // it can replace the URI.
    const r = await normalizePhotoAsset(
      { uri: 'file:///cache/z', fileSize: 10, ...asset },
      { fallbackBaseName: 'base' },
    );
    expect(r).toMatchObject(esperado);
  });

  // Each row trips a different check. The PDF's unknown extension falls back to jpg, which is
  // allowed, so its MIME type is what refuses it; the gif has an allowed MIME type but is missing
  // from the narrowed extensions.
  it.each<[string, Record<string, unknown>, Set<string> | undefined]>([
    ['a PDF', { fileName: 'scan.pdf', mimeType: 'application/pdf' }, undefined],
    [
      'a gif outside narrowed types',
      { fileName: 'photo.gif' },
      new Set(['jpg', 'jpeg', 'png', 'webp']),
    ],
  ])('refuses %s', async (_c, asset, allowedExtensions) => {
    await expect(
      normalizePhotoAsset({ uri: URI, fileSize: 10, ...asset }, { allowedExtensions }),
    ).rejects.toMatchObject({ code: 'unsupported_photo_type' });
  });

  // A missing size becomes NaN and sends the code to the disk, where the file is one byte over the
  // limit. When that lookup fails the size is 0, which means unknown and is let through.
  it('asks the file system for an unreported size, and passes one it cannot tell', async () => {
    escreverArquivo(URI, new Uint8Array(MAX_PHOTO_SIZE_BYTES + 1));
    await expect(normalizePhotoAsset({ uri: URI })).rejects.toMatchObject({
      code: 'photo_too_large',
    });
    controleArquivos.falharEm('info');
    await expect(normalizePhotoAsset({ uri: URI })).resolves.toMatchObject({ fileSize: 0 });
  });

  it('reads the extension from the name, else the URI', () => {
    // The query is cut off before the extension is matched at the end of the string; with "?v=2"
    // left on, nothing would match.
    expect(getAssetExtension({ uri: 'file:///a/b.JPEG?v=2' })).toBe('jpeg');
    expect(getAssetExtension({ uri: 'file:///a/b' })).toBe('');
  });
});

describe('pickNormalizedPhotoAsset', () => {
  it('refuses before opening the camera when the permission is denied', async () => {
    estadoSeletorImagem.permissaoCamera = 'denied';
    await expect(pickNormalizedPhotoAsset('camera')).rejects.toMatchObject({
      code: 'camera_permission_denied',
    });
    // No recorded opening proves the order: permission first, camera after.
    expect(estadoSeletorImagem.aberturas).toEqual([]);
  });

  it('opens the gallery at quality 0.8 and gives null for a cancelled pick', async () => {
    // A cancelled pick is an ordinary outcome and resolves to null, whereas a denied permission
    // rejects with its own code.
    await expect(pickNormalizedPhotoAsset('galeria')).resolves.toBeNull();
    expect(estadoSeletorImagem.aberturas).toEqual([
      { origem: 'galeria', opcoes: { qualidade: 0.8 } },
    ]);
    estadoSeletorImagem.permissaoGaleria = 'denied';
    await expect(pickNormalizedPhotoAsset('galeria')).rejects.toMatchObject({
      code: 'library_permission_denied',
    });
  });

  it('describes the photo taken', async () => {
    estadoSeletorImagem.proximo = {
      uri: URI,
      fileName: 'a.JPG',
      mimeType: 'image/jpeg',
      fileSize: 900,
    };
    // `toEqual` pins the complete result: the reported 900 bytes are kept and only the extension
    // of "a.JPG" changes case.
    await expect(pickNormalizedPhotoAsset('camera')).resolves.toEqual({
      uri: URI,
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      fileSize: 900,
    });
  });
});

describe('getPhotoAssetErrorMessage', () => {
  // The noun changes only the size text. An error without a known code, null included, gets the
  // list of accepted formats.
  it.each([
    [{ code: 'camera_permission_denied' }, undefined, 'Conceda acesso a câmera para tirar a foto.'],
    [
      { code: 'library_permission_denied' },
      undefined,
      'Conceda acesso a galeria para selecionar a imagem.',
    ],
    [{ code: 'photo_too_large' }, undefined, 'A foto deve ter no maximo 4 MB.'],
    [{ code: 'photo_too_large' }, 'imagem', 'A imagem deve ter no maximo 4 MB.'],
    [
      null,
      undefined,
      'Use uma imagem nos formatos JPG, JPEG, PNG, WEBP, GIF, BMP, TIF, TIFF, AVIF, HEIC ou HEIF.',
    ],
  ])('%p (%p)', (erro, nome, texto) => {
    expect(getPhotoAssetErrorMessage(erro, nome)).toBe(texto);
  });
});

describe('escolherOrigemArquivo', () => {
  it('offers the file first and no cancel button when a file is accepted', () => {
    const onFile = jest.fn();
    escolherOrigemArquivo({
      title: 'Atestado médico',
      message: 'Como deseja adicionar?',
      fileLabel: 'Selecionar PDF',
      onFile,
    });
    // Both dialogs hold three buttons: here the file choice takes the place that "Cancelar" has in
    // the next case.
    expect(dialogosMostrados[0].botoes.map((b) => b.texto)).toEqual([
      'Selecionar PDF',
      'Galeria',
      'Câmera',
    ]);
    pressionarBotaoDialogo('Selecionar PDF');
    expect(onFile).toHaveBeenCalledTimes(1);
  });

  it('offers "Cancelar" without a file choice', () => {
    const onCamera = jest.fn();
    escolherOrigemArquivo({
      title: 'Foto opcional',
      message: 'Como deseja adicionar a foto?',
      onCamera,
    });
    const [cancelar, ...resto] = dialogosMostrados[0].botoes;
    expect([cancelar.texto, cancelar.estilo, ...resto.map((b) => b.texto)]).toEqual([
      'Cancelar',
      'cancel',
      'Galeria',
      'Câmera',
    ]);
    // No gallery handler was given, so this press must do nothing; the single camera call comes
    // from the press after it.
    pressionarBotaoDialogo('Galeria');
    pressionarBotaoDialogo('Câmera');
    expect(onCamera).toHaveBeenCalledTimes(1);
  });
});

describe('descartarCopiaLocal', () => {
  // The calls run in order on shared files: one not flagged as a copy, nothing at all, a real
  // copy, and a copy already gone. An await that rejected would fail the case, so reaching the end
  // is part of the check.
  it('deletes only a private copy and never rejects', async () => {
    escreverArquivo('file:///cache/documentos/copia.pdf');
    escreverArquivo('file:///cache/original.pdf');
    await descartarCopiaLocal({ uri: 'file:///cache/original.pdf', copiaLocal: false });
    await descartarCopiaLocal(null);
    await descartarCopiaLocal({ uri: 'file:///cache/documentos/copia.pdf', copiaLocal: true });
    await descartarCopiaLocal({ uri: 'file:///cache/documentos/sumiu.pdf', copiaLocal: true });
    // From here deletion fails, so the original survives the next call although it is flagged as a
    // copy, and the error must be swallowed.
    controleArquivos.falharEm('delete');
    await descartarCopiaLocal({ uri: 'file:///cache/original.pdf', copiaLocal: true });
    expect([...arquivosFake.keys()].some((k) => k.includes('original.pdf'))).toBe(true);
    expect([...arquivosFake.keys()].some((k) => k.includes('copia.pdf'))).toBe(false);
  });
});
