import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setSessionToken, subscribeAuth } from '@/services/session';
import { getToken } from '@/services/tokenStore';
import { identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { pressionarVoltar } from '@test/fakes/backHandler';
import { propsHtml } from '@test/fakes/htmlRenderer';
import { usarApiEncaminhada } from '@test/encaminharApi';

import { entrarNaApi } from '@test/apiLocal';

import type { ConsultaTermosPendentes, Termo } from './termosCliente';
import {
  TelaTermosPendentes,
  type PropsTelaTermosPendentes,
  type RespostasRegistradas,
} from './TelaTermosPendentes';
import { useVigenciaTermos } from './useVigenciaTermos';

const local = usarApiEncaminhada();

let token: string;
let corposEnviados: unknown[];

beforeEach(async () => {
  token = await entrarNaApi(local.api);
  await setSessionToken(token);

  corposEnviados = [];
  const fetchAtual = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((entrada, init) => {
    if (String(entrada).endsWith('/termos/aceites') && init?.method === 'POST') {
      corposEnviados.push(JSON.parse(String(init.body)));
    }
    return fetchAtual(entrada, init);
  });
});

afterEach(() => jest.restoreAllMocks());

function termo(id: number, obrigatorio: boolean, descricao = `<p>Termo número ${id}</p>`): Termo {
  return {
    id,
    descricao,
    obrigatorio,
    criadoEm: '2025-01-20T10:00:00-03:00',
    atualizadoEm: '2025-01-20T10:00:00-03:00',
    inicioVigencia: '2025-02-01T00:00:00-03:00',
    fimVigencia: null,
    situacaoVigencia: 'vigente',
  };
}

const consultaDe = (...termos: Termo[]): ConsultaTermosPendentes => ({
  temPendentes: termos.length > 0,
  termos,
  servidorAgora: null,
  proximaMudancaVigencia: null,
  reconsultarEmMs: null,
});

function ecoarAceites(data: unknown, sucesso: unknown = true) {
  local.api.forcar({
    metodo: 'POST',
    caminho: '/termos/aceites',
    status: 200,
    corpo: JSON.stringify({ sucesso, data }),
    tipoConteudo: 'application/json',
    vezes: 1,
  });
}

async function montar(props: Partial<PropsTelaTermosPendentes> = {}) {
  const onRecarregar = jest.fn(async () => null);
  const onRespostasRegistradas = jest.fn<void, [RespostasRegistradas]>();
  const base: PropsTelaTermosPendentes = {
    consulta: consultaDe(termo(7, true)),
    carregandoConsulta: false,
    erroConsulta: null,
    onRecarregar,
    onRespostasRegistradas,
    tokenSessao: token,
    ...props,
  };
  const r = await render(<TelaTermosPendentes {...base} />);
  const atualizar = (mais: Partial<PropsTelaTermosPendentes>) =>
    r.rerender(<TelaTermosPendentes {...base} {...mais} />);
  return { onRecarregar, onRespostasRegistradas, atualizar };
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });
const caixa = (titulo: string) =>
  screen.getByRole('checkbox', { name: `Li e aceito o termo obrigatório: ${titulo}` });
const concluir = () => fireEvent.press(botao('Concluir e registrar respostas dos termos'));
const proximo = () => fireEvent.press(botao('Ir para o próximo termo'));
const mensagem = () => screen.queryByRole('alert');

describe('TelaTermosPendentes', () => {
  // Runs against the seeded pending terms of the local API (7 mandatory, 8 optional), so it must
  // come before the tests that register answers for the same employee.
  it('answers the seeded terms through the real gate, which then releases entry', async () => {
    const sessao = { token };
    const relatados: RespostasRegistradas[] = [];
    function Portao() {
      const v = useVigenciaTermos(sessao);
      if (v.liberouEntrada && !v.exibirTermos) return <Text>App liberado</Text>;
      if (!v.consulta && !v.erro) return <Text>Verificando</Text>;
      return (
        <TelaTermosPendentes
          key={v.chaveSessao}
          tokenSessao={sessao.token}
          consulta={v.consulta}
          carregandoConsulta={v.carregando}
          erroConsulta={v.erro}
          onRecarregar={v.recarregar}
          onRespostasRegistradas={(r) => relatados.push(r)}
        />
      );
    }
    const { unmount } = await render(<Portao />);
    expect(await screen.findByText('TERMO 1 DE 2')).toBeTruthy();
    const tituloObrigatorio = 'Termo de Uso do Aplicativo Ventara';
    // One title: the card's; the body starts after the server's own heading.
    expect(screen.getAllByText(tituloObrigatorio)).toHaveLength(1);
    expect(propsHtml.at(-1)?.html).toMatch(/^<p>O Ventara é o aplicativo/);
    // The body is drawn at the width its card gives it, not at the window's.
    await fireEvent(screen.getByTestId('corpo-termo'), 'layout', {
      nativeEvent: { layout: { width: 301.6, height: 10, x: 0, y: 0 } },
    });
    expect(propsHtml.at(-1)?.contentWidth).toBe(301);
    await fireEvent.press(caixa(tituloObrigatorio));
    await proximo();
    expect(screen.getByText('TERMO 2 DE 2')).toBeTruthy();
    await fireEvent.press(botao('Recusar o termo: Uso de imagem em comunicações internas'));
    await concluir();

    expect(await screen.findByText('App liberado')).toBeTruthy();
    expect(relatados).toEqual([{ aceitos: 1, recusados: 1 }]);
    expect(corposEnviados).toEqual([
      {
        aceites: [
          { termo_id: 7, aceitou: true },
          { termo_id: 8, aceitou: false },
        ],
      },
    ]);
    await act(async () => unmount());
  });

  it('one mandatory term: 1 of 1 at 100%, blocked until checked, then sent and reported', async () => {
    const { onRecarregar, onRespostasRegistradas } = await montar();
    expect(screen.getByText('TERMO 1 DE 1')).toBeTruthy();
    // The term's HTML gets the screen's tag styles and loses its own font families.
    expect(propsHtml.at(-1)).toMatchObject({
      contentWidth: expect.any(Number),
      ignorarFontesDoHtml: true,
      tagsStyles: {
        p: { marginTop: 0, marginBottom: 8 },
        ul: { paddingLeft: 18 },
        li: { marginBottom: 4 },
        a: { fontWeight: 'bold', textDecorationLine: 'underline', color: '#B33300' },
      },
    });
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByTestId('progresso-termos')).toHaveStyle({ width: '100%' });
    expect(screen.queryByRole('button', { name: 'Voltar para o termo anterior' })).toBeNull();
    expect(screen.getByText('Concluir')).toBeTruthy();
    expect(botao('Concluir e registrar respostas dos termos').props.accessibilityHint).toBe(
      'Responda este termo para continuar',
    );

    await concluir();
    expect(mensagem()).toHaveTextContent('Aceite este termo obrigatório para continuar.');
    expect(corposEnviados).toEqual([]);

    await fireEvent.press(caixa('Termo número 7'));
    expect(caixa('Termo número 7')).toBeChecked();
    expect(mensagem()).toBeNull();
    await concluir();

    await waitFor(() => expect(onRespostasRegistradas).toHaveBeenCalled());
    expect(onRespostasRegistradas).toHaveBeenCalledWith({ aceitos: 1, recusados: 0 });
    expect(onRecarregar).toHaveBeenCalledTimes(1);
    expect(corposEnviados).toEqual([{ aceites: [{ termo_id: 7, aceitou: true }] }]);
  });

  it('three terms: stepper, blocking messages, back keeps answers, all answers sent in order', async () => {
    const termos = [termo(7, true), termo(8, false), termo(9, false)];
    const { onRespostasRegistradas } = await montar({ consulta: consultaDe(...termos) });

    expect(screen.getByText('TERMO 1 DE 3')).toBeTruthy();
    expect(screen.getByText('33%')).toBeTruthy();
    await proximo();
    expect(mensagem()).toHaveTextContent('Aceite este termo obrigatório para continuar.');
    expect(screen.getByText('TERMO 1 DE 3')).toBeTruthy();

    await fireEvent.press(caixa('Termo número 7'));
    await proximo();
    expect(screen.getByText('TERMO 2 DE 3')).toBeTruthy();
    expect(screen.getByText('67%')).toBeTruthy();
    await proximo();
    expect(mensagem()).toHaveTextContent('Responda este termo para continuar.');

    await fireEvent.press(botao('Recusar o termo: Termo número 8'));
    expect(botao('Recusar o termo: Termo número 8')).toBeSelected();
    expect(botao('Aceitar o termo: Termo número 8')).not.toBeSelected();
    await proximo();
    expect(screen.getByText('100%')).toBeTruthy();

    await fireEvent.press(botao('Voltar para o termo anterior'));
    expect(screen.getByText('TERMO 2 DE 3')).toBeTruthy();
    expect(botao('Recusar o termo: Termo número 8')).toBeSelected();
    await proximo();

    await fireEvent.press(botao('Aceitar o termo: Termo número 9'));
    ecoarAceites([
      { termo_id: 7, aceitou: true },
      { termo_id: '8', aceitou: false },
      { termo_id: 9, aceitou: true },
    ]);
    await concluir();
    await waitFor(() => expect(onRespostasRegistradas).toHaveBeenCalled());
    expect(onRespostasRegistradas).toHaveBeenCalledWith({ aceitos: 2, recusados: 1 });
    expect(corposEnviados).toEqual([
      {
        aceites: [
          { termo_id: 7, aceitou: true },
          { termo_id: 8, aceitou: false },
          { termo_id: 9, aceitou: true },
        ],
      },
    ]);
  });

  it.each([
    [
      'an earlier optional term',
      [termo(8, false), termo(7, true)],
      'Responda todos os termos pendentes para continuar.',
    ],
    [
      'an earlier mandatory term',
      [termo(7, true), termo(9, false)],
      'Aceite este termo obrigatório para continuar.',
    ],
  ])(
    '"Concluir" with %s reset by a new answer names that term\'s kind',
    async (_caso, termos, esperado) => {
      const { atualizar } = await montar({ consulta: consultaDe(...termos) });
      const [primeiro, segundo] = termos;
      if (primeiro.obrigatorio) await fireEvent.press(caixa(`Termo número ${primeiro.id}`));
      else await fireEvent.press(botao(`Aceitar o termo: Termo número ${primeiro.id}`));
      await proximo();
      if (segundo.obrigatorio) await fireEvent.press(caixa(`Termo número ${segundo.id}`));
      else await fireEvent.press(botao(`Aceitar o termo: Termo número ${segundo.id}`));

      // The first term's text changed: its answer resets, the current term stays current.
      await atualizar({
        consulta: consultaDe(
          { ...primeiro, descricao: `<p>Termo número ${primeiro.id}</p><p>v2</p>` },
          segundo,
        ),
      });
      expect(screen.getByText('TERMO 2 DE 2')).toBeTruthy();
      await concluir();
      expect(mensagem()).toHaveTextContent(esperado);
      expect(corposEnviados).toEqual([]);
    },
  );

  it('a reply that does not echo every answer exactly counts as failed, and a new press sends again', async () => {
    const { onRespostasRegistradas, onRecarregar } = await montar();
    await fireEvent.press(caixa('Termo número 7'));
    ecoarAceites([{ termo_id: 7, aceitou: 1 }]);
    await concluir();
    await waitFor(() =>
      expect(mensagem()).toHaveTextContent(
        'Não foi possível registrar suas respostas. Verifique sua conexão e tente novamente.',
      ),
    );
    expect(onRespostasRegistradas).not.toHaveBeenCalled();
    expect(onRecarregar).not.toHaveBeenCalled();
    expect(caixa('Termo número 7')).toBeChecked();

    await concluir();
    await waitFor(() =>
      expect(onRespostasRegistradas).toHaveBeenCalledWith({ aceitos: 1, recusados: 0 }),
    );
    expect(corposEnviados).toHaveLength(2);
    expect(corposEnviados[1]).toEqual(corposEnviados[0]);
  });

  it('"termos_fora_da_vigencia" shows the update message, queries again and keeps the message', async () => {
    // Term 3 is seeded as no longer in force: the local API refuses it.
    const antiga = termo(3, true, '<p>Versão anterior do termo</p>');
    const { onRecarregar, onRespostasRegistradas, atualizar } = await montar({
      consulta: consultaDe(antiga),
    });
    await fireEvent.press(caixa('Versão anterior do termo'));
    await concluir();
    const atualizada =
      'A lista de termos foi atualizada. Revise os termos disponíveis para continuar.';
    await waitFor(() => expect(mensagem()).toHaveTextContent(atualizada));
    expect(onRecarregar).toHaveBeenCalledTimes(1);
    expect(onRespostasRegistradas).not.toHaveBeenCalled();

    await atualizar({ consulta: consultaDe(termo(7, true)) });
    expect(screen.getByRole('header', { name: 'Termo número 7' })).toBeTruthy();
    expect(caixa('Termo número 7')).not.toBeChecked();
    expect(mensagem()).toHaveTextContent(atualizada);
  });

  it('unanswered, the dark theme\'s "Próximo" looks dimmed in readable colours, then turns primary', async () => {
    const cores = identidadeEscura.colors;
    await render(
      <ProvedorEstilo modoInicial="dark">
        <TelaTermosPendentes
          consulta={consultaDe(termo(7, true), termo(8, false))}
          carregandoConsulta={false}
          erroConsulta={null}
          onRecarregar={async () => null}
          onRespostasRegistradas={jest.fn()}
          tokenSessao={token}
        />
      </ProvedorEstilo>,
    );
    // The body's frame is drawn in the dark scheme, or its canvas turns white under light text.
    expect(propsHtml.at(-1)).toMatchObject({
      esquemaCores: 'dark',
      baseStyle: { color: cores.insideBackground },
    });
    const fundo = () => StyleSheet.flatten(botao('Ir para o próximo termo').props.style);
    const texto = () => StyleSheet.flatten(screen.getByText('Próximo').props.style).color;
    // It still takes presses, so it keeps full opacity and a text that reads on its fill.
    expect(fundo()).toMatchObject({ backgroundColor: cores.inputBackground });
    expect(fundo().opacity ?? 1).toBe(1);
    expect(texto()).toBe(cores.mutedText);
    await fireEvent.press(caixa('Termo número 7'));
    expect(fundo().backgroundColor).toBe(cores.primary);
    expect(texto()).toBe(cores.insidePrimary);
  });

  it('locks every control while the gate is querying', async () => {
    await montar({
      consulta: consultaDe(termo(7, true), termo(8, false)),
      carregandoConsulta: true,
    });
    await fireEvent.press(caixa('Termo número 7'));
    expect(caixa('Termo número 7')).not.toBeChecked();
    expect(caixa('Termo número 7')).toBeDisabled();
    expect(botao('Ir para o próximo termo')).toBeDisabled();
    await proximo();
    expect(mensagem()).toBeNull();
  });

  describe('error state', () => {
    it.each([
      ['the header back control', () => fireEvent.press(botao('Voltar'))],
      [
        'the hardware back button',
        async () => {
          await act(async () => {
            expect(pressionarVoltar()).toBe(true);
          });
        },
      ],
    ])('%s signs out', async (_caso, voltar) => {
      const saidas: (string | null)[] = [];
      const parar = subscribeAuth((t) => saidas.push(t));
      const { onRecarregar } = await montar({ consulta: null, erroConsulta: new Error('x') });
      expect(
        screen.getByText(
          'Não foi possível verificar os termos pendentes. Tente novamente ou volte para o login.',
        ),
      ).toBeTruthy();
      await fireEvent.press(botao('Tentar novamente'));
      expect(onRecarregar).toHaveBeenCalledTimes(1);

      await voltar();
      await waitFor(() => expect(saidas).toEqual([null]));
      expect(await getToken()).toBeNull();
      parar();
    });

    it('keeps answers and position through a failed query', async () => {
      const termos = [termo(7, true), termo(8, false)];
      const { atualizar } = await montar({ consulta: consultaDe(...termos) });
      await fireEvent.press(caixa('Termo número 7'));
      await proximo();
      await atualizar({ consulta: consultaDe(...termos), erroConsulta: new Error('timeout') });
      expect(screen.getByText('Tentar novamente')).toBeTruthy();
      await atualizar({ consulta: consultaDe(...termos), erroConsulta: null });
      expect(screen.getByText('TERMO 2 DE 2')).toBeTruthy();
      await fireEvent.press(botao('Voltar para o termo anterior'));
      expect(caixa('Termo número 7')).toBeChecked();
    });
  });

  it('while answering, the hardware back button is consumed and signs nobody out', async () => {
    await montar();
    await act(async () => {
      expect(pressionarVoltar()).toBe(true);
    });
    expect(await getToken()).toBe(token);
    expect(screen.getByText('TERMO 1 DE 1')).toBeTruthy();
  });
});
