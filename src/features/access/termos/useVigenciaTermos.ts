import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { estadoAtualApp, ouvirEstadoApp, type EstadoApp } from '@/platform/appState';

import { listarTermosPendentes, type ConsultaTermosPendentes } from './termosCliente';

/** The signed-in session as the gate sees it; a new record is a new session, same token or not. */
export interface SessaoTermos {
  readonly token: string;
}

export interface VigenciaTermos<S extends SessaoTermos = SessaoTermos> {
  /** The last answer applied in this session; null until the first one. */
  consulta: ConsultaTermosPendentes | null;
  /** A query run is under way. */
  carregando: boolean;
  /** The failure of the last applied round; cleared by the next success. */
  erro: unknown;
  /** Once an answer of this session had no pending terms, it stays true for the session. */
  liberouEntrada: boolean;
  /** The pending-terms screen must show. */
  exibirTermos: boolean;
  /** Grows by 1 with every new session record: the identity key of the app stack and gate. */
  chaveSessao: number;
  /** Asks for a query now; resolves after the run, with its latest answer or null. */
  recarregar: () => Promise<ConsultaTermosPendentes | null>;
  /** The session the state belongs to; absent until its state is set. */
  sessao?: S;
}

export const ESPERA_MAXIMA_SUCESSO_MS = 300000;
export const ESPERA_APOS_FALHA_MS = 60000;

interface EstadoGate<S extends SessaoTermos> {
  sessao: S;
  consulta: ConsultaTermosPendentes | null;
  carregando: boolean;
  erro: unknown;
  liberouEntrada: boolean;
}

interface Controlador<S extends SessaoTermos> {
  readonly sessao: S;
  consultar: () => Promise<ConsultaTermosPendentes | null>;
  encerrar: () => void;
}

const estadoInicial = <S extends SessaoTermos>(sessao: S): EstadoGate<S> => ({
  sessao,
  consulta: null,
  carregando: true,
  erro: null,
  liberouEntrada: false,
});

const emSegundoPlano = (estado: EstadoApp) => estado === 'background' || estado === 'inactive';

/**
 * One session's queries: at most one run at a time, asks made during a run cost one more round,
 * and nothing of this session touches the state once it has ended.
 */
function criarControlador<S extends SessaoTermos>(
  sessao: S,
  atualizar: (mudar: (estado: EstadoGate<S>) => EstadoGate<S>) => void,
): Controlador<S> {
  let ativo = true;
  let tarefa: Promise<ConsultaTermosPendentes | null> | null = null;
  let repetir = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let estadoApp = estadoAtualApp();

  const cancelarTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const agendar = (esperaMs: number) => {
    cancelarTimer();
    if (!ativo || emSegundoPlano(estadoApp)) return;
    timer = setTimeout(() => {
      timer = null;
      void consultar();
    }, esperaMs);
  };

  async function rodar(): Promise<ConsultaTermosPendentes | null> {
    let ultima: ConsultaTermosPendentes | null = null;
    try {
      do {
        repetir = false;
        let esperaMs = ESPERA_APOS_FALHA_MS;
        try {
          const resposta = await listarTermosPendentes({ tokenEsperado: sessao.token });
          if (!ativo) return null;
          ultima = resposta;
          // An answer overtaken by a newer ask is never applied: only the freshest one counts.
          if (!repetir) {
            atualizar((e) => ({
              sessao,
              consulta: resposta,
              erro: null,
              carregando: false,
              liberouEntrada: e.liberouEntrada || !resposta.temPendentes,
            }));
            esperaMs = Math.min(
              ESPERA_MAXIMA_SUCESSO_MS,
              resposta.reconsultarEmMs ?? ESPERA_MAXIMA_SUCESSO_MS,
            );
          }
        } catch (erro) {
          if (!ativo) return null;
          if (!repetir) atualizar((e) => ({ ...e, carregando: false, erro }));
        }
        if (!repetir) agendar(esperaMs);
      } while (ativo && repetir);
      return ultima;
    } finally {
      // Cleared before the callers resume, so an ask right after the run starts a new one.
      tarefa = null;
    }
  }

  function consultar(): Promise<ConsultaTermosPendentes | null> {
    if (!ativo) return Promise.resolve(null);
    if (tarefa) {
      repetir = true;
      return tarefa;
    }
    cancelarTimer();
    atualizar((e) => ({ ...e, carregando: true }));
    tarefa = rodar();
    return tarefa;
  }

  const pararDeOuvir = ouvirEstadoApp((novo) => {
    const anterior = estadoApp;
    estadoApp = novo;
    if (novo !== 'active') cancelarTimer();
    else if (anterior !== 'active') void consultar();
  });

  return {
    sessao,
    consultar,
    encerrar: () => {
      ativo = false;
      cancelarTimer();
      pararDeOuvir();
    },
  };
}

/**
 * The terms gate of one signed-in session: queries the pending terms at once, again on a timer
 * (in the foreground only), on each return to the foreground and on demand.
 */
export function useVigenciaTermos<S extends SessaoTermos>(sessao: S): VigenciaTermos<S> {
  const [chave, setChave] = useState({ sessao, valor: 0 });
  if (chave.sessao !== sessao) setChave({ sessao, valor: chave.valor + 1 });
  const chaveSessao = chave.sessao === sessao ? chave.valor : chave.valor + 1;

  const [estado, setEstado] = useState<EstadoGate<S> | null>(null);
  const atual = useRef<Controlador<S> | null>(null);

  useEffect(() => {
    const controlador = criarControlador<S>(sessao, (mudar) =>
      setEstado((anterior) =>
        mudar(anterior && anterior.sessao === sessao ? anterior : estadoInicial(sessao)),
      ),
    );
    atual.current = controlador;
    void controlador.consultar();
    return () => {
      controlador.encerrar();
      if (atual.current === controlador) atual.current = null;
    };
  }, [sessao]);

  const recarregar = useCallback(() => {
    const controlador = atual.current;
    return controlador && controlador.sessao === sessao
      ? controlador.consultar()
      : Promise.resolve(null);
  }, [sessao]);

  return useMemo(() => {
    if (!estado || estado.sessao !== sessao) {
      return {
        consulta: null,
        carregando: true,
        erro: null,
        liberouEntrada: false,
        exibirTermos: true,
        chaveSessao,
        recarregar,
      };
    }
    return {
      ...estado,
      exibirTermos: !estado.liberouEntrada || estado.consulta?.temPendentes === true,
      chaveSessao,
      recarregar,
    };
  }, [estado, sessao, chaveSessao, recarregar]);
}

export default useVigenciaTermos;
