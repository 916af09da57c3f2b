/**
 * Returns to the previous screen after setting a new `refresh` time on its route. The dispatch
 * must precede goBack, while that route still sits at index - 1; at index 0, or without a key, it
 * just goes back.
 */
export interface NavegacaoComRetorno {
  getState(): { index: number; routes: readonly { key?: string }[] } | undefined;
  dispatch(acao: {
    type: string;
    payload: { params: Record<string, unknown> };
    source: string;
  }): void;
  goBack(): void;
}

/** Goes back, stamping the previous route's `refresh` so that its list reloads. */
export function voltarComAtualizacao(navigation: NavegacaoComRetorno): void {
  const estado = navigation.getState();
  const anterior = estado && estado.index > 0 ? estado.routes[estado.index - 1] : undefined;
  if (anterior?.key) {
    navigation.dispatch({
      type: 'SET_PARAMS',
      payload: { params: { refresh: Date.now() } },
      source: anterior.key,
    });
  }
  navigation.goBack();
}
