import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { aplicarDisponibilidade, type ItemFuncionalidade } from '@/components/disponibilidade';
import { ItemMenuFuncionalidade } from '@/components/ItemMenuFuncionalidade';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

// Availability depends only on the build, so the menu is settled once per run.
export const ITENS_COMUNICACAO: readonly ItemFuncionalidade[] = [
  {
    key: 'ouvidoriaDoCliente',
    route: 'OuvidoriaDoCliente',
    label: 'Ouvidoria do Cliente',
    icon: 'chatbubble-outline',
  },
  {
    key: 'vozDaGente',
    route: 'VozDaGente',
    label: 'Voz da Gente',
    icon: 'chatbox-ellipses-outline',
  },
  { key: 'estoque', route: 'Estoque', label: 'Estoque', icon: 'albums-outline' },
  { key: 'cardapio', route: 'Cardapio', label: 'Cardápio', icon: 'restaurant-outline' },
  { key: 'ventara', route: 'Ventara', label: 'Ventara', icon: 'people-outline' },
  {
    key: 'cardapioEspecial',
    route: 'CardapioEspecial',
    label: 'Cardápio Especial',
    icon: 'fast-food-outline',
  },
  { key: 'eventos', route: 'EmBreve', label: 'Eventos', icon: 'construct-outline' },
  { key: 'sorteio', route: 'EmBreve', label: 'Sorteios', icon: 'construct-outline' },
].map(aplicarDisponibilidade);

export interface PropsTelaInicioComunicacao {
  navigation: { navigate(rota: string): void };
}

function SeparadorMenu() {
  return <View style={s.separador} />;
}

export function TelaInicioComunicacao({ navigation }: PropsTelaInicioComunicacao) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Comunicação" iconColor={cores.insidePrimary} />
      <FlatList
        data={ITENS_COMUNICACAO}
        keyExtractor={(item) => item.key}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={SeparadorMenu}
        style={{ backgroundColor: cores.background }}
        contentContainerStyle={s.lista}
        renderItem={({ item }) => (
          <ItemMenuFuncionalidade
            label={item.label}
            icon={item.icon}
            onPress={() => navigation.navigate(item.route ?? 'EmBreve')}
            primary={cores.primary}
            onSurface={cores.insideBackground}
            border={cores.border}
            cardBg={cores.cardBackground || cores.card || cores.background}
            shadow={cores.shadow}
            showComingSoon={item.emBreve === true}
          />
        )}
      />
    </SafeAreaView>
  );
}

export default TelaInicioComunicacao;

const s = StyleSheet.create({
  lista: { padding: 16, paddingTop: 4 },
  separador: { height: 12 },
});
