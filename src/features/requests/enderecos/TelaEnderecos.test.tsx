/*
 * Mounts the address list in a navigation stack against a local API and checks it through what the
 * user sees. Each test starts with a stored session token, and some force a single response before
 * a load to reach failures or unusual data. Leaving for the form and coming back is how the tests
 * trigger a reload, and the loads after a forced one get the API's ordinary data again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import { TelaEnderecos } from './TelaEnderecos';

const local = usarApiEncaminhada();

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});

/**
 * The form is registered by route name only; its placeholder text, "rota AdicionarEndereco", is
 * what shows that navigation happened.
 */
const abrir = () =>
  montarPilha('Enderecos', TelaEnderecos as ComponentType<object>, ['AdicionarEndereco']);

/**
 * Must be called before the load it is meant for. It is used up by one request, so the next load
 * gets the API's own answer.
 */
function responder(status: number, corpo: unknown) {
  local.api.forcar({
    metodo: 'GET',
    caminho: '/me/enderecos',
    status,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}

/** Leaves for the form and comes back: the list loads again on focus. */
async function voltarDoFormulario() {
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar endereço' }));
  await screen.findByText('rota AdicionarEndereco');
  // Going back triggers the focus reload, and `act` lets the resulting updates be applied.
  await act(async () => refPilha.goBack());
}

const cartoes = () => screen.getByTestId('lista-enderecos');

/** Every list request answered and applied. */
async function ocioso() {
  // `every` is also true for an empty list, so call this only once a request has started.
  await waitFor(() => expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true));
  // A finished request may not be rendered yet; the short pause lets the screen apply it.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('TelaEnderecos', () => {
  it('shows each request with its status, date, reason, preview and resend', async () => {
    await abrir();
    await screen.findByText('Rua das Paineiras');
    const lista = within(cartoes());
    expect(lista.getByText('Pendente')).toBeTruthy();
    expect(lista.getByText('Reprovado')).toBeTruthy();
    // One pending, one rejected and two approved make four cards, the total that the date counts
    // below must also reach: two with a time and two without.
    expect(lista.getAllByText('Aprovado/ativo')).toHaveLength(2);
    expect(lista.getByText('Motivo da reprovação')).toBeTruthy();
    expect(lista.getByText(/mais de 90 dias/)).toBeTruthy();
    // The parts are joined with " - " and the CEP appears with its hyphen.
    expect(
      lista.getByText('Rua das Paineiras - 214 - Cambuí - Campinas - SP - 13024-118'),
    ).toBeTruthy();
    // With a time, and a day alone as that day.
    expect(lista.getAllByText(/^Enviado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toHaveLength(2);
    expect(lista.getAllByText(/^Enviado em \d{2}\/\d{2}\/\d{4}$/)).toHaveLength(2);
    // The migrated request has no file fields: no preview.
    expect(
      lista.getAllByRole('button', { name: 'Visualizar comprovante de residência' }),
    ).toHaveLength(3);
    // Four cards but one resend button: it belongs to the rejected request.
    expect(lista.getAllByRole('button', { name: 'Reenviar endereço' })).toHaveLength(1);

    await fireEvent.press(
      lista.getAllByRole('button', { name: 'Visualizar comprovante de residência' })[1],
    );
    expect(await screen.findByRole('header', { name: 'Comprovante de residência' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar visualização' }));

    await fireEvent.press(lista.getByRole('button', { name: 'Reenviar endereço' }));
    await screen.findByText('rota AdicionarEndereco');
    // The form receives the stored request itself, with the CEP as bare digits and not in the
    // masked form of the card.
    expect(refPilha.getCurrentRoute()?.params).toEqual({
      enderecoBase: expect.objectContaining({
        id: '5287',
        status: 'reprovado',
        logradouro: 'Rua Joaquim Bernardes Lopes',
        cep: '13271130',
      }),
    });
  });

  it('a failed first load shows the retry block, and the footer still opens the form', async () => {
    responder(500, { erro: 'erro_interno', mensagem: 'Erro interno.' });
    await abrir();
    expect(await screen.findByText('Ops!')).toBeTruthy();
    expect(
      screen.getByText('Não foi possível carregar os endereços. Tente novamente.'),
    ).toBeTruthy();
    // The server's own message must not reach the user; the screen's fixed text replaces it.
    expect(screen.queryByText(/Erro interno/)).toBeNull();

    // The forced 500 is spent, so this reload succeeds and must clear the error block.
    await voltarDoFormulario();
    await screen.findByText('Rua das Paineiras');
    expect(screen.queryByText('Ops!')).toBeNull();
  });

  it('a failed reload keeps the cards with a notice that the next load removes', async () => {
    await abrir();
    await screen.findByText('Rua das Paineiras');
    // The first load has to finish before this is set, or it would consume the failure and leave
    // no cards to keep.
    local.api.forcar({ metodo: 'GET', caminho: '/me/enderecos', derrubar: true, vezes: 1 });
    await voltarDoFormulario();
    expect(
      await screen.findByText('Não foi possível atualizar. Exibindo a última lista carregada.'),
    ).toBeTruthy();
    expect(screen.getByText('Rua das Paineiras')).toBeTruthy();

    await voltarDoFormulario();
    // The cards were on screen all along, so finding them would not prove that the reload ended;
    // the notice can only be checked after waiting for the requests.
    await ocioso();
    expect(
      screen.queryByText('Não foi possível atualizar. Exibindo a última lista carregada.'),
    ).toBeNull();
    expect(screen.getByText('Rua das Paineiras')).toBeTruthy();
  });

  it('an unknown status reads pending; an unreadable date and no file show nothing', async () => {
    // The first row has an unknown status, a date that cannot be parsed and a blank street. The
    // second has the short status "R" and neither date nor address.
    responder(200, [
      { id: 1, status: 'EM_ANALISE', createdAt: 'ontem', logradouro: '' },
      { id: 2, status: 'R', arquivoTipo: null },
    ]);
    await abrir();
    // This query fails on more than one match, so it also shows that "R" is not read as pending.
    await screen.findByText('Pendente');
    const lista = within(cartoes());
    expect(lista.getAllByText('Endereço enviado')).toHaveLength(2);
    expect(lista.getAllByText('Dados do endereço não informados')).toHaveLength(2);
    expect(lista.queryByText(/^Enviado em/)).toBeNull();
    expect(
      lista.queryByRole('button', { name: 'Visualizar comprovante de residência' }),
    ).toBeNull();
    // Rejected without a reason: resend, no reason box.
    expect(lista.getAllByRole('button', { name: 'Reenviar endereço' })).toHaveLength(1);
    expect(lista.queryByText('Motivo da reprovação')).toBeNull();
  });

  it('an empty list shows the empty state beside the footer', async () => {
    // The list comes wrapped in `data` here, unlike the bare array in the previous test.
    responder(200, { data: [] });
    await abrir();
    expect(await screen.findByText('Nenhum endereço foi encontrado.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar endereço' })).toBeTruthy();
  });
});
