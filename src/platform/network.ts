/*
 * Reduces NetInfo's state to the app's own report, the same way for events and for a single query.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { RedePlataforma, RelatoRede } from './types';

export type { RedePlataforma, RelatoRede };

function relato(estado: NetInfoState): RelatoRede {
  return {
    isConnected: estado.isConnected,
    isInternetReachable: estado.isInternetReachable,
    type: String(estado.type),
  };
}

export const rede: RedePlataforma = {
  ouvirRede(ouvinte) {
    // NetInfo's own unsubscribe function is returned, so the caller ends the subscription.
    return NetInfo.addEventListener((estado) => ouvinte(relato(estado)));
  },
  async consultarRede() {
    return relato(await NetInfo.fetch());
  },
};
