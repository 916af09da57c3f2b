const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Native libraries are reached only through src/platform.
const BIBLIOTECAS_NATIVAS = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-file-system/*',
  'expo-splash-screen',
  'expo-constants',
  'expo-application',
  'expo-image-picker',
  'expo-document-picker',
  'expo-image-manipulator',
  'expo-sharing',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-webview',
  '@react-native-community/netinfo',
];
const NUCLEO_RN = ['Linking', 'AppState', 'BackHandler', 'Alert', 'useColorScheme', 'Appearance'];

// Features stand apart: what two of them use moves down to components/ or services/, and what
// one lends another (a dialog) src/app hands over.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entrada) => entrada.isDirectory())
  .map((entrada) => entrada.name);
const ENTRE_FEATURES = FEATURES.map((nome) => ({
  target: `./src/features/${nome}`,
  from: './src/features',
  except: [`./${nome}`],
  message: 'A feature never imports another: move what both use down, or let src/app hand it in.',
}));

// Imports point down: app → features → components → services → platform (theme beside them,
// under components). A late-loaded module is reached through its own folder, never through app/.
const CAMADAS = [
  ...ENTRE_FEATURES,
  {
    target: [
      './src/features',
      './src/components',
      './src/services',
      './src/platform',
      './src/theme',
    ],
    from: './src/app',
    message: 'Only src/app chooses what a start evaluates: import the module or its own folder.',
  },
  {
    target: ['./src/components', './src/services', './src/platform', './src/theme'],
    from: './src/features',
    message: 'What a feature shares with another part lives in components/ or services/.',
  },
  {
    target: ['./src/services', './src/platform', './src/theme'],
    from: './src/components',
    message: 'Services and the platform draw nothing: move the shared type or helper down.',
  },
  {
    target: ['./src/platform'],
    from: ['./src/services', './src/theme'],
    message: 'The platform adapters stand alone.',
  },
];

// The logger writes a text only under the code fields of src/services/camposLog.ts, and only when
// it looks like a code, and a number only under its count fields (or as a short code); booleans
// go as they are. So personal data must not be handed to it at all: a count-named number or a
// code-shaped text would pass.
const CHAMADA_LOGGER = "CallExpression[callee.object.name='logger']";
// Server reply texts and picked file names count too: log a length, a count or the status.
const NOMES_PROIBIDOS =
  '/^(token|senha|password|cpf|cnpj|email|mail|sessionToken|authToken|documento|nome|name|' +
  'fileName|celular|telefone|endereco|usuario|aniver|declarado_por|backendMessage|rawText|' +
  'payload|responsePayload|busca|termoBusca|cid|cidSelecionado|textoCid|dataInicio|' +
  'dataInicioAfastamento|qtdDias|qtdDiasAfastamento|InscOrgClassEmitente|inscClasse|' +
  'ufOrgClassEmitente|ufOrgClasse|nomeMedico|payloadJson|oracleError|telefoneContato|' +
  'rg|pis|bairro|cidade|complemento|logradouro|cep|responsavel|autor|solicitante|' +
  'funcionario|medico|relato|denuncia|declaradoPor|observacoes|observacao)$/i';
// What an error carries from the server or the screen: the logger gets the error itself and
// writes its name, code and status.
const TEXTOS_DE_ERRO =
  '/^(message|stack|componentStack|causeMessage|backendMessage|rawText|payload|fields|campos)$/';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/results/*',
      'bench/linhaDeBase/*',
      'e2e/artifacts/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...BIBLIOTECAS_NATIVAS.filter((n) => !n.includes('*')).map((name) => ({
              name,
              message: 'Use the adapter in src/platform.',
            })),
            {
              name: 'react-native',
              importNames: NUCLEO_RN,
              message: 'Use the adapter in src/platform.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Import one icon family, e.g. @expo/vector-icons/Ionicons.',
            },
          ],
          patterns: [
            { group: ['expo-file-system/*'], message: 'Use the adapter in src/platform.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `${CHAMADA_LOGGER} Identifier[name=${NOMES_PROIBIDOS}]`,
          message: 'Personal data and tokens never go to the logger.',
        },
        {
          selector: `${CHAMADA_LOGGER} MemberExpression[property.name=${TEXTOS_DE_ERRO}]`,
          message: 'Log the error itself: the logger writes its name, code and status only.',
        },
      ],
    },
  },
  {
    // Tests may cross the layers; nothing imports them, so they close no circle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    settings: {
      // The "@/" alias and the platform twins, as TypeScript resolves them.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
      },
    },
    rules: {
      // Late loads are require() (Metro evaluates a module at its first use) or import(): both
      // count. The strongly-connected-components shortcut only follows import statements and
      // would pass over a circle closed by a require(), so it is off.
      'import/no-cycle': ['error', { commonjs: true, disableScc: true }],
      'import/no-restricted-paths': ['error', { zones: CAMADAS }],
    },
  },
  {
    files: ['src/platform/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/globals': 'off' },
  },
  {
    // The logger's own tests feed it the very keys it must hide.
    files: ['src/services/logger.test.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Images are bundled through require().
    files: ['src/theme/identidadeVisual.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['dev/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
