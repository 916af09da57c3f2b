import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { visualizadorPdfDisponivel } from '@/platform/pdfViewer';
import { valorCabecalho } from '@/services/downloadAutenticado';
import { logger } from '@/services/logger';
import {
  textoErroFontePdf,
  useFontePdfProtegida,
  type ErroFontePdf,
  type FonteAutenticada,
} from '@/services/pdfProtegido';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { IndicadorCarregamento } from './IndicadorCarregamento';
import { PdfComCobertura } from './pdf/PdfComCobertura';
import { useEstadoPreviaPdf, type EstadoPreviaPdf } from './useEstadoPreviaPdf';

export const FALHA_PREVIA_PDF = 'Não foi possível carregar a pré-visualização no Android.';
export const SEM_VISUALIZADOR_PDF =
  'Pré-visualização no Android disponível apenas em APK/Dev Build.';
export const PREVIA_INDISPONIVEL = 'Pré-visualização indisponível.';

/** 55% of the window height, between 240 and 640. */
export function alturaPrevia(alturaJanela: number): number {
  return Math.max(240, Math.min(640, Math.round(alturaJanela * 0.55)));
}

export interface OpcoesPreviaPdf {
  visivel: boolean;
  pdfSource: FonteAutenticada | null;
  carregandoToken: boolean;
  titulo: string;
  /** Feature prefix of the viewer's log events ("contracheque", "espelho"). */
  prefixoLog: string;
}

export interface PreviaPdf {
  /** The local copy on show (or the source itself off the API's origin). */
  fonte: FonteAutenticada | null;
  baixando: boolean;
  erroDownload: ErroFontePdf | null;
  previa: EstadoPreviaPdf;
  disponivel: boolean;
  carregandoToken: boolean;
  titulo: string;
  aoCarregar(): void;
  aoFalhar(mensagem: string | null): void;
}

/**
 * A protected PDF on its way to the screen: the private download, then the viewer's report, with
 * the time limit. The viewer's events are logged under the feature's prefix.
 */
export function usePreviaPdf({
  visivel,
  pdfSource,
  carregandoToken,
  titulo,
  prefixoLog,
}: OpcoesPreviaPdf): PreviaPdf {
  const disponivel = visualizadorPdfDisponivel();
  const { fonte, carregando, erro } = useFontePdfProtegida(pdfSource, visivel);
  const autorizacao = valorCabecalho(fonte?.headers, 'Authorization');
  const previa = useEstadoPreviaPdf({
    visivel,
    disponivel,
    uri: fonte?.uri ?? '',
    reinicio: JSON.stringify([carregandoToken, autorizacao, titulo]),
    mensagemFalha: FALHA_PREVIA_PDF,
  });

  const meta = () => ({
    title: titulo,
    url: fonte?.uri ?? null,
    hasAuthHeader: autorizacao !== '',
  });
  return {
    fonte,
    baixando: carregando,
    erroDownload: erro,
    previa,
    disponivel,
    carregandoToken,
    titulo,
    aoCarregar() {
      previa.aoCarregar();
      logger.info(`${prefixoLog}_pdf_preview_android_response`, meta());
    },
    aoFalhar(mensagem) {
      previa.aoFalhar();
      logger.error(`${prefixoLog}_pdf_preview_android_error`, {
        ...meta(),
        message: mensagem || 'erro_pdf_android',
      });
    },
  };
}

/** The preview has drawn the document: a file, no failure and the viewer's load report. */
export function previaPronta(p: PreviaPdf): boolean {
  return !!p.fonte && !p.carregandoToken && !p.baixando && !p.previa.erro && !p.previa.carregando;
}

export interface PropsAreaPreviaPdf {
  estado: PreviaPdf;
  /** Shown when there is no file to draw (default "Pré-visualização indisponível."). */
  textoSemFonte?: string;
}

/** The framed preview area: waiting, failed, the viewer under its cover, or why there is none. */
export function AreaPreviaPdf({ estado, textoSemFonte = PREVIA_INDISPONIVEL }: PropsAreaPreviaPdf) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const { height } = useWindowDimensions();
  const { fonte, previa, erroDownload, disponivel, titulo } = estado;
  const aviso = (texto: string) => (
    <Text style={[estilos.aviso, { color: colors.mutedText }]}>{texto}</Text>
  );

  let conteudo;
  if (estado.carregandoToken || estado.baixando) {
    conteudo = <IndicadorCarregamento size="large" tone="primary" />;
  } else if (previa.erro || erroDownload) {
    conteudo = aviso(previa.erro ?? (erroDownload ? textoErroFontePdf(erroDownload) : ''));
  } else if (fonte && disponivel) {
    conteudo = (
      <PdfComCobertura
        uri={fonte.uri}
        rotulo={`Pré-visualização de ${titulo}`}
        carregando={previa.carregando}
        onCarregado={estado.aoCarregar}
        onErro={estado.aoFalhar}
      />
    );
  } else {
    conteudo = aviso(fonte ? SEM_VISUALIZADOR_PDF : textoSemFonte);
  }

  return (
    <View style={[estilos.area, { height: alturaPrevia(height), borderColor: colors.border }]}>
      {conteudo}
    </View>
  );
}

const estilos = StyleSheet.create({
  area: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  aviso: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
});
