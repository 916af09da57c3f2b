// Renders the picture components against a mocked authenticated cache and checks what each one
// draws while a file is pending, loaded or failed. Every test decides how `obter` answers,
// renders, lets pending promises settle inside `act`, then reads the source, style or glyph from
// the tree. The mock and the logger spy are shared, so both are set up afresh before each test.
// The `jest.mock` call is hoisted by Jest's Babel transform, which is why the components get the
// fake although their imports come later.
jest.mock('@/services/imagensAutenticadas', () => ({
  obterUriImagemAutenticada: jest.fn(),
  invalidarImagemAutenticada: jest.fn(),
}));

/* eslint-disable import/first */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { obterUriImagemAutenticada } from '@/services/imagensAutenticadas';
import { logger } from '@/services/logger';
import { identidadeClara } from '@/theme/identidadeVisual';

import { AlertaProdutoSemFoto } from './AlertaProdutoSemFoto';
import { AvatarUsuario } from './AvatarUsuario';
import { ImagemAutenticada } from './ImagemAutenticada';
import { ImagemSegura } from './ImagemSegura';
/* eslint-enable import/first */

const obter = jest.mocked(obterUriImagemAutenticada);
const cores = identidadeClara.colors;

// The fake build's API is http://127.0.0.1:4010/ventara/v1.
const FOTO_API = 'http://127.0.0.1:4010/ventara/v1/sobre-tarvelo/0012/imagem';
/**
 * Outside the API origin, so `passaPeloCache` is false for it unless headers come with it; the
 * tests use it both ways.
 */
const FOTO_EXTERNA = 'https://cdn.exemplo.com.br/banana.png';
const LOCAL = 'file:///cache/imagens-autenticadas/abc.png';

/**
 * A promise settled from outside, so a test can look at the screen before the answer and choose
 * the order of two answers. The executor runs synchronously, so both functions are assigned before
 * the return.
 */
function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * Icons are drawn as text in an icon font, so an icon is found by the character of its code point
 * in the glyph map.
 */
const glifo = (nome: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome]));
const estilo = (elemento: { props: { style?: unknown } }) =>
  StyleSheet.flatten(elemento.props.style as object) as Record<string, unknown>;
/**
 * `getByTestId` throws when nothing matches, so an undefined result means the element is mounted
 * but has no source yet.
 */
const fonteDe = (id: string) => screen.getByTestId(id).props.source as { uri?: string } | undefined;

let avisos: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops the implementation and the queued answers, so the lasting rejection set in
  // one test cannot reach the next.
  obter.mockReset();
  avisos = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => avisos.mockRestore());

describe('ImagemSegura', () => {
  // Covers the empty string as well as values that are not strings at all, as could arrive in
  // loosely typed data; none may reach the cache.
  it.each([[''], [null], [42], [undefined]])(
    'shows the placeholder at once for %j',
    async (uri) => {
      await render(<ImagemSegura uri={uri} style={{ width: 80, height: 60 }} />);
      const caixa = screen.getByTestId('imagem-segura-substituta');
      expect(estilo(caixa)).toMatchObject({ width: 80, height: 60, backgroundColor: cores.card });
      expect(estilo(screen.getByText(glifo('image')))).toMatchObject({
        fontSize: 40,
        color: cores.mutedTextLight,
      });
      expect(obter).not.toHaveBeenCalled();
    },
  );

  it('shows a picture of another origin directly', async () => {
    await render(<ImagemSegura uri={FOTO_EXTERNA} resizeMode="cover" />);
    expect(fonteDe('imagem-segura')).toEqual({ uri: FOTO_EXTERNA });
    expect(screen.getByTestId('imagem-segura').props.resizeMode).toBe('cover');
    expect(obter).not.toHaveBeenCalled();
  });

  it('keeps the placeholder until the cache answers, then shows the local file', async () => {
    const pedido = adiado<string>();
    obter.mockReturnValueOnce(pedido.promessa);
    await render(<ImagemSegura uri={FOTO_API} />);
    expect(screen.getByTestId('imagem-segura-substituta')).toBeTruthy();
    // With no headers given, `cabecalhosDefinidos` yields undefined rather than an empty object,
    // and the call is checked for exactly that.
    expect(obter).toHaveBeenCalledWith(FOTO_API, undefined);

    // Resolving inside `act` flushes the promise callback and the state update before the source
    // is read.
    await act(async () => pedido.resolver(LOCAL));
    expect(fonteDe('imagem-segura')).toEqual({ uri: LOCAL });

    // The cache answered, yet the local file itself fails to draw. The placeholder returns, and
    // the warning names both the original address and the local one.
    await fireEvent(screen.getByTestId('imagem-segura'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    expect(screen.getByTestId('imagem-segura-substituta')).toBeTruthy();
    expect(avisos).toHaveBeenCalledWith('imagem_load_error', {
      uri: FOTO_API,
      resolvedUri: LOCAL,
      possuiCabecalhos: false,
      possuiAuth: false,
      error: 'decode failed',
    });
  });

  it('stays on the placeholder after a cache failure until the bearer value changes', async () => {
    obter.mockRejectedValueOnce(new Error('HTTP 404'));
    // The headers alone send this external picture through the cache.
    const { rerender } = await render(
      <ImagemSegura uri={FOTO_EXTERNA} headers={{ Authorization: 'Bearer a' }} />,
    );
    // An empty async `act` gives the already rejected promise time to reach its handler.
    await act(async () => undefined);
    expect(screen.getByTestId('imagem-segura-substituta')).toBeTruthy();
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(avisos).toHaveBeenCalledWith('imagem_auth_cache_error', {
      uri: FOTO_EXTERNA,
      possuiAuth: true,
      error: expect.objectContaining({ message: 'HTTP 404' }),
    });

    obter.mockResolvedValueOnce(LOCAL);
    // Only the bearer value differs. It is part of the key in `useResolucaoImagem`, which goes
    // from `1|1|Bearer a|…` to `1|1|Bearer b|…`, so the earlier failure no longer applies and a
    // second request starts.
    await rerender(<ImagemSegura uri={FOTO_EXTERNA} headers={{ Authorization: 'Bearer b' }} />);
    await act(async () => undefined);
    expect(obter).toHaveBeenLastCalledWith(FOTO_EXTERNA, { Authorization: 'Bearer b' });
    expect(fonteDe('imagem-segura')).toEqual({ uri: LOCAL });
  });
});

describe('ImagemAutenticada', () => {
  it('never shows the file of an older source for a newer one', async () => {
    const antiga = adiado<string>();
    const nova = adiado<string>();
    // The first request gets `antiga` and the second `nova`; the addresses differ only in `?v=`,
    // which is enough to count as another source.
    obter.mockReturnValueOnce(antiga.promessa).mockReturnValueOnce(nova.promessa);
    const cabecalhos = { Authorization: 'Bearer a' };
    const { rerender } = await render(
      <ImagemAutenticada testID="img" source={{ uri: `${FOTO_API}?v=1`, headers: cabecalhos }} />,
    );
    await rerender(
      <ImagemAutenticada testID="img" source={{ uri: `${FOTO_API}?v=2`, headers: cabecalhos }} />,
    );
    // The older answer arrives while the newer is still pending: it must be discarded, leaving no
    // source instead of showing the wrong picture for a moment.
    await act(async () => antiga.resolver('file:///antiga.png'));
    expect(fonteDe('img')).toBeUndefined();

    await act(async () => nova.resolver('file:///nova.png'));
    expect(fonteDe('img')).toEqual({ uri: 'file:///nova.png' });
  });

  it('reports a failed resolution through onError, and stays silent without it', async () => {
    const onError = jest.fn();
    // Rejects on every call, not once, because both renders below ask for the picture.
    obter.mockRejectedValue(new Error('sessao_alterada'));
    await render(<ImagemAutenticada testID="img" source={{ uri: FOTO_API }} onError={onError} />);
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledWith({
      nativeEvent: { error: 'Não foi possível carregar a imagem.' },
    });
    expect(fonteDe('img')).toBeUndefined();

    // The same failure without a handler: the missing `onError` must not throw. `screen` now
    // refers to this latest render.
    await render(<ImagemAutenticada testID="img" source={{ uri: FOTO_API }} />);
    await act(async () => undefined);
    expect(fonteDe('img')).toBeUndefined();
  });

  it('passes other sources through untouched', async () => {
    const fonte = { uri: FOTO_EXTERNA, width: 10, height: 10 };
    await render(<ImagemAutenticada testID="img" source={fonte} />);
    // `toBe` compares identity: the very same object is handed on, so its width and height survive
    // too.
    expect(screen.getByTestId('img').props.source).toBe(fonte);
    expect(obter).not.toHaveBeenCalled();
  });
});

describe('AvatarUsuario', () => {
  // The first row relies on the default size and scale; in the second the icon is 100 × 0.5 = 50.
  it.each([
    [{}, 39],
    [{ size: 100, iconScale: 0.5 }, 50],
  ])('with %j and no photo shows only the icon, sized %i', async (props, tamanho) => {
    await render(<AvatarUsuario source={null} {...props} />);
    expect(estilo(screen.getByText(glifo('person-circle-outline')))).toMatchObject({
      fontSize: tamanho,
      color: cores.mutedTextLight,
    });
    expect(estilo(screen.getByTestId('avatar-usuario'))).toMatchObject({
      width: '100%',
      height: '100%',
      backgroundColor: cores.background,
    });
    expect(screen.queryByTestId('avatar-usuario-foto')).toBeNull();
  });

  it('lays the photo over the icon once loaded and drops it when it fails', async () => {
    obter.mockResolvedValueOnce(LOCAL);
    await render(
      <AvatarUsuario source={{ uri: FOTO_API, headers: { Authorization: 'Bearer a' } }} />,
    );
    await act(async () => undefined);
    const foto = screen.getByTestId('avatar-usuario-foto');
    expect(foto.props.source).toEqual({ uri: LOCAL });
    // The photo is mounted but transparent until its load event, so the icon beneath stays visible
    // meanwhile.
    expect(estilo(foto)).toMatchObject({ opacity: 0, position: 'absolute' });

    await fireEvent(foto, 'load');
    expect(estilo(screen.getByTestId('avatar-usuario-foto')).opacity).toBe(1);

    // After a failure the photo is unmounted, not just hidden, and the icon is what remains.
    await fireEvent(screen.getByTestId('avatar-usuario-foto'), 'error');
    expect(screen.queryByTestId('avatar-usuario-foto')).toBeNull();
    expect(screen.getByText(glifo('person-circle-outline'))).toBeTruthy();
  });
});

describe('AlertaProdutoSemFoto', () => {
  it('shows the notice with its sizes', async () => {
    // The width is fixed while the height is expected as a minimum, so the box can grow with its
    // text. `textColor` colours both the text and the icon.
    await render(<AlertaProdutoSemFoto width={78} height={78} textColor="#123456" />);
    expect(estilo(screen.getByTestId('produto-sem-foto'))).toMatchObject({
      borderWidth: 1,
      width: 78,
      minHeight: 78,
      borderRadius: 8,
      gap: 4,
      paddingHorizontal: 6,
    });
    expect(estilo(screen.getByText('Produto sem foto'))).toMatchObject({
      fontSize: 11,
      fontWeight: '800',
      color: '#123456',
    });
    expect(estilo(screen.getByText(glifo('alert-circle-outline')))).toMatchObject({
      fontSize: 20,
      color: '#123456',
    });
  });
});
