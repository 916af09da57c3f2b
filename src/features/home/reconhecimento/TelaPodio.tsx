/*
 * Shows colleagues ranked by points under one tab and an empty state under the other.
 * useListaSessao supplies the list with its loading, refreshing and error flags; one memo sorts it
 * and fixes a place for each id, and a second filters by the search text and cuts the result.
 * Places are assigned before filtering, so a search shows where someone stands in the whole list.
 * Tab and search text are held here, above both tabs, and survive switching between them.
 */
import { useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { useRotulosLoja } from '@/components/lojas';
import { getTempoCasa } from '@/features/home/feedCliente';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { BlocoStatus } from './BlocoStatus';
import { LinhaPessoa, type CoresLinhaPessoa, type PessoaPodio } from './LinhaPessoa';
import { useListaSessao } from './useListaSessao';

/**
 * Names the cached list. The tests build their session key from the same constant, and a list
 * stored under a former value would no longer be found.
 */
export const CACHE_PODIO = 'podio_ventara';
/**
 * One page of this size is requested and no other follows, so people beyond the first 200 are
 * neither ranked nor searchable.
 */
export const LIMITE_PODIO = 200;
/**
 * Applied after the search, so someone in place 25 is not drawn at first but can still be found by
 * name.
 */
export const MAXIMO_LINHAS = 20;

/**
 * Defined outside the component so the hook receives the same function on every render.
 */
const buscarPessoas = () => getTempoCasa({ limit: LIMITE_PODIO, page: 0 });

/** The points a person holds: a number, 0 when missing or unreadable. */
export function pontosDe(pessoa: PessoaPodio): number {
  // '12' counts as 12, null as 0, and 'abc' turns into NaN and then 0. Infinity also becomes 0, so
  // the sort below never subtracts its way to NaN.
  const n = Number(pessoa.pontos ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export interface PropsTelaPodio {
  navigation: { goBack(): void };
}

/** "Game": colleagues ranked by points, searchable; the awards tab has nothing yet. */
export function TelaPodio({ navigation }: PropsTelaPodio) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const [aba, setAba] = useState<'podio' | 'premiacoes'>('podio');
  const [busca, setBusca] = useState('');
  const { itens, loading, refreshing, error, carregar, atualizar } = useListaSessao<PessoaPodio>({
    nome: CACHE_PODIO,
    buscar: buscarPessoas,
    guardarAposSair: true,
  });

  // Memoised so the label hook gets the same array until the list itself changes, not a new one
  // for each typed letter.
  const lojas = useMemo(() => itens.map((p) => p.loja), [itens]);
  const { obterRotuloLoja } = useRotulosLoja(lojas);

  // Sorts a copy, because sort works in place and `itens` belongs to the hook.
  const ranking = useMemo(() => {
    // Array sort is stable: equal points keep the order received.
    const ordenada = [...itens].sort((a, b) => pontosDe(b) - pontosDe(a));
    const posicoes = new Map<string, number>();
    ordenada.forEach((p, i) => {
      const id = String(p.id);
      // The first place found for an id stands, which is its best one. For ids A, B, A, C the
      // places are A 1, B 2 and C 4; the repeated A uses up the third. Keys are strings, so 7 and
      // '7' are the same person.
      if (!posicoes.has(id)) posicoes.set(id, i + 1);
    });
    return { ordenada, posicoes };
  }, [itens]);

  // Matches any part of the name, the id or the store label, ignoring case; a blank search keeps
  // everyone. The label function is a dependency, so labels that arrive after the typing run the
  // filter again.
  const mostradas = useMemo(() => {
    const consulta = busca.trim().toLowerCase();
    const encontradas = consulta
      ? ranking.ordenada.filter((p) =>
          [String(p.nome ?? ''), String(p.id), obterRotuloLoja(p.loja)].some((t) =>
            t.toLowerCase().includes(consulta),
          ),
        )
      : ranking.ordenada;
    return encontradas.slice(0, MAXIMO_LINHAS);
  }, [ranking, busca, obterRotuloLoja]);

  // Keeps one array while these three colours stay the same, so typing in the search does not hand
  // the rows a new prop.
  const coresMedalha = useMemo(
    () => [colors.podium1, colors.podium2, colors.podium3],
    [colors.podium1, colors.podium2, colors.podium3],
  );
  const coresLinha = useMemo<CoresLinhaPessoa>(
    () => ({
      background: colors.background,
      border: colors.border,
      insideBackground: colors.insideBackground,
      insidePrimary: colors.insidePrimary,
      inputBackground: colors.inputBackground,
      mutedText: colors.mutedText,
      fundos: [colors.podiumGold, colors.podiumSilver, colors.podiumBronze],
    }),
    [colors],
  );

  // The search field may have the keyboard open, so it is closed before leaving.
  const voltar = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };
  // Without this, an empty list would report that nobody was found while still loading or next to
  // an error. A pull to refresh sets `refreshing`, which is not tested here.
  const pronto = !loading && !error;

  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Game" onBack={voltar} />
      <View accessibilityRole="tablist" style={[s.abas, { borderBottomColor: colors.border }]}>
        <BotaoAba
          label="Pódio"
          active={aba === 'podio'}
          onPress={() => setAba('podio')}
          primary={colors.primary}
          mutedText={colors.mutedText}
        />
        <BotaoAba
          label="Premiações"
          active={aba === 'premiacoes'}
          onPress={() => setAba('premiacoes')}
          primary={colors.primary}
          mutedText={colors.mutedText}
        />
      </View>
      {aba === 'podio' ? (
        <ScrollView
          testID="rolagem-podio"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={s.conteudo}
          refreshControl={<ControleAtualizacao refreshing={refreshing} onRefresh={atualizar} />}
        >
          <CampoBusca
            value={busca}
            onChangeText={setBusca}
            placeholder="Pesquisar por nome"
            accessibilityLabel="Pesquisar por nome"
            style={s.campo}
          />
          <BlocoStatus
            loading={loading}
            error={error}
            emptyText={pronto && mostradas.length === 0 ? 'Nenhum colaborador encontrado.' : null}
            primary={colors.primary}
            onSurface={colors.insideBackground}
            onRetry={() => carregar({ force: true })}
            textoCarregando="Carregando Ventara…"
          />
          {pronto && mostradas.length > 0 ? (
            <View style={s.linhas}>
              {mostradas.map((p) => (
                <LinhaPessoa
                  key={String(p.id)}
                  rank={ranking.posicoes.get(String(p.id)) ?? 0}
                  item={p}
                  pontos={pontosDe(p)}
                  coresMedalha={coresMedalha}
                  obterRotuloLoja={obterRotuloLoja}
                  cores={coresLinha}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      ) : (
        <EstadoVazio
          message="Não há nada a ser exibido nesta tela no momento."
          accessibilityLabel="Sem conteúdo disponível no momento"
          containerStyle={s.vazio}
        />
      )}
    </SafeAreaView>
  );
}

export default TelaPodio;

/**
 * `conteudo` can grow, so a short list still fills the height of the scroll area.
 */
const s = StyleSheet.create({
  abas: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  conteudo: { flexGrow: 1, padding: 16 },
  campo: { marginBottom: 12 },
  linhas: { marginTop: 12 },
  vazio: { flex: 1, justifyContent: 'center' },
});
