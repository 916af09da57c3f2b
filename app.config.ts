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

// A released build carries tokens and passwords: it never talks to the API in clear text, and
// its diagnostics stay off.
if (producao) {
  if (!apiBaseUrl || !urlHttpsComHost(apiBaseUrl.trim())) {
    throw new Error(
      'APP_VARIANT=production needs API_BASE_URL set to an https:// address with a host name ' +
        `(got ${apiBaseUrl ? JSON.stringify(apiBaseUrl) : 'nothing'}).`,
    );
  }
  // The postal-code lookup sends the employee's CEP: never in clear text either.
  if (!viaCepBaseUrl || !urlHttpsComHost(viaCepBaseUrl.trim())) {
    throw new Error(
      'APP_VARIANT=production needs VIACEP_BASE_URL set to an https:// address with a host name ' +
        `(got ${viaCepBaseUrl ? JSON.stringify(viaCepBaseUrl) : 'nothing'}).`,
    );
  }
  if (logsDiagnostico) {
    throw new Error('APP_VARIANT=production cannot be built with LOGS_DIAGNOSTICO=true.');
  }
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
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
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
    LINK_DOWNLOAD_ANDROID: env('LINK_DOWNLOAD_ANDROID'),
    LINK_DOWNLOAD_IOS: env('LINK_DOWNLOAD_IOS'),
  },
});
