/* eslint-disable @typescript-eslint/no-require-imports -- what is listed here is required when
   first needed, so a start evaluates only what its first screen draws. */
import { moduloTardio } from '@/components/tardio';

/*
 * What a start does not evaluate, and when each part is loaded instead. A signed-out start
 * evaluates the session decision, the theme, the root's own tree and the sign-in screen with its
 * fields; everything below waits. The screens of the tab stacks have their own table
 * (navegacao/telas.ts); a dialog's late form lives beside it, in the folder that exports it
 * (features/access/tardios.ts, components/tardio.tsx).
 *
 * Only a named import waits for its first use (metro.config.js); a default or `import * as`
 * import is evaluated with the module that holds it. Those left among the modules a signed-out
 * start evaluates all serve that start:
 * - index.ts: the root (`App`), drawn.
 * - platform/keyValueStorage.ts (AsyncStorage), platform/secureStorage.ts (SecureStore),
 *   platform/splashScreen.ts (SplashScreen), platform/network.ts (NetInfo): the stored theme and
 *   token are read, the splash is held and the connection is asked before the first frame.
 * - theme/identidadeVisual.ts: the logo, drawn, and the app icon beside it (one asset record).
 * - On the web, react-native-web's compiler turns each component named from 'react-native' into
 *   a default import of its own module: the start's modules name only what the sign-in screen
 *   draws or its start reads (View, Text, Pressable, ScrollView, Image, TextInput, StatusBar,
 *   StyleSheet, Dimensions, useColorScheme).
 * Styles of these modules are built when first drawn (theme/folhaSobDemanda.ts): on the web each
 * built style inserts CSS rules. The version text reads the native version or, in a browser
 * build, the configuration text the build holds (platform/appConstants.ts), not the constants
 * module.
 */

/**
 * The navigation container, the navigation packages and the sign-in stack (with the sign-up
 * screen). A signed-out start draws the sign-in screen without them and loads them right after
 * that first draw; a session needs them at once. On the web this is the one chunk that holds all
 * that a signed-out start does not draw (two chunks would share the navigation packages, and
 * the bundler would load what they share at start).
 */
export const navegadores = moduloTardio('navegadores', () => import('./navegacao/ContainerRaiz'));

/**
 * The signed-in stack: terms gate, app stack, the first-open screen and, through it, the tabs.
 * In the navigators' chunk, evaluated only for a session.
 */
export const pilhaApp = moduloTardio('pilhaApp', () =>
  navegadores.carregar().then((m) => m.pilhaApp()),
);

/** The first-open check after an update, asked for each new session; as the signed-in stack. */
export const primeiraAbertura = moduloTardio('primeiraAbertura', () =>
  navegadores.carregar().then((m) => m.primeiraAbertura()),
);

// The sign-in screen: drawn by a signed-out start before its stack (the stacks' "Login" takes it
// from the screen table).
export const telaLogin = () =>
  (
    require('@/features/access/login/TelaLogin') as typeof import('@/features/access/login/TelaLogin')
  ).default;
