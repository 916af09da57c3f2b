/*
 * Draws a product as a bordered card with its picture on one side and title, code and optional
 * store on the other. Small helpers choose the title and code from the product, and the component
 * settles colours and sizes once so that the split and compact layouts share the same picture and
 * text elements. A press is caught by a transparent layer over the card, which reports back
 * through local state so the card itself can change its look. The exported form is memoized.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { paraTitulo } from '@/components/formatadores';
import { AlertaProdutoSemFoto } from '@/components/imagens/AlertaProdutoSemFoto';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import type { Produto } from './produtos';

export interface PropsCartaoProduto {
  item: Produto;
  onPress?: () => void;
  variant?: 'split' | 'compact';
  /** Only the split card has a small form. */
  size?: 'default' | 'small';
  /**
   * A colour left undefined falls back to the theme through ??, so an empty string would be kept
   * as given. The border colour also outlines the box shown when there is no photo.
   */
  borderColor?: string;
  cardBg?: string;
  imageBg?: string;
  onSurface?: string;
  mutedText?: string;
  /**
   * Applied only while the card is held down and onPress is given.
   */
  pressedStyle?: StyleProp<ViewStyle>;
  showStore?: boolean;
  /**
   * Needs showStore as well; a label that is blank after trimming adds no line.
   */
  storeLabel?: string;
  /** Shown after "Código: " instead of the product code. */
  codeValue?: unknown;
  tagLabel?: string;
  tagBackgroundColor?: string;
  tagTextColor?: string;
}

/**
 * Also rejects values that are not strings, so a number or null in a text field counts as missing.
 */
const naoVazio = (v: unknown) => typeof v === 'string' && v.trim() !== '';

export function tituloCartaoProduto(item: Pick<Produto, 'descricao' | 'nome'>): string {
  const nome = [item.descricao, item.nome].find(naoVazio);
  return paraTitulo(nome ?? 'Produto sem nome');
}

/**
 * Only null and undefined fall through to the next choice, so a codeValue of 0 prints "Código: 0"
 * even when the product has its own code. A plain truthiness test would lose that 0.
 */
function linhaCodigo(item: Produto, codeValue: unknown): string {
  const codigo =
    codeValue !== undefined && codeValue !== null
      ? codeValue
      : item.codigo_produto !== undefined && item.codigo_produto !== null
        ? item.codigo_produto
        : '—';
  return `Código: ${String(codigo)}`;
}

/** The product card of every product list: picture, title, code and store. */
function CartaoProdutoBase({
  item,
  onPress,
  variant = 'split',
  size = 'default',
  borderColor,
  cardBg,
  imageBg,
  onSurface,
  mutedText,
  pressedStyle,
  showStore = false,
  storeLabel,
  codeValue,
  tagLabel,
  tagBackgroundColor,
  tagTextColor,
}: PropsCartaoProduto) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  // The press layer is a sibling of the picture and texts, not their parent, so its own pressed
  // state could not restyle the card; it is mirrored here for the outer View.
  const [pressionado, setPressionado] = useState(false);
  const titulo = tituloCartaoProduto(item);
  const foto = [item.imagem, item.foto].find(naoVazio);
  const loja = showStore ? (storeLabel ?? '').trim() : '';
  const compacto = variant === 'compact';
  // Compact wins over size: a compact card asked to be small keeps its compact measures.
  const pequeno = !compacto && size === 'small';
  const fundoImagem = imageBg ?? cores.inputBackground;
  const corTitulo = onSurface ?? cores.insideBackground;
  const corLinhas = mutedText ?? cores.mutedText;

  // Compact pictures are 56 by 56. In the split card the width is 90% of its half, and the height
  // is 88 when small, 110 otherwise.
  const larguraImagem = compacto ? 56 : '90%';
  const alturaImagem = compacto ? 56 : pequeno ? 88 : 110;
  // The photo and its replacement take the same width and height, so a product without a picture
  // keeps the card's layout. The check above only rules out blank text, so the address is still
  // trimmed here.
  const imagem = foto ? (
    <ImagemSegura
      uri={foto.trim()}
      resizeMode="contain"
      fallbackBg={fundoImagem}
      style={{ width: larguraImagem, height: alturaImagem, backgroundColor: fundoImagem }}
    />
  ) : (
    <AlertaProdutoSemFoto
      width={larguraImagem}
      height={alturaImagem}
      backgroundColor={fundoImagem}
      borderColor={borderColor ?? cores.border}
      textColor={corLinhas}
    />
  );

  const textos = (
    <View style={compacto ? s.textosCompacto : s.textos}>
      {!compacto && tagLabel ? (
        <View style={[s.tag, { backgroundColor: tagBackgroundColor ?? cores.primary }]}>
          <Text style={[s.tagTexto, { color: tagTextColor ?? cores.insidePrimary }]}>
            {tagLabel}
          </Text>
        </View>
      ) : null}
      <Text style={[s.titulo, pequeno && s.tituloPequeno, { color: corTitulo }]}>{titulo}</Text>
      <Text style={[s.linha, { color: corLinhas }]}>{linhaCodigo(item, codeValue)}</Text>
      {loja ? <Text style={[s.linha, { color: corLinhas }]}>{loja}</Text> : null}
    </View>
  );

  // Order matters in this style list: pressedStyle comes last so it can override the border and
  // background. The split heights are minimums, so a long title can still grow the card.
  return (
    <View
      style={[
        compacto ? s.compacto : [s.dividido, { minHeight: pequeno ? 104 : 130 }],
        {
          borderColor: borderColor ?? cores.border,
          backgroundColor: cardBg ?? cores.cardBackground,
        },
        pressionado && onPress ? pressedStyle : null,
      ]}
    >
      {compacto ? (
        <>
          {imagem}
          {textos}
        </>
      ) : (
        <>
          <View style={s.metade}>{imagem}</View>
          <View style={s.metade}>{textos}</View>
        </>
      )}
      {/* The press target lies over the card and holds no text of its own, so its name is
          what a screen reader says and the lines beneath are read as they show. */}
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Abrir ${titulo}`}
          onPress={onPress}
          onPressIn={() => setPressionado(true)}
          onPressOut={() => setPressionado(false)}
          style={s.alvo}
        />
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow: a list that passes a new onPress function or a rebuilt item on each
 * render makes the card render again.
 */
export const CartaoProduto = memo(CartaoProdutoBase);

/**
 * The absolute fill in alvo covers the card only while the Pressable stays the last child; drawn
 * earlier, it would lie beneath the picture and texts. In the compact row, flex on the texts gives
 * them the width the picture leaves.
 */
const s = StyleSheet.create({
  dividido: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
    gap: 8,
    alignItems: 'center',
  },
  compacto: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
    gap: 12,
    alignItems: 'center',
  },
  metade: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textos: { alignSelf: 'stretch', justifyContent: 'center', gap: 4 },
  textosCompacto: { flex: 1, gap: 2 },
  tag: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagTexto: { fontSize: 11, fontWeight: '800' },
  titulo: { fontSize: 15, fontWeight: '700' },
  tituloPequeno: { fontSize: 14 },
  linha: { fontSize: 13 },
  alvo: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
});
