/*
 * Draws the "Mais" menu as a list whose entries each navigate to a route. The table of entries
 * goes through aplicarDisponibilidade once, when the module loads, and the screen only reads the
 * result. The route, the icon and the coming-soon flag all come from the settled item, so the
 * screen does not check the build itself.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { aplicarDisponibilidade, type ItemFuncionalidade } from '@/components/disponibilidade';
import { ItemMenuFuncionalidade } from '@/components/ItemMenuFuncionalidade';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

// Availability depends only on the build, so the menu is settled once per run.
export const ITENS_MAIS: readonly ItemFuncionalidade[] = [
  { key: 'atualizacao', route: 'Atualizacoes', label: 'Atualizações', icon: 'download-outline' },
  { key: 'flv', route: 'FLV', label: 'FLV', icon: 'nutrition-outline' },
  { key: 'sobre', route: 'Sobre', label: 'Sobre o Tarvelo', icon: 'information-circle-outline' },
  { key: 'nossoJeito', route: 'NossoJeito', label: 'Nosso Jeito', icon: 'star-outline' },
  { key: 'ramais', route: 'Ramais', label: 'Entre em Contato', icon: 'call-outline' },
  { key: 'wiki', route: 'EmBreve', label: 'Wiki', icon: 'construct-outline' },
].map(aplicarDisponibilidade);

export interface PropsTelaInicioMais {
  navigation: { navigate(rota: string): void };
}

/**
 * Declared outside the screen so that it is the same component on every render; one created inline
 * would be mounted anew each time.
 */
function SeparadorMenu() {
  return <View style={s.separador} />;
}

export function TelaInicioMais({ navigation }: PropsTelaInicioMais) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;

  // The bottom edge is left out, so this view adds no inset there. An item without a route opens
  // EmBreve, and card stands in when cardBackground is empty as well as when it is missing.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Mais" iconColor={cores.insidePrimary} />
      <FlatList
        data={ITENS_MAIS}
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
            cardBg={cores.cardBackground || cores.card}
            shadow={cores.shadow}
            showComingSoon={item.emBreve === true}
          />
        )}
      />
    </SafeAreaView>
  );
}

export default TelaInicioMais;

/**
 * The specific paddingTop wins over padding, so the list has 4 above it and 16 on the other sides.
 */
const s = StyleSheet.create({
  lista: { padding: 16, paddingTop: 4 },
  separador: { height: 12 },
});
