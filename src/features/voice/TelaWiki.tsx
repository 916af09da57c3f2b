/*
 * Shows the title "Wiki" with a back button over a coming-soon block that fills the rest of the
 * screen.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { EmBreve } from '@/components/EmBreve';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsTelaWiki {
  navigation: { goBack(): void; canGoBack(): boolean };
}

/** Holds the wiki's place in the stack; the menu sends its entry to "EmBreve" for now. */
export function TelaWiki({ navigation }: PropsTelaWiki) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // The screen may be the first in its stack, where goBack would have nothing to return to; the
  // press then does nothing.
  const voltar = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // No edges are given, so the insets of all four sides apply.
  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho title="Wiki" onBack={voltar} iconColor={cores.insidePrimary} />
      <EmBreve textColor={cores.mutedText} containerStyle={s.bloco} />
    </SafeAreaView>
  );
}

export default TelaWiki;

const s = StyleSheet.create({ bloco: { flex: 1 } });
