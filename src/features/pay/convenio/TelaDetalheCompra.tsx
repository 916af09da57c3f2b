/*
 * Shows one purchase: a card with the store, dates and amount, and below it the list of products.
 * The purchase arrives in the route parameters and is copied into state, so it is drawn without
 * waiting for a request. Pull to refresh, the retry button and a returning connection share one
 * reload, which fetches the whole list and looks the purchase up in it. A match replaces the
 * purchase on screen; a failure keeps the card and puts a retry block where the products were.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { formatarDataBR } from '@/components/formatadores';
import { propsTitulo } from '@/platform/titulos';
import { useRecarregarAoReconectar } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';

import { LARGURA_ESTREITA } from './CartaoItemCompra';
import { formatarMoeda, formatarQuantidade } from './conteudoConvenio';
import { buscarComprasConvenio, type CompraConvenio } from './convenioCliente';

/**
 * Anchored at both ends, so "mercado-11" counts as a positional id while a longer text that merely
 * contains it does not.
 */
const POSICIONAL = /^mercado-\d+$/;

/**
 * The purchase in a fresh list. An id the client made from the purchase's position names another
 * purchase once a newer one arrives, so such a purchase is found by what it is instead.
 */
export function localizarCompra(
  compras: readonly CompraConvenio[],
  identidade: unknown,
  mostrada: CompraConvenio | null,
): CompraConvenio | null {
  // Ids may be numbers or text, so both sides are compared as text: 12 from the route matches "12"
  // in the list.
  const texto = String(identidade);
  if (POSICIONAL.test(texto) && mostrada) {
    // The comparison is exact on four fields, and the products are left out of it. A purchase
    // whose amount changed on the server therefore no longer matches.
    const iguais = compras.filter(
      (c) =>
        c.periodo === mostrada.periodo &&
        c.dataDaCompra === mostrada.dataDaCompra &&
        c.localCompra === mostrada.localCompra &&
        c.valorGasto === mostrada.valorGasto,
    );
    // Two purchases with the same period, date, store and amount cannot be told apart, so the
    // answer is null rather than a guess. The caller treats that like a purchase that is gone.
    return iguais.length === 1 ? iguais[0] : null;
  }
  return compras.find((c) => String(c.id) === texto) ?? null;
}

export interface PropsTelaDetalheCompra {
  navigation: { goBack(): void };
  /**
   * An id without an item is not enough to open the screen: the empty state is shown, because the
   * reload needs a purchase already on display.
   */
  route: { params?: { id?: string | number; item?: CompraConvenio } };
}

export function TelaDetalheCompra({ navigation, route }: PropsTelaDetalheCompra) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // The hook renders again when the window changes, so rotating or resizing switches between the
  // table and the labelled layout.
  const estreito = useWindowDimensions().width < LARGURA_ESTREITA;
  // The route's item is read only on the first render; from then on the purchase changes through a
  // successful reload.
  const [compra, setCompra] = useState<CompraConvenio | null>(route.params?.item ?? null);
  const [atualizando, setAtualizando] = useState(false);
  // Null means the last finished reload worked. Any other value swaps the products for the retry
  // block and also arms the reload on reconnection.
  const [erro, setErro] = useState<unknown>(null);

  const recarregar = async () => {
    if (!compra) return;
    setAtualizando(true);
    try {
      // The route's id wins over the id of the purchase on screen. With "mercado-11" it merely
      // signals a positional id, and the matching then uses the fields of the purchase currently
      // shown, so it still works after positions have shifted.
      const identidade = route.params?.id ?? compra.id;
      const { compras } = await buscarComprasConvenio();
      // Without this check a missing id would be searched for as the text "undefined" or "null".
      const encontrada = identidade == null ? null : localizarCompra(compras, identidade, compra);
      if (encontrada) {
        setCompra(encontrada);
        // The error is cleared here and not when the reload starts, so the retry block stays in
        // place, showing its loading state, until there are products to replace it.
        setErro(null);
      } else {
        // A request that succeeds without the purchase is handled as a failure too, so the retry
        // button and the reconnection reload apply to it as well.
        setErro(new Error('compra_nao_encontrada'));
      }
    } catch (falha) {
      setErro(falha);
    } finally {
      // Runs after success and failure alike; otherwise the refresh control would keep spinning
      // after a failed request.
      setAtualizando(false);
    }
  };

  // Like the other screens, a reload that failed offline runs again once the connection returns.
  useRecarregarAoReconectar(erro !== null, recarregar);

  const cabecalho = <Cabecalho title="Detalhes da compra" onBack={() => navigation.goBack()} />;
  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (!compra) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
        {cabecalho}
        <EstadoVazio message="Nenhum dado encontrado para esta compra." />
      </SafeAreaView>
    );
  }

  const corTexto = { color: cores.insideBackground };
  const corSuave = { color: cores.mutedText };
  const cartao = [s.cartao, { backgroundColor: cores.card, borderColor: cores.border }];
  // The item comes from navigation, so its products may not be a list at run time; anything else
  // is shown as an empty purchase.
  const itens = Array.isArray(compra.itens) ? compra.itens : [];

  let produtos;
  // The error is tested first, so after a failed reload the old products are hidden even though
  // they are still in state.
  if (erro) {
    produtos = (
      <BlocoTentarNovamente
        error={erro}
        loading={atualizando}
        onRetry={recarregar}
        message="Não foi possível carregar os itens da compra."
      />
    );
  } else if (itens.length === 0) {
    produtos = <EstadoVazio message="Nenhum item encontrado para esta compra." />;
  } else {
    // In a wide window the heading and the cells share the same column styles, which keeps them
    // aligned. In a narrow one the heading is dropped and the quantity and value carry their own
    // labels. The index is part of the row key because a sequence number may repeat.
    produtos = (
      <View>
        {!estreito ? (
          <View style={[s.produto, s.cabecalhoTabela, { borderBottomColor: cores.border }]}>
            <Text style={[s.descricao, s.rotuloTabela, corSuave]}>Produtos</Text>
            <Text style={[s.qtd, s.rotuloTabela, corSuave]}>Qtd</Text>
            <Text style={[s.valor, s.rotuloTabela, corSuave]}>Valor</Text>
          </View>
        ) : null}
        {itens.map((item, i) => (
          <View
            key={`${String(item.sequencia)}-${i}`}
            style={[
              s.produto,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: cores.border },
            ]}
          >
            <Text style={[s.descricao, corTexto]}>{item.descproduto || 'Item sem descrição'}</Text>
            {estreito ? (
              <>
                <View style={s.blocoQtd}>
                  <Text style={[s.rotuloPequeno, corSuave]}>Qtd</Text>
                  <Text style={[s.textoCelula, corTexto]}>
                    {formatarQuantidade(item.quantidade)}
                  </Text>
                </View>
                <View style={s.blocoValor}>
                  <Text style={[s.rotuloPequeno, corSuave]}>Valor</Text>
                  <Text style={[s.textoCelula, corTexto]}>{formatarMoeda(item.vlrtotal)}</Text>
                </View>
              </>
            ) : (
              <>
                <Text style={[s.qtd, s.textoCelula, corTexto]}>
                  {formatarQuantidade(item.quantidade)}
                </Text>
                <Text style={[s.valor, s.textoCelula, corTexto]}>
                  {formatarMoeda(item.vlrtotal)}
                </Text>
              </>
            )}
          </View>
        ))}
      </View>
    );
  }

  // The label doubles as the React key of its row, so two rows must not share one.
  const linhas: [string, string][] = [
    ['Data da compra:', formatarDataBR(compra.dataDaCompra)],
    ['Valor gasto:', formatarMoeda(compra.valorGasto)],
    ['Desconta em:', formatarDataBR(compra.descontaEm)],
  ];

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      {cabecalho}
      <ScrollView
        testID="detalhe-compra-rolagem"
        {...propsRolagemTeclado('Detalhes da compra')}
        style={{ backgroundColor: cores.background }}
        contentContainerStyle={s.conteudo}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={recarregar} />}
      >
        <View style={cartao}>
          <View style={s.loja}>
            <Entypo name="location-pin" size={22} color={cores.primary} />
            <Text style={[s.tituloLoja, corTexto]}>
              {compra.localCompra || 'Local não informado'}
            </Text>
          </View>
          {linhas.map(([rotulo, valor]) => (
            <View key={rotulo} style={s.linhaResumo}>
              <Text style={corSuave}>{rotulo}</Text>
              <Text style={[s.negrito, corTexto]}>{valor}</Text>
            </View>
          ))}
        </View>
        <View style={cartao}>
          <Text {...propsTitulo(2)} style={[s.tituloItens, corTexto]}>
            Itens da compra
          </Text>
          {produtos}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default TelaDetalheCompra;

/**
 * A table row needs 120 + 52 + 96 plus two gaps of 8, that is 284 points, before it wraps. The
 * labelled row starts from 120 + 44 + 78 + 16 = 258. Widening a column raises the width at which
 * the value falls below the name.
 */
const s = StyleSheet.create({
  conteudo: { padding: 16, gap: 16, flexGrow: 1 },
  cartao: { padding: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 8 },
  loja: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tituloLoja: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  // A value goes under its label, and a product's quantity and value under its name, when the
  // card is too narrow for them side by side.
  linhaResumo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  negrito: { fontWeight: 'bold' },
  tituloItens: { fontSize: 16, fontWeight: 'bold' },
  cabecalhoTabela: { borderBottomWidth: StyleSheet.hairlineWidth },
  produto: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 8,
  },
  descricao: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: 13 },
  rotuloTabela: { fontSize: 11, fontWeight: 'bold', textTransform: 'uppercase' },
  qtd: { width: 52, textAlign: 'center' },
  valor: { width: 96, textAlign: 'right' },
  textoCelula: { fontSize: 13 },
  blocoQtd: { minWidth: 44, alignItems: 'center' },
  blocoValor: { minWidth: 78, alignItems: 'flex-end' },
  rotuloPequeno: { fontSize: 10, fontWeight: 'bold', textTransform: 'uppercase' },
});
