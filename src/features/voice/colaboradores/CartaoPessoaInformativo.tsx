import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatarNomeProprio } from '@/components/formatadores';
import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import type { Colaborador } from '@/components/listasPaginadas';

export interface CoresCartaoPessoaInformativo {
  card: string;
  border: string;
  text: string;
  mutedText: string;
  inputBackground: string;
}

export interface PropsCartaoPessoaInformativo {
  colaborador: Colaborador;
  cores: CoresCartaoPessoaInformativo;
  obterRotuloLoja: (valor: unknown) => string;
}

const TAMANHO_FOTO = 66;

/**
 * One colleague of the directory: photo, name and store, read as one text. It opens nothing;
 * the card that chooses a colleague to recognise is CartaoPessoaSelecionavel.
 */
export const CartaoPessoaInformativo = memo(function CartaoPessoaInformativo({
  colaborador,
  cores,
  obterRotuloLoja,
}: PropsCartaoPessoaInformativo) {
  const loja = formatarNomeProprio(obterRotuloLoja(colaborador.loja));
  return (
    <View
      accessible
      accessibilityLabel={`${colaborador.nome}, Lotação: ${loja}`}
      style={[s.cartao, { backgroundColor: cores.card, borderColor: cores.border }]}
    >
      <View style={s.foto}>
        <AvatarUsuario
          source={colaborador.foto ? { uri: colaborador.foto } : null}
          size={TAMANHO_FOTO}
          iconColor={cores.mutedText}
          backgroundColor={cores.inputBackground}
        />
      </View>
      <View style={s.textos}>
        <Text style={[s.nome, { color: cores.text }]}>{colaborador.nome}</Text>
        <Text style={[s.loja, { color: cores.mutedText }]}>Lotação: {loja}</Text>
      </View>
    </View>
  );
});

// The name goes under the photo when the card is too narrow for both side by side.
const s = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  foto: {
    width: TAMANHO_FOTO,
    height: TAMANHO_FOTO,
    borderRadius: TAMANHO_FOTO / 2,
    overflow: 'hidden',
  },
  textos: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 4 },
  nome: { fontSize: 16, fontWeight: '700' },
  loja: { fontSize: 14 },
});
