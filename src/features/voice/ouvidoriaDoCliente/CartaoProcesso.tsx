/*
 * Renders one process as a card, with a coloured type tag, a photo or its placeholder beside the
 * text lines, and a scrollable description. The record's fields are loosely typed, so the
 * component first turns them into trimmed strings, then shows a block only when its string is not
 * empty; the date line is the exception and falls back to a dash pattern. Colours, image headers
 * and the store-label lookup arrive as props, so the card reads no context and keeps no state.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatarDataServidor } from '@/components/formatadores';
import { AlertaProdutoSemFoto } from '@/components/imagens/AlertaProdutoSemFoto';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import type { IdentidadeVisual } from '@/theme/identidadeVisual';

import { normalizeComparableValue, paraTitulo } from './feedOuvidoria';
import type { ProcessoOuvidoria } from '../ouvidoriaCliente';

export interface PropsCartaoProcesso {
  item: ProcessoOuvidoria;
  identidadeVisual: IdentidadeVisual;
  onSurface: string;
  onPrimary: string;
  primary: string;
  border: string;
  cardBg: string;
  mutedText: string;
  mutedTextLight: string;
  inputBg: string;
  shadow: string;
  /**
   * Compared by reference in the memo's shallow check, like obterRotuloLoja: a new object or
   * function on each parent render makes the card draw again even when its content is equal.
   */
  imageHeaders: Readonly<Record<string, string>> | null;
  obterRotuloLoja: (valor: unknown) => string;
}

/**
 * Shared by the photo style and the missing-photo alert, so the text column starts at the same
 * place with either one.
 */
const FOTO = 78;
/**
 * Stands in when the formatted date is empty, because the date line is drawn in every case.
 */
const SEM_DATA = '--/--/----';

/**
 * Null and undefined become "", which hides the matching line. The number 0 becomes "0", a
 * non-empty string, so it is still shown.
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** Fill and text colours of a process type's tag. */
export function coresTag(
  tipo: unknown,
  identidade: IdentidadeVisual,
  primary: string,
  onPrimary: string,
): { fundo: string; texto: string } {
  const c = identidade.colors;
  // The labels are matched against the normalised type, so a new case must be written in the form
  // normalizeComparableValue returns.
  switch (normalizeComparableValue(tipo)) {
    case 'sugestao':
      // The || also skips an empty colour string, which ?? would keep. Fill and text fall back
      // separately, so a theme may define just one of them.
      return {
        fundo: c.tagSugestaoBg || c.success,
        texto: c.tagSugestaoText || c.insidePrimary,
      };
    case 'critica':
      return {
        fundo: c.tagCriticaBg || c.danger || c.error,
        texto: c.tagCriticaText || c.insidePrimary,
      };
    case 'duvida':
      return { fundo: c.tagDuvidaBg || c.info, texto: c.tagDuvidaText || c.insidePrimary };
    // A type without its own case, such as "elogio", takes the colours passed by the caller.
    default:
      return { fundo: primary, texto: onPrimary };
  }
}

function CartaoProcessoBase({
  item,
  identidadeVisual,
  onSurface,
  onPrimary,
  primary,
  border,
  cardBg,
  mutedText,
  mutedTextLight,
  inputBg,
  shadow,
  imageHeaders,
  obterRotuloLoja,
}: PropsCartaoProcesso) {
  const tipo = texto(item.tipo);
  // Without a type there is no tag at all, rather than an empty one in the default colours.
  const tag = tipo ? coresTag(tipo, identidadeVisual, primary, onPrimary) : null;
  // Checked at run time despite the declared type: a value that is not a string counts as no
  // photo, and the alert then appears only if the process names a product.
  const foto = typeof item.foto === 'string' ? item.foto : '';
  const produto = texto(item.produtoNome);
  const usuario = texto(item.usuario);
  // A title made of blanks trims to "" and gives way to the name; if both are empty the line is
  // left out.
  const titulo = paraTitulo(texto(item.titulo) || texto(item.nome));
  const protocolo = texto(item.protocolo);
  const data = formatarDataServidor(texto(item.data)) || SEM_DATA;
  // Empty parts are dropped before joining, so the separator appears only between two values. An
  // hour of "14:30" with no date gives just "14:30", and with neither the line is hidden.
  const ocorrencia = [formatarDataServidor(texto(item.dataOcorrencia)), texto(item.horaOcorrencia)]
    .filter(Boolean)
    .join(' às ');
  // The lookup gets the raw value, not its trimmed text, and is skipped when the store is blank.
  const loja = texto(item.loja) ? paraTitulo(obterRotuloLoja(item.loja)) : '';
  const descricao = texto(item.descricao);
  const linha = [s.linha, { color: onSurface }];

  return (
    <View
      testID="cartao-processo"
      style={[s.cartao, { backgroundColor: cardBg, borderColor: border, shadowColor: shadow }]}
    >
      {tag ? (
        <View style={[s.tag, { backgroundColor: tag.fundo }]}>
          <Text style={[s.tagTexto, { color: tag.texto }]}>
            {paraTitulo(tipo.replace(/_/g, ' '))}
          </Text>
        </View>
      ) : null}

      <View style={s.corpo}>
        {foto ? (
          <ImagemSegura
            uri={foto}
            headers={imageHeaders ?? undefined}
            style={s.foto}
            fallbackBg={inputBg}
            fallbackFg={mutedTextLight}
            iconSize={28}
            resizeMode="cover"
          />
        ) : produto ? (
          <AlertaProdutoSemFoto width={FOTO} height={FOTO} />
        ) : null}

        <View style={s.textos}>
          {usuario ? (
            <Text style={[s.linha, s.usuario, { color: onSurface }]}>{usuario}</Text>
          ) : null}
          {titulo ? <Text style={linha}>{titulo}</Text> : null}
          {protocolo ? <Text style={linha}>Protocolo: {protocolo}</Text> : null}
          <Text style={[s.linha, { color: mutedText }]}>Data: {data}</Text>
          {ocorrencia ? <Text style={linha}>Ocorrência: {ocorrencia}</Text> : null}
          {loja ? <Text style={linha}>Loja: {loja}</Text> : null}
          {produto ? <Text style={linha}>Produto: {paraTitulo(produto)}</Text> : null}
        </View>
      </View>

      {descricao ? (
        <View style={[s.descricao, { borderColor: border }]}>
          <Text style={[s.rotuloDescricao, { color: mutedText }]}>Descrição</Text>
          <ScrollView style={s.rolagem} nestedScrollEnabled>
            <Text style={[s.textoDescricao, { color: onSurface }]}>{descricao}</Text>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** One customer process of the feed; drawn again only when its props change. */
export const CartaoProcesso = memo(CartaoProcessoBase);

/**
 * The description scrolls within a height of 90, so a long text cannot stretch the card;
 * nestedScrollEnabled lets it scroll inside an outer list on Android.
 */
const s = StyleSheet.create({
  cartao: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 10,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tag: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  tagTexto: { fontSize: 13, fontWeight: '700' },
  corpo: { flexDirection: 'row', gap: 12 },
  foto: { width: FOTO, height: FOTO, borderRadius: 8 },
  textos: { flex: 1, gap: 2 },
  linha: { fontSize: 14 },
  usuario: { fontWeight: '700' },
  descricao: { borderWidth: 1, borderRadius: 8, padding: 8, gap: 4 },
  rotuloDescricao: { fontSize: 12, fontWeight: '700' },
  rolagem: { maxHeight: 90 },
  textoDescricao: { fontSize: 14 },
});
