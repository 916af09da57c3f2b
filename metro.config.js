const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module is evaluated when one of its imports is first used, not when its importer loads:
// start-up evaluates only what the first screen really runs (Hermes evaluates every module
// a start requires). A module that must run as soon as it is imported is named in NAO_ADIADOS,
// besides Metro's own list.
const NAO_ADIADOS = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
const opcoesTransformacao = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const opcoes = await opcoesTransformacao(...args);
  return {
    ...opcoes,
    transform: { ...opcoes.transform, inlineRequires: true, nonInlinedRequires: NAO_ADIADOS },
  };
};

// The benchmark builds a baseline of the same project whose root is one text: with
// VENTARA_BENCH_BASELINE=1 the app's root module is swapped for the baseline's.
if (process.env.VENTARA_BENCH_BASELINE === '1') {
  const raizApp = path.join(__dirname, 'src', 'app', 'App');
  const raizBase = path.join(__dirname, 'bench', 'linhaDeBase', 'App.tsx');
  const raizBaseWeb = path.join(__dirname, 'bench', 'linhaDeBase', 'App.web.tsx');
  const resolverPadrao = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolvido = resolverPadrao
      ? resolverPadrao(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolvido.type === 'sourceFile' && resolvido.filePath.startsWith(raizApp + '.')) {
      return { type: 'sourceFile', filePath: platform === 'web' ? raizBaseWeb : raizBase };
    }
    return resolvido;
  };
}

module.exports = config;
