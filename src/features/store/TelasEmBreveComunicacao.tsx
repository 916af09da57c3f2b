import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { EmBreve } from '@/components/EmBreve';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsTelaEmBreveComunicacao {
  navigation: { goBack(): void; canGoBack(): boolean };
}

// Registered in the stack although the menu sends these features to "EmBreve" for now.
function TelaReservada({ titulo, navigation }: PropsTelaEmBreveComunicacao & { titulo: string }) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const voltar = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho title={titulo} onBack={voltar} iconColor={cores.insidePrimary} />
      <EmBreve textColor={cores.mutedText} containerStyle={s.bloco} />
    </SafeAreaView>
  );
}

export function TelaEventos({ navigation }: PropsTelaEmBreveComunicacao) {
  return <TelaReservada titulo="Eventos" navigation={navigation} />;
}

export function TelaSorteio({ navigation }: PropsTelaEmBreveComunicacao) {
  return <TelaReservada titulo="Sorteios" navigation={navigation} />;
}

const s = StyleSheet.create({ bloco: { flex: 1 } });
