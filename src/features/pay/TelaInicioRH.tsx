import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { aplicarDisponibilidade, type ItemFuncionalidade } from '@/components/disponibilidade';
import { ItemMenuFuncionalidade } from '@/components/ItemMenuFuncionalidade';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

// Availability depends only on the build, so the menu is settled once per run.
export const ITENS_RH: readonly ItemFuncionalidade[] = [
  { key: 'contracheque', label: 'Contracheques', icon: 'wallet-outline', route: 'Contracheque' },
  {
    key: 'espelhoPonto',
    label: 'Espelho do Ponto',
    icon: 'calendar-number-outline',
    route: 'EspelhoPonto',
  },
  { key: 'convenio', label: 'Convênio', icon: 'cart-outline', route: 'Convenio' },
  // No route: the menu opens the statement itself.
  { key: 'irrf', label: 'Demonstrativo de IRRF', icon: 'cash-outline', route: null },
  { key: 'ferias', label: 'Consultar Férias', icon: 'sunny-outline', route: 'Ferias' },
  {
    key: 'enviarDocs',
    label: 'Enviar Documentos',
    icon: 'document-outline',
    route: 'EnviarDocumentos',
  },
  { key: 'enderecos', label: 'Endereços', icon: 'location-outline', route: 'Enderecos' },
  {
    key: 'atestadoMedico',
    label: 'Setor Médico',
    icon: 'medical-outline',
    route: 'AtestadoMedico',
  },
  { key: 'beneficios', label: 'Benefícios', icon: 'construct-outline', route: 'EmBreve' },
].map(aplicarDisponibilidade);

export interface PropsTelaInicioRH {
  navigation: { navigate(rota: string): void };
}

function SeparadorMenu() {
  return <View style={s.separador} />;
}

export default function TelaInicioRH({ navigation }: PropsTelaInicioRH) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;

  const abrir = (item: ItemFuncionalidade) => {
    // The IRRF statement download is still to come; until then its entry leads to the
    // coming-soon screen like any other unfinished feature.
    navigation.navigate(item.route ?? 'EmBreve');
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Serviços RH" iconColor={cores.insidePrimary} />
      <FlatList
        data={ITENS_RH}
        keyExtractor={(item) => item.key}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={SeparadorMenu}
        style={{ backgroundColor: cores.background }}
        contentContainerStyle={s.lista}
        renderItem={({ item }) => (
          <ItemMenuFuncionalidade
            label={item.label}
            icon={item.icon}
            onPress={() => abrir(item)}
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

const s = StyleSheet.create({
  lista: { padding: 16, paddingTop: 4 },
  separador: { height: 12 },
});
