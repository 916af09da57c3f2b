import type { RefObject } from 'react';

import type { AnexoSelecionado } from '@/components/fotos';
import { mensagemFalhaEnvio } from '@/components/mensagemAmigavel';
import type { FotoDoEnvio } from '@/components/useFotoOpcional';
import { alertasDaSessao } from '@/services/alertas';
import type { DoEnvio, MemoriaDeEnvios } from '@/services/chaveIdempotencia';
import { logger } from '@/services/logger';

import {
  abrirProcessoOuvidoriaCliente,
  lerProtocolo,
  mensagemComProtocolo,
  type AberturaProcessoCliente,
  type FotoProcesso,
  type TipoProcessoCliente,
} from './ouvidoriaCliente';

/**
 * A failure as the error records hold it ("<prefix>_submit_error", the feed's): the error itself,
 * which the logger writes as its name, code and status. The server's message and its fields may
 * quote what was typed about a colleague, so they stay out.
 */
export function detalhesErroEnvio(erro: unknown): { erro: unknown } {
  return { erro };
}

/** The first of the profile's fields that is not empty, as trimmed text; null when none. */
export function campoPerfil(
  perfil: Record<string, unknown>,
  nomes: readonly string[],
): string | null {
  for (const nome of nomes) {
    const v = perfil[nome];
    const texto = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    if (texto) return texto;
  }
  return null;
}

export interface EnvioDaTela<R> {
  /** Events "<prefixo>_submit_request", "_submit_response" and "_submit_error". */
  prefixo: string;
  enviandoRef: RefObject<boolean>;
  setEnviando: (enviando: boolean) => void;
  /** The form's sends (`useMemoriaDeEnvios`): each call is one send of the user. */
  memoria: MemoriaDeEnvios;
  foto: FotoDoEnvio;
  montada: RefObject<boolean>;
  /**
   * The record to send and its summary for the logs (lengths and flags, no typed text).
   * `tomarFoto` gives the photo the form holds at that moment: call it once the profile is read.
   */
  montar: (tomarFoto: () => AnexoSelecionado | null) => Promise<{ registro: R; resumo: object }>;
  abrir: (registro: R, opcoes: DoEnvio) => Promise<unknown>;
  tituloSucesso: string;
  mensagemSucesso: string;
  mensagemFalha: string;
  /** After the success alert, while the screen is still there: empty the form. */
  aoSucesso: () => void;
  /** While the screen is still there, before the success alert: e.g. close the modal form. */
  antesDoAlerta?: () => void;
  /** A failure the screen tells of in its own words (a refused photo); true when it did. */
  falhaPropria?: (erro: unknown) => boolean;
  /** Any failure, before it is told: an answered one, or none. */
  aoFalhar?: (erro: unknown) => void;
}

/** For a form without a photo. */
export const SEM_FOTO: FotoDoEnvio = { reservar: () => null, liberar: () => undefined };

/**
 * Opens a process from a form: one at a time, the summary logged around the send, the protocol
 * in the success alert, the server's own message on failure. The photo's copy leaves the device
 * once it went out, or with the screen when it was left meanwhile.
 */
export async function enviarProcessoDaTela<R>(envio: EnvioDaTela<R>): Promise<void> {
  const { enviandoRef, foto, montada, prefixo } = envio;
  const envioDoUsuario = envio.memoria.iniciar();
  const alertas = alertasDaSessao();
  enviandoRef.current = true;
  envio.setEnviando(true);
  try {
    const { registro, resumo } = await envio.montar(foto.reservar);
    logger.info(`${prefixo}_submit_request`, { resumo });
    const resposta = await envio.abrir(registro, { envioDoUsuario });
    const protocoloBruto = (resposta as { protocolo?: unknown } | null)?.protocolo;
    logger.info(`${prefixo}_submit_response`, {
      resumo,
      protocolo: protocoloBruto ?? null,
    });
    if (montada.current) envio.antesDoAlerta?.();
    alertas.sucesso(
      envio.tituloSucesso,
      mensagemComProtocolo(envio.mensagemSucesso, lerProtocolo(resposta)),
    );
    if (montada.current) envio.aoSucesso();
  } catch (erro) {
    logger.error(`${prefixo}_submit_error`, detalhesErroEnvio(erro));
    if (montada.current) envio.aoFalhar?.(erro);
    if (!envio.falhaPropria?.(erro)) {
      alertas.erro('Atenção', await mensagemFalhaEnvio(erro, envio.mensagemFalha));
    }
  } finally {
    enviandoRef.current = false;
    foto.liberar();
    if (montada.current) envio.setEnviando(false);
  }
}

export interface CamposProcessoCliente {
  tipo: TipoProcessoCliente;
  usuario: string | null;
  descricao: string;
  cliente: string;
  /** The phone's digits, as typed without its mask. */
  digitos: string;
  foto: FotoProcesso | null;
}

type CamposComunsCliente =
  'origem' | 'tipo' | 'usuario' | 'mensagem' | 'cliente' | 'telefone' | 'foto' | 'canal';

/** A customer process: the fields both customer forms fill first, then the form's own. */
export function registroProcessoCliente(
  campos: CamposProcessoCliente,
  proprios: Omit<AberturaProcessoCliente, CamposComunsCliente>,
): AberturaProcessoCliente {
  return {
    origem: 'voz_do_cliente',
    tipo: campos.tipo,
    usuario: campos.usuario,
    mensagem: campos.descricao.trim(),
    cliente: campos.cliente.trim() || null,
    telefone: campos.digitos || null,
    foto: campos.foto,
    canal: 'app',
    ...proprios,
  };
}

/** The log summary of a customer process: lengths and flags, never the customer or the text. */
export function resumoProcessoCliente(
  registro: AberturaProcessoCliente,
  digitos: string,
  proprios: object,
): object {
  return {
    origem: registro.origem,
    tipo: registro.tipo,
    mensagemLength: registro.mensagem.length,
    temCliente: !!registro.cliente,
    telefoneLength: digitos.length,
    ...proprios,
  };
}

/** Opens a customer process with the alerts both customer forms show. */
export function enviarProcessoCliente(
  envio: Omit<
    EnvioDaTela<AberturaProcessoCliente>,
    'abrir' | 'tituloSucesso' | 'mensagemSucesso' | 'mensagemFalha'
  >,
): Promise<void> {
  return enviarProcessoDaTela({
    ...envio,
    abrir: abrirProcessoOuvidoriaCliente,
    tituloSucesso: 'Voz do Cliente',
    mensagemSucesso: 'Processo aberto com sucesso.',
    mensagemFalha: 'Não foi possível abrir o processo.',
  });
}
