/*
 * Drives the product screen through a navigation stack and a local API, then checks what is
 * displayed against what was requested. Each test opens the screen with a route product and a
 * source tab; that pair decides whether a look-up runs and whether the declare button exists. The
 * shared request log, the current alert and the refresh mark outlive a single test, so the hooks
 * reset them around each one. Declaring tests go button, dialog, POST, alert, and spy on fetch
 * when the request body itself matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { dadosSeguros } from '@test/fakes/secureStorage';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { Destino, montarPilha, refPilha } from '@test/telaPorVariante';

import { consumeRupturaRefreshPending } from './marcaRuptura';
import { ERRO_DECLARAR, TelaInformacoesProduto } from './TelaInformacoesProduto';

const local = usarApiEncaminhada();

// Signing in comes before the log is emptied, so the sign-in request never counts in a test's
// list. The mark is consumed for its side effect: one left by an earlier declaration must not
// satisfy a later toBe(true).
beforeEach(async () => {
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
  consumeRupturaRefreshPending();
});

afterEach(() => {
  // Loops because closing one alert may bring up another; it ends once none is current.
  while (obterAlertaAtual()) responderAlerta('close');
});

// Seeds of the local API: a product the name index knows by its code alone, and one in no store.
const SO_CODIGO = '210015';
/**
 * Complete enough to be displayed without a look-up, yet it has no codigo_loja, which is what
 * keeps the declare button disabled.
 */
const SEM_LOJA = {
  codigo_produto: '210023',
  descricao: 'PANETONE GOTAS DE CHOCOLATE TARVELO 400G',
  estoque_loja: 0,
};

/**
 * Takes a plain object so that tests can pass partial or odd records. Leaving out sourceTab
 * behaves like "consultar", because the screen compares only with "ruptura".
 */
async function abrir(product: object, sourceTab?: 'consultar' | 'ruptura') {
  // "Estoque" sits at the bottom of the stack, which gives goBack a place to land in the tests
  // that leave the screen.
  await montarPilha('Estoque', Destino as ComponentType<object>, ['InformacoesProduto'], {
    InformacoesProduto: TelaInformacoesProduto as unknown as ComponentType<object>,
  });
  await act(async () => refPilha.navigate('InformacoesProduto', { product, sourceTab }));
}

/**
 * Image requests are left out because they also contain "/produtos" and would disturb the exact
 * lists. A look-up reads as "GET /produtos/210015" here.
 */
const pedidosDeProdutos = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.includes('/produtos') && !r.caminho.endsWith('/imagem'))
    .map((r) => `${r.metodo} ${r.caminho.replace('/ventara/v1', '')}`);
const valor = (chave: string) => screen.getByTestId(`detalhe-${chave}`);
const botaoDeclarar = () => screen.getByRole('button', { name: 'Declarar ruptura do produto' });
/**
 * Hands back the promise of the press, so callers must await it before they look at the result.
 */
const confirmar = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar declaração de ruptura' }));

async function declarar() {
  await fireEvent.press(botaoDeclarar());
  await confirmar();
}

/**
 * Parses the bodies back into objects, so key order does not matter to the checks. Install the spy
 * before the declaration and call this before mockRestore, which also clears the recorded calls.
 */
function corposEnviados(espiao: jest.SpyInstance) {
  return espiao.mock.calls
    .filter(([, init]) => (init as RequestInit | undefined)?.method === 'POST')
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as unknown);
}

describe('opening', () => {
  // Both rows read the same codigo_produto line: a filled EAN takes its place when coming from
  // "Ruptura", while a blank EAN falls back to the code 100200.
  it.each([
    ['its EAN', { codigo_produto: '100200', ean: '7890001000017' }, '7890001000017'],
    ['its code without an EAN', { codigo_produto: '100200', ean: '' }, '100200'],
  ])('from "Ruptura" sends nothing, shows the tag, no button and %s', async (_c, extra, codigo) => {
    await abrir({ descricao: 'CAFÉ PILÃO 500G', codigo_loja: '0012', ...extra }, 'ruptura');
    expect(screen.getByRole('header', { name: 'Café Pilão 500g' })).toBeTruthy();
    expect(screen.getByText('Ruptura declarada')).toBeTruthy();
    expect(valor('codigo_produto')).toHaveTextContent(codigo);
    // The tag also contains the word "ruptura" but is plain text, so a query by button role passes
    // over it.
    expect(screen.queryByRole('button', { name: /ruptura/i })).toBeNull();
    expect(pedidosDeProdutos()).toEqual([]);
  });

  it('from "Consultar" shows a product with code and name as it came, without a request', async () => {
    // A code plus a name counts as complete, so no look-up is needed even though this product has
    // neither stock nor description.
    await abrir({ codigo_produto: '100200', nome: 'Nome da rota', codigo_loja: '0012' });
    expect(screen.getByRole('header', { name: 'Nome Da Rota' })).toBeTruthy();
    expect(screen.queryByText('Ruptura declarada')).toBeNull();
    expect(botaoDeclarar()).toBeEnabled();
    expect(pedidosDeProdutos()).toEqual([]);
  });

  it('fetches a code-only product by its code and shows what the server holds', async () => {
    // Without a name the record is incomplete. Everything checked below, from the title to the
    // stock of 18, can come only from the answer.
    await abrir({ codigo_produto: SO_CODIGO }, 'consultar');
    expect(
      await screen.findByRole('header', { name: 'Fermento Biológico Seco Fleischmann 10g' }),
    ).toBeTruthy();
    expect(valor('codigo_loja')).toHaveTextContent('0012');
    expect(valor('estoque_loja')).toHaveTextContent('18');
    expect(pedidosDeProdutos()).toEqual([`GET /produtos/${SO_CODIGO}`]);
  });

  it('keeps the route product when the look-up finds nothing', async () => {
    // An empty data list is a successful answer without a product, a different path from a failed
    // request: the screen falls back to the route product and shows no error.
    local.api.forcar({
      caminho: '/produtos/777',
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify({ data: [] }),
      vezes: 1,
    });
    await abrir({ id: 777 });
    await waitFor(() => expect(pedidosDeProdutos()).toEqual(['GET /produtos/777']));
    expect(await screen.findByText('Detalhes')).toBeTruthy();
    expect(screen.queryByText('Ops!')).toBeNull();
    // The route product has only an id, so the title falls back to a dash. The numeric id still
    // served as the look-up code.
    expect(screen.getByRole('header', { name: '—' })).toBeTruthy();
  });

  it('fails the look-up with a retry, and names a product without any code unidentified', async () => {
    // Fails once only, so the retry reaches the normal answer and brings the count to two
    // requests.
    local.api.forcar({ caminho: `/produtos/${SO_CODIGO}`, status: 500, vezes: 1 });
    await abrir({ codigo_produto: SO_CODIGO });
    await screen.findByText('Não foi possível carregar os detalhes do produto.');
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Detalhes');
    expect(pedidosDeProdutos()).toHaveLength(2);

    // The screen reads its params once per mount. Going back first forces a new instance; changing
    // the params of the mounted one would not restart it.
    await act(async () => refPilha.goBack());
    await act(async () =>
      refPilha.navigate('InformacoesProduto', { product: { nome: 'Sem código' } }),
    );
    expect(screen.getByText('Não foi possível identificar o produto.')).toBeTruthy();
    // With no code to ask for, the retry runs the effect again and ends in the same message, so
    // the count stays at two.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Não foi possível identificar o produto.');
    expect(pedidosDeProdutos()).toHaveLength(2);
  });
});

describe('details', () => {
  // Each value goes through estoque_cd, opened from "ruptura" so that the record is drawn as
  // given, without a look-up replacing it.
  it.each([
    ['a flag', true, 'Sim'],
    ['a decimal number with a decimal comma', 12.5, '12,5'],
    ['a number that is not finite', Infinity, '—'],
    ['a blank text', '   ', '—'],
    ['null', null, '—'],
    ['an empty list', [], '[]'],
    ['an empty object', {}, '{}'],
  ])('write %s', async (_c, campo, texto) => {
    await abrir({ codigo_produto: '1', nome: 'X', estoque_cd: campo }, 'ruptura');
    // The exact match matters: a partial one would accept "12,5" or "[]" inside a longer text.
    expect(valor('estoque_cd')).toHaveTextContent(texto, { exact: true });
    // Only fields the record has get a row.
    expect(screen.queryByText('Estoque Loja')).toBeNull();
  });

  it('write a store list as indented JSON over several lines', async () => {
    const lista = [{ loja: '0001', qntd: 3 }];
    await abrir({ codigo_produto: '1', nome: 'X', estoque_cd: lista }, 'ruptura');
    // Reads the raw children because line breaks and indentation are the point, and a text matcher
    // may collapse them. This one-item list becomes six lines.
    expect(valor('estoque_cd').props.children).toBe(JSON.stringify(lista, null, 2));
    expect(screen.getByText('Estoque Cd')).toBeTruthy();
  });
});

describe('declaring', () => {
  it('keeps the button disabled for a product without store', async () => {
    await abrir(SEM_LOJA);
    expect(botaoDeclarar()).toBeDisabled();
    // Pressing despite the disabled state shows that no path opens the dialog, not just that the
    // button looks disabled.
    await fireEvent.press(botaoDeclarar());
    expect(screen.queryByText('Confirmação de declaração de ruptura')).toBeNull();
  });

  it('confirms, posts, sets the mark and fetches a fetched product again', async () => {
    // Without a mock implementation the spy lets each request through and only records it.
    const espiao = jest.spyOn(globalThis, 'fetch');
    await abrir({ codigo_produto: SO_CODIGO });
    await screen.findByText('Detalhes');
    await fireEvent.press(botaoDeclarar());

    // The search is limited to the dialog because the same title, code, store and stock are also
    // drawn on the screen behind it.
    const modal = within(screen.getByTestId('modal-confirmacao-detalhes'));
    for (const texto of ['Fermento Biológico Seco Fleischmann 10g', SO_CODIGO, '0012', '18']) {
      expect(modal.getByText(texto)).toBeTruthy();
    }
    expect(screen.getByText('Confirmação de declaração de ruptura')).toBeTruthy();
    await confirmar();

    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({
        variant: 'success',
        title: 'Ruptura',
        message: 'Ruptura declarada com sucesso.',
      }),
    );
    // The store code travels as text with its leading zeros, while the stock travels as the number
    // 18.
    expect(corposEnviados(espiao)).toEqual([
      { codigo_produto: SO_CODIGO, produto: '', codigo_loja: '0012', estoque_loja: 18 },
    ]);
    espiao.mockRestore();
    const pronto = await screen.findByRole('button', {
      name: 'Ruptura declarada para este produto',
    });
    expect(pronto).toBeDisabled();
    expect(pronto).toHaveTextContent('Ruptura declarada');
    // The tag over the title and the button's own text, once the product is fetched again.
    await waitFor(() => expect(screen.getAllByText('Ruptura declarada')).toHaveLength(2));
    // The last GET comes from the reload after success. It happens because this product had been
    // fetched in the first place; one that arrived complete is not asked for again.
    expect(pedidosDeProdutos()).toEqual([
      `GET /produtos/${SO_CODIGO}`,
      'POST /produtos/ruptura',
      `GET /produtos/${SO_CODIGO}`,
    ]);
    expect(consumeRupturaRefreshPending()).toBe(true);
  });

  // A row's falha is either "repeat", for the API's own refusal of a second declaration, or the
  // settings of a forced failure. The message with spaces around it also shows that the text is
  // trimmed.
  it.each([
    ['the JSON mensagem of the answer', 'repeat', 'Este produto já está em ruptura nesta loja.'],
    [
      'the JSON message of the answer',
      { status: 422, corpo: '{"message":" Loja fechada. "}' },
      'Loja fechada.',
    ],
    [
      'the dropped connection for a transport failure',
      { derrubar: true },
      TEXTO_ENVIO_CONEXAO_CAIU,
    ],
    [
      'a fixed text for a message that names an exception',
      {
        status: 500,
        corpo:
          '{"mensagem":"Internal Server Error: NullPointerException at br.com.tarvelo.Ruptura"}',
      },
      ERRO_DECLARAR,
    ],
    [
      'a fixed text for a body that is not JSON',
      { status: 502, corpo: 'Bad Gateway' },
      ERRO_DECLARAR,
    ],
  ] as const)('shows %s under "Atenção" and lets the user try again', async (_c, falha, texto) => {
    // Complete, so no look-up runs, and its null stock exercises the fallback to 0 in the body.
    const produto = {
      codigo_produto: '100311',
      descricao: 'X',
      codigo_loja: '0012',
      estoque_loja: null,
    };
    const espiao = jest.spyOn(globalThis, 'fetch');
    await abrir(produto);
    // The first declaration has to succeed. Reopening gives a fresh instance with an enabled
    // button, because the declared state lives in the mounted screen, and the second POST then
    // gets the refusal.
    if (falha === 'repeat') {
      await declarar();
      await waitFor(() => expect(obterAlertaAtual()?.variant).toBe('success'));
      // The success alert must go first, or it would still be the current one when the error is
      // expected.
      responderAlerta('close');
      await act(async () => refPilha.goBack());
      await act(async () => refPilha.navigate('InformacoesProduto', { product: produto }));
    } else {
      // The content type follows the body: text starting with a brace is sent as JSON, "Bad
      // Gateway" as plain text. Spreading falha last adds the row's own status, body or dropped
      // connection.
      local.api.forcar({
        metodo: 'POST',
        caminho: '/produtos/ruptura',
        tipoConteudo:
          'status' in falha && falha.corpo.startsWith('{') ? 'application/json' : 'text/plain',
        vezes: 1,
        ...falha,
      });
    }
    await declarar();
    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({
        variant: 'error',
        title: 'Atenção',
        message: texto,
      }),
    );
    // An unknown store stock goes as 0.
    expect(corposEnviados(espiao).at(-1)).toMatchObject({ produto: '', estoque_loja: 0 });
    espiao.mockRestore();
    // A failure leaves the product undeclared, so the button is usable again and no tag appears.
    expect(botaoDeclarar()).toBeEnabled();
    expect(screen.queryByText('Ruptura declarada')).toBeNull();
  });

  it('ignores a second confirm while sending and finishes after the screen was left', async () => {
    // The delay of 300 ms keeps the POST pending during the double tap, the busy state and the
    // return to the stock screen.
    local.api.forcar({ metodo: 'POST', caminho: '/produtos/ruptura', atrasoMs: 300, vezes: 1 });
    await abrir({ codigo_produto: '100348', descricao: 'Y', codigo_loja: '0012' });
    await fireEvent.press(botaoDeclarar());
    // Looked up once, so both presses reach the same element of the same render.
    const botao = screen.getByRole('button', { name: 'Confirmar declaração de ruptura' });
    // A double tap: the second reaches the button before the dialog hides. Two presses in one
    // render are two overlapping act scopes, which React reports; nothing else is silenced.
    // eslint-disable-next-line no-console -- passes every other report through
    const erro = console.error;
    // The real console.error is captured before the spy takes its place; calling console.error
    // inside the mock would call the mock again without end.
    const avisos = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('overlapping act()')) erro(...args);
    });
    // Both presses start before either settles, so the second still sees the handler of the old
    // render. Awaiting them one after the other would let the dialog close in between.
    await Promise.all([fireEvent.press(botao), fireEvent.press(botao)]);
    avisos.mockRestore();
    // The product can be declared and is not yet declared, so it is the sending state that
    // disables the button here.
    expect(screen.getByRole('button', { name: 'Declarar ruptura do produto' })).toBeDisabled();
    expect(screen.getByText('Processando...')).toBeTruthy();
    await act(async () => refPilha.goBack());
    expect(refPilha.getCurrentRoute()?.name).toBe('Estoque');

    // The screen is already gone. The alert and the mark still arrive, and the single POST proves
    // that the second tap sent nothing.
    await waitFor(() => expect(obterAlertaAtual()?.message).toBe('Ruptura declarada com sucesso.'));
    expect(consumeRupturaRefreshPending()).toBe(true);
    expect(pedidosDeProdutos()).toEqual(['POST /produtos/ruptura']);
  });
});
