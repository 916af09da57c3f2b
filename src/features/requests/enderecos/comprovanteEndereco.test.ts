/*
 * Checks how a picked photo or file becomes a proof of residence ready to send, and how state
 * codes are typed and validated. Fakes stand in for the file system, the pickers and the image
 * converter. A test writes bytes to the fake disk, passes the asset as a picker would describe it,
 * then looks at the result or at the error's code. The pickers' recorded openings show what was
 * asked of them.
 */
import { normalizarUfInput, ufValida } from '@/components/ufs';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { arquivosEm, escreverArquivo, controleArquivos } from '@test/fakes/fileSystem';
import { conversoes } from '@test/fakes/imageConverter';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';

import {
  MAX_ENDERECO_FILE_SIZE_BYTES,
  normalizarArquivoEndereco,
  obterMensagemErroArquivoEndereco,
  selecionarArquivoEnderecoNormalizado,
  selecionarFotoEnderecoNormalizada,
} from './comprovanteEndereco';
import { comSessaoAberta } from '@test/sessaoAberta';

// The copies are the session's: each test runs signed in.
comSessaoAberta();

/**
 * These arrays hold just the beginning of a file, which is what its kind is judged by.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const PDF = [...Buffer.from('%PDF-1.7\n')];
// RIFF....WEBP: what a WEBP picture begins with.
const WEBP = [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
/**
 * Private copies land here, apart from the picker's own folder.
 */
const COPIAS = 'file:///cache/sessao/enderecos/';

/**
 * extra carries what the picker tells about the file; whatever is left out stays unknown to the
 * code under test. An empty name encodes to an empty string, so the address falls back to
 * "sem-nome".
 */
function escolhido(nome: string, bytes: number[], extra: Record<string, unknown> = {}) {
  const uri = `file:///cache/Picker/${encodeURIComponent(nome) || 'sem-nome'}`;
  escreverArquivo(uri, new Uint8Array(bytes));
  return { uri, ...extra };
}

/**
 * Gives null on success, so one table can hold accepted and refused cases alike.
 */
const codigoDe = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: { code: string }) => e.code,
  );

describe('normalizarArquivoEndereco', () => {
  // The limit is inclusive: 10485760 bytes pass and 10485761 do not. The size is the one declared
  // by the asset; the file on the fake disk has six bytes.
  it.each([
    [MAX_ENDERECO_FILE_SIZE_BYTES, null],
    [MAX_ENDERECO_FILE_SIZE_BYTES + 1, 'address_file_too_large'],
  ])('a file of %d bytes: %p', async (size, codigo) => {
    const asset = escolhido('conta.jpg', JPEG, { fileName: 'conta.jpg', size });
    expect(await codigoDe(normalizarArquivoEndereco(asset))).toBe(codigo);
  });

  it('accepts an unknown size whose file information cannot be read', async () => {
    const asset = escolhido('conta.jpg', JPEG, { fileName: 'conta.jpg' });
    // With no declared size and no file information, the proof still goes through and 0 stands for
    // "unknown".
    controleArquivos.falharEm('info');
    await expect(normalizarArquivoEndereco(asset)).resolves.toMatchObject({ fileSize: 0 });
  });

  it('turns a WEBP photo into a real JPEG in the private folder', async () => {
    const asset = escolhido('fachada.webp', WEBP, {
      fileName: 'fachada.webp',
      mimeType: 'image/webp',
    });
    const anexo = await normalizarArquivoEndereco(asset);
    expect(anexo).toMatchObject({
      fileName: 'fachada.jpg',
      mimeType: 'image/jpeg',
      kind: 'image',
      copiaLocal: true,
    });
    // One conversion shows the picture was really re-encoded, not just renamed to .jpg.
    expect(conversoes).toHaveLength(1);
    expect(anexo!.uri.startsWith(COPIAS)).toBe(true);
  });

  it('names a PDF without a name and copies it; blanks and accents stay in its name', async () => {
    const semNome = escolhido('', PDF, { mimeType: 'application/pdf' });
    const anexo = await normalizarArquivoEndereco(semNome);
    expect(anexo).toMatchObject({ mimeType: 'application/pdf', kind: 'pdf', copiaLocal: true });
    // The digits are the Date.now() of the fallback name.
    expect(anexo!.fileName).toMatch(/^comprovante_\d+\.pdf$/);

    const acentos = escolhido('água e luz.pdf', PDF, { name: 'Conta de água.pdf' });
    const copia = await normalizarArquivoEndereco(acentos);
    expect(copia!.fileName).toBe('Conta de água.pdf');
    // The stored copy gets a plain name while fileName keeps the original. The blank and the "á"
    // each become an underscore, hence the two in a row before "gua".
    expect(copia!.uri).toMatch(/^file:\/\/\/cache\/sessao\/enderecos\/\d+_Conta_de__gua\.pdf$/);
    expect(arquivosEm(COPIAS)).toHaveLength(2);
  });

  it('refuses a word-processor file', async () => {
    const asset = escolhido('contrato.docx', [0x50, 0x4b, 3, 4], {
      name: 'contrato.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
    expect(await codigoDe(normalizarArquivoEndereco(asset))).toBe('unsupported_address_file_type');
  });
});

describe('pickers', () => {
  // as const keeps the second column as literal keys, which indexing the picker state needs.
  it.each([
    ['camera', 'permissaoCamera', 'camera_permission_denied'],
    ['library', 'permissaoGaleria', 'library_permission_denied'],
  ] as const)('a refused %s permission', async (origem, chave, codigo) => {
    estadoSeletorImagem[chave] = 'denied';
    expect(await codigoDe(selecionarFotoEnderecoNormalizada(origem))).toBe(codigo);
    // A refusal must stop before the picker opens.
    expect(estadoSeletorImagem.aberturas).toHaveLength(0);
  });

  // No file is queued in the fakes, which then act as a cancelled pick.
  it('a cancelled camera, gallery or file pick gives null', async () => {
    await expect(selecionarFotoEnderecoNormalizada('camera')).resolves.toBeNull();
    await expect(selecionarFotoEnderecoNormalizada('library')).resolves.toBeNull();
    await expect(selecionarArquivoEnderecoNormalizado()).resolves.toBeNull();
    expect(estadoSeletorImagem.aberturas.map((a) => a.opcoes.qualidade)).toEqual([0.8, 0.8]);
    // The document picker is offered fewer formats than the gallery; WEBP is not among them.
    expect(estadoSeletorDocumento.chamadas).toEqual([
      {
        tipos: ['application/pdf', 'image/jpeg', 'image/png', 'image/gif'],
        copiarParaCache: true,
      },
    ]);
  });

  it('a picked PDF file becomes a private copy', async () => {
    const asset = escolhido('conta.pdf', PDF);
    // Without a MIME type, the kind has to come from the name or the content.
    estadoSeletorDocumento.proximo = { uri: asset.uri, name: 'conta.pdf', mimeType: null };
    await expect(selecionarArquivoEnderecoNormalizado()).resolves.toMatchObject({
      fileName: 'conta.pdf',
      kind: 'pdf',
      copiaLocal: true,
    });
  });

  // The first two codes have their own text in this module; the other three fall through to the
  // shared photo messages.
  it.each([
    ['unsupported_address_file_type', 'Use um arquivo nos formatos JPG, PNG, JPEG, GIF ou PDF.'],
    ['address_file_too_large', 'O arquivo deve ter no máximo 10 MB.'],
    ['camera_permission_denied', 'Conceda acesso a câmera para tirar a foto.'],
    ['library_permission_denied', 'Conceda acesso a galeria para selecionar a imagem.'],
    [
      'picker_failed',
      'Use uma imagem nos formatos JPG, JPEG, PNG, WEBP, GIF, BMP, TIF, TIFF, AVIF, HEIC ou HEIF.',
    ],
  ])('the text of %s', (code, texto) => {
    expect(obterMensagemErroArquivoEndereco({ code })).toBe(texto);
  });
});

describe('state codes', () => {
  // Anything but plain letters is removed, not converted: "são" loses its "ã" and becomes "SO".
  it.each([
    ['sp', 'SP'],
    ['R1n', 'RN'],
    ['são', 'SO'],
    [' mg ', 'MG'],
    ['12', ''],
    [null, ''],
  ])('%p is kept as %p', (digitado, esperado) => {
    expect(normalizarUfInput(digitado)).toBe(esperado);
  });

  // Blanks around and lower case are tolerated, but "XX" fails despite its two letters, and so
  // does a state's full name.
  it.each([
    [' rn ', true],
    ['DF', true],
    ['XX', false],
    ['S', false],
    ['São Paulo', false],
  ])('%p is a state code: %p', (texto, valido) => {
    expect(ufValida(texto)).toBe(valido);
  });
});
