/*
 * Exercises the product search panel through the states its parent can hand it: idle, searching,
 * failed and with results. A small wrapper supplies the theme and fixed props, and abrir renders
 * it with one state and returns the callbacks to check. The panel gets its search state from
 * props, so a test picks a state by passing values, with no request involved. The last test gives
 * it a thousand results to check that the list mounts only a part of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { esperarJanelaDaLista } from '@test/janelaLista';

import { ConteudoBuscaProduto } from './ConteudoBuscaProduto';
import { normalizeProduto, type Produto } from './produtos';

const CAFE = normalizeProduto({
  id: 7,
  codigo_produto: '100200',
  descricao: 'CAFÉ PILÃO 500G',
  codigo_loja: '0012',
  ean: '789',
});

/**
 * A field left out takes its idle value in the wrapper: not searching, no error, no query searched
 * and no results.
 */
interface Estado {
  carregandoBusca?: boolean;
  erroBusca?: string | null;
  consultaBusca?: string;
  resultadosBuscaAgrupados?: Produto[];
}

/**
 * The styles and theme come from hooks, which may only run inside a component, so the panel cannot
 * be given them straight from a test body.
 */
function Lista({
  estado,
  aoBuscar,
  aoEscolher,
}: {
  estado: Estado;
  aoBuscar: () => Promise<void>;
  aoEscolher: (p: Produto) => void;
}) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const c = identidadeVisual.colors;
  return (
    <ConteudoBuscaProduto
      styles={estilos}
      identidadeVisual={identidadeVisual}
      onSurface={c.insideBackground}
      mutedText={c.mutedText}
      border={c.border}
      cardBg={c.card}
      inputBg={c.inputBackground}
      busca="cafe"
      setBusca={jest.fn()}
      aoBuscar={aoBuscar}
      carregandoBusca={estado.carregandoBusca ?? false}
      erroBusca={estado.erroBusca ?? null}
      consultaBusca={estado.consultaBusca ?? ''}
      resultadosBuscaAgrupados={estado.resultadosBuscaAgrupados ?? []}
      getStoreLabel={() => 'Loja 12 - Centro'}
      onSelectProduct={aoEscolher}
    />
  );
}

/**
 * Both callbacks are fresh mocks for each call, so the counts of one test never reach another.
 * They are handed back only after the render has finished.
 */
const abrir = (estado: Estado) => {
  const aoBuscar = jest.fn(() => Promise.resolve());
  const aoEscolher = jest.fn();
  return render(<Lista estado={estado} aoBuscar={aoBuscar} aoEscolher={aoEscolher} />).then(() => ({
    aoBuscar,
    aoEscolher,
  }));
};

describe('ConteudoBuscaProduto', () => {
  // The typed text is 'cafe' in both rows; what tells "not searched yet" from "nothing found" is
  // consultaBusca, the query that was searched.
  it.each([
    [{}, 'Faça uma pesquisa para listar produtos.'],
    [{ consultaBusca: 'cafe' }, 'Nenhum produto encontrado para a pesquisa.'],
  ])('shows the empty slot for %p', async (estado, texto) => {
    await abrir(estado);
    expect(screen.getByText(texto)).toBeTruthy();
  });

  // Results are passed along with the loading flag, so their absence shows that loading takes
  // precedence. The empty texts must stay away too, while the search field remains in place.
  it('hides earlier results behind the spinner while searching', async () => {
    await abrir({ carregandoBusca: true, consultaBusca: 'cafe', resultadosBuscaAgrupados: [CAFE] });
    expect(screen.queryByRole('button', { name: /^Abrir/ })).toBeNull();
    expect(screen.queryByText(/Nenhum produto|Faça uma pesquisa/)).toBeNull();
    expect(screen.getByLabelText('Pesquisar produto por código ou nome')).toBeTruthy();
  });

  it('offers the retry block after a failure, which searches again', async () => {
    const { aoBuscar } = await abrir({
      erroBusca: 'Não foi possível pesquisar produtos.',
      resultadosBuscaAgrupados: [CAFE],
    });
    expect(screen.getByText('Não foi possível pesquisar produtos.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // Exactly one call also shows that the panel did not search by itself when it was mounted.
    expect(aoBuscar).toHaveBeenCalledTimes(1);
  });

  it('lists the same product twice under distinct keys and hands over the tapped one', async () => {
    // React reports repeated keys through console.error, so the spy both silences the console and
    // records what to check. It has to be in place before the render.
    const erro = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { aoEscolher } = await abrir({
      consultaBusca: 'cafe',
      resultadosBuscaAgrupados: [CAFE, CAFE],
    });
    // The name is the title-cased description, so 'CAFÉ PILÃO 500G' is looked up as 'Café Pilão
    // 500g'.
    const cartoes = screen.getAllByRole('button', { name: 'Abrir Café Pilão 500g' });
    expect(cartoes).toHaveLength(2);
    expect(screen.getAllByText('Loja 12 - Centro')).toHaveLength(2);
    // React names a repeated key on the console.
    expect(JSON.stringify(erro.mock.calls)).not.toMatch(/same key/);
    await fireEvent.press(cartoes[1]);
    expect(aoEscolher).toHaveBeenCalledWith(CAFE);
    // Puts the real console.error back for the tests that follow.
    erro.mockRestore();
  });
});

it('keeps a screenful of a thousand results mounted, not all of them', async () => {
  // Ids run from 1 to 1000 and codes from 100000 to 100999, so each row is a different product,
  // although store and EAN repeat.
  const mil = Array.from({ length: 1000 }, (_, i) =>
    normalizeProduto({
      id: i + 1,
      codigo_produto: String(100000 + i),
      descricao: `PRODUTO ${i}`,
      codigo_loja: '0012',
      ean: '789',
    }),
  );
  await abrir({ consultaBusca: 'produto', resultadosBuscaAgrupados: mil });
  // The list is found by its testID, so renaming that in the panel breaks this check.
  await esperarJanelaDaLista(screen.getByTestId('lista-busca-produto'));
});
