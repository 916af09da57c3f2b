/*
 * Shows the form for sending a medical certificate, checks it while the user types and posts it
 * with a photo or PDF. The fields live in component state, and on each render they are reduced to
 * one ordered list of what is missing or wrong; that list decides whether the form can be sent,
 * which errors show and which control is brought into view. A press on send either reveals the
 * errors or builds the payload, posts it and opens a result dialog. The attachment is a local copy
 * owned by the form: it is kept after a failed send and deleted after a successful one. A ref and
 * a state both mark a send in progress, the ref to block a second press at once and the state to
 * disable the controls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { descartarCopiaLocal } from '@/components/descartarCopiaLocal';
import { mascararTelefoneBR, somenteDigitos } from '@/components/digitos';
import { escolherOrigemArquivo } from '@/components/escolherOrigemArquivo';
import { diaMesAnoLocal } from '@/components/formatadores';
import { BotaoAnexo, contorno } from '@/components/formulario/BotaoAnexo';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { DuasColunas } from '@/components/formulario/DuasColunas';
import { EntradaTexto } from '@/components/formulario/EntradaTexto';
import { usePrimeiroErroEmVista } from '@/components/formulario/usePrimeiroErroEmVista';
import { mensagemFalhaEnvio, obterMensagemAmigavel } from '@/components/mensagemAmigavel';
import { CalendarioModal } from '@/components/ModalCalendario';
import { PreviaAnexo } from '@/components/PreviaAnexo';
import { useProtecaoFormulario, type NavegacaoProtegida } from '@/components/protecaoFormulario';
import { SeletorOpcoes } from '@/components/SeletorOpcoes';
import { normalizarUfInput, UFS_VALIDAS } from '@/components/ufs';
import { propsTitulo } from '@/platform/titulos';
import { alertaAviso } from '@/services/alertas';
import { logger } from '@/services/logger';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import {
  getAtestadoFileAssetErrorMessage,
  pickNormalizedAtestadoPdfAsset,
  pickNormalizedAtestadoPhotoAsset,
} from './arquivoAtestado';
import { enviarAtestado, type OpcaoAtestado, type SetorAtestado } from './atestadosCliente';
import { useBuscaCidAtestado, useOpcoesAtestado, useSetoresAtestado } from './hooksAtestado';
import { montarPayloadAtestado, REDE_CREDENCIADA_OPTIONS } from './payloadAtestado';
import { voltarComAtualizacao, type NavegacaoComRetorno } from './voltarComAtualizacao';
import { TelaFormularioEnvio, type DialogoEnvio } from '../TelaFormularioEnvio';
import { escolherAnexo, falhaDoAnexo, useAnexoEnvio } from '../useAnexoEnvio';

/**
 * Used when the server's refusal has this code but no message of its own that can be shown.
 */
export const TEXTO_PERICIA_MESMO_CID =
  'Você já tem atestado com o mesmo CID nos últimos 60 dias e, somando com este, o afastamento passa de 15 dias. Por isso este atestado não pode ser enviado pelo app: procure a perícia médica pelo Setor Médico.';

// Side by side from a 380-point window up (each column about 166 points wide there).
const LARGURA_MINIMA_COLUNA = 166;
/**
 * Input filters made once for the module. They leave bare digits in state, which is why the phone
 * is masked on display.
 */
const digitosTelefone = somenteDigitos(11);
const digitosDias = somenteDigitos(2);
const digitosInscricao = somenteDigitos(20);

export interface PropsTelaAdicionarAtestado {
  navigation: NavegacaoProtegida & NavegacaoComRetorno;
}

/** The fields in the order the form shows them; the store line stands for the options' load. */
type CampoAtestado =
  | 'loja'
  | 'telefone'
  | 'data'
  | 'dias'
  | 'cid'
  | 'rede'
  | 'orgao'
  | 'inscricao'
  | 'medico'
  | 'uf'
  | 'setor'
  | 'anexo';

/**
 * Drops the time of day, so that dates compare by day: 15:30 and 08:00 of one day become equal,
 * and today never counts as later than today.
 */
const meiaNoite = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** What the error event may say: status, code and field names; never what was sent. */
function resumoErro(erro: unknown): Record<string, unknown> {
  // Anything can be thrown, null included; the empty object lets the reads below give undefined
  // instead of throwing.
  const e = (erro ?? {}) as Record<string, unknown>;
  const causa = (e.cause ?? {}) as Record<string, unknown>;
  // Of `fields` just the keys are kept: { telefone: 'x' } becomes ['telefone']. What is absent
  // becomes null, and the error's own cause name and code win over those of the nested `cause`.
  return {
    code: e.code ?? null,
    status: e.status ?? null,
    fields: e.fields && typeof e.fields === 'object' ? Object.keys(e.fields) : null,
    causeName: e.causeName ?? causa.name ?? null,
    causeCode: e.causeCode ?? causa.code ?? null,
  };
}

/**
 * Chooses the dialog from the error's code and then its status. The order matters: the examination
 * refusal can come with status 422 and would otherwise get the general "Dados inválidos" title.
 */
async function feedbackDeFalha(erro: unknown): Promise<Omit<DialogoEnvio, 'dismissible'>> {
  const e = (erro ?? {}) as { code?: unknown; status?: unknown };
  if (e.code === 'PERICIA_MESMO_CID') {
    return {
      variant: e.status === 422 ? 'warning' : 'error',
      title: 'Procure a perícia médica',
      message: obterMensagemAmigavel(erro, TEXTO_PERICIA_MESMO_CID),
    };
  }
  if (e.status === 422) {
    return {
      variant: 'warning',
      title: 'Dados inválidos',
      message: obterMensagemAmigavel(erro, 'Dados inválidos.'),
    };
  }
  // Everything else, such as a server failure or a dropped connection. The message is awaited, so
  // the dialog opens once its text is known.
  return {
    variant: 'error',
    title: 'Erro ao enviar',
    message: await mensagemFalhaEnvio(erro, 'Não foi possível enviar o atestado.'),
  };
}

/**
 * Label, control and error as one block. The asterisk sits inside the label's text, so both are
 * read as one string, and the live region lets a screen reader announce an error when it appears.
 */
function CampoFormulario(props: {
  label: string;
  children: ReactNode;
  onSurface: string;
  required?: boolean;
  primary: string;
  erro?: string | null;
  errorColor: string;
}) {
  return (
    <View style={s.campo}>
      <Text style={[s.rotulo, { color: props.onSurface }]}>
        {props.label}
        {props.required ? <Text style={{ color: props.primary }}> *</Text> : null}
      </Text>
      {props.children}
      {props.erro ? (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[s.erroCampo, { color: props.errorColor }]}
        >
          {props.erro}
        </Text>
      ) : null}
    </View>
  );
}

/** Sends a medical certificate with its leave data and a photo or PDF to the medical sector. */
export function TelaAdicionarAtestado({ navigation }: PropsTelaAdicionarAtestado) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const { opcoes, loading: carregandoOpcoes, error: falhaOpcoes, recarregar } = useOpcoesAtestado();
  // While the options load, or if they fail, this is false: the sector is neither shown nor
  // required. The hook below still runs on each render, as hooks must, and takes the flag as its
  // argument.
  const exigeSetor = opcoes?.exigeSetor === true;
  const setores = useSetoresAtestado(exigeSetor);

  const [telefone, setTelefone] = useState('');
  const [dataSelecionada, setDataSelecionada] = useState<Date | null>(null);
  // The digits of `dataTexto`, kept beside the date. The two are set and cleared together in
  // `selecionarData` and `limparData`; changing one alone would make the checks disagree with the
  // text shown.
  const [digitosData, setDigitosData] = useState('');
  const [qtdDias, setQtdDias] = useState('');
  const [textoCid, setTextoCid] = useState('');
  const [redeCredenciada, setRedeCredenciada] = useState('');
  const [tipoOrgClasse, setTipoOrgClasse] = useState<OpcaoAtestado | null>(null);
  const [inscClasse, setInscClasse] = useState('');
  const [nomeMedico, setNomeMedico] = useState('');
  const [ufOrgClasse, setUfOrgClasse] = useState('');
  const [setor, setSetor] = useState<SetorAtestado | null>(null);
  // `anexo` is what the render uses; `anexoAtual` is a ref, which can be compared after an await
  // without the value going stale.
  const { anexo, anexoAtual, substituirAnexo } = useAnexoEnvio();
  const [enviando, setEnviando] = useState(false);
  const [feedback, setFeedback] = useState<DialogoEnvio | null>(null);
  const [calendarioVisivel, setCalendarioVisivel] = useState(false);
  // Turned on by the first refused press and not turned off again, so from then on the errors come
  // and go with the fields.
  const [mostrarErros, setMostrarErros] = useState(false);
  // State changes reach the handlers after a render. The ref changes at once, so a second press in
  // between finds it set.
  const enviandoAgora = useRef(false);
  const memoria = useMemoriaDeEnvios();
  const foco = usePrimeiroErroEmVista<CampoAtestado>();

  // Searches by the raw text of the field; the hook also holds the chosen code and whether the
  // list is open.
  const cid = useBuscaCidAtestado(textoCid);

  // Derived state
  const hoje = meiaNoite(new Date());
  const dataTexto = dataSelecionada ? diaMesAnoLocal(dataSelecionada) : '';
  // The calendar already stops at today, so this is a second check on the date held in state.
  const dataFutura = !!dataSelecionada && meiaNoite(dataSelecionada) > hoje;
  // A missing limit and a limit of 0 both become null, which means that no maximum is checked.
  const maxDias = opcoes?.maxDiasAfastamento || null;
  // Needed because `Number('')` is 0: without it an empty optional field would count as less than
  // 1 day. With a limit of 15, '16' is above, '0' is below and '' is neither.
  const diasPreenchidos = qtdDias.trim() !== '';
  const diasAcima = maxDias !== null && diasPreenchidos && Number(qtdDias) > maxDias;
  const diasAbaixo = diasPreenchidos && Number(qtdDias) < 1;
  const cidAparado = textoCid.trim();
  // Blank is fine, since the field is optional. Otherwise the text must equal the code selected:
  // "J11" passes once J11 is selected, while "gripe" does not, even with J11 on offer.
  const cidValido =
    cidAparado === '' ||
    (!!cid.cidSelecionado && cidAparado.toUpperCase() === cid.cidSelecionado.codigo);
  const uf = ufOrgClasse.trim().toUpperCase();
  const ufValidaAgora = UFS_VALIDAS.has(uf);
  // Waits for the second letter: 'X' alone is not called invalid while the user is still typing,
  // but 'XX' is.
  const ufMostradaInvalida = uf.length === 2 && !ufValidaAgora;
  // Refuses the NaN that `Number(o.id)` gives when an option has no usable id.
  const setorValido = !!setor && Number.isInteger(setor.id);
  // The order must follow the form from top to bottom, because the first entry in error is the one
  // brought into view. The store counts as missing while the options load or after they fail, so
  // nothing can be sent then. The phone needs 10 digits, area code included; the days and the CID
  // block when filled in wrongly, not when blank.
  const faltas: readonly [CampoAtestado, boolean][] = [
    ['loja', !opcoes?.loja],
    ['telefone', telefone.length < 10],
    ['data', digitosData.length !== 8 || dataFutura],
    ['dias', diasAcima || diasAbaixo],
    ['cid', !cidValido],
    ['rede', redeCredenciada === ''],
    ['orgao', !tipoOrgClasse],
    ['inscricao', inscClasse.trim() === ''],
    ['medico', nomeMedico.trim() === ''],
    ['uf', !ufValidaAgora],
    ['setor', exigeSetor && !setorValido],
    ['anexo', !anexo?.uri],
  ];
  // `filter` keeps the order, so the first item is the topmost field in error.
  const emErro = faltas.filter(([, falta]) => falta).map(([campo]) => campo);
  const pronto = emErro.length === 0;
  // Drives the look of the button and the note above it. The button can still be pressed when this
  // is false, so that a press can show the errors.
  const podeEnviar = pronto && !enviando;

  // Gives null until a press has been refused, so a form just opened shows no errors.
  const erro = (condicao: boolean, texto: string) => (mostrarErros && condicao ? texto : null);
  // An incomplete date is reported first; the message about the future applies to a complete one.
  const erroData = !mostrarErros
    ? null
    : digitosData.length !== 8
      ? 'Selecione a data de início do afastamento.'
      : dataFutura
        ? 'A data de início não pode ser posterior à data atual.'
        : null;

  // Compares the raw values, not the trimmed ones: even a single space in the doctor's name counts
  // as a change.
  const sujo =
    digitosData !== '' ||
    qtdDias !== '' ||
    textoCid !== '' ||
    telefone !== '' ||
    redeCredenciada !== '' ||
    !!tipoOrgClasse ||
    nomeMedico !== '' ||
    inscClasse !== '' ||
    ufOrgClasse !== '' ||
    !!anexo ||
    !!setor;
  // Guards the way out while there are changes or a send is running; `liberarSaida` lifts the
  // guard after a successful send.
  const { liberarSaida } = useProtecaoFormulario({ navigation, sujo, enviando });

  // Picking
  const falhaNaEscolha = (falha: unknown, titulo: string) => {
    // A failed pick also removes the attachment chosen before it, so the form asks for a file
    // again.
    substituirAnexo(null);
    const { code, title } = falhaDoAnexo(falha, titulo);
    // Just the code goes to the log; the text for the user is worked out separately below.
    logger.warn('atestado_file_pick_error', { code: code || null });
    alertaAviso(title, getAtestadoFileAssetErrorMessage(falha));
  };
  // `escolherAnexo` gets the picker, what to do with the file and what to do with a failure. The
  // camera and the gallery share this path and differ in `origem`.
  const pickImage = (origem: 'camera' | 'library') =>
    escolherAnexo(
      () => pickNormalizedAtestadoPhotoAsset(origem),
      substituirAnexo,
      (falha) => falhaNaEscolha(falha, 'Imagem inválida'),
    );
  const pickPdf = () =>
    escolherAnexo(pickNormalizedAtestadoPdfAsset, substituirAnexo, (falha) =>
      falhaNaEscolha(falha, 'PDF inválido'),
    );
  const onAddProofPress = () => {
    // The attachment must not change while it is being sent.
    if (enviandoAgora.current) return;
    escolherOrigemArquivo({
      title: 'Atestado médico',
      message: 'Como deseja adicionar?',
      fileLabel: 'Selecionar PDF',
      onFile: pickPdf,
      onLibrary: () => pickImage('library'),
      onCamera: () => pickImage('camera'),
    });
  };

  // Start date
  const selecionarData = (dia: Date) => {
    // Takes the date anew instead of using `hoje`, which belongs to the last render and may be a
    // day old if the form stayed open past midnight.
    if (meiaNoite(dia) > meiaNoite(new Date())) return;
    setDataSelecionada(dia);
    // DD/MM/AAAA without its slashes gives the 8 digits that the check on the date expects.
    setDigitosData(diaMesAnoLocal(dia).replace(/\D/g, ''));
    setCalendarioVisivel(false);
  };
  const limparData = () => {
    setDataSelecionada(null);
    setDigitosData('');
  };

  // Keeps the same reference between renders; the state setter is stable, so there is nothing to
  // depend on.
  const fecharFeedback = useCallback(() => setFeedback(null), []);

  const onConfirm = async () => {
    // Comes before the checks, so a press during a send neither shows errors nor starts another
    // request.
    if (enviandoAgora.current) return;
    // `pronto` already requires an attachment; naming `anexo` as well tells TypeScript that it is
    // not null from here on.
    if (!pronto || !anexo) {
      setMostrarErros(true);
      // Called on each refused press, so the same field is brought back into view if it is still
      // the first in error.
      foco.mostrarPrimeiroErro(emErro);
      return;
    }
    // Optional parts go as null rather than as leftovers: the CID when its field is blank, and the
    // sector when the store does not demand one, even if one is held in state.
    const montado = montarPayloadAtestado({
      proofAsset: anexo,
      telefone,
      dataInicio: dataTexto,
      qtdDias,
      cidSelecionado: cidAparado ? cid.cidSelecionado : null,
      redeCredenciada,
      tipoOrgClasse,
      inscClasse,
      ufOrgClasse,
      nomeMedico,
      setorNumero: exigeSetor && setor ? setor.id : null,
    });
    if (!montado) return;
    // Set before the first await; any later and two quick presses could both get through.
    enviandoAgora.current = true;
    setEnviando(true);
    // The log gets `logPayload`, a separate object from the payload that is sent; keep the CID,
    // phone, date and doctor out of it.
    logger.info('atestado_submit_request', montado.logPayload);
    // Tells the `finally` block whether the copy may be deleted.
    let enviado = false;
    try {
      // `memoria.iniciar()` runs after the checks, so a refused press does not begin a send there.
      const resposta = await enviarAtestado(montado.payload, {
        envioDoUsuario: memoria.iniciar(),
      });
      // Set as soon as the server has answered. If the call throws, it stays false and the copy is
      // kept for another attempt.
      enviado = true;
      // The fields are still filled in, so without this the return below would ask the user
      // whether to discard the changes.
      liberarSaida();
      // The answer's shape is not taken for granted: if it is null or has no message, the standard
      // sentence is shown.
      const mensagem = (resposta as { message?: unknown } | null)?.message;
      // Not dismissible, so that the user leaves through the button, which also returns to the
      // list and has it reloaded.
      setFeedback({
        variant: 'success',
        title: 'Atestado enviado',
        message: obterMensagemAmigavel(
          { backendMessage: mensagem },
          'Atestado enviado com sucesso.',
        ),
        dismissible: false,
        onPrimary: () => {
          setFeedback(null);
          voltarComAtualizacao(navigation);
        },
      });
    } catch (falha) {
      // The raw error is not logged, because it may quote what was sent; `resumoErro` keeps its
      // status, codes and names.
      logger.error('atestado_submit_error', {
        ...resumoErro(falha),
        request: montado.logPayload,
      });
      // The await finishes before `finally` runs, so the form stays locked until the failure text
      // is ready. This dialog can be dismissed, and the fields remain as they were.
      setFeedback({ ...(await feedbackDeFalha(falha)), dismissible: true });
    } finally {
      // Runs after success and failure alike; if the flag stayed set, the form could not be sent
      // again.
      enviandoAgora.current = false;
      setEnviando(false);
      if (enviado) {
        // Deleted after the upload is over, since the request needs the file.
        await descartarCopiaLocal(anexo);
        // Cleared only if the ref still points to the file just sent; an attachment that took its
        // place during the await is left alone.
        if (anexoAtual.current === anexo) anexoAtual.current = null;
      }
    }
  };

  // Spread into each `CampoFormulario`, so the fields share one set of colours.
  const rotulos = {
    onSurface: cores.insideBackground,
    primary: cores.primary,
    errorColor: cores.danger,
  };
  const qtdTexto = cidAparado.length;
  // The box opens from 2 characters on and when it has something to show: the search under way,
  // its failure or at least one suggestion. An empty result draws no box.
  const mostrarSugestoes =
    cid.listaVisivel && qtdTexto >= 2 && (cid.loading || cid.error || cid.cidsVisiveis.length > 0);

  // Also read out in the selector's accessible name, so a screen reader hears why there is nothing
  // to choose.
  let placeholderSetor = 'Selecione...';
  if (setores.loading) placeholderSetor = 'Carregando setores...';
  else if (setores.error) placeholderSetor = 'Não foi possível carregar os setores';

  // The 'loja' control is attached to whichever of three things is shown: the loading text, the
  // retry button or the note about the missing store. Once the store is known it is not in error,
  // so its line needs no control.
  return (
    <TelaFormularioEnvio
      titulo="Enviar Atestado"
      navigation={navigation}
      dialogo={feedback}
      onFecharDialogo={fecharFeedback}
      rolagem={foco.rolagem}
      sobreposicao={
        <CalendarioModal
          visible={calendarioVisivel}
          onClose={() => setCalendarioVisivel(false)}
          title="Data de início do afastamento"
          selectedDate={dataSelecionada}
          onSelectDate={selecionarData}
          maxDate={hoje}
          onClear={dataSelecionada ? limparData : undefined}
          showCloseFooter
        />
      }
    >
      <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
        Dados do atestado
      </Text>

      {carregandoOpcoes ? (
        <Text ref={foco.controle('loja')} style={{ color: cores.mutedText }}>
          Carregando informações do atestado...
        </Text>
      ) : falhaOpcoes ? (
        <View style={s.campo}>
          <Text style={{ color: cores.danger }}>
            Não foi possível carregar as informações do atestado.
          </Text>
          <Pressable
            ref={foco.controle('loja')}
            accessibilityRole="button"
            accessibilityLabel="Tentar carregar as informações do atestado novamente"
            onPress={recarregar}
            style={[contorno.botao, { borderColor: cores.primary }]}
          >
            <Text style={[contorno.texto, { color: cores.primary }]}>Tentar novamente</Text>
          </Pressable>
        </View>
      ) : opcoes?.loja ? (
        <Text style={{ color: cores.insideBackground }}>Loja: {opcoes.loja.descricao}</Text>
      ) : (
        <Text ref={foco.controle('loja')} style={{ color: cores.danger }}>
          Sua loja não foi identificada no cadastro. Procure o RH para enviar o atestado.
        </Text>
      )}

      <CampoFormulario
        label="Telefone de contato"
        required
        erro={erro(telefone.length < 10, 'Informe um telefone com DDD.')}
        {...rotulos}
      >
        <EntradaTexto
          desabilitado={enviando}
          {...{
            label: 'Telefone de contato',
            ref: foco.controle('telefone'),
            value: mascararTelefoneBR(telefone),
            placeholder: '(11) 9XXXX-XXXX',
            keyboardType: 'phone-pad',
            maxLength: 16,
            // The field shows the masked text, so what comes back holds the mask too: "(11)
            // 98765-4321" is stored as "11987654321".
            onChangeText: (t) => setTelefone(digitosTelefone(t)),
          }}
        />
      </CampoFormulario>

      <CampoFormulario label="Data de início do afastamento" required erro={erroData} {...rotulos}>
        <Pressable
          ref={foco.controle('data')}
          accessibilityRole="button"
          accessibilityLabel={`Selecionar data de início do afastamento, ${dataTexto || 'DD/MM/AAAA'}`}
          aria-disabled={enviando}
          disabled={enviando}
          onPress={() => setCalendarioVisivel(true)}
          style={[estilos.input, s.entrada, s.campoData]}
        >
          <Text style={{ color: dataTexto ? cores.insideBackground : cores.mutedText }}>
            {dataTexto || 'DD/MM/AAAA'}
          </Text>
          <Ionicons name="calendar-outline" size={20} color={cores.primary} />
        </Pressable>
        {opcoes?.prazoLancamentoHoras ? (
          <Text style={[s.nota, { color: cores.mutedText }]}>
            O atestado deve ser enviado em até {opcoes.prazoLancamentoHoras}h após o início do
            afastamento.
          </Text>
        ) : null}
      </CampoFormulario>

      <CampoFormulario label="Dias de afastamento" {...rotulos}>
        <EntradaTexto
          desabilitado={enviando}
          {...{
            label: 'Dias de afastamento',
            ref: foco.controle('dias'),
            value: qtdDias,
            placeholder: 'Opcional',
            keyboardType: 'number-pad',
            maxLength: 2,
            // Also covers pasted text, which the number pad does not restrict.
            onChangeText: (t) => setQtdDias(digitosDias(t)),
          }}
        />
        {diasAcima ? (
          <Text style={[s.nota, { color: cores.danger }]}>{opcoes?.mensagemPericia}</Text>
        ) : diasAbaixo ? (
          <Text style={[s.nota, { color: cores.danger }]}>Informe pelo menos 1 dia.</Text>
        ) : maxDias !== null ? (
          <Text style={[s.nota, { color: cores.mutedText }]}>
            Máximo de {maxDias} dias. Acima disso, procure o Setor Médico (perícia).
          </Text>
        ) : null}
      </CampoFormulario>

      <CampoFormulario
        label="CID"
        erro={erro(!cidValido, 'Selecione um CID da lista ou deixe o campo em branco.')}
        {...rotulos}
      >
        <EntradaTexto
          desabilitado={enviando}
          {...{
            label: 'CID',
            ref: foco.controle('cid'),
            value: textoCid,
            placeholder: 'Opcional',
            autoCapitalize: 'characters',
            autoCorrect: false,
            maxLength: 80,
            // Coming back to the field opens the list again, with the suggestions for the text
            // already there.
            onFocus: () => cid.setListaVisivel(true),
            onChangeText: (t) => {
              setTextoCid(t.toUpperCase());
              // A code selected earlier no longer matches the edited text. The search may select
              // one again by itself when the text is an exact code.
              cid.setCidSelecionado(null);
              cid.setListaVisivel(true);
            },
          }}
        />
        {qtdTexto === 1 ? (
          <Text style={[s.nota, { color: cores.mutedText }]}>
            Digite ao menos 2 caracteres para buscar.
          </Text>
        ) : qtdTexto >= 2 && !cidValido && !cid.loading && !cid.error ? (
          <Text style={[s.nota, { color: cores.mutedText }]}>
            Selecione um CID da lista para enviar.
          </Text>
        ) : null}
        {mostrarSugestoes ? (
          <View style={[s.sugestoes, { borderColor: cores.border }]}>
            {cid.loading ? (
              <Text style={[s.nota, { color: cores.mutedText }]}>Buscando CIDs...</Text>
            ) : cid.error ? (
              <Text style={[s.nota, { color: cores.danger }]}>
                Não foi possível carregar os CIDs.
              </Text>
            ) : (
              cid.cidsVisiveis.map((c) => (
                <Pressable
                  key={c.codigo}
                  accessibilityRole="button"
                  accessibilityLabel={`Selecionar CID ${c.codigo}${c.descricao ? ` - ${c.descricao}` : ''}`}
                  onPress={() => {
                    // Text and selection change together, because the field counts as valid when
                    // the two are equal.
                    setTextoCid(c.codigo);
                    cid.selecionarCid(c);
                  }}
                  style={({ pressed }) => [s.sugestao, pressed && s.pressionado]}
                >
                  <Text style={{ color: cores.mutedText }}>
                    <Text style={[s.codigoCid, { color: cores.insideBackground }]}>{c.codigo}</Text>
                    {c.descricao ? ` - ${c.descricao}` : ''}
                  </Text>
                </Pressable>
              ))
            )}
          </View>
        ) : null}
      </CampoFormulario>

      <View style={s.campo}>
        <DuasColunas
          larguraMinima={LARGURA_MINIMA_COLUNA}
          left={
            <SeletorOpcoes
              ref={foco.controle('rede')}
              label="Rede Credenciada"
              required
              value={redeCredenciada}
              options={REDE_CREDENCIADA_OPTIONS}
              accessibilityLabel={`Selecionar Rede Credenciada, ${redeCredenciada || 'Selecione...'}`}
              onSelect={(o) => setRedeCredenciada(String(o.value))}
              disabled={enviando}
            />
          }
          right={
            <SeletorOpcoes
              ref={foco.controle('orgao')}
              label="Organização Emitente"
              required
              value={tipoOrgClasse?.label ?? ''}
              options={opcoes?.tiposOrgaoClasse ?? []}
              accessibilityLabel={`Selecionar Organização Emitente, ${tipoOrgClasse?.label || 'Selecione...'}`}
              onSelect={(o) => setTipoOrgClasse({ value: String(o.value ?? ''), label: o.label })}
              disabled={enviando}
            />
          }
        />
        {[
          erro(redeCredenciada === '', 'Selecione se é rede credenciada.'),
          erro(!tipoOrgClasse, 'Selecione a organização emitente.'),
        ]
          .filter((t): t is string => !!t)
          .map((t) => (
            <Text
              key={t}
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={[s.erroCampo, { color: cores.danger }]}
            >
              {t}
            </Text>
          ))}
      </View>

      <CampoFormulario
        label="Inscrição do Emitente"
        required
        erro={erro(inscClasse.trim() === '', 'Informe a inscrição do emitente.')}
        {...rotulos}
      >
        <EntradaTexto
          desabilitado={enviando}
          {...{
            label: 'Inscrição do Emitente',
            ref: foco.controle('inscricao'),
            value: inscClasse,
            placeholder: 'Somente números',
            keyboardType: 'number-pad',
            maxLength: 20,
            returnKeyType: 'next',
            // The next key on the keyboard goes on to the doctor's name, and from there to the
            // state.
            onSubmitEditing: () => foco.focar('medico'),
            onChangeText: (t) => setInscClasse(digitosInscricao(t)),
          }}
        />
      </CampoFormulario>

      <CampoFormulario
        label="Nome do Médico"
        required
        erro={erro(nomeMedico.trim() === '', 'Informe o nome do médico.')}
        {...rotulos}
      >
        <EntradaTexto
          desabilitado={enviando}
          {...{
            label: 'Nome do Médico',
            ref: foco.controle('medico'),
            value: nomeMedico,
            placeholder: 'Digite o nome do médico',
            maxLength: 60,
            autoCapitalize: 'words',
            returnKeyType: 'next',
            onSubmitEditing: () => foco.focar('uf'),
            onChangeText: setNomeMedico,
          }}
        />
      </CampoFormulario>

      <CampoFormulario
        label="UF Emitente"
        required
        erro={
          ufMostradaInvalida ? 'UF inválida.' : erro(!ufValidaAgora, 'Informe a UF do emitente.')
        }
        {...rotulos}
      >
        <EntradaTexto
          desabilitado={enviando}
          {...{
            label: 'UF Emitente',
            ref: foco.controle('uf'),
            value: ufOrgClasse,
            placeholder: 'Ex.: SP',
            autoCapitalize: 'characters',
            maxLength: 2,
            // Normalised on the way in; the check against the list of states trims and upper-cases
            // it once more.
            onChangeText: (t) => setUfOrgClasse(normalizarUfInput(t)),
          }}
        />
      </CampoFormulario>

      {exigeSetor ? (
        <View style={s.campo}>
          <SeletorOpcoes
            ref={foco.controle('setor')}
            label="Setor do colaborador"
            required
            value={setor?.label ?? ''}
            placeholder={placeholderSetor}
            options={setores.setores}
            accessibilityLabel={`Selecionar Setor do colaborador, ${setor?.label || placeholderSetor}`}
            onSelect={(o) => setSetor({ id: Number(o.id), label: o.label })}
            disabled={enviando || setores.loading || setores.setores.length === 0}
          />
          {erro(!setorValido, 'Selecione o setor.') ? (
            <Text
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={[s.erroCampo, { color: cores.danger }]}
            >
              Selecione o setor.
            </Text>
          ) : null}
        </View>
      ) : null}

      {!podeEnviar && !enviando ? (
        <Text style={[s.nota, { color: cores.mutedText }]}>
          Para enviar, é necessário preencher os campos obrigatórios e adicionar a foto ou PDF do
          atestado.
        </Text>
      ) : null}

      <View style={s.campo}>
        <BotaoAnexo
          ref={foco.controle('anexo')}
          label={anexo ? 'Trocar atestado' : 'Adicionar atestado'}
          desabilitado={enviando}
          onPress={onAddProofPress}
        />
        {erro(!anexo, 'Adicione a foto ou PDF do atestado.') ? (
          <Text
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={[s.erroCampo, { color: cores.danger }]}
          >
            Adicione a foto ou PDF do atestado.
          </Text>
        ) : null}
      </View>

      {anexo ? (
        <PreviaAnexo
          anexo={anexo}
          legendaImagem="Pré-visualização do atestado"
          nomePadraoPdf="atestado.pdf"
          rotuloPdf="PDF anexado"
          legendaPdf={null}
          alturaImagem={180}
        />
      ) : null}

      <BotaoPrincipal
        label="Enviar"
        accessibilityLabel="Enviar atestado"
        disabled={!podeEnviar}
        pressionavelDesabilitado
        loading={enviando}
        loadingLabel="Enviando..."
        opacidadeDesabilitado={0.55}
        onPress={() => void onConfirm()}
      />
    </TelaFormularioEnvio>
  );
}

/**
 * The same component under both names, for imports by name and by default.
 */
export default TelaAdicionarAtestado;

/**
 * Defined after the components that use it, which works because they read `s` when they render,
 * once the module has loaded. In the date field these styles come after `estilos.input` and so
 * override it where both set a property.
 */
const s = StyleSheet.create({
  titulo: { fontSize: 18, fontWeight: '700' },
  campo: { gap: 6 },
  rotulo: { fontSize: 14, fontWeight: '700' },
  erroCampo: { fontSize: 13, fontWeight: '600' },
  entrada: { flex: 0, minHeight: 48 },
  campoData: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nota: { fontSize: 13 },
  sugestoes: { borderWidth: 1, borderRadius: 12, padding: 8, gap: 4 },
  sugestao: { paddingVertical: 8, paddingHorizontal: 6, minHeight: 44 },
  codigoCid: { fontWeight: '700' },
  pressionado: { opacity: 0.8 },
});
