/*
 * Draws the employee's monthly time sheets on one tab and the hour bank on another, and runs the
 * flow in which a month is opened, previewed as a PDF and accepted. Each tab has its own data
 * hook, and both share the same loading, failure and scrolling helpers. Tapping a card stores the
 * record, opens the modal and then fetches the token, from which the PDF source is derived.
 * Confirming needs the modal to have reported the preview as available first. After a successful
 * send the month is marked as accepted, the modal closes and the list is loaded again, in that
 * order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import {
  formatarHorasMinutos,
  formatarMesAno,
  normalizarDadosHoras,
} from '@/components/formatadoresPeriodo';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { mensagemFalhaEnvio } from '@/components/mensagemAmigavel';
import { RodapeSincronizacao } from '@/components/RodapeSincronizacao';
import { useEnvioUnico } from '@/components/useEnvioUnico';
import { FIM_DE_LINHA } from '@/components/fimDeLinha';
import type { EnvioDoUsuario } from '@/services/chaveIdempotencia';
import { alertaAviso, alertaErro, alertasDaSessao } from '@/services/alertas';
import { logger } from '@/services/logger';
import { montarFontePdfAutenticada, type FonteAutenticada } from '@/services/pdfProtegido';
import { useRecarregarAoReconectar } from '@/services/rede';
import { getAuthTokenSafe } from '@/services/tokenStore';
import type { Paleta } from '@/theme/identidadeVisual';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';

import { ModalEspelhoPonto } from './ModalEspelhoPonto';
import { aceitarPonto, getPontoPdfUrl, type PeriodoPonto } from './pontoCliente';
import {
  useBancoHorasDados,
  useEspelhoPontoDados,
  type EstadoDadosPonto,
  type PeriodoPontoExibicao,
} from './usePontoDados';

/**
 * The screen needs nothing from navigation beyond goBack, so a plain object with that method is
 * enough to render it.
 */
export interface PropsTelaEspelhoPonto {
  navigation: { goBack(): void };
}

type Aba = 'espelho' | 'banco';

/**
 * Only null and undefined become the empty text. A 0 becomes "0" and false becomes "false", so
 * they still count as present in the checks that use this.
 */
const textoDe = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);
/**
 * Turns undefined into null and leaves the rest alone, 0 and the empty text included, so the id is
 * an explicit value in the log records.
 */
const nuloSeAusente = (valor: unknown) => (valor === undefined ? null : valor);

/** Whether the employee must accept this month (and so see its PDF first). */
export function precisaAceite(registro: PeriodoPonto | null | undefined): boolean {
  // The checks below run from the most explicit answer to the weakest hint, and the first one that
  // applies decides. Changing their order changes which months ask for acceptance.
  if (!registro) return false;
  // A boolean ends the search even when it is false: with exigeAceite false and a filled pdfUrl
  // the result is still false. A null here means the server gave no usable flag, so the next check
  // runs.
  if (typeof registro.exigeAceite === 'boolean') return registro.exigeAceite;
  if (typeof registro.temPdf === 'boolean') return registro.temPdf;
  // Blank text does not count as a PDF reference, hence the trim on both fields.
  if (textoDe(registro.pdfUrl).trim() || textoDe(registro.pdfId).trim()) return true;
  // With no flag and no PDF reference, a month text is enough to require acceptance, because
  // montarFontePonto can build an address from it. For example, null flags, an empty pdfUrl, a
  // null pdfId and mesAno "202403" give true; a blank mesAno gives false.
  return textoDe(registro.mesAno).trim() !== '';
}

/** The month's PDF with the bearer header for the API; the month's own address when none is given. */
export function montarFontePonto(
  registro: PeriodoPonto | null | undefined,
  token: string | null | undefined,
): FonteAutenticada | null {
  // A null result means there is nothing to preview yet. This is also the state between opening a
  // month and receiving the token.
  if (!registro || !token) return null;
  const mes = textoDe(registro.mesAno).trim();
  // The record's own address wins. With an empty pdfUrl and mesAno "202403", getPontoPdfUrl gives
  // an address ending in /ponto/032024/pdf; with both blank, the address stays empty and the next
  // line returns null.
  const endereco = textoDe(registro.pdfUrl).trim() || (mes ? getPontoPdfUrl(mes) : '');
  if (!endereco) return null;
  return montarFontePdfAutenticada(endereco, token);
}

/**
 * fundo and frente hold palette keys rather than colours, so the same description works with
 * whichever palette is passed when the pill is drawn.
 */
interface AparenciaStatus {
  rotulo: string;
  icone: 'checkmark-circle' | 'shield-checkmark' | 'close-circle' | 'alert-circle';
  fundo: keyof Paleta;
  frente: keyof Paleta;
}

/**
 * Maps a status code to its label, icon and colours. The card's accessibility label and the pill
 * both read from here, so what is spoken and what is drawn cannot differ.
 */
export function aparenciaStatus(status: unknown): AparenciaStatus {
  // Upper-casing makes "a" and "A" the same status. Spaces are not trimmed, so the code is
  // expected to arrive without them.
  switch (textoDe(status).toUpperCase()) {
    case 'A':
      return {
        rotulo: 'Aprovado',
        icone: 'checkmark-circle',
        fundo: 'success',
        frente: 'insidePrimary',
      };
    case 'M':
      return {
        rotulo: 'Aceite Manual',
        icone: 'shield-checkmark',
        fundo: 'primary',
        frente: 'insidePrimary',
      };
    case 'R':
      return {
        rotulo: 'Rejeitado',
        icone: 'close-circle',
        fundo: 'error',
        frente: 'insidePrimary',
      };
    // "P", null, undefined and unknown codes all end here, so a status this switch does not know
    // reads as pending and not as approved.
    default:
      return {
        rotulo: 'Pendente',
        icone: 'alert-circle',
        fundo: 'border',
        frente: 'insideBackground',
      };
  }
}

/**
 * Takes the palette as a prop instead of calling a hook, so it can be drawn with just a status and
 * a set of colours.
 */
export function PivoStatus({ status, colors }: { status: unknown; colors: Paleta }) {
  const a = aparenciaStatus(status);
  return (
    <View style={[estilos.pivo, { backgroundColor: colors[a.fundo] }]}>
      <Ionicons name={a.icone} size={16} color={colors[a.frente]} />
      <Text style={[estilos.textoPivo, { color: colors[a.frente] }]}>{a.rotulo}</Text>
    </View>
  );
}

/**
 * mes and ano stay as received because formatarMesAno does the formatting; horas is already a
 * finite number when it gets here.
 */
interface LinhaHoras {
  id: string;
  mes: unknown;
  ano: unknown;
  horas: number;
}

/**
 * Turns loosely typed month entries into rows that can be drawn, one row per entry and in the same
 * order. An entry that is not an object still yields a row, with undefined month and year and 0
 * hours.
 */
function linhasDeHoras(meses: unknown[]): LinhaHoras[] {
  return meses.map((bruto, i) => {
    const m = (bruto !== null && typeof bruto === 'object' ? bruto : {}) as Record<string, unknown>;
    // Number turns null into 0 and undefined or unreadable text into NaN; the isFinite check in
    // the return then replaces NaN and infinities with 0.
    const horas = Number(m.horas);
    const semId = m.id === null || m.id === undefined;
    const ano = textoDe(m.ano);
    const mes = textoDe(m.mes);
    // Without a server id, one is built from year and month, with 0 and empty text counting as
    // unknown. Year 2024 and month 3 give "horas-2024-3"; month 0 at position 3 gives that same
    // text, which is why the list adds the position to its React key.
    const id = semId
      ? `horas-${ano && ano !== '0' ? ano : 'ano'}-${mes && mes !== '0' ? mes : i}`
      : textoDe(m.id);
    return { id, mes: m.mes, ano: m.ano, horas: Number.isFinite(horas) ? horas : 0 };
  });
}

/**
 * Holds the modal's whole state here, next to the two data hooks, so that closing it or accepting
 * a month can update the list and the modal together.
 */
export default function TelaEspelhoPonto({ navigation }: PropsTelaEspelhoPonto) {
  const estilosBase = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;

  const [aba, setAba] = useState<Aba>('espelho');
  const espelho = useEspelhoPontoDados();
  // The hook is called on every render, as React requires, and the flag ties its loading to the
  // hour bank tab being shown.
  const banco = useBancoHorasDados({ enabled: aba === 'banco' });
  // Reloading on reconnection is limited to a load that ended in failure. Without the loading
  // check, a reconnection could start a second load over one still running.
  useRecarregarAoReconectar(!!espelho.error && !espelho.loading, () =>
    espelho.carregar({ force: true, isRefresh: true }),
  );
  // Same rule as above, plus the tab condition: a failed hour bank is not retried while the other
  // tab is on screen.
  useRecarregarAoReconectar(aba === 'banco' && !!banco.error && !banco.loading, () =>
    banco.carregar({ force: true, isRefresh: true }),
  );

  const [isVisible, setIsVisible] = useState(false);
  const [selecionado, setSelecionado] = useState<PeriodoPontoExibicao | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [acceptedLocked, setAcceptedLocked] = useState(false);
  const [loading, setLoading] = useState(false);
  const [tokenPrevia, setTokenPrevia] = useState<string | null>(null);
  const [loadingToken, setLoadingToken] = useState(false);
  // The initial values from here down are the strict ones, acceptance required and confirming not
  // allowed, and fecharPonto goes back to them.
  const [requiresAcceptance, setRequiresAcceptance] = useState(true);
  const [canConfirmAcceptance, setCanConfirmAcceptance] = useState(false);

  // Memoised so that the modal gets the same source object while the record and token stay the
  // same. Ticking the acceptance box renders the screen again and would otherwise hand over a new
  // object each time.
  const fontePdf = useMemo(
    () => montarFontePonto(selecionado, tokenPrevia),
    [selecionado, tokenPrevia],
  );

  // Sets all the modal's state for one month before waiting for anything, so the modal appears at
  // once and shows the token loading inside it.
  const abrirPonto = useCallback(async (registro: PeriodoPontoExibicao) => {
    const needs = precisaAceite(registro);
    setSelecionado(registro);
    setRequiresAcceptance(needs);
    // A month that needs no acceptance, or is already accepted, opens ticked and locked. Only a
    // month that needs acceptance and lacks it opens with a free, empty box.
    setAccepted(needs ? registro.aprovado : true);
    setAcceptedLocked(needs ? registro.aprovado : true);
    // Starts false for a month that needs acceptance and turns true only when the modal reports
    // its preview through onPreviewAvailabilityChange.
    setCanConfirmAcceptance(!needs);
    setIsVisible(true);
    // fecharPonto leaves the token in place, so it is cleared here. The PDF source then stays null
    // until a fresh token has been read for this opening.
    setTokenPrevia(null);
    const meta = { id: nuloSeAusente(registro.id), mesAno: registro.mesAno };
    // No token is read on this path, so fontePdf stays null and the month opens without a preview.
    if (!needs) {
      setLoadingToken(false);
      logger.info('espelho_open_without_pdf', meta);
      return;
    }
    setLoadingToken(true);
    const token = await getAuthTokenSafe();
    setTokenPrevia(token);
    setLoadingToken(false);
    // The address only: the token itself never reaches the log.
    const previewUrl = montarFontePonto(registro, token)?.uri ?? null;
    const hasToken = token !== null && token !== '';
    logger.info('espelho_open', { ...meta, previewUrl, hasToken, hasPdfReference: needs });
  }, []);

  // Clears the selection and puts the flags back to their starting values, loading included, so a
  // successful send needs no separate step to end its loading state.
  const fecharPonto = useCallback(() => {
    setIsVisible(false);
    setSelecionado(null);
    setAccepted(false);
    setAcceptedLocked(false);
    setRequiresAcceptance(true);
    setCanConfirmAcceptance(false);
    setLoading(false);
  }, []);

  // Taken out of the hook's result so that the callback below depends on these two functions and
  // not on the whole object.
  const { carregar, marcarAceito } = espelho;
  // Checks the preconditions, sends the acceptance, then updates the screen. It throws nothing for
  // a refused send: the failure is logged and shown, and the function returns.
  const confirmarAceite = useCallback(
    async (envio: EnvioDoUsuario) => {
      if (!requiresAcceptance) return;
      if (!canConfirmAcceptance) {
        alertaAviso(
          'Atenção',
          'O aceite só pode ser realizado após a pré-visualização do PDF carregar.',
        );
        return;
      }
      if (!selecionado) return;
      // This trimmed text serves both the request and marcarAceito, so the month marked locally is
      // the month that was sent.
      const mesAno = textoDe(selecionado.mesAno).trim();
      if (!mesAno) {
        alertaErro('Erro', 'Não foi possível identificar o período do espelho.');
        return;
      }
      const id = nuloSeAusente(selecionado.id);
      setLoading(true);
      // Obtained before the request starts, so the failure alert goes through the object taken at
      // the moment of sending, not one fetched after the wait.
      const alertas = alertasDaSessao();
      try {
        await aceitarPonto(mesAno, { envioDoUsuario: envio });
      } catch (erro) {
        logger.error('espelho_aceite_error', { id, erro: erro });
        alertas.erro(
          'Erro',
          await mensagemFalhaEnvio(erro, 'Não foi possível confirmar o aceite do espelho.', {
            doServidor: false,
          }),
        );
        // Only the loading flag is reset on failure. The modal stays open with its month and tick,
        // so the employee can try again from the same place.
        setLoading(false);
        return;
      }
      logger.info('espelho_aceite', { id, mesAno });
      // Marking comes before closing, so the month is already recorded as accepted when the list
      // is visible again. The reload comes last, so the modal does not stay open waiting for it.
      await marcarAceito(mesAno);
      fecharPonto();
      await carregar({ force: true, isRefresh: false });
    },
    [requiresAcceptance, canConfirmAcceptance, selecionado, marcarAceito, fecharPonto, carregar],
  );
  // A second tap before the button draws disabled finds the first still sending.
  const confirmarAceiteUmaVez = useEnvioUnico(confirmarAceite);

  // A list of plain text (the hour bank) takes a tab stop of its own in the browser.
  const rolavel = (estado: EstadoDadosPonto<unknown>, conteudo: ReactNode, nomeTexto?: string) => (
    <ScrollView
      {...(nomeTexto ? propsRolagemTeclado(nomeTexto) : null)}
      contentContainerStyle={estilos.lista}
      refreshControl={
        <ControleAtualizacao refreshing={estado.refreshing} onRefresh={estado.atualizar} />
      }
    >
      {conteudo}
    </ScrollView>
  );

  // Returns the element that replaces the list, or null when the list itself should be drawn.
  // Callers join it to their content with ??, so null is the value that lets them continue.
  const estadoFalhaOuCarga = (
    estado: EstadoDadosPonto<unknown>,
    mensagem: string,
  ): ReactNode | null => {
    // Tested before the error, so a load in progress shows the indicator even if an earlier error
    // is still in the state.
    if (estado.loading) {
      return (
        <View style={estilos.centro}>
          <IndicadorCarregamento size="small" tone="primary" />
        </View>
      );
    }
    if (estado.error) {
      return (
        <View style={estilos.centro}>
          <BlocoTentarNovamente
            loading={estado.refreshing}
            error={estado.error}
            onRetry={() => estado.carregar({ force: true, isRefresh: true })}
            message={mensagem}
          />
        </View>
      );
    }
    return null;
  };

  // A plain function that is called during render, not a component. Used as a component, it would
  // be a new type on every render and React would remount the list, losing its scroll position.
  const corpoEspelho = () =>
    estadoFalhaOuCarga(
      espelho,
      'Não foi possível carregar os espelhos de ponto. Tente novamente.',
    ) ??
    rolavel(
      espelho,
      espelho.dados.length === 0 ? (
        <EstadoVazio message="Nenhum espelho de ponto disponível." />
      ) : (
        espelho.dados.map((registro, i) => {
          const { rotulo } = aparenciaStatus(registro.status);
          // The dash stands in for a null, undefined or empty protocol, both in the visible text
          // and in the accessibility label.
          const protocolo = textoDe(registro.protocolo) || '—';
          return (
            <Pressable
              key={textoDe(registro.id ?? registro.mesAno) || String(i)}
              accessibilityRole="button"
              // Every line of the card, in order, then what a tap does.
              accessibilityLabel={
                `Espelho de ${registro.titulo}. Enviado em: ${registro.enviado}. ` +
                `Protocolo: ${protocolo}. Status: ${rotulo}. Toque para visualizar.`
              }
              onPress={() => {
                // The handler does not wait for the result; abrirPonto reports its progress
                // through state.
                void abrirPonto(registro);
              }}
              style={({ pressed }) => [
                estilos.cartao,
                {
                  backgroundColor: colors.cardBackground || colors.card,
                  borderColor: colors.border,
                },
                pressed && estilosBase.buttonPressed,
              ]}
            >
              <Text style={[estilos.tituloCartao, { color: colors.insideBackground }]}>
                {registro.titulo}
                {FIM_DE_LINHA}
              </Text>
              <Text style={[estilos.linhaCartao, { color: colors.insideBackground }]}>
                Enviado em: {registro.enviado}
                {FIM_DE_LINHA}
              </Text>
              <Text style={[estilos.linhaCartao, { color: colors.insideBackground }]}>
                Protocolo: {protocolo}
                {FIM_DE_LINHA}
              </Text>
              <View style={estilos.linhaStatus}>
                <Text style={[estilos.linhaCartao, { color: colors.insideBackground }]}>
                  Status:{' '}
                </Text>
                <PivoStatus status={registro.status} colors={colors} />
              </View>
            </Pressable>
          );
        })
      ),
    );

  // Computed on each render whichever tab is active, so it also receives the hour bank's data
  // before that tab has been opened.
  const horas = normalizarDadosHoras(banco.dados);
  const linhas = linhasDeHoras(horas.meses);
  const fundoCartao = {
    backgroundColor: colors.cardBackground || colors.card,
    borderColor: colors.border,
  };
  // The balance card appears only together with at least one month row; an empty list of months
  // shows the empty message instead.
  const corpoBanco = () =>
    estadoFalhaOuCarga(banco, 'Não foi possível carregar o banco de horas. Tente novamente.') ??
    rolavel(
      banco,
      linhas.length === 0 ? (
        <EstadoVazio message="Nenhum dado de banco de horas disponível." />
      ) : (
        <>
          <Text style={[estilos.secao, { color: colors.mutedText }]}>SALDO ATUAL</Text>
          <View style={[estilos.cartao, estilos.linhaHoras, fundoCartao]}>
            <Ionicons name="time-outline" size={22} color={colors.primary} />
            <Text style={[estilos.rotuloHoras, { color: colors.insideBackground }]}>
              Últimos 6 meses
            </Text>
            <Text style={[estilos.valorHoras, { color: colors.insideBackground }]}>
              {formatarHorasMinutos(horas.saldoTotal)}
            </Text>
          </View>
          <Text style={[estilos.secao, { color: colors.mutedText }]}>SALDOS A VENCER</Text>
          <View style={[estilos.cartao, fundoCartao]}>
            {linhas.map((linha, i) => (
              <Fragment key={`${linha.id}-${i}`}>
                {i > 0 ? (
                  <View
                    style={[estilos.divisor, { backgroundColor: colors.divider || colors.border }]}
                  />
                ) : null}
                <View style={estilos.linhaHoras}>
                  <Ionicons name="time-outline" size={20} color={colors.primary} />
                  <Text style={[estilos.rotuloHoras, { color: colors.insideBackground }]}>
                    {formatarMesAno(linha.mes, linha.ano)}
                  </Text>
                  <Text style={[estilos.valorHoras, { color: colors.insideBackground }]}>
                    {formatarHorasMinutos(linha.horas)}
                  </Text>
                </View>
              </Fragment>
            ))}
          </View>
        </>
      ),
      'Banco de horas',
    );

  // The footer below follows the visible tab, so a failure in one tab does not hide the sync time
  // of the other.
  const ativo: EstadoDadosPonto<unknown> = aba === 'espelho' ? espelho : banco;

  return (
    <SafeAreaView style={estilosBase.coreContainer}>
      <Cabecalho
        title="Espelho do Ponto"
        onBack={() => navigation.goBack()}
        iconColor={colors.insidePrimary}
      />
      <View accessibilityRole="tablist" style={[estilos.abas, { borderColor: colors.border }]}>
        <BotaoAba
          label="Espelho"
          active={aba === 'espelho'}
          onPress={() => setAba('espelho')}
          primary={colors.primary}
          mutedText={colors.mutedText}
        />
        <BotaoAba
          label="Banco de Horas"
          active={aba === 'banco'}
          onPress={() => setAba('banco')}
          primary={colors.primary}
          mutedText={colors.mutedText}
        />
      </View>
      <View style={estilos.corpo}>{aba === 'espelho' ? corpoEspelho() : corpoBanco()}</View>
      {!ativo.loading && !ativo.error ? (
        <RodapeSincronizacao aviso={ativo.avisoAtualizacao} sincronizadoEm={ativo.syncAt} />
      ) : null}
      <ModalEspelhoPonto
        isVisible={isVisible}
        onClose={fecharPonto}
        onConfirm={() => {
          // Called without arguments: the send object that confirmarAceite expects is supplied by
          // useEnvioUnico.
          void confirmarAceiteUmaVez();
        }}
        requiresAcceptance={requiresAcceptance}
        canConfirmAcceptance={canConfirmAcceptance}
        loading={loading}
        accepted={accepted}
        acceptedLocked={acceptedLocked}
        onToggleAccepted={() => setAccepted((v) => !v)}
        pdfSource={fontePdf}
        loadingToken={loadingToken}
        title={selecionado?.titulo}
        onPreviewAvailabilityChange={setCanConfirmAcceptance}
      />
    </SafeAreaView>
  );
}

/**
 * PivoStatus and the screen use this constant although it is declared after them. That works
 * because they run only once the module has finished loading. In lista, flexGrow lets short
 * content fill the height of the scroll area.
 */
const estilos = StyleSheet.create({
  abas: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { padding: 16, gap: 12, flexGrow: 1 },
  cartao: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 6 },
  tituloCartao: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 4 },
  linhaCartao: { fontSize: 14 },
  // The status pill goes under its label when the card is too narrow for both.
  linhaStatus: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  pivo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  textoPivo: { fontSize: 12, fontWeight: '700' },
  secao: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5, marginTop: 4 },
  // The hours go under their month, still at the right, when the row is too narrow for both.
  linhaHoras: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  rotuloHoras: { flexGrow: 1, flexShrink: 1, flexBasis: 80, fontSize: 15, fontWeight: '600' },
  valorHoras: { marginLeft: 'auto', fontSize: 15, fontWeight: '700' },
  divisor: { height: StyleSheet.hairlineWidth },
});
