import type { RegistrarRotas } from '../tipos';

// The published release equals the app's own version, so the demo shows no update notice.
// Tests that need a newer release force the answer with `api.forcar`.
const ULTIMAS_VERSOES = {
  android: {
    available: true,
    required: false,
    latestVersion: '1.0.0',
    downloadUrl: 'https://downloads.tarvelo.com.br/ventara/android/ventara-1.0.0.apk',
    message: '',
  },
  ios: {
    available: true,
    required: false,
    latestVersion: '1.0.0',
    downloadUrl: 'https://downloads.tarvelo.com.br/ventara/ios',
    message: '',
  },
} as const;

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/latest_release_android', () => ({
    status: 200,
    corpo: { ...ULTIMAS_VERSOES.android },
  }));
  roteador.rota('GET', '/latest_release_ios', () => ({
    status: 200,
    corpo: { ...ULTIMAS_VERSOES.ios },
  }));
};

export default registrar;
