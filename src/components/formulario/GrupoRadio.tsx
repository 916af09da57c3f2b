import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type StyleProp, type View as TipoView, type ViewStyle } from 'react-native';

import { GRUPO_RADIO_COM_SETAS } from '@/platform/gruposRadio';

export interface OpcaoGrupoRadio {
  chave: string;
  desabilitada?: boolean;
}

interface ContextoGrupoRadio {
  /** The option that takes the group's one tab stop. */
  parada: string | null;
  registrar(chave: string, ref: RefObject<TipoView | null>): () => void;
  focada(chave: string): void;
}

const Contexto = createContext<ContextoGrupoRadio | null>(null);

/** A radio's place in its group, or null outside one (every radio a tab stop of its own). */
export function useOpcaoDoGrupo(
  chave: string,
  ref: RefObject<TipoView | null>,
): { tabIndex?: 0 | -1; onFocus?: () => void } {
  const grupo = useContext(Contexto);
  const registrar = grupo?.registrar;
  useLayoutEffect(() => registrar?.(chave, ref), [registrar, chave, ref]);
  if (!grupo || !GRUPO_RADIO_COM_SETAS) return {};
  return { tabIndex: grupo.parada === chave ? 0 : -1, onFocus: () => grupo.focada(chave) };
}

export interface PropsGrupoRadio {
  /** The options in reading order. */
  opcoes: readonly OpcaoGrupoRadio[];
  /** The chosen option, or null. */
  ativa: string | null;
  /** Choose an option that is not chosen yet (an arrow key or Space on it). */
  onEscolher(chave: string): void;
  /**
   * Whether an arrow key chooses the option it moves to (true by default). A list whose choice
   * also closes it moves the focus only and chooses on Space.
   */
  escolhaSegueFoco?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
}

// Keys a radio group answers; React Native Web hands the View the browser's key events.
interface EventoTecla {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * A group of exclusive choices as a keyboard user expects one: a single tab stop (the chosen
 * option, else the first one that can be chosen), the arrow keys move to the next or previous
 * option and choose it, Home and End go to the ends, Space chooses the option with the focus.
 */
export function GrupoRadio({
  opcoes,
  ativa,
  onEscolher,
  escolhaSegueFoco = true,
  style,
  accessibilityLabel,
  children,
}: PropsGrupoRadio) {
  const refs = useRef(new Map<string, RefObject<TipoView | null>>());
  const comFoco = useRef<string | null>(null);
  const livres = useMemo(() => opcoes.filter((o) => !o.desabilitada).map((o) => o.chave), [opcoes]);
  const parada = ativa !== null && livres.includes(ativa) ? ativa : (livres[0] ?? null);

  const registrar = useCallback((chave: string, ref: RefObject<TipoView | null>) => {
    refs.current.set(chave, ref);
    return () => {
      if (refs.current.get(chave) === ref) refs.current.delete(chave);
    };
  }, []);
  const focada = useCallback((chave: string) => {
    comFoco.current = chave;
  }, []);
  const contexto = useMemo<ContextoGrupoRadio>(
    () => ({ parada, registrar, focada }),
    [parada, registrar, focada],
  );

  const irPara = (chave: string, escolher: boolean) => {
    comFoco.current = chave;
    const alvo = refs.current.get(chave)?.current as { focus?: () => void } | null | undefined;
    alvo?.focus?.();
    if (escolher && chave !== ativa) onEscolher(chave);
  };

  const aoTeclar = (evento: EventoTecla) => {
    const atual = comFoco.current ?? parada;
    const i = atual === null ? -1 : livres.indexOf(atual);
    const n = livres.length;
    if (n === 0) return;
    let destino: string | null = null;
    let escolher = escolhaSegueFoco;
    switch (evento.nativeEvent.key) {
      case 'ArrowRight':
      case 'ArrowDown':
        destino = livres[(i + 1) % n];
        break;
      case 'ArrowLeft':
      case 'ArrowUp':
        destino = livres[(i - 1 + n) % n];
        break;
      case 'Home':
        destino = livres[0];
        break;
      case 'End':
        destino = livres[n - 1];
        break;
      case ' ':
      case 'Spacebar':
        destino = i >= 0 ? livres[i] : null;
        escolher = true;
        break;
      default:
        return;
    }
    // The page must not scroll under the keys the group takes.
    evento.preventDefault();
    if (destino !== null) irPara(destino, escolher);
  };

  const propsGrupo = {
    accessibilityRole: 'radiogroup' as const,
    accessibilityLabel,
    style,
    onKeyDown: GRUPO_RADIO_COM_SETAS ? aoTeclar : undefined,
  };
  return (
    <Contexto.Provider value={contexto}>
      <View {...propsGrupo}>{children}</View>
    </Contexto.Provider>
  );
}
