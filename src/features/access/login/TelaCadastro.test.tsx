/*
 * Runs the sign-up screen inside a real native-stack navigator, with the HTTP side served by the
 * forwarded API helper. Clock, random source and pause are injected, so the attempt window and the
 * delays are checked with exact numbers and no real waiting. Tests open the screen from a small
 * login screen, fill the fields by label, press the buttons, then look at the dialogs, the
 * recorded requests and the route stack.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usarApiEncaminhada } from '@test/encaminharApi';

import TelaCadastro, { type PropsTelaCadastro } from './TelaCadastro';

const local = usarApiEncaminhada();

const Pilha = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
const rotas = () => ref.getRootState()?.routes.map((r) => r.name);

/**
 * Read through the agora closure, so assigning a new number moves the clock of a screen that is
 * already mounted.
 */
let instante = 1_000_000;
const pausas: number[] = [];
const injetados: Omit<PropsTelaCadastro, 'navigation'> = {
  agora: () => instante,
  // The top of the range: floor(0.999 × 500) is 499, which makes a pause of 400 + 499 = 899 ms.
  aleatorio: () => 0.999,
  // Records the pause and resolves at once; the contents of pausas show which waits ran.
  esperar: async (ms) => {
    pausas.push(ms);
  },
};

function LoginFalso({ navigation }: { navigation: { navigate(r: string): void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Cadastro')}>
      <Text>Tela de login</Text>
    </Pressable>
  );
}

/**
 * Goes in through the login, so a Login route lies beneath Cadastro; the back, reset and replace
 * checks depend on that.
 */
async function abrirCadastro() {
  await render(
    <NavigationContainer ref={ref}>
      <Pilha.Navigator screenOptions={{ headerShown: false }}>
        <Pilha.Screen name="Login" component={LoginFalso} />
        <Pilha.Screen name="Cadastro">
          {(props) => (
            <TelaCadastro
              {...injetados}
              navigation={props.navigation as unknown as PropsTelaCadastro['navigation']}
            />
          )}
        </Pilha.Screen>
      </Pilha.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('Tela de login'));
  expect(rotas()).toEqual(['Login', 'Cadastro']);
}

const campo = (rotulo: string) => screen.getByLabelText(rotulo);
const criarConta = () => screen.getByRole('button', { name: 'Criar conta' });

/**
 * Keys are the fields' accessibility labels. The defaults make a form that can be sent, and a test
 * overrides just the fields it is about.
 */
async function preencher(valores: Partial<Record<string, string>> = {}) {
  const todos = {
    Matrícula: '105120',
    CPF: '39053344705',
    Email: 'juliana.santos@tarvelo.com.br',
    'Confirmar email': 'juliana.santos@tarvelo.com.br',
    Senha: 'Padaria#7',
    'Confirmar senha': 'Padaria#7',
    ...valores,
  };
  for (const [rotulo, valor] of Object.entries(todos)) {
    await fireEvent.changeText(campo(rotulo), valor);
  }
}

/**
 * Tests take differences of this count, so requests recorded earlier do not disturb the figure.
 */
const pedidosDeCadastro = () =>
  local.api.requisicoes.filter((r) => r.caminho.endsWith('/auth/cadastro')).length;

beforeEach(() => {
  instante = 1_000_000;
  // Emptied in place, because esperar holds on to this same array.
  pausas.length = 0;
});

describe('TelaCadastro form', () => {
  it.each([
    ['12 digits', '123456789012', '123456789012', true],
    ['a CPF', '39053344705', '39053344705', false],
    ['a CNPJ', '11222333000181', '11222333000181', false],
    ['a CNPJ pasted with dots, slash and dash', '11.222.333/0001-81', '11222333000181', false],
  ])('document with %s', async (_caso, digitado, guardado, dica) => {
    await abrirCadastro();
    // The dotted CNPJ is 18 characters long but holds 14 digits, so it must be stored in full.
    await preencher({ CPF: digitado });
    expect(campo('CPF').props.value).toBe(guardado);
    // The input's own limit must not cut a formatted paste before the digits are kept.
    expect(campo('CPF').props.maxLength ?? Infinity).toBeGreaterThanOrEqual(digitado.length);
    const texto = 'O documento deve ter 11 (CPF) ou 14 (CNPJ) dígitos numéricos.';
    if (dica) {
      expect(screen.getByText(texto)).toBeTruthy();
      expect(criarConta()).toBeDisabled();
    } else {
      expect(screen.queryByText(texto)).toBeNull();
      expect(criarConta()).toBeEnabled();
    }
  });

  it('shows the criteria live and the e-mail hint', async () => {
    await abrirCadastro();
    await fireEvent.changeText(campo('Senha'), 'abcdef');
    // Trimmed, the text is 'maria@', which has nothing after the at sign and so fails the pattern.
    // The confirmation is still empty, hence the unmet e-mail criterion.
    await fireEvent.changeText(campo('Email'), ' maria@ ');
    expect(screen.getByLabelText('Mínimo de 6 caracteres: atendido')).toBeTruthy();
    expect(screen.getByLabelText('Letra minúscula: atendido')).toBeTruthy();
    expect(screen.getByLabelText('Letra maiúscula: não atendido')).toBeTruthy();
    expect(screen.getByLabelText('Confirmação de email: não atendido')).toBeTruthy();
    expect(
      screen.getByText('Informe um e-mail válido (ex.: maria.silva@tarvelo.com.br).'),
    ).toBeTruthy();
    expect(criarConta()).toBeDisabled();
  });
});

describe('TelaCadastro submission', () => {
  it('creates the account with a trimmed lower-case e-mail and leads to the login', async () => {
    await abrirCadastro();
    // The two e-mails differ in case and outer spaces, yet they must count as equal for the button
    // to work.
    await preencher({
      Email: '  Juliana.Santos@Tarvelo.com.br ',
      'Confirmar email': 'juliana.santos@tarvelo.com.br',
    });
    await fireEvent.press(criarConta());
    expect(await screen.findByText('Cadastro realizado com sucesso')).toBeTruthy();
    // A single pause: success skips the second wait that failures get.
    expect(pausas).toEqual([899]);
    expect(local.api.usuarios.find((u) => u.cpf === '39053344705')?.email).toBe(
      'juliana.santos@tarvelo.com.br',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ir para login' }));
    expect(rotas()).toEqual(['Login']);
  });

  it('refuses the 6th press within 300000 ms without sending, and accepts one after', async () => {
    await abrirCadastro();
    await preencher({ Matrícula: '999999' });
    const antes = pedidosDeCadastro();
    for (let n = 0; n < 5; n++) {
      instante = 1_000_000 + n * 1000;
      await fireEvent.press(criarConta());
      expect(await screen.findByText('Dados não localizados')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Revisar dados' }));
    }
    expect(pedidosDeCadastro() - antes).toBe(5);
    // Failures wait a second pause before the dialog.
    expect(pausas).toHaveLength(10);

    // The first press is 299,999 ms old and still counts, so five are in the window.
    instante = 1_000_000 + 299_999;
    await fireEvent.press(criarConta());
    expect(screen.getByText('Muitas tentativas em pouco tempo')).toBeTruthy();
    expect(pedidosDeCadastro() - antes).toBe(5);
    // A refused press returns before the pause as well as before the request.
    expect(pausas).toHaveLength(10);
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));

    // At exactly 300,000 ms the first press drops out, four remain, and the new one fits.
    instante = 1_000_000 + 300_000;
    await fireEvent.press(criarConta());
    expect(await screen.findByText('Dados não localizados')).toBeTruthy();
    expect(pedidosDeCadastro() - antes).toBe(6);
  });

  it('a time-out offers "Ir para login", which resets the stack; "Ficar aqui" keeps the form', async () => {
    await abrirCadastro();
    await preencher();
    const tempoEsgotado = {
      caminho: '/auth/cadastro',
      status: 504,
      corpo: JSON.stringify({ erro: 'timeout' }),
      tipoConteudo: 'application/json',
      vezes: 1,
    };
    local.api.forcar(tempoEsgotado);
    await fireEvent.press(criarConta());
    expect(await screen.findByText('Não recebemos a confirmação a tempo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ficar aqui' }));
    expect(screen.queryByText('Não recebemos a confirmação a tempo')).toBeNull();
    expect(campo('Matrícula').props.value).toBe('105120');

    // The forced answer covers one request, so it has to be set again for the second press.
    local.api.forcar(tempoEsgotado);
    await fireEvent.press(criarConta());
    await fireEvent.press(await screen.findByRole('button', { name: 'Ir para login' }));
    expect(rotas()).toEqual(['Login']);
  });

  it('"Já tenho conta" puts a new login in place; the header back returns to the login below', async () => {
    await abrirCadastro();
    // The route key tells an old screen from a new one of the same name; finding it unchanged
    // proves that the back button returned to the existing login.
    const loginAntes = ref.getRootState()?.routes[0].key;
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rotas()).toEqual(['Login']);
    expect(ref.getRootState()?.routes[0].key).toBe(loginAntes);

    await fireEvent.press(screen.getByText('Tela de login'));
    await fireEvent.press(screen.getByRole('button', { name: 'Já tenho conta' }));
    // replace swaps Cadastro for a new Login above the old one, hence two.
    expect(rotas()).toEqual(['Login', 'Login']);
  });
});
