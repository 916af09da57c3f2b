import type { RedePlataforma, RelatoRede } from './types';

// The browser only knows whether it has a network link; whether the internet answers stays
// undetermined (null) while it is online.
function relatoNavegador(): RelatoRede {
  if (typeof navigator === 'undefined') throw new Error('network_state_unavailable');
  const online = navigator.onLine;
  return {
    isConnected: online,
    isInternetReachable: online ? null : false,
    type: online ? 'unknown' : 'none',
  };
}

export const rede: RedePlataforma = {
  ouvirRede(ouvinte) {
    if (typeof window === 'undefined') return () => {};
    const avisar = () => ouvinte(relatoNavegador());
    window.addEventListener('online', avisar);
    window.addEventListener('offline', avisar);
    return () => {
      window.removeEventListener('online', avisar);
      window.removeEventListener('offline', avisar);
    };
  },
  async consultarRede() {
    return relatoNavegador();
  },
};
