import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { EmBreve } from '@/components/EmBreve';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/** A fixed header title, or one that depends on the route's parameters. */
export type TituloProvisorio = string | ((params: object | undefined) => string);

export interface PropsTelaProvisoria {
  titulo: string;
  /** Given when the route has a back button. */
  onBack?: () => void;
}

/** The header a route will have, over the coming-soon block, until its screen arrives. */
export function TelaProvisoria({ titulo, onBack }: PropsTelaProvisoria) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho title={titulo} onBack={onBack} iconColor={cores.insidePrimary} />
      <EmBreve
        textColor={cores.mutedText}
        iconColor={cores.mutedText}
        containerStyle={estilosLocais.bloco}
      />
    </SafeAreaView>
  );
}

const estilosLocais = StyleSheet.create({ bloco: { flex: 1 } });
