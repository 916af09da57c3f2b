// What the company's server takes as a sent file. It goes by the file's first bytes, as the
// server's own scanner does: a name or a declared type can say anything, so both must agree
// with what the bytes hold, and the file is served back with the type its bytes show.
import type { Resposta } from './tipos';

export interface ArquivoRecebido {
  nomeArquivo: string | null;
  tipo: string | null;
  conteudo: Buffer;
}

interface Formato {
  tipo: string;
  extensoes: readonly string[];
  /** Other names a sender may give the same type. */
  apelidos?: readonly string[];
  reconhece(bytes: Buffer): boolean;
}

const comeca = (bytes: Buffer, ...assinatura: number[]) =>
  bytes.length >= assinatura.length && assinatura.every((b, i) => bytes[i] === b);
const texto = (bytes: Buffer, inicio: number, fim: number) =>
  bytes.subarray(inicio, fim).toString('latin1');

// HEIF images are ISO media files whose "ftyp" box names an image brand.
const MARCAS_HEIF = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

const FORMATOS: Record<'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'pdf', Formato> = {
  jpeg: {
    tipo: 'image/jpeg',
    extensoes: ['jpg', 'jpeg'],
    apelidos: ['image/jpg'],
    reconhece: (b) => comeca(b, 0xff, 0xd8, 0xff),
  },
  png: {
    tipo: 'image/png',
    extensoes: ['png'],
    reconhece: (b) => comeca(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  },
  gif: {
    tipo: 'image/gif',
    extensoes: ['gif'],
    reconhece: (b) => ['GIF87a', 'GIF89a'].includes(texto(b, 0, 6)),
  },
  webp: {
    tipo: 'image/webp',
    extensoes: ['webp'],
    reconhece: (b) => texto(b, 0, 4) === 'RIFF' && texto(b, 8, 12) === 'WEBP',
  },
  heic: {
    tipo: 'image/heic',
    extensoes: ['heic', 'heif'],
    apelidos: ['image/heif'],
    reconhece: (b) => texto(b, 4, 8) === 'ftyp' && MARCAS_HEIF.includes(texto(b, 8, 12)),
  },
  pdf: {
    tipo: 'application/pdf',
    extensoes: ['pdf'],
    reconhece: (b) => texto(b, 0, 5) === '%PDF-',
  },
};

/** What HR takes with a request: a photo or scan as JPG, PNG or GIF, or a PDF. */
const FORMATOS_DOCUMENTO = [FORMATOS.jpeg, FORMATOS.png, FORMATOS.gif, FORMATOS.pdf];
/** What a photo may be: a raster picture the phones take or keep (never a drawing as SVG). */
const FORMATOS_FOTO = [FORMATOS.jpeg, FORMATOS.png, FORMATOS.gif, FORMATOS.webp, FORMATOS.heic];

interface Recusa {
  /** The error code and message of the 415 answer. */
  erro: string;
  mensagem: string;
  /** The form field the file came in, for the answer's `campos`. */
  campo: string;
  /** What `campos` says of it. */
  detalhe: string;
}

/**
 * The type of an accepted file, by its bytes, or the 415 answer that refuses it: bytes of none of
 * the `aceitos` formats, a declared type other than theirs, or a name whose extension is not one
 * of theirs (an ".exe" or ".html" labelled as a PDF).
 */
function tipoAceito(
  arquivo: ArquivoRecebido,
  aceitos: readonly Formato[],
  recusa: Recusa,
): { tipo: string } | Resposta {
  const formato = aceitos.find((f) => f.reconhece(arquivo.conteudo));
  const declarado = (arquivo.tipo ?? '').split(';')[0].trim().toLowerCase();
  const extensao = /\.([^./\\]+)$/.exec(arquivo.nomeArquivo ?? '')?.[1].toLowerCase() ?? null;
  const confere =
    !!formato &&
    (declarado === formato.tipo || !!formato.apelidos?.includes(declarado)) &&
    (extensao === null || formato.extensoes.includes(extensao));
  if (confere) return { tipo: formato.tipo };
  return {
    status: 415,
    corpo: {
      erro: recusa.erro,
      mensagem: recusa.mensagem,
      campos: { [recusa.campo]: recusa.detalhe },
    },
  };
}

export const ehRecusa = (r: { tipo: string } | Resposta): r is Resposta => 'status' in r;

/** The type of the file sent with an HR request (`oQue`: "o documento"), or its refusal. */
export const documentoAceito = (arquivo: ArquivoRecebido, oQue: string, campo: string) =>
  tipoAceito(arquivo, FORMATOS_DOCUMENTO, {
    erro: 'tipo_arquivo_invalido',
    mensagem: `Envie ${oQue} como foto JPG, PNG ou GIF, ou como PDF.`,
    campo,
    detalhe: 'Formato não aceito.',
  });

/** The type of a photo sent in the part "foto", or its refusal with `mensagem`. */
export const fotoAceita = (arquivo: ArquivoRecebido, mensagem: string) =>
  tipoAceito(arquivo, FORMATOS_FOTO, {
    erro: 'formato_invalido',
    mensagem,
    campo: 'foto',
    detalhe: 'Formato não suportado.',
  });
