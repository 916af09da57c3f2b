// Ombudsman of the local API: the plain message ("/ouvidoria"), employees' processes
// ("/ouvidoria/ventara", tokenless only when anonymous), customer processes ("/ouvidoria/cliente"),
// the process list and the process pictures. The test switch "/__teste/ouvidoria/recebidos"
// shows what each send brought: its fields, its file and whether a bearer came.
import { dataBR, processosIniciais, type ProcessoSemente } from '../dados/ouvidoria';
import { pngDoTexto } from '../png';
import { ehRecusa, fotoAceita } from '../arquivosRecebidos';
import type { RegistrarRotas, Requisicao, Resposta } from '../tipos';

import { lerMultipart } from './perfil';

/**
 * This is 5,242,880 bytes, and a photo of exactly that size is accepted because the test below is
 * "greater than".
 */
const FOTO_MAXIMA_BYTES = 5 * 1024 * 1024;
const TIPOS_VENTARA = ['sugestao', 'critica', 'denuncia', 'elogio'];
const TIPOS_CLIENTE = ['sugestao', 'critica', 'duvida'];

/**
 * One entry for each send that reached anotar, including sends that were refused afterwards by the
 * field or photo checks.
 */
export interface EnvioRecebido {
  rota: string;
  comBearer: boolean;
  /** The employee of a valid bearer, else null. */
  usuarioId: number | null;
  campos: Record<string, unknown>;
  arquivo: {
    campo: string;
    nome: string | null;
    tipo: string | null;
    tamanho: number;
    /**
     * The first four bytes as eight hex digits, enough to tell the file format: a PNG starts with
     * 89504e47.
     */
    inicioHex: string;
  } | null;
}

const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

const invalido = (erro: string, mensagem: string): Resposta => ({
  status: 422,
  corpo: { erro, mensagem },
});

const horaBR = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Text fields are kept as raw strings, so a tick box arrives as 'true' and not as a boolean.
 */
interface Formulario {
  campos: Record<string, string>;
  foto: { nome: string | null; tipo: string | null; conteudo: Buffer } | null;
}

/**
 * Returns null when the body is not multipart, which the callers turn into a 422. When a name is
 * repeated the last part wins, both for fields and for the photo.
 */
function lerFormulario(req: Requisicao): Formulario | null {
  const partes = lerMultipart(req);
  if (!partes) return null;
  const campos: Record<string, string> = {};
  let foto: Formulario['foto'] = null;
  for (const p of partes) {
    // A part with a file name, even an empty one, is a file and never lands in campos. Files under
    // a name other than "foto" are dropped.
    if (p.nomeArquivo !== null) {
      if (p.nome === 'foto') foto = { nome: p.nomeArquivo, tipo: p.tipo, conteudo: p.conteudo };
    } else campos[p.nome] = p.conteudo.toString('utf8');
  }
  return { campos, foto };
}

const registrar: RegistrarRotas = ({ roteador }) => {
  // The processes, photos, recorded sends and counters live in this closure and are shared by the
  // routes below. They are kept in memory only, so they start afresh each time the routes are
  // registered.
  const processos: ProcessoSemente[] = processosIniciais();
  const fotos = new Map<string, { tipo: string; conteudo: Buffer }>();
  const recebidos: EnvioRecebido[] = [];
  // One sequence serves all three prefixes: an OV number ending in 000123 is followed by a VG or
  // VC number ending in 000124.
  let sequencia = 123;
  // The id of the next process. guardarFoto reads it for the photo path before the handler
  // increments it, so path and process share the same id only while nothing else runs between the
  // two steps.
  let proximoId = 6000;

  // Each call uses up a number, so the handlers call it only after the checks have passed.
  const protocolo = (prefixo: string) =>
    `${prefixo}-${new Date().getFullYear()}-${String(sequencia++).padStart(6, '0')}`;

  function anotar(
    req: Requisicao,
    rota: string,
    campos: Record<string, unknown>,
    form?: Formulario,
  ) {
    const f = form?.foto;
    // The fields are copied, so the record holds what arrived even if a handler later changed its
    // own object.
    recebidos.push({
      rota,
      comBearer: req.token !== null,
      usuarioId: req.usuario?.id ?? null,
      campos: { ...campos },
      arquivo: f
        ? {
            campo: 'foto',
            nome: f.nome,
            tipo: f.tipo,
            tamanho: f.conteudo.length,
            inicioHex: f.conteudo.subarray(0, 4).toString('hex'),
          }
        : null,
    });
  }

  /** The photo part: null when none came, a refusal when it is not a usable image. */
  function guardarFoto(form: Formulario): { caminho: string | null } | Resposta {
    const f = form.foto;
    // A form sent with no file chosen can still carry an empty "foto" part, so zero bytes count as
    // no photo and not as a bad image.
    if (!f || f.conteudo.length === 0) return { caminho: null };
    // The form keeps the file name under nome, while the multipart parts call it nomeArquivo; the
    // name is added under that key so fotoAceita gets the same shape here as for the profile
    // photo.
    const aceito = fotoAceita(
      { nomeArquivo: f.nome, ...f },
      'A foto precisa ser uma imagem JPG, PNG ou WEBP.',
    );
    if (ehRecusa(aceito)) return aceito;
    // The format is judged before the size, so an oversized file that is not an image gets the
    // format refusal and not the 413.
    if (f.conteudo.length > FOTO_MAXIMA_BYTES) {
      return {
        status: 413,
        corpo: { erro: 'foto_muito_grande', mensagem: 'A foto deve ter no máximo 5 MB.' },
      };
    }
    // The process id in the path keeps two uploads with the same file name apart: "foto.jpg"
    // becomes "ouvidoria/recebidas/6000/foto.jpg" for the first process. The same string goes into
    // the process and is the key that "/ouvidoria/imagem" looks up.
    const caminho = `ouvidoria/recebidas/${proximoId}/${f.nome ?? 'foto'}`;
    fotos.set(caminho, { tipo: aceito.tipo, conteudo: f.conteudo });
    return { caminho };
  }

  roteador.rota('POST', '/ouvidoria', (req) => {
    // No token at all is accepted here, but a token that matches no employee is refused and not
    // treated as an anonymous send.
    if (req.token && !req.usuario) return naoAutenticado;
    // A missing body becomes an empty object, so it ends in the "mensagem_curta" answer below.
    const corpo = (req.json ?? {}) as Record<string, unknown>;
    anotar(req, '/ouvidoria', corpo);
    const mensagem = typeof corpo.mensagem === 'string' ? corpo.mensagem.trim() : '';
    // Lengths are measured after trimming, so padding with spaces does not help; exactly 20 and
    // exactly 200 characters are accepted.
    if (mensagem.length < 20) {
      return invalido('mensagem_curta', 'A mensagem deve ter no mínimo 20 caracteres.');
    }
    if (mensagem.length > 200) {
      return invalido('mensagem_longa', 'A mensagem deve ter no máximo 200 caracteres.');
    }
    return { status: 201, corpo: { sucesso: true, protocolo: protocolo('OV') } };
  });

  roteador.rota('POST', '/ouvidoria/ventara', (req) => {
    if (req.token && !req.usuario) return naoAutenticado;
    const form = lerFormulario(req);
    if (!form) return invalido('formulario_invalido', 'Envie os dados como formulário.');
    // Recorded before the session and field checks, so the test switch also shows sends that are
    // refused below.
    anotar(req, '/ouvidoria/ventara', form.campos, form);
    const c = form.campos;
    // Only an anonymous process may come without a session.
    if (!req.usuario && c.anonimo !== 'true') return naoAutenticado;
    // A missing tipo is looked up as '', which is not in the list, and gets the same answer as an
    // unknown one.
    if (!TIPOS_VENTARA.includes(c.tipo ?? '')) {
      return invalido('tipo_invalido', 'Selecione um motivo válido.');
    }
    const mensagem = (c.mensagem ?? '').trim();
    if (mensagem.length < 40 || mensagem.length > 1000) {
      return invalido('mensagem_curta', 'A mensagem deve ter entre 40 e 1000 caracteres.');
    }
    // The photo is settled before a protocol number is drawn, so a refused photo leaves no process
    // and no gap in the sequence.
    const foto = guardarFoto(form);
    // Only a refusal has a status key; a stored or absent photo comes back as an object with
    // caminho alone.
    if ('status' in foto) return foto;
    const numero = protocolo('VG');
    const agora = new Date();
    // Added at the front so that the list reads newest first. An anonymous process drops usuario
    // and loja even when the form carried them.
    processos.unshift({
      id: proximoId++,
      protocolo: numero,
      origem: 'voz_da_gente',
      tipo: c.tipo,
      titulo: c.tipo,
      descricao: mensagem,
      data: dataBR(agora),
      status: 'aberto',
      usuario: c.anonimo === 'true' ? null : (c.usuario ?? null),
      loja: c.anonimo === 'true' ? null : (c.loja ?? null),
      canal: 'app',
      foto: foto.caminho,
    });
    return { status: 201, corpo: { sucesso: true, protocolo: numero } };
  });

  roteador.rota('POST', '/ouvidoria/cliente', (req) => {
    if (!req.usuario) return naoAutenticado;
    const form = lerFormulario(req);
    if (!form) return invalido('formulario_invalido', 'Envie os dados como formulário.');
    anotar(req, '/ouvidoria/cliente', form.campos, form);
    const c = form.campos;
    if (!TIPOS_CLIENTE.includes(c.tipo ?? '')) {
      return invalido('tipo_invalido', 'Selecione um motivo válido.');
    }
    const mensagem = (c.mensagem ?? '').trim();
    if (mensagem.length < 40) {
      return invalido('mensagem_curta', 'A descrição deve ter no mínimo 40 caracteres.');
    }
    const foto = guardarFoto(form);
    if ('status' in foto) return foto;
    const numero = protocolo('VC');
    const agora = new Date();
    // Unlike the employees' processes, data also carries the time here, and the title is the
    // product name. An empty product name gives a null title because of the "||", while the "??"
    // fields keep an empty string as it came.
    processos.unshift({
      id: proximoId++,
      protocolo: numero,
      origem: 'voz_do_cliente',
      tipo: c.tipo,
      titulo: c.produtoNome || null,
      descricao: mensagem,
      data: `${dataBR(agora)} ${horaBR(agora)}`,
      status: 'aberto',
      usuario: c.usuario ?? null,
      loja: c.loja ?? null,
      canal: 'app',
      foto: foto.caminho,
      produtoNome: c.produtoNome ?? null,
      dataOcorrencia: c.data ?? null,
      horaOcorrencia: c.hora ?? null,
      observacoes: c.observacoes ?? null,
    });
    return { status: 201, corpo: { sucesso: true, protocolo: numero } };
  });

  roteador.rota('GET', '/ouvidoria', (req) => {
    if (!req.usuario) return naoAutenticado;
    // A missing limit becomes 0 and a text such as "abc" becomes NaN; both fail the test below, so
    // the whole list is returned.
    const limite = Number(req.query.get('limit') ?? '');
    const origem = req.query.get('origem');
    const tipo = req.query.get('tipo');
    // The filters run before the cut, so a limit of 5 means five matching processes and not the
    // matches among the first five.
    const lista = processos
      .filter((p) => (!origem || p.origem === origem) && (!tipo || p.tipo === tipo))
      .slice(0, Number.isFinite(limite) && limite > 0 ? limite : undefined);
    return { status: 200, corpo: lista };
  });

  roteador.rota('GET', '/ouvidoria/imagem', (req) => {
    if (!req.usuario) return naoAutenticado;
    const caminho = req.query.get('path') ?? '';
    // Uploaded photos are looked up first and served as their own bytes; only a path with no
    // upload goes on to the drawn pictures.
    const recebida = fotos.get(caminho);
    if (recebida) {
      return {
        status: 200,
        cabecalhos: { 'Content-Type': recebida.tipo },
        corpo: recebida.conteudo,
      };
    }
    // Seeded pictures are drawn from their stored path, as the app must send it: whole.
    const conhecido = processos.some((p) => p.foto && caminhoArmazenado(p.foto) === caminho);
    if (!conhecido) return { status: 404, corpo: { erro: 'imagem_nao_encontrada' } };
    return {
      status: 200,
      cabecalhos: { 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' },
      corpo: pngDoTexto(caminho),
    };
  });

  roteador.rota('GET', '/__teste/ouvidoria/recebidos', () => ({ status: 200, corpo: recebidos }));
  roteador.rota('DELETE', '/__teste/ouvidoria/recebidos', () => {
    // Emptied in place, because anotar and the GET route hold this same array.
    recebidos.length = 0;
    return { status: 204 };
  });
};

/** The storage path a seeded reference stands for, fully decoded. */
function caminhoArmazenado(referencia: string): string {
  let valor = referencia;
  // A reference may be a plain path or an address with a path parameter; in the second case only
  // the value of that parameter is kept.
  const consulta = /[?&]path=([^&#]*)/.exec(referencia);
  if (consulta) valor = decodeURIComponent(consulta[1]);
  // Undoes repeated encoding, at most three more rounds, and stops as soon as no escape is left:
  // "a%2520b" becomes "a%20b", then "a b".
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(valor); i++) valor = decodeURIComponent(valor);
  return valor;
}

export default registrar;
