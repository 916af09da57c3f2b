import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NomeCor } from '@/theme/identidadeVisual';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { Cabecalho } from './Cabecalho';
import type { ItemFuncionalidade } from './disponibilidade';
import { ItemMenuFuncionalidade } from './ItemMenuFuncionalidade';

export interface PropsMenuFuncionalidades {
  titulo: string;
  /** Entries already settled for this build. */
  itens: readonly ItemFuncionalidade[];
  navegar(rota: string): void;
  /** What a released entry without a route does, by its key (a dialog of the menu screen). */
  acoes?: Readonly<Record<string, () => void>>;
  /** Colour the cards fall back to when the identity has neither card colour. */
  fundoCartaoReserva?: NomeCor;
}

function SeparadorMenu() {
  return <View style={s.separador} />;
}

/** The list of a tab's home screen: its header and one card per feature. */
export function MenuFuncionalidades({
  titulo,
  itens,
  navegar,
  acoes,
  fundoCartaoReserva,
}: PropsMenuFuncionalidades) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const fundoCartao =
    cores.cardBackground ||
    cores.card ||
    (fundoCartaoReserva === undefined ? undefined : cores[fundoCartaoReserva]);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title={titulo} iconColor={cores.insidePrimary} />
      <FlatList
        data={itens}
        keyExtractor={(item) => item.key}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={SeparadorMenu}
        style={{ backgroundColor: cores.background }}
        contentContainerStyle={s.lista}
        renderItem={({ item }) => (
          <ItemMenuFuncionalidade
            label={item.label}
            icon={item.icon}
            onPress={() => {
              const acao = item.route == null ? acoes?.[item.key] : undefined;
              // An entry with neither a route nor an action waits on the coming-soon screen.
              if (acao) acao();
              else navegar(item.route ?? 'EmBreve');
            }}
            primary={cores.primary}
            onSurface={cores.insideBackground}
            border={cores.border}
            cardBg={fundoCartao}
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
