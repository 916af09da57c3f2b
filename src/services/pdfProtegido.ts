import { useEffect, useState } from 'react';

import { fileSystem } from '@/platform/fileSystem';

import { pertenceOrigemApi } from './apiConfig';
import { criarErroArquivoSessaoEncerrada, pastaDaSessao } from './arquivosSessao';
import { baixarArquivoAutenticado, criarErroArquivo, valorCabecalho } from './downloadAutenticado';
import { idAleatorio } from './idAleatorio';
import { getToken } from './tokenStore';

/** A protected file's address; `headers` holds at most the bearer header, for the API only. */
export interface FonteAutenticada {
  uri: string;
  headers?: Record<string, string>;
}

export type ErroFontePdf = Error & { code?: string; status?: number };

export interface ResultadoFontePdf {
  fonte: FonteAutenticada | null;
  carregando: boolean;
  erro: ErroFontePdf | null;
}

type Publicado = { chave: string; fonte: FonteAutenticada | null; erro: ErroFontePdf | null };

const PASTA = 'pdfs-protegidos/';
// Base64 of the first bytes of every PDF: "%PDF-".
const ASSINATURA_PDF_BASE64 = 'JVBERi0';

export function montarFontePdfAutenticada(
  url: string | null | undefined,
  token: string | null | undefined,
): FonteAutenticada | null {
  const uri = (url ?? '').trim();
  if (!uri) return null;
  if (token && pertenceOrigemApi(uri))
    return { uri, headers: { Authorization: `Bearer ${token}` } };
  return { uri };
}

function apagar(uri: string): Promise<void> {
  return fileSystem.delete(uri, { idempotent: true }).catch(() => undefined);
}

async function ehPdf(arquivo: string, headers: Record<string, string>): Promise<boolean> {
  const tipo = valorCabecalho(headers, 'Content-Type').toLowerCase();
  if (tipo.includes('json') || tipo.includes('html')) return false;
  const info = await fileSystem.info(arquivo);
  if (!info.exists || info.isDirectory || info.size === 0) return false;
  const inicio = await fileSystem.readBase64(arquivo, 5);
  return inicio.startsWith(ASSINATURA_PDF_BASE64);
}

/**
 * Downloads an API PDF with the session token to a local file the viewer can show, and deletes
 * that file as soon as the inputs change, `ativo` turns false or the component unmounts.
 */
export function useFontePdfProtegida(
  fonte: FonteAutenticada | null,
  ativo = true,
  versao = 0,
): ResultadoFontePdf {
  const uri = fonte?.uri ?? '';
  const autorizacao = valorCabecalho(fonte?.headers, 'Authorization');
  const daApi = pertenceOrigemApi(uri);
  const chave = `${uri}|${autorizacao}|${versao}`;
  // The headers travel as text so the effect sees exactly this render's source.
  const cabecalhosFonte = JSON.stringify(fonte?.headers ?? {});
  const [publicado, setPublicado] = useState<Publicado | null>(null);

  useEffect(() => {
    if (!ativo || !uri || !daApi) return undefined;
    let atual = true;
    let arquivo: string | null = null;

    void (async () => {
      try {
        const tokenInicial = await getToken();
        if (autorizacao && (!tokenInicial || autorizacao !== `Bearer ${tokenInicial}`)) {
          throw criarErroArquivoSessaoEncerrada();
        }
        const pasta = await pastaDaSessao(PASTA);
        if (!pasta) throw new Error('sem_pasta_cache');
        // Nothing to fetch for inputs that are already gone.
        if (!atual) return;
        arquivo = `${pasta}${idAleatorio()}.pdf`;

        const base = JSON.parse(cabecalhosFonte) as Record<string, string>;
        const headers =
          autorizacao || !tokenInicial
            ? base
            : { ...base, Authorization: `Bearer ${tokenInicial}` };
        const resposta = await baixarArquivoAutenticado(uri, arquivo, { headers });
        if (!(await ehPdf(arquivo, resposta.headers))) {
          throw criarErroArquivo('arquivo_invalido', 'O documento recebido não é um PDF válido.');
        }

        // A file fetched under a session that has ended since is never shown.
        const tokenFinal = await getToken();
        if (!atual || tokenFinal !== tokenInicial) {
          await apagar(arquivo);
          return;
        }
        setPublicado({ chave, fonte: { uri: fileSystem.displayUri(arquivo) }, erro: null });
      } catch (erro) {
        if (arquivo) await apagar(arquivo);
        if (atual) setPublicado({ chave, fonte: null, erro: erro as ErroFontePdf });
      }
    })();

    return () => {
      atual = false;
      if (arquivo) void apagar(arquivo);
      setPublicado(null);
    };
  }, [uri, autorizacao, cabecalhosFonte, ativo, daApi, chave]);

  if (!daApi) return { fonte, carregando: false, erro: null };
  if (!ativo) return { fonte: null, carregando: false, erro: null };
  if (!publicado || publicado.chave !== chave) return { fonte: null, carregando: true, erro: null };
  return { fonte: publicado.fonte, carregando: false, erro: publicado.erro };
}

const CODIGOS_COM_TEXTO = new Set(['arquivo_indisponivel', 'arquivo_invalido', 'sessao_alterada']);

/** The text for a failed protected download: its own when written for the employee. */
export function textoErroFontePdf(
  erro: ErroFontePdf,
  padrao = 'Não foi possível carregar o arquivo.',
): string {
  return erro.code && CODIGOS_COM_TEXTO.has(erro.code) && erro.message ? erro.message : padrao;
}
