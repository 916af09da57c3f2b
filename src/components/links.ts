import { linking } from '@/platform/linking';
import { alertaAviso, alertaErro } from '@/services/alertas';

const ESQUEMAS_PERMITIDOS = new Set(['https:', 'http:', 'mailto:']);
const MENSAGEM_PADRAO = 'Não foi possível abrir este link.';

function comoTexto(url: unknown): string {
  return typeof url === 'string' ? url.trim() : '';
}

function esquemaDe(texto: string): string | null {
  const achado = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(texto);
  return achado ? achado[0].toLowerCase() : null;
}

/** Only web and e-mail links leave the app: no tel:, intent:, file:, javascript: or app schemes. */
export function linkPermitido(url: unknown): boolean {
  const texto = comoTexto(url);
  if (!texto) return false;
  const esquema = esquemaDe(texto);
  return esquema !== null && ESQUEMAS_PERMITIDOS.has(esquema);
}

export interface OpcoesLinkSeguro {
  mensagemErro?: string;
}

/** Opens a link found in content the app shows, telling the user when it cannot. Never rejects. */
export default async function abrirLinkSeguro(
  url: unknown,
  opcoes: OpcoesLinkSeguro = {},
): Promise<boolean> {
  const texto = comoTexto(url);
  if (!texto) return false;
  const mensagem = opcoes.mensagemErro ?? MENSAGEM_PADRAO;
  if (!linkPermitido(texto)) {
    alertaAviso('Link inválido', mensagem);
    return false;
  }
  try {
    await linking.abrirUrl(texto);
    return true;
  } catch {
    alertaErro('Ops!', mensagem);
    return false;
  }
}
