import { fileSystem } from '@/platform/fileSystem';
import { linking } from '@/platform/linking';
import { compartilhamento } from '@/platform/shareSheet';
import { alertaErro } from '@/services/alertas';
import { pastaDaSessao } from '@/services/arquivosSessao';
import { baixarArquivoAutenticado } from '@/services/downloadAutenticado';
import { logger } from '@/services/logger';
import { getToken } from '@/services/tokenStore';
import { handleUnauthorizedStatus } from '@/services/unauthorized';

import { getIrrfPdfUrl } from './getIrrfPdfUrl';

/** The statement's year as four digits from its Content-Disposition header, or null. */
export function extrairAnoDoArquivo(headers: unknown): string | null {
  if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) return null;
  const entrada = Object.entries(headers as Record<string, unknown>).find(
    ([nome]) => nome.toLowerCase() === 'content-disposition',
  );
  const valor = entrada?.[1] == null ? '' : String(entrada[1]);
  return /(?:19|20)\d{2}/.exec(valor)?.[0] ?? null;
}

function falha(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

/**
 * Downloads the statement, names it after its year and hands it to the share sheet (else the URL
 * opener). Every failure ends in one alert and leaves no file behind; a download that ends after
 * the session changed is deleted without a word.
 */
export async function baixarDemonstrativoIrrf(): Promise<void> {
  let marcado: string | null = null;
  try {
    const url = getIrrfPdfUrl();
    const pasta = await pastaDaSessao();
    if (!pasta) throw falha('diretorio_indisponivel');
    const temporario = `${pasta}demonstrativo_ir_${Date.now()}.pdf`;
    marcado = temporario;

    const token = await getToken().catch(() => null);
    if (!token) {
      // As for a refused token: the session ends and the sign-in stack shows.
      await handleUnauthorizedStatus(401);
      throw falha('token_indisponivel');
    }

    const download = await baixarArquivoAutenticado(url, temporario, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A statement fetched for a session that has ended since is neither shared nor opened.
    const sessaoMudou = async () => (await getToken().catch(() => null)) !== token;
    if (await sessaoMudou()) return;
    const ano = extrairAnoDoArquivo(download.headers);
    const final = `${pasta}${ano ? `demonstrativo_ir_${ano}` : 'demonstrativo_ir'}.pdf`;
    await fileSystem.delete(final, { idempotent: true }).catch(() => undefined);
    await fileSystem.move(temporario, final);
    marcado = final;

    const compartilhar = await compartilhamento.disponivel();
    if (await sessaoMudou()) return;
    if (compartilhar) {
      await compartilhamento.compartilhar(final, {
        mimeType: 'application/pdf',
        titulo: ano ? `IRRF ${ano}` : 'IRRF',
        nomeArquivo: final.slice(pasta.length),
      });
      // Deleted in `finally` now that the sheet has returned.
    } else {
      await linking.abrirUrl(fileSystem.displayUri(final));
      // Opened elsewhere: the file stays until logout deletes the session's folder.
      marcado = null;
    }
  } catch (erro) {
    // The session ended while the file came in: it is gone, and the next person hears nothing.
    if ((erro as { code?: unknown } | null)?.code === 'sessao_alterada') return;
    logger.error('irrf_download_error', {
      code: (erro as { code?: unknown })?.code ?? null,
      status: (erro as { status?: unknown })?.status ?? null,
    });
    alertaErro('Erro', 'Não foi possível baixar o demonstrativo de IRRF.');
  } finally {
    if (marcado) await fileSystem.delete(marcado, { idempotent: true }).catch(() => undefined);
  }
}
