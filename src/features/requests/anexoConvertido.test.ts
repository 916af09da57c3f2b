// A picture the pickers convert to JPEG is checked again against the form's limit: the copy may
// come out larger than the picture that passed.
import { MAX_PHOTO_SIZE_BYTES } from '@/components/fotos';
import { arquivosEm, escreverArquivo } from '@test/fakes/fileSystem';
import { conversoes, saidaConversor } from '@test/fakes/imageConverter';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';

import {
  getAtestadoFileAssetErrorMessage,
  pickNormalizedAtestadoPhotoAsset,
} from './atestados/arquivoAtestado';
import {
  getDocumentoFileAssetErrorMessage,
  MAX_DOCUMENTO_FILE_SIZE_BYTES,
  pickNormalizedDocumentoPhotoAsset,
} from './documentos/arquivoDocumento';
import {
  MAX_ENDERECO_FILE_SIZE_BYTES,
  obterMensagemErroArquivoEndereco,
  selecionarFotoEnderecoNormalizada,
} from './enderecos/comprovanteEndereco';
import { comSessaoAberta } from '@test/sessaoAberta';

// The copies are the session's: each test runs signed in.
comSessaoAberta();

// RIFF....WEBP: what a WEBP picture begins with.
const WEBP = new Uint8Array([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);

/**
 * Each row becomes the callback's arguments in this order: title, picker, size limit in bytes,
 * folder of the copies, error code, message function and expected text. `as const` keeps the rows
 * as tuples, so each argument has its own type.
 */
const PICKERS = [
  [
    'certificate photo',
    pickNormalizedAtestadoPhotoAsset,
    MAX_PHOTO_SIZE_BYTES,
    'file:///cache/sessao/atestados/',
    'photo_too_large',
    getAtestadoFileAssetErrorMessage,
    'A imagem deve ter no maximo 4 MB.',
  ],
  [
    'document',
    pickNormalizedDocumentoPhotoAsset,
    MAX_DOCUMENTO_FILE_SIZE_BYTES,
    'file:///cache/sessao/documentos/',
    'document_too_large',
    getDocumentoFileAssetErrorMessage,
    'O arquivo deve ter no máximo 10 MB.',
  ],
  [
    'proof of address',
    selecionarFotoEnderecoNormalizada,
    MAX_ENDERECO_FILE_SIZE_BYTES,
    'file:///cache/sessao/enderecos/',
    'address_file_too_large',
    obterMensagemErroArquivoEndereco,
    'O arquivo deve ter no máximo 10 MB.',
  ],
] as const;

/** A WEBP from the gallery that declares a size just under the limit. */
function webpNaGaleria(limite: number) {
  const uri = 'file:///cache/ImagePicker/foto.webp';
  // The file written holds 16 bytes while the pick below declares `limite - 1`, so it is the
  // declared size that brings the source close to the limit.
  escreverArquivo(uri, WEBP);
  estadoSeletorImagem.proximo = {
    uri,
    fileName: 'foto.webp',
    mimeType: 'image/webp',
    fileSize: limite - 1,
  };
}

describe.each(PICKERS)(
  'a %s converted to JPEG',
  (_, escolher, limite, pasta, codigo, texto, esperado) => {
    it('is refused with the size text when the copy is over the limit, and the copy goes', async () => {
      webpNaGaleria(limite);
      // The source declares one byte under the limit and the copy comes out one byte over it, so
      // the refusal has to rest on the copy.
      saidaConversor.bytes = limite + 1;
      // The two handlers turn the outcome into a value: a pick that resolves gives null, which
      // then fails the check on the code.
      const erro = await escolher('library').then(
        () => null,
        (e: unknown) => e,
      );
      // One conversion shows that the error came after the picture was converted, not from a check
      // on the source.
      expect(conversoes).toHaveLength(1);
      expect(erro).toMatchObject({ code: codigo });
      expect(texto(erro)).toBe(esperado);
      expect(arquivosEm(pasta)).toEqual([]);
    });

    it('passes at exactly the limit, with the size of the copy', async () => {
      webpNaGaleria(limite);
      // The limit is inclusive: a copy of exactly `limite` bytes passes.
      saidaConversor.bytes = limite;
      const anexo = await escolher('library');
      expect(anexo).toMatchObject({ fileName: 'foto.jpg', fileSize: limite, copiaLocal: true });
      // The folder holds the returned copy and nothing else.
      expect(arquivosEm(pasta)).toEqual([anexo?.uri]);
    });
  },
);
