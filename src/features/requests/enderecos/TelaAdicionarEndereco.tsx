/*
 * Renders the form that sends an address with its proof of residence, either blank or prefilled
 * from an earlier request. One `Campos` object holds the form values; its starting copy is kept
 * beside it, so the exit guard can tell whether anything changed. A complete CEP starts a
 * cancellable lookup that fills only blank fields, while the attachment comes from a file, library
 * or camera picker and lives in its own hook. Submission needs a street, a proof and no invalid
 * CEP or state. It then passes through one handler that logs, sends, shows the result in a dialog
 * and, after success alone, releases the guard and discards the local file.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { descartarCopiaLocal } from '@/components/descartarCopiaLocal';
import { somenteDigitos } from '@/components/digitos';
import { escolherOrigemArquivo } from '@/components/escolherOrigemArquivo';
import { BotaoAnexo } from '@/components/formulario/BotaoAnexo';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { DuasColunas } from '@/components/formulario/DuasColunas';
import { EntradaTexto, type PropsEntradaTexto } from '@/components/formulario/EntradaTexto';
import type { AnexoSelecionado } from '@/components/fotos';
import { mensagemFalhaEnvio, obterMensagemAmigavel } from '@/components/mensagemAmigavel';
import { PreviaAnexo } from '@/components/PreviaAnexo';
import { useProtecaoFormulario, type NavegacaoProtegida } from '@/components/protecaoFormulario';
import { SeletorOpcoes } from '@/components/SeletorOpcoes';
import { normalizarUfInput, ufValida } from '@/components/ufs';
import { useEnvioUnico } from '@/components/useEnvioUnico';
import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import {
  obterMensagemErroArquivoEndereco,
  selecionarArquivoEnderecoNormalizado,
  selecionarFotoEnderecoNormalizada,
} from './comprovanteEndereco';
import { enviarEndereco, type Endereco } from './enderecosCliente';
import { consultarCep } from './viaCep';
import { TelaFormularioEnvio, type DialogoEnvio } from '../TelaFormularioEnvio';
import { escolherAnexo, falhaDoAnexo, useAnexoEnvio } from '../useAnexoEnvio';

/**
 * In milliseconds: a lookup still running after 8 seconds is aborted and reported as a failure,
 * not left spinning.
 */
export const TEMPO_LIMITE_CEP_MS = 8000;

/**
 * `value` is what `campos.tipo` holds and what is sent; `label` is display text. The default in
 * `camposIniciais` must remain one of these values, or a new form would open with an empty
 * selector.
 */
export const TIPOS_ENDERECO = [
  { label: 'Residencial', value: 'RESIDENCIAL' },
  { label: 'Comercial', value: 'COMERCIAL' },
  { label: 'Entrega', value: 'ENTREGA' },
] as const;

/**
 * Fallback text for two paths: a response with `sucesso` false and a failed call whose status is
 * not 422.
 */
const FALHA_ENVIO = 'Não foi possível enviar o endereço. Tente novamente.';

export interface PropsTelaAdicionarEndereco {
  navigation: NavegacaoProtegida & { goBack(): void };
  /**
   * Without `enderecoBase` the form opens blank as a new address; with it, the fields are
   * prefilled and the title changes to a resend.
   */
  route: { params?: { enderecoBase?: Partial<Endereco> | null } | undefined };
}

/** Five digits, a hyphen and the rest; empty without digits. */
export function mascararCep(digitos: string): string {
  // The hyphen appears from the sixth digit on: "13024" stays as it is, "130241" becomes "13024-1"
  // and "13024118" becomes "13024-118".
  return digitos.length > 5 ? `${digitos.slice(0, 5)}-${digitos.slice(5)}` : digitos;
}

/**
 * Applied both to the prefilled value and to typed text, so `campos.cep` holds the unmasked form
 * that the length checks against 8 rely on.
 */
const digitosCep = somenteDigitos(8);

/**
 * Text fields are plain strings, blank when unknown, so inputs and comparisons need no null
 * handling.
 */
interface Campos {
  /**
   * Kept without the hyphen; the mask is added for display and for the request.
   */
  cep: string;
  estado: string;
  cidade: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  pais: string;
  tipo: string;
  pontoReferencia: string;
  principal: boolean;
}

/**
 * Turns a partial request into complete form values. Only the fields listed here carry over, so
 * the `id` and `status` of a resent request are not part of what the form sends.
 */
function camposIniciais(base: Partial<Endereco> | null | undefined): Campos {
  // Null, undefined and the empty string take the default, while other values become text. A
  // numeric 0 therefore stays "0", which a plain truthiness test would lose.
  const de = (v: unknown, padrao = '') =>
    v === undefined || v === null || String(v) === '' ? padrao : String(v);
  return {
    cep: digitosCep(de(base?.cep)),
    estado: de(base?.estado),
    cidade: de(base?.cidade),
    logradouro: de(base?.logradouro),
    numero: de(base?.numero),
    complemento: de(base?.complemento),
    bairro: de(base?.bairro),
    pais: de(base?.pais, 'Brasil'),
    tipo: de(base?.tipo, 'RESIDENCIAL'),
    pontoReferencia: de(base?.pontoReferencia),
    principal: !!base?.principal,
  };
}

/**
 * Pairs of request key and form field. They differ for `ponto_referencia`, which is why the log
 * keys cannot be taken straight from `Campos`. A field added to the request needs its pair here to
 * show up in `fieldKeys`.
 */
const CHAVES_ENVIO: readonly [string, keyof Campos][] = [
  ['logradouro', 'logradouro'],
  ['numero', 'numero'],
  ['bairro', 'bairro'],
  ['cidade', 'cidade'],
  ['estado', 'estado'],
  ['pais', 'pais'],
  ['cep', 'cep'],
  ['complemento', 'complemento'],
  ['ponto_referencia', 'pontoReferencia'],
  ['tipo', 'tipo'],
];

/** Which fields hold something: names only, never the values (street, CEP…). */
function chavesPreenchidas(c: Campos): string[] {
  // Blank-only text counts as empty, matching the trimming done when the request is built.
  const chaves = CHAVES_ENVIO.filter(([, campo]) => String(c[campo]).trim() !== '').map(
    ([chave]) => chave,
  );
  // `principal` is a boolean and has a value even when unchecked, so its key is added without a
  // test.
  return [...chaves, 'principal'];
}

/**
 * Describes the proof for the logs with the length of its name instead of the name itself. With
 * null it gives `hasArquivo` false, a length of 0 and null for the rest.
 */
function detalhesArquivo(a: AnexoSelecionado | null) {
  return {
    hasArquivo: !!a,
    arquivoNameLength: a ? a.fileName.length : 0,
    arquivoType: a?.mimeType ?? null,
    arquivoSize: a?.fileSize ?? null,
    arquivoKind: a?.kind ?? null,
  };
}

/**
 * Reduces a thrown value to codes and names that can be logged. From `fields` it takes only the
 * keys, because the values could repeat what the user typed.
 */
function camposDoErro(erro: unknown): Record<string, unknown> {
  // A thrown null or undefined becomes an empty object, so the reads below give null instead of
  // throwing inside the error handler.
  const e = (erro ?? {}) as Record<string, unknown>;
  return {
    code: e.code ?? null,
    status: e.status ?? null,
    fields: e.fields && typeof e.fields === 'object' ? Object.keys(e.fields) : null,
    causeName: e.causeName ?? null,
    causeCode: e.causeCode ?? null,
  };
}

/**
 * Frames one input with its label, the required mark and an error line. It does no validation:
 * `required` only draws the asterisk, and the caller decides when `erro` is set.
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
        <Text style={[s.erroCampo, { color: props.errorColor }]}>{props.erro}</Text>
      ) : null}
    </View>
  );
}

/** Sends a new address to HR, or a rejected one again, with a new proof of residence. */
export function TelaAdicionarEndereco({ navigation, route }: PropsTelaAdicionarEndereco) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // Both initialisers run once, at mount. Later changes to the route params alter neither the
  // title nor the baseline used to detect edits.
  const [base] = useState(() => route.params?.enderecoBase ?? null);
  const [iniciais] = useState(() => camposIniciais(base));
  const [campos, setCampos] = useState<Campos>(iniciais);
  // `comprovante` drives the rendering, while the ref `comprovanteAtual` gives the submit handler
  // the current attachment and is cleared there after a successful send.
  const { anexo: comprovante, anexoAtual: comprovanteAtual, substituirAnexo } = useAnexoEnvio();
  const [buscando, setBuscando] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [dialogo, setDialogo] = useState<DialogoEnvio | null>(null);
  // A CEP that came with the request counts as looked up.
  const ultimoCep = useRef<string | null>(iniciais.cep.length === 8 ? iniciais.cep : null);

  // The functional update starts from the latest state, so a keystroke and a lookup result
  // arriving together do not overwrite each other's fields.
  const definir = <K extends keyof Campos>(campo: K, valor: Campos[K]) =>
    setCampos((c) => ({ ...c, [campo]: valor }));

  const cepMascarado = mascararCep(campos.cep);
  // An empty CEP is accepted because the field is optional; 1 to 7 digits block the submission.
  const cepInvalido = campos.cep.length > 0 && campos.cep.length !== 8;
  // A prefilled state enters as it came, without the normalisation applied to typed text, so it is
  // trimmed before being checked.
  const estadoAparado = campos.estado.trim();
  const estadoInvalido = estadoAparado !== '' && !ufValida(estadoAparado);
  // Only the street and the proof are mandatory. CEP and state may be blank but not wrong, and a
  // send in progress turns this off.
  const podeEnviar =
    campos.logradouro.trim() !== '' &&
    comprovante !== null &&
    !cepInvalido &&
    !estadoInvalido &&
    !enviando;
  // Shows one reason at a time, following the order of these tests: with both the street and the
  // proof missing, the hint asks for the street first.
  let dica: string | null = null;
  if (!campos.logradouro.trim()) dica = 'Informe o logradouro.';
  else if (cepInvalido) dica = 'O CEP deve ter 8 dígitos.';
  else if (estadoInvalido) dica = 'Informe uma UF válida.';
  else if (!comprovante) dica = 'Adicione o comprovante de residência.';

  // Compares with the starting values instead of recording that something was touched, so typing a
  // letter and deleting it leaves the form unchanged. A chosen proof counts as a change by itself.
  const sujo =
    comprovante !== null ||
    campos.principal !== iniciais.principal ||
    (Object.keys(iniciais) as (keyof Campos)[]).some(
      (k) => k !== 'principal' && String(campos[k]) !== String(iniciais[k]),
    );
  const { liberarSaida } = useProtecaoFormulario({ navigation, sujo, enviando });

  const fechar = useCallback(() => setDialogo(null), []);
  // Needs a stable identity because the CEP effect depends on it; a new function on each render
  // would cancel and restart the lookup.
  const aviso = useCallback(
    (title: string, message: string) =>
      setDialogo({ variant: 'warning', title, message, dismissible: true }),
    [],
  );

  // One lookup at a time: a newer CEP, or leaving, cancels the running one without a word.
  useEffect(() => {
    const digitos = campos.cep;
    // Besides incomplete CEPs, this skips the last one that got an answer, so deleting a digit and
    // typing it again makes no second request.
    if (digitos.length !== 8 || digitos === ultimoCep.current) return undefined;
    const controlador = new AbortController();
    let cancelada = false;
    // Tells the two reasons for an abort apart: the timer sets this flag, whereas cleanup sets
    // `cancelada`. Both use the same controller.
    let esgotada = false;
    const timer = setTimeout(() => {
      esgotada = true;
      controlador.abort();
    }, TEMPO_LIMITE_CEP_MS);
    setBuscando(true);
    consultarCep(digitos, controlador.signal)
      .then((resposta) => {
        // Aborting may come too late for a response that has already arrived, so a stale one is
        // dropped here before it can fill fields for another CEP.
        if (cancelada) return;
        // Recorded before the `erro` test, so a CEP reported as not found also counts as answered.
        // A failure or timeout never gets here, and entering the same CEP again retries it.
        ultimoCep.current = digitos;
        if (resposta.erro) {
          aviso('CEP não encontrado', 'Verifique o número e tente novamente.');
          return;
        }
        // Writes a looked-up value only where the field is still blank. If the user typed a city
        // during the lookup, it stays.
        const preencherSeVazio = (campo: keyof Campos, valor: unknown) => {
          const texto = typeof valor === 'string' ? valor : '';
          if (!texto.trim()) return;
          // The blank test is inside the updater because `campos` in this closure dates from the
          // start of the lookup and would miss later typing.
          setCampos((c) => (String(c[campo]).trim() ? c : { ...c, [campo]: texto }));
        };
        preencherSeVazio('estado', resposta.uf);
        preencherSeVazio('cidade', resposta.localidade);
        preencherSeVazio('logradouro', resposta.logradouro);
        preencherSeVazio('bairro', resposta.bairro);
        preencherSeVazio('complemento', resposta.complemento);
      })
      .catch(() => {
        // A lookup cancelled by a newer CEP or by leaving ends silently. A timeout normally finds
        // `cancelada` false and shows the warning, as a network failure does.
        if (cancelada && !esgotada) return;
        aviso('Falha ao buscar CEP', 'Tente novamente em alguns instantes.');
      })
      .finally(() => {
        // After cancellation the indicator may already belong to the next lookup, so the old one
        // must not switch it off.
        if (cancelada) return;
        clearTimeout(timer);
        setBuscando(false);
      });
    // Runs when the CEP changes and on unmount. `cancelada` is set before the abort so that the
    // rejection it causes is recognised as intended.
    return () => {
      cancelada = true;
      clearTimeout(timer);
      controlador.abort();
      setBuscando(false);
    };
  }, [campos.cep, aviso]);

  // Makes the picked file the current proof, replacing any earlier one, then logs its type, size
  // and name length.
  const aplicarArquivoSelecionado = (novo: AnexoSelecionado) => {
    substituirAnexo(novo);
    const comprimentoNome = novo.fileName.length;
    logger.info('endereco_submit_file_selected', {
      fileNameLength: comprimentoNome,
      mimeType: novo.mimeType,
      fileSize: novo.fileSize,
      kind: novo.kind ?? null,
    });
  };

  const mostrarErroArquivo = (erro: unknown, titulo: 'Imagem inválida' | 'Arquivo inválido') => {
    // A failed pick also clears the proof chosen before it, which disables sending until another
    // file is accepted.
    substituirAnexo(null);
    const { code, title } = falhaDoAnexo(erro, titulo);
    const message = obterMensagemErroArquivoEndereco(erro);
    const tipoErro = erro instanceof Error ? erro.constructor.name : null;
    logger.error('endereco_submit_file_error', {
      title,
      message,
      code: code || null,
      errorType: tipoErro,
    });
    aviso(title, message);
  };

  // Joins a picker to the shared success and failure handlers. The title is chosen by origin, so a
  // photo failure speaks of an image and a file failure of a file.
  const escolher = (
    pegar: () => Promise<AnexoSelecionado | null>,
    tituloErro: 'Imagem inválida' | 'Arquivo inválido',
  ) =>
    escolherAnexo(pegar, aplicarArquivoSelecionado, (erro) => mostrarErroArquivo(erro, tituloErro));

  const adicionarComprovante = () => {
    // Stops the proof from being swapped while the request carrying it is in flight.
    if (enviando) return;
    escolherOrigemArquivo({
      title: 'Adicionar comprovante',
      message: 'Escolha uma origem para adicionar o comprovante de residência.',
      fileLabel: 'Escolher arquivo',
      onFile: () => escolher(selecionarArquivoEnderecoNormalizado, 'Arquivo inválido'),
      onLibrary: () =>
        escolher(() => selecionarFotoEnderecoNormalizada('library'), 'Imagem inválida'),
      onCamera: () =>
        escolher(() => selecionarFotoEnderecoNormalizada('camera'), 'Imagem inválida'),
    });
  };

  // `envio` comes from the single-send hook and is handed on to `enviarEndereco` with the request.
  const onConfirm = useEnvioUnico(async (envio) => {
    const anexo = comprovanteAtual.current;
    // The ref is tested as well as `podeEnviar`. After a success the state still holds the proof,
    // but the ref is null, so another press sends nothing.
    if (!podeEnviar || !anexo) return;
    // Built once, so the request, response and error log entries describe the same attempt.
    const detalhes = {
      platform: 'android',
      ...detalhesArquivo(anexo),
      fieldKeys: chavesPreenchidas(campos),
    };
    setEnviando(true);
    logger.info('endereco_submit_request', detalhes);
    // Carries the outcome into `finally`, which also runs after the refusal's early return and
    // after an exception.
    let enviado = false;
    try {
      const resultado = await enviarEndereco(
        {
          logradouro: campos.logradouro.trim(),
          arquivo: anexo,
          numero: campos.numero.trim(),
          bairro: campos.bairro.trim(),
          cidade: campos.cidade.trim(),
          estado: campos.estado.trim().toUpperCase(),
          pais: campos.pais.trim(),
          cep: cepMascarado,
          complemento: campos.complemento.trim(),
          ponto_referencia: campos.pontoReferencia.trim(),
          tipo: campos.tipo,
          principal: campos.principal,
        },
        { envioDoUsuario: envio },
      );
      logger.info('endereco_submit_response', {
        ...detalhes,
        id: resultado.id ?? null,
        protocolo: resultado.protocolo ?? null,
        status: resultado.status ?? null,
        sucesso: resultado.sucesso,
        hasArquivoResponse: !!resultado.id,
      });
      // A 2xx that says `sucesso` false is a refusal: the form, its proof and the guard stay.
      const mensagem = { backendMessage: resultado.mensagem };
      if (!resultado.sucesso) {
        setDialogo({
          variant: 'error',
          title: 'Erro ao enviar',
          message: obterMensagemAmigavel(mensagem, FALHA_ENVIO),
          dismissible: true,
        });
        return;
      }
      enviado = true;
      // The proof stays in state after the send, so `sujo` is still true. The guard is released
      // before the dialog offers the button that goes back.
      liberarSaida();
      setDialogo({
        variant: 'success',
        title: 'Endereço enviado',
        message: obterMensagemAmigavel(mensagem, 'Endereço enviado para análise.'),
        dismissible: false,
        // The success dialog cannot be dismissed, so its button both closes it and leaves the
        // form.
        onPrimary: () => {
          setDialogo(null);
          navigation.goBack();
        },
      });
    } catch (erro) {
      logger.error('endereco_submit_error', { ...detalhes, ...camposDoErro(erro) });
      // HTTP 422 means the server understood the request but rejected its content, so the user is
      // asked to check the data instead of just retrying. Optional chaining covers a thrown null.
      const invalido = (erro as { status?: unknown } | null)?.status === 422;
      // The awaited message is resolved before the dialog opens and before `finally`, so the form
      // remains locked until there is something to show.
      setDialogo({
        variant: invalido ? 'warning' : 'error',
        title: invalido ? 'Dados inválidos' : 'Erro ao enviar',
        message: await mensagemFalhaEnvio(
          erro,
          invalido ? 'Verifique os dados e tente novamente.' : FALHA_ENVIO,
        ),
        dismissible: true,
      });
    } finally {
      setEnviando(false);
      // After a refusal or an error the local file is kept, because a retry sends the same
      // attachment again.
      if (enviado) {
        await descartarCopiaLocal(anexo);
        comprovanteAtual.current = null;
      }
    }
  });

  // Locks the text inputs during a send; `Omit` keeps callers from setting that themselves. It is
  // called as a function because a component defined inside the render would be a new type each
  // time, remounting the input and losing focus.
  const entrada = (props: Omit<PropsEntradaTexto, 'desabilitado'>) => (
    <EntradaTexto {...props} desabilitado={enviando} />
  );
  const rotulos = {
    onSurface: cores.insideBackground,
    primary: cores.primary,
    errorColor: cores.error,
  };
  // Undefined when a prefilled type is not in the list; the selector then shows an empty value.
  const tipoAtual = TIPOS_ENDERECO.find((t) => t.value === campos.tipo);

  return (
    <TelaFormularioEnvio
      titulo={base ? 'Reenviar endereço' : 'Novo Endereço'}
      navigation={navigation}
      dialogo={dialogo}
      onFecharDialogo={fechar}
    >
      <BotaoAnexo
        label="Adicionar comprovante"
        desabilitado={enviando}
        onPress={adicionarComprovante}
      />

      {comprovante ? (
        <PreviaAnexo
          anexo={comprovante}
          legendaImagem="Pré-visualização do comprovante"
          nomePadraoPdf="comprovante.pdf"
        />
      ) : null}

      <CampoFormulario
        label="CEP"
        erro={cepInvalido ? 'O CEP deve ter 8 dígitos.' : null}
        {...rotulos}
      >
        <View style={s.linhaCep}>
          <View style={s.cep}>
            {entrada({
              label: 'CEP',
              value: cepMascarado,
              placeholder: '00000-000',
              keyboardType: 'numeric',
              maxLength: 9,
              // The field displays the mask, so its text comes back with the hyphen: "13024-118"
              // is stored as "13024118". The `maxLength` of 9 leaves room for that hyphen.
              onChangeText: (t) => definir('cep', digitosCep(t)),
            })}
          </View>
          {buscando ? (
            <ActivityIndicator
              testID="buscando-cep"
              size="small"
              color={cores.primary}
              style={s.spinnerCep}
            />
          ) : null}
        </View>
        <Text style={[s.nota, { color: cores.mutedText }]}>
          Ao completar 8 dígitos, tentamos preencher os demais campos automaticamente.
        </Text>
      </CampoFormulario>

      <DuasColunas
        left={
          <CampoFormulario
            label="Estado"
            erro={estadoInvalido && estadoAparado.length === 2 ? 'UF inválida.' : null}
            {...rotulos}
          >
            {entrada({
              label: 'Estado',
              value: campos.estado,
              placeholder: 'UF (ex.: RN)',
              autoCapitalize: 'characters',
              maxLength: 2,
              onChangeText: (t) => definir('estado', normalizarUfInput(t)),
            })}
          </CampoFormulario>
        }
        right={
          <CampoFormulario label="Cidade" {...rotulos}>
            {entrada({
              label: 'Cidade',
              value: campos.cidade,
              placeholder: 'Cidade',
              maxLength: 40,
              onChangeText: (t) => definir('cidade', t),
            })}
          </CampoFormulario>
        }
      />

      <CampoFormulario label="Logradouro" required {...rotulos}>
        {entrada({
          label: 'Logradouro',
          value: campos.logradouro,
          placeholder: 'Rua, avenida, travessa...',
          maxLength: 80,
          onChangeText: (t) => definir('logradouro', t),
        })}
      </CampoFormulario>

      <DuasColunas
        left={
          <CampoFormulario label="Número" {...rotulos}>
            {entrada({
              label: 'Número',
              value: campos.numero,
              placeholder: 'Nº',
              autoCapitalize: 'characters',
              maxLength: 10,
              onChangeText: (t) => definir('numero', t),
            })}
          </CampoFormulario>
        }
        right={
          <CampoFormulario label="Complemento" {...rotulos}>
            {entrada({
              label: 'Complemento',
              value: campos.complemento,
              placeholder: 'Apto, bloco, etc.',
              maxLength: 40,
              onChangeText: (t) => definir('complemento', t),
            })}
          </CampoFormulario>
        }
      />

      <CampoFormulario label="Bairro" {...rotulos}>
        {entrada({
          label: 'Bairro',
          value: campos.bairro,
          placeholder: 'Bairro',
          maxLength: 40,
          onChangeText: (t) => definir('bairro', t),
        })}
      </CampoFormulario>

      <CampoFormulario label="Ponto de referência" {...rotulos}>
        {entrada({
          label: 'Ponto de referência',
          value: campos.pontoReferencia,
          placeholder: 'Ex.: Próximo à praça central',
          maxLength: 60,
          onChangeText: (t) => definir('pontoReferencia', t),
        })}
      </CampoFormulario>

      <DuasColunas
        left={
          <CampoFormulario label="País" {...rotulos}>
            {entrada({
              label: 'País',
              value: campos.pais,
              placeholder: 'País',
              maxLength: 40,
              onChangeText: (t) => definir('pais', t),
            })}
          </CampoFormulario>
        }
        right={
          <SeletorOpcoes
            label="Tipo"
            title="Tipo do endereço"
            value={tipoAtual?.label ?? ''}
            accessibilityLabel={`Tipo, ${tipoAtual?.label ?? 'Selecione...'}`}
            options={TIPOS_ENDERECO}
            onSelect={(opcao) => definir('tipo', String(opcao.value))}
            disabled={enviando}
          />
        }
      />

      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Endereço principal"
        accessibilityState={{ checked: campos.principal, disabled: enviando }}
        aria-checked={campos.principal}
        aria-disabled={enviando}
        disabled={enviando}
        onPress={() => definir('principal', !campos.principal)}
        style={[s.linhaPrincipal, enviando && s.esmaecido]}
      >
        <Ionicons
          name={campos.principal ? 'checkbox' : 'square-outline'}
          size={24}
          color={cores.primary}
        />
        <Text style={[s.textoPrincipal, { color: cores.insideBackground }]}>
          Endereço principal
        </Text>
      </Pressable>

      {dica ? <Text style={[s.nota, { color: cores.mutedText }]}>{dica}</Text> : null}

      <BotaoPrincipal
        label="Enviar"
        disabled={!podeEnviar}
        loading={enviando}
        loadingLabel="Enviando..."
        opacidadeDesabilitado={0.55}
        onPress={() => void onConfirm()}
      />
    </TelaFormularioEnvio>
  );
}

export default TelaAdicionarEndereco;

const s = StyleSheet.create({
  campo: { gap: 6 },
  rotulo: { fontSize: 14, fontWeight: '700' },
  erroCampo: { fontSize: 13, fontWeight: '600' },
  cep: { flex: 1 },
  linhaCep: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinnerCep: { marginLeft: 4 },
  nota: { fontSize: 13 },
  esmaecido: { opacity: 0.55 },
  linhaPrincipal: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  textoPrincipal: { fontSize: 15, fontWeight: '600' },
});
