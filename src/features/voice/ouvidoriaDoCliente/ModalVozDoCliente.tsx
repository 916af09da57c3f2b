/*
 * Shows a dialog in two steps: a product search until one is chosen, then the form of a customer
 * process about it. `valido` is recomputed on each render from the fields and from `referencia`,
 * the last clock reading, and gates both the button and `onSubmit`. A send builds the record and a
 * log summary and hands them to `enviarProcessoCliente` along with the in-flight ref, the send
 * memory and the close callback. The component stays mounted while hidden, so `resetar` must clear
 * by hand the state that a remount would have dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { diaMesAnoLocal } from '@/components/formatadores';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { RotuloFormulario } from '@/components/formulario/RotuloFormulario';
import { FundoDialogo } from '@/components/FundoDialogo';
import { HostAlerta } from '@/components/HostAlerta';
import { Cabecalho } from '@/components/Cabecalho';
import { useRotulosLoja } from '@/components/lojas';
import { CalendarioModal } from '@/components/ModalCalendario';
import { CartaoProduto } from '@/components/produtos/CartaoProduto';
import { ConteudoBuscaProduto } from '@/components/produtos/ConteudoBuscaProduto';
import {
  codigoProdutoEhZero,
  obterValoresLojaProduto,
  resolverRotuloLojasProduto,
} from '@/components/produtos/lojasProduto';
import type { Produto } from '@/components/produtos/produtos';
import { useBuscaProduto } from '@/components/produtos/useBuscaProduto';
import { SeletorOpcoes } from '@/components/SeletorOpcoes';
import { obterPerfil } from '@/services/perfil';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { CampoNomeCliente } from './CampoCliente';
import { CampoDescricaoProcesso } from '../CampoDescricaoProcesso';
import { CampoTelefoneCliente } from './CampoTelefoneCliente';
import {
  campoPerfil,
  enviarProcessoCliente,
  registroProcessoCliente,
  resumoProcessoCliente,
  SEM_FOTO,
} from '../envioProcesso';
import {
  dataValida,
  dicaTamanhoDescricao,
  horaValida,
  MAXIMO_DESCRICAO,
  MINIMO_DESCRICAO,
  numeroEstoque,
  parseDataBR,
  resolverEstoquePorLotacao,
  telefoneValido,
} from './formularioVozCliente';
import { GradeMotivosCliente } from './GradeMotivosCliente';
import { LOJAS } from './lojasVozCliente';
import { useCamposProcessoCliente } from './useCamposProcessoCliente';

const ALTURA_INICIAL = 120;
/**
 * Sixteen two-digit hours, '07' to '22'. They are compared as text with the picked hour, so the
 * padding matters.
 */
export const HORAS: readonly string[] = Array.from({ length: 16 }, (_, i) =>
  String(7 + i).padStart(2, '0'),
);
const ROTULO_FECHAR = 'Fechar modal Voz do Cliente';
// The pickers are named by what they pick and then by what they show, as read aloud.

/** Keeps two digits at most, capped at 59; one digit stays one digit. */
export function handleMinuteChange(texto: string): string {
  // Examples: '7' gives '7', '75' gives '59', '1a2' gives '12', and 'ab' gives ''. A lone digit is
  // not padded here because '07' would already fill the two places and leave no room for the
  // second digit; the padding is done later, in `textoMinuto`.
  const digitos = texto.replace(/\D/g, '').slice(0, 2);
  if (!digitos) return '';
  const valor = String(Math.min(Number(digitos), 59));
  return digitos.length === 2 ? valor.padStart(2, '0') : valor;
}

/**
 * Drops the time of day in local time, so that two moments of the same day compare as equal.
 */
const meiaNoite = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Turns missing or blank values into null and the rest into trimmed text, so a numeric code such
 * as 6100 becomes '6100'.
 */
const textoOuNulo = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const t = String(v).trim();
  return t || null;
};

/**
 * Takes the first field, in the order given, that is neither undefined nor null. Zero and an empty
 * string count as present and stop the search.
 */
const primeiroPresente = (p: Produto, campos: string[]) =>
  campos
    .map((c) => (p as unknown as Record<string, unknown>)[c])
    .find((v) => v !== undefined && v !== null);

export interface PropsModalVozDoCliente {
  isVisible: boolean;
  onClose: () => void;
  onSuccess?: () => unknown;
  /** The clock of the date and time rules. */
  relogio?: () => Date;
}

/**
 * Kept outside the component so that the default clock is the same function on each render.
 */
const relogioDoSistema = () => new Date();

/** A customer process about one product: pick the product, then tell what happened and when. */
export function ModalVozDoCliente({
  isVisible,
  onClose,
  onSuccess,
  relogio = relogioDoSistema,
}: PropsModalVozDoCliente) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const busca = useBuscaProduto();
  const { limparBusca } = busca;

  const [produto, setProduto] = useState<Produto | null>(null);
  // Reason, description, name and phone live in this hook; it also supplies the counted length
  // `tamanho` and the phone's `digitos`, and is cleared through `campos.limpar`.
  const campos = useCamposProcessoCliente(ALTURA_INICIAL);
  const { tipo, descricao, cliente, telefone, tamanho, digitos } = campos;
  const [usuario, setUsuario] = useState('');
  const [lotacaoUsuario, setLotacaoUsuario] = useState('');
  const [naLoja, setNaLoja] = useState(false);
  const [data, setData] = useState('');
  const [hora, setHora] = useState('');
  const [minutos, setMinutos] = useState('');
  const [loja, setLoja] = useState('');
  const [calendario, setCalendario] = useState(false);
  const [enviando, setEnviando] = useState(false);
  // The function itself is passed, so React calls it once, for the first value.
  const [referencia, setReferencia] = useState(relogio);
  // Mirrors `enviando` without waiting for a render: a second press before the button is redrawn
  // as disabled would still read the old state, but it sees the ref at once.
  const enviandoRef = useRef(false);
  const memoria = useMemoriaDeEnvios();
  const montada = useRef(true);

  useEffect(() => {
    // Set again on mount and not just in `useRef`, because an effect may be cleaned up and run
    // again on the same instance, which would otherwise leave the flag at false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // The rules compare against a fresh "now": at each opening and at each change of date or time.
  const [visivelAntes, setVisivelAntes] = useState(isVisible);
  // Adjusts state during render instead of in an effect, so an opening is not first drawn with the
  // old clock. Storing the new visibility first makes the condition false on the next pass, which
  // ends the repetition.
  if (visivelAntes !== isVisible) {
    setVisivelAntes(isVisible);
    if (isVisible) setReferencia(relogio());
  }
  // Wraps a setter so that the clock is read in the same update as the new value. The rules then
  // judge a date, an hour or a minute by the time at which it was entered.
  const renovando =
    <T,>(definir: (valor: T) => void) =>
    (valor: T) => {
      setReferencia(relogio());
      definir(valor);
    };

  // Who is sending and from which store, read again at each opening.
  useEffect(() => {
    if (!isVisible) return;
    // Belongs to this one opening. The cleanup turns it false when the modal closes or unmounts,
    // so a late profile answer cannot write over the state of a newer opening.
    let valida = true;
    obterPerfil().then(
      (perfil) => {
        if (!valida) return;
        setUsuario(campoPerfil(perfil, ['nome', 'usuario', 'matricula', 'id']) ?? '');
        setLotacaoUsuario(campoPerfil(perfil, ['lotacao', 'loja']) ?? '');
      },
      () => {
        // Without a profile the form still works: the empty strings become null in the record.
        if (!valida) return;
        setUsuario('');
        setLotacaoUsuario('');
      },
    );
    return () => {
      valida = false;
    };
  }, [isVisible]);

  const hoje = meiaNoite(referencia);
  // Null while no date is picked, which also makes `ehHoje` false.
  const dataEscolhida = parseDataBR(data);
  // Compares instants, so both sides have to be at local midnight; `hoje` is brought there by
  // `meiaNoite`.
  const ehHoje = dataEscolhida !== null && dataEscolhida.getTime() === hoje.getTime();
  const horaReferencia = referencia.getHours();
  // For today the current hour is still offered: at 14:20 the list runs from '07' to '14', and
  // before 07:00 it is empty. Other dates get the full list.
  const opcoesHora = useMemo(
    () => (ehHoje ? HORAS.filter((h) => Number(h) <= horaReferencia) : HORAS),
    [ehHoje, horaReferencia],
  );
  // An hour that is no longer offered (today chosen, or time went back) is dropped.
  if (hora && !opcoesHora.includes(hora)) setHora('');

  // Pads for display and comparison only, leaving the typed text alone: '7' is read as '07', so
  // with hour '09' the time becomes '09:07'.
  const textoMinuto = minutos ? minutos.padStart(2, '0') : '';
  // Empty until both parts are present, so a half-filled time does not reach `horaValida`.
  const textoHora = hora && minutos ? `${hora}:${textoMinuto}` : '';
  // Only the current hour needs its minutes checked, since later hours of today are not on the
  // list. At 14:20, 14:25 is in the future and 14:20 is not.
  const noFuturo =
    ehHoje &&
    hora !== '' &&
    Number(hora) === horaReferencia &&
    textoMinuto !== '' &&
    Number(textoMinuto) > referencia.getMinutes();

  // One condition for the whole form. The date is checked against `referencia`, the same reading
  // used for the hours, so the parts cannot disagree about what "now" is. The hour is also looked
  // up in the offered list, which rejects one that has just stopped being available.
  const valido =
    produto !== null &&
    tipo !== null &&
    dataValida(data, referencia) &&
    horaValida(textoHora) &&
    opcoesHora.includes(hora) &&
    textoMinuto.length === 2 &&
    Number(textoMinuto) <= 59 &&
    !noFuturo &&
    telefoneValido(telefone) &&
    loja !== '' &&
    tamanho >= MINIMO_DESCRICAO &&
    tamanho <= MAXIMO_DESCRICAO;

  // Store labels of the listed products and of the chosen one.
  const listados = useMemo(
    () => busca.resultadosBuscaAgrupados.filter((p) => !codigoProdutoEhZero(p)),
    [busca.resultadosBuscaAgrupados],
  );
  // The chosen product is added to the listed ones so that its card keeps its store label whatever
  // the current results are.
  const valoresLoja = useMemo(
    () => [...listados, ...(produto ? [produto] : [])].flatMap(obterValoresLojaProduto),
    [listados, produto],
  );
  const { obterRotuloLoja } = useRotulosLoja(valoresLoja);
  // Memoised on `obterRotuloLoja`, so the list receives a new callback only when the label lookup
  // changes.
  const rotuloLojas = useCallback(
    (p: Produto) => resolverRotuloLojasProduto(p, obterRotuloLoja),
    [obterRotuloLoja],
  );

  // `usuario` and `lotacaoUsuario` are left out because the effect on `isVisible` reads them again
  // at the next opening. A new form field has to be added here, or its old value shows up when the
  // modal is reopened.
  const resetar = () => {
    // The modal stays mounted: closing it is leaving the form, so its sends end here.
    memoria.encerrar();
    limparBusca();
    setProduto(null);
    campos.limpar();
    setNaLoja(false);
    setData('');
    setHora('');
    setMinutos('');
    setCalendario(false);
    setLoja('');
    setEnviando(false);
  };

  // Closes without asking whether a send is running. The submit flow needs this version, as it
  // closes the form as part of a send.
  const fecharModal = () => {
    resetar();
    onClose();
  };

  // The path for the cross, the backdrop and the system's close request: during a send it does
  // nothing, so the fields are still there if the send fails.
  const handleClose = () => {
    if (enviandoRef.current) return;
    fecharModal();
  };

  const onSubmit = async () => {
    // The null checks repeat what `valido` implies, but they let the compiler treat `produto` and
    // `tipo` as present below. The ref stops a second press during a send.
    if (!valido || !produto || !tipo || enviandoRef.current) return;
    // Looks up the stock at the user's own store, `lotacaoUsuario`; the `loja` picked in the form
    // is a separate field of the record.
    const estoque = resolverEstoquePorLotacao(produto, lotacaoUsuario);
    // The first argument holds the fields shared by customer processes, the second those
    // particular to this form. The field order of the sent record is checked by the tests, so it
    // should not be changed lightly.
    const registro = registroProcessoCliente(
      { tipo, usuario: usuario || null, descricao, cliente, digitos, foto: null },
      {
        produtoId: textoOuNulo(primeiroPresente(produto, ['id', 'codigo_produto'])),
        produtoNome: textoOuNulo(primeiroPresente(produto, ['nome', 'titulo', 'descricao'])),
        lotacaoUsuario: lotacaoUsuario || null,
        estoqueLotacao: numeroEstoque(estoque),
        estaNaLoja: naLoja,
        data,
        hora: textoHora,
        loja,
        observacoes: descricao.trim() || null,
      },
    );
    // Lengths and flags only: the customer's name, phone and the description stay out of logs.
    const resumo = resumoProcessoCliente(registro, digitos, {
      produtoId: registro.produtoId,
      estaNaLoja: registro.estaNaLoja,
      data: registro.data,
      hora: registro.hora,
      loja: registro.loja,
    });
    // The helper runs the send using this component's refs and setters. On failure the fields stay
    // as they are, since nothing here resets them outside the closing path.
    await enviarProcessoCliente({
      prefixo: 'voz_do_cliente',
      enviandoRef,
      memoria,
      setEnviando,
      foto: SEM_FOTO,
      montada,
      // The record is already built, so this just wraps it in the promise the helper expects;
      // there is no photo to prepare.
      montar: () => Promise.resolve({ registro, resumo }),
      antesDoAlerta: fecharModal,
      // A failure in the opener's callback must not look like a failed send. The `try` covers a
      // callback that throws at once, and `catch` on the promise covers one that rejects later;
      // `Promise.resolve` also accepts a callback that returns a plain value or is absent.
      aoSucesso() {
        try {
          void Promise.resolve(onSuccess?.()).catch(() => undefined);
        } catch {
          // The opener's reload is its own business.
        }
      },
    });
  };

  // `produto` alone decides the step. "Trocar Produto" sets it to null and leaves the search and
  // the other fields untouched, so the user returns to the same results and, after another choice,
  // to the same answers.
  const formulario = produto ? (
    <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
      <CartaoProduto
        item={produto}
        variant="compact"
        borderColor={cores.border}
        cardBg={cores.card}
        imageBg={cores.inputBackground}
        onSurface={cores.insideBackground}
        mutedText={cores.mutedText}
        showStore
        storeLabel={rotuloLojas(produto)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Trocar produto selecionado"
        onPress={() => setProduto(null)}
        style={({ pressed }) => [estilos.secondaryButton, pressed && estilos.buttonPressed]}
      >
        <Text style={estilos.secondaryButtonText}>Trocar Produto</Text>
      </Pressable>

      <RotuloFormulario
        text="Qual tipo de processo vai ser aberto?"
        textColor={cores.insideBackground}
      />
      <GradeMotivosCliente
        tipo={tipo}
        setTipo={campos.setTipo}
        style={s.tiles}
        larguraTile="100%"
        estiloCelula={s.tile}
      />
      {tipo === null ? (
        <Text style={[s.dica, { color: cores.mutedText }]}>
          Selecione um tipo de processo para continuar.
        </Text>
      ) : null}

      <View style={s.linhaSwitch}>
        <Text style={[s.textoSwitch, { color: cores.insideBackground }]}>Está na loja?</Text>
        <Switch
          accessibilityLabel="Cliente está na loja"
          value={naLoja}
          onValueChange={setNaLoja}
          trackColor={{ false: cores.switchTrack, true: cores.primary }}
        />
      </View>

      <View style={s.linhaDataHora}>
        <View style={s.flex}>
          <RotuloFormulario
            text="Data"
            required
            textColor={cores.insideBackground}
            requiredColor={cores.error}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Selecionar data: ${data || 'Selecione a data'}`}
            onPress={() => setCalendario(true)}
            style={({ pressed }) => [
              estilos.input,
              s.campoData,
              { backgroundColor: cores.inputBackground, borderColor: cores.border },
              pressed && estilos.buttonPressed,
            ]}
          >
            <Text style={{ color: data ? cores.insideBackground : cores.mutedText }}>
              {data || 'Selecione a data'}
            </Text>
            <Ionicons name="calendar-outline" size={20} color={cores.primary} />
          </Pressable>
        </View>
        <View style={s.colunaHora}>
          <RotuloFormulario
            text="Hora"
            required
            textColor={cores.insideBackground}
            requiredColor={cores.error}
          />
          <View style={s.linhaHora}>
            <SeletorOpcoes
              value={hora}
              placeholder="Hora"
              title="Selecionar hora"
              options={opcoesHora}
              onSelect={(o) => renovando(setHora)(String(o.value))}
              emptyMessage="Nenhum horário disponível para hoje."
              accessibilityLabel={`Selecionar hora: ${hora || 'Hora'}`}
              containerStyle={s.flex}
            />
            <TextInput
              value={minutos}
              onChangeText={(t) => renovando(setMinutos)(handleMinuteChange(t))}
              placeholder="Min"
              placeholderTextColor={cores.mutedText}
              keyboardType="number-pad"
              maxLength={2}
              accessibilityLabel="Minutos"
              style={[estilos.input, s.minutos, { color: cores.insideBackground }]}
            />
          </View>
        </View>
      </View>
      {noFuturo ? (
        <Text style={[s.dica, { color: cores.error }]}>O horário não pode estar no futuro.</Text>
      ) : null}

      <SeletorOpcoes
        label="Loja"
        required
        value={loja}
        placeholder="Selecione uma loja"
        title="Selecionar loja"
        options={LOJAS}
        onSelect={(o) => setLoja(String(o.value))}
        accessibilityLabel={`Selecionar loja: ${loja || 'Selecione uma loja'}`}
      />

      <CampoNomeCliente
        value={cliente}
        onChangeText={campos.setCliente}
        placeholder="Digite o nome"
        placeholderTextColor={cores.mutedText}
      />

      <CampoTelefoneCliente
        value={telefone}
        onChangeText={campos.setTelefone}
        placeholderTextColor={cores.mutedText}
      />

      <CampoDescricaoProcesso
        rotulo="Descrição"
        accessibilityLabel="Descrição do ocorrido"
        placeholder="Descreva o ocorrido"
        {...campos.propsDescricao}
        dica={dicaTamanhoDescricao(tamanho)}
      />

      <BotaoPrincipal
        label="Abrir Processo"
        loadingLabel="Abrindo..."
        accessibilityLabel="Abrir processo"
        disabled={!valido || enviando}
        loading={enviando}
        onPress={() => void onSubmit()}
        opacidadeDesabilitado={0.6}
        style={s.largura}
      />
    </ScrollView>
  ) : (
    <ConteudoBuscaProduto
      styles={estilos}
      identidadeVisual={identidadeVisual}
      onSurface={cores.insideBackground}
      mutedText={cores.mutedText}
      border={cores.border}
      cardBg={cores.card}
      inputBg={cores.inputBackground}
      busca={busca.busca}
      setBusca={busca.setBusca}
      aoBuscar={busca.aoBuscar}
      carregandoBusca={busca.carregandoBusca}
      erroBusca={busca.erroBusca}
      consultaBusca={busca.consultaBusca}
      resultadosBuscaAgrupados={listados}
      getStoreLabel={rotuloLojas}
      onSelectProduct={setProduto}
      contentContainerStyle={s.conteudo}
    />
  );

  // The dialog has its own `HostAlerta`, mounted while visible, because a native modal is drawn
  // above the screen's content and would cover an alert shown by the host beneath.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={handleClose}
      testID="modal-voz-do-cliente"
      aria-label="Voz do Cliente"
    >
      <KeyboardAvoidingView style={s.janela} behavior="padding">
        <View style={[s.cartao, { backgroundColor: cores.cardBackground || cores.background }]}>
          <Cabecalho
            title="Voz do Cliente"
            emDialogo
            rightSlot={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ROTULO_FECHAR}
                onPress={handleClose}
                hitSlop={8}
                style={({ pressed }) => [
                  estilos.goBackIcon,
                  s.fechar,
                  pressed && estilos.buttonPressed,
                ]}
              >
                <Ionicons name="close" size={28} color={cores.insidePrimary} />
              </Pressable>
            }
          />
          <View style={s.corpo}>{formulario}</View>
        </View>
        <FundoDialogo
          accessibilityLabel={ROTULO_FECHAR}
          onPress={handleClose}
          color={cores.overlay}
        />
      </KeyboardAvoidingView>

      <CalendarioModal
        visible={calendario}
        title="Selecionar data"
        selectedDate={dataEscolhida}
        maxDate={hoje}
        showCloseFooter
        onSelectDate={(dia) => {
          // Stored as dd/mm/yyyy text, the form that `parseDataBR` reads back for the calendar's
          // selection and for the today check.
          renovando(setData)(diaMesAnoLocal(dia));
          setCalendario(false);
        }}
        onClose={() => setCalendario(false)}
      />
      {isVisible ? <HostAlerta /> : null}
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

/**
 * The card stops at 92% of the height and `corpo` may shrink, so long content scrolls inside
 * instead of pushing the header out. Tiles start from 30% of the row and grow: in a 334 px row,
 * three of about 100 px plus two gaps of 8 px fit, and a fourth wraps.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  janela: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 12 },
  cartao: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '92%',
    borderRadius: 16,
    overflow: 'hidden',
  },
  corpo: { flexShrink: 1 },
  conteudo: { padding: 16, gap: 10, paddingBottom: 24 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexBasis: '30%', flexGrow: 1, minWidth: 96 },
  dica: { fontSize: 13 },
  linhaSwitch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  textoSwitch: { fontSize: 15, fontWeight: '600' },
  linhaDataHora: { flexDirection: 'row', gap: 12 },
  campoData: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
  },
  linhaHora: { flexDirection: 'row', gap: 8 },
  colunaHora: { flex: 1.15 },
  // Not the shared field's flex: the minutes keep their own width and the hour field the rest,
  // so "Hora" shows whole at 390 px.
  minutos: { flex: 0, width: 64, textAlign: 'center' },
  fechar: { left: 'auto', right: 8 },
  largura: { width: '100%' },
});
