import { AppState, type AppStateStatus } from 'react-native';

export type EstadoApp = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's current foreground state. */
export function estadoAtualApp(): EstadoApp {
  return AppState.currentState as EstadoApp;
}

/** Calls `ouvinte` on every foreground/background change; returns the unsubscribe. */
export function ouvirEstadoApp(ouvinte: (estado: EstadoApp) => void): () => void {
  const assinatura = AppState.addEventListener('change', (estado: AppStateStatus) =>
    ouvinte(estado as EstadoApp),
  );
  return () => assinatura.remove();
}
