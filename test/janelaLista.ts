import { act, fireEvent } from '@testing-library/react-native';

/** A host element of the rendered tree, as the testing library hands it out. */
interface Elemento {
  props: Record<string, unknown>;
  children: (Elemento | string)[];
}

// A list's cells are the views that take each row's focus and layout.
export const celulasDaLista = (lista: Elemento): Elemento[] =>
  lista.children
    .flatMap((c) => (typeof c === 'string' ? [] : c.children))
    .filter((c): c is Elemento => typeof c !== 'string' && 'onFocusCapture' in c.props);

const evento = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});

/**
 * Lays a list out as a phone screen would (a viewport of `largura` by `altura`, every row
 * `passo` long along the list), round after round, until it stops mounting rows; gives how many
 * rows are mounted.
 */
export async function linhasMontadas(
  lista: Elemento,
  { altura = 700, largura = 390, passo = 90 } = {},
): Promise<number> {
  const horizontal = lista.props.horizontal === true;
  const total = (lista.props.getItemCount as (d: unknown) => number)(lista.props.data);
  await fireEvent(lista as never, 'layout', evento(0, 0, largura, altura));
  let montadas = -1;
  for (let rodada = 0; rodada < 40; rodada++) {
    for (const [i, celula] of celulasDaLista(lista).entries()) {
      const celulaEvento = horizontal
        ? evento(i * passo, 0, passo, altura)
        : evento(0, i * passo, largura, passo);
      await act(async () => (celula.props.onLayout as (e: unknown) => void)(celulaEvento));
    }
    if (horizontal) await fireEvent(lista as never, 'contentSizeChange', total * passo, altura);
    else await fireEvent(lista as never, 'contentSizeChange', largura, total * passo);
    // The list mounts further rows in batches, each after a short pause.
    await act(() => new Promise((ok) => setTimeout(ok, 80)));
    const agora = celulasDaLista(lista).length;
    if (agora === montadas) break;
    montadas = agora;
  }
  return montadas;
}

/** The most rows a long list may keep mounted, whatever its length. */
export const MAXIMO_LINHAS_MONTADAS = 30;

/**
 * Checks that a list of many records mounts a screenful of rows and at most
 * MAXIMO_LINHAS_MONTADAS, laid out as `linhasMontadas` does.
 */
export async function esperarJanelaDaLista(
  lista: Elemento,
  opcoes: { altura?: number; largura?: number; passo?: number } = {},
): Promise<void> {
  const { altura = 700, passo = 90 } = opcoes;
  const montadas = await linhasMontadas(lista, opcoes);
  expect(montadas).toBeGreaterThanOrEqual(Math.ceil(altura / passo));
  expect(montadas).toBeLessThanOrEqual(MAXIMO_LINHAS_MONTADAS);
}
