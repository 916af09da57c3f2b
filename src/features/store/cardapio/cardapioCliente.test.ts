/*
 * Exercises the menu client in two groups: the pure record functions with literal values, and the
 * request functions against a local API. The request log of that API shows which endpoints were
 * asked and in what order, which is how the tests tell a direct hit from the fallback to the full
 * list.
 */
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

import {
  encontrarCardapioPorLotacao,
  normalizarCardapio,
  normalizarLotacao,
} from './cardapioCliente';

type Modulo = typeof import('./cardapioCliente');

const local = usarApiComSessao();
/**
 * The `require` sits inside the callback, so `carregarComBase` decides when the module is loaded
 * for the local base URL.
 */
const carregar = () =>
  carregarComBase(local.api.baseUrl, () => require('./cardapioCliente') as Modulo);
/**
 * Drops the version prefix, so expectations read like the endpoints in the client.
 */
const caminhos = () => local.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', ''));
const pdf = (centro: string) => `${local.api.baseUrl}/cardapio/${centro}/pdf`;

describe('records', () => {
  // "Loja 12 - Centro" and "12345" yield no store code, so the trimmed text itself comes back.
  it.each([
    ['12', '0012'],
    [' Loja 0012 Centro ', '0012'],
    ['Loja 12 - Centro', 'Loja 12 - Centro'],
    ['12345', '12345'],
    [null, ''],
  ])('normalizarLotacao(%p) is %p', (valor, esperado) => {
    expect(normalizarLotacao(valor)).toBe(esperado);
  });

  it('reads the PDF from its first filled field, a bare text as the PDF, nothing else', () => {
    // The blank `pdfUrl` is passed over and `urlPdf` is next in line; the numeric store 12 becomes
    // "0012".
    expect(normalizarCardapio({ lotacao: 12, pdfUrl: ' ', urlPdf: 'https://x/c.pdf' })).toEqual({
      lotacao: '0012',
      pdfUrl: 'https://x/c.pdf',
    });
    expect(normalizarCardapio(' https://x/a.pdf ')).toEqual({
      lotacao: '',
      pdfUrl: 'https://x/a.pdf',
    });
    expect(normalizarCardapio({ lotacao: '0012', pdfUrl: '', url: null })).toBeNull();
    expect(normalizarCardapio(42)).toBeNull();
  });

  it('a list answer is searched; a single record must not name another store', () => {
    const lista = {
      data: [
        { lotacao: '0001', pdf: 'a' },
        { lotacao: '0002', pdf: 'b' },
      ],
    };
    expect(encontrarCardapioPorLotacao(lista, '0002')?.lotacao).toBe('0002');
    expect(encontrarCardapioPorLotacao(lista, '0003')).toBeNull();
    expect(encontrarCardapioPorLotacao({ lotacao: '0004', url: 'c' }, '0003')).toBeNull();
    // A record that names no store is accepted for the one asked. The pattern checks just the
    // ending, because `absUrl` puts a base before "c".
    expect(encontrarCardapioPorLotacao({ url: 'c' }, '0003')?.pdfUrl).toMatch(/\/c$/);
  });
});

describe('obterCardapioPorLotacao', () => {
  it.each([
    ['a list with the store', '12', '0012', ['/cardapio/0012']],
    ['one record with urlPdf and no store', '3', '0003', ['/cardapio/0003']],
    ['a list of other stores only', '0005', '0005', ['/cardapio/0005', '/cardapio']],
  ])('%s gives its menu', async (_, pedido, centro, pedidos) => {
    const cardapio = await carregar().obterCardapioPorLotacao(pedido);
    expect(cardapio?.pdfUrl).toBe(pdf(centro));
    expect(caminhos()).toEqual(pedidos);
  });

  // The by-code answer gives no menu and neither does the list, so both requests must appear
  // before null.
  it.each([
    ['a record with empty PDF fields', '0006'],
    ['a store without canteen (404)', '0090'],
  ])('%s gives null after the full list', async (_, centro) => {
    await expect(carregar().obterCardapioPorLotacao(centro)).resolves.toBeNull();
    expect(caminhos()).toEqual([`/cardapio/${centro}`, '/cardapio']);
  });

  it('an empty (204) answer also consults the full list', async () => {
    local.api.forcar({ caminho: '/cardapio/0012', status: 204, vezes: 1 });
    const cardapio = await carregar().obterCardapioPorLotacao('0012');
    expect(cardapio?.pdfUrl).toBe(pdf('0012'));
    expect(caminhos()).toEqual(['/cardapio/0012', '/cardapio']);
  });

  it('500 propagates without the full list; a failing full list propagates too', async () => {
    local.api.forcar({ caminho: '/cardapio/0012', status: 500, vezes: 1 });
    await expect(carregar().obterCardapioPorLotacao('0012')).rejects.toMatchObject({
      status: 500,
    });
    // Checked before the second scenario, whose requests would add to the same log.
    expect(caminhos()).toEqual(['/cardapio/0012']);

    local.api.forcar({ caminho: '/cardapio', status: 503, vezes: 1 });
    // Store 0090 gets a 404 by code, which leads on to the full list and its forced 503.
    await expect(carregar().obterCardapioPorLotacao('0090')).rejects.toMatchObject({
      status: 503,
    });
  });

  it('sends nothing for a blank store', async () => {
    await expect(carregar().obterCardapioPorLotacao('  ')).resolves.toBeNull();
    expect(caminhos()).toEqual([]);
  });

  it('listarCardapios keeps only records with a PDF, in order', async () => {
    const lista = await carregar().listarCardapios();
    // Store 0006 has empty PDF fields, so the list filter drops it.
    expect(lista.map((c) => c.lotacao)).not.toContain('0006');
    expect(lista[0]).toEqual({ lotacao: '0001', pdfUrl: pdf('0001') });
    expect(lista.length).toBeGreaterThan(10);
  });
});
