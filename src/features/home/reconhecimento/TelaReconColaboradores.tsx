/*
 * Lets the employee pick the colleague who will receive a recognition. `colherColaboradores` joins
 * the server's pages into one array, and `useListaSessao` strips personal fields, caches the
 * result and returns it as `itens`. The store tabs are derived from `itens`, and the chosen store
 * plus the typed text narrow it to `visiveis`, all on the device, so changing either sends no
 * request. Pressing a card looks the person up in `itens` again and passes the record to the
 * 'EnviarReconhecimento' route.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { listarColaboradoresVentara, type Colaborador } from '@/components/listasPaginadas';
import { useRotulosLoja } from '@/components/lojas';
import { usePerfil } from '@/features/home/usePerfil';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { BlocoStatus } from './BlocoStatus';
import {
  CartaoPessoaSelecionavel,
  type CoresCartaoPessoaSelecionavel,
} from './CartaoPessoaSelecionavel';
import { useListaSessao } from './useListaSessao';

/**
 * A list cached under this name is used at any age and without a check of its records' shape.
 */
export const CACHE_RECON = 'recon_colaboradores_v2';
/**
 * Only sent with the request: the loop never compares it with the number of records received, so a
 * short page does not end the list.
 */
export const POR_PAGINA_RECON = 100;

/** Every page of the colleague list, one after another; null when the screen was left. */
async function colherColaboradores(montado: () => boolean): Promise<unknown[] | null> {
  const todos: unknown[] = [];
  // Pages count from 0 and are asked for in turn, because each answer says whether another
  // follows. With 250 colleagues, pages 0 and 1 answer true and page 2 brings the last 50.
  for (let page = 0; ; page += 1) {
    const resposta = await listarColaboradoresVentara({ page, limit: POR_PAGINA_RECON });
    // Throwing drops the pages gathered so far and sends the hook to its cached copy. Returning
    // them instead would cache a partial list as if it were whole.
    if (resposta.sucesso === false) throw new Error('colaboradores_sem_sucesso');
    if (Array.isArray(resposta.data)) todos.push(...resposta.data);
    // Tested after the wait, since the screen can be left during the request. The null makes the
    // hook neither show nor cache anything, even if this was the last page.
    if (!montado()) return null;
    // Only a plain true asks for more: a page number here ends the list.
    if (resposta.paginacao.proximaPagina !== true) return todos;
  }
}

/**
 * Orders by character code, not by language rules: '10' comes before '9', and an accented capital
 * comes after 'Z'.
 */
const compararTexto = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The employee's own record: by registration number, which the server's id need not be. */
const ehProprio = (c: Colaborador, proprio: string) =>
  String(c.matricula ?? c.id ?? '').trim() === proprio;

export interface PropsTelaReconColaboradores {
  navigation: {
    goBack(): void;
    navigate(rota: 'EnviarReconhecimento', params: { person: Colaborador }): void;
  };
}

/** First step of a recognition: colleagues store by store, narrowed by name. */
export function TelaReconColaboradores({ navigation }: PropsTelaReconColaboradores) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const { perfil } = usePerfil(true);
  // Until the profile arrives this is the placeholder '—'. The real registration number then
  // changes `proprio`, and `visiveis` is filtered again to drop the employee's own card.
  const proprio = String(perfil.id ?? '').trim();
  // `nome` and `buscar` live outside the component so that they stay the same between renders. A
  // function written inline here would change `carregar` on each render and set off its load
  // effect again.
  const { itens, loading, refreshing, error, carregar, atualizar } = useListaSessao<Colaborador>({
    nome: CACHE_RECON,
    buscar: colherColaboradores,
    guardarAposSair: false,
  });
  const [loja, setLoja] = useState<string | null>(null);
  const [busca, setBusca] = useState('');

  // Distinct stores in a fixed order, whatever order the server used: '12', null, '03', '12' gives
  // '03', '12'. Colleagues without a store get no tab, so they are not listed.
  const lojas = useMemo(
    () =>
      [...new Set(itens.map((c) => c.loja).filter((l): l is string => l != null))].sort(
        compararTexto,
      ),
    [itens],
  );
  const { obterRotuloLoja } = useRotulosLoja(lojas);

  // An empty list leaves the choice alone, so after a failed load and a successful retry the same
  // store is still selected if it exists. Setting the first store settles the effect, because the
  // next run finds it in `lojas`.
  useEffect(() => {
    // A refresh may drop the chosen store: the first one takes its place.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (lojas.length > 0 && (loja === null || !lojas.includes(loja))) setLoja(lojas[0]);
  }, [lojas, loja]);

  // Blank text matches everybody in the store. The search ignores case but not accents: 'joao'
  // does not find 'João'.
  const visiveis = useMemo(() => {
    const consulta = busca.trim().toLowerCase();
    return itens.filter(
      (c) =>
        c.loja === loja &&
        !ehProprio(c, proprio) &&
        (!consulta ||
          String(c.nome ?? '')
            .toLowerCase()
            .includes(consulta)),
    );
  }, [itens, loja, proprio, busca]);

  // The card hands back only an id, compared as text so that 7 and '7' match. An id no longer in
  // the list does nothing.
  const escolher = useCallback(
    (id: Colaborador['id']) => {
      const pessoa = itens.find((c) => String(c.id) === String(id));
      if (pessoa) navigation.navigate('EnviarReconhecimento', { person: pessoa });
    },
    [itens, navigation],
  );

  // Keeps one object until the theme's colours change. A new one per render would also renew
  // `desenhar`, and the list would redraw its rows at each keystroke.
  const coresCard = useMemo<CoresCartaoPessoaSelecionavel>(
    () => ({
      card: colors.card,
      border: colors.border,
      insideBackground: colors.insideBackground,
      mutedText: colors.mutedText,
      mutedTextLight: colors.mutedTextLight,
      inputBackground: colors.inputBackground,
    }),
    [colors],
  );
  const desenhar = useCallback<ListRenderItem<Colaborador>>(
    ({ item }) => (
      <CartaoPessoaSelecionavel
        item={item}
        onPressPessoa={escolher}
        obterRotuloLoja={obterRotuloLoja}
        cores={coresCard}
      />
    ),
    [escolher, obterRotuloLoja, coresCard],
  );

  // A pull to refresh loads silently and leaves `loading` false, so the list stays on screen while
  // it runs.
  const pronto = !loading && !error;
  // The retry is forced, so it goes to the server first instead of looking for a cached list.
  const bloco = (
    <BlocoStatus
      loading={loading}
      error={error}
      emptyText={pronto && lojas.length === 0 ? 'Nenhuma loja encontrada.' : null}
      primary={colors.primary}
      onSurface={colors.insideBackground}
      onRetry={() => carregar({ force: true })}
    />
  );

  // The list's `key` is the store, so changing tabs mounts a new list that starts at the top. The
  // tabs and the search field sit outside it and keep their state.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Reconhecimento" onBack={() => navigation.goBack()} />
      <View style={[s.faixa, { borderBottomColor: colors.border }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={s.abas}
        >
          {lojas.map((valor) => (
            <BotaoAba
              key={valor}
              label={obterRotuloLoja(valor)}
              active={loja === valor}
              onPress={() => setLoja(valor)}
              primary={colors.primary}
              mutedText={colors.mutedText}
              style={s.aba}
            />
          ))}
        </ScrollView>
      </View>
      <View style={[s.painel, { borderBottomColor: colors.border }]}>
        <Text style={[s.pergunta, { color: colors.insideBackground }]}>
          Selecione para quem gostaria de enviar o reconhecimento.
        </Text>
        <CampoBusca
          value={busca}
          onChangeText={setBusca}
          placeholder="Pesquisar por nome…"
          accessibilityLabel="Pesquisar por nome"
        />
      </View>
      {pronto && lojas.length > 0 ? (
        <FlatList
          {...JANELA_LISTA}
          key={loja ?? ''}
          testID="lista-reconhecimento"
          data={visiveis}
          keyExtractor={(c) => String(c.id)}
          renderItem={desenhar}
          ItemSeparatorComponent={Separador}
          ListEmptyComponent={
            <BlocoStatus
              emptyText="Sem pessoas para esta loja."
              primary={colors.primary}
              onSurface={colors.insideBackground}
            />
          }
          contentContainerStyle={s.conteudo}
          keyboardShouldPersistTaps="handled"
          refreshControl={<ControleAtualizacao refreshing={refreshing} onRefresh={atualizar} />}
        />
      ) : (
        bloco
      )}
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so that its identity is stable; an inline component would be mounted
 * afresh at each render.
 */
const Separador = () => <View style={s.separador} />;

export default TelaReconColaboradores;

const s = StyleSheet.create({
  faixa: { borderBottomWidth: StyleSheet.hairlineWidth },
  abas: { paddingHorizontal: 8 },
  aba: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 14 },
  painel: { padding: 16, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  pergunta: { textAlign: 'center', fontSize: 18, fontWeight: '800' },
  conteudo: { flexGrow: 1, padding: 16 },
  separador: { height: 10 },
});
