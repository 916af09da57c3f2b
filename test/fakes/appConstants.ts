import type { AppConstants, RegistroExtra } from '@/platform/appConstants';

/**
 * What the fake build reports. Modules that read the configuration when they load must be
 * loaded again (jest.isolateModules) after a test changes this.
 */
export const construcao: {
  fontesExtra: (RegistroExtra | null)[];
  versaoApp: string | null;
  numeroBuild: string | null;
  ambienteExecucao: string | null;
  versaoRuntimeUpdate: string | null;
} = {
  fontesExtra: [{ API_BASE_URL: 'http://127.0.0.1:4010/ventara/v1' }, null, null, null],
  versaoApp: '1.0.0',
  numeroBuild: '1',
  ambienteExecucao: 'standalone',
  versaoRuntimeUpdate: null,
};

export const appConstants: AppConstants = {
  extraDaConfiguracao: () => construcao.fontesExtra[0] ?? null,
  fontesExtra: () => construcao.fontesExtra,
  versaoApp: () => construcao.versaoApp,
  numeroBuild: () => construcao.numeroBuild,
  ambienteExecucao: () => construcao.ambienteExecucao,
  versaoRuntimeUpdate: () => construcao.versaoRuntimeUpdate,
};
