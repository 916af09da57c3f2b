import { screen, waitFor, within } from '@testing-library/react-native';

type Elemento = ReturnType<typeof screen.getByText>;

function dentroDeFiltro(e: Elemento | null): boolean {
  for (let p = e; p; p = p.parent) if (p.props.accessibilityRole === 'radio') return true;
  return false;
}

/**
 * Text queries over the cards of the list `testID`: the status filters scroll with the list, as
 * its header, and their labels are the cards' statuses too.
 */
export function cartoesDaLista(testID: string) {
  const todos = (texto: string) =>
    within(screen.getByTestId(testID))
      .queryAllByText(texto)
      .filter((e) => !dentroDeFiltro(e));
  const umSo = (texto: string) => {
    const achados = todos(texto);
    if (achados.length !== 1) {
      throw new Error(`${achados.length} cards show "${texto}"`);
    }
    return achados[0];
  };
  return {
    getByText: umSo,
    getAllByText: (texto: string) => {
      const achados = todos(texto);
      if (!achados.length) throw new Error(`no card shows "${texto}"`);
      return achados;
    },
    queryByText: (texto: string) => todos(texto)[0] ?? null,
    findByText: (texto: string) => waitFor(() => umSo(texto)),
    getAllByTestId: (id: string) => within(screen.getByTestId(testID)).getAllByTestId(id),
  };
}
