/*
 * Tests the local cache of images fetched with the session token, and the authenticated download
 * it is built on, over a fake file system. `servir` scripts the answer for a URL, `carregar` loads
 * the modules with a signed-in session, and the tests then compare the returned URIs, the recorded
 * downloads and the files left behind. Tests of overlapping work hold a download with `segurar`,
 * end the session or invalidate the image meanwhile, and then release it. What they guard is that
 * a file arriving late neither stays nor replaces a newer one.
 */
import * as arquivos from '@test/fakes/fileSystem';

type Modulos = {
  sessao: typeof import('./session');
  imagens: typeof import('./imagensAutenticadas');
  download: typeof import('./downloadAutenticado');
  saida: typeof import('./unauthorized');
};

async function carregar(token: string | null = 'tok-a') {
  let m!: Modulos;
  // Each load has its own module registry, so the image module's maps, counters and last bearer
  // start out empty. The callback runs synchronously, which is why `m` is set by the time it is
  // used.
  jest.isolateModules(() => {
    m = {
      sessao: require('./session'),
      imagens: require('./imagensAutenticadas'),
      download: require('./downloadAutenticado'),
      saida: require('./unauthorized'),
    };
  });
  if (token) await m.sessao.setSessionToken(token);
  const notificacoes: (string | null)[] = [];
  // Comes after the sign-in so that the list holds only what happens later, such as the single
  // null of a sign-out.
  m.sessao.subscribeAuth((t) => notificacoes.push(t));
  return { ...m, notificacoes };
}

/**
 * Must be an address the app takes for its own API; images of other origins are returned unchanged
 * and would never reach the cache.
 */
const API = 'http://127.0.0.1:4010/ventara/v1';
const FOTO = `${API}/me/foto`;
const PASTA = 'file:///cache/sessao/imagens-autenticadas/';
const JPEG = { status: 200, headers: { 'Content-Type': 'image/jpeg' }, corpo: 'jpeg-bytes' };

function servir(url: string, resposta: arquivos.RoteiroDownload) {
  arquivos.respostasDownload.set(url, resposta);
}

describe('pure rules', () => {
  // The hash names the files on disk, so another result would leave stored images unfound. The
  // empty text gives the seed, 5381, which is "45h" in base 36. "abcdef" overflows 32 bits and
  // ends at -246887558, whose absolute value is "42znnq".
  it.each([
    ['abc', '3772q3'],
    ['abcdef', '42znnq'],
    ['', '45h'],
  ])('hashes %p as %p', async (texto, esperado) => {
    const { imagens } = await carregar(null);
    expect(imagens.hashString(texto)).toBe(esperado);
  });

  // Only parts that begin with `t=` are dropped, so `tam=g` stays. When nothing is left of the
  // query its "?" goes too, which lets `?t=1` and the bare address share one key.
  it.each([
    [' https://x/a.png#frag ', 'https://x/a.png'],
    ['https://x/a?t=1', 'https://x/a'],
    ['https://x/a?t=2&&w=10&tam=g', 'https://x/a?w=10&tam=g'],
    [null, ''],
  ])('keys %p as %p', async (url, chave) => {
    const { imagens } = await carregar(null);
    expect(imagens.normalizarChaveCache(url)).toBe(chave);
  });

  // An unknown type still needs a name, "img", because the search on disk tries only a fixed list
  // of extensions.
  it.each([
    ['image/JPEG', 'jpg'],
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['image/gif', 'gif'],
    ['', 'img'],
  ])('names a file of %p with the extension %p', async (tipo, extensao) => {
    const { imagens } = await carregar(null);
    expect(imagens.extensaoPorContentType(tipo)).toBe(extensao);
  });
});

describe('authenticated image cache', () => {
  it('downloads an API image once for concurrent callers and cache-busting queries', async () => {
    const { imagens } = await carregar();
    // Only `?t=1` gets an answer here; the later call with `?t=2` has to be met from the cache.
    servir(`${FOTO}?t=1`, JPEG);
    const [a, b] = await Promise.all([
      imagens.obterUriImagemAutenticada(`${FOTO}?t=1`),
      imagens.obterUriImagemAutenticada(`${FOTO}?t=1`),
    ]);
    const c = await imagens.obterUriImagemAutenticada(`${FOTO}?t=2`);

    const esperado = `${PASTA}${imagens.hashString(FOTO)}.jpg`;
    expect([a, b, c]).toEqual([esperado, esperado, esperado]);
    expect(arquivos.downloads).toHaveLength(1);
    expect(arquivos.downloads[0].headers).toEqual({ Authorization: 'Bearer tok-a' });
    // A single file also shows that the temporary `.download` one was moved to its final name and
    // not copied.
    expect(arquivos.arquivosEm(PASTA)).toEqual([esperado]);
    expect(arquivos.lerTexto(esperado)).toBe('jpeg-bytes');
  });

  it('returns an image of another host unchanged without downloading it', async () => {
    const { imagens } = await carregar();
    await expect(imagens.obterUriImagemAutenticada(' https://cdn.exemplo/a.png ')).resolves.toBe(
      'https://cdn.exemplo/a.png',
    );
    await expect(imagens.obterUriImagemAutenticada('  ')).resolves.toBe('');
    expect(arquivos.downloads).toHaveLength(0);
  });

  it('empties the cache at the first image requested with a new bearer value', async () => {
    const { imagens, sessao } = await carregar();
    servir(FOTO, JPEG);
    servir(`${API}/noticias/1/imagem`, { headers: { 'content-type': 'image/png' }, corpo: 'png' });
    await imagens.obterUriImagemAutenticada(FOTO);
    await imagens.obterUriImagemAutenticada(`${API}/noticias/1/imagem`);
    expect(arquivos.arquivosEm(PASTA)).toHaveLength(2);

    await sessao.setSessionToken('tok-b');
    const uri = await imagens.obterUriImagemAutenticada(FOTO);

    // The clearing removes the whole folder, so the news image goes too although only the photo
    // was asked for again.
    expect(arquivos.arquivosEm(PASTA)).toEqual([uri]);
    expect(arquivos.downloads.map((d) => d.headers.Authorization)).toEqual([
      'Bearer tok-a',
      'Bearer tok-a',
      'Bearer tok-b',
    ]);
  });

  it.each(['application/json', 'text/html; charset=utf-8'])(
    'never caches an answer of type %p as an image',
    async (tipo) => {
      const { imagens } = await carregar();
      servir(FOTO, { headers: { 'Content-Type': tipo }, corpo: '{"erro":"x"}' });
      await expect(imagens.obterUriImagemAutenticada(FOTO)).rejects.toThrow('imagem_invalida');
      await expect(imagens.obterUriImagemAutenticada(FOTO)).rejects.toThrow('imagem_invalida');
      // A failure is not remembered: the entry for the transfer under way is removed once it
      // settles, so the second call downloads again.
      expect(arquivos.downloads).toHaveLength(2);
      expect(arquivos.arquivosEm(PASTA)).toEqual([]);
    },
  );

  it('lets a logout win over a download under way', async () => {
    const { imagens, saida } = await carregar();
    servir(FOTO, JPEG);
    const soltar = arquivos.controleArquivos.segurar('download');
    const pedido = imagens.obterUriImagemAutenticada(FOTO);
    // Lets the pending promise steps run, so the transfer has begun before the sign-out; otherwise
    // there would be no download under way to discard.
    await new Promise((r) => setImmediate(r));
    await saida.logout();
    soltar();
    // The `code` comes from the download function; the image module's own error of this name has
    // only the message, which is what the invalidation test below checks.
    await expect(pedido).rejects.toMatchObject({ code: 'sessao_alterada' });
    expect(arquivos.arquivosEm()).toEqual([]);
  });

  it('never lets a transfer started before an invalidation replace the newer image', async () => {
    const { imagens } = await carregar();
    let versao = 0;
    // A function instead of a fixed answer, so that each transfer brings a different body and the
    // surviving file tells which one it came from.
    servir(FOTO, () => ({ headers: { 'Content-Type': 'image/png' }, corpo: `foto-${++versao}` }));
    const soltar = arquivos.controleArquivos.segurar('download');
    const antiga = imagens.obterUriImagemAutenticada(FOTO);
    await new Promise((r) => setImmediate(r));
    // This raises the key's version from 0 to 1 and forgets the transfer under way, so the next
    // call starts its own instead of joining the old one. The old one, begun at version 0, finds
    // the difference when it ends and deletes its temporary file.
    await imagens.invalidarImagemAutenticada(FOTO);
    const nova = imagens.obterUriImagemAutenticada(FOTO);
    await new Promise((r) => setImmediate(r));
    soltar();

    await expect(antiga).rejects.toThrow('sessao_alterada');
    const uri = await nova;
    expect(arquivos.arquivosEm(PASTA)).toEqual([uri]);
    expect(arquivos.lerTexto(uri)).toBe('foto-2');
    // Served from memory, which the old transfer must not have touched; the count of two downloads
    // below confirms that no third was made.
    await expect(imagens.obterUriImagemAutenticada(FOTO)).resolves.toBe(uri);
    expect(arquivos.downloads).toHaveLength(2);
  });
});

describe('authenticated download', () => {
  const PDF = `${API}/contracheques/2026-03/pdf`;
  const DESTINO = 'file:///cache/contracheque_2026-03.pdf';

  it('deletes the file of an API answer outside 2xx and fails without ending the session on 404', async () => {
    const { download, notificacoes } = await carregar();
    servir(PDF, { status: 404, corpo: '{"erro":"nao_encontrado"}' });
    const erro = await download
      .baixarArquivoAutenticado(PDF, DESTINO, { headers: { authorization: 'Bearer tok-a' } })
      .catch((e: unknown) => e);
    expect(erro).toMatchObject({
      code: 'arquivo_indisponivel',
      message: 'Não foi possível carregar o arquivo.',
      status: 404,
    });
    expect(arquivos.arquivosEm()).toEqual([]);
    expect(notificacoes).toEqual([]);
  });

  it('ends the session on a 401 for the current token before the caller sees the error', async () => {
    const { download, notificacoes } = await carregar();
    servir(PDF, { status: 401 });
    // The notices are copied at the moment the caller's catch runs. Looking at the live list
    // afterwards could not tell whether the sign-out came before or after the error.
    let vistoNaFalha: (string | null)[] = [];
    await download
      .baixarArquivoAutenticado(PDF, DESTINO, { headers: { Authorization: 'Bearer tok-a' } })
      .catch(() => (vistoNaFalha = [...notificacoes]));
    expect(vistoNaFalha).toEqual([null]);
  });

  // A payslip asked for one session and in after it ended: gone before anyone can open it.
  type Saida = (m: Modulos) => Promise<unknown>;
  const peloMenu: Saida = (m) => m.saida.logout();
  // The refused token has to be the one `carregar` signed in with, as it is the current session
  // that is to end.
  const recusado: Saida = (m) => m.saida.handleUnauthorizedStatus(401, 'tok-a');
  // Here a session is signed in again when the file lands, so it is not enough to ask whether
  // there is one: it must be the one the file was requested for.
  const eOutro: Saida = async (m) => {
    await m.saida.logout();
    await m.sessao.setSessionToken('tok-b');
  };
  // The last row has an address outside the API, whose file is discarded all the same once the
  // session has ended.
  it.each<[string, Saida, string]>([
    ['signed out from the menu', peloMenu, PDF],
    ['signed out by a refused token', recusado, PDF],
    ['signed out and another employee signed in', eOutro, PDF],
    ['from another host, signed out', peloMenu, 'https://outro.exemplo/a.pdf'],
  ])('leaves no file that lands %s, and fails sessao_alterada', async (_caso, sair, url) => {
    const modulos = await carregar();
    servir(url, { status: 200, headers: { 'Content-Type': 'application/pdf' }, corpo: '%PDF-' });
    const soltar = arquivos.controleArquivos.segurar('download');
    const baixando = modulos.download.baixarArquivoAutenticado(url, DESTINO, {
      headers: { Authorization: 'Bearer tok-a' },
    });
    await new Promise((r) => setImmediate(r));
    await sair(modulos);
    soltar();
    await expect(baixando).rejects.toMatchObject({ code: 'sessao_alterada' });
    // Asked without a folder, so a file left anywhere in the fake file system would show, the
    // destination included.
    expect(arquivos.arquivosEm()).toEqual([]);
  });

  it('sends no token to another host and returns its answer whatever the status', async () => {
    const { download } = await carregar();
    servir('https://outro.exemplo/a.pdf', { status: 404 });
    // The header name is in capitals to show that it is found in any letter case; the other header
    // goes through. Unlike a 404 of the API, which rejects, this one is handed back for the caller
    // to judge by its status.
    const r = await download.baixarArquivoAutenticado('https://outro.exemplo/a.pdf', DESTINO, {
      headers: { AUTHORIZATION: 'Bearer tok-a', Accept: 'application/pdf' },
    });
    expect(r.status).toBe(404);
    expect(arquivos.downloads[0].headers).toEqual({ Accept: 'application/pdf' });
  });
});
