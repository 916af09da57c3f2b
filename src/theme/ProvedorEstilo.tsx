/*
 * Holds the chosen theme mode, derives the visual identity from it and shares both through a React
 * context. The mode starts from modoInicial or 'light', and a stored mode replaces it once read;
 * setMode changes the state first and then stores it. Whenever the identity changes, its colours
 * are also passed to the platform's document appearance.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { aplicarAparenciaDocumento } from '@/platform/aparenciaDocumento';
import { useEsquemaCoresPlataforma } from '@/platform/colorScheme';

import { identidadeClara, identidadeEscura, type IdentidadeVisual } from './identidadeVisual';
import { carregarModoTema, normalizarModo, salvarModoTema, type ModoTema } from './modoTema';

export interface ContextoEstilo {
  identidadeVisual: IdentidadeVisual;
  mode: ModoTema;
  setMode: (modo: unknown) => Promise<void>;
}

const padrao: ContextoEstilo = {
  identidadeVisual: identidadeClara,
  mode: 'light',
  // Outside a provider nothing on screen can change: only the preference is stored.
  setMode: (modo) => salvarModoTema(normalizarModo(modo)),
};

const Contexto = createContext<ContextoEstilo>(padrao);

export function ProvedorEstilo({
  children,
  modoInicial,
}: {
  children?: ReactNode;
  modoInicial?: ModoTema | null;
}) {
  const [mode, setModeState] = useState<ModoTema>(modoInicial || 'light');
  const esquema = useEsquemaCoresPlataforma();

  useEffect(() => {
    if (modoInicial) return;
    let montado = true;
    carregarModoTema().then((lido) => {
      // A null result means no usable stored mode and keeps 'light'. A read that ends after
      // unmounting is dropped.
      if (montado && lido) setModeState(lido);
    });
    return () => {
      montado = false;
    };
    // Read once after the first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setMode = useCallback(async (modo: unknown) => {
    const normalizado = normalizarModo(modo);
    // Set before the write is awaited, so the screen does not wait for storage.
    setModeState(normalizado);
    await salvarModoTema(normalizado);
  }, []);

  // Only 'system' consults the platform: with scheme 'dark' it gives 'dark', with any other or no
  // scheme 'light'.
  const efetivo = mode === 'system' ? (esquema === 'dark' ? 'dark' : 'light') : mode;
  const identidadeVisual = efetivo === 'dark' ? identidadeEscura : identidadeClara;

  useEffect(() => {
    const { escuro, colors } = identidadeVisual;
    aplicarAparenciaDocumento({ escuro, fundo: colors.background, texto: colors.insideBackground });
  }, [identidadeVisual]);

  // Keeps the same object while nothing in it changed, so a re-render of the parent does not
  // re-render every consumer.
  const valor = useMemo(
    () => ({ identidadeVisual, mode, setMode }),
    [identidadeVisual, mode, setMode],
  );
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useIdentidadeVisual(): ContextoEstilo {
  return useContext(Contexto);
}
