let tratadores: (() => boolean)[] = [];

export function ouvirVoltarHardware(tratar: () => boolean): () => void {
  tratadores.push(tratar);
  return () => {
    tratadores = tratadores.filter((t) => t !== tratar);
  };
}

/** Presses the hardware back button: the newest handler first, as on Android. Returns whether one consumed it. */
export function pressionarVoltar(): boolean {
  for (const t of [...tratadores].reverse()) if (t()) return true;
  return false;
}

export function reiniciar(): void {
  tratadores = [];
}
