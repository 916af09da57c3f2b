import {
  getPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

type Estado = NavigationState | PartialState<NavigationState>;

// Routes carry records (an address being corrected, a purchase, a colleague): none of them may end
// up in the address bar or the browser's history, so the path names the screens only.
function semParametros(estado: Estado): Estado {
  return {
    ...estado,
    routes: estado.routes.map((rota) => ({
      key: rota.key,
      name: rota.name,
      ...(rota.state ? { state: semParametros(rota.state) } : null),
    })),
  } as Estado;
}

const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  // Every screen push is a history entry, so the browser's back goes one screen back.
  getPathFromState: (estado, opcoes) => getPathFromState(semParametros(estado), opcoes),
  // An address typed or reloaded never opens a screen by itself: the app starts at its own first
  // screen (sign-in, terms gate) and moves on from there.
  getStateFromPath: () => undefined,
};

export const propsHistoricoNavegador: {
  linking: LinkingOptions<Record<string, object | undefined>>;
  documentTitle: DocumentTitleOptions;
} = {
  linking,
  // Route names are not for people: the tab always reads as the app.
  documentTitle: { formatter: () => 'Ventara' },
};
