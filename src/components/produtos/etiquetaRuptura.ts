import type { Paleta } from '@/theme/identidadeVisual';

export const ROTULO_RUPTURA = 'Ruptura declarada';

/** The out-of-stock tag's colours, falling back to the alarm colours of an older palette. */
export function coresEtiquetaRuptura(cores: Partial<Paleta>): { fundo?: string; texto?: string } {
  return {
    fundo: cores.tagRupturaBg ?? cores.danger ?? cores.error,
    texto: cores.tagRupturaText ?? cores.insidePrimary,
  };
}
