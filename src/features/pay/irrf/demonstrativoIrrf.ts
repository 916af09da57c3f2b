import { fileSystem } from '@/platform/fileSystem';
import { linking } from '@/platform/linking';
import { compartilhamento } from '@/platform/shareSheet';
import { alertaErro } from '@/services/alertas';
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
 * opener). Every failure ends in one alert and leaves no file behind.
 */
export async function baixarDemonstrativoIrrf(): Promise<void> {
  let marcado: string | null = null;
  try {
    const url = getIrrfPdfUrl();
    const pasta = fileSystem.cacheDirectory() ?? fileSystem.documentDirectory();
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
    const ano = extrairAnoDoArquivo(download.headers);
    const final = `${pasta}${ano ? `demonstrativo_ir_${ano}` : 'demonstrativo_ir'}.pdf`;
    await fileSystem.delete(final, { idempotent: true }).catch(() => undefined);
    await fileSystem.move(temporario, final);
    marcado = final;

    if (await compartilhamento.disponivel()) {
      await compartilhamento.compartilhar(final, {
        mimeType: 'application/pdf',
        titulo: ano ? `IRRF ${ano}` : 'IRRF',
        nomeArquivo: final.slice(pasta.length),
      });
      // Deleted in `finally` now that the sheet has returned.
    } else {
      await linking.abrirUrl(fileSystem.displayUri(final));
      // Opened elsewhere: the file stays until logout.
      marcado = null;
    }
  } catch (erro) {
    logger.error('irrf_download_error', {
      code: (erro as { code?: unknown })?.code ?? null,
      status: (erro as { status?: unknown })?.status ?? null,
    });
    alertaErro('Erro', 'Não foi possível baixar o demonstrativo de IRRF.');
  } finally {
    if (marcado) await fileSystem.delete(marcado, { idempotent: true }).catch(() => undefined);
  }
}
