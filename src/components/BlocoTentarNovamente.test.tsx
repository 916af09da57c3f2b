/*
 * Checks the retry block in two layers: the pure message filter through a table of texts, then the
 * rendered block through its loading, empty, failed and retrying states. The retry test holds a
 * promise open so that the state between press and failure can be seen. A last test covers the
 * empty state's label and illustration size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  BlocoTentarNovamente,
  MENSAGEM_FALHA_PADRAO,
  mensagemExibida,
} from './BlocoTentarNovamente';
import { EstadoVazio } from './EstadoVazio';

describe('retry block message filter', () => {
  // The filter tests a trimmed, lower-cased copy: leading spaces don't hide a parse error, and a
  // tab counts as the space after "http". The status pattern is anchored and needs that space, so
  // "Falha ao buscar: HTTP 500" and "HTTP500" pass. A text that passes comes back as given, outer
  // spaces included.
  it.each([
    ['HTTP 500 Internal Server Error – falha', MENSAGEM_FALHA_PADRAO],
    ['http\t404 Not Found', MENSAGEM_FALHA_PADRAO],
    ['<!DOCTYPE html><html><body>erro</body></html>', MENSAGEM_FALHA_PADRAO],
    ['Falhou: <body>erro</body>', MENSAGEM_FALHA_PADRAO],
    ['   JSON Parse error: Unexpected token <', MENSAGEM_FALHA_PADRAO],
    ['Expected JSON response', MENSAGEM_FALHA_PADRAO],
    ['SERVER_UNAVAILABLE /promocoes', MENSAGEM_FALHA_PADRAO],
    ['Falha ao buscar: HTTP 500', 'Falha ao buscar: HTTP 500'],
    ['HTTP500', 'HTTP500'],
    [
      '  Não foi possível consultar os termos vigentes. ',
      '  Não foi possível consultar os termos vigentes. ',
    ],
  ])('%p shows %p', (mensagem, esperado) => {
    expect(mensagemExibida(mensagem)).toBe(esperado);
  });
});

describe('BlocoTentarNovamente', () => {
  it('shows only the spinner while loading, even with an error', async () => {
    await render(<BlocoTentarNovamente loading error={new Error('x')} />);
    expect(screen.getByText('Carregando…')).toBeTruthy();
    expect(screen.queryByText('Ops!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('draws nothing without loading or error', async () => {
    await render(<BlocoTentarNovamente message="Algo" title="Título" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the loading state while a retry runs, and the props after it fails', async () => {
    // Assigned inside the promise's executor, so it can be called only after the press has run
    // onRetry.
    let falhar!: (e: Error) => void;
    const onRetry = jest.fn(() => new Promise<void>((_ok, f) => (falhar = f)));
    await render(
      <BlocoTentarNovamente error="HTTP 500 x" message="HTTP 500 x" onRetry={onRetry} />,
    );
    expect(screen.getByRole('header', { name: 'Ops!' })).toBeTruthy();
    expect(screen.getByText(MENSAGEM_FALHA_PADRAO)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Carregando…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    falhar(new Error('de novo'));
    // The rejection settles asynchronously, so the button has to be awaited here.
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EstadoVazio', () => {
  it('is one labelled element with an illustration four times the icon size', async () => {
    await render(<EstadoVazio iconSize={30} message="Nenhum termo vigente no momento." />);
    expect(screen.getByLabelText('Nenhum termo vigente no momento.')).toBeTruthy();
    // Four times the icon size of 30 gives 120 on each side.
    expect(screen.getByTestId('estado-vazio-ilustracao')).toHaveStyle({ width: 120, height: 120 });
  });
});
