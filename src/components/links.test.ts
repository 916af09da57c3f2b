/*
 * Checks which links may leave the app, what the user is told when one cannot open, and which
 * backend messages are fit to show. The link tests run against a fake of the platform's linking
 * that records opened addresses and can be made to fail, with the alerts replaced by spies.
 */
import * as alertas from '@/services/alertas';
import { controleLinking, urlsAbertas } from '@test/fakes/linking';

import abrirLinkSeguro, { linkPermitido } from './links';
import { obterMensagemAmigavel } from './mensagemAmigavel';

describe('link allow-list', () => {
  it.each([
    ['https://www.tarvelo.com.br', true],
    ['  http://tarvelo.com.br/x  ', true],
    ['HTTPS://TARVELO.COM.BR', true],
    ['mailto:privacidade@tarvelo.com.br', true],
    ['tel:+5511999999999', false],
    ['file:///data/user/0/app/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['www.tarvelo.com.br', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p → %p', (url, esperado) => {
    expect(linkPermitido(url)).toBe(esperado);
  });
});

describe('abrirLinkSeguro', () => {
  let aviso: jest.SpyInstance;
  let erro: jest.SpyInstance;
  beforeEach(() => {
    aviso = jest.spyOn(alertas, 'alertaAviso').mockImplementation(() => undefined);
    erro = jest.spyOn(alertas, 'alertaErro').mockImplementation(() => undefined);
  });
  // Puts the real alert functions back, so each test counts calls on new spies.
  afterEach(() => jest.restoreAllMocks());

  it('opens the trimmed link', async () => {
    await expect(abrirLinkSeguro('  https://www.tarvelo.com.br/privacidade ')).resolves.toBe(true);
    expect(urlsAbertas).toEqual(['https://www.tarvelo.com.br/privacidade']);
  });

  it('refuses another scheme with "Link inválido" and opens nothing', async () => {
    await expect(
      abrirLinkSeguro('tel:123', { mensagemErro: 'Não foi possível abrir a página da loja.' }),
    ).resolves.toBe(false);
    expect(aviso).toHaveBeenCalledWith('Link inválido', 'Não foi possível abrir a página da loja.');
    expect(urlsAbertas).toEqual([]);
  });

  it('reports a failed opening with "Ops!"', async () => {
    // The address passes the allow-list, so the failure comes from the opening itself; with no
    // `mensagemErro` the default text is expected.
    controleLinking.falharEm('abrirUrl');
    await expect(abrirLinkSeguro('https://x.com.br')).resolves.toBe(false);
    expect(erro).toHaveBeenCalledWith('Ops!', 'Não foi possível abrir este link.');
  });

  // Nothing is left after trimming, or the value is no string: the function returns before the
  // allow-list check, hence no "Link inválido" here.
  it.each([[null], [3], ['   ']])('resolves false for %p without any alert', async (url) => {
    await expect(abrirLinkSeguro(url)).resolves.toBe(false);
    expect(aviso).not.toHaveBeenCalled();
    expect(erro).not.toHaveBeenCalled();
  });
});

describe('obterMensagemAmigavel', () => {
  const FALLBACK = 'Verifique os dados e tente novamente.';
  // The length limit is inclusive: 300 characters pass, 301 give the fallback. Status lines,
  // lower-case codes with underscores, HTML and JSON are also replaced, while
  // `Documento_invalido.` shows that an underscore alone is not enough.
  it.each([
    ['  CPF já cadastrado.  ', 'CPF já cadastrado.'],
    ['a'.repeat(300), 'a'.repeat(300)],
    ['a'.repeat(301), FALLBACK],
    ['HTTP 500 Internal Server Error', FALLBACK],
    ['http_404', FALLBACK],
    ['HTTP404', FALLBACK],
    ['token_invalid', FALLBACK],
    ['erro_interno_2', FALLBACK],
    ['<!doctype html><p>x</p>', FALLBACK],
    ['Falha <HTML>', FALLBACK],
    ['{"erro":"x"}', FALLBACK],
    ['Documento_invalido.', 'Documento_invalido.'],
    ['', FALLBACK],
    [null, FALLBACK],
  ])('backendMessage %p gives %p', (backendMessage, esperado) => {
    expect(obterMensagemAmigavel({ backendMessage }, FALLBACK)).toBe(esperado);
  });

  // Here the error itself is null, not just its `backendMessage`.
  it('gives the fallback for a null error', () => {
    expect(obterMensagemAmigavel(null, FALLBACK)).toBe(FALLBACK);
  });
});
