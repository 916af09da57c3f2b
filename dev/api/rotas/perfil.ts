// Profile of the signed-in employee ("/me") and the profile photo ("/me/foto"). Nobody has a
// photo at start, so GET "/me/foto" answers 204 until one is uploaded; the uploaded bytes are
// then served back as they came, with the type they show.
import { ehRecusa, fotoAceita } from '../arquivosRecebidos';
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

/**
 * A photo of exactly this size still passes, since the upload route refuses only larger ones.
 */
const FOTO_MAXIMA_BYTES = 5 * 1024 * 1024;

/** Where each employee works (the store code), beyond what the sign-in record holds. */
const LOTACOES: Record<number, { lotacao: string; setor: { codigo: string; descricao: string } }> =
  {
    1: { lotacao: '0012', setor: { codigo: '14', descricao: 'Frente de Caixa' } },
    2: { lotacao: '0003', setor: { codigo: '22', descricao: 'Reposição - Mercearia' } },
  };

const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

/**
 * The user name is not stored: it is the part of the e-mail before the "@".
 */
export function perfilDe(u: Usuario): Record<string, unknown> {
  // An employee without an entry above falls back to the store of the sign-in record, with sector
  // code '0' and an empty description, so the answer has the same keys for everyone.
  const extra = LOTACOES[u.id] ?? { lotacao: u.loja, setor: { codigo: '0', descricao: '' } };
  return {
    id: u.id,
    nome: u.nome,
    usuario: u.email.split('@')[0],
    matricula: u.matricula,
    email: u.email,
    codigo_loja: u.codigoLoja,
    loja: u.loja,
    lotacao: extra.lotacao,
    funcao: u.cargo,
    setor: { ...extra.setor },
    dataAdmissao: u.dataAdmissao,
    aniver: u.dataNascimento,
  };
}

/**
 * nomeArquivo is null for a plain field and '' for a file input sent without a name; callers use
 * that null to tell fields from files.
 */
export interface ParteMultipart {
  nome: string;
  nomeArquivo: string | null;
  tipo: string | null;
  conteudo: Buffer;
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function lerMultipart(req: Requisicao): ParteMultipart[] | null {
  const tipo = String(req.cabecalhos['content-type'] ?? '');
  // The boundary may be quoted (first group) or bare (second group, up to the next semicolon).
  const casado = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(tipo);
  if (!casado) return null;
  // In the body each delimiter is the announced boundary with two more hyphens in front. The
  // search runs on bytes, so binary content is never decoded as text.
  const delimitador = Buffer.from(`--${casado[1] ?? casado[2].trim()}`);
  const partes: ParteMultipart[] = [];
  let inicio = req.corpo.indexOf(delimitador);
  while (inicio >= 0) {
    const depois = inicio + delimitador.length;
    // Two hyphens right after a delimiter mark the closing one, so no part follows.
    if (req.corpo.subarray(depois, depois + 2).toString() === '--') break;
    const proximo = req.corpo.indexOf(delimitador, depois);
    // Without a next delimiter the body was cut short: the unfinished part is dropped and the
    // parts already read are kept.
    if (proximo < 0) break;
    // Each part: CRLF, its headers, a blank line, the content, CRLF before the next delimiter.
    const bloco = req.corpo.subarray(depois + 2, proximo - 2);
    const fimCabecalhos = bloco.indexOf('\r\n\r\n');
    if (fimCabecalhos >= 0) {
      const cabecalhos = bloco.subarray(0, fimCabecalhos).toString('utf8');
      const disposicao = /content-disposition:[^\r\n]*/i.exec(cabecalhos)?.[0] ?? '';
      // The word boundary keeps this from matching inside filename="...", where the letter before
      // "name" is an "e". A part without a name is skipped.
      const nome = /\bname="([^"]*)"/i.exec(disposicao)?.[1];
      if (nome !== undefined) {
        partes.push({
          nome,
          nomeArquivo: /\bfilename="([^"]*)"/i.exec(disposicao)?.[1] ?? null,
          tipo: /content-type:\s*([^\r\n]+)/i.exec(cabecalhos)?.[1].trim() ?? null,
          conteudo: Buffer.from(bloco.subarray(fimCabecalhos + 4)),
        });
      }
    }
    // The delimiter that ended this part also opens the next one, so the search resumes on it and
    // not after it.
    inicio = proximo;
  }
  return partes;
}

interface Foto {
  conteudo: Buffer;
  tipo: string;
}

const registrar: RegistrarRotas = ({ roteador }) => {
  // Kept in memory by employee id, one photo each; a new upload replaces the old one.
  const fotos = new Map<number, Foto>();

  roteador.rota('GET', '/me', (req) => {
    if (!req.usuario) return naoAutenticado;
    return { status: 200, corpo: perfilDe(req.usuario) };
  });

  roteador.rota('GET', '/me/foto', (req) => {
    if (!req.usuario) return naoAutenticado;
    const foto = fotos.get(req.usuario.id);
    if (!foto) return { status: 204 };
    return {
      status: 200,
      cabecalhos: { 'Content-Type': foto.tipo, 'Cache-Control': 'private, no-store' },
      corpo: foto.conteudo,
    };
  });

  roteador.rota('POST', '/me/foto', (req) => {
    if (!req.usuario) return naoAutenticado;
    const partes = lerMultipart(req);
    // A body that is not multipart gives null and ends in the same 422 as a missing photo. A plain
    // text field named "foto" does not count as a file.
    const foto = partes?.find((p) => p.nome === 'foto' && p.nomeArquivo !== null);
    if (!foto || foto.conteudo.length === 0) {
      return {
        status: 422,
        corpo: {
          erro: 'foto_obrigatoria',
          mensagem: 'Envie uma foto para atualizar o perfil.',
          campos: { foto: 'Selecione uma imagem.' },
        },
      };
    }
    // The format check comes before the size check, and the type it returns, not the one the
    // client declared, is what gets stored and served later.
    const aceito = fotoAceita(foto, 'A foto precisa ser uma imagem JPG, PNG, WEBP ou HEIC.');
    if (ehRecusa(aceito)) return aceito;
    if (foto.conteudo.length > FOTO_MAXIMA_BYTES) {
      return {
        status: 413,
        corpo: { erro: 'foto_muito_grande', mensagem: 'A foto deve ter no máximo 5 MB.' },
      };
    }
    fotos.set(req.usuario.id, { conteudo: foto.conteudo, tipo: aceito.tipo });
    return {
      status: 200,
      corpo: { sucesso: true, mensagem: 'Foto de perfil atualizada.', foto: '/me/foto' },
    };
  });
};

export default registrar;
