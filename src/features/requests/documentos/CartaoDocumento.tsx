/*
 * Draws one sent document as a card, with its title, status badge, protocol and date, plus the
 * refusal reason and a preview button when they apply. The card keeps no state of its own: its
 * parent says whether this preview is opening or another one blocks it, and receives the document
 * back through onAbrir. The exported helpers derive the title, the date text and whether a preview
 * is possible from the document's fields alone, so they can be used without the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textoDataEnvio } from '@/components/formatadoresPeriodo';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { SeloStatus, type TomStatus } from '@/components/listas/SeloStatus';
import type { Paleta } from '@/theme/identidadeVisual';

import type { Documento } from './documentosCliente';

/**
 * Keyed by the document's status. The card falls back to the `pendente` entry for a status that
 * has no key here, so that entry must stay.
 */
export const STATUS_DOCUMENTO: Readonly<Record<string, { label: string; tom: TomStatus }>> = {
  pendente: { label: 'Pendente', tom: 'warning' },
  aprovado: { label: 'Aprovado', tom: 'success' },
  recusado: { label: 'Recusado', tom: 'error' },
};

/**
 * Recognises a PDF by its name when arquivoTipo does not say so; 'Diploma.PDF' matches too.
 */
const nomePdf = (d: Pick<Documento, 'nomeOriginal'>) =>
  d.nomeOriginal.toLowerCase().endsWith('.pdf');

/** Whether the sent file can be shown in the preview. */
export function arquivoDocumentoVisualizavel(
  d: Pick<Documento, 'arquivoTipo' | 'nomeOriginal'>,
): boolean {
  // A missing type becomes '' and leaves the decision to the name, which can only vouch for a PDF:
  // 'foto.jpg' without a type gets no preview.
  const tipo = (d.arquivoTipo ?? '').toLowerCase();
  return tipo === 'image' || tipo === 'pdf' || nomePdf(d);
}

/**
 * Empty parts are dropped before joining, so 'Certidões' with an empty type gives 'Certidões' and
 * not 'Certidões - '. The fixed text appears when both are empty.
 */
export function tituloDocumento(d: Pick<Documento, 'grupo' | 'tipo'>): string {
  return [d.grupo, d.tipo].filter(Boolean).join(' - ') || 'Documento enviado';
}

/** When the document was sent, in local time. */
export function textoEnvioDocumento(createdAt: string): string {
  return textoDataEnvio(createdAt) ?? 'Data não informada';
}

export interface PropsCartaoDocumento {
  documento: Documento;
  colors: Paleta;
  /**
   * This document's preview is being prepared. Both this flag and `desabilitado` block the button,
   * but this one shows the spinner and 'Abrindo...', and keeps the button from being dimmed when
   * both are set.
   */
  abrindo: boolean;
  /** Another document's preview is being prepared. */
  desabilitado: boolean;
  onAbrir: (documento: Documento) => void;
}

function CartaoDocumentoBase({
  documento,
  colors,
  abrindo,
  desabilitado,
  onAbrir,
}: PropsCartaoDocumento) {
  const titulo = tituloDocumento(documento);
  const status = STATUS_DOCUMENTO[documento.status] ?? STATUS_DOCUMENTO.pendente;
  // Trimmed so that a reason made of spaces does not open an empty refusal box.
  const motivo = documento.motivoRecusa.trim();
  // A previewable type is not enough: without a stored file there is nothing to open, and the
  // button is left out.
  const visualizavel = !!documento.arquivo && arquivoDocumentoVisualizavel(documento);
  // Affects the icon alone; whether the button appears is settled by `visualizavel`.
  const ehPdf = documento.arquivoTipo === 'pdf' || nomePdf(documento);

  return (
    <View
      style={[
        s.cartao,
        { backgroundColor: colors.cardBackground || colors.card, borderColor: colors.border },
      ]}
    >
      <View style={s.topo}>
        <Text style={[s.titulo, { color: colors.insideBackground }]}>{titulo}</Text>
        <SeloStatus texto={status.label} tom={status.tom} colors={colors} />
      </View>
      <Text style={[s.linha, { color: colors.insideBackground }]}>
        Protocolo: {documento.protocolo || documento.id}
      </Text>
      <Text style={[s.linha, { color: colors.mutedText }]}>
        Enviado em {textoEnvioDocumento(documento.createdAt)}
      </Text>
      {motivo ? (
        <View style={[s.motivo, { borderColor: colors.error, backgroundColor: colors.errorBg }]}>
          <Text style={[s.rotuloMotivo, { color: colors.insideBackground }]}>Motivo da recusa</Text>
          <Text style={[s.linha, { color: colors.insideBackground }]}>{motivo}</Text>
        </View>
      ) : null}
      {visualizavel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Visualizar documento ${titulo}`}
          accessibilityState={{ disabled: desabilitado || abrindo, busy: abrindo }}
          disabled={desabilitado || abrindo}
          onPress={() => {
            onAbrir(documento);
          }}
          style={({ pressed }) => [
            s.botao,
            { borderColor: colors.primary },
            desabilitado && !abrindo && s.esmaecido,
            pressed && s.pressionado,
          ]}
        >
          {abrindo ? (
            <IndicadorCarregamento size="small" />
          ) : (
            <Ionicons
              name={ehPdf ? 'document-text-outline' : 'eye-outline'}
              size={18}
              color={colors.primary}
            />
          )}
          <Text style={[s.textoBotao, { color: colors.primary }]}>
            {abrindo ? 'Abrindo...' : 'Visualizar'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * memo compares props by reference, so a card skips rendering only while the parent passes the
 * same documento, colors and onAbrir. An onAbrir created inline in the parent's render would
 * defeat it; since the callback receives the document, one stable function can serve a whole list.
 */
export const CartaoDocumento = memo(CartaoDocumentoBase);

const s = StyleSheet.create({
  cartao: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  // The badge goes under the title when the card is too narrow for both side by side.
  topo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 2 },
  titulo: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: 16, fontWeight: '700' },
  linha: { fontSize: 14, lineHeight: 20 },
  motivo: { marginTop: 6, borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  rotuloMotivo: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  botao: {
    marginTop: 8,
    alignSelf: 'flex-start',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderRadius: 22,
  },
  textoBotao: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  esmaecido: { opacity: 0.45 },
  pressionado: { opacity: 0.7 },
});
