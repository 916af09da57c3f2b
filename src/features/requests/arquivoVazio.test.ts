/*
 * Checks that picking a file of 0 bytes fails with the text for an empty file in each of six ways
 * to attach one, and that no copy is left in the session's folder. The table pairs a picker with
 * the function that turns its error into text and with the text expected. `vazio` writes the empty
 * file and describes it, and the test hands that description to the matching fake before it calls
 * the picker.
 */
import { arquivosEm, escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';

import {
  getAtestadoFileAssetErrorMessage,
  pickNormalizedAtestadoPdfAsset,
  pickNormalizedAtestadoPhotoAsset,
} from './atestados/arquivoAtestado';
import {
  getDocumentoFileAssetErrorMessage,
  pickNormalizedDocumentoFileAsset,
  pickNormalizedDocumentoPhotoAsset,
} from './documentos/arquivoDocumento';
import {
  obterMensagemErroArquivoEndereco,
  selecionarArquivoEnderecoNormalizado,
  selecionarFotoEnderecoNormalizada,
} from './enderecos/comprovanteEndereco';

/**
 * The two texts differ in the verb alone, so each row must name the one its form uses.
 */
const VAZIO_DOCUMENTO = 'O arquivo está vazio. Escolha outro arquivo.';
const VAZIO_ATESTADO = 'O arquivo está vazio. Selecione outro arquivo.';

// A file of 0 bytes whose name and type look right: what a failed download or a cloud
// placeholder leaves.
function vazio(nome: string, mimeType: string) {
  const uri = `file:///cache/DocumentPicker/${nome}`;
  escreverArquivo(uri, new Uint8Array());
  // Carries both sets of keys, `name` and `size` as well as `fileName` and `fileSize`, so one
  // object serves both fake pickers.
  return { uri, name: nome, fileName: nome, mimeType, size: 0, fileSize: 0 };
}

describe('an empty file', () => {
  it.each([
    [
      'document file',
      () => pickNormalizedDocumentoFileAsset(),
      getDocumentoFileAssetErrorMessage,
      VAZIO_DOCUMENTO,
    ],
    [
      'document photo',
      () => pickNormalizedDocumentoPhotoAsset('library'),
      getDocumentoFileAssetErrorMessage,
      VAZIO_DOCUMENTO,
    ],
    [
      'proof of address file',
      () => selecionarArquivoEnderecoNormalizado(),
      obterMensagemErroArquivoEndereco,
      VAZIO_DOCUMENTO,
    ],
    [
      'proof of address photo',
      () => selecionarFotoEnderecoNormalizada('camera'),
      obterMensagemErroArquivoEndereco,
      VAZIO_DOCUMENTO,
    ],
    [
      'certificate PDF',
      () => pickNormalizedAtestadoPdfAsset(),
      getAtestadoFileAssetErrorMessage,
      VAZIO_ATESTADO,
    ],
    [
      'certificate photo',
      () => pickNormalizedAtestadoPhotoAsset('library'),
      getAtestadoFileAssetErrorMessage,
      VAZIO_ATESTADO,
    ],
  ])(
    'picked as a %s is refused as empty, not as of the wrong kind',
    async (caso, escolher, mensagem, texto) => {
      // The end of the row's title chooses the fake: a new row for a picture has to end in
      // "photo".
      const foto = caso.endsWith('photo');
      if (foto) estadoSeletorImagem.proximo = vazio('IMG_0042.jpg', 'image/jpeg');
      else estadoSeletorDocumento.proximo = vazio('comprovante.pdf', 'application/pdf');

      const erro = await escolher().then(
        () => null,
        (e: unknown) => e,
      );
      expect(mensagem(erro)).toBe(texto);
      // No copy of it stays behind.
      expect(arquivosEm('file:///cache/sessao/')).toEqual([]);
    },
  );
});
