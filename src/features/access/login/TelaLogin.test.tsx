/*
 * Exercises the login screen against the forwarded API helper, with navigation replaced by a mock
 * that records calls. Tests type a CPF and password by field label, press the button and check the
 * dialogs, the stored token and the recorded requests. They cover when the form can be sent, a
 * normal sign-in, the resend flow for an unverified e-mail, a wrong password and the way to
 * sign-up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getSessionToken } from '@/services/session';
import { usarApiEncaminhada } from '@test/encaminharApi';

import TelaLogin from './TelaLogin';

const local = usarApiEncaminhada();
/**
 * One mock for the whole file; the last test is the one that reads its calls.
 */
const navigation = { navigate: jest.fn() };

/**
 * Queried afresh on each call, so assertions see the button as currently rendered.
 */
const entrar = () => screen.getByRole('button', { name: 'Entrar' });

async function preencher(cpf: string, senha: string) {
  await fireEvent.changeText(screen.getByLabelText('CPF'), cpf);
  await fireEvent.changeText(screen.getByLabelText('Senha'), senha);
}

describe('TelaLogin', () => {
  it.each([
    ['ten digits', '5299822472', 'Tarvelo@2026', false],
    ['an empty password', '52998224725', '', false],
    ['eleven digits and a password', '52998224725', 'x', true],
    ['a CPF pasted with dots and dash', '529.982.247-25', 'x', true],
  ])('"Entrar" with %s', async (_caso, cpf, senha, habilitado) => {
    await render(<TelaLogin navigation={navigation} />);
    await preencher(cpf, senha);
    // A one-character password is enough to enable the button: signing in asks for presence, not
    // strength.
    if (habilitado) expect(entrar()).toBeEnabled();
    else expect(entrar()).toBeDisabled();
    // '529.982.247-25' has 14 characters and becomes '52998224725'. The input's own limit must
    // therefore be absent or at least 14, or the paste would be cut before the mask is removed.
    expect(screen.getByLabelText('CPF').props.value).toBe(cpf.replace(/\D/g, '').slice(0, 11));
    expect(screen.getByLabelText('CPF').props.maxLength ?? Infinity).toBeGreaterThanOrEqual(
      cpf.length,
    );
  });

  it('the return key does nothing while the form cannot be sent', async () => {
    await render(<TelaLogin navigation={navigation} />);
    await preencher('5299822472', 'Tarvelo@2026');
    // Compared with a starting count, because what matters is that the key adds no request.
    const antes = local.api.requisicoes.length;
    await fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(local.api.requisicoes.length).toBe(antes);
  });

  it('signs in and stores the token, with no dialog', async () => {
    await render(<TelaLogin navigation={navigation} />);
    await preencher('52998224725', 'Tarvelo@2026');
    await fireEvent.press(entrar());
    // The busy label must show right after the press; the return of 'Entrar' then marks the end of
    // the submission, so the token can be read.
    expect(screen.getByText('Entrando...')).toBeTruthy();
    expect(await screen.findByText('Entrar')).toBeTruthy();
    await expect(getSessionToken()).resolves.toEqual(expect.any(String));
    expect(screen.queryByRole('button', { name: 'Fechar mensagem' })).toBeNull();
  });

  it('an unverified e-mail offers the resend dialog with the CPF, which sends it', async () => {
    await render(<TelaLogin navigation={navigation} />);
    await preencher('111.444.777-35', 'Tarvelo@2026');
    await fireEvent.press(entrar());
    expect(await screen.findByText('Confirme seu e-mail para liberar o acesso')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reenviar e-mail' }));
    expect(screen.queryByText('Confirme seu e-mail para liberar o acesso')).toBeNull();
    const campo = screen.getByLabelText('CPF para reenvio de verificação');
    // Carried over from the login form, as bare digits though it was typed with dots and dash.
    expect(campo.props.value).toBe('11144477735');

    // A failed resend keeps the dialog and its CPF beneath the feedback; an outage is no
    // reason to review the data.
    local.api.forcar({ caminho: '/auth/reenviar-verificacao', status: 503, corpo: '', vezes: 1 });
    // The forced 503 covers one request, so this press fails and the next, with nothing retyped,
    // gets the API's normal answer.
    await fireEvent.press(screen.getByRole('button', { name: 'Reenviar e-mail de verificação' }));
    expect(await screen.findByText('Serviço indisponível')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByLabelText('CPF para reenvio de verificação').props.value).toBe(
      '11144477735',
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Reenviar e-mail de verificação' }));
    expect(await screen.findByText('Novo e-mail de verificação enviado')).toBeTruthy();
    expect(screen.queryByLabelText('CPF para reenvio de verificação')).toBeNull();
    const corpo = local.api.requisicoes.filter((r) => r.caminho.endsWith('/reenviar-verificacao'));
    // One entry per press, in order, which also shows that the 503 was not retried behind the
    // user's back.
    expect(corpo.map((r) => r.status)).toEqual([503, 200]);
  });

  it('"Agora não" only closes the unverified-e-mail dialog', async () => {
    await render(<TelaLogin navigation={navigation} />);
    await preencher('11144477735', 'Tarvelo@2026');
    await fireEvent.press(entrar());
    await fireEvent.press(await screen.findByRole('button', { name: 'Agora não' }));
    expect(screen.queryByText('Confirme seu e-mail para liberar o acesso')).toBeNull();
    // Declining must not open the resend dialog either.
    expect(screen.queryByLabelText('CPF para reenvio de verificação')).toBeNull();
  });

  it('a wrong password shows the default entry with the default message, keeping the fields', async () => {
    await render(<TelaLogin navigation={navigation} />);
    await preencher('52998224725', 'errada');
    await fireEvent.press(entrar());
    expect(await screen.findByText('Não foi possível concluir esta etapa')).toBeTruthy();
    expect(
      screen.getByText(
        'Não foi possível concluir sua solicitação. Verifique as informações inseridas.',
      ),
    ).toBeTruthy();
    // The typed password stays, so the user can correct it instead of starting over.
    expect(screen.getByLabelText('Senha').props.value).toBe('errada');
  });

  it('goes to the sign-up screen and shows the version', async () => {
    await render(<TelaLogin navigation={navigation} />);
    expect(screen.getByText('Versão: 1.0.0')).toBeTruthy();
    expect(screen.getByLabelText('Ventara logo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir para Cadastro' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Cadastro');
  });
});
