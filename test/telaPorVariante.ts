import { construcao } from '@test/fakes/appConstants';

/*
 * Menus settle their entries when their module loads, so each build needs a fresh copy of the
 * screen and of the availability table. Everything else the screens draw with is shared with
 * the test file, so the copy renders with the same React and theme.
 */
const COMPARTILHADOS: Record<string, unknown> = {
  react: require('react'),
  'react/jsx-runtime': require('react/jsx-runtime'),
  'react-native': require('react-native'),
  'react-native-safe-area-context': require('react-native-safe-area-context'),
  '@/components/Cabecalho': require('@/components/Cabecalho'),
  '@/components/EmBreve': require('@/components/EmBreve'),
  '@/components/ItemMenuFuncionalidade': require('@/components/ItemMenuFuncionalidade'),
  '@/theme/estilos': require('@/theme/estilos'),
  '@/theme/ProvedorEstilo': require('@/theme/ProvedorEstilo'),
};

/** Loads `carregar()` afresh while the build record's APP_VARIANT is `variante` (undefined: none). */
export function carregarComVariante<T>(variante: string | undefined, carregar: () => T): T {
  const antes = construcao.fontesExtra;
  const extra = { ...(antes[0] ?? {}) };
  if (variante === undefined) delete extra.APP_VARIANT;
  else extra.APP_VARIANT = variante;
  construcao.fontesExtra = [extra, ...antes.slice(1)];
  try {
    let modulo!: T;
    jest.isolateModules(() => {
      for (const [nome, instancia] of Object.entries(COMPARTILHADOS)) {
        jest.doMock(nome, () => instancia);
      }
      modulo = carregar();
    });
    return modulo;
  } finally {
    construcao.fontesExtra = antes;
  }
}
