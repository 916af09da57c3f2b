import type { AparenciaDocumento } from './types';

/** On the phone the screens draw everything: the system keeps its own focus highlight. */
export function aplicarAparenciaDocumento(_aparencia: AparenciaDocumento): void {}
