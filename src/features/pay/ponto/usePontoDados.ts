/*
 * Loads time sheets and the hour bank, showing a saved copy first and then the server's answer.
 * Both hooks share one state shape and one route: build the session's cache key, read the cache
 * unless forced, ask the server, show and save the answer. On failure they keep what is on show
 * with a warning, else fall back to the saved copy, else report the error. The time sheet hook
 * also merges months accepted on this device into each answer, from a stored map that its
 * `marcarAceito` fills.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { formatarDataBR, formatarMesAnoDeMesAno } from '@/components/formatadoresPeriodo';
import {
  CACHE_TTL,
  buildSessionCacheKey,
  getCache,
  setCache,
  type EntradaCache,
} from '@/services/cache';
import { logger } from '@/services/logger';

import { getHoras, getPonto, type BancoHoras, type PeriodoPonto } from './pontoCliente';

/** A time sheet as the list shows it. */
export interface PeriodoPontoExibicao extends PeriodoPonto {
  titulo: string;
  enviado: string;
}

/** Month (trimmed `mesAno`) to the epoch ms of its acceptance on this device. */
export type AceitesPendentes = Record<string, number>;

/**
 * `saldoTotal` may be null, which keeps an unknown balance apart from a balance of zero. The
 * identifying fields are optional so that the empty value can leave them out.
 */
export type DadosBancoHoras = Omit<BancoHoras, 'saldoTotal' | 'matricula' | 'empresa' | 'mesAno'> &
  Partial<Pick<BancoHoras, 'matricula' | 'empresa' | 'mesAno'>> & { saldoTotal: number | null };

export interface OpcoesCarga {
  /**
   * Skips the cache read before the request. The fallback read after a failure still happens.
   */
  force?: boolean;
  /**
   * Chooses which flag the load raises, `refreshing` or `loading`, and makes a failure with
   * nothing to show get logged.
   */
  isRefresh?: boolean;
}

export interface EstadoDadosPonto<T> {
  dados: T;
  loading: boolean;
  refreshing: boolean;
  error: unknown;
  /**
   * Age of the data on show: the saved entry's timestamp, or the moment a server answer finished
   * saving.
   */
  syncAt: Date | null;
  avisoAtualizacao: string | null;
  carregar(opcoes?: OpcoesCarga): Promise<void>;
  atualizar(): Promise<void>;
}

export const CACHE_ESPELHO = 'espelho_ponto';
export const CACHE_ACEITES_PENDENTES = 'espelho_ponto_aceites_pendentes';
export const CACHE_BANCO_HORAS = 'banco_horas';
/** How long a month accepted here shows accepted while the server has not caught up. */
export const JANELA_ACEITE_LOCAL_MS = 600_000;
export const AVISO_DADOS_SALVOS = 'Não foi possível atualizar. Exibindo dados salvos.';

/**
 * A missing or zero timestamp gives null, so the screen is not handed a date in 1970.
 */
const dataDoCache = (entrada: EntradaCache<unknown>): Date | null =>
  typeof entrada.ts === 'number' && entrada.ts > 0 ? new Date(entrada.ts) : null;

type Estado<T> = Omit<EstadoDadosPonto<T>, 'carregar' | 'atualizar'>;

function useEstadoDados<T>(inicial: T) {
  const [estado, setEstado] = useState<Estado<T>>(() => ({
    dados: inicial,
    loading: true,
    refreshing: false,
    error: null,
    syncAt: null,
    avisoAtualizacao: null,
  }));
  // Merges into the latest state, so calls made between renders don't undo each other. Its
  // identity never changes, which keeps `carregar` stable and stops the effects that depend on it
  // from loading again.
  const mudar = useCallback(
    (parcial: Partial<Estado<T>>) => setEstado((atual) => ({ ...atual, ...parcial })),
    [],
  );
  return [estado, mudar] as const;
}

/**
 * Clears the old warning but leaves `error` alone: it goes only once saved or fresh data replaces
 * it.
 */
const inicioDaCarga = (isRefresh: boolean) =>
  isRefresh
    ? { refreshing: true, avisoAtualizacao: null }
    : { loading: true, avisoAtualizacao: null };
const fimDaCarga = (isRefresh: boolean) => (isRefresh ? { refreshing: false } : { loading: false });

/** A fresh copy of the stored pending map; an empty map when nothing usable is stored. */
export async function lerAceitesPendentes(chave: string): Promise<AceitesPendentes> {
  try {
    // Read with no maximum age, because each month carries its own time and is judged separately
    // against the window.
    const entrada = await getCache<unknown>(chave);
    const valor = entrada?.value;
    if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return {};
    // Copied because callers add and delete months on the result.
    return { ...(valor as AceitesPendentes) };
  } catch {
    return {};
  }
}

function paraExibicao(periodo: PeriodoPonto): PeriodoPontoExibicao {
  return {
    ...periodo,
    titulo: formatarMesAnoDeMesAno(periodo.mesAno),
    enviado: formatarDataBR(periodo.enviadoEm),
  };
}

/**
 * The pending map is looked up by this text, so stray spaces must not matter: " 202405 " and
 * "202405" are one month. A missing `mesAno` becomes an empty string.
 */
const chaveDoMes = (periodo: PeriodoPonto) => String(periodo.mesAno ?? '').trim();

/**
 * The latest time sheets, cache-first. A month accepted on this device shows accepted for up to
 * 10 minutes, until the server's own answer reports it.
 */
export function useEspelhoPontoDados(): EstadoDadosPonto<PeriodoPontoExibicao[]> & {
  marcarAceito(mesAno: string): Promise<PeriodoPontoExibicao[]>;
} {
  const [estado, mudar] = useEstadoDados<PeriodoPontoExibicao[]>([]);
  // Mirrors the list on show so the callbacks can read it without depending on it. As a dependency
  // it would change `carregar` after each load, and the mount effect would load again.
  const exibidos = useRef<PeriodoPontoExibicao[]>([]);
  // The keys of the session whose months are on show: an acceptance is stored under them, so it
  // lands nowhere once that session has ended.
  const chavesDaSessao = useRef<{ lista: string; aceites: string } | null>(null);
  useEffect(() => {
    exibidos.current = estado.dados;
  }, [estado.dados]);

  const lerLista = useCallback(async (chave: string) => {
    const entrada = await getCache<unknown>(chave, { maxAgeMs: CACHE_TTL.CRITICAL_MS });
    return entrada && Array.isArray(entrada.value)
      ? (entrada as EntradaCache<PeriodoPontoExibicao[]>)
      : null;
  }, []);

  const carregar = useCallback(
    async ({ force = false, isRefresh = false }: OpcoesCarga = {}) => {
      mudar(inicioDaCarga(isRefresh));
      // Taken before the first await, so it tells whether records were on show when this load
      // began.
      const haviaRegistros = exibidos.current.length > 0;
      // Declared outside the `try` so the failure branch can tell whether the key was ever built.
      let chaveLista: string | null = null;
      let mostrouCache = false;
      try {
        chaveLista = await buildSessionCacheKey(CACHE_ESPELHO);
        const chaveAceites = await buildSessionCacheKey(CACHE_ACEITES_PENDENTES);
        chavesDaSessao.current = { lista: chaveLista, aceites: chaveAceites };
        if (!force) {
          const entrada = await lerLista(chaveLista);
          // An empty saved list passes too. It then counts as shown, and a later failure brings
          // the warning instead of an error.
          if (entrada) {
            mostrouCache = true;
            mudar({
              dados: entrada.value,
              syncAt: dataDoCache(entrada),
              error: null,
              ...(isRefresh ? {} : { loading: false }),
            });
          }
        }

        const recebidos = ((await getPonto({ limit: 3 })) ?? []).map(paraExibicao);
        // Read after the server's answer, not before the request, so a month accepted while the
        // request was running is still merged.
        const aceites = await lerAceitesPendentes(chaveAceites);
        const agora = Date.now();
        const registros = recebidos.map((registro) => {
          const mes = chaveDoMes(registro);
          if (!Object.prototype.hasOwnProperty.call(aceites, mes)) return registro;
          // Accepted 5 minutes ago, 300,000 ms is within 600,000 and the month shows 'A'. At
          // 600,001 ms the entry is deleted and the server's status stands.
          if (!registro.aprovado && agora - aceites[mes] <= JANELA_ACEITE_LOCAL_MS) {
            return { ...registro, aprovado: true, status: 'A' as const };
          }
          // The server reports it now, or the window has passed: its answer holds.
          delete aceites[mes];
          return registro;
        });

        // Saves the map without the settled months. Months absent from this answer were never
        // visited above, so their entries remain.
        await setCache(chaveAceites, aceites);
        // Shown before the list is saved, so storage doesn't hold up the screen. `syncAt` moves
        // only after the save.
        mudar({ dados: registros });
        await setCache(chaveLista, registros);
        mudar({ syncAt: new Date(), error: null });
      } catch (erro) {
        // `mostrouCache` covers a saved list that was empty. The last check covers records that
        // came on show while this load was running.
        if (mostrouCache || haviaRegistros || exibidos.current.length > 0) {
          logger.error('espelho_refresh_error', { erro: erro });
          mudar({ avisoAtualizacao: AVISO_DADOS_SALVOS });
        } else {
          // A forced load has not looked at the cache yet, so this is its first chance to find a
          // saved list.
          const entrada = chaveLista ? await lerLista(chaveLista) : null;
          if (entrada) {
            mudar({
              dados: entrada.value,
              syncAt: dataDoCache(entrada),
              error: null,
              avisoAtualizacao: AVISO_DADOS_SALVOS,
            });
          } else {
            if (isRefresh) logger.error('espelho_refresh_error', { erro: erro });
            mudar({ error: erro ?? new Error('erro_desconhecido') });
          }
        }
      } finally {
        mudar(fimDaCarga(isRefresh));
      }
    },
    [mudar, lerLista],
  );

  const atualizar = useCallback(() => carregar({ force: true, isRefresh: true }), [carregar]);

  // Expects `mesAno` already trimmed: it is compared with trimmed months and becomes the map's key
  // as given. A month not on the list changes no record but is still stored as pending.
  const marcarAceito = useCallback(
    async (mesAno: string) => {
      const nova = exibidos.current.map((registro) =>
        chaveDoMes(registro) === mesAno
          ? { ...registro, aprovado: true, status: 'A' as const }
          : registro,
      );
      // Set at once instead of waiting for the effect, so a second acceptance before the next
      // render builds on this one.
      exibidos.current = nova;
      mudar({ dados: nova });
      try {
        // Keys are built here only if no load has got as far as setting them.
        const chaves = chavesDaSessao.current ?? {
          lista: await buildSessionCacheKey(CACHE_ESPELHO),
          aceites: await buildSessionCacheKey(CACHE_ACEITES_PENDENTES),
        };
        const aceites = await lerAceitesPendentes(chaves.aceites);
        aceites[mesAno] = Date.now();
        await setCache(chaves.aceites, aceites);
        await setCache(chaves.lista, nova);
      } catch (erro) {
        // A storage failure is only logged: the month stays accepted on screen and the new list is
        // still returned.
        logger.error('espelho_aceite_cache_error', { erro: erro });
      }
      return nova;
    },
    [mudar],
  );

  useEffect(() => {
    void carregar();
  }, [carregar]);

  return { ...estado, carregar, atualizar, marcarAceito };
}

const BANCO_VAZIO: DadosBancoHoras = { saldoTotal: null, meses: [] };

/** The hour bank, cache-first; nothing is asked until `enabled` first turns true. */
export function useBancoHorasDados({
  enabled = true,
}: { enabled?: boolean } = {}): EstadoDadosPonto<DadosBancoHoras> {
  const [estado, mudar] = useEstadoDados<DadosBancoHoras>(BANCO_VAZIO);
  // Latches on the first load, so later changes of `enabled` don't start another.
  const iniciou = useRef(false);
  // Stays true once any value has been shown, even the empty bank of a null answer. From then on a
  // failure keeps the data and adds the warning.
  const mostrouDados = useRef(false);

  const carregar = useCallback(
    async ({ force = false, isRefresh = false }: OpcoesCarga = {}) => {
      mudar(inicioDaCarga(isRefresh));
      let chave: string | null = null;
      try {
        chave = await buildSessionCacheKey(CACHE_BANCO_HORAS);
        if (!force) {
          const entrada = await getCache<DadosBancoHoras>(chave, {
            maxAgeMs: CACHE_TTL.CRITICAL_MS,
          });
          // Before the request, a saved value is shown only if it has a month list; otherwise
          // `loading` stays on until the server answers.
          if (entrada?.value && Array.isArray((entrada.value as { meses?: unknown }).meses)) {
            mostrouDados.current = true;
            mudar({
              dados: entrada.value,
              syncAt: dataDoCache(entrada),
              error: null,
              ...(isRefresh ? {} : { loading: false }),
            });
          }
        }
        const banco: DadosBancoHoras = (await getHoras()) ?? BANCO_VAZIO;
        mostrouDados.current = true;
        mudar({ dados: banco });
        await setCache(chave, banco);
        mudar({ syncAt: new Date(), error: null });
      } catch (erro) {
        if (mostrouDados.current) {
          logger.error('banco_horas_refresh_error', { erro: erro });
          mudar({ avisoAtualizacao: AVISO_DADOS_SALVOS });
          // The `finally` block still runs after this return, so the load's flag is lowered.
          return;
        }
        const entrada = chave
          ? await getCache<DadosBancoHoras>(chave, { maxAgeMs: CACHE_TTL.CRITICAL_MS })
          : null;
        // Looser than the check before the request: `{ saldoTotal: 3 }` was passed over there but
        // is shown here, with the warning.
        if (
          entrada?.value !== null &&
          entrada?.value !== undefined &&
          typeof entrada.value === 'object'
        ) {
          mostrouDados.current = true;
          mudar({
            dados: entrada.value,
            syncAt: dataDoCache(entrada),
            error: null,
            avisoAtualizacao: AVISO_DADOS_SALVOS,
          });
        } else if (isRefresh) {
          // With nothing to show, a failed refresh leaves `error` as it was, so an earlier load's
          // error stays on screen.
          logger.error('banco_horas_refresh_error', { erro: erro });
        } else {
          mudar({ error: erro ?? new Error('erro_desconhecido') });
        }
      } finally {
        mudar(fimDaCarga(isRefresh));
      }
    },
    [mudar],
  );

  const atualizar = useCallback(() => carregar({ force: true, isRefresh: true }), [carregar]);

  useEffect(() => {
    if (!enabled || iniciou.current) return;
    // Set before the load starts, so the effect running again during the request finds it already
    // taken.
    iniciou.current = true;
    void carregar();
  }, [enabled, carregar]);

  return { ...estado, carregar, atualizar };
}
