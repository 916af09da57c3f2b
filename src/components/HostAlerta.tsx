import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';

import {
  ESPERA_TROCA_HOST_MS,
  assinarAlertas,
  obterAlertaAtual,
  obterHostTopo,
  obterUltimaRemocaoHost,
  obterVersaoAlertas,
  registrarHostAlerta,
  responderAlerta,
  type Alerta,
} from '@/services/alertas';

import { ModalFeedback } from './tardio';

function esperaRestante(): number {
  return Math.max(0, obterUltimaRemocaoHost() + ESPERA_TROCA_HOST_MS - Date.now());
}

/**
 * Draws the current alert when it is the top host. The root mounts one with `raiz`; a modal
 * window that must show alerts above itself mounts another inside it while it is open.
 */
export function HostAlerta({ raiz = false }: { raiz?: boolean }) {
  const [identidade] = useState<object>(() => ({}));
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useSyncExternalStore(assinarAlertas, obterVersaoAlertas, obterVersaoAlertas);

  useEffect(() => registrarHostAlerta(identidade, { raiz }), [identidade, raiz]);

  const alerta = obterAlertaAtual();
  const noTopo = obterHostTopo() === identidade;
  const restante = esperaRestante();
  const esperando = noTopo && alerta !== null && restante > 0;

  useEffect(() => {
    if (!esperando) return;
    const timer = setTimeout(redesenhar, restante);
    return () => clearTimeout(timer);
  }, [esperando, restante, alerta]);

  // A closing dialog keeps its texts while it fades out.
  const [ultimo, setUltimo] = useState<Alerta | null>(alerta);
  if (alerta && alerta !== ultimo) setUltimo(alerta);
  const mostrado = alerta ?? ultimo;

  return (
    <ModalFeedback
      visible={noTopo && alerta !== null && !esperando}
      variant={mostrado?.variant}
      title={mostrado?.title}
      message={mostrado?.message}
      primaryLabel={mostrado?.primaryLabel}
      secondaryLabel={mostrado?.secondaryLabel}
      dismissible={mostrado?.dismissible}
      onPrimary={() => responderAlerta('primary')}
      onSecondary={() => responderAlerta('secondary')}
      onClose={() => responderAlerta('close')}
    />
  );
}
