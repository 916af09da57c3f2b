/*
 * Checks the profile summary on its own, then the hook against a local test API that records the
 * requests it gets. The hook tests prepare forced answers first, render, and then look both at the
 * state shown and at how many reads it took. They cover a session change during a load, the second
 * try for the photo, and a photo replaced by an upload.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { enviarFotoPerfil } from '@/services/perfil';
import { setSessionToken } from '@/services/session';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { arquivosFake, pastasFake } from '@test/fakes/fileSystem';

import { montarResumoPerfil, RESUMO_VAZIO, usePerfil } from './usePerfil';

const local = usarApiEncaminhada();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied after signing in, so that `leituras` counts only what the test itself causes.
  local.api.requisicoes.length = 0;
});
afterAll(() => setSessionToken(null));

/**
 * Drops the query and matches the end of the path, so '/me' does not count reads of '/me/foto'.
 */
const leituras = (caminho: string) =>
  local.api.requisicoes.filter((r) => r.caminho.split('?')[0].endsWith(caminho)).length;

describe('montarResumoPerfil', () => {
  it('keeps an empty name, hides an empty registration number and finds the sector code', () => {
    // The two empty texts part ways: the registration number is tested for truth, the name only
    // for null and undefined. The code '14' comes from inside `setor`, since no flat field holds
    // one.
    const resumo = montarResumoPerfil(
      { matricula: '', nome: '', setor: { codigo: '14' }, dataAdmissao: '2019-03-04' },
      null,
    );
    expect(resumo).toMatchObject({ id: '—', nome: '', setorCodigo: '14', data: '04/03/2019' });
    expect(resumo.setor).toEqual({ codigo: '14' });
    // A loaded profile without an admission date shows '—', unlike the '—/—' of `RESUMO_VAZIO`.
    expect(montarResumoPerfil({}, null).data).toBe('—');
  });
});

describe('usePerfil', () => {
  it('empties the summary when the session changes and ignores the old session’s late answer', async () => {
    const outra = await entrarNaApi(local.api);
    // The first session's read is slow; the next session's profile is another employee's.
    local.api.forcar({ metodo: 'GET', caminho: '/me', atrasoMs: 400, vezes: 1 });
    // Order matters: the first read must take the slow answer above, and the read after the
    // session change this one.
    responderJson(local.api, '/me', { matricula: '555001', nome: 'JOSÉ DA SILVA' }, 1);
    const { result } = await renderHook(() => usePerfil(true));
    expect(result.current.loading).toBe(true);

    await act(async () => setSessionToken(outra));
    await waitFor(() => expect(result.current.matricula).toBe('555001'));
    expect(result.current.perfil.nome).toBe('JOSÉ DA SILVA');
    // Waiting 600 ms outlasts the 400 ms delay, so the old answer has had time to arrive and would
    // show here if it were not ignored.
    await act(() => new Promise((ok) => setTimeout(ok, 600)));
    expect(result.current.perfil.nome).toBe('JOSÉ DA SILVA');
    expect(result.current.loading).toBe(false);

    await act(async () => setSessionToken(null));
    expect(result.current.perfil).toEqual(RESUMO_VAZIO);
    expect(result.current.matricula).toBe('—');
  });

  it('uses the photo’s second read when the first fails', async () => {
    // Each forced answer serves once, so the first read fails and the second succeeds within a
    // single load.
    local.api.forcar({ metodo: 'GET', caminho: '/me/foto', status: 500, vezes: 1 });
    local.api.forcar({
      metodo: 'GET',
      caminho: '/me/foto',
      status: 200,
      tipoConteudo: 'image/png',
      corpo: 'png',
      vezes: 1,
    });
    const { result } = await renderHook(() => usePerfil(true));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.perfil.foto?.uri).toContain('/me/foto');
    expect(leituras('/me/foto')).toBe(2);
  });

  it('replaces the photo after an upload without reading the profile again', async () => {
    const { result } = await renderHook(() => usePerfil(true));
    await waitFor(() => expect(result.current.matricula).toBe('104233'));
    // Starting from null means that a photo seen later can only come from the upload.
    expect(result.current.perfil.foto).toBeNull();
    const perfisLidos = leituras('/me');
    pastasFake.add('file:///cache');
    arquivosFake.set('file:///cache/eu.png', PNG);
    await act(async () => {
      await enviarFotoPerfil({
        uri: 'file:///cache/eu.png',
        fileName: 'eu.png',
        mimeType: 'image/png',
      });
    });
    await waitFor(() => expect(result.current.perfil.foto).not.toBeNull());
    expect(leituras('/me')).toBe(perfisLidos);
    expect(result.current.perfil.nome).toBe('Ana Paula Souza');
  });
});
