import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { ouvirVoltarHardware } from '@/platform/backHandler';
import { propsTitulo } from '@/platform/titulos';
import type { EstiloTagHtml } from '@/platform/types';
import { logger } from '@/services/logger';
import { logout } from '@/services/unauthorized';
import type { Paleta } from '@/theme/identidadeVisual';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { CorpoTermo } from './CorpoTermo';
import {
  aceitesConfirmados,
  registrarAceitesTermos,
  type ConsultaTermosPendentes,
  type Termo,
} from './termosCliente';
import { tituloTermo } from './textoTermo';

/** The counts the screen reports once the server confirmed the answers. */
export interface RespostasRegistradas {
  aceitos: number;
  recusados: number;
}

export interface PropsTelaTermosPendentes {
  consulta: ConsultaTermosPendentes | null;
  carregandoConsulta: boolean;
  erroConsulta: unknown;
  /** Asks the gate to query again; resolves once the fresh answer was applied. */
  onRecarregar: () => Promise<unknown>;
  onRespostasRegistradas?: (respostas: RespostasRegistradas) => void;
  /** The token the registration must still find stored. */
  tokenSessao: string;
}

export const MENSAGEM_ERRO_CONSULTA =
  'Não foi possível verificar os termos pendentes. Tente novamente ou volte para o login.';
export const MENSAGEM_ACEITE_OBRIGATORIO = 'Aceite este termo obrigatório para continuar.';
export const MENSAGEM_RESPONDA_TERMO = 'Responda este termo para continuar.';
export const MENSAGEM_RESPONDA_TODOS = 'Responda todos os termos pendentes para continuar.';
export const MENSAGEM_LISTA_ATUALIZADA =
  'A lista de termos foi atualizada. Revise os termos disponíveis para continuar.';
export const MENSAGEM_FALHA_REGISTRO =
  'Não foi possível registrar suas respostas. Verifique sua conexão e tente novamente.';
const MENSAGEM_ECO_INCOMPLETO = 'Não foi possível confirmar todas as respostas dos termos.';

/** true accepted, false refused (or a mandatory box left unchecked), null not answered yet. */
type Resposta = boolean | null;
type Cores = Paleta;

interface EstadoLista {
  consulta: ConsultaTermosPendentes | null;
  termos: Termo[];
  respostas: Record<number, Resposta>;
  posicao: number;
}

const LISTA_VAZIA: EstadoLista = { consulta: null, termos: [], respostas: {}, posicao: 0 };

const mesmoConteudo = (a: Termo, b: Termo) =>
  a.descricao === b.descricao &&
  a.obrigatorio === b.obrigatorio &&
  a.inicioVigencia === b.inicioVigencia &&
  a.fimVigencia === b.fimVigencia &&
  a.atualizadoEm === b.atualizadoEm;

/**
 * The list for a new answer of the gate: an answer survives only for a term that did not change,
 * and the current term stays current while it is still pending.
 */
function sincronizarLista(anterior: EstadoLista, consulta: ConsultaTermosPendentes): EstadoLista {
  const termos = consulta.termos;
  const respostas: Record<number, Resposta> = {};
  for (const termo of termos) {
    const antigo = anterior.termos.find((t) => t.id === termo.id);
    const dada = anterior.respostas[termo.id];
    respostas[termo.id] =
      antigo && mesmoConteudo(antigo, termo) && typeof dada === 'boolean'
        ? dada
        : termo.obrigatorio
          ? false
          : null;
  }
  const idAtual = anterior.termos[anterior.posicao]?.id;
  const novaPosicao = idAtual === undefined ? -1 : termos.findIndex((t) => t.id === idAtual);
  return { consulta, termos, respostas, posicao: Math.max(novaPosicao, 0) };
}

const respondido = (termo: Termo, resposta: Resposta | undefined) =>
  termo.obrigatorio ? resposta === true : resposta === true || resposta === false;

function sair() {
  logout().catch((erro: unknown) => {
    logger.warn('termos_logout_falhou', { error: erro });
  });
}

export interface PropsConteudoTermo {
  termo: Termo;
  width: number;
  colors: Cores;
}

const estilosTagsTermo = (primary: string): Record<string, EstiloTagHtml> => {
  const bloco = { marginTop: 0, marginBottom: 8 };
  return {
    p: bloco,
    ul: { ...bloco, paddingLeft: 18 },
    ol: { ...bloco, paddingLeft: 18 },
    li: { marginBottom: 4 },
    strong: { fontWeight: 'bold' },
    b: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    i: { fontStyle: 'italic' },
    a: { fontWeight: 'bold', textDecorationLine: 'underline', color: primary },
  };
};

// Only the button's colour fades, never its text, which must stay readable on it.
const apagado = (primaria: string): ViewStyle =>
  /^#[0-9a-f]{6}$/i.test(primaria) ? { backgroundColor: `${primaria}D9` } : { opacity: 0.85 };

export function ConteudoTermo({ termo, width, colors }: PropsConteudoTermo) {
  return (
    <CorpoTermo
      descricao={termo.descricao}
      color={colors.insideBackground}
      corFundo={colors.card}
      larguraInicial={Math.max(width - 48, 280)}
      tagsStyles={estilosTagsTermo(colors.primary)}
      ignorarFontesDoHtml
    />
  );
}

export interface PropsOpcaoResposta {
  label: string;
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
  colors: Cores;
}

export function OpcaoResposta({
  label,
  accessibilityLabel,
  selected,
  onPress,
  disabled,
  colors,
}: PropsOpcaoResposta) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      style={({ pressed }) => [
        estilos.opcao,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border },
        pressed && estilos.pressionado,
      ]}
    >
      <Text
        style={[
          estilos.textoOpcao,
          { color: selected ? colors.insidePrimary : colors.insideBackground },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface PropsCartaoTermo {
  termo: Termo;
  resposta: Resposta;
  onChange: (termoId: number, resposta: boolean) => void;
  width: number;
  colors: Cores;
  bloqueado: boolean;
}

export function CartaoTermo({
  termo,
  resposta,
  onChange,
  width,
  colors,
  bloqueado,
}: PropsCartaoTermo) {
  const titulo = tituloTermo(termo.descricao);
  return (
    <View style={estilos.cartaoTermo}>
      {/* The gate's title while a term shows: the screen behind it is hidden from readers. */}
      <Text {...propsTitulo(1)} style={[estilos.tituloTermo, { color: colors.insideBackground }]}>
        {titulo}
      </Text>
      <ConteudoTermo termo={termo} width={width} colors={colors} />
      {termo.obrigatorio ? (
        <Pressable
          onPress={() => onChange(termo.id, resposta !== true)}
          disabled={bloqueado}
          accessibilityRole="checkbox"
          accessibilityLabel={`Li e aceito o termo obrigatório: ${titulo}`}
          aria-checked={resposta === true}
          aria-disabled={bloqueado}
          style={({ pressed }) => [estilos.linhaCaixa, pressed && estilos.pressionado]}
        >
          <View
            style={[
              estilos.caixa,
              { borderColor: colors.primary },
              resposta === true && { backgroundColor: colors.primary },
            ]}
          >
            {resposta === true ? (
              <Text style={[estilos.marca, { color: colors.insidePrimary }]}>✓</Text>
            ) : null}
          </View>
          <Text style={[estilos.textoCaixa, { color: colors.insideBackground }]}>Li e aceito</Text>
        </Pressable>
      ) : (
        <View style={estilos.opcoes}>
          <OpcaoResposta
            label="Aceitar"
            accessibilityLabel={`Aceitar o termo: ${titulo}`}
            selected={resposta === true}
            onPress={() => onChange(termo.id, true)}
            disabled={bloqueado}
            colors={colors}
          />
          <OpcaoResposta
            label="Recusar"
            accessibilityLabel={`Recusar o termo: ${titulo}`}
            selected={resposta === false}
            onPress={() => onChange(termo.id, false)}
            disabled={bloqueado}
            colors={colors}
          />
        </View>
      )}
    </View>
  );
}

/** The terms gate: every pending term answered, registered in one request and echoed back. */
export function TelaTermosPendentes({
  consulta,
  carregandoConsulta,
  erroConsulta,
  onRecarregar,
  onRespostasRegistradas,
  tokenSessao,
}: PropsTelaTermosPendentes) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const estilosBase = useEstilos();
  const { width } = useWindowDimensions();

  const [lista, setLista] = useState<EstadoLista>(() =>
    consulta ? sincronizarLista(LISTA_VAZIA, consulta) : LISTA_VAZIA,
  );
  // Every new answer of the gate rebuilds the list, even one with the same content.
  if (consulta !== null && consulta !== lista.consulta) {
    setLista(sincronizarLista(lista, consulta));
  }
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [registrando, setRegistrando] = useState(false);
  const enviando = useRef(false);
  const memoria = useMemoriaDeEnvios();
  const montada = useRef(true);

  const emErro = consulta === null || (erroConsulta !== null && erroConsulta !== undefined);
  const { termos, respostas, posicao } = lista;
  const total = termos.length;
  const termoAtual: Termo | null = termos[posicao] ?? null;
  const respostaAtual: Resposta = termoAtual ? (respostas[termoAtual.id] ?? null) : null;
  const ultimoTermo = posicao >= total - 1;
  const podeAvancarTermo = termoAtual ? respondido(termoAtual, respostaAtual) : false;
  const podeContinuar = termos.every((t) => respondido(t, respostas[t.id]));
  const bloqueado = registrando || carregandoConsulta;

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const emErroRef = useRef(emErro);
  useEffect(() => {
    emErroRef.current = emErro;
  }, [emErro]);

  // Back never leaves the gate: it signs out from the error state and does nothing otherwise.
  useEffect(
    () =>
      ouvirVoltarHardware(() => {
        if (emErroRef.current) sair();
        return true;
      }),
    [],
  );

  const termoAtualId = termoAtual?.id ?? null;
  const termoAtualObrigatorio = termoAtual?.obrigatorio ?? false;
  useEffect(() => {
    if (termoAtualId === null) return;
    logger.info('termos_modal_exibido', {
      termoId: termoAtualId,
      indice: posicao,
      posicao: posicao + 1,
      total,
      obrigatorio: termoAtualObrigatorio,
    });
  }, [termos, posicao, termoAtualId, termoAtualObrigatorio, total]);

  const alterarResposta = (termoId: number, resposta: boolean) => {
    const indice = termos.findIndex((t) => t.id === termoId);
    logger.info('termos_resposta_alterada', {
      termoId,
      obrigatorio: termos[indice]?.obrigatorio ?? false,
      aceitou: resposta === true,
      recusou: resposta === false,
      indice: indice >= 0 ? indice : null,
      total,
    });
    setMensagem(null);
    setLista((l) => ({ ...l, respostas: { ...l.respostas, [termoId]: resposta } }));
  };

  const avancarTermo = () => {
    if (!podeAvancarTermo) {
      logger.warn('termos_modal_avanco_bloqueado', {
        termoId: termoAtualId,
        indice: posicao,
        total,
        obrigatorio: termoAtualObrigatorio,
        resposta: respostaAtual,
      });
      setMensagem(termoAtualObrigatorio ? MENSAGEM_ACEITE_OBRIGATORIO : MENSAGEM_RESPONDA_TERMO);
      return;
    }
    const destino = Math.min(posicao + 1, total - 1);
    setMensagem(null);
    logger.info('termos_modal_avancar', {
      fromIndex: posicao,
      toIndex: destino,
      total,
      termoId: termoAtualId,
    });
    setLista((l) => ({ ...l, posicao: destino }));
  };

  const voltarTermo = () => {
    const destino = Math.max(posicao - 1, 0);
    logger.info('termos_modal_voltar', {
      fromIndex: posicao,
      toIndex: destino,
      total,
      termoId: termoAtualId,
    });
    setMensagem(null);
    setLista((l) => ({ ...l, posicao: destino }));
  };

  const handleEnviar = async () => {
    if (enviando.current || carregandoConsulta) return;
    if (!podeAvancarTermo || !podeContinuar) {
      logger.warn('termos_submit_bloqueado', {
        termoId: termoAtualId,
        indice: posicao,
        total,
        podeAvancarTermo,
        podeContinuar,
        obrigatorio: termoAtualObrigatorio,
        resposta: respostaAtual,
      });
      // Name the kind of the first term still unanswered: the current one may be done already.
      const pendente = termos.find((t) => !respondido(t, respostas[t.id]));
      setMensagem(pendente?.obrigatorio ? MENSAGEM_ACEITE_OBRIGATORIO : MENSAGEM_RESPONDA_TODOS);
      return;
    }

    enviando.current = true;
    setRegistrando(true);
    setMensagem(null);
    const enviadas = termos.map((t) => ({ termo_id: t.id, aceitou: respostas[t.id] === true }));
    const aceitos = enviadas.filter((r) => r.aceitou).length;
    const recusados = enviadas.length - aceitos;
    const termoIds = enviadas.map((r) => r.termo_id);
    logger.info('termos_submit_inicio', {
      total: enviadas.length,
      aceitesCount: aceitos,
      recusasCount: recusados,
      termoIds,
    });

    try {
      const resposta = await registrarAceitesTermos(enviadas, {
        tokenEsperado: tokenSessao,
        envioDoUsuario: memoria.iniciar(),
      });
      if (!aceitesConfirmados(enviadas, resposta)) throw new Error(MENSAGEM_ECO_INCOMPLETO);
      logger.info('termos_submit_sucesso', { total: enviadas.length, termoIds });
      if (!montada.current) return;
      try {
        await onRecarregar();
      } catch {
        // The answers are stored; the gate reports its own failure.
      }
      // Reported even when the fresh answer removed this screen: the host shows the outcome.
      onRespostasRegistradas?.({ aceitos, recusados });
    } catch (erro) {
      if (!montada.current) return;
      if ((erro as { code?: unknown } | null)?.code === 'termos_fora_da_vigencia') {
        setMensagem(MENSAGEM_LISTA_ATUALIZADA);
        try {
          await onRecarregar();
        } catch {
          // The gate shows its own failure.
        }
      } else {
        logger.error('termos_submit_erro', { erro });
        setMensagem(MENSAGEM_FALHA_REGISTRO);
      }
    } finally {
      enviando.current = false;
      if (montada.current) setRegistrando(false);
    }
  };

  if (emErro) {
    return (
      <SafeAreaView style={[estilos.tela, { backgroundColor: colors.background }]}>
        <Cabecalho title="Termos de uso" onBack={sair} iconColor={colors.insidePrimary} />
        <View style={estilos.centro}>
          <BlocoTentarNovamente
            loading={carregandoConsulta}
            error={erroConsulta || consulta === null}
            onRetry={onRecarregar}
            title="Termos de uso"
            message={MENSAGEM_ERRO_CONSULTA}
          />
        </View>
      </SafeAreaView>
    );
  }

  const n = posicao + 1;
  const percentual = total > 0 ? Math.round((n / total) * 100) : 0;
  // Unanswered, the button still takes presses, so it must stay readable: it looks dimmed by a
  // grey fill and muted text (a faded primary fails the contrast of its text in the dark theme).
  const cinza = !podeAvancarTermo && !registrando;

  const estiloBotao = (pressed: boolean): StyleProp<ViewStyle> => [
    estilosBase.primaryButton,
    estilos.botao,
    cinza && { backgroundColor: colors.inputBackground },
    registrando && apagado(colors.primary),
    pressed && estilosBase.buttonPressed,
  ];

  return (
    <SafeAreaView style={[estilos.tela, { backgroundColor: colors.background }]}>
      <View style={estilos.fundo} aria-hidden={!!termoAtual}>
        <Text style={[estilos.kicker, { color: colors.primary }]}>VENTARA</Text>
        <Text {...propsTitulo(1)} style={[estilos.tituloFundo, { color: colors.insideBackground }]}>
          Termos de uso
        </Text>
        <Text style={[estilos.linhaFundo, { color: colors.mutedText }]}>
          Revise cada termo pendente para continuar usando o aplicativo.
        </Text>
      </View>

      {termoAtual ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            estilos.sobreposicao,
            { backgroundColor: colors.overlay },
          ]}
        >
          {/* Not a dialog: the screen itself is the gate, with the rest hidden from readers. */}
          <View
            style={[estilos.cartao, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <View style={estilos.cabecalhoCartao}>
              <View style={estilos.linhaPasso}>
                <Text style={[estilos.passo, { color: colors.mutedText }]}>
                  {`TERMO ${n} DE ${total}`}
                </Text>
                <Text style={[estilos.passo, { color: colors.primary }]}>{`${percentual}%`}</Text>
              </View>
              <View style={[estilos.trilho, { backgroundColor: colors.border }]}>
                <View
                  testID="progresso-termos"
                  style={[
                    estilos.preenchimento,
                    { backgroundColor: colors.primary, width: `${(n / total) * 100}%` },
                  ]}
                />
              </View>
            </View>

            <ScrollView style={estilos.corpoCartao} contentContainerStyle={estilos.conteudoCartao}>
              <CartaoTermo
                termo={termoAtual}
                resposta={respostaAtual}
                onChange={alterarResposta}
                width={width}
                colors={colors}
                bloqueado={bloqueado}
              />
            </ScrollView>

            <View style={[estilos.rodape, { borderTopColor: colors.border }]}>
              {mensagem ? (
                <Text
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                  style={[estilos.mensagem, { color: colors.error }]}
                >
                  {mensagem}
                </Text>
              ) : null}
              <View style={estilos.botoes}>
                {posicao > 0 ? (
                  <Pressable
                    onPress={voltarTermo}
                    disabled={bloqueado}
                    accessibilityRole="button"
                    accessibilityLabel="Voltar para o termo anterior"
                    aria-disabled={bloqueado}
                    style={({ pressed }) => [
                      estilosBase.secondaryButton,
                      estilos.botao,
                      pressed && estilosBase.buttonPressed,
                    ]}
                  >
                    <Text style={estilosBase.secondaryButtonText}>Voltar</Text>
                  </Pressable>
                ) : (
                  <View style={estilos.botao} />
                )}
                <Pressable
                  onPress={() => {
                    if (ultimoTermo) void handleEnviar();
                    else avancarTermo();
                  }}
                  // An unanswered term still takes presses, so the press can say why it stops.
                  disabled={bloqueado ? true : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={
                    ultimoTermo
                      ? 'Concluir e registrar respostas dos termos'
                      : 'Ir para o próximo termo'
                  }
                  accessibilityHint={
                    podeAvancarTermo ? undefined : 'Responda este termo para continuar'
                  }
                  aria-disabled={bloqueado || !podeAvancarTermo}
                  aria-busy={registrando}
                  style={({ pressed }) => estiloBotao(pressed)}
                >
                  {registrando ? (
                    <View style={estilos.linhaRegistrando}>
                      <IndicadorCarregamento size="small" color={colors.insidePrimary} />
                      <Text style={estilosBase.primaryButtonText}>Registrando...</Text>
                    </View>
                  ) : (
                    <Text
                      style={[estilosBase.primaryButtonText, cinza && { color: colors.mutedText }]}
                    >
                      {ultimoTermo ? 'Concluir' : 'Próximo'}
                    </Text>
                  )}
                </Pressable>
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  centro: { flex: 1, justifyContent: 'center' },
  fundo: { padding: 24, paddingTop: 48, gap: 8 },
  kicker: { fontSize: 13, fontWeight: 'bold', letterSpacing: 2 },
  tituloFundo: { fontSize: 28, fontWeight: 'bold' },
  linhaFundo: { fontSize: 15, lineHeight: 21 },
  sobreposicao: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  cartao: {
    width: '100%',
    maxHeight: '92%',
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  cabecalhoCartao: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 8 },
  linhaPasso: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  passo: { fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
  trilho: { height: 6, borderRadius: 3, overflow: 'hidden' },
  preenchimento: { height: 6, borderRadius: 3 },
  corpoCartao: { flexGrow: 0, flexShrink: 1 },
  conteudoCartao: { paddingHorizontal: 16, paddingBottom: 16 },
  cartaoTermo: { gap: 12 },
  tituloTermo: { fontSize: 18, fontWeight: 'bold' },
  linhaCaixa: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  caixa: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marca: { fontSize: 16, fontWeight: 'bold' },
  textoCaixa: { fontSize: 16, fontWeight: '600' },
  opcoes: { flexDirection: 'row', gap: 12 },
  opcao: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  textoOpcao: { fontSize: 15, fontWeight: '600' },
  pressionado: { opacity: 0.8 },
  rodape: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  mensagem: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  // One under the other when the card is too narrow for both side by side.
  botoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  botao: { flexGrow: 1, flexShrink: 1, flexBasis: 120, width: undefined, alignSelf: 'stretch' },
  linhaRegistrando: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

export default TelaTermosPendentes;
