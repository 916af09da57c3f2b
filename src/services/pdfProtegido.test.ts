/*
 * Checks how a PDF address becomes a source with or without the session token, and how the hook
 * turns such a source into a local file for as long as it is shown. The hook runs for real over a
 * fake file system, whose prepared answers, recorded downloads and file listings the tests compare
 * with the returned state. That state is a source, a loading flag and an error. Downloads can be
 * held open, which lets a test look at the loading state or change the session midway. A session
 * token is set before each test, because the hook's outcome depends on the session in force.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import * as arquivos from '@test/fakes/fileSystem';

import {
  montarFontePdfAutenticada,
  useFontePdfProtegida,
  type FonteAutenticada,
} from './pdfProtegido';
import { setSessionToken } from './session';

const API = 'http://127.0.0.1:4010/ventara/v1';
/**
 * Lies under the API's address, which is what makes a source get the token and be downloaded
 * instead of handed through.
 */
const CARDAPIO = `${API}/cardapio/2026-03/pdf`;
const PASTA = 'file:///cache/sessao/pdfs-protegidos/';
/**
 * An acceptable answer has both a PDF content type and a body starting with "%PDF-"; the rejected
 * answers further down each break at least one of these.
 */
const PDF = { headers: { 'Content-Type': 'application/pdf' }, corpo: '%PDF-1.7\n...' };

type Props = { fonte: FonteAutenticada | null; ativo?: boolean; versao?: number };

/**
 * Props are passed on by position, so one left out arrives as undefined. A rerender replaces them
 * all, which is why later calls repeat the source and the version.
 */
function montar(props: Props) {
  return renderHook((p: Props) => useFontePdfProtegida(p.fonte, p.ativo, p.versao), {
    initialProps: props,
  });
}

// Makes "tok-a" the current session, so sources built with it count as up to date until a test
// sets another token.
beforeEach(async () => {
  await setSessionToken('tok-a');
});

describe('montarFontePdfAutenticada', () => {
  // Columns are address, token and expected source. A blank address gives null, surrounding blanks
  // are trimmed, and an empty token leaves the headers out. Another host, or text that is no URL,
  // comes back without the token, so the token does not leave for a foreign address.
  it.each([
    ['  ', 'tok-a', null],
    [` ${CARDAPIO} `, 'tok-a', { uri: CARDAPIO, headers: { Authorization: 'Bearer tok-a' } }],
    [CARDAPIO, '', { uri: CARDAPIO }],
    ['https://outro.exemplo/a.pdf', 'tok-a', { uri: 'https://outro.exemplo/a.pdf' }],
    ['não é url', 'tok-a', { uri: 'não é url' }],
  ])('builds %p with token %p as %p', (url, token, esperado) => {
    expect(montarFontePdfAutenticada(url, token)).toEqual(esperado);
  });
});

describe('useFontePdfProtegida', () => {
  // The first state is already final here, so nothing is awaited: the source comes back as given
  // and loading is never shown.
  it.each([
    ['a source of another host', { uri: 'https://outro.exemplo/a.pdf' }],
    ['no source', null],
  ])('hands %p through without downloading', async (_c, fonte) => {
    const { result } = await montar({ fonte });
    expect(result.current).toEqual({ fonte, carregando: false, erro: null });
    expect(arquivos.downloads).toHaveLength(0);
  });

  it('shows a local copy and deletes it on a new version, when closed and on unmount', async () => {
    arquivos.respostasDownload.set(CARDAPIO, PDF);
    const fonte = montarFontePdfAutenticada(CARDAPIO, 'tok-a');
    // Starts inactive: a valid source alone must neither load nor be exposed.
    const { result, rerender, unmount } = await montar({ fonte, ativo: false });
    expect(result.current).toEqual({ fonte: null, carregando: false, erro: null });

    // Holds the download open so that the loading state can be observed before the file arrives.
    const soltar = arquivos.controleArquivos.segurar('download');
    await rerender({ fonte, ativo: true });
    expect(result.current).toEqual({ fonte: null, carregando: true, erro: null });
    soltar();
    await waitFor(() => expect(result.current.carregando).toBe(false));
    const primeiro = result.current.fonte?.uri ?? '';
    expect(primeiro).toMatch(/^file:\/\/\/cache\/sessao\/pdfs-protegidos\/[^/]+\.pdf$/);
    expect(arquivos.arquivosEm(PASTA)).toEqual([primeiro]);
    expect(arquivos.downloads[0].headers).toEqual({ Authorization: 'Bearer tok-a' });

    // Only the version changes, and that is enough to fetch again. The new file gets a different
    // name and the first one is deleted, so the folder holds one copy at a time.
    await rerender({ fonte, ativo: true, versao: 1 });
    await waitFor(() => expect(result.current.fonte?.uri).toMatch(/\.pdf$/));
    const segundo = result.current.fonte?.uri ?? '';
    expect(segundo).not.toBe(primeiro);
    expect(arquivos.arquivosEm(PASTA)).toEqual([segundo]);

    await rerender({ fonte, ativo: false, versao: 1 });
    // The state is cleared at once, while the deletion finishes later and therefore has to be
    // waited for.
    expect(result.current).toEqual({ fonte: null, carregando: false, erro: null });
    await waitFor(() => expect(arquivos.arquivosEm(PASTA)).toEqual([]));

    // Reopening with the same version downloads anew, because closing deleted the copy.
    await rerender({ fonte, ativo: true, versao: 1 });
    await waitFor(() => expect(arquivos.arquivosEm(PASTA)).toHaveLength(1));
    await unmount();
    await waitFor(() => expect(arquivos.arquivosEm(PASTA)).toEqual([]));
    // One download for the first opening, one for the new version and one for the reopening.
    expect(arquivos.downloads).toHaveLength(3);
  });

  // The label and the content must both fit: "%PDF-1" sent as JSON is refused, and so is an empty
  // body sent as a PDF. The HTML case also uses a lower-case header name.
  it.each([
    ['an HTML page', { headers: { 'content-type': 'text/html' }, corpo: '<html>login</html>' }],
    [
      'a PDF body labelled JSON',
      { headers: { 'Content-Type': 'application/json' }, corpo: '%PDF-1' },
    ],
    ['an empty file', { headers: { 'Content-Type': 'application/pdf' }, corpo: '' }],
    ['a body without the signature', { headers: {}, corpo: 'PK\u0003\u0004' }],
  ])('rejects %p with "arquivo_invalido" and keeps no file', async (_c, resposta) => {
    arquivos.respostasDownload.set(CARDAPIO, resposta);
    const { result } = await montar({ fonte: { uri: CARDAPIO } });
    await waitFor(() => expect(result.current.carregando).toBe(false));
    expect(result.current.fonte).toBeNull();
    expect(result.current.erro).toMatchObject({
      code: 'arquivo_invalido',
      message: 'O documento recebido não é um PDF válido.',
    });
    // A refused file is not fetched again, and the listing without a folder covers the whole fake
    // disk, not just the PDF folder.
    expect(arquivos.downloads).toHaveLength(1);
    expect(arquivos.arquivosEm()).toEqual([]);
  });

  // The source still carries "tok-a" while the session is now "tok-b". The mismatch is noticed
  // before any request, which is why the error has no HTTP status.
  it('refuses a source built for an earlier session without downloading', async () => {
    const antiga = montarFontePdfAutenticada(CARDAPIO, 'tok-a');
    await setSessionToken('tok-b');
    const { result } = await montar({ fonte: antiga });
    await waitFor(() => expect(result.current.carregando).toBe(false));
    expect(result.current.erro).toMatchObject({
      code: 'sessao_alterada',
      message: 'Abra novamente o documento para atualizar seu acesso.',
    });
    expect(result.current.erro?.status).toBeUndefined();
    expect(arquivos.downloads).toHaveLength(0);
  });

  it('drops a file fetched under a session that ended during the download', async () => {
    arquivos.respostasDownload.set(CARDAPIO, PDF);
    const soltar = arquivos.controleArquivos.segurar('download');
    const { result } = await montar({ fonte: { uri: CARDAPIO } });
    // The session may change only once the download has begun; changed sooner, the fetch would
    // simply belong to the new session.
    await waitFor(() => expect(arquivos.downloads).toHaveLength(1));
    await setSessionToken('tok-b');
    soltar();
    await waitFor(() => expect(arquivos.arquivosEm()).toEqual([]));
    // The late result is discarded without touching the state: neither a source nor an error
    // appears, and loading stays on.
    expect(result.current).toEqual({ fonte: null, carregando: true, erro: null });
  });

  // A failed answer is told apart from a bad file: the 404 keeps its status and gets
  // "arquivo_indisponivel", although its body is no PDF either.
  it('reports an API answer outside 2xx with its status', async () => {
    arquivos.respostasDownload.set(CARDAPIO, { status: 404, corpo: '{"erro":"x"}' });
    const { result } = await montar({ fonte: { uri: CARDAPIO } });
    await waitFor(() => expect(result.current.erro).not.toBeNull());
    expect(result.current.erro).toMatchObject({ code: 'arquivo_indisponivel', status: 404 });
    expect(arquivos.arquivosEm()).toEqual([]);
  });
});
