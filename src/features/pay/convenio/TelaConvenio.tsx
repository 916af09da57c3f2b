/*
 * Shows the agreement's balance and purchases, from a recent stored copy first and then from the
 * server. carregarConvenio drives it all: it reads the cache, fetches, shows the result and stores
 * a trimmed copy, and on failure it chooses between a notice over existing content and a full
 * error block. The first load replaces the body with a spinner, while a refresh leaves the body in
 * place. Content goes to the screen through mostrar, which keeps a ref and the state in step.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvisoSemConexao } from '@/components/AvisoSemConexao';
import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { FaixaSemConexao } from '@/components/FaixaSemConexao';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { CACHE_TTL, getCache, setCache } from '@/services/cache';
import { logger } from '@/services/logger';
import { semConexao, useRecarregarAoReconectar, useRede } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { CartaoCompras } from './CartaoCompras';
import {
  carimboAtualizacao,
  obterChaveCacheConvenio,
  resumirErroConvenio,
  resumirPeriodoConteudoTela,
  sanitizarConvenioParaCache,
} from './conteudoConvenio';
import { buscarComprasConvenio, type ConteudoConvenio } from './convenioCliente';

const AVISO_DADOS_SALVOS = 'Não foi possível atualizar. Exibindo dados salvos.';

/**
 * Lies under the loaded content in exibido, so a field absent from an old copy or a reply still
 * has something to show.
 */
const CONTEUDO_PADRAO: ConteudoConvenio = {
  periodo: '—',
  atualizado: '—',
  liberado: false,
  descontaEm: '',
  limite: 0,
  gasto: 0,
  compras: [],
};

/**
 * An entry past the age limit, or one holding a null value, counts as no copy.
 */
async function lerSalvo(chave: string): Promise<ConteudoConvenio | null> {
  const entrada = await getCache<ConteudoConvenio>(chave, { maxAgeMs: CACHE_TTL.CRITICAL_MS });
  return entrada && entrada.value != null ? entrada.value : null;
}

export interface PropsTelaConvenio {
  navigation: { goBack(): void };
}

export function TelaConvenio({ navigation }: PropsTelaConvenio) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const offline = semConexao(useRede());
  const [carregando, setCarregando] = useState(true);
  const [atualizando, setAtualizando] = useState(false);
  // null means no error; any other value swaps the content for the retry block.
  const [erro, setErro] = useState<unknown>(null);
  // null means nothing has been loaded yet, which is different from content without purchases.
  const [conteudo, setConteudo] = useState<ConteudoConvenio | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);

  // A load runs to its end (and writes the cache, while its session holds) even after the screen
  // closed.
  const naTela = useRef<ConteudoConvenio | null>(null);
  // The ref lets a running load see what is on screen now. Reading the state instead would make
  // conteudo a dependency of carregarConvenio, and each new content would then start the mount
  // effect's load again. Set content only through here, or the two drift apart.
  const mostrar = useCallback((valor: ConteudoConvenio) => {
    naTela.current = valor;
    setConteudo(valor);
  }, []);

  // isRefresh picks which busy flag is used and how a failure is treated; force skips the cache
  // read before the request.
  const carregarConvenio = useCallback(
    async ({ isRefresh = false, force = false }: { isRefresh?: boolean; force?: boolean } = {}) => {
      if (isRefresh) setAtualizando(true);
      else {
        // Only a full load clears the old error at the start. A refresh leaves it, so the retry
        // block stays visible with its own loading state until the result is in.
        setCarregando(true);
        setErro(null);
      }
      setAviso(null);
      let mostrouCache = false;
      // Declared outside the try so that the catch can use it; it is still null there if getting
      // the key was what failed.
      let chave: string | null = null;
      try {
        chave = await obterChaveCacheConvenio();
        if (!force) {
          const salvo = await lerSalvo(chave);
          if (salvo) {
            mostrar(salvo);
            logger.info(
              'convenio_periodo_cache_status',
              resumirPeriodoConteudoTela(salvo, { origem: 'cache_inicial' }),
            );
            setErro(null);
            mostrouCache = true;
            // The stored copy becomes visible now, while the request below goes on in the
            // background.
            if (!isRefresh) setCarregando(false);
          }
        }
        const recebido = await buscarComprasConvenio();
        // The stamp is spread last, so the sync time is that of this load and replaces any such
        // field in the reply.
        const novo: ConteudoConvenio = { ...recebido, ...carimboAtualizacao() };
        // Logs the number of purchases and the period, not the purchases themselves.
        logger.info('convenio_loaded', {
          hasCompras: novo.compras.length,
          periodoApi: recebido.periodo || null,
          hasPeriodoApi: recebido.periodo !== '',
          periodoRenderizado: recebido.periodo || '—',
          usandoFallbackPeriodo: recebido.periodo === '',
        });
        mostrar(novo);
        setErro(null);
        // Only the stored copy is trimmed; the screen keeps the full content. The key was obtained
        // before the request, so the write goes to the entry this load began with.
        await setCache(chave, sanitizarConvenioParaCache(novo));
      } catch (falha) {
        const resumo = resumirErroConvenio(falha);
        // Whatever is on screen stays there, from the cache or an earlier load, with a notice in
        // the footer. erro is left alone, so the content isn't replaced by the retry block.
        if (mostrouCache || naTela.current) {
          logger.error(
            isRefresh ? 'convenio_refresh_error' : 'convenio_revalidate_error_with_cache',
            resumo,
          );
          setAviso(AVISO_DADOS_SALVOS);
        } else if (isRefresh) {
          // A refresh with nothing on screen, such as a retry that fails again, puts the new error
          // in place of the old one.
          setErro(falha);
        } else {
          // Last resort before the error block: look for a stored copy once more, under the same
          // age limit.
          const salvo = chave ? await lerSalvo(chave) : null;
          if (salvo) {
            mostrar(salvo);
            logger.info(
              'convenio_periodo_cache_status',
              resumirPeriodoConteudoTela(salvo, { origem: 'cache_apos_erro_api' }),
            );
            setErro(null);
          } else {
            logger.error('convenio_load_error', resumo);
            setErro(falha);
          }
        }
      } finally {
        // Clears only the flag this call set, whether the load succeeded or failed.
        if (isRefresh) setAtualizando(false);
        else setCarregando(false);
      }
    },
    [mostrar],
  );

  useEffect(() => {
    // Loading is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarConvenio();
  }, [carregarConvenio]);

  // Guarantees an array of purchases for the code below. The memo also keeps that array the same
  // between renders, so the list isn't grouped again when only a flag changes.
  const exibido = useMemo<ConteudoConvenio>(
    () => ({
      ...CONTEUDO_PADRAO,
      ...(conteudo ?? {}),
      compras: Array.isArray(conteudo?.compras) ? conteudo.compras : [],
    }),
    [conteudo],
  );

  // hasConteudo tells loaded content apart from the defaults, which are logged on the first render
  // too.
  useEffect(() => {
    logger.info(
      'convenio_periodo_render_status',
      resumirPeriodoConteudoTela(exibido, {
        origem: 'render_cartao_compras',
        hasConteudo: conteudo !== null,
      }),
    );
  }, [exibido, exibido.periodo, exibido.compras.length, conteudo]);

  // Shared by the pull gesture, the retry button and the reconnection hook; it goes straight to
  // the server and keeps the body mounted.
  const recarregar = () => carregarConvenio({ isRefresh: true, force: true });
  // The flag is true only while there is an error, so the notice about saved data does not set it.
  useRecarregarAoReconectar(erro !== null, recarregar);

  let corpo;
  if (carregando) {
    corpo = (
      <View style={s.centro}>
        <IndicadorCarregamento size="small" tone="primary" />
      </View>
    );
  } else {
    corpo = (
      <ScrollView
        testID="convenio-rolagem"
        contentContainerStyle={s.conteudo}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={recarregar} />}
      >
        {erro ? (
          <BlocoTentarNovamente
            error={erro}
            loading={atualizando}
            onRetry={recarregar}
            message="Não foi possível carregar as compras do convênio."
          />
        ) : (
          <>
            <CartaoCompras activeContentPeriodo={exibido} />
            {exibido.compras.length === 0 ? (
              <EstadoVazio message="Não existem compras registradas." />
            ) : null}
          </>
        )}
      </ScrollView>
    );
  }

  // Offline, content on screen brings the slim strip, and an empty screen brings the larger notice
  // once loading has ended. The footer hides the sync time on an error, as there is no content it
  // could refer to.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Convênio" onBack={() => navigation.goBack()} />
      <FaixaSemConexao visible={offline && conteudo !== null} />
      <View style={[s.corpo, { backgroundColor: cores.background }]}>
        {offline && conteudo === null && !carregando ? (
          <View style={s.aviso}>
            <AvisoSemConexao message="Sem conexão. Conecte-se para ver suas compras." />
          </View>
        ) : null}
        {corpo}
      </View>
      {!carregando ? (
        <View style={s.rodape}>
          {aviso ? (
            <Text accessibilityLiveRegion="polite" style={[s.textoAviso, { color: cores.error }]}>
              {aviso}
            </Text>
          ) : null}
          {!erro ? (
            <Text style={[s.sincronia, { color: cores.mutedText }]}>
              {`Atualizado em: ${exibido.atualizado}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

export default TelaConvenio;

const s = StyleSheet.create({
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conteudo: { flexGrow: 1, padding: 16, gap: 16 },
  aviso: { padding: 16, paddingBottom: 0 },
  rodape: { paddingVertical: 8, paddingHorizontal: 16, gap: 4 },
  textoAviso: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  sincronia: { fontSize: 12, textAlign: 'center' },
});
