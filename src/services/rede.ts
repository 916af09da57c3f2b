import { useEffect, useRef, useState } from 'react';

import { rede } from '@/platform/network';
import type { RelatoRede } from '@/platform/types';

export interface EstadoRede {
  isConnected: boolean;
  isInternetReachable: boolean;
  type: string;
}

// Optimistic until the platform answers, so nothing shows as offline at start-up.
const INICIAL: EstadoRede = { isConnected: true, isInternetReachable: true, type: 'unknown' };

export function estadoDoRelato(relato: RelatoRede): EstadoRede {
  const isConnected = relato.isConnected === true;
  const alcance = relato.isInternetReachable;
  return {
    isConnected,
    // Reachability not determined yet (null) is unknown: the connection flag stands in for it.
    isInternetReachable: alcance === null ? isConnected : alcance === true,
    type: relato.type,
  };
}

/** Offline for every caller: no connection, or the internet known to be unreachable. */
export function semConexao(estado: EstadoRede): boolean {
  return !estado.isConnected || !estado.isInternetReachable;
}

/** Whether the platform reports the device offline now; a failed query counts as online. */
export async function estaSemConexao(): Promise<boolean> {
  try {
    return semConexao(estadoDoRelato(await rede.consultarRede()));
  } catch {
    return false;
  }
}

/** The network state, followed by a listener of the calling component's own. */
export function useRede(): EstadoRede {
  const [estado, setEstado] = useState<EstadoRede>(INICIAL);
  const mantido = useRef(estado);

  useEffect(() => {
    let ativo = true;
    let houveEvento = false;
    const aplicar = (relato: RelatoRede) => {
      const novo = estadoDoRelato(relato);
      const atual = mantido.current;
      // An identical report keeps the held record and schedules nothing, so no redraw.
      if (
        atual.isConnected === novo.isConnected &&
        atual.isInternetReachable === novo.isInternetReachable &&
        atual.type === novo.type
      )
        return;
      mantido.current = novo;
      setEstado(novo);
    };
    const parar = rede.ouvirRede((relato) => {
      houveEvento = true;
      if (ativo) aplicar(relato);
    });
    rede.consultarRede().then(
      (relato) => {
        // An event that came first is newer than this answer.
        if (ativo && !houveEvento) aplicar(relato);
      },
      () => {},
    );
    return () => {
      ativo = false;
      parar();
    };
  }, []);

  return estado;
}

/**
 * Runs `recarregar` when the connection comes back while `emErro` holds: a list that failed
 * because the device was offline loads again by itself once it is online.
 */
export function useRecarregarAoReconectar(emErro: boolean, recarregar: () => unknown): void {
  const offline = semConexao(useRede());
  const estavaOffline = useRef(offline);
  const atual = useRef({ emErro, recarregar });
  useEffect(() => {
    atual.current = { emErro, recarregar };
  });
  useEffect(() => {
    const voltou = estavaOffline.current && !offline;
    estavaOffline.current = offline;
    if (voltou && atual.current.emErro) void atual.current.recarregar();
  }, [offline]);
}
