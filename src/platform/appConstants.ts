import * as Application from 'expo-application';
import Constants from 'expo-constants';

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

export const appConstants: AppConstants = {
  extraDaConfiguracao: () => registro(Constants.expoConfig?.extra),
  fontesExtra() {
    const manifesto2 = Constants.manifest2 as ManifestoNovo | null;
    const classico = Constants.manifest as { extra?: unknown } | null;
    return [
      registro(Constants.expoConfig?.extra),
      registro(classico?.extra),
      registro(manifesto2?.extra?.expoClient?.extra),
      registro(manifesto2?.extra),
    ];
  },
  versaoApp: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
  numeroBuild: () => Application.nativeBuildVersion ?? null,
  ambienteExecucao: () => String(Constants.executionEnvironment ?? '') || null,
  versaoRuntimeUpdate() {
    const rv = (Constants.manifest2 as ManifestoNovo | null)?.runtimeVersion;
    return typeof rv === 'string' && rv ? rv : null;
  },
};
