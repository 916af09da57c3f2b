import { createContext, useContext, useState, type ReactNode } from 'react';

// Pictures load unless a part of the screen says they wait.
const ImagensLiberadas = createContext(true);

/**
 * The pictures inside wait while `quando` does not hold (a card still far from the screen); an
 * enclosing wait holds for them too.
 */
export function LiberarImagens({ quando, children }: { quando: boolean; children: ReactNode }) {
  const fora = useContext(ImagensLiberadas);
  return <ImagensLiberadas.Provider value={fora && quando}>{children}</ImagensLiberadas.Provider>;
}

/** Whether a picture may be fetched now; once it may, it stays so while the picture is shown. */
export function useImagemLiberada(): boolean {
  const agora = useContext(ImagensLiberadas);
  const [liberada, setLiberada] = useState(agora);
  if (agora && !liberada) setLiberada(true);
  return agora || liberada;
}
