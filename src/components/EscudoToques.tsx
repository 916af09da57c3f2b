import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long what lay beneath a dialog that just closed takes no press: the second half of a
 * double click or tap on the button that closed it would land there.
 */
export const DURACAO_ESCUDO_MS = 500;

let timer: ReturnType<typeof setTimeout> | null = null;
const ouvintes = new Set<() => void>();
const avisar = () => {
  for (const ouvinte of [...ouvintes]) ouvinte();
};

/** Every shield on screen takes the presses for a moment. */
export function protegerToquesAbaixo(ms: number = DURACAO_ESCUDO_MS): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    avisar();
  }, ms);
  avisar();
}

const assinar = (ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
};
const protegendo = () => timer !== null;

export interface PropsEscudoToques {
  /** The dialog it sits in is open; when it closes, or goes while open, the shields go up. */
  aberto?: boolean;
}

/**
 * A transparent cover over its parent while a dialog has just closed. One lies over the app's
 * root and one inside each dialog, so whatever lay beneath the one that closed (a screen,
 * another dialog) takes no press from the click that closed it.
 */
export function EscudoToques({ aberto = true }: PropsEscudoToques) {
  const ativo = useSyncExternalStore(assinar, protegendo, protegendo);
  const estava = useRef(aberto);
  // In the commit of the press that closed the dialog, before the next press arrives.
  useLayoutEffect(() => {
    if (estava.current && !aberto) protegerToquesAbaixo();
    estava.current = aberto;
  }, [aberto]);
  useEffect(
    () => () => {
      if (estava.current) protegerToquesAbaixo();
    },
    [],
  );
  if (!ativo) return null;
  return (
    <View
      testID="escudo-toques"
      aria-hidden
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, s.escudo]}
    />
  );
}

const s = StyleSheet.create({ escudo: { zIndex: 1000 } });
