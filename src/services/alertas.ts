import { tokenEmMemoria } from './tokenStore';

/** How a feedback dialog reads: its icon, colour and spoken kind. */
export type VarianteFeedback = 'success' | 'warning' | 'error';

export type AcaoAlerta = () => void;

export interface Alerta {
  id: number;
  variant: VarianteFeedback;
  title: string;
  message: string;
  primaryLabel: string;
  secondaryLabel: string;
  onPrimary?: AcaoAlerta | null;
  onSecondary?: AcaoAlerta | null;
  onClose?: AcaoAlerta | null;
  dismissible: boolean;
}

export type CamposAlerta = Partial<Omit<Alerta, 'id'>>;
export type OpcoesAlerta = Omit<CamposAlerta, 'variant' | 'title' | 'message'> &
  Partial<Pick<Alerta, 'variant' | 'title' | 'message'>>;
export type RespostaAlerta = 'primary' | 'secondary' | 'close';
export type IdentidadeHost = object;

/** How long the next host waits after a window with its own host closed, so dialogs do not overlap. */
export const ESPERA_TROCA_HOST_MS = 450;

let contador = 0;
let atual: Alerta | null = null;
let fila: Alerta[] = [];
let hosts: IdentidadeHost[] = [];
let ultimaRemocaoHost = 0;
let versao = 0;
const assinantes = new Set<() => void>();

function mudou(): void {
  versao += 1;
  for (const ouvinte of [...assinantes]) ouvinte();
}

export function mostrarAlerta(campos: CamposAlerta = {}): void {
  contador += 1;
  const alerta: Alerta = {
    id: contador,
    variant: campos.variant ?? 'warning',
    title: campos.title ?? '',
    message: campos.message ?? '',
    primaryLabel: campos.primaryLabel ?? 'Entendi',
    secondaryLabel: campos.secondaryLabel ?? '',
    onPrimary: campos.onPrimary,
    onSecondary: campos.onSecondary,
    // Dismissing means "not now", the same answer as the secondary button unless told otherwise.
    onClose: campos.onClose ?? campos.onSecondary,
    dismissible: campos.dismissible ?? true,
  };
  if (atual) fila.push(alerta);
  else atual = alerta;
  mudou();
}

export function alertaSucesso(title: string, message: string, opcoes?: OpcoesAlerta): void {
  mostrarAlerta({ ...opcoes, variant: 'success', title, message });
}

export function alertaAviso(title: string, message: string, opcoes?: OpcoesAlerta): void {
  mostrarAlerta({ ...opcoes, variant: 'warning', title, message });
}

export function alertaErro(title: string, message: string, opcoes?: OpcoesAlerta): void {
  mostrarAlerta({ ...opcoes, variant: 'error', title, message });
}

/**
 * The alerts of a flow that awaits (a send, a download), taken when it starts: once the session
 * it started in has ended (signed out, or another person signed in), what it would still say is
 * dropped, so nobody reads the outcome of another person's send.
 */
export function alertasDaSessao(): {
  sucesso: typeof alertaSucesso;
  aviso: typeof alertaAviso;
  erro: typeof alertaErro;
} {
  const sessao = tokenEmMemoria() ?? null;
  const naSessao =
    (alertar: typeof alertaSucesso): typeof alertaSucesso =>
    (title, message, opcoes) => {
      if ((tokenEmMemoria() ?? null) === sessao) alertar(title, message, opcoes);
    };
  return {
    sucesso: naSessao(alertaSucesso),
    aviso: naSessao(alertaAviso),
    erro: naSessao(alertaErro),
  };
}

export function responderAlerta(resposta: RespostaAlerta | string): void {
  const respondido = atual;
  if (!respondido) return;
  atual = fila.shift() ?? null;
  mudou();
  const acao =
    resposta === 'primary'
      ? respondido.onPrimary
      : resposta === 'secondary'
        ? respondido.onSecondary
        : respondido.onClose;
  try {
    acao?.();
  } catch {
    // The queue has already moved on; a failing button action must not block it.
  }
}

export function assinarAlertas(ouvinte: () => void): () => void {
  assinantes.add(ouvinte);
  return () => {
    assinantes.delete(ouvinte);
  };
}

export const obterVersaoAlertas = (): number => versao;
export const obterAlertaAtual = (): Alerta | null => atual;
export const obterHostTopo = (): IdentidadeHost | null => hosts[hosts.length - 1] ?? null;
export const obterUltimaRemocaoHost = (): number => ultimaRemocaoHost;

export function registrarHostAlerta(
  host: IdentidadeHost,
  { raiz = false }: { raiz?: boolean } = {},
): () => void {
  hosts = raiz ? [host, ...hosts] : [...hosts, host];
  mudou();
  let removido = false;
  return () => {
    if (removido) return;
    removido = true;
    const indice = hosts.lastIndexOf(host);
    if (indice < 0) return;
    if (indice === hosts.length - 1) ultimaRemocaoHost = Date.now();
    hosts = hosts.filter((_, i) => i !== indice);
    mudou();
  };
}
