/*
 * Asks useLista for the length-of-service list and turns each row into two badge texts before
 * GradePessoas receives it: data from tempoAnos and dataSecundaria from tempo. The card then only
 * places those ready texts, so their wording is settled in the mapping and not while drawing.
 */
import { memo, useMemo } from 'react';
import { View, type DimensionValue } from 'react-native';

import { useLista } from '@/components/useLista';

import CartaoPromocao from '../CartaoPromocao';
import { getTempoCasa, type ColaboradorTempoCasa } from '../feedCliente';
import { diaMesAdmissao, textoAnosDeCasa } from '../selosPessoa';
import { CARTAO_GRADE, primeiroTexto } from './cartaoPessoa';
import { GradePessoas } from './GradePessoas';

type ItemTempoCasa = ColaboradorTempoCasa & { data: string; dataSecundaria: string };

const PARAMETROS = { limit: 20 };
const SEM_CACHE = { cache: false };

export const CardTempoDeCasa = memo(function CardTempoDeCasa({
  item,
  cellStyle,
}: {
  item: ItemTempoCasa;
  cellStyle: { width: DimensionValue };
}) {
  // The props after the CARTAO_GRADE spread win over it, so a key added to that preset cannot
  // replace the badges, subtitle or label set here. A missing name is read out as "Colaborador".
  return (
    <View style={cellStyle}>
      <CartaoPromocao
        item={item}
        {...CARTAO_GRADE}
        badgeSecondaryData={item.dataSecundaria}
        badgeInlineData
        subtitle={primeiroTexto(item.loja, item.lotacao)}
        accessibilityLabel={`${item.nome || 'Colaborador'}, ${item.data} de casa`}
      />
    </View>
  );
});

export default function TelaTempoDeCasa({ navigation }: { navigation: { goBack(): void } }) {
  const estado = useLista(getTempoCasa, PARAMETROS, SEM_CACHE);
  // A value that is not an array gives no rows. Both texts are computed once per new estado.data,
  // not on each render.
  const itens = useMemo(
    () =>
      (Array.isArray(estado.data) ? estado.data : []).map((c): ItemTempoCasa => ({
        ...c,
        data: textoAnosDeCasa(c.tempoAnos),
        dataSecundaria: diaMesAdmissao(c.tempo),
      })),
    [estado.data],
  );
  return (
    <GradePessoas
      titulo="Tempo de Casa"
      identidade="tempo-casa"
      estado={estado}
      itens={itens}
      preenchimento="um"
      mensagemVazia="Nenhum colaborador para exibir hoje."
      Cartao={CardTempoDeCasa}
      onBack={() => navigation.goBack()}
    />
  );
}
