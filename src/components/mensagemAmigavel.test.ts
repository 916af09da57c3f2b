/*
 * Checks which server texts may reach a person and which give way to a fixed sentence, and what a
 * failed send says. The first group feeds texts through both obterMensagemAmigavel, which reads
 * backendMessage, and textoAmigavel, which takes the text itself. The second group awaits
 * mensagemFalhaEnvio, whose answer depends on the error's code and, for connection failures, on
 * the network state.
 */
import { definirRede } from '@test/fakes/network';

import {
  mensagemFalhaEnvio,
  obterMensagemAmigavel,
  TEXTO_ENVIO_CONEXAO_CAIU,
  TEXTO_ENVIO_SEM_CONEXAO,
  TEXTO_ENVIO_TEMPO_ESGOTADO,
  textoAmigavel,
} from './mensagemAmigavel';

const FIXO = 'Não foi possível enviar o atestado.';

describe('the server message filter', () => {
  // One matching pattern, or a length over 300 characters, is enough to reject a text; the last
  // row is 301 characters long, just past the limit.
  it.each([
    ['Internal Server Error: NullPointerException at br.com.tarvelo.atestados.Servico.salvar'],
    ['java.lang.IllegalStateException: conexão fechada'],
    ['Erro em br.com.tarvelo.rh.AtestadoController'],
    ['TypeError: Cannot read properties of undefined'],
    ['Falha ao gravar\n    at br.com.tarvelo.Dao.inserir(Dao.java:42)'],
    ['Erro ao salvar (AtestadoService.kt:88)'],
    ['Traceback (most recent call last): File "app.py"'],
    ['HTTP/1.1 502 Bad Gateway'],
    ['503 Service Unavailable'],
    ['Gateway Timeout'],
    ['<html><body><h1>500</h1></body></html>'],
    ['Erro <b>interno</b>'],
    ['Falha &mdash; tente depois'],
    ['{"erro":"interno","mensagem":"x"}'],
    ['[{"campo":"cid"}]'],
    ['Resposta {"status":500}'],
    ['SQLSTATE[23000]: Integrity constraint violation'],
    ['ORA-00001: unique constraint violated'],
    ['valor null recebido'],
    ['erro_interno_servidor'],
    ['a'.repeat(301)],
  ])('%p falls back to the fixed text', (mensagem) => {
    expect(obterMensagemAmigavel({ backendMessage: mensagem }, FIXO)).toBe(FIXO);
    expect(textoAmigavel(mensagem, FIXO)).toBe(FIXO);
  });

  it.each([
    ['A data de início não pode ser futura.'],
    ['CPF já cadastrado.'],
    ['Envie um arquivo de até 10 MB.'],
    ['Cardápio fechado hoje.'],
    ['Procure o RH da Loja 12 - Centro ou acesse www.tarvelo.com.br.'],
    ['Não foi possível: tente às 14h.'],
  ])('%p is a sentence for a person and shows as it came', (mensagem) => {
    // The blanks added around the message must be gone from the result, while the wording inside
    // stays untouched.
    expect(obterMensagemAmigavel({ backendMessage: `  ${mensagem} ` }, FIXO)).toBe(mensagem);
  });

  it('a missing message, a number or a record give the fixed text', () => {
    expect(obterMensagemAmigavel({}, FIXO)).toBe(FIXO);
    expect(textoAmigavel({ mensagem: 'x' }, FIXO)).toBe(FIXO);
    // A number is turned into text before the patterns run; 42 matches none of them, so it comes
    // back as '42'.
    expect(textoAmigavel(42, FIXO)).toBe('42');
  });
});

describe('mensagemFalhaEnvio', () => {
  // With no causeCode this counts as a dropped connection; a row that adds causeCode 'timeout'
  // turns the same code into a timeout.
  const queda = { code: 'server_unavailable', message: 'servidor_indisponivel' };

  it.each([
    ['the connection dropped', queda, TEXTO_ENVIO_CONEXAO_CAIU],
    [
      'the server did not answer in time',
      { ...queda, causeCode: 'timeout' },
      TEXTO_ENVIO_TEMPO_ESGOTADO,
    ],
    ['an upload timed out', { code: 'timeout' }, TEXTO_ENVIO_TEMPO_ESGOTADO],
  ])('a send without an answer says %s', async (_caso, erro, texto) => {
    await expect(mensagemFalhaEnvio(erro, FIXO)).resolves.toBe(texto);
  });

  it('a send without an answer while offline says the device is offline', async () => {
    // The offline check runs before the timeout and dropped cases are told apart, so being offline
    // decides the text for an error that otherwise reads as a dropped connection.
    definirRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    await expect(mensagemFalhaEnvio(queda, FIXO)).resolves.toBe(TEXTO_ENVIO_SEM_CONEXAO);
  });

  it('an answer of the server gives its own message when it is fit to show, else the fixed text', async () => {
    // Neither error carries a connection code, so the network is not asked and only the message
    // filter chooses the text.
    await expect(
      mensagemFalhaEnvio({ status: 422, backendMessage: 'CID inválido.' }, FIXO),
    ).resolves.toBe('CID inválido.');
    await expect(
      mensagemFalhaEnvio({ status: 500, backendMessage: 'NullPointerException' }, FIXO),
    ).resolves.toBe(FIXO);
  });
});
