// Personal documents sent to HR ("/rh/documentos"): the employee's documents page by page, one
// document with its current review, the sent file, and the send of a new document. The demo
// employee starts with 45 documents dated back from today; everyone else starts with none. The
// records come in the mixed shapes the HR system sends (status as a letter or a word, dates with
// and without time, the id sometimes only as "protocolo", file hints under several names).
import { crc32, deflateSync } from 'node:zlib';

import { documentoAceito, ehRecusa } from '../arquivosRecebidos';
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

import { pdfSimples } from './listasPaginadas';
import { naoAutenticado } from './lojas';
import { lerMultipart } from './perfil';

const LIMITE_PADRAO = 20;
const LIMITE_MAXIMO = 50;
const ID_FUNCIONARIA_DEMO = 1;
const PRIMEIRO_ID = 73145;
/**
 * Needed in the file addresses handed out by enderecoArquivo; the routes below are registered
 * without it.
 */
const PREFIXO = '/ventara/v1';

type Status = 'P' | 'A' | 'R' | 'REPROVADO';
type Arquivo = 'pdf' | 'png' | 'nenhum';

/**
 * One seed before it becomes a record. motivo is set for the two refused statuses, R and
 * REPROVADO, and stays undefined for the others.
 */
interface Semente {
  grupo: 'Certificados' | 'Certidões';
  tipo: string;
  status: Status;
  arquivo: Arquivo;
  motivo?: string;
}

const MOTIVOS = [
  'Documento ilegível. Envie uma foto nítida, sem reflexos, com todas as bordas visíveis.',
  'A certidão enviada está vencida. Solicite uma segunda via atualizada ao cartório.',
  'O nome no documento não confere com o cadastro. Procure o RH da sua loja.',
  'Falta o verso do certificado com o histórico e a carga horária.',
] as const;

// Newest first. Refused ones are spread over the pages, so the "Recusado" filter has to page on.
const TIPOS: readonly Omit<Semente, 'status' | 'arquivo' | 'motivo'>[] = [
  { grupo: 'Certidões', tipo: 'Nascimento' },
  { grupo: 'Certificados', tipo: 'Graduação' },
  { grupo: 'Certidões', tipo: 'Casamento' },
  { grupo: 'Certificados', tipo: 'Curso técnico' },
  { grupo: 'Certificados', tipo: 'Idioma' },
  { grupo: 'Certidões', tipo: 'Quitação eleitoral' },
  { grupo: 'Certificados', tipo: 'Pós-graduação' },
  { grupo: 'Certidões', tipo: 'Coabitação' },
  { grupo: 'Certificados', tipo: 'Outros' },
];

function sementes(): Semente[] {
  return Array.from({ length: 45 }, (_, i) => {
    const base = TIPOS[i % TIPOS.length];
    let status: Status = 'A';
    // The order of the tests matters: index 3 also satisfies i % 9 === 3 but stays pending because
    // this test comes first. The refused ones are therefore 12, 20, 21, 30 and 39, so with pages
    // of 20 the first page has one, the second four and the third none.
    if (i < 4 || i % 11 === 5) status = 'P';
    else if (i % 9 === 3) status = 'R';
    else if (i === 20) status = 'REPROVADO';
    // Index 6 would otherwise be a PDF; it is the one seed without a file. Of the rest, 1, 4, 7
    // and so on are PNGs.
    const arquivo: Arquivo = i === 6 ? 'nenhum' : i % 3 === 1 ? 'png' : 'pdf';
    // The reason follows from the index, so it is stable between runs: 21 takes the second text,
    // 30 the third and 39 the fourth.
    const motivo =
      status === 'R' || status === 'REPROVADO' ? MOTIVOS[i % MOTIVOS.length] : undefined;
    return { ...base, status, arquivo, motivo };
  });
}

const dois = (n: number) => String(n).padStart(2, '0');
const anoMesDia = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;

/**
 * NFD splits each accented letter into a base letter and a mark, and the marks are then removed.
 * Lower-casing must come before the last step, which would turn capitals into underscores.
 * "Pós-graduação" becomes "pos_graduacao".
 */
const semAcento = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');

type RegistroDocumento = Record<string, unknown>;

/**
 * What the server keeps per document: the record to send, the key it is looked up by, and the
 * bytes apart from the record so that they never end up in a JSON list.
 */
interface Guardado {
  registro: RegistroDocumento;
  /** The id the app reads (id, else protocolo). */
  chave: string;
  /**
   * Null when there is no file to download; comArquivo and the file route both test for it.
   */
  arquivo: { conteudo: Buffer; tipo: string } | null;
}

// ---------------------------------------------------------------------------------------------
// Files

/** A small PNG of a scanned page: a coloured band on top and grey text lines below. */
export function pngDocumento(cor: readonly [number, number, number], largura = 240): Buffer {
  const altura = Math.round(largura * 1.3);
  // Each PNG row is one filter byte followed by three bytes per pixel. At the default width of 240
  // that is 721 bytes, over 312 rows.
  const linha = largura * 3 + 1;
  const bruto = Buffer.alloc(linha * altura, 255);
  for (let y = 0; y < altura; y++) {
    // Filter type 0 means the row's bytes are stored unfiltered. The buffer was filled with 255,
    // so this byte has to be set on each row.
    bruto[y * linha] = 0;
    const faixa = y < altura * 0.14;
    // Text strokes are four rows high and repeat every 20 rows below the band. At the default size
    // the first one covers rows 80 to 83 and the next 100 to 103.
    const texto = !faixa && y > altura * 0.22 && Math.floor(y / 10) % 2 === 0 && y % 10 < 4;
    for (let x = 0; x < largura; x++) {
      // The right edge moves with y so that the lines differ in length: at width 240, row 80 ends
      // near x 192 and row 100 near x 168.
      const margem = x > largura * 0.1 && x < largura * (0.9 - ((y / 20) % 3) * 0.1);
      const pixel = faixa ? cor : texto && margem ? [170, 176, 186] : [250, 250, 247];
      // The extra 1 steps over the row's filter byte.
      bruto.set(pixel, y * linha + 1 + x * 3);
    }
  }
  // Wraps data as a PNG chunk: length, type, data, CRC. The length counts the data alone, while
  // the CRC covers type and data, so the two are taken from different buffers.
  const pedaco = (tipo: string, dados: Buffer) => {
    const corpo = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
    const saida = Buffer.alloc(corpo.length + 8);
    saida.writeUInt32BE(dados.length, 0);
    corpo.copy(saida, 4);
    saida.writeUInt32BE(crc32(corpo), corpo.length + 4);
    return saida;
  };
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  // Eight bits per sample and colour type 2, plain RGB. The three bytes per pixel written above
  // depend on these values.
  cabecalho.set([8, 2, 0, 0, 0], 8);
  // The signature comes first, IHDR must open the chunks and IEND must close them. deflateSync
  // gives the zlib format that IDAT requires, which a raw deflate stream would not.
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pedaco('IHDR', cabecalho),
    pedaco('IDAT', deflateSync(bruto)),
    pedaco('IEND', Buffer.alloc(0)),
  ]);
}

const CORES: readonly (readonly [number, number, number])[] = [
  [0, 94, 162],
  [39, 110, 21],
  [179, 51, 0],
];

/** Where the app fetches a document's file: the address it called, as a proxy would forward it. */
function origemDe(req: Requisicao): string {
  // A repeated header may arrive as an array, hence the typeof test. An empty or non-text value
  // falls through to the Host header, and then to 127.0.0.1.
  const encaminhado = req.cabecalhos['x-forwarded-host'];
  const host = (typeof encaminhado === 'string' && encaminhado) || req.cabecalhos.host;
  return `http://${host ?? '127.0.0.1'}`;
}

const enderecoArquivo = (req: Requisicao, chave: string) =>
  `${origemDe(req)}${PREFIXO}/rh/documentos/${encodeURIComponent(chave)}/arquivo`;

// ---------------------------------------------------------------------------------------------
// Seeded documents

/** The documents an employee starts with, newest first: only the demo employee has any. */
export function documentosSemeados(u: Usuario, hoje = new Date()): Guardado[] {
  if (u.id !== ID_FUNCIONARIA_DEMO) return [];
  return sementes().map((s, i) => {
    // Sendings are six days apart, from yesterday for index 0 to 265 days ago for index 44. Date
    // rolls the negative days into earlier months. This spacing is what keeps the list newest
    // first.
    const envio = new Date(
      hoje.getFullYear(),
      hoje.getMonth(),
      hoje.getDate() - (1 + i * 6),
      8 + (i % 9),
      (i * 17) % 60,
    );
    // Thirty hours after the sending. It is used for reviewed records; pending ones repeat the
    // sending time as updatedAt.
    const revisao = new Date(envio.getTime() + 30 * 3600000);
    // Ids fall as the documents get older, and new sends count up from the id after PRIMEIRO_ID,
    // so the two ranges don't meet.
    const id = PRIMEIRO_ID - i;
    // Older records of the previous HR system: only a "protocolo", and the sending day alone.
    const antigo = i >= 38;
    // For index 38 the key is RH-, the year of sending, a hyphen and 3873107: the index followed
    // by the id. Newer records use the bare id as text.
    const chave = antigo ? `RH-${envio.getFullYear()}-${dois(i)}${id}` : String(id);
    const nome = `${semAcento(s.tipo)}_${dois(i + 1)}.${s.arquivo === 'png' ? 'png' : 'pdf'}`;

    const registro: RegistroDocumento = antigo
      ? {
          protocolo: chave,
          categoria: s.grupo,
          descricao: s.tipo,
          status: s.status.toLowerCase(),
          motivo: s.motivo ?? null,
          data: anoMesDia(envio),
          nome_arquivo: s.arquivo === 'nenhum' ? null : nome,
        }
      : {
          id,
          grupo: s.grupo,
          tipo: s.tipo,
          tipoCodigo: semAcento(s.tipo).toUpperCase(),
          status: s.status,
          motivoRecusa: s.motivo ?? '',
          // Every third record was stored with the sending day only.
          createdAt: i % 3 === 2 ? anoMesDia(envio) : envio.toISOString(),
          updatedAt: s.status === 'P' ? envio.toISOString() : revisao.toISOString(),
          nomeOriginal: s.arquivo === 'nenhum' ? '' : nome,
        };
    // Old-format records carry no file type even when they have a file, so a client has to go by
    // the name or by the Content-Type of the download.
    if (!antigo && s.arquivo !== 'nenhum') {
      registro.arquivoTipo = s.arquivo === 'png' ? 'image/png' : 'application/pdf';
    }

    let arquivo: Guardado['arquivo'] = null;
    if (s.arquivo === 'pdf') {
      arquivo = {
        tipo: 'application/pdf',
        conteudo: pdfSimples(`${s.grupo}: ${s.tipo}`, [
          `Protocolo ${chave}.`,
          'Cópia digitalizada enviada pelo aplicativo Ventara.',
          'Documento de uso interno do RH da Tarvelo Supermercados.',
        ]),
      };
    } else if (s.arquivo === 'png') {
      arquivo = { tipo: 'image/png', conteudo: pngDocumento(CORES[i % CORES.length]) };
    }
    return { registro, chave, arquivo };
  });
}

// ---------------------------------------------------------------------------------------------

function inteiro(valor: string | null, padrao: number): number {
  // Unlike the paging helper the contacts route uses, this one never refuses a request: absent,
  // blank, zero, negative, fractional or non-numeric text gives the default.
  const n = valor === null || valor.trim() === '' ? NaN : Number(valor);
  return Number.isInteger(n) && n > 0 ? n : padrao;
}

/** A record as sent: the file address points at this server, as the app called it. */
function comArquivo(req: Requisicao, g: Guardado): RegistroDocumento {
  // Works on a copy, so the address, which depends on the host of this request, is not saved in
  // the stored record.
  if (!g.arquivo) return { ...g.registro, arquivo: null };
  // Records known by protocolo alone get the address under arquivo_url, in keeping with their
  // other field names.
  const campo = 'protocolo' in g.registro && !('id' in g.registro) ? 'arquivo_url' : 'arquivo';
  return { ...g.registro, [campo]: enderecoArquivo(req, g.chave) };
}

/**
 * One answer for an unknown id, for another employee's document and for a document without a file.
 */
const naoEncontrado: Resposta = {
  status: 404,
  corpo: { erro: 'nao_encontrado', mensagem: 'Documento não encontrado.' },
};

/**
 * Reads a text part and ignores a file part of the same name. A missing part, or a body with no
 * parts, gives an empty string, so callers need to test for emptiness only.
 */
const textoDaParte = (partes: ReturnType<typeof lerMultipart>, nome: string) => {
  const parte = partes?.find((p) => p.nome === nome && p.nomeArquivo === null);
  return parte ? parte.conteudo.toString('utf8').trim() : '';
};

/** What HR takes for one document. */
const ARQUIVO_MAXIMO_BYTES = 10485760;

const registrar: RegistrarRotas = ({ roteador }) => {
  // Lists live in memory for as long as this registration does, so sent documents are gone after a
  // restart.
  const porFuncionario = new Map<number, Guardado[]>();
  let proximoId = PRIMEIRO_ID + 1;

  // Seeds an employee's list on first use, then returns that same array each time. The POST route
  // relies on this: its unshift changes the list the GET routes read.
  const doFuncionario = (u: Usuario) => {
    let lista = porFuncionario.get(u.id);
    if (!lista) {
      lista = documentosSemeados(u);
      porFuncionario.set(u.id, lista);
    }
    return lista;
  };
  // Searches the employee's own list by chave, as text, so both "73145" and an RH- protocol work
  // as the id in the path.
  const acharDocumento = (u: Usuario, id: string) => doFuncionario(u).find((g) => g.chave === id);

  roteador.rota('GET', '/rh/documentos', (req) => {
    if (!req.usuario) return naoAutenticado;
    const todos = doFuncionario(req.usuario);
    const page = inteiro(req.query.get('page'), 1);
    const limit = Math.min(inteiro(req.query.get('limit'), LIMITE_PADRAO), LIMITE_MAXIMO);
    // With the default limit, page 3 starts at index 40 and returns the last five of the 45 seeds;
    // a later page comes back empty with status 200.
    const inicio = (page - 1) * limit;
    return {
      status: 200,
      corpo: {
        data: todos.slice(inicio, inicio + limit).map((g) => comArquivo(req, g)),
        pagination: { page, limit, total: todos.length },
      },
    };
  });

  roteador.rota('GET', '/rh/documentos/:id', (req) => {
    if (!req.usuario) return naoAutenticado;
    const achado = acharDocumento(req.usuario, req.params.id);
    return achado ? { status: 200, corpo: comArquivo(req, achado) } : naoEncontrado;
  });

  roteador.rota('GET', '/rh/documentos/:id/arquivo', (req) => {
    if (!req.usuario) return naoAutenticado;
    const achado = acharDocumento(req.usuario, req.params.id);
    if (!achado?.arquivo) return naoEncontrado;
    return {
      status: 200,
      cabecalhos: { 'Content-Type': achado.arquivo.tipo, 'Cache-Control': 'private, no-store' },
      corpo: achado.arquivo.conteudo,
    };
  });

  roteador.rota('POST', '/rh/documentos', (req) => {
    if (!req.usuario) return naoAutenticado;
    const partes = lerMultipart(req);
    const arquivo = partes?.find((p) => p.nome === 'arquivo' && p.nomeArquivo !== null);
    const grupo = textoDaParte(partes, 'grupo');
    const tipo = textoDaParte(partes, 'tipo');
    // An empty file counts as no file. The partes test also covers a request from which no parts
    // could be read.
    if (!partes || !arquivo || arquivo.conteudo.length === 0) {
      return {
        status: 422,
        corpo: {
          erro: 'arquivo_obrigatorio',
          mensagem: 'Anexe a foto ou o PDF do documento.',
          campos: { arquivo: 'Arquivo obrigatório.' },
        },
      };
    }
    // A file of exactly 10485760 bytes passes. The size comes before documentoAceito, so an
    // oversized file gets 413 whatever its content.
    if (arquivo.conteudo.length > ARQUIVO_MAXIMO_BYTES) {
      return {
        status: 413,
        corpo: { erro: 'arquivo_grande', mensagem: 'O arquivo deve ter no máximo 10 MB.' },
      };
    }
    // Gives either a ready refusal, returned unchanged, or a result whose tipo is used from here
    // on. ehRecusa tells the two apart.
    const aceito = documentoAceito(arquivo, 'o documento', 'arquivo');
    if (ehRecusa(aceito)) return aceito;
    // The comparison is exact, accents and capitals included. tipo, by contrast, is free text and
    // just has to be non-empty.
    if (grupo !== 'Certificados' && grupo !== 'Certidões') {
      return {
        status: 422,
        corpo: {
          erro: 'grupo_invalido',
          mensagem: 'Escolha o grupo do documento.',
          campos: { grupo: 'Use Certificados ou Certidões.' },
        },
      };
    }
    if (!tipo) {
      return {
        status: 422,
        corpo: {
          erro: 'tipo_obrigatorio',
          mensagem: 'Escolha o tipo do documento.',
          campos: { tipo: 'Tipo obrigatório.' },
        },
      };
    }
    // Taken after the last check, so refused sends use up no id. The counter is shared by all
    // employees.
    const id = proximoId++;
    const agora = new Date().toISOString();
    const tipoArquivo = aceito.tipo;
    const guardado: Guardado = {
      chave: String(id),
      registro: {
        id,
        grupo,
        tipo,
        tipoCodigo: semAcento(tipo).toUpperCase(),
        status: 'P',
        motivoRecusa: '',
        createdAt: agora,
        updatedAt: agora,
        nomeOriginal: arquivo.nomeArquivo,
        arquivoTipo: tipoArquivo,
        origem: textoDaParte(partes, 'origem') || null,
      },
      arquivo: { conteudo: arquivo.conteudo, tipo: tipoArquivo },
    };
    // Goes to the front to keep the list newest first, which moves every older document one place
    // further down the pages.
    doFuncionario(req.usuario).unshift(guardado);
    return { status: 201, corpo: comArquivo(req, guardado) };
  });
};

export default registrar;
