import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { EmBreve } from '@/components/EmBreve';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

type NavegacaoPilha = Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack'>;

/** Where the menus send the features this build does not release yet. */
export function TelaEmBreve({ navigation }: { navigation?: NavegacaoPilha }) {
  const daPilha = useNavigation<NavigationProp<ParamListBase>>();
  const nav = navigation ?? daPilha;
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;

  const voltar = () => {
    if (nav.canGoBack()) nav.goBack();
  };

  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho title="Em Breve" onBack={voltar} iconColor={cores.insidePrimary} />
      <EmBreve textColor={cores.mutedText} containerStyle={s.bloco} />
    </SafeAreaView>
  );
}

export default TelaEmBreve;

const s = StyleSheet.create({ bloco: { flex: 1 } });
