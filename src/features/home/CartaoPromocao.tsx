// The photo card of the home feed (promotions, birthdays, length of service), its badge and the
// price texts.
import { memo, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { formatarNumeroBR } from '@/components/formatadores';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import { formatarValorMonetario } from '@/components/valorMonetario';
import { primeiroPresente } from '@/services/registro';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/** What the card reads of a promotion, or of a person given a `data` badge text. */
export type ItemCartaoPromocao = {
  nome?: unknown;
  foto?: unknown;
  data?: unknown;
  discountPercent?: unknown;
  preco?: unknown;
  preco_promo?: unknown;
  precoPromo?: unknown;
  valor?: unknown;
};

// Ends every line of the card: read as one text (the browser's accessibility tree, a screen
// reader flattening the button), neighbouring lines stay separate words.
const SEPARADOR = ' ';

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The item's price as pt-BR text: numbers with two decimals, texts trimmed. */
export function obterPrecoPromocao(item: ItemCartaoPromocao | null | undefined): string {
  const v = primeiroPresente(item ?? {}, ['preco', 'preco_promo', 'precoPromo', 'valor']);
  if (v === undefined || v === '') return '';
  if (typeof v === 'number') return Number.isFinite(v) ? formatarValorMonetario(v) : '';
  return String(v).trim();
}

/** "R$ " in front of a price text that has no currency yet. */
export function formatarPrecoPromocao(preco: string | null | undefined): string {
  const t = texto(preco).trim();
  if (!t || t.startsWith('R$')) return t;
  return `R$ ${t}`;
}

export interface PropsTagPromocao {
  data?: unknown;
  secondaryData?: unknown;
  percent?: unknown;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  dateTextStyle?: StyleProp<TextStyle>;
  discountTextStyle?: StyleProp<TextStyle>;
  showDiscount?: boolean;
  inlineSecondaryData?: boolean;
}

/** The badge's lines: the date texts, then the discount ("-15%", "-12,5%") when there is one. */
export function linhasTagPromocao({
  data,
  secondaryData,
  percent,
  showDiscount = true,
  inlineSecondaryData = false,
}: Pick<
  PropsTagPromocao,
  'data' | 'secondaryData' | 'percent' | 'showDiscount' | 'inlineSecondaryData'
>): { datas: string[]; desconto: string | null } {
  const primeira = texto(data);
  const segunda = texto(secondaryData);
  const numero = Number(percent);
  const junta = inlineSecondaryData ? [primeira, segunda].filter(Boolean).join(' • ') : '';
  return {
    datas: junta ? [junta] : [primeira, segunda].filter(Boolean),
    desconto:
      showDiscount && Number.isFinite(numero) && numero > 0
        ? `-${formatarNumeroBR(numero)}%`
        : null,
  };
}

/** The badge: date lines and the discount, right-aligned at the parent's top right corner. */
export function TagPromocao({
  data,
  secondaryData,
  percent,
  backgroundColor,
  borderColor,
  textColor,
  style,
  dateTextStyle,
  discountTextStyle,
  showDiscount = true,
  inlineSecondaryData = false,
}: PropsTagPromocao) {
  const { datas, desconto } = linhasTagPromocao({
    data,
    secondaryData,
    percent,
    showDiscount,
    inlineSecondaryData,
  });
  const linha = (conteudo: string, estilo: StyleProp<TextStyle>, chave: string): ReactNode => (
    <Text key={chave} style={[estilo, { color: textColor }]}>
      {conteudo}
      {SEPARADOR}
    </Text>
  );

  return (
    <View testID="tag-promocao" style={[s.tag, { backgroundColor, borderColor }, style]}>
      {datas.map((l, i) => linha(l, [s.tagData, dateTextStyle], `data-${i}`))}
      {desconto ? linha(desconto, [s.tagDesconto, discountTextStyle], 'desconto') : null}
    </View>
  );
}

export interface PropsCartaoPromocao {
  item: ItemCartaoPromocao;
  onPress?: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  imageWrapStyle?: StyleProp<ViewStyle>;
  imageHeight?: number;
  badgeStyle?: StyleProp<ViewStyle>;
  badgeDateTextStyle?: StyleProp<TextStyle>;
  badgeDiscountTextStyle?: StyleProp<TextStyle>;
  badgeSecondaryData?: unknown;
  badgeDetachedTop?: boolean;
  badgeInlineData?: boolean;
  priceBarStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitle?: string;
  subtitleStyle?: StyleProp<TextStyle>;
  meta?: string;
  metaStyle?: StyleProp<TextStyle>;
  priceTextStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** Compact sizes for the home carousels; spread into the card's props. */
export const PROMO_CARD_HOME_PRESET = {
  imageHeight: 126,
  cardStyle: { width: 126, borderWidth: 3, marginHorizontal: 4 },
  imageWrapStyle: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  badgeStyle: { borderBottomLeftRadius: 8, paddingHorizontal: 7, paddingVertical: 4 },
  badgeDateTextStyle: { fontSize: 12, lineHeight: 16 },
  badgeDiscountTextStyle: { fontSize: 12, lineHeight: 16 },
  titleStyle: { fontSize: 12, lineHeight: 16, paddingHorizontal: 3 },
  priceTextStyle: { fontSize: 13, lineHeight: 17 },
  priceBarStyle: {
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 7,
  },
} as const satisfies Partial<PropsCartaoPromocao>;

function CartaoPromocao({
  item,
  onPress,
  wrapperStyle,
  cardStyle,
  imageWrapStyle,
  imageHeight = 180,
  badgeStyle,
  badgeDateTextStyle,
  badgeDiscountTextStyle,
  badgeSecondaryData,
  badgeDetachedTop = false,
  badgeInlineData = false,
  priceBarStyle,
  titleStyle,
  subtitle,
  subtitleStyle,
  meta,
  metaStyle,
  priceTextStyle,
  accessibilityLabel,
}: PropsCartaoPromocao) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const fundoCartao = cores.cardBackground || cores.card;
  const preco = useMemo(() => formatarPrecoPromocao(obterPrecoPromocao(item)), [item]);
  const nome = texto(item.nome);
  const { datas, desconto } = linhasTagPromocao({
    data: item.data,
    secondaryData: badgeSecondaryData,
    percent: item.discountPercent,
    inlineSecondaryData: badgeInlineData,
  });
  // The spoken name holds every text the card shows, in the order a screen reader meets them.
  const rotulo = [
    accessibilityLabel ?? (typeof onPress === 'function' ? `Abrir promoção ${nome}` : nome),
    subtitle,
    meta,
    preco,
    ...datas,
    desconto,
  ]
    .filter(Boolean)
    .join(', ');

  const tag = (
    <TagPromocao
      data={item.data}
      secondaryData={badgeSecondaryData}
      percent={item.discountPercent}
      inlineSecondaryData={badgeInlineData}
      backgroundColor={cores.primary}
      borderColor={cores.background}
      textColor={cores.insidePrimary}
      style={badgeDetachedTop ? [badgeStyle, s.tagDestacada] : [s.tagSobreImagem, badgeStyle]}
      dateTextStyle={badgeDateTextStyle}
      discountTextStyle={badgeDiscountTextStyle}
    />
  );
  const imagem = (
    <View
      style={[
        s.areaImagem,
        { height: imageHeight },
        imageWrapStyle,
        badgeDetachedTop && s.areaImagemReta,
      ]}
    >
      <ImagemSegura
        uri={item.foto}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        fallbackBg={cores.inputBackground}
        fallbackFg={cores.mutedTextLight || cores.mutedText}
      />
    </View>
  );
  // Every text wraps whole, at any text size: the card grows with it.
  const textoBarra = (conteudo: string, estilo: StyleProp<TextStyle>) => (
    <Text style={[estilo, { color: cores.insidePrimary }]}>
      {conteudo}
      {SEPARADOR}
    </Text>
  );

  const barra = (
    <View
      style={[
        s.barra,
        { backgroundColor: cores.primary, borderTopColor: cores.background },
        priceBarStyle,
      ]}
    >
      {textoBarra(nome, [s.titulo, titleStyle])}
      {subtitle ? textoBarra(subtitle, [s.linhaExtra, subtitleStyle]) : null}
      {meta ? textoBarra(meta, [s.linhaExtra, metaStyle]) : null}
      {preco ? textoBarra(preco, [s.preco, priceTextStyle]) : null}
    </View>
  );

  // The badge comes after the texts in the tree, so the name is read first; it is drawn on
  // top (over the picture's corner, or as a strip above it).
  const conteudo = (
    <View style={badgeDetachedTop ? s.colunaInvertida : undefined}>
      {badgeDetachedTop ? barra : imagem}
      {badgeDetachedTop ? imagem : barra}
      {tag}
    </View>
  );

  return (
    <View style={wrapperStyle}>
      <View
        style={[
          s.cartao,
          { backgroundColor: fundoCartao, borderColor: fundoCartao, shadowColor: cores.shadow },
          cardStyle,
        ]}
      >
        {typeof onPress === 'function' ? (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={rotulo}
            style={({ pressed }) => pressed && s.pressionado}
          >
            {conteudo}
          </Pressable>
        ) : (
          <View accessible accessibilityLabel={rotulo}>
            {conteudo}
          </View>
        )}
      </View>
    </View>
  );
}

export default memo(CartaoPromocao);

const s = StyleSheet.create({
  cartao: {
    borderWidth: 4,
    borderRadius: 2,
    marginHorizontal: 5,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18,
    shadowRadius: 6,
    elevation: 10,
  },
  pressionado: { opacity: 0.85 },
  areaImagem: { overflow: 'hidden', borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  areaImagemReta: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  barra: {
    borderTopWidth: 2,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  titulo: { fontWeight: '800', fontSize: 16, textAlign: 'center' },
  linhaExtra: { fontWeight: '700', fontSize: 12, textAlign: 'center' },
  preco: { fontWeight: '900', fontSize: 18, textAlign: 'center' },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    maxWidth: '92%',
    borderWidth: 1.2,
    borderBottomLeftRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'flex-end',
  },
  tagData: { fontWeight: '800', fontSize: 13 },
  tagDesconto: { fontWeight: '900', fontSize: 16 },
  // Over the picture's top right corner, which is rounded.
  tagSobreImagem: { borderTopRightRadius: 5 },
  colunaInvertida: { flexDirection: 'column-reverse' },
  // A strip across the card above the picture.
  tagDestacada: {
    position: 'relative',
    maxWidth: '100%',
    alignSelf: 'stretch',
    borderWidth: 0,
    borderBottomWidth: 2,
    borderRadius: 0,
    borderBottomLeftRadius: 0,
    alignItems: 'center',
  },
});
