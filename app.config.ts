import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Each comes from the environment of the build; when one is absent the app
// falls back to its development default (see src/services/transporte.ts for the API address).
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value;
};

const apiBaseUrl = env('API_BASE_URL');
const viaCepBaseUrl = env('VIACEP_BASE_URL');
// Trimmed here so that every reader of the record (logger, availability table) sees one value.
const appVariant = env('APP_VARIANT')?.trim();
const logsDiagnostico = /^(true|1)$/i.test((env('LOGS_DIAGNOSTICO') ?? '').trim());
const producao = (appVariant ?? '').toLowerCase() === 'production';

const linkDownloadAndroid = env('LINK_DOWNLOAD_ANDROID');
const linkDownloadIos = env('LINK_DOWNLOAD_IOS');

// A released build carries tokens and passwords: it never talks to the API in clear text, and
// its diagnostics stay off. Every address is written into the bundle, where anyone can read it:
// none may carry a user name or password.
if (producao) {
  exigirHttps('API_BASE_URL', apiBaseUrl);
  // The postal-code lookup sends the employee's CEP: never in clear text either.
  exigirHttps('VIACEP_BASE_URL', viaCepBaseUrl);
  // Where a new version is downloaded from: a link the employee trusts, so https only. Both are
  // optional; without one the update notice offers no link.
  if (linkDownloadAndroid !== undefined) exigirHttps('LINK_DOWNLOAD_ANDROID', linkDownloadAndroid);
  if (linkDownloadIos !== undefined) exigirHttps('LINK_DOWNLOAD_IOS', linkDownloadIos);
  if (logsDiagnostico) {
    throw new Error('APP_VARIANT=production cannot be built with LOGS_DIAGNOSTICO=true.');
  }
}

function exigirHttps(nome: string, valor: string | undefined): void {
  if (valor && urlHttpsComHost(valor.trim())) {
    if (!comCredenciais(valor.trim())) return;
    // The address itself is not repeated: it holds the credentials.
    throw new Error(`APP_VARIANT=production needs ${nome} without a user name or password in it.`);
  }
  throw new Error(
    `APP_VARIANT=production needs ${nome} set to an https:// address with a host name ` +
      `(got ${valor ? JSON.stringify(valor) : 'nothing'}).`,
  );
}

// "https:x" parses with the host "x": the address must spell out "https://" and a host itself.
function urlHttpsComHost(url: string): boolean {
  if (!/^https:\/\/[^/?#\s]/i.test(url)) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

// "https://user:pass@host" and "https://:pass@host" alike; an "@" after the host is a path's.
function comCredenciais(url: string): boolean {
  const u = new URL(url);
  return u.username !== '' || u.password !== '' || /^https:\/\/[^/?#]*@/i.test(url);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ventara',
  slug: 'ventara',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'br.com.tarvelo.ventara',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './src/assets/android-icon-foreground.png',
      backgroundImage: './src/assets/android-icon-background.png',
    },
    predictiveBackGestureEnabled: false,
    // Pay and health data never go into the device's cloud or transfer backups.
    allowBackup: false,
    // The pickers and the app's own folders need no storage permission on current Android.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: 'br.com.tarvelo.ventara',
    buildNumber: '1',
  },
  web: {
    favicon: './src/assets/favicon.png',
    lang: 'pt-BR',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './src/assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    'expo-sharing',
    // The native PDF view of the previews; only local files are shown, so no network setup.
    '@config-plugins/react-native-pdf',
    'expo-status-bar',
    'expo-asset',
    'expo-font',
    // Photos only: the picker never asks for the microphone.
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-build-properties', { android: producao ? { usesCleartextTraffic: false } : {} }],
  ],
  extra: {
    API_BASE_URL: apiBaseUrl,
    VIACEP_BASE_URL: viaCepBaseUrl,
    APP_VARIANT: appVariant,
    LOGS_DIAGNOSTICO: logsDiagnostico,
    LINK_DOWNLOAD_ANDROID: linkDownloadAndroid,
    LINK_DOWNLOAD_IOS: linkDownloadIos,
  },
});
