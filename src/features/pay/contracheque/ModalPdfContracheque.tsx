import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { HostAlerta } from '@/components/HostAlerta';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { useEstadoPreviaPdf } from '@/components/useEstadoPreviaPdf';
import { VisualizadorPdf, visualizadorPdfDisponivel } from '@/platform/pdfViewer';
import { valorCabecalho } from '@/services/downloadAutenticado';
import { logger } from '@/services/logger';
import { useFontePdfProtegida, type FonteAutenticada } from '@/services/pdfProtegido';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { formatarTipoContracheque } from './tipoContracheque';

export interface PropsModalPdfContracheque {
  isVisible: boolean;
  onClose: () => void;
  pdfSource: FonteAutenticada | null;
  title?: string;
  tipo?: unknown;
  onDownload?: () => void;
  downloading?: boolean;
  loadingToken?: boolean;
}

const FALHA_PREVIA = 'Não foi possível carregar a pré-visualização no Android.';
const FALHA_ARQUIVO = 'Não foi possível carregar o arquivo.';
const SEM_VISUALIZADOR = 'Pré-visualização no Android disponível apenas em APK/Dev Build.';
const INDISPONIVEL = 'Pré-visualização indisponível.';
// Failures of the protected download that carry a text written for the employee.
const CODIGOS_COM_TEXTO = new Set(['arquivo_indisponivel', 'arquivo_invalido', 'sessao_alterada']);

/** 55% of the window height, between 240 and 640. */
export function alturaPrevia(alturaJanela: number): number {
  return Math.max(240, Math.min(640, Math.round(alturaJanela * 0.55)));
}

function textoDoErro(erro: { code?: string; message: string }): string {
  return erro.code && CODIGOS_COM_TEXTO.has(erro.code) && erro.message
    ? erro.message
    : FALHA_ARQUIVO;
}

export function ModalPdfContracheque({
  isVisible,
  onClose,
  pdfSource,
  title,
  tipo,
  onDownload,
  downloading = false,
  loadingToken = false,
}: PropsModalPdfContracheque) {
  const estilosBase = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const { height } = useWindowDimensions();
  const titulo = title || 'Contracheque';
  const rotuloTipo = formatarTipoContracheque(tipo);
  const disponivel = visualizadorPdfDisponivel();

  const { fonte, carregando, erro } = useFontePdfProtegida(pdfSource, isVisible);
  const comAutorizacao = valorCabecalho(fonte?.headers, 'Authorization') !== '';
  const previa = useEstadoPreviaPdf({
    visivel: isVisible,
    disponivel,
    uri: fonte?.uri ?? '',
    reinicio: JSON.stringify([
      loadingToken,
      valorCabecalho(fonte?.headers, 'Authorization'),
      titulo,
    ]),
    mensagemFalha: FALHA_PREVIA,
  });

  const aoCarregar = () => {
    previa.aoCarregar();
    logger.info('contracheque_pdf_preview_android_response', {
      title: titulo,
      url: fonte?.uri ?? null,
      hasAuthHeader: comAutorizacao,
    });
  };
  const aoFalhar = (mensagem: string | null) => {
    previa.aoFalhar();
    logger.error('contracheque_pdf_preview_android_error', {
      title: titulo,
      message: mensagem || 'erro_pdf_android',
      url: fonte?.uri ?? null,
      hasAuthHeader: comAutorizacao,
    });
  };

  let conteudo;
  if (loadingToken || carregando) {
    conteudo = <IndicadorCarregamento size="large" tone="primary" />;
  } else if (previa.erro || erro) {
    conteudo = (
      <Text style={[estilos.aviso, { color: colors.mutedText }]}>
        {previa.erro ?? (erro ? textoDoErro(erro) : '')}
      </Text>
    );
  } else if (fonte && disponivel) {
    conteudo = (
      <>
        <VisualizadorPdf
          uri={fonte.uri}
          rotulo={`Pré-visualização de ${titulo}`}
          onCarregado={aoCarregar}
          onErro={aoFalhar}
        />
        {previa.carregando ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              estilos.sobreposicao,
              { backgroundColor: colors.overlaySoft || colors.overlay },
            ]}
          >
            <IndicadorCarregamento size="large" tone="primary" />
          </View>
        ) : null}
      </>
    );
  } else {
    conteudo = (
      <Text style={[estilos.aviso, { color: colors.mutedText }]}>
        {fonte ? SEM_VISUALIZADOR : INDISPONIVEL}
      </Text>
    );
  }

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <View style={estilos.janela}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar modal"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
        />
        <View
          style={[
            estilos.cartao,
            { backgroundColor: colors.cardBackground || colors.card || colors.background },
          ]}
        >
          <Text
            accessibilityRole="header"
            style={[estilos.titulo, { color: colors.insideBackground }]}
          >
            {titulo}
          </Text>
          {rotuloTipo ? (
            <Text style={[estilos.tipo, { color: colors.mutedText }]}>{rotuloTipo}</Text>
          ) : null}

          <View
            style={[estilos.area, { height: alturaPrevia(height), borderColor: colors.border }]}
          >
            {conteudo}
          </View>

          {onDownload && fonte ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Salvar ou compartilhar PDF"
              accessibilityState={{ disabled: downloading, busy: downloading }}
              disabled={downloading}
              onPress={onDownload}
              style={({ pressed }) => [
                estilosBase.primaryButton,
                estilos.botao,
                downloading && estilos.apagado,
                pressed && estilosBase.buttonPressed,
              ]}
            >
              {downloading ? (
                <View style={estilos.linha}>
                  <IndicadorCarregamento size="small" tone="insidePrimary" />
                  <Text style={estilosBase.primaryButtonText}>PREPARANDO...</Text>
                </View>
              ) : (
                <Text style={estilosBase.primaryButtonText}>Salvar / Compartilhar</Text>
              )}
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={onClose}
            style={({ pressed }) => [
              estilosBase.secondaryButton,
              estilos.botao,
              pressed && estilosBase.buttonPressed,
            ]}
          >
            <Text style={estilosBase.secondaryButtonText}>Fechar</Text>
          </Pressable>
        </View>
      </View>
      {/* The download's error alert shows above the preview. */}
      {isVisible ? <HostAlerta /> : null}
    </Modal>
  );
}

const estilos = StyleSheet.create({
  janela: { flex: 1, justifyContent: 'center', padding: 16 },
  cartao: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  titulo: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  tipo: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: -8 },
  area: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  aviso: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  sobreposicao: { alignItems: 'center', justifyContent: 'center' },
  botao: { width: '100%' },
  apagado: { opacity: 0.6 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
