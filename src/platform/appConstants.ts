/* eslint-disable @typescript-eslint/no-require-imports -- the constants module is required when
   first asked for: it reads the native manifest, and a start needs only the version. */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import { textoConfiguracao } from './textoConfiguracao';

/** The build-time configuration record and what the app knows about its own build. */
export type RegistroExtra = Record<string, unknown>;

export interface AppConstants {
  /** The app configuration's own extra record (`expoConfig.extra`), or null. */
  extraDaConfiguracao(): RegistroExtra | null;
  /**
   * The extra records in the order they are looked up: app configuration, classic manifest,
   * client configuration inside the newer manifest, the newer manifest itself.
   */
  fontesExtra(): (RegistroExtra | null)[];
  versaoApp(): string | null;
  numeroBuild(): string | null;
  ambienteExecucao(): string | null;
  versaoRuntimeUpdate(): string | null;
}

const registro = (value: unknown): RegistroExtra | null =>
  value !== null && typeof value === 'object' ? (value as RegistroExtra) : null;

type ManifestoNovo = {
  extra?: { expoClient?: { extra?: unknown } } & Record<string, unknown>;
  runtimeVersion?: unknown;
};

const constantes = () => (require('expo-constants') as typeof import('expo-constants')).default;

/** The version the build's configuration text names, when the build holds one. */
function versaoDoTexto(): string | null {
  const texto = textoConfiguracao();
  if (!texto) return null;
  try {
    const versao = registro(JSON.parse(texto))?.version;
    return typeof versao === 'string' && versao ? versao : null;
  } catch {
    return null;
  }
}

export const appConstants: AppConstants = {
  extraDaConfiguracao: () => registro(constantes().expoConfig?.extra),
  fontesExtra() {
    const Constants = constantes();
    const manifesto2 = Constants.manifest2 as ManifestoNovo | null;
    const classico = Constants.manifest as { extra?: unknown } | null;
    return [
      registro(Constants.expoConfig?.extra),
      registro(classico?.extra),
      registro(manifesto2?.extra?.expoClient?.extra),
      registro(manifesto2?.extra),
    ];
  },
  // Only a browser build holds the text, and there it is all the version there is.
  versaoApp: () =>
    versaoDoTexto() ?? nativeApplicationVersion ?? constantes().expoConfig?.version ?? null,
  numeroBuild: () => nativeBuildVersion ?? null,
  ambienteExecucao: () => String(constantes().executionEnvironment ?? '') || null,
  versaoRuntimeUpdate() {
    const rv = (constantes().manifest2 as ManifestoNovo | null)?.runtimeVersion;
    return typeof rv === 'string' && rv ? rv : null;
  },
};
