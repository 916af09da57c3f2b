import { construcao } from './fakes/appConstants';

type Logger = typeof import('@/services/logger');

/**
 * A fresh copy of the logger over the given build record: its switch is read once, when the
 * module loads.
 */
export function carregarLoggerCom(extra: Record<string, unknown> | null): Logger {
  const antes = construcao.fontesExtra;
  construcao.fontesExtra = [extra, null, null, null];
  try {
    let m!: Logger;
    jest.isolateModules(() => {
      m = require('@/services/logger');
    });
    return m;
  } finally {
    construcao.fontesExtra = antes;
  }
}
