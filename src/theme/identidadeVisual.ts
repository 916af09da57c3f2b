/*
 * Defines the app's visual identity in two ready-made versions, one light and one dark. Both
 * palettes are typed as a full record over one union of colour names, so a name added there fails
 * to compile until each palette gives it a value. Each exported identity wraps its palette with
 * the same fonts, radius, spacing and images, and `escuro` tells the two apart. Both are built
 * once, when the module loads.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The contrast test holds chosen pairs of these names to a minimum ratio in both palettes. A new
 * pairing on a screen is checked only once it is added to that list.
 */
export type NomeCor =
  | 'primary'
  | 'insidePrimary'
  | 'secondary'
  | 'insideSecondary'
  | 'background'
  | 'insideBackground'
  | 'text'
  | 'card'
  | 'border'
  | 'notification'
  | 'buttonBackground'
  | 'success'
  | 'error'
  | 'warning'
  | 'info'
  | 'danger'
  | 'mutedText'
  | 'mutedTextLight'
  | 'subtleText'
  | 'divider'
  | 'shadow'
  | 'overlay'
  | 'overlaySoft'
  | 'overlayStrong'
  | 'switchTrack'
  | 'inputBackground'
  | 'cardBackground'
  | 'cardBorder'
  | 'tabBarBackground'
  | 'tabBarBorder'
  | 'highlight'
  | 'accent'
  | 'successBg'
  | 'errorBg'
  | 'warningBg'
  | 'infoBg'
  | 'tagRupturaBg'
  | 'tagRupturaText'
  | 'tagSugestaoBg'
  | 'tagSugestaoText'
  | 'tagCriticaBg'
  | 'tagCriticaText'
  | 'tagDuvidaBg'
  | 'tagDuvidaText'
  | 'whatsapp'
  | 'podiumGold'
  | 'podiumSilver'
  | 'podiumBronze'
  | 'categoryGostarGente'
  | 'categoryAtendimentoAcolhedor'
  | 'categoryAmbienteHumanizado'
  | 'categoryPerfilRealizador'
  | 'categoryCrescerPlanejamento'
  | 'podium1'
  | 'podium2'
  | 'podium3';

/**
 * Values are plain strings, so the compiler accepts any spelling. A colour used in the contrast
 * test's pairs must be in hex: the test parses digits at fixed positions, and an `rgba(...)` value
 * like the overlays would give NaN.
 */
export type Paleta = Readonly<Record<NomeCor, string>>;

export interface IdentidadeVisual {
  readonly appName: string;
  readonly escuro: boolean;
  readonly colors: Paleta;
  readonly fonts: Readonly<{ regular: string; medium: string; bold: string }>;
  readonly radius: number;
  readonly spacing: number;
  readonly assets: Readonly<{ logo: ImageSourcePropType; icon: ImageSourcePropType }>;
}

/**
 * Some ratios sit close to their limit: `switchTrack` #8F8F8F on `card` #F6F8FA gives about 3.04:1
 * where the test needs 3:1, so a slightly lighter track or darker card fails it.
 */
const paletaClara: Paleta = {
  primary: '#B33300',
  insidePrimary: '#FFFFFF',
  secondary: '#cfc204ff',
  insideSecondary: '#111111',
  background: '#FFFFFF',
  insideBackground: '#111111',
  text: '#111111',
  card: '#F6F8FA',
  border: '#E5E7EB',
  notification: '#FF5252',
  buttonBackground: '#FFFFFF',
  success: '#11803A',
  error: '#CA3A3A',
  warning: '#9A6307',
  info: '#2563eb',
  danger: '#D7263D',
  mutedText: '#292a2c',
  mutedTextLight: '#999999',
  subtleText: '#555555',
  divider: '#E5E7EB',
  shadow: '#000000',
  overlay: 'rgba(0,0,0,0.5)',
  overlaySoft: 'rgba(0,0,0,0.35)',
  overlayStrong: 'rgba(0,0,0,0.8)',
  switchTrack: '#8F8F8F',
  inputBackground: '#E9E9E9',
  cardBackground: '#ffefef',
  cardBorder: '#E5E7EB',
  tabBarBackground: '#FFFFFF',
  tabBarBorder: '#E5E7EB',
  highlight: '#B33300',
  accent: '#B33300',
  successBg: '#DCFCE7',
  errorBg: '#FEE2E2',
  warningBg: '#FEF3C7',
  infoBg: '#DBEAFE',
  tagRupturaBg: '#B42318',
  tagRupturaText: '#FFFFFF',
  tagSugestaoBg: '#0F766E',
  tagSugestaoText: '#FFFFFF',
  tagCriticaBg: '#B42318',
  tagCriticaText: '#FFFFFF',
  tagDuvidaBg: '#1D4ED8',
  tagDuvidaText: '#FFFFFF',
  whatsapp: '#25D366',
  podiumGold: '#D4AF37',
  podiumSilver: '#C0C0C0',
  podiumBronze: '#B87333',
  categoryGostarGente: '#db2100ff',
  categoryAtendimentoAcolhedor: '#276e15ff',
  categoryAmbienteHumanizado: '#fd7403ff',
  categoryPerfilRealizador: '#054cd1ff',
  categoryCrescerPlanejamento: '#ffd20cff',
  podium1: '#997711ff',
  podium2: '#7a7777ff',
  podium3: '#74481cff',
};

/**
 * `insidePrimary` is dark here because the blue `primary` is light: #1E1E1E on #4C7DFF gives about
 * 4.51:1, just over the 4.5:1 needed, while white would give about 3.69:1.
 */
const paletaEscura: Paleta = {
  primary: '#4C7DFF',
  insidePrimary: '#1E1E1E',
  secondary: '#cfc204ff',
  insideSecondary: '#111111',
  background: '#0F1115',
  insideBackground: '#F4F5F7',
  text: '#F4F5F7',
  card: '#141416',
  border: '#2A2D36',
  notification: '#FF5252',
  buttonBackground: '#181A20',
  success: '#33CA6B',
  error: '#f87171',
  warning: '#fbbf24',
  info: '#60a5fa',
  danger: '#ef4444',
  mutedText: '#94a3b8',
  mutedTextLight: '#9aa0a6',
  subtleText: '#cbd5e1',
  divider: '#2A2D36',
  shadow: '#000000',
  overlay: 'rgba(0,0,0,0.6)',
  overlaySoft: 'rgba(0,0,0,0.4)',
  overlayStrong: 'rgba(0,0,0,0.8)',
  switchTrack: '#64666C',
  inputBackground: '#1E2026',
  cardBackground: '#141416',
  cardBorder: '#2A2D36',
  tabBarBackground: '#141416',
  tabBarBorder: '#2A2D36',
  highlight: '#4C7DFF',
  accent: '#4C7DFF',
  successBg: '#064e3b',
  errorBg: '#7f1d1d',
  warningBg: '#78350f',
  infoBg: '#1e3a8a',
  tagRupturaBg: '#7f1d1d',
  tagRupturaText: '#FEE2E2',
  tagSugestaoBg: '#064e3b',
  tagSugestaoText: '#DCFCE7',
  tagCriticaBg: '#7f1d1d',
  tagCriticaText: '#FEE2E2',
  tagDuvidaBg: '#1e3a8a',
  tagDuvidaText: '#DBEAFE',
  whatsapp: '#25D366',
  podiumGold: '#D4AF37',
  podiumSilver: '#C0C0C0',
  podiumBronze: '#B87333',
  categoryGostarGente: '#db2100ff',
  categoryAtendimentoAcolhedor: '#276e15ff',
  categoryAmbienteHumanizado: '#fd7403ff',
  categoryPerfilRealizador: '#4C7DFF',
  categoryCrescerPlanejamento: '#ffd20cff',
  podium1: '#997711ff',
  podium2: '#7a7777ff',
  podium3: '#74481cff',
};

const fonts = { regular: 'Inter-Regular', medium: 'Inter-Medium', bold: 'Inter-Bold' } as const;

/**
 * The bundler resolves an image `require` at build time, so each path must stay a literal string.
 */
const assets = {
  logo: require('../assets/maca.png') as ImageSourcePropType,
  icon: require('../assets/icon.png') as ImageSourcePropType,
};

/**
 * `Object.freeze` is shallow, so the palette is frozen separately. `fonts` and `assets` are the
 * same objects in both identities and are read-only through their types alone.
 */
export const identidadeClara: IdentidadeVisual = Object.freeze({
  appName: 'Ventara',
  escuro: false,
  colors: Object.freeze(paletaClara),
  fonts,
  radius: 12,
  spacing: 8,
  assets,
});

export const identidadeEscura: IdentidadeVisual = Object.freeze({
  appName: 'Ventara',
  escuro: true,
  colors: Object.freeze(paletaEscura),
  fonts,
  radius: 12,
  spacing: 8,
  assets,
});
