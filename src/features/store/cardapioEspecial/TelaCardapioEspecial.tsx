/*
 * Shows the special meals on offer and lets the user request one or cancel a request. Meals and
 * requests are read together by `carregar`, and the active requests mark the meals and feed the
 * map that the cards and the detail modal use. Opening a meal copies it into state with a starting
 * selection, which `solicitar` turns into the items to send. When a send ends without an answer,
 * the list of requests decides what the user is told, and the doubt is remembered per meal for the
 * next attempt. Async work checks `naTela` after waiting, so nothing is applied once the screen is
 * gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { ModalFeedback } from '@/components/ModalFeedback';
import {
  ehFalhaDeConexao,
  ehTempoEsgotado,
  mensagemFalhaEnvio,
  obterMensagemAmigavel,
} from '@/components/mensagemAmigavel';
import { useEnvioUnico } from '@/components/useEnvioUnico';
import { propsTitulo } from '@/platform/titulos';
import type { VarianteFeedback } from '@/services/alertas';
import { estaSemConexao, useRecarregarAoReconectar } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { CardRefeicao } from './CardRefeicao';
import {
  alternarItem,
  marcarInscritas,
  montarItensSolicitacao,
  mudarQuantidade,
  selecaoInicial,
  solicitacaoPorRefeicao,
  statusRefeicao,
  type ItensSelecionados,
} from './cardapioEspecial';
import { ModalDetalheRefeicao } from './ModalDetalheRefeicao';
import {
  cancelarSolicitacaoRefeicaoEspecial,
  listarRefeicoesEspeciais,
  listarSolicitacoesRefeicoesEspeciais,
  solicitarRefeicaoEspecial,
  type ItemRefeicao,
  type RefeicaoEspecial,
  type SolicitacaoRefeicaoEspecial,
} from './refeicoesEspeciaisCliente';

export { montarItensSolicitacao, parseDate } from './cardapioEspecial';

/**
 * Shown in full only when there are no meals on screen. With meals already loaded, a failed
 * refresh only makes this value non-null, and the list shows its own notice.
 */
const FALHA_CARREGAR = 'Não foi possível carregar as refeições especiais. Tente novamente.';
/** How a request was left without an answer. */
export type SemResposta = 'tempo' | 'queda';

/**
 * Openings of a sentence that `textoSolicitacaoSemResposta` continues with " e ...", so they carry
 * no final punctuation. The `Record` type makes a new kind of `SemResposta` fail to compile until
 * it has a text.
 */
const COMO_FICOU: Record<SemResposta, string> = {
  tempo: 'O servidor não respondeu a tempo',
  queda: 'A conexão caiu antes da resposta do servidor',
};

/**
 * What the screen says of a request left without an answer: only what the list of requests
 * showed, since the server may still save it a moment later.
 */
export function textoSolicitacaoSemResposta(
  como: SemResposta,
  lista: 'ausente' | 'incerta',
): string {
  // For `'queda'` and `'incerta'` the text reads "A conexão caiu antes da resposta do servidor e
  // não foi possível conferir se a solicitação foi registrada.", followed by the fixed closing
  // sentence.
  const visto =
    lista === 'ausente'
      ? 'a solicitação ainda não aparece entre as suas solicitações'
      : 'não foi possível conferir se a solicitação foi registrada';
  return `${COMO_FICOU[como]} e ${visto}. Sua escolha continua aqui, e a lista é lida de novo antes de uma nova solicitação.`;
}

/** Whether the signed-in user now holds an active request for the meal; "incerta" when the list cannot be read. */
async function situacaoDaSolicitacao(
  refeicaoId: number,
): Promise<'registrada' | 'ausente' | 'incerta'> {
  // A failed read becomes a value instead of an error because `solicitar` also calls this from its
  // `catch` block, where a second throw would leave the user without feedback.
  try {
    const solicitacoes = await listarSolicitacoesRefeicoesEspeciais();
    // The `ativa` test matters: cancelled requests stay in the list, and an old one for the same
    // meal must not pass for the new request.
    return solicitacoes.some((s) => s.ativa && s.refeicaoCodigo === refeicaoId)
      ? 'registrada'
      : 'ausente';
  } catch {
    return 'incerta';
  }
}

/**
 * Content of the feedback modal. Without `onPrimary` the primary button just closes it;
 * `pedirCancelamento` is the case that gives it an action and a second button.
 */
interface Feedback {
  variant: VarianteFeedback;
  title: string;
  message: string;
  primaryLabel: string;
  secondaryLabel?: string;
  onPrimary?: () => void;
}

export interface PropsTelaCardapioEspecial {
  navigation: { goBack(): void };
  /** The clock the status tags are read against. */
  agora?: () => Date;
}

const relogioDoAparelho = () => new Date();

export function TelaCardapioEspecial({
  navigation,
  agora = relogioDoAparelho,
}: PropsTelaCardapioEspecial) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // Starts true so the first render shows the spinner; the effect that loads runs only after that
  // render, and the empty state would flash before it.
  const [carregando, setCarregando] = useState(true);
  const [atualizando, setAtualizando] = useState(false);
  // Text of the last failed load, cleared when a new load starts. Together with `refeicoes` it
  // picks between the full retry block and the notice above the old list.
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [refeicoes, setRefeicoes] = useState<RefeicaoEspecial[]>([]);
  const [ativas, setAtivas] = useState<SolicitacaoRefeicaoEspecial[]>([]);
  // A copy taken when the meal is opened. A reload replaces `refeicoes` but not this, so the modal
  // and the items being chosen do not change under the user.
  const [aberta, setAberta] = useState<RefeicaoEspecial | null>(null);
  const [solicitacaoAberta, setSolicitacaoAberta] = useState<SolicitacaoRefeicaoEspecial | null>(
    null,
  );
  const [enviando, setEnviando] = useState(false);
  // Code of the request being cancelled, not of the meal; null while none is.
  const [cancelando, setCancelando] = useState<number | null>(null);
  const [selecao, setSelecao] = useState<ItensSelecionados>({});
  const [feedback, setFeedback] = useState<Feedback | null>(null);

  const naTela = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development. With only the initial value, the ref would stay false and results would be
    // dropped.
    naTela.current = true;
    return () => {
      naTela.current = false;
    };
  }, []);

  // Loads are not ordered against each other: each applies what it got when it ends.
  const carregar = useCallback(async (atualizacao: boolean) => {
    // A refresh keeps the list on screen and only turns on the pull indicator; a first load or a
    // full retry replaces the body with the spinner.
    if (atualizacao) setAtualizando(true);
    else setCarregando(true);
    setMensagem(null);
    try {
      // Both reads must succeed. If either fails nothing is stored, so meals are never shown
      // beside requests from a different load.
      const [lidas, solicitacoes] = await Promise.all([
        listarRefeicoesEspeciais(),
        listarSolicitacoesRefeicoesEspeciais(),
      ]);
      if (!naTela.current) return;
      const novasAtivas = solicitacoes.filter((s) => s.ativa);
      setAtivas(novasAtivas);
      // Uses the requests just read, not the `ativas` state: this callback has no dependencies and
      // would see the value of the first render.
      setRefeicoes(marcarInscritas(lidas, novasAtivas));
    } catch {
      if (naTela.current) setMensagem(FALHA_CARREGAR);
    } finally {
      // Also reached after the early return above, hence its own check.
      if (naTela.current) {
        if (atualizacao) setAtualizando(false);
        else setCarregando(false);
      }
    }
  }, []);

  useEffect(() => {
    // Loading is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregar(false);
  }, [carregar]);

  // The reload on reconnection is limited to the full error state. With meals on screen the user
  // refreshes by hand, and `!carregando` keeps it from starting beside a running load.
  useRecarregarAoReconectar(mensagem !== null && refeicoes.length === 0 && !carregando, () =>
    carregar(false),
  );

  const porRefeicao = useMemo(() => solicitacaoPorRefeicao(ativas), [ativas]);

  // Also discards the choice, so it runs on success or when the user closes the modal. Failures
  // leave the modal open, which is how the choice survives for another try.
  const fecharDetalhe = () => {
    setAberta(null);
    setSolicitacaoAberta(null);
    setSelecao({});
  };

  const abrir = (refeicao: RefeicaoEspecial) => {
    const solicitacao = porRefeicao.get(refeicao.id) ?? null;
    setAberta(refeicao);
    setSolicitacaoAberta(solicitacao);
    // A meal already requested has nothing to choose. Otherwise each item with an id starts chosen
    // with one unit, so pressing the request button at once asks for one of each.
    setSelecao(solicitacao ? {} : selecaoInicial(refeicao));
  };

  // Meals whose last request got no answer: the list is read before the next one is sent.
  const semResposta = useRef(new Map<number, SemResposta>());

  const solicitar = useEnvioUnico(async (envio) => {
    if (!aberta) return;
    // Leaves out items without an id and those switched off, and limits the quantities. With item
    // 11 off and item 12 at 3 units with a maximum of 2, the result is `[{ codigo: 12, quantidade:
    // 2 }]`.
    const escolhidos = montarItensSolicitacao(aberta.itens, selecao);
    if (escolhidos.length === 0) {
      setFeedback({
        variant: 'warning',
        title: 'Selecione pelo menos um item',
        message: 'Escolha os itens que deseja receber antes de solicitar a refeição especial.',
        primaryLabel: 'Entendi',
      });
      return;
    }
    // Common end of three paths: the server answered, the check before sending found an earlier
    // request, or the check after a lost answer found this one.
    const registrada = () => {
      // Learned from the answer or from the list: no key of this request goes again.
      envio.encerrar();
      semResposta.current.delete(aberta.id);
      setFeedback({
        variant: 'success',
        title: 'Solicitação registrada',
        message: 'Sua solicitação para participar da refeição especial foi registrada com sucesso.',
        primaryLabel: 'Entendi',
      });
      fecharDetalhe();
      // Reloads so the card turns to "Inscrito" and gains its request, since nothing here edits
      // the lists directly.
      void carregar(true);
    };
    // Keeps both the modal and the entry in `semResposta`, so pressing the button again goes
    // through the check first.
    const naoConfirmada = (como: SemResposta, lista: 'ausente' | 'incerta') =>
      setFeedback({
        variant: 'warning',
        title: 'Não foi possível confirmar',
        message: textoSolicitacaoSemResposta(como, lista),
        primaryLabel: 'Entendi',
      });
    const falhou = (message: string) =>
      setFeedback({
        variant: 'error',
        title: 'Não foi possível solicitar',
        message,
        primaryLabel: 'Entendi',
      });
    const FALHA_SOLICITAR = 'Não foi possível registrar sua solicitação.';
    setEnviando(true);
    try {
      // Example: a send times out and the list does not show it yet. On the next press the list is
      // read again; if the request has appeared, the user gets the success message and no second
      // one is sent.
      const anterior = semResposta.current.get(aberta.id);
      if (anterior) {
        // The request left without an answer may have been saved since.
        const situacao = await situacaoDaSolicitacao(aberta.id);
        if (!naTela.current) return;
        if (situacao === 'registrada') return registrada();
        // While the list cannot be read nothing is sent, as a second request could duplicate a
        // saved one.
        if (situacao === 'incerta') return naoConfirmada(anterior, 'incerta');
        // The list was read and has no such request, so the doubt is settled. If the send below is
        // lost too, the `catch` records it again.
        semResposta.current.delete(aberta.id);
      }
      await solicitarRefeicaoEspecial(aberta, escolhidos, { envioDoUsuario: envio });
      if (naTela.current) registrada();
    } catch (erro) {
      if (!naTela.current) return;
      // The failure is not one of connection, so there is no doubt to record or check: the reason
      // is shown and the user may try again.
      if (!ehFalhaDeConexao(erro)) {
        falhou(obterMensagemAmigavel(erro, FALHA_SOLICITAR));
        return;
      }
      // Without an answer (a time-out, a dropped connection) the server may have saved the
      // request anyway, now or a moment later: only the list of requests can tell.
      const como: SemResposta = ehTempoEsgotado(erro) ? 'tempo' : 'queda';
      // Recorded before the waits below, so the offline branch and a failed check also leave the
      // entry for the next attempt.
      semResposta.current.set(aberta.id, como);
      // With the device offline, reading the list would fail as well, so the failure message is
      // shown without trying.
      if (await estaSemConexao()) {
        const texto = await mensagemFalhaEnvio(erro, FALHA_SOLICITAR);
        if (naTela.current) falhou(texto);
        return;
      }
      const situacao = await situacaoDaSolicitacao(aberta.id);
      if (!naTela.current) return;
      if (situacao === 'registrada') registrada();
      else naoConfirmada(como, situacao);
    } finally {
      if (naTela.current) setEnviando(false);
    }
  });

  // Takes the code of the request, set when the user confirms. Reloads on success and after a
  // connection failure, but not after other errors, which leave the list as it was.
  const cancelar = useEnvioUnico(async (envio, codigo: number) => {
    setCancelando(codigo);
    try {
      await cancelarSolicitacaoRefeicaoEspecial(codigo, { envioDoUsuario: envio });
      if (!naTela.current) return;
      setFeedback({
        variant: 'success',
        title: 'Inscrição cancelada',
        message: 'Sua participação na refeição especial foi cancelada.',
        primaryLabel: 'Entendi',
      });
      void carregar(true);
    } catch (erro) {
      if (!naTela.current) return;
      const message = await mensagemFalhaEnvio(erro, 'Não foi possível cancelar sua inscrição.');
      // Checked a second time because building the message is itself a wait during which the user
      // may leave.
      if (!naTela.current) return;
      setFeedback({
        variant: 'error',
        title: 'Não foi possível cancelar',
        message,
        primaryLabel: 'Entendi',
      });
      // Without an answer the server may have cancelled it: the list tells.
      if (ehFalhaDeConexao(erro)) void carregar(true);
    } finally {
      if (naTela.current) setCancelando(null);
    }
  });

  const pedirCancelamento = (
    refeicao: RefeicaoEspecial,
    solicitacao: SolicitacaoRefeicaoEspecial,
  ) =>
    setFeedback({
      variant: 'warning',
      title: 'Cancelar inscrição?',
      message: `Você deixará de participar de ${refeicao.nome || 'esta refeição especial'}.`,
      primaryLabel: 'Cancelar inscrição',
      secondaryLabel: 'Manter inscrição',
      // Cancelling starts here, from the confirmation's primary button; pressing cancel on the
      // card only opens the question.
      onPrimary: () => void cancelar(solicitacao.codigo),
    });

  const atualizar = () => carregar(true);
  // One instant per render, so the cards and the modal agree on the status. A tag moves from "Em
  // breve" to "Encerrado" only when something renders the screen again.
  const momento = agora();

  let corpo;
  // The order matters: a failed first load also has zero meals, so it must be tested before the
  // empty state or it would read as "no meals available".
  if (carregando) {
    corpo = (
      <View style={s.centro}>
        <IndicadorCarregamento size="large" tone="primary" />
      </View>
    );
  } else if (mensagem && refeicoes.length === 0) {
    corpo = (
      <View style={s.centro}>
        <BlocoTentarNovamente
          error
          message={mensagem}
          onRetry={() => carregar(false)}
          primary={cores.primary}
          onSurface={cores.insideBackground}
        />
      </View>
    );
  } else if (refeicoes.length === 0) {
    corpo = (
      <ScrollView
        contentContainerStyle={s.vazio}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={atualizar} />}
      >
        <EstadoVazio message="Nenhuma refeição especial disponível no momento." />
      </ScrollView>
    );
  } else {
    corpo = (
      <ScrollView
        testID="cardapio-especial-lista"
        contentContainerStyle={s.lista}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={atualizar} />}
      >
        <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
          Refeições disponíveis
        </Text>
        <Text style={[s.subtitulo, { color: cores.mutedText }]}>
          Toque em uma refeição para ver detalhes, itens e período de inscrição.
        </Text>
        {mensagem ? (
          <View style={[s.aviso, { borderColor: cores.warning, backgroundColor: cores.warningBg }]}>
            <Text style={[s.avisoTexto, { color: cores.insideBackground }]}>
              Não foi possível atualizar as refeições. Exibindo os últimos dados carregados.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tentar atualizar as refeições novamente"
              onPress={() => void atualizar()}
              style={({ pressed }) => [s.avisoBotao, pressed && estilos.buttonPressed]}
            >
              <Text style={[s.avisoBotaoTexto, { color: cores.insideBackground }]}>
                Tentar novamente
              </Text>
            </Pressable>
          </View>
        ) : null}
        {refeicoes.map((refeicao) => {
          // Null when the user holds no active request for the meal; the cancel handler then does
          // nothing.
          const solicitacao = porRefeicao.get(refeicao.id) ?? null;
          return (
            <CardRefeicao
              key={refeicao.id}
              refeicao={refeicao}
              status={statusRefeicao(refeicao, momento)}
              solicitacao={solicitacao}
              cancelando={cancelando}
              colors={cores}
              onPress={() => abrir(refeicao)}
              onCancelPress={() => solicitacao && pedirCancelamento(refeicao, solicitacao)}
            />
          );
        })}
      </ScrollView>
    );
  }

  const fecharFeedback = () => setFeedback(null);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Cardápio Especial" onBack={() => navigation.goBack()} />
      <View style={[s.corpo, { backgroundColor: cores.background }]}>{corpo}</View>
      <ModalDetalheRefeicao
        refeicao={aberta}
        status={aberta ? statusRefeicao(aberta, momento) : null}
        solicitacao={solicitacaoAberta}
        colors={cores}
        solicitando={enviando}
        itensSelecionados={selecao}
        onToggleItem={(item: ItemRefeicao) => setSelecao((atual) => alternarItem(atual, item))}
        onChangeItemQuantity={(item: ItemRefeicao, passo) =>
          setSelecao((atual) => mudarQuantidade(atual, item, passo))
        }
        onSolicitar={() => void solicitar()}
        onClose={fecharDetalhe}
      />
      <ModalFeedback
        {...feedback}
        visible={feedback !== null}
        onPrimary={() => {
          // Closes first and acts afterwards, so a feedback set by the action is not wiped by the
          // closing.
          const acao = feedback?.onPrimary;
          fecharFeedback();
          acao?.();
        }}
        onSecondary={fecharFeedback}
        onClose={fecharFeedback}
      />
    </SafeAreaView>
  );
}

export default TelaCardapioEspecial;

/**
 * `vazio` uses `flexGrow` so the content fills the scroll view and the message sits in the middle,
 * while pulling to refresh still works.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  vazio: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  lista: { padding: 16, gap: 12 },
  titulo: { fontSize: 20, fontWeight: '700' },
  subtitulo: { fontSize: 14 },
  aviso: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  avisoTexto: { fontSize: 14 },
  avisoBotao: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  avisoBotaoTexto: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
