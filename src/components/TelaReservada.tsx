/*
 * Puts a header with a back action above a "coming soon" block that fills the rest of the screen.
 * It holds no state; the caller supplies the title and the navigation object.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { Cabecalho } from './Cabecalho';
import { EmBreve } from './EmBreve';

/**
 * The two methods needed here, so a plain object can stand in for a full navigator.
 */
export interface NavegacaoRetorno {
  goBack(): void;
  canGoBack(): boolean;
}

export interface PropsTelaReservada {
  titulo: string;
  navigation: NavegacaoRetorno;
}

/** A screen whose feature is still being built: its header with a way back, and the notice. */
export function TelaReservada({ titulo, navigation }: PropsTelaReservada) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const voltar = () => {
    // Without a previous screen the button does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho title={titulo} onBack={voltar} iconColor={cores.insidePrimary} />
      <EmBreve textColor={cores.mutedText} containerStyle={s.bloco} />
    </SafeAreaView>
  );
}

const s = StyleSheet.create({ bloco: { flex: 1 } });
