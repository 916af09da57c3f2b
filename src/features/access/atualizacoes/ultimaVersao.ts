import { appConstants } from '@/platform/appConstants';
import { API_BASE_URL } from '@/services/apiConfig';
import { buscarComNovaTentativa } from '@/services/transporte';

/** The newest published release, as the screens use it. */
export interface UltimaVersaoApp {
  available: boolean;
  required: boolean;
  latestVersion: string;
  urlDownload: string;
  message: string;
}

export type ErroVersaoHttp = Error & { status: number };

function linkDaConstrucao(nome: string): string {
  const registro = appConstants.fontesExtra().find((f) => f !== null && f !== undefined) ?? null;
  const valor = registro?.[nome];
  return valor === undefined || valor === null ? '' : String(valor).trim();
}

// Read once: the build does not change while the app runs.
const LINK_ANDROID = linkDaConstrucao('LINK_DOWNLOAD_ANDROID');
const LINK_IOS = linkDaConstrucao('LINK_DOWNLOAD_IOS');

function resolveReleasePath(platform: unknown): string {
  return platform === 'ios' ? '/latest_release_ios' : '/latest_release_android';
}

function toAbsUrl(path: string): string {
  const p = path.trim();
  if (!p) return '';
  if (/^https?:/i.test(p)) return p;
  return API_BASE_URL + (p.startsWith('/') ? p : `/${p}`);
}

// A server that sends the flags as texts must not turn "false" into a locked update notice.
function verdade(valor: unknown): boolean {
  if (typeof valor === 'string') {
    const t = valor.trim().toLowerCase();
    if (t === 'false' || t === '0') return false;
  }
  if (typeof valor === 'number' && Number.isNaN(valor)) return false;
  return Boolean(valor);
}

function primeiroPresente(registro: Record<string, unknown>, nomes: readonly string[]) {
  for (const nome of nomes) {
    const v = registro[nome];
    if (v !== undefined && v !== null) return { achado: true as const, texto: String(v).trim() };
  }
  return { achado: false as const, texto: '' };
}

function normalizarPayloadVersao(reply: unknown, platform: unknown): UltimaVersaoApp | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  const latestVersion = primeiroPresente(r, [
    'latestVersion',
    'latest_version',
    'version',
    'versao',
  ]).texto;
  if (!latestVersion) return null;
  const link = primeiroPresente(r, ['downloadUrl', 'download_url', 'url', 'link']);
  return {
    available: verdade(r.available),
    required: verdade(r.required),
    latestVersion,
    urlDownload: link.achado ? link.texto : platform === 'ios' ? LINK_IOS : LINK_ANDROID,
    message: primeiroPresente(r, ['message', 'mensagem']).texto,
  };
}

/** Asks the API for the newest release of the platform; null when the reply names no version. */
export async function buscarUltimaVersaoApp(
  platform: string = 'android',
): Promise<UltimaVersaoApp | null> {
  const url = toAbsUrl(resolveReleasePath(platform));
  const resposta = await buscarComNovaTentativa(
    url,
    { method: 'GET', headers: { Accept: 'application/json' } },
    { timeoutMs: 8000, retries: 1 },
  );
  if (!resposta.ok) {
    const erro = new Error(`HTTP_${resposta.status}`) as ErroVersaoHttp;
    erro.status = resposta.status;
    throw erro;
  }
  let corpo: unknown = null;
  try {
    corpo = JSON.parse(await resposta.text());
  } catch {
    corpo = null;
  }
  return normalizarPayloadVersao(corpo, platform);
}

function partesVersao(valor: unknown): number[] {
  let texto = valor === undefined || valor === null ? '' : String(valor).trim();
  texto = texto.replace(/^v/i, '');
  // Build metadata and pre-release tags do not take part in the order.
  texto = texto.split(/[+-]/)[0];
  return texto.split('.').map((parte) => {
    const digitos = parte.replace(/\D/g, '');
    return digitos ? parseInt(digitos, 10) : 0;
  });
}

/** 1 when a is newer than b, -1 when older, 0 when equal. */
export function compararVersoes(a?: unknown, b?: unknown): -1 | 0 | 1 {
  const pa = partesVersao(a);
  const pb = partesVersao(b);
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export function versaoAtualEstaDefasada(installed?: unknown, latest?: unknown): boolean {
  return compararVersoes(installed, latest) === -1;
}

/** Update downloads leave the app only over https, whatever the server or the build says. */
export function linkAtualizacaoPermitido(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const texto = url.trim();
  if (!texto) return false;
  try {
    return new URL(texto).protocol === 'https:';
  } catch {
    return false;
  }
}
