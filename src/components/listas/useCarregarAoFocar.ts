import { useEffect } from 'react';

/** The part of a screen's navigator handle the hook needs. */
export interface NavegacaoComFoco {
  addListener(evento: 'focus' | 'blur', ouvinte: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Loads on every focus: the first showing and each return (from a send form, for one). The first
 * focus may have passed before the listener was added, and may also still arrive: it counts once.
 */
export function useCarregarAoFocar(navigation: NavegacaoComFoco, carregar: () => unknown): void {
  useEffect(() => {
    let focada = false;
    const focar = () => {
      if (focada) return;
      focada = true;
      void carregar();
    };
    const pararFoco = navigation.addListener('focus', focar);
    const pararDesfoco = navigation.addListener('blur', () => {
      focada = false;
    });
    if (navigation.isFocused()) focar();
    return () => {
      pararFoco();
      pararDesfoco();
    };
  }, [navigation, carregar]);
}
