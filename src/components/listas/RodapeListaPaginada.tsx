import { StyleSheet, Text, View } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { IndicadorCarregamento } from '../IndicadorCarregamento';

import { BotaoContorno } from './BotaoContorno';

export interface PropsRodapeListaPaginada {
  carregandoMais: boolean;
  erroMais: boolean;
  /** A filtered view with pages still on the server offers to load one more by hand. */
  oferecerMais: boolean;
  onCarregarMais: () => void;
  /** Accessibility labels of the footer's retry and "Carregar mais" buttons. */
  rotuloTentarNovamente: string;
  rotuloCarregarMais: string;
}

/** The footer of a paged list: the next page loading, its failure, or the offer of one more. */
export function RodapeListaPaginada({
  carregandoMais,
  erroMais,
  oferecerMais,
  onCarregarMais,
  rotuloTentarNovamente,
  rotuloCarregarMais,
}: PropsRodapeListaPaginada) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  if (carregandoMais) {
    return (
      <View style={s.rodape}>
        <IndicadorCarregamento size="small" />
      </View>
    );
  }
  if (!erroMais && !oferecerMais) return null;
  return (
    <View style={s.rodape}>
      <Text style={[s.texto, { color: erroMais ? cores.danger || cores.error : cores.mutedText }]}>
        {erroMais ? 'Erro ao carregar mais.' : 'Mostrando resultados das páginas carregadas'}
      </Text>
      <BotaoContorno
        label={erroMais ? 'Tentar novamente' : 'Carregar mais'}
        accessibilityLabel={erroMais ? rotuloTentarNovamente : rotuloCarregarMais}
        onPress={onCarregarMais}
        cor={cores.primary}
      />
    </View>
  );
}

const s = StyleSheet.create({
  rodape: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  texto: { fontSize: 14, textAlign: 'center' },
});
