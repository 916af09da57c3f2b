/*
 * Drives the customer process modal through the rendered screen against a local API, checking what
 * the user sees and what the server recorded. `abrir` mounts a host that owns the open state, the
 * helpers search a product and fill the form, and `recebidos` reads the sends back. The form
 * exists only once a product is chosen, so `escolherProduto` has to run before `preencher`. The
 * API and the pending alerts outlive a single test, so `afterEach` clears them. The clock is fixed
 * through the `relogio` prop, which keeps the date rules independent of the real day.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostAlerta } from '@/components/HostAlerta';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { logger } from '@/services/logger';
import { setProfileSessionScope } from '@/services/profileRuntimeCache';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { FALHAS_ABERTURA_CLIENTE } from '@test/processoOuvidoria';

import type { EnvioRecebido } from '../../../../dev/api/rotas/ouvidoria';

import { ModalVozDoCliente } from './ModalVozDoCliente';

const local = usarApiEncaminhada();

/**
 * Contains "goiabada" on purpose of the first test, which searches the logs for that word to prove
 * the description was not written there.
 */
const DESCRICAO = 'Cliente perguntou se a goiabada cascão volta ao estoque ainda nesta semana.';
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// Times are local: the calendar and the hour list follow the device's day.
const AS_1420 = new Date(2026, 4, 13, 14, 20);
/**
 * Both dates must agree with `AS_1420`: month index 4 is May, so the clock stands on 13/05/2026
 * and `ONTEM` is the day before.
 */
const HOJE = '13/05/2026';
const ONTEM = '12/05/2026';

/**
 * Grows with each test, giving `voz-0`, `voz-1` and so on, so a profile cached under one scope is
 * not reused by the next test.
 */
let escopoPerfil = 0;
beforeAll(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});
beforeEach(() => setProfileSessionScope(`voz-${escopoPerfil++}`));
// Answering one alert may bring up the next, hence the loop until none is left. The server's list
// is emptied too, because tests read its first entry as their own send.
afterEach(async () => {
  while (obterAlertaAtual()) responderAlerta('close');
  jest.restoreAllMocks();
  await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
});

async function recebidos(): Promise<EnvioRecebido[]> {
  const r = await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`);
  return (await r.json()) as EnvioRecebido[];
}

/**
 * Stands in for the screen that opens the modal. The modal stays mounted when `aberto` turns
 * false, so the tests can tell a real reset from a mere remount, and "Reabrir" opens the same
 * instance again.
 */
function Abridor({ agora, onSuccess }: { agora: Date; onSuccess: () => unknown }) {
  const [aberto, setAberto] = useState(true);
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <HostAlerta raiz />
      <Pressable accessibilityRole="button" onPress={() => setAberto(true)}>
        <Text>Reabrir</Text>
      </Pressable>
      <ModalVozDoCliente
        isVisible={aberto}
        onClose={() => setAberto(false)}
        onSuccess={onSuccess}
        relogio={() => agora}
      />
    </SafeAreaProvider>
  );
}

async function abrir({ agora = AS_1420, onSuccess = jest.fn() } = {}) {
  await render(<Abridor agora={agora} onSuccess={onSuccess} />);
  return { onSuccess };
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const abrirProcesso = () => screen.getByRole('button', { name: 'Abrir processo' });
/**
 * Reads the accessibility state, which is what a screen reader is told, and not the style of the
 * button.
 */
const desabilitado = () => abrirProcesso().props.accessibilityState?.disabled === true;

async function pesquisar(texto: string) {
  await fireEvent.changeText(screen.getByLabelText('Pesquisar produto por código ou nome'), texto);
  await fireEvent.press(botao('Pesquisar produtos'));
}

/**
 * Waits for the first label of the form, so callers can use the fields as soon as this resolves.
 * The default code 210015 has to list a product whose button matches the default name.
 */
async function escolherProduto(texto = '210015', nome = /Fermento Biológico/) {
  await pesquisar(texto);
  await fireEvent.press(await screen.findByRole('button', { name: nome }));
  await screen.findByText('Qual tipo de processo vai ser aberto?');
}

/**
 * The day button is named by the day without its leading zero plus the full date: '12/05/2026'
 * gives "Selecionar dia 12, 12/05/2026". The calendar has to open on the month of that date, since
 * no month is changed here.
 */
async function escolherData(texto: string) {
  await fireEvent.press(botao(/^Selecionar data:/));
  await fireEvent.press(botao(`Selecionar dia ${Number(texto.slice(0, 2))}, ${texto}`));
}

async function escolherHora(hora: string) {
  await fireEvent.press(botao(/^Selecionar hora:/));
  await fireEvent.press(screen.getByRole('radio', { name: hora }));
}

/**
 * Fills the form so that it can be sent by default; a test overrides just the field it is about. A
 * null `hora` leaves the hour unpicked, for tests that look at the offered hours themselves, and
 * an empty `telefone` leaves that field untouched.
 */
async function preencher({
  data = ONTEM,
  hora = '09' as string | null,
  minutos = '30',
  telefone = '',
  descricao = DESCRICAO,
} = {}) {
  await fireEvent.press(screen.getByRole('radio', { name: 'Dúvida' }));
  await escolherData(data);
  // The date goes first because the offered hours depend on it: choosing today afterwards could
  // drop the hour just picked.
  if (hora) await escolherHora(hora);
  await fireEvent.changeText(screen.getByLabelText('Minutos'), minutos);
  await fireEvent.press(botao(/^Selecionar loja:/));
  await fireEvent.press(screen.getByRole('radio', { name: 'Loja 12 - Centro' }));
  if (telefone)
    await fireEvent.changeText(screen.getByLabelText('Telefone do cliente com DDD'), telefone);
  await fireEvent.changeText(screen.getByLabelText('Descrição do ocorrido'), descricao);
}

/**
 * Reasons and stores are radios as well, so the two-digit pattern keeps only the hours of the open
 * list.
 */
const opcoesHora = () => {
  const lista = screen.queryAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
  return lista.filter((l) => /^\d{2}$/.test(l));
};

describe('ModalVozDoCliente', () => {
  it('sends the record in order, with the stock at the employee store, and reloads the opener', async () => {
    const info = jest.spyOn(logger, 'info');
    const { onSuccess } = await abrir();
    await escolherProduto();
    await preencher({ minutos: '7', telefone: '19987654321' });
    await fireEvent.changeText(screen.getByLabelText('Nome do cliente'), '  Joana Prado ');
    await fireEvent(screen.getByLabelText('Cliente está na loja'), 'valueChange', true);
    expect(desabilitado()).toBe(false);
    await fireEvent.press(abrirProcesso());

    // The modal is gone and the host beneath shows the protocol.
    expect(
      await screen.findByText(/Processo aberto com sucesso\.\s+Protocolo: VC-\d{4}-\d{6}/),
    ).toBeTruthy();
    expect(screen.queryByText('Qual tipo de processo vai ser aberto?')).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);

    const [envio] = await recebidos();
    // `toEqual` on the keys checks their order too, so moving a field in the record breaks this
    // test even when the values are right.
    expect(Object.keys(envio.campos)).toEqual([
      'origem',
      'tipo',
      'usuario',
      'mensagem',
      'cliente',
      'telefone',
      'canal',
      'produtoId',
      'produtoNome',
      'lotacaoUsuario',
      'estoqueLotacao',
      'estaNaLoja',
      'data',
      'hora',
      'loja',
      'observacoes',
    ]);
    // Shows the values after clean-up: the name loses its outer blanks, the minute typed as '7' is
    // padded to make '09:07', and the phone goes as bare digits. The stock is that of the user's
    // own store, 0012, not of the store picked in the form.
    expect(envio.campos).toMatchObject({
      tipo: 'duvida',
      cliente: 'Joana Prado',
      telefone: '19987654321',
      produtoId: '6100',
      produtoNome: 'FERMENTO BIOLÓGICO SECO FLEISCHMANN 10G',
      lotacaoUsuario: '0012',
      estoqueLotacao: '18',
      estaNaLoja: 'true',
      data: ONTEM,
      hora: '09:07',
      loja: 'Loja 12 - Centro',
      observacoes: DESCRICAO,
    });
    // The log names the product and the moment, never the customer.
    const registros = JSON.stringify(info.mock.calls);
    expect(registros).toContain('voz_do_cliente_submit_response');
    expect(registros).not.toMatch(/Joana|19987654321|goiabada/i);
  });

  it('offers no hour before 07:00 today and cannot send for today', async () => {
    // At 06:40 the reference hour is 6 and the first hour on the list is 07, so the filter for
    // today leaves nothing to pick.
    await abrir({ agora: new Date(2026, 4, 13, 6, 40) });
    await escolherProduto();
    await preencher({ data: HOJE, hora: null });
    await fireEvent.press(botao(/^Selecionar hora:/));
    expect(screen.getByText('Nenhum horário disponível para hoje.')).toBeTruthy();
    expect(opcoesHora()).toEqual([]);
    await fireEvent.press(botao('Fechar'));
    expect(desabilitado()).toBe(true);
  });

  it('at 14:20 today offers 07 to 14 and refuses a time in the future', async () => {
    await abrir();
    await escolherProduto();
    // Minute 25 is typed before the hour is known; it becomes a future time only when 14 is
    // picked, as 14:25 is past 14:20.
    await preencher({ data: HOJE, hora: null, minutos: '25' });
    await fireEvent.press(botao(/^Selecionar hora:/));
    expect(opcoesHora()).toEqual(['07', '08', '09', '10', '11', '12', '13', '14']);
    await fireEvent.press(screen.getByRole('radio', { name: '14' }));

    expect(screen.getByText('O horário não pode estar no futuro.')).toBeTruthy();
    expect(desabilitado()).toBe(true);
    // 14:20 equals the clock and is accepted: the rule refuses minutes strictly greater than the
    // current one.
    await fireEvent.changeText(screen.getByLabelText('Minutos'), '20');
    expect(screen.queryByText('O horário não pode estar no futuro.')).toBeNull();
    expect(desabilitado()).toBe(false);
  });

  it('drops hour 18 when today is chosen at 14:20, and never lets a later day be picked', async () => {
    await abrir();
    await escolherProduto();
    // Hour 18 is fine for yesterday but lies after 14:20 today, so changing the date must empty
    // the field back to its "Hora" placeholder and block sending.
    await preencher({ data: ONTEM, hora: '18' });
    expect(within(botao(/^Selecionar hora:/)).getByText('18')).toBeTruthy();
    await escolherData(HOJE);
    expect(within(botao(/^Selecionar hora:/)).getByText('Hora')).toBeTruthy();
    expect(desabilitado()).toBe(true);

    await fireEvent.press(botao(/^Selecionar data:/));
    expect(botao('Selecionar dia 14, 14/05/2026')).toBeDisabled();
  });

  // Each case breaks one rule and leaves the rest valid. The second text is 45 characters long
  // with its blanks, but 39 count. The last column tells whether the phone warning shows.
  it.each([
    ['nine phone digits', { telefone: '198765432' }, true],
    ['39 characters inside blanks', { descricao: `   ${'a'.repeat(39)}   ` }, false],
  ])('blocks sending with %s', async (_caso, campos, avisoTelefone) => {
    await abrir();
    await escolherProduto();
    await preencher(campos);
    expect(!!screen.queryByText('Informe um telefone válido com DDD (10 ou 11 dígitos).')).toBe(
      avisoTelefone,
    );
    expect(desabilitado()).toBe(true);
  });

  // The phone is optional: left blank, the field is missing from the send instead of going as an
  // empty string. Ten digits are as valid as eleven.
  it.each([
    ['', undefined],
    ['1932345678', '1932345678'],
  ])('sends the phone %p as %p', async (telefone, enviado) => {
    await abrir();
    await escolherProduto();
    await preencher({ telefone });
    await fireEvent.press(abrirProcesso());
    await screen.findByText(/Processo aberto com sucesso/);
    expect((await recebidos())[0].campos.telefone).toBe(enviado);
  });

  it('"Trocar Produto" brings the list back as it was', async () => {
    await abrir();
    await pesquisar('goiabada');
    const antes = await screen.findAllByRole('button', { name: /^Abrir Goiabada/ });
    await fireEvent.press(antes[0]);
    // Choosing "Crítica" before going back lets the last line prove that changing the product
    // keeps the rest of the form.
    await fireEvent.press(screen.getByRole('radio', { name: 'Crítica' }));
    await fireEvent.press(botao('Trocar produto selecionado'));

    expect(screen.getByLabelText('Pesquisar produto por código ou nome').props.value).toBe(
      'goiabada',
    );
    expect(screen.getAllByRole('button', { name: /^Abrir Goiabada/ })).toHaveLength(antes.length);
    await fireEvent.press(screen.getAllByRole('button', { name: /^Abrir Goiabada/ })[0]);
    expect(screen.getByRole('radio', { name: 'Crítica' })).toBeChecked();
  });

  it('ignores every close while sending and keeps the fields after a failure', async () => {
    const erro = jest.spyOn(logger, 'error');
    // The 300 ms delay keeps the request in flight long enough to press the close controls; the
    // 422 body carries the message the alert must repeat.
    local.api.forcar({
      metodo: 'POST',
      caminho: '/ouvidoria/cliente',
      atrasoMs: 300,
      status: 422,
      corpo: JSON.stringify({ mensagem: 'Loja fechada para processos hoje.' }),
      tipoConteudo: 'application/json',
    });
    await abrir();
    await escolherProduto();
    await preencher({ telefone: '19987654321' });
    await fireEvent.press(abrirProcesso());
    expect(screen.getByText('Abrindo...')).toBeTruthy();

    // The header's cross and the backdrop share one label, hence two matches; the system's own
    // close request is tried separately below.
    const fechar = screen.getAllByRole('button', { name: 'Fechar modal Voz do Cliente' });
    expect(fechar).toHaveLength(2);
    for (const b of fechar) await fireEvent.press(b);
    await fireEvent(screen.getByTestId('modal-voz-do-cliente'), 'requestClose');
    expect(screen.getByText('Abrindo...')).toBeTruthy();

    await waitFor(() => expect(obterAlertaAtual()?.title).toBe('Atenção'));
    expect(obterAlertaAtual()?.message).toBe('Loja fechada para processos hoje.');
    expect(screen.getByLabelText('Descrição do ocorrido').props.value).toBe(DESCRICAO);
    // The field shows the masked number although bare digits were typed.
    expect(screen.getByLabelText('Telefone do cliente com DDD').props.value).toBe(
      '(19) 98765-4321',
    );
    expect(screen.getByRole('radio', { name: 'Dúvida' })).toBeChecked();
    // Enabled again, so the user can retry without filling in anything.
    expect(desabilitado()).toBe(false);
    expect(JSON.stringify(erro.mock.calls)).toContain('voz_do_cliente_submit_error');
  });

  it.each(FALHAS_ABERTURA_CLIENTE)(
    '%s: the alert says so and the fields stay',
    async (_c, falha, texto) => {
      // Forced before the modal opens, so the failure is already in place when the send goes out.
      local.api.forcar(falha);
      await abrir();
      await escolherProduto();
      await preencher({ telefone: '19987654321' });
      await fireEvent.press(abrirProcesso());
      await waitFor(() => expect(obterAlertaAtual()?.title).toBe('Atenção'));
      expect(obterAlertaAtual()?.message).toBe(texto);
      expect(screen.getByLabelText('Descrição do ocorrido').props.value).toBe(DESCRICAO);
    },
  );

  it('closing resets everything, the search included', async () => {
    await abrir();
    await escolherProduto();
    await fireEvent.press(screen.getByRole('radio', { name: 'Sugestão' }));
    await fireEvent.press(
      screen.getAllByRole('button', { name: 'Fechar modal Voz do Cliente' })[0],
    );
    // The form text has to be gone before reopening, otherwise the checks below could be reading a
    // dialog that was never closed.
    expect(screen.queryByText('Qual tipo de processo vai ser aberto?')).toBeNull();
    await fireEvent.press(botao('Reabrir'));
    expect(screen.getByLabelText('Pesquisar produto por código ou nome').props.value).toBe('');
    expect(screen.getByText('Faça uma pesquisa para listar produtos.')).toBeTruthy();
  });

  it('closed after a lost answer, opened and sent again with the same fields: a new send', async () => {
    // The request list is not emptied between tests, so its length is kept and earlier entries are
    // skipped with `slice`.
    const antes = local.api.requisicoes.length;
    // The first answer is dropped and, with `vezes: 1`, the second send meets a normal API.
    local.api.forcar({
      metodo: 'POST',
      caminho: '/ouvidoria/cliente',
      derrubarResposta: true,
      vezes: 1,
    });
    await abrir();
    // The form is filled from scratch in both rounds because closing cleared it. The alert is
    // dismissed before the close button is pressed.
    for (const vez of [1, 2]) {
      await escolherProduto();
      await preencher({ telefone: '19987654321' });
      await fireEvent.press(abrirProcesso());
      await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
      await act(async () => responderAlerta('primary'));
      if (vez === 1) {
        await fireEvent.press(
          screen.getAllByRole('button', { name: 'Fechar modal Voz do Cliente' })[0],
        );
        await fireEvent.press(botao('Reabrir'));
      }
    }
    const envios = local.api.requisicoes
      .slice(antes)
      .filter((r) => r.metodo === 'POST' && r.caminho.endsWith('/ouvidoria/cliente'));
    // Identical fields alone would look like a retry. Closing in between ends the memory of the
    // first send, so the second carries another key and is not marked as repeated.
    expect(envios.map((r) => r.repetida)).toEqual([false, false]);
    expect(envios[1].chave).not.toBe(envios[0].chave);
  });
});
