/*
 * Shows the employee's vacations, drawing a saved copy first when there is one and then replacing
 * it with the server's answer. Mounting, pulling to refresh, retrying and reconnecting all go
 * through carregarFerias, which alone sets the summary, the error and the two loading flags. The
 * summary is kept and cached raw; montarVisaoFerias derives the formatted dates from it. The body
 * is then chosen from loading, offline, error and whether a summary exists.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvisoSemConexao } from '@/components/AvisoSemConexao';
import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { FaixaSemConexao } from '@/components/FaixaSemConexao';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { propsTitulo } from '@/platform/titulos';
import { buildSessionCacheKey, CACHE_TTL, getCache, setCache } from '@/services/cache';
import { logger } from '@/services/logger';
import { semConexao, useRecarregarAoReconectar, useRede } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';

import { CartaoFerias, estilosCartaoFerias } from './CartaoFerias';
import { montarVisaoFerias, obterFerias, type ResumoFerias } from './ferias';

const CHAVE_CACHE = 'ferias';

/**
 * A stored null, meaning the employee has no vacation data, reads the same as a missing entry.
 * Such an answer is therefore neither drawn early nor used to cover a failure.
 */
async function lerCache(chave: string): Promise<ResumoFerias | null> {
  const entrada = await getCache<ResumoFerias | null>(chave, { maxAgeMs: CACHE_TTL.CRITICAL_MS });
  return entrada?.value ?? null;
}

export interface PropsTelaFerias {
  navigation: { goBack(): void };
}

export function TelaFerias({ navigation }: PropsTelaFerias) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const offline = semConexao(useRede());
  // Starts true so that the first frame shows the loader and not the empty text.
  const [carregando, setCarregando] = useState(true);
  const [atualizando, setAtualizando] = useState(false);
  const [erro, setErro] = useState<unknown>(null);
  const [resumo, setResumo] = useState<ResumoFerias | null>(null);

  // Every result is applied when it arrives; a late one still writes the cache while its session
  // holds.
  const carregarFerias = useCallback(
    async ({ force = false, isRefresh = false }: { force?: boolean; isRefresh?: boolean } = {}) => {
      // A refresh leaves the current body in place and shows progress inside it; any other load
      // clears the error and swaps the body for the loader.
      if (isRefresh) setAtualizando(true);
      else {
        setCarregando(true);
        setErro(null);
      }
      // Declared outside the try so the catch can reuse it. It is still null there if building the
      // key was what failed.
      let chave: string | null = null;
      try {
        chave = await buildSessionCacheKey(CHAVE_CACHE);
        // force skips only this early drawing. The catch below reads the cache regardless, so a
        // forced reload that fails can still fall back on the saved copy.
        if (!force) {
          const salvo = await lerCache(chave);
          if (salvo != null) {
            setResumo(salvo);
            setErro(null);
            if (!isRefresh) setCarregando(false);
          }
        }
        // Reached even after a saved copy was drawn, so the copy only bridges the wait. The answer
        // is stored under the key built before the request, not one built when it arrives.
        const novo = await obterFerias();
        setResumo(novo);
        await setCache(chave, novo);
        setErro(null);
      } catch (falha) {
        // A saved copy stands in silently.
        const salvo = await lerCache(chave ?? (await buildSessionCacheKey(CHAVE_CACHE)));
        if (salvo != null) {
          setResumo(salvo);
          setErro(null);
        } else if (isRefresh) {
          // A failed refresh without a copy is only logged: the summary and error stay as they
          // were, so a retry that fails again keeps the retry block on screen.
          logger.error('ferias_refresh_error', { erro: falha });
        } else {
          setErro(falha);
        }
      } finally {
        if (isRefresh) setAtualizando(false);
        else setCarregando(false);
      }
    },
    [],
  );

  useEffect(() => {
    // Loading is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarFerias();
  }, [carregarFerias]);

  const { aquisitivoAtual, anteriores } = useMemo(() => montarVisaoFerias(resumo), [resumo]);
  const temDados = resumo !== null;
  const recarregar = () => carregarFerias({ force: true, isRefresh: true });
  // Asks for the reload on reconnecting only while a failed load has left nothing to show.
  useRecarregarAoReconectar(erro !== null && !temDados, recarregar);

  // The order of the cases matters. Offline is tested before the error, so a load that failed for
  // lack of connection shows the connection message and not the retry block. Once there is a
  // summary, neither of those two can hide it; the last case also takes a successful answer of
  // null.
  let corpo;
  if (carregando) {
    corpo = (
      <View style={s.centro}>
        <IndicadorCarregamento />
      </View>
    );
  } else if (offline && !temDados) {
    corpo = (
      <View style={s.aviso}>
        <AvisoSemConexao message="Sem conexão. Conecte-se para ver suas férias." />
      </View>
    );
  } else if (erro && !temDados) {
    // Retrying runs as a refresh, so this block stays mounted and shows progress through
    // atualizando instead of giving way to the loader.
    corpo = (
      <View style={s.centro}>
        <BlocoTentarNovamente
          error={erro}
          loading={atualizando}
          onRetry={recarregar}
          message="Não foi possível carregar as férias. Tente novamente."
        />
      </View>
    );
  } else {
    // The index in each card's key keeps two vacations with identical dates apart.
    corpo = (
      <ScrollView
        contentContainerStyle={s.conteudo}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={recarregar} />}
        {...propsRolagemTeclado('Períodos de férias')}
      >
        {aquisitivoAtual ? (
          <View
            style={[
              estilosCartaoFerias.cartao,
              { backgroundColor: cores.card, borderColor: cores.border },
            ]}
          >
            <View style={s.textos}>
              <Text style={[s.rotulo, { color: cores.insideBackground }]}>
                Período aquisitivo atual
              </Text>
              <Text style={[s.periodo, { color: cores.primary }]}>
                {`${aquisitivoAtual.inicio} até ${aquisitivoAtual.fim}`}
              </Text>
            </View>
            <Feather name="calendar" size={24} color={cores.primary} />
          </View>
        ) : null}
        {anteriores.length > 0 ? (
          <>
            <Text {...propsTitulo(2)} style={[s.secao, { color: cores.insideBackground }]}>
              Férias anteriores
            </Text>
            {anteriores.map((f, i) => (
              <CartaoFerias
                key={`${f.periodoGozo.inicio}|${f.periodoGozo.fim}|${i}`}
                periodoGozo={f.periodoGozo}
                periodoAquisitivo={f.periodoAquisitivo}
              />
            ))}
          </>
        ) : aquisitivoAtual ? (
          <EstadoVazio
            message="Nenhum dado sobre férias anteriores"
            containerStyle={s.vazioSobCartao}
          />
        ) : (
          <EstadoVazio message="Nenhum dado sobre férias disponível" />
        )}
      </ScrollView>
    );
  }

  // The banner needs a summary to sit above; without one, the body itself carries the offline
  // message.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Férias" onBack={() => navigation.goBack()} />
      <FaixaSemConexao visible={offline && temDados} />
      <View style={[s.corpo, { backgroundColor: cores.background }]}>{corpo}</View>
    </SafeAreaView>
  );
}

export default TelaFerias;

/**
 * conteudo uses flexGrow so that short content fills the height while long content can still
 * outgrow it and scroll.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conteudo: { flexGrow: 1, padding: 16, gap: 12 },
  aviso: { padding: 16 },
  textos: { flex: 1, gap: 4 },
  rotulo: { fontSize: 14, fontWeight: '600' },
  periodo: { fontSize: 16, fontWeight: 'bold' },
  secao: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  vazioSobCartao: { minHeight: 360 },
});
