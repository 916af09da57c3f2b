/*
 * Shows one promotion: photo, stock notice, lowest price, the offer of each store and a button to
 * the shop's page. The route item is first reduced to a filtered list of offers; the headline, the
 * store labels, the rows and the link are all worked out from that list. Values arrive as
 * `unknown`, so the small helpers turn them into text or numbers, and an empty string or null from
 * a helper means that its part of the screen is left out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { formatarNumeroBR } from '@/components/formatadores';
import { ImagemAutenticada } from '@/components/imagens/ImagemAutenticada';
import abrirLinkSeguro from '@/components/links';
import { useRotulosLoja } from '@/components/lojas';
import { propsTitulo } from '@/platform/titulos';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';

import { formatarPrecoPromocao, obterPrecoPromocao, TagPromocao } from './CartaoPromocao';

/** What the detail reads of a promotion and of each store's offer. */
export interface OfertaDetalhe {
  /**
   * These fields may hold a string, a number or nothing, so code has to convert or check them
   * before use.
   */
  loja?: unknown;
  preco?: unknown;
  precoNormal?: unknown;
  link?: unknown;
  discountPercent?: unknown;
  codproduto?: unknown;
  dataInicio?: unknown;
  dataFim?: unknown;
}
/**
 * A record can carry offer fields of its own, which count as its single offer when it has no list.
 */
export interface PromocaoDetalhe extends OfertaDetalhe {
  nome?: unknown;
  foto?: unknown;
  data?: unknown;
  categoria?: unknown;
  legenda?: unknown;
  /**
   * Used when it is a non-empty array; any other value falls back to the record's own fields.
   */
  ofertas?: unknown;
}

/**
 * Zero becomes '0', which is truthy, so a numeric price of 0 still counts as present in the checks
 * built on this.
 */
const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** A price as a number, for comparing offers only; null when there is none. */
export function precoComoNumero(valor: unknown): number | null {
  // NaN and the infinities are rejected, because a comparison with NaN is always false and would
  // upset the search for the lowest price.
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  // Keeps digits, comma, dot and hyphen: 'R$ 1.234,56' becomes '1.234,56', and 'grátis' becomes an
  // empty string.
  let t = texto(valor).replace(/[^\d,.-]/g, '');
  // Must come before the conversion, since `Number('')` is 0 and would pass for a real price.
  if (!t) return null;
  // A comma marks the decimals, so dots are dropped first: '1.234,56' becomes '1234,56' and then
  // '1234.56'. With no comma the dot is kept as the decimal point, so '10.5' stays 10.5.
  if (t.includes(',')) t = t.replace(/\./g, '').replace(',', '.');
  const n = Number(t);
  // Leftovers that form no number, such as a lone '-' or '1.2.3', convert to NaN and end as null.
  return Number.isFinite(n) ? n : null;
}

/** The promotion's offers: its list when there is one, else its own fields as one offer. */
export function ofertasDaPromocao(item: PromocaoDetalhe): OfertaDetalhe[] {
  // An empty array counts as no list, so the record's own fields are still tried. The cast checks
  // nothing about the elements; the filter below copes with null entries.
  const lista =
    Array.isArray(item.ofertas) && item.ofertas.length > 0
      ? (item.ofertas as OfertaDetalhe[])
      : [
          {
            loja: item.loja,
            preco: item.preco,
            precoNormal: item.precoNormal,
            link: item.link,
            dataInicio: item.dataInicio,
            dataFim: item.dataFim,
            discountPercent: item.discountPercent,
          },
        ];
  // An offer needs a store, a price or a normal price to stay. One with just a link or a discount
  // is dropped, and the result can be empty.
  return lista.filter((o) => !!o && (texto(o.loja) || texto(o.preco) || texto(o.precoNormal)));
}

/** The first offer with the lowest price; equal prices keep the earlier one. */
export function ofertaMaisBarata(ofertas: readonly OfertaDetalhe[]): OfertaDetalhe | null {
  // The parsed price is kept beside its offer, so each offer is parsed once.
  let menor: { oferta: OfertaDetalhe; preco: number } | null = null;
  for (const oferta of ofertas) {
    const preco = precoComoNumero(oferta.preco);
    // The strict `<` keeps the earlier of two equal prices. For 12,90, 11,50, 11,50 the second
    // replaces the first and the third changes nothing. Offers whose price is null are passed
    // over.
    if (preco !== null && (menor === null || preco < menor.preco)) menor = { oferta, preco };
  }
  return menor?.oferta ?? null;
}

/**
 * Gives the badge text, or null when there is no positive discount: 12.5 reads '-12,5%', while 0,
 * null and 'abc' show no badge.
 */
export function textoDesconto(percent: unknown): string | null {
  const n = typeof percent === 'number' ? percent : Number(texto(percent) || NaN);
  return Number.isFinite(n) && n > 0 ? `-${formatarNumeroBR(n)}%` : null;
}

/**
 * Goes by list order, not price, so the link may belong to another offer than the one in the
 * headline. Blank links are skipped.
 */
export function linkDaPromocao(item: PromocaoDetalhe, ofertas: readonly OfertaDetalhe[]): string {
  const daOferta = ofertas.find((o) => typeof o.link === 'string' && o.link.trim() !== '');
  // The record's link is the fallback; an empty result hides the button.
  return texto(daOferta?.link) || texto(item.link);
}

/**
 * Uses the same two helpers as the promotion card, so a price is formatted here as it is there.
 * The raw value is wrapped because the first helper takes a record.
 */
const precoTexto = (valor: unknown) => formatarPrecoPromocao(obterPrecoPromocao({ preco: valor }));

export interface PropsTelaProdutoPromocao {
  navigation: { goBack(): void };
  route: { params?: { item?: PromocaoDetalhe } };
}

export function TelaProdutoPromocao({ navigation, route }: PropsTelaProdutoPromocao) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // Memoised because `?? {}` would otherwise make a new object on every render and defeat the
  // memos below that depend on `item`.
  const item = useMemo(() => route.params?.item ?? {}, [route.params?.item]);
  const ofertas = useMemo(() => ofertasDaPromocao(item), [item]);
  // Offers without a store are left out of the label lookup; the array keeps its identity while
  // the offers are unchanged.
  const lojas = useMemo(() => ofertas.map((o) => texto(o.loja)).filter(Boolean), [ofertas]);
  const { obterRotuloLoja } = useRotulosLoja(lojas);
  // Null when no offer has a readable price, in which case the headline row is not drawn even
  // though store rows may be.
  const menor = ofertaMaisBarata(ofertas);
  const link = linkDaPromocao(item, ofertas);
  const nome = texto(item.nome);
  const foto = texto(item.foto);
  // Set by the image's `onError`; the next render then draws the icon in place of the photo.
  const [fotoFalhou, setFotoFalhou] = useState(false);

  // A plain function returning elements, shared by the headline and the store rows; it takes its
  // colours from the current theme.
  const badge = (conteudo: string) => (
    <View style={[s.badge, { backgroundColor: cores.primary }]}>
      <Text style={[s.textoBadge, { color: cores.insidePrimary }]}>{conteudo}</Text>
    </View>
  );

  // Most blocks depend on having content. For an empty item the photo area, the stock notice and
  // the title 'Produto' remain, while the price, category, caption, stores and button disappear.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Promoção" onBack={() => navigation.goBack()} />
      <ScrollView
        style={{ backgroundColor: cores.background }}
        contentContainerStyle={s.conteudo}
        {...propsRolagemTeclado('Detalhes da promoção')}
      >
        <View style={[s.cartao, { backgroundColor: cores.card, borderColor: cores.border }]}>
          <View style={[s.imagem, { backgroundColor: cores.inputBackground }]}>
            {foto && !fotoFalhou ? (
              <ImagemAutenticada
                source={{ uri: foto }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                accessibilityLabel={nome || 'Produto'}
                onError={() => setFotoFalhou(true)}
              />
            ) : (
              <Ionicons name="image" size={48} color={cores.mutedTextLight} />
            )}
            <TagPromocao
              data={item.data}
              showDiscount={false}
              backgroundColor={cores.primary}
              textColor={cores.insidePrimary}
            />
          </View>

          <View style={[s.aviso, { backgroundColor: cores.warningBg }]}>
            <Ionicons name="alert-circle" size={18} color={cores.insideBackground} />
            <Text style={[s.textoAviso, { color: cores.insideBackground }]}>
              PRODUTO SUJEITO A ESTOQUE
            </Text>
          </View>

          <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
            {nome || 'Produto'}
          </Text>

          {menor && texto(menor.preco) ? (
            <View style={s.linhaPreco}>
              <Text style={[s.rotulo, { color: cores.insideBackground }]}>A partir de:</Text>
              <Text style={[s.preco, { color: cores.primary }]}>{precoTexto(menor.preco)}</Text>
              {textoDesconto(menor.discountPercent)
                ? badge(textoDesconto(menor.discountPercent) as string)
                : null}
            </View>
          ) : null}

          {texto(item.categoria) ? (
            <Text
              style={{ color: cores.insideBackground }}
            >{`Categoria: ${texto(item.categoria)}`}</Text>
          ) : null}
          {texto(item.legenda) ? (
            <Text style={{ color: cores.mutedText }}>{texto(item.legenda)}</Text>
          ) : null}

          {ofertas.length > 0 ? (
            <View style={s.secao}>
              <Text {...propsTitulo(2)} style={[s.rotulo, { color: cores.insideBackground }]}>
                Lojas com promoção
              </Text>
              {ofertas.map((oferta, i) => {
                // Held in a variable because it decides whether the badge is drawn and is also its
                // text.
                const desconto = textoDesconto(oferta.discountPercent);
                // The index is part of the key because two offers may name the same store, or none
                // at all.
                return (
                  <View
                    key={`${texto(oferta.loja)}-${i}`}
                    style={[
                      s.oferta,
                      i > 0 && {
                        borderTopWidth: StyleSheet.hairlineWidth,
                        borderTopColor: cores.border,
                      },
                    ]}
                  >
                    {texto(oferta.loja) ? (
                      <Text style={[s.loja, { color: cores.insideBackground }]}>
                        {obterRotuloLoja(oferta.loja)}
                      </Text>
                    ) : null}
                    <View style={s.linhaPreco}>
                      {texto(oferta.preco) ? (
                        <Text style={[s.precoOferta, { color: cores.primary }]}>
                          {precoTexto(oferta.preco)}
                        </Text>
                      ) : null}
                      {texto(oferta.precoNormal) ? (
                        <Text style={[s.riscado, { color: cores.mutedText }]}>
                          {precoTexto(oferta.precoNormal)}
                        </Text>
                      ) : null}
                      {desconto ? badge(desconto) : null}
                    </View>
                  </View>
                );
              })}
            </View>
          ) : null}

          {link ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`Abrir ${nome || 'produto'} no site da loja`}
              onPress={() =>
                void abrirLinkSeguro(link, {
                  mensagemErro: 'Não foi possível abrir a página da loja.',
                })
              }
              style={({ pressed }) => [
                estilos.primaryButton,
                s.botao,
                pressed && estilos.buttonPressed,
              ]}
            >
              <Ionicons name="link" size={18} color={cores.insidePrimary} />
              <Text style={estilos.primaryButtonText}>Abrir na loja</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default TelaProdutoPromocao;

/**
 * Declared after the component, which works because `s` is read on render, once the module has
 * finished loading. Colours are absent here: they come from the theme and are merged in at each
 * use.
 */
const s = StyleSheet.create({
  conteudo: { padding: 16, flexGrow: 1 },
  cartao: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  imagem: {
    height: 300,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  aviso: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8 },
  textoAviso: { fontWeight: 'bold', fontSize: 13 },
  titulo: { fontSize: 20, fontWeight: 'bold' },
  linhaPreco: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  rotulo: { fontSize: 15, fontWeight: 'bold' },
  preco: { fontSize: 22, fontWeight: 'bold' },
  precoOferta: { fontSize: 16, fontWeight: 'bold' },
  riscado: { textDecorationLine: 'line-through' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  textoBadge: { fontSize: 12, fontWeight: 'bold' },
  secao: { gap: 4 },
  oferta: { paddingVertical: 8, gap: 4 },
  loja: { fontSize: 14, fontWeight: '600' },
  botao: { width: '100%', flexDirection: 'row', gap: 8 },
});
