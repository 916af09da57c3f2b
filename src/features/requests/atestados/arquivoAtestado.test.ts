/*
 * Drives the PDF pick against a fake file system and a fake document picker. A case writes bytes
 * with `escolher`, which also queues the picker's answer, then runs the pick and checks the
 * attachment, the error code with its text, or the files left in the private folder. The declared
 * size is independent of the bytes written, so the size limit is tested without large files.
 */
import { controleArquivos, arquivosEm, escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';

import { descartarCopiaLocal } from '@/components/descartarCopiaLocal';

import {
  getAtestadoFileAssetErrorMessage,
  MAX_ATESTADO_PDF_SIZE_BYTES,
  pickNormalizedAtestadoPdfAsset,
} from './arquivoAtestado';
import { comSessaoAberta } from '@test/sessaoAberta';

// The copies are the session's: each test runs signed in.
comSessaoAberta();

const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');
/**
 * Content that is no PDF, whatever name or type is declared with it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const COPIAS = 'file:///cache/sessao/atestados/';

/**
 * A missing name reaches the picker's answer as undefined; the cast only quiets the type, and
 * 'sem-nome' is used just for the path.
 */
function escolher(
  nome: string | undefined,
  mimeType: string | null,
  size: number | null,
  bytes = PDF,
) {
  const uri = `file:///cache/DocumentPicker/${nome ?? 'sem-nome'}`;
  escreverArquivo(uri, bytes);
  estadoSeletorDocumento.proximo = { uri, name: nome as string, mimeType, size };
  return uri;
}

/**
 * Gives null when the promise succeeds, so a test expecting a code fails if the file was accepted.
 */
const codigo = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: { code?: string }) => e.code,
  );

describe('pickNormalizedAtestadoPdfAsset', () => {
  it('asks the picker for one PDF and keeps a private copy, ".PDF" name unchanged', async () => {
    escolher('Laudo Médico.PDF', 'application/pdf', PDF.length);
    const anexo = await pickNormalizedAtestadoPdfAsset();
    expect(estadoSeletorDocumento.chamadas.at(-1)).toMatchObject({ tipos: ['application/pdf'] });
    expect(anexo).toMatchObject({
      fileName: 'Laudo Médico.PDF',
      mimeType: 'application/pdf',
      kind: 'pdf',
      copiaLocal: true,
    });
    // The stored name differs from the shown one: the space and the "é" become "_" and the
    // extension turns lower case, while `fileName` stays as picked.
    expect(anexo?.uri).toMatch(/^file:\/\/\/cache\/sessao\/atestados\/\d+_Laudo_M_dico\.pdf$/);
    await descartarCopiaLocal(anexo);
    expect(arquivosEm(COPIAS)).toEqual([]);
  });

  it('names a nameless PDF and accepts an octet-stream one named ".pdf"', async () => {
    escolher(undefined, 'application/pdf', PDF.length);
    expect((await pickNormalizedAtestadoPdfAsset())?.fileName).toMatch(/^atestado_\d+\.pdf$/);
    escolher('exame.pdf', 'application/octet-stream', PDF.length);
    expect(await pickNormalizedAtestadoPdfAsset()).toMatchObject({
      fileName: 'exame.pdf',
      mimeType: 'application/pdf',
    });
  });

  // The PNG fails on its declared type and name before a copy is made; the second file passes that
  // check and is refused on its content.
  it.each([
    ['a PNG', 'foto.png', 'image/png', PNG],
    ['PNG bytes named .pdf', 'foto.pdf', 'application/pdf', PNG],
  ])('refuses %s as no PDF and leaves no copy', async (_caso, nome, tipo, bytes) => {
    escolher(nome, tipo, bytes.length, bytes);
    const code = await codigo(pickNormalizedAtestadoPdfAsset());
    expect(code).toBe('unsupported_pdf_type');
    expect(getAtestadoFileAssetErrorMessage({ code })).toBe('Selecione um arquivo PDF válido.');
    expect(arquivosEm(COPIAS)).toEqual([]);
  });

  // The limit is inclusive: 10485760 passes and 10485761 does not.
  it('accepts exactly 10 MB and refuses one byte more', async () => {
    escolher('a.pdf', 'application/pdf', MAX_ATESTADO_PDF_SIZE_BYTES);
    expect(await pickNormalizedAtestadoPdfAsset()).not.toBeNull();
    escolher('b.pdf', 'application/pdf', MAX_ATESTADO_PDF_SIZE_BYTES + 1);
    const code = await codigo(pickNormalizedAtestadoPdfAsset());
    expect(code).toBe('pdf_too_large');
    expect(getAtestadoFileAssetErrorMessage({ code })).toBe('O PDF deve ter no máximo 10 MB.');
  });

  it('a failed copy keeps the picked file, which nothing deletes', async () => {
    const uri = escolher('c.pdf', 'application/pdf', PDF.length);
    // With the copy failing, the attachment points at the picked file and `copiaLocal` is false,
    // which makes the discard leave that file alone.
    controleArquivos.falharEm('copy');
    const anexo = await pickNormalizedAtestadoPdfAsset();
    expect(anexo).toMatchObject({ uri, copiaLocal: false });
    await descartarCopiaLocal(anexo);
    expect(arquivosEm('file:///cache/DocumentPicker/')).toContain(uri);
  });

  it('a cancelled pick gives null; other errors get the photo texts', async () => {
    estadoSeletorDocumento.proximo = null;
    expect(await pickNormalizedAtestadoPdfAsset()).toBeNull();
    expect(getAtestadoFileAssetErrorMessage({ code: 'photo_too_large' })).toBe(
      'A imagem deve ter no maximo 4 MB.',
    );
    expect(getAtestadoFileAssetErrorMessage(new Error('x'))).toMatch(
      /^Use uma imagem nos formatos/,
    );
  });
});
