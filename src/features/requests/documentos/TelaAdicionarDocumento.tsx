/*
 * Lets the user choose a group, a type and a file, in that order, and send them as one document.
 * The three choices live in state, and the hint and the enabled buttons are worked out from them
 * on every render. A photo or file goes through `escolher`, which ends either in the attachment
 * hook or in an error dialog that drops the current file. Sending locks the form and reports
 * through the same dialog: success releases the exit guard and its button goes back, while failure
 * keeps every choice for another try.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { descartarCopiaLocal } from '@/components/descartarCopiaLocal';
import { escolherOrigemArquivo } from '@/components/escolherOrigemArquivo';
import { BotaoAnexo } from '@/components/formulario/BotaoAnexo';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import type { AnexoSelecionado } from '@/components/fotos';
import { mensagemFalhaEnvio } from '@/components/mensagemAmigavel';
import { PreviaAnexo } from '@/components/PreviaAnexo';
import { useProtecaoFormulario, type NavegacaoProtegida } from '@/components/protecaoFormulario';
import { SeletorOpcoes, type OpcaoSeletor } from '@/components/SeletorOpcoes';
import { useEnvioUnico } from '@/components/useEnvioUnico';
import { propsTitulo } from '@/platform/titulos';
import type { EnvioDoUsuario } from '@/services/chaveIdempotencia';
import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import {
  getDocumentoFileAssetErrorMessage,
  pickNormalizedDocumentoFileAsset,
  pickNormalizedDocumentoPhotoAsset,
} from './arquivoDocumento';
import { enviarDocumento } from './documentosCliente';
import { TelaFormularioEnvio, type DialogoEnvio } from '../TelaFormularioEnvio';
import { escolherAnexo, falhaDoAnexo, useAnexoEnvio } from '../useAnexoEnvio';

/**
 * Label and value are the same text, so rewording an entry changes both what is shown and what is
 * sent.
 */
const tipos = (...nomes: string[]): OpcaoSeletor[] => nomes.map((n) => ({ label: n, value: n }));

/**
 * 'Outros' exists in both groups, so a type identifies a document only together with its group.
 */
export const CATALOGO_DOCUMENTOS: readonly { grupo: OpcaoSeletor; tipos: OpcaoSeletor[] }[] = [
  {
    grupo: { label: 'Certificados', value: 'Certificados' },
    tipos: tipos(
      'Graduação',
      'Pós-graduação',
      'Mestrado',
      'Doutorado',
      'Curso técnico',
      'Idioma',
      'Outros',
    ),
  },
  {
    grupo: { label: 'Certidões', value: 'Certidões' },
    tipos: tipos(
      'Nascimento',
      'Casamento',
      'Divórcio',
      'Óbito',
      'Coabitação',
      'Quitação eleitoral',
      'Outros',
    ),
  },
];

export interface PropsTelaAdicionarDocumento {
  navigation: NavegacaoProtegida & { goBack(): void };
}

/**
 * Picks loggable fields from whatever was thrown; null yields an entry full of nulls instead of a
 * second error. Of `fields` only the keys are kept, so { tipo: 'x' } is logged as ['tipo']. The
 * error's own causeName and causeCode win over those of its `cause`.
 */
function camposDoErro(erro: unknown): Record<string, unknown> {
  const e = (erro ?? {}) as Record<string, unknown>;
  const causa = (e.cause ?? {}) as Record<string, unknown>;
  return {
    code: e.code ?? null,
    status: e.status ?? null,
    fields: e.fields ? Object.keys(e.fields as object) : null,
    causeName: e.causeName ?? causa.name ?? null,
    causeCode: e.causeCode ?? causa.code ?? null,
  };
}

export function TelaAdicionarDocumento({ navigation }: PropsTelaAdicionarDocumento) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const [grupo, setGrupo] = useState<OpcaoSeletor | null>(null);
  const [tipo, setTipo] = useState<OpcaoSeletor | null>(null);
  const { anexo: arquivo, anexoAtual: arquivoAtual, anexar, substituirAnexo } = useAnexoEnvio();
  const [enviando, setEnviando] = useState(false);
  const [feedback, setFeedback] = useState<DialogoEnvio | null>(null);

  // Any single choice marks the form as changed. The guard stays in force after a successful send
  // too, because group and type remain set, until liberarSaida is called.
  const { liberarSaida } = useProtecaoFormulario({
    navigation,
    sujo: grupo !== null || tipo !== null || arquivo !== null,
    enviando,
  });

  // With no group chosen nothing matches, and the list is empty, which also keeps the type
  // selector disabled.
  const opcoesTipo = CATALOGO_DOCUMENTOS.find((g) => g.grupo.value === grupo?.value)?.tipos ?? [];
  const podeEscolher = grupo !== null && tipo !== null && !enviando;
  const podeEnviar = podeEscolher && arquivo !== null;
  // Names the first missing step only; once all three are present there is no hint.
  let dica: string | null = null;
  if (!grupo) dica = 'Escolha o grupo do documento.';
  else if (!tipo) dica = 'Escolha o tipo do documento.';
  else if (!arquivo) dica = 'Adicione o arquivo do documento.';

  const fechar = () => setFeedback(null);

  // Goes through substituirAnexo so that the copy of a file chosen earlier is disposed of. The log
  // gets the length of the name, not the name: 'diploma.pdf' is logged as 11.
  const aplicarArquivoSelecionado = (novo: AnexoSelecionado) => {
    substituirAnexo(novo);
    const comprimentoNome = novo.fileName.length;
    logger.info('documento_submit_file_selected', {
      fileNameLength: comprimentoNome,
      mimeType: novo.mimeType,
      fileSize: novo.fileSize,
      kind: novo.kind,
      grupo: grupo?.value ?? null,
      tipoLabel: tipo?.label ?? null,
    });
  };

  // A failed pick also removes the file attached before it, so the form asks for a file again.
  // `titulo` is merely what falhaDoAnexo starts from; the title it returns is the one shown and
  // logged.
  const mostrarErroArquivo = (erro: unknown, titulo: string) => {
    substituirAnexo(null);
    const { code, title } = falhaDoAnexo(erro, titulo);
    const tipoErro = erro instanceof Error ? erro.constructor.name : null;
    logger.warn('documento_submit_file_error', {
      title,
      code: code || null,
      errorType: tipoErro,
      grupo: grupo?.value ?? null,
      tipoLabel: tipo?.label ?? null,
    });
    setFeedback({
      variant: 'warning',
      title,
      message: getDocumentoFileAssetErrorMessage(erro),
      onPrimary: fechar,
      dismissible: true,
    });
  };

  const escolher = (
    pegar: () => Promise<AnexoSelecionado | null>,
    tituloErro: 'Imagem inválida' | 'Arquivo inválido',
  ) =>
    escolherAnexo(pegar, aplicarArquivoSelecionado, (erro) => mostrarErroArquivo(erro, tituloErro));
  const pickImage = (origem: 'camera' | 'library') =>
    escolher(() => pickNormalizedDocumentoPhotoAsset(origem), 'Imagem inválida');
  const pickFile = () => escolher(pickNormalizedDocumentoFileAsset, 'Arquivo inválido');

  // useEnvioUnico supplies `envio`, which must travel on to enviarDocumento as the identity of
  // this user action.
  const onConfirm = useEnvioUnico(
    useCallback(
      async (envio: EnvioDoUsuario) => {
        // Read from the ref because `arquivo` is not among the callback's dependencies: taken from
        // state, it could be the file of an earlier render.
        const anexo = arquivoAtual.current;
        // Repeats the button's conditions, since the button reflects the last render and a press
        // may arrive before the next one.
        if (!grupo || !tipo || !anexo || enviando) return;
        // Spread into the request, response and error entries alike, so that they can be matched.
        // It describes the file by type, size and kind, without its name or path.
        const pedido = {
          grupo: grupo.value,
          tipo: tipo.value,
          tipoLabel: tipo.label,
          platform: 'android',
          hasArquivo: true,
          arquivoType: anexo.mimeType,
          arquivoSize: anexo.fileSize,
          arquivoKind: anexo.kind ?? null,
        };
        logger.info('documento_submit_request', pedido);
        setEnviando(true);
        // Declared outside the try so that the finally block can tell success from failure.
        let enviado = false;
        try {
          const enviadoAgora = await enviarDocumento(
            {
              grupo: String(grupo.value),
              tipo: tipo.label,
              arquivo: anexo,
              origem: 'app',
              platform: 'android',
            },
            { envioDoUsuario: envio },
          );
          enviado = true;
          logger.info('documento_submit_response', {
            ...pedido,
            id: enviadoAgora?.id ?? null,
            protocoloPresente: !!enviadoAgora?.protocolo,
            status: enviadoAgora?.status ?? null,
            hasArquivoResponse: !!enviadoAgora?.arquivo,
          });
          // Has to come before the dialog's goBack: group and type are still filled in, so an
          // active guard would ask about discarding a document already sent.
          liberarSaida();
          setFeedback({
            variant: 'success',
            title: 'Documento enviado',
            message: 'Documento enviado para análise.',
            // Leaving waits for this button, and `dismissible: false` keeps the dialog from being
            // closed in another way that would skip goBack.
            onPrimary: () => {
              setFeedback(null);
              navigation.goBack();
            },
            dismissible: false,
          });
        } catch (erro) {
          logger.error('documento_submit_error', { ...pedido, ...camposDoErro(erro) });
          // 422 is treated as a problem with the data and shown as a warning. Anything else, such
          // as a 500 or a dropped connection with no status, is shown as an error.
          const invalido = (erro as { status?: unknown })?.status === 422;
          setFeedback({
            variant: invalido ? 'warning' : 'error',
            title: invalido ? 'Dados inválidos' : 'Erro ao enviar',
            message: await mensagemFalhaEnvio(
              erro,
              invalido
                ? 'Verifique os dados e tente novamente.'
                : 'Não foi possível enviar o documento. Tente novamente.',
            ),
            onPrimary: fechar,
            dismissible: true,
          });
        } finally {
          // The local copy goes only after success; after a failure the same file is needed for
          // the next attempt.
          if (enviado) {
            await descartarCopiaLocal(anexo);
            anexar(null);
          }
          // Comes last, so the form stays locked while the failure message is being prepared or
          // the copy deleted.
          setEnviando(false);
        }
      },
      [grupo, tipo, enviando, liberarSaida, navigation, arquivoAtual, anexar],
    ),
  );

  return (
    <TelaFormularioEnvio
      titulo="Enviar Documento"
      navigation={navigation}
      dialogo={feedback}
      onFecharDialogo={fechar}
      espaco={16}
    >
      <Text {...propsTitulo(2)} style={[s.secao, { color: cores.insideBackground }]}>
        Dados do documento
      </Text>
      <SeletorOpcoes
        label="Grupo"
        required
        value={grupo?.label ?? ''}
        placeholder="Selecione..."
        title="Grupo do documento"
        accessibilityLabel={`Grupo, ${grupo?.label ?? 'Selecione...'}`}
        options={CATALOGO_DOCUMENTOS.map((g) => g.grupo)}
        onSelect={(opcao) => {
          setGrupo(opcao);
          // A type belongs to its group: 'Nascimento' does not exist under 'Certificados'.
          // Choosing the same group again clears the type as well, while the file is kept in both
          // cases.
          setTipo(null);
        }}
        disabled={enviando}
      />
      <SeletorOpcoes
        label="Tipo"
        required
        value={tipo?.label ?? ''}
        placeholder={grupo ? 'Selecione...' : 'Selecione um grupo primeiro'}
        title="Tipo de documento"
        accessibilityLabel={`Tipo, ${tipo?.label ?? (grupo ? 'Selecione...' : 'Selecione um grupo primeiro')}`}
        options={opcoesTipo}
        onSelect={setTipo}
        disabled={!grupo || opcoesTipo.length === 0 || enviando}
        emptyMessage="Nenhum tipo disponível."
      />
      {dica ? <Text style={[s.dica, { color: cores.mutedText }]}>{dica}</Text> : null}
      <BotaoAnexo
        label="Adicionar arquivo"
        desabilitado={!podeEscolher}
        onPress={() =>
          escolherOrigemArquivo({
            title: 'Adicionar arquivo',
            message: 'Escolha uma origem para adicionar o arquivo do documento.',
            onFile: pickFile,
            onLibrary: () => pickImage('library'),
            onCamera: () => pickImage('camera'),
          })
        }
      />
      {arquivo ? (
        <PreviaAnexo anexo={arquivo} legendaImagem="Pré-visualização do documento" />
      ) : null}
      <BotaoPrincipal
        label="Enviar"
        disabled={!podeEnviar}
        loading={enviando}
        loadingLabel="Enviando..."
        onPress={() => void onConfirm()}
      />
    </TelaFormularioEnvio>
  );
}

export default TelaAdicionarDocumento;

const s = StyleSheet.create({
  secao: { fontSize: 18, fontWeight: 'bold' },
  dica: { fontSize: 13 },
});
