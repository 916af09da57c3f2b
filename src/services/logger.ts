import { appConstants } from '@/platform/appConstants';

export type NivelLog = 'debug' | 'info' | 'warn' | 'error';

export interface RegistroLog {
  ts: string;
  level: NivelLog;
  message: string;
  meta?: unknown;
}

const PALAVRAS_SENSIVEIS = [
  'authorization',
  'token',
  'senha',
  'password',
  'cpf',
  'cnpj',
  'email',
  'matricula',
  'headers',
  'nome',
  'telefone',
  'logradouro',
  'mensagem',
  'cliente',
  // A later flow logs the e-mail address a code was sent to under this name.
  'destino',
  // Who declared a product out of stock, and the employee named in a process.
  'declarado_por',
  'usuario',
];

export function campoSensivel(nome: string): boolean {
  const n = nome.toLowerCase();
  return n.startsWith('cep') || n.endsWith('cep') || PALAVRAS_SENSIVEIS.some((p) => n.includes(p));
}

export function redigir(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(redigir);
  if (valor !== null && typeof valor === 'object') {
    const copia: Record<string, unknown> = {};
    for (const [nome, v] of Object.entries(valor)) {
      copia[nome] = campoSensivel(nome) ? '[REDACTED]' : redigir(v);
    }
    return copia;
  }
  return valor;
}

export function logAtivo(extra: Record<string, unknown> | null): boolean {
  const registro = extra ?? {};
  return registro.APP_VARIANT !== 'production' && registro.LOGS_DIAGNOSTICO === true;
}

const ATIVO = logAtivo(appConstants.extraDaConfiguracao());

const CANAL = { debug: 'log', info: 'info', warn: 'warn', error: 'error' } as const;

function escrever(level: NivelLog, args: [string, unknown?]): void {
  if (!ATIVO) return;
  const registro: RegistroLog = { ts: new Date().toISOString(), level, message: args[0] };
  if (args.length > 1) registro.meta = redigir(args[1]);
  // eslint-disable-next-line no-console
  console[CANAL[level]](registro);
}

type Metodo = (message: string, meta?: unknown) => void;

export const logger: Record<NivelLog, Metodo> = {
  debug: (...args: [string, unknown?]) => escrever('debug', args),
  info: (...args: [string, unknown?]) => escrever('info', args),
  warn: (...args: [string, unknown?]) => escrever('warn', args),
  error: (...args: [string, unknown?]) => escrever('error', args),
};
