import type { JSX } from 'react';

import type { PropsTelaProvisoria, TituloProvisorio } from './TelaProvisoria';

/** What a stack hands to each of its screens. */
export interface PropsRotaProvisoria {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { params?: object };
}

export type TelaRota = (props: PropsRotaProvisoria) => JSX.Element;

/**
 * Stand-in for a screen still to come: resolves, on first use, to a screen that draws the
 * route's header over the coming-soon block. The component is built once, so the stack never
 * sees a new type for the same route.
 */
export function provisoria(titulo: TituloProvisorio, comVoltar = true): () => TelaRota {
  let tela: TelaRota | null = null;
  return () => {
    if (!tela) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { TelaProvisoria } = require('./TelaProvisoria') as typeof import('./TelaProvisoria');
      const Provisoria = ({ navigation, route }: PropsRotaProvisoria) => {
        const props: PropsTelaProvisoria = {
          titulo: typeof titulo === 'function' ? titulo(route.params) : titulo,
          onBack: comVoltar
            ? () => {
                if (navigation.canGoBack()) navigation.goBack();
              }
            : undefined,
        };
        return <TelaProvisoria {...props} />;
      };
      Provisoria.displayName = 'TelaProvisoria';
      tela = Provisoria;
    }
    return tela;
  };
}
