import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until `esconderSplash`; failures are ignored. */
export function manterSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function esconderSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
