import { linking } from '@/platform/linking';
import { alertaErro } from '@/services/alertas';
import { logger } from '@/services/logger';

import { linkAtualizacaoPermitido } from './ultimaVersao';

/**
 * Opens the download link of a new version, or tells the user why not. Only https links are
 * opened: a build file fetched in clear text could be swapped on the way.
 */
export async function abrirLinkAtualizacao(url: unknown): Promise<boolean> {
  if (!linkAtualizacaoPermitido(url)) {
    if (typeof url === 'string' && url.trim()) logger.warn('update_link_recusado');
    alertaErro('Atenção', 'Link de atualização indisponível no momento.');
    return false;
  }
  try {
    await linking.abrirUrl((url as string).trim());
    return true;
  } catch (erro) {
    logger.warn('update_link_falhou', { error: erro });
    alertaErro('Atenção', 'Não foi possível abrir o link de atualização.');
    return false;
  }
}
