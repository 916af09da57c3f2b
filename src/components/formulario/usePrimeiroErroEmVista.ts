import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { HostInstance, ScrollView, View } from 'react-native';

import { mostrarComFoco } from '@/platform/campoEmVista';
import type { RolagemFormulario } from '@/platform/types';

export interface PrimeiroErroEmVista<C extends string> {
  /** The ref of the control that stands for field `chave` (a text field, a selector, a button). */
  controle(chave: C): (no: HostInstance | null) => void;
  /** Moves the focus to field `chave` (the keyboard's "next"). */
  focar(chave: C): void;
  /** For the form's frame, which draws the scroll view. */
  rolagem: RolagemFormulario;
  /**
   * After a refused send: once the errors are drawn, the first of `emErro` (in the form's order)
   * comes into view with the focus. An error far up the form would otherwise go unseen.
   */
  mostrarPrimeiroErro(emErro: readonly C[]): void;
}

export function usePrimeiroErroEmVista<C extends string>(): PrimeiroErroEmVista<C> {
  const controles = useRef(new Map<C, HostInstance>());
  const refs = useRef(new Map<C, (no: HostInstance | null) => void>());
  const rolagem = useRef<ScrollView>(null);
  const conteudo = useRef<View>(null);
  // Each refusal is a new request, also when the same field is still the first in error.
  const [pedido, setPedido] = useState<{ campo: C } | null>(null);

  const controle = useCallback((chave: C) => {
    let ref = refs.current.get(chave);
    if (!ref) {
      ref = (no) => {
        if (no) controles.current.set(chave, no);
        else controles.current.delete(chave);
      };
      refs.current.set(chave, ref);
    }
    return ref;
  }, []);

  const focar = useCallback((chave: C) => controles.current.get(chave)?.focus(), []);

  const mostrarPrimeiroErro = useCallback((emErro: readonly C[]) => {
    if (emErro.length > 0) setPedido({ campo: emErro[0] });
  }, []);

  useEffect(() => {
    const no = pedido ? controles.current.get(pedido.campo) : undefined;
    if (no) mostrarComFoco(no, { rolagem, conteudo });
  }, [pedido]);

  return useMemo(
    () => ({ controle, focar, rolagem: { rolagem, conteudo }, mostrarPrimeiroErro }),
    [controle, focar, mostrarPrimeiroErro],
  );
}
