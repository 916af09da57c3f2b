/*
 * Drives the extensions screen through what it renders, against a local API. The tests cover the
 * request sent, the badge on each card, the address a tap opens, the search on the device and the
 * recovery from a failed load. Most run on seeded contacts; where a test needs particular rows it
 * queues one forced answer just before the action that fetches it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { identidadeClara } from '@/theme/identidadeVisual';

import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { controleLinking, urlsAbertas } from '@test/fakes/linking';
import { dadosSeguros } from '@test/fakes/secureStorage';
import { montarPilha } from '@test/telaPorVariante';

import { TelaRamais } from './TelaRamais';

const local = usarApiEncaminhada();

beforeEach(async () => {
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  // Emptied after signing in, so that what the sign-in sent is not counted among the screen's
  // requests.
  local.api.requisicoes.length = 0;
});

/**
 * The cast is needed because the helper takes a component without required props, while the screen
 * demands navigation.
 */
const montar = () => montarPilha('Ramais', TelaRamais as unknown as ComponentType<object>, []);
const pedidos = () => local.api.requisicoes.filter((r) => r.caminho.includes('/contatos'));

function responder(corpo: unknown, status = 200) {
  local.api.forcar({
    caminho: '/contatos',
    status,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}
const buscar = (texto: string) =>
  fireEvent.changeText(screen.getByLabelText('Campo de busca de contatos'), texto);

it('asks 20 contacts without a page and shows them with their badges; full numbers dial', async () => {
  await montar();
  await screen.findByText('Recursos Humanos');
  // Comparing the whole array proves both that one request was sent and that it carried no page.
  expect(pedidos().map((r) => r.caminho)).toEqual(['/ventara/v1/contatos?limit=20']);
  // Each card writes one "Empresa: " line, so this counts cards. All 20 are there because the
  // screen raises the list's initial render count to the request limit.
  expect(screen.getAllByText(/^Empresa: /)).toHaveLength(20);
  // The 21st seeded contact stays on the server.
  expect(screen.queryByText('Gerência de Loja')).toBeTruthy();
  expect(screen.queryByText('Padaria')).toBeNull();

  // Four and five digits fall short of the eight that make a number diallable, so these badges are
  // plain labels.
  expect(screen.getByLabelText('Ramal: 4021')).toBeTruthy();
  expect(screen.getByLabelText('Ramal: 31245')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ligar para 4021' })).toBeNull();
  // A badge that dials nothing is an outlined tag; only a dialling one is a filled pill.
  const fundo = (el: { props: { style?: unknown } }) =>
    StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>).backgroundColor;
  expect(fundo(screen.getByLabelText('Ramal: 4021'))).toBeUndefined();
  expect(fundo(screen.getByRole('button', { name: 'Ligar para (19) 3251-4433' }))).toBe(
    identidadeClara.colors.primary,
  );
  expect(screen.queryByText('Cláudia Regina Pacheco')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Ligar para (19) 3251-4433' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Ligar para +55 19 3251-4490' }));
  // Punctuation is stripped and a leading "+" survives, so "+55 19 3251-4490" opens as
  // "tel:+551932514490".
  expect(urlsAbertas).toEqual(['tel:1932514433', 'tel:+551932514490']);

  // A device without a dialler: the tap is simply ignored.
  controleLinking.falharEm('abrirUrl');
  await fireEvent.press(screen.getByRole('button', { name: 'Ligar para (19) 99812-3301' }));
  expect(screen.getByText('Frota')).toBeTruthy();
});

it('searches case-free but accent-bound, and keeps the search over a refresh', async () => {
  await montar();
  await screen.findByText('Recursos Humanos');
  await buscar('SAÚDE');
  // No waiting is needed: the filter runs on contacts already loaded.
  expect(screen.getByText('Saúde Ocupacional')).toBeTruthy();
  expect(screen.getAllByText(/^Empresa: /)).toHaveLength(1);
  await buscar('saude');
  await screen.findByText('Nenhum contato encontrado.');

  await buscar('tesouraria');
  // Queued after the search text is typed, so the refreshed rows must pass through a filter
  // already in place. "Marketing" is there to be filtered out.
  responder({
    data: [
      { setor: 'Tesouraria', ramal: '31245' },
      { SETOR: 'Tesouraria Filial', RAMAL: '31299' },
      { setor: 'Marketing', ramal: '4150' },
    ],
  });
  const lista = screen.getByTestId('lista-contatos');
  await act(async () => {
    await lista.props.refreshControl.props.onRefresh();
  });
  // The refresh handler returns without a promise, so the new row has to be awaited here.
  await screen.findByText('Tesouraria Filial');
  expect(screen.getByLabelText('Campo de busca de contatos').props.value).toBe('tesouraria');
  expect(screen.queryByText('Marketing')).toBeNull();
  expect(screen.getAllByText(/^Empresa: —$/)).toHaveLength(2);
});

it('shows the retry block for a failed load without cache and loads again from it', async () => {
  local.api.forcar({ caminho: '/contatos', status: 500, corpo: 'erro', vezes: 1 });
  await montar();
  await screen.findByText('Não foi possível carregar os contatos. Tente novamente.');
  expect(screen.getByText('Ops!')).toBeTruthy();
  // The first entry survives on its responsavel alone and the second on its ramal. Both lack a
  // sector, but just one lacks an extension, hence two matches and then one.
  responder([{ setor: '', ramal: '', responsavel: 'X' }, { ramal: '2201' }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findAllByText('Setor não informado')).toHaveLength(2);
  expect(screen.getAllByLabelText('Ramal: —')).toHaveLength(1);
});
