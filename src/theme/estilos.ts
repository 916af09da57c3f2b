/*
 * Builds the style sheet that components share, from the colours of a visual identity.
 * criarEstilos merges the palette over reserve colours and hands the definitions to
 * folhaSobDemanda, which creates each style when it is first read. estilosDe keeps one sheet per
 * identity object, and useEstilos picks the one for the identity in the current context. The
 * default export is the light sheet and does not follow the theme.
 */
import { folhaSobDemanda } from './folhaSobDemanda';
import type { IdentidadeVisual } from './identidadeVisual';
import { identidadeClara } from './identidadeVisual';
import { useIdentidadeVisual } from './ProvedorEstilo';

/**
 * Serves both as fallback and as the list of colours taken from a palette: a palette key that is
 * absent here never reaches the styles.
 */
const RESERVA = {
  primary: '#054cd1ff',
  background: '#FFFFFF',
  insidePrimary: '#FFFFFF',
  insideBackground: '#111111',
  inputBackground: '#E9E9E9',
  cardBackground: '#FFFFFF',
  border: '#E5E7EB',
} as const;

/**
 * Widens the literal colours to plain strings and makes each optional, so a partial palette such
 * as { colors: {} } is accepted.
 */
type CoresParciais = Partial<Record<keyof typeof RESERVA, string>>;

/**
 * Accepts no identity, null or an identity without colours, and then builds the sheet from the
 * reserve alone.
 */
export function criarEstilos(identidade?: { colors?: CoresParciais } | IdentidadeVisual | null) {
  const c = { ...RESERVA } as Record<keyof typeof RESERVA, string>;
  const paleta = (identidade?.colors ?? {}) as CoresParciais;
  for (const chave of Object.keys(RESERVA) as (keyof typeof RESERVA)[]) {
    // An empty string counts as missing too. A palette with only primary '#4C7DFF' changes the
    // header and primary button, while the input keeps '#E9E9E9'.
    if (paleta[chave]) c[chave] = paleta[chave] as string;
  }

  // The const assertion keeps 'center' and similar values as literal types, which the style types
  // require. Spread it first in a style, so that the style's own properties win.
  const containerTela = { flex: 1, backgroundColor: c.background } as const;
  const botaoBase = {
    width: '70%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    paddingVertical: 14,
    // A label wrapped by large text keeps clear of the rounded ends.
    paddingHorizontal: 8,
    minHeight: 44,
  } as const;

  // Colours are already resolved to strings here, so a sheet never changes afterwards: another
  // identity needs another sheet.
  return folhaSobDemanda({
    loginContainer: { ...containerTela, justifyContent: 'center' },
    coreContainer: containerTela,
    ouvidoriaContainer: { ...containerTela, paddingTop: 48 },
    brandContainer: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    header: {
      // Grows with a title wrapped onto more lines.
      minHeight: 80,
      paddingVertical: 8,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      paddingHorizontal: 16,
    },
    homeHeader: {
      height: 80,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'space-between',
      flexDirection: 'row',
      paddingHorizontal: 24,
    },
    headerTitle: { fontSize: 32, fontWeight: 'bold', color: c.insidePrimary },
    brandText: { fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
    inputContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      width: '80%',
      position: 'relative',
      marginVertical: 8,
    },
    input: {
      flex: 1,
      backgroundColor: c.inputBackground,
      borderRadius: 4,
      fontSize: 16,
      paddingHorizontal: 12,
      paddingVertical: 12,
      minHeight: 44,
      color: c.insideBackground,
    },
    primaryButton: { ...botaoBase, backgroundColor: c.primary },
    primaryButtonText: {
      fontSize: 16,
      fontWeight: 'bold',
      color: c.insidePrimary,
      textAlign: 'center',
    },
    secondaryButton: {
      ...botaoBase,
      backgroundColor: c.cardBackground,
      borderWidth: 2,
      borderColor: c.border,
    },
    secondaryButtonText: {
      fontSize: 16,
      fontWeight: '500',
      color: c.insideBackground,
      textAlign: 'center',
    },
    transparentButton: {
      width: '70%',
      alignSelf: 'flex-end',
      paddingVertical: 10,
      minHeight: 44,
      justifyContent: 'center',
    },
    transparentButtonText: {
      fontSize: 16,
      fontWeight: '500',
      color: c.primary,
      textAlign: 'center',
    },
    buttonPressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
    centeredText: {
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '500',
      color: c.insideBackground,
    },
    onOffIcon: {
      position: 'absolute',
      right: 8,
      height: 44,
      width: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    goBackIcon: {
      position: 'absolute',
      left: 8,
      height: 44,
      width: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    brandLogo: { width: 180, height: 180, resizeMode: 'contain', alignSelf: 'center' },
  });
}

/**
 * Derived from the function, so a style added above becomes available to components without a
 * second declaration.
 */
export type EstilosCompartilhados = ReturnType<typeof criarEstilos>;

// One sheet per identity for every component, so each style is built once per identity.
const porIdentidade = new WeakMap<object, EstilosCompartilhados>();

/**
 * The lookup goes by object identity, not by content: a copy of an identity with equal colours
 * would get a sheet of its own. The weak keys let the sheet of an identity no longer in use be
 * collected.
 */
function estilosDe(identidade: IdentidadeVisual): EstilosCompartilhados {
  let estilos = porIdentidade.get(identidade);
  if (!estilos) {
    estilos = criarEstilos(identidade);
    porIdentidade.set(identidade, estilos);
  }
  return estilos;
}

/** The shared sheet of the current identity, built once per identity. */
export function useEstilos(): EstilosCompartilhados {
  return estilosDe(useIdentidadeVisual().identidadeVisual);
}

/**
 * Goes through the same map, so useEstilos returns this very object while the light identity is
 * active.
 */
const estilosPadrao = estilosDe(identidadeClara);
export default estilosPadrao;
