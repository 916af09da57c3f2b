/*
 * Exercises the reset modal through its rendered labels and buttons, with the server calls and the
 * logger mocked, and calls its two exported helpers directly. Each test starts from successful
 * replies and overrides the one it needs to fail or wait. Shared helpers walk to the second stage
 * and fill it in; the assertions then look at dialog texts, at the arguments sent and at the log
 * records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmResetSenha, resetSenha } from '../authCliente';
import ModalResetSenha, { mascararEmail, tailDigits } from './ModalResetSenha';
import { definirRede } from '@test/fakes/network';

jest.mock('../authCliente', () => ({ resetSenha: jest.fn(), confirmResetSenha: jest.fn() }));
jest.mock('@/services/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const { logger } = jest.requireMock('@/services/logger') as {
  logger: Record<'info' | 'error', jest.Mock>;
};
/**
 * Taken from the real module, past the mock above, so that the privacy test can apply the actual
 * redaction to the calls the mock recorded.
 */
const { redigir } = jest.requireActual('@/services/logger') as typeof import('@/services/logger');
const pedirChave = resetSenha as jest.Mock;
const confirmar = confirmResetSenha as jest.Mock;

const CPF = '52998224725';
/**
 * Builds an Error with a code property, which the modal reads both to spot a time-out and to fill
 * its error record.
 */
const falha = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps implementations, so both defaults have to be set
  // again here; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  pedirChave.mockResolvedValue({ status: 'enviado', email: 'ana.souza@tarvelo.com.br' });
  confirmar.mockResolvedValue({ status: 'senha_redefinida' });
});

const botao = (nome: string) => screen.getByRole('button', { name: nome });
// "Confirmar nova senha" names a field and, as its visible text, a button.
const campo = (nome: string) => {
  const achado = screen.getAllByLabelText(nome).find((e) => e.type === 'TextInput');
  if (!achado) throw new Error(`no field "${nome}"`);
  return achado;
};
const digitar = (nome: string, texto: string) => fireEvent.changeText(campo(nome), texto);

/**
 * Sends one key request and dismisses the dialog that follows it, so resetSenha has already been
 * called once when this returns. Call counts in the tests below include that request.
 */
async function abrirNaSegundaEtapa(props: { onClose?: () => void } = {}) {
  const resultado = await render(<ModalResetSenha isVisible presetCpf={CPF} {...props} />);
  await fireEvent.press(botao('Solicitar chave'));
  await fireEvent.press(botao('Continuar'));
  return resultado;
}

/**
 * Fills the three fields and submits. The confirmation repeats the password unless a test passes a
 * different one to break the match rule.
 */
async function preencherConfirmacao(chave: string, senha: string, confirmacao = senha) {
  await digitar('Código de redefinição', chave);
  await digitar('Nova senha', senha);
  await digitar('Confirmar nova senha', confirmacao);
  await fireEvent.press(botao('Confirmar nova senha'));
}

describe('mascararEmail', () => {
  it.each([
    ['ana.souza@tarvelo.com.br', 'a***@t***.br'],
    ['  ana@tarvelo.com ', 'a***@t***.com'],
    ['a@b@tarvelo.com', 'a***@t***.com'],
    ['ana@localhost', 'a***@l***'],
    ['ana@.com', 'a***@.***'],
    ['@tarvelo.com', ''],
    ['ana@', ''],
    ['sem-arroba', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (email, esperado) => {
    expect(mascararEmail(email)).toBe(esperado);
  });

  it('keeps only the last four digits of a document', () => {
    // Punctuation is removed before cutting, so '247-25' ends in 4725. Fewer than four digits are
    // returned whole, and no digits at all give the asterisks.
    expect([tailDigits('529.982.247-25'), tailDigits('12'), tailDigits('')]).toEqual([
      '4725',
      '12',
      '***',
    ]);
  });
});

describe('requesting a key', () => {
  it('refuses an empty CPF with the catalogue message and sends nothing', async () => {
    await render(<ModalResetSenha isVisible />);
    await fireEvent.press(botao('Solicitar chave'));
    expect(screen.getByText('Não foi possível concluir esta etapa')).toBeTruthy();
    expect(
      screen.getByText(/^Revise com atenção os dados informados e tente novamente\./),
    ).toBeTruthy();
    expect(pedirChave).not.toHaveBeenCalled();
    expect(logger.info).toHaveBeenCalledWith('auth_reset_request_invalid', { reason: 'cpf_vazio' });
  });

  it('refuses a CPF shorter than 11 digits, as the login field does, and sends nothing', async () => {
    // Ten digits: not empty, so this passes the first check and stops at the length check, which
    // has its own reason and message.
    await render(<ModalResetSenha isVisible presetCpf="5299822472" />);
    await fireEvent.press(botao('Solicitar chave'));
    expect(screen.getByText('Digite um CPF válido para continuar')).toBeTruthy();
    expect(pedirChave).not.toHaveBeenCalled();
    expect(logger.info).toHaveBeenCalledWith('auth_reset_request_invalid', {
      reason: 'cpf_incompleto',
    });
  });

  // The rows cover an address nested under data, one under another top-level name, a text that is
  // not an address, and no reply at all. The last two still open the second stage, with wording
  // that names no address.
  it.each([
    [{ data: { emailDestino: 'ana.souza@tarvelo.com.br' } }, 'para a***@t***.br.'],
    [{ destino: 'ana@tarvelo.com' }, 'para a***@t***.com.'],
    [{ email: 'sem-arroba' }, 'para o e-mail cadastrado.'],
    [null, 'para o e-mail cadastrado.'],
  ])('after the reply %p shows the key fields and speaks %p', async (resposta, trecho) => {
    pedirChave.mockResolvedValue(resposta);
    await render(<ModalResetSenha isVisible presetCpf={CPF} />);
    expect(screen.queryByLabelText('Código de redefinição')).toBeNull();
    await fireEvent.press(botao('Solicitar chave'));
    expect(pedirChave).toHaveBeenCalledWith(CPF);
    expect(screen.getByText('Chave de redefinição enviada')).toBeTruthy();
    // The expected fragment contains asterisks and dots, which are escaped so that the pattern
    // matches them literally inside the longer message.
    expect(screen.getByText(new RegExp(trecho.replace(/[.*]/g, '\\$&')))).toBeTruthy();
    expect(campo('Código de redefinição')).toBeTruthy();
  });

  it('moves to the second stage on a time-out, because the key may have gone out', async () => {
    pedirChave.mockRejectedValue(falha('timeout'));
    await render(<ModalResetSenha isVisible presetCpf={CPF} />);
    await fireEvent.press(botao('Solicitar chave'));
    expect(screen.getByText('Não recebemos a confirmação a tempo')).toBeTruthy();
    await fireEvent.press(botao('Entendi'));
    expect(campo('Código de redefinição')).toBeTruthy();
  });

  it.each([
    ['dados_invalidos', true, 'CPF não localizado para recuperação'],
    ['sem_conexao', false, 'Sem conexão com a internet'],
    // Online, the connection dropped on the way: said as every other send says it.
    ['sem_conexao', true, 'A conexão caiu'],
    ['HTTP_500', true, 'Não foi possível concluir esta etapa'],
  ])('stays in the first stage after %s (online: %s)', async (code, online, titulo) => {
    // Set before the press because the same code, 'sem_conexao', gives two different titles
    // depending on whether the device is online.
    definirRede({
      isConnected: online,
      isInternetReachable: online,
      type: online ? 'wifi' : 'none',
    });
    pedirChave.mockRejectedValue(falha(code));
    await render(<ModalResetSenha isVisible presetCpf={CPF} />);
    await fireEvent.press(botao('Solicitar chave'));
    expect(screen.getByText(titulo)).toBeTruthy();
    expect(screen.queryByLabelText('Código de redefinição')).toBeNull();
  });

  it('locks the modal while the request runs', async () => {
    // Keeps the promise's resolver so the request stays pending until the test lets it go. The
    // exclamation mark is needed because TypeScript cannot tell that the Promise constructor runs
    // its callback at once.
    let soltar!: (v: unknown) => void;
    pedirChave.mockReturnValue(new Promise((r) => (soltar = r)));
    const fechar = jest.fn();
    await render(<ModalResetSenha isVisible presetCpf={CPF} onClose={fechar} />);
    await fireEvent.press(botao('Solicitar chave'));

    expect(botao('Solicitar chave').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    expect(screen.getByText('Enviando...')).toBeTruthy();
    expect(campo('CPF para recuperação de senha').props.editable).toBe(false);
    // Both closing controls lead to the same handler, which returns without calling onClose while
    // the lock is held.
    await fireEvent.press(botao('Fechar'));
    await fireEvent.press(botao('Fechar modal'));
    await fireEvent(campo('CPF para recuperação de senha'), 'submitEditing');
    expect(fechar).not.toHaveBeenCalled();
    expect(pedirChave).toHaveBeenCalledTimes(1);

    // Even a null reply counts as a completed request: the lock is released and the close button
    // works again.
    await act(async () => soltar(null));
    await fireEvent.press(botao('Fechar'));
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('keeps digits only: 11 in the CPF, 6 in the key', async () => {
    await abrirNaSegundaEtapa();
    // Thirteen digits are left after the punctuation goes, and the first 11 are kept. In the key,
    // '12a34567' becomes 1234567 and is then cut to 123456.
    await digitar('CPF para recuperação de senha', '529.982.247-2599');
    await digitar('Código de redefinição', '12a34567');
    expect(campo('CPF para recuperação de senha').props.value).toBe(CPF);
    expect(campo('Código de redefinição').props.value).toBe('123456');
  });
});

describe('confirming', () => {
  it('refuses passwords that differ only in case, sending nothing', async () => {
    await abrirNaSegundaEtapa();
    // The new password meets the other five rules, so the match alone causes the refusal, as
    // hasUpper: true and matches: false confirm.
    await preencherConfirmacao('246810', 'Nova@Senha1', 'nova@senha1');
    expect(screen.getByText('Sua nova senha ainda não atende aos requisitos')).toBeTruthy();
    expect(confirmar).not.toHaveBeenCalled();
    expect(logger.info).toHaveBeenCalledWith(
      'auth_reset_confirm_invalid',
      expect.objectContaining({ reason: 'senha_invalida', matches: false, hasUpper: true }),
    );
  });

  it('refuses an empty key', async () => {
    await abrirNaSegundaEtapa();
    // The password is valid here, which leaves the missing key as the sole reason to refuse.
    await preencherConfirmacao('', 'Nova@Senha1');
    expect(screen.getByText('Não foi possível concluir esta etapa')).toBeTruthy();
    expect(logger.info).toHaveBeenCalledWith('auth_reset_confirm_invalid', {
      reason: 'codigo_vazio',
    });
  });

  it('after an expired key asks a new one, emptying the key', async () => {
    confirmar.mockRejectedValue(falha('codigo_expirado'));
    await abrirNaSegundaEtapa();
    await preencherConfirmacao('246810', 'Nova@Senha1');
    expect(confirmar).toHaveBeenCalledWith(CPF, '246810', 'Nova@Senha1', expect.anything());
    expect(screen.getByText('Chave expirada')).toBeTruthy();

    // The secondary action just dismisses the dialog: the key stays typed, and the single request
    // counted is the one made while opening.
    await fireEvent.press(botao('Agora não'));
    expect(campo('Código de redefinição').props.value).toBe('246810');
    expect(pedirChave).toHaveBeenCalledTimes(1);

    // The mock still rejects, so confirming again brings back the same dialog, this time to take
    // its primary action.
    await fireEvent.press(botao('Confirmar nova senha'));
    await fireEvent.press(botao('Solicitar nova chave'));
    expect(pedirChave).toHaveBeenCalledTimes(2);
    expect(campo('Código de redefinição').props.value).toBe('');
    expect(screen.getByText('Chave de redefinição enviada')).toBeTruthy();
  });

  it('shows the plain time-out entry for a confirmation that timed out', async () => {
    confirmar.mockRejectedValue(falha('timeout'));
    await abrirNaSegundaEtapa();
    await preencherConfirmacao('246810', 'Nova@Senha1');
    // The same code has a different message when a key is being requested, since there the e-mail
    // may be on its way; a confirmation must not get that wording.
    expect(screen.getByText('A conexão demorou mais do que o esperado')).toBeTruthy();
  });

  it('closes through onClose after the success dialog, and logs no personal data', async () => {
    const fechar = jest.fn();
    await abrirNaSegundaEtapa({ onClose: fechar });
    // The blanks are dropped by the field's digit filter, so the call below receives six plain
    // digits.
    await preencherConfirmacao(' 246810 ', 'Nova@Senha1');
    expect(confirmar).toHaveBeenCalledWith(CPF, '246810', 'Nova@Senha1', expect.anything());
    await fireEvent.press(botao('Voltar ao login'));
    expect(fechar).toHaveBeenCalledTimes(1);

    // Joins the metadata of the info and error calls, after redaction, into one text, so a value
    // nested at whatever depth would be found by the search below.
    const registros = JSON.stringify(
      [...logger.info.mock.calls, ...logger.error.mock.calls].map(([m, meta]) => [
        m,
        redigir(meta),
      ]),
    );
    for (const segredo of [CPF, 'Nova@Senha1', 'ana.souza', '246810']) {
      expect(registros).not.toContain(segredo);
    }
    // The records may hold the last four digits of the CPF and the length of the key, but neither
    // value in full.
    expect(logger.info).toHaveBeenCalledWith('auth_reset_confirm_request', {
      step: 'confirmar_reset',
      documentTail: '4725',
      codeLength: 6,
    });
  });

  it('leaves a text reply carrying an address out of the log', async () => {
    pedirChave.mockResolvedValue('Código enviado para ana.souza@tarvelo.com.br');
    await render(<ModalResetSenha isVisible presetCpf={CPF} />);
    await fireEvent.press(botao('Solicitar chave'));
    // The text has 44 characters, and that length is all that is recorded of it. Status is null
    // because a string has no fields to read.
    expect(logger.info).toHaveBeenCalledWith(
      'auth_reset_response',
      expect.objectContaining({ resposta: { tipo: 'texto', tamanho: 44 }, status: null }),
    );
  });
});

describe('opening and closing', () => {
  it('starts afresh with the host CPF but keeps the show/hide choices', async () => {
    const { rerender } = await abrirNaSegundaEtapa();
    await digitar('Código de redefinição', '123');
    await fireEvent.press(botao('Mostrar senha'));
    expect(campo('Nova senha').props.secureTextEntry).toBe(false);

    // Hiding and reopening with another CPF resets the form twice, so the new CPF must replace the
    // old one and the first stage must be back.
    await rerender(<ModalResetSenha isVisible={false} presetCpf={CPF} />);
    await rerender(<ModalResetSenha isVisible presetCpf="11144477735" />);

    expect(campo('CPF para recuperação de senha').props.value).toBe('11144477735');
    expect(screen.queryByLabelText('Código de redefinição')).toBeNull();
    pedirChave.mockResolvedValue(null);
    await fireEvent.press(botao('Solicitar chave'));
    await fireEvent.press(botao('Continuar'));
    // The '123' typed before closing is gone, while the visibility chosen then still applies.
    expect(campo('Código de redefinição').props.value).toBe('');
    expect(campo('Nova senha').props.secureTextEntry).toBe(false);
    expect(botao('Ocultar senha')).toBeTruthy();
  });
});
