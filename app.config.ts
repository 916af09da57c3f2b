import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Each comes from the environment of the build; when one is absent the app
// falls back to its development default (see src/services/transporte.ts for the API address).
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value;
};

const apiBaseUrl = env('API_BASE_URL');
const appVariant = env('APP_VARIANT');
const logsDiagnostico = /^(true|1)$/i.test((env('LOGS_DIAGNOSTICO') ?? '').trim());

// A released build carries tokens and passwords: it never talks to the API in clear text.
if ((appVariant ?? '').trim().toLowerCase() === 'production') {
  const protocol = apiBaseUrl ? safeProtocol(apiBaseUrl.trim()) : null;
  if (protocol !== 'https:') {
    throw new Error(
      'APP_VARIANT=production needs API_BASE_URL set to an https:// address ' +
        `(got ${apiBaseUrl ? JSON.stringify(apiBaseUrl) : 'nothing'}).`,
    );
  }
}

function safeProtocol(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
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
  },
  ios: {
    bundleIdentifier: 'br.com.tarvelo.ventara',
    buildNumber: '1',
  },
  web: {
    favicon: './src/assets/favicon.png',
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
  ],
  extra: {
    API_BASE_URL: apiBaseUrl,
    APP_VARIANT: appVariant,
    LOGS_DIAGNOSTICO: logsDiagnostico,
    LINK_DOWNLOAD_ANDROID: env('LINK_DOWNLOAD_ANDROID'),
    LINK_DOWNLOAD_IOS: env('LINK_DOWNLOAD_IOS'),
  },
});
