/*
 * Asks useLista for the birthday list, copies each row's datanascimento into data, and hands the
 * rows to GradePessoas together with the whole list state and the memoised card. The card shows
 * the first non-blank text among workplace, store and lotacao as its subtitle.
 */
import { memo, useMemo } from 'react';
import { View, type DimensionValue } from 'react-native';

import { useLista } from '@/components/useLista';

import CartaoPromocao from '../CartaoPromocao';
import { getAniversariantes, type Aniversariante } from '../feedCliente';
import { CARTAO_GRADE, primeiroTexto } from './cartaoPessoa';
import { GradePessoas } from './GradePessoas';

type ItemAniversariante = Aniversariante & { data: string; loja?: unknown; lotacao?: unknown };

/**
 * These objects live at module level so that each render hands useLista the same references;
 * literals inside the component would be new objects every time.
 */
const PARAMETROS = { limit: 50 };
const SEM_CACHE = { cache: false };

export const CardAniversariante = memo(function CardAniversariante({
  item,
  cellStyle,
}: {
  item: ItemAniversariante;
  cellStyle: { width: DimensionValue };
}) {
  // With nome "Ana" and data "12/05" the label is "Aniversariante Ana, 12/05"; an empty data drops
  // the comma as well.
  const rotulo = `Aniversariante ${item.nome}${item.data ? `, ${item.data}` : ''}`;
  return (
    <View style={cellStyle}>
      <CartaoPromocao
        item={item}
        {...CARTAO_GRADE}
        subtitle={primeiroTexto(item.localtrabalho, item.loja, item.lotacao)}
        accessibilityLabel={rotulo}
      />
    </View>
  );
});

export default function TelaAniversariantes({ navigation }: { navigation: { goBack(): void } }) {
  const estado = useLista(getAniversariantes, PARAMETROS, SEM_CACHE);
  // Anything but an array, such as null, becomes an empty list. The mapped objects keep their
  // identity until estado.data changes, which lets the memoised card skip needless renders.
  const itens = useMemo(
    () =>
      (Array.isArray(estado.data) ? estado.data : []).map((a): ItemAniversariante => ({
        ...a,
        data: a.datanascimento,
      })),
    [estado.data],
  );
  return (
    <GradePessoas
      titulo="Aniversariantes"
      identidade="aniversariantes"
      estado={estado}
      itens={itens}
      preenchimento="linha"
      mensagemVazia="Nenhum aniversariante para exibir hoje."
      Cartao={CardAniversariante}
      onBack={() => navigation.goBack()}
    />
  );
}
