/*
 * Asks for 20 phone extensions and narrows them on the device as the user types. The list hook
 * fetches through getContatos and reports loading, failure and refresh; the visible rows are
 * computed from its data and the search text, so typing sends no request. That text lives in this
 * component, outside the hook, and therefore outlasts a refresh or a retry. Each row becomes a
 * card that decides for itself whether its extension can be dialled.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { useLista } from '@/components/useLista';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { CartaoContato, type CoresCartaoContato } from './CartaoContato';
import { filtrarContatos, getContatos, type Contato } from './contatos';

/**
 * One object for the life of the module, so the hook gets the same reference on each render. Its
 * limit also sets how many rows the list draws at first.
 */
const PARAMETROS = { limit: 20 };
/**
 * The 20 repeats the limit above; change both together, so that lists of different sizes do not
 * share a key.
 */
const CHAVE_CACHE = 'ramais:20';

/**
 * An id may be a number, while list keys are strings. Contacts without an id carry their position
 * in it, which keeps identical rows apart.
 */
export const contatoKeyExtractor = (contato: Contato) => String(contato.id);
export const SeparadorContatos = () => <View style={s.separador} />;

/**
 * Asks for no more than goBack, so whatever offers that method can host the screen.
 */
export interface PropsTelaRamais {
  navigation: { goBack(): void };
}

/** The company's phone extensions by sector, searched on the device. */
export function TelaRamais({ navigation }: PropsTelaRamais) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const { data, loading, error, refresh, refreshing, reload } = useLista(getContatos, PARAMETROS, {
    cacheKey: CHAVE_CACHE,
  });
  const [busca, setBusca] = useState('');
  // Before the first answer there is no data, and an empty list stands in. A blank search gives
  // all contacts back.
  const visiveis = useMemo(() => filtrarContatos(data ?? [], busca), [data, busca]);

  // The cards are memoised, so a stable colours object lets those whose contact is unchanged skip
  // rendering while the user types.
  const coresCartao = useMemo<CoresCartaoContato>(
    () => ({
      card: cores.card,
      border: cores.border,
      shadow: cores.shadow,
      text: cores.insideBackground,
      primary: cores.primary,
      insidePrimary: cores.insidePrimary,
      mutedText: cores.mutedText,
    }),
    [cores],
  );

  // Loading and error replace the list with the retry block, even when data is held. A refresh
  // merely feeds the spinner, so the list stays mounted and keeps its place.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho
        title="Contatos"
        onBack={() => {
          // Closed before leaving, so the keyboard does not linger over the screen that comes
          // next.
          Keyboard.dismiss();
          navigation.goBack();
        }}
      />
      <KeyboardAvoidingView behavior="height" style={s.resto}>
        <View style={[s.barraBusca, { borderBottomColor: cores.border }]}>
          <CampoBusca
            value={busca}
            onChangeText={setBusca}
            placeholder="Pesquisar por empresa, centro, diretoria, setor ou ramal…"
            accessibilityLabel="Campo de busca de contatos"
            style={s.campo}
          />
        </View>
        {loading || error ? (
          <BlocoTentarNovamente
            loading={loading}
            error={error}
            title="Ops!"
            message="Não foi possível carregar os contatos. Tente novamente."
            onRetry={reload}
            style={s.resto}
          />
        ) : (
          <FlatList
            testID="lista-contatos"
            data={visiveis}
            keyExtractor={contatoKeyExtractor}
            initialNumToRender={PARAMETROS.limit}
            renderItem={({ item }) => <CartaoContato contato={item} cores={coresCartao} />}
            ItemSeparatorComponent={SeparadorContatos}
            ListEmptyComponent={
              <EstadoVazio
                message="Nenhum contato encontrado."
                accessibilityLabel="Nenhum contato encontrado"
              />
            }
            contentContainerStyle={s.conteudo}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                colors={[cores.primary]}
                tintColor={cores.primary}
              />
            }
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default TelaRamais;

/**
 * The content grows with flexGrow and not flex: a short list or the empty state fills the height,
 * while a long one can still exceed it and scroll.
 */
const s = StyleSheet.create({
  resto: { flex: 1 },
  barraBusca: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  campo: { marginHorizontal: 0 },
  conteudo: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 24 },
  separador: { height: 2 },
});
