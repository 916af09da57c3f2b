/*
 * Lists the employee's latest payslips that have a PDF, previews one and saves a copy of it. The
 * list has one path, carregar: saved data first unless forced, then profile, server, PDF check and
 * cache, with saved data or an error when that fails. Mounting calls it plainly; pulling, retrying
 * and reconnecting go through recarregar, which forces it. Pressing a card stores the selection
 * and reads the token, from which the preview source is derived. The download reuses that
 * selection and token, and compares the token with the current one before the file leaves the app.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvisoSemConexao } from '@/components/AvisoSemConexao';
import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { FaixaSemConexao } from '@/components/FaixaSemConexao';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { RodapeSincronizacao } from '@/components/RodapeSincronizacao';
import { fileSystem } from '@/platform/fileSystem';
import { linking } from '@/platform/linking';
import { compartilhamento } from '@/platform/shareSheet';
import { alertaErro } from '@/services/alertas';
import { pastaDaSessao } from '@/services/arquivosSessao';
import {
  CACHE_TTL,
  buildSessionCacheKey,
  getCache,
  setCache,
  type EntradaCache,
} from '@/services/cache';
import { baixarArquivoAutenticado } from '@/services/downloadAutenticado';
import { logger } from '@/services/logger';
import { montarFontePdfAutenticada } from '@/services/pdfProtegido';
import { obterPerfil } from '@/services/perfil';
import { semConexao, useRecarregarAoReconectar, useRede } from '@/services/rede';
import { getAuthTokenSafe } from '@/services/tokenStore';
import { handleUnauthorizedStatus } from '@/services/unauthorized';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { CartaoContracheque } from './CartaoContracheque';
import { fetchUltimosContracheques, getContrachequePdfUrl } from './contrachequeCliente';
import {
  filtrarContrachequesComPdfDisponivel,
  mapContracheques,
  type ResumoContracheque,
  type ValoresContracheque,
} from './contracheques';
import { ModalPdfContracheque } from './ModalPdfContracheque';

export interface PropsTelaContracheque {
  navigation: { goBack(): void };
}

/**
 * The fields are unknown because they come back from storage; aplicarEntrada checks them, and
 * items that is not an array becomes an empty list.
 */
interface ValorCache {
  matricula?: unknown;
  items?: unknown;
}

const CHAVE_CACHE = 'contracheques';
/**
 * Applies before the PDF check, so fewer cards may show: six received with two lacking a PDF give
 * four.
 */
const LIMITE = 6;
/**
 * Shortest time the refresh indicator stays on, so a quick answer doesn't make it flash.
 */
const ESPERA_MINIMA_REFRESH_MS = 450;
const AVISO_DADOS_SALVOS = 'Não foi possível atualizar. Exibindo dados salvos.';

/**
 * Turns a missing value into '' and anything else into text: a registration number sent as 104233
 * becomes "104233", and 0 stays "0".
 */
const textoDe = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);
const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A failed delete is swallowed: this also runs inside the download's catch, where a new rejection
 * would have no one to handle it.
 */
const apagar = (uri: string) => fileSystem.delete(uri, { idempotent: true }).catch(() => undefined);

/**
 * JSON leaves out undefined properties, so null keeps an absent field visible in a log record.
 */
const nuloSeAusente = (v: unknown) => (v === undefined ? null : v);
/**
 * Reads the code of whatever was thrown; null or an error without a code gives undefined instead
 * of a second error.
 */
const codigoDe = (erro: unknown) => (erro as { code?: unknown } | null)?.code;

export default function TelaContracheque({ navigation }: PropsTelaContracheque) {
  const estilosBase = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const offline = semConexao(useRede());

  // Starts as true so the first render shows the indicator and not the empty-list message.
  const [primeiraCarga, setPrimeiraCarga] = useState(true);
  const [lista, setLista] = useState<ResumoContracheque[]>([]);
  const [erro, setErro] = useState<unknown>(null);
  const [matricula, setMatricula] = useState<string | null>(null);
  const [previaAberta, setPreviaAberta] = useState(false);
  const [selecionado, setSelecionado] = useState<ValoresContracheque | null>(null);
  // Kept so the download can use the same token as the preview.
  const [tokenPrevia, setTokenPrevia] = useState<string | null>(null);
  const [baixando, setBaixando] = useState(false);
  const [carregandoToken, setCarregandoToken] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  const [sincronizadoEm, setSincronizadoEm] = useState<number | null>(null);
  const [avisoSinc, setAvisoSinc] = useState<string | null>(null);

  // Mirrors the list's length for carregar. Reading lista there would make it a dependency, so
  // each load would make a new carregar and the mount effect would load again, without end.
  const quantidade = useRef(0);
  useEffect(() => {
    quantidade.current = lista.length;
  }, [lista]);

  // Summaries without a readable month get no card, so this can be shorter than lista.
  const cartoes = useMemo(() => mapContracheques(lista), [lista]);

  // Shows a saved entry with its own time, so the sync line tells how old the data is.
  const aplicarEntrada = useCallback((entrada: EntradaCache<ValorCache>) => {
    const valor = entrada.value;
    setLista(Array.isArray(valor.items) ? (valor.items as ResumoContracheque[]) : []);
    setMatricula(textoDe(valor.matricula).trim() || null);
    setSincronizadoEm(entrada.ts);
  }, []);

  // Loads the list. force skips the first cache read, and isRefresh picks the indicator:
  // pull-to-refresh or the full-screen one. Failures end here as state and are not thrown to the
  // caller.
  const carregar = useCallback(
    async ({ force = false, isRefresh = false } = {}) => {
      const inicio = Date.now();
      // A refresh leaves erro alone, so the retry block stays on screen and shows itself busy
      // instead of giving way to the first-load indicator.
      if (isRefresh) setAtualizando(true);
      else {
        setPrimeiraCarga(true);
        setErro(null);
      }
      setAvisoSinc(null);
      // Taken at the start, before the cache or the server can change the list: it tells whether
      // cards were there to keep on failure.
      const tinhaDados = quantidade.current > 0;
      let mostrouCache = false;
      let chave: string | null = null;
      // Gives the saved entry, or null when the key could not be built, the entry is too old or
      // its value is not an object. The last check lets aplicarEntrada read the fields without
      // failing.
      const lerCache = async () => {
        if (!chave) return null;
        const entrada = await getCache<ValorCache>(chave, { maxAgeMs: CACHE_TTL.CRITICAL_MS });
        return entrada && entrada.value !== null && typeof entrada.value === 'object'
          ? entrada
          : null;
      };

      try {
        chave = await buildSessionCacheKey(CHAVE_CACHE);
        if (!force) {
          const entrada = await lerCache();
          if (entrada) {
            aplicarEntrada(entrada);
            setErro(null);
            mostrouCache = true;
            // Takes the indicator away while the request goes on, so the saved cards can be used
            // at once.
            if (!isRefresh) setPrimeiraCarga(false);
          }
        }

        const perfil = await obterPerfil();
        const mat = textoDe(perfil?.matricula).trim();
        // A blank registration number is handled like a failed request, with the same fallback to
        // saved data.
        if (!mat) throw new Error('matricula_indisponivel');
        setMatricula(mat);

        const recebidos = await fetchUltimosContracheques(mat, LIMITE);
        const resumos = Array.isArray(recebidos) ? recebidos : [];
        const filtrados = await filtrarContrachequesComPdfDisponivel(resumos);
        // Counts, months and kinds only: no registration number or amount goes to the log.
        logger.info('contracheque_list_diagnostic', {
          qtd_recebida_backend: resumos.length,
          qtd_mapeada_exibicao: mapContracheques(resumos).length,
          qtd_pdf_disponivel: filtrados.length,
          mes_ano_cru_backend: resumos.map((r) => ({
            mesAno: nuloSeAusente(r?.mesAno),
            mes_ano: nuloSeAusente(r?.mes_ano),
            competencia: nuloSeAusente(r?.competencia),
            tipo: nuloSeAusente(r?.tipo),
          })),
        });

        setLista(filtrados);
        // Stores the filtered list, so a saved entry shows the same cards without checking the
        // PDFs again.
        await setCache(chave, { matricula: mat, items: filtrados });
        // The device's clock, which is also what the age of an entry is measured by.
        setSincronizadoEm(Date.now());
        setErro(null);
      } catch (falha) {
        // With data already in place the list stays as it is and only the warning is added. erro
        // is not set, so the screen doesn't turn into the retry block.
        if (mostrouCache || tinhaDados) {
          logger.error(
            isRefresh ? 'contracheque_refresh_error' : 'contracheque_revalidate_error_with_cache',
            { erro: falha },
          );
          setAvisoSinc(AVISO_DADOS_SALVOS);
        } else {
          // Matters for a forced load that began with an empty list: it skipped the cache above,
          // so a saved entry may still be found here.
          const entrada = await lerCache();
          if (entrada) {
            aplicarEntrada(entrada);
            setErro(null);
            setAvisoSinc(AVISO_DADOS_SALVOS);
          } else {
            // Null in erro stands for "no error", so a thrown null or undefined is replaced by a
            // real Error.
            setErro(falha ?? new Error('erro_desconhecido'));
          }
        }
      } finally {
        if (isRefresh) {
          // Waits out what is left of the minimum: a refresh done in 120 ms waits 330 more, one
          // that took 450 or longer waits no more.
          const resta = ESPERA_MINIMA_REFRESH_MS - (Date.now() - inicio);
          if (resta > 0) await esperar(resta);
          setAtualizando(false);
        } else {
          setPrimeiraCarga(false);
        }
      }
    },
    [aplicarEntrada],
  );

  useEffect(() => {
    // The mount load is what this effect is for; the flags it sets first match the initial state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregar();
  }, [carregar]);

  const recarregar = useCallback(() => carregar({ force: true, isRefresh: true }), [carregar]);
  // The flag is true only after a load that had nothing to show. With saved cards on screen erro
  // is null, so it is false.
  useRecarregarAoReconectar(erro !== null, recarregar);

  // Opens the dialog before reading the token, so the press has an immediate effect and the wait
  // shows inside the preview. The old token is cleared first, so the new selection is not paired
  // with it.
  const abrirModal = useCallback(async (cartao: ValoresContracheque) => {
    setSelecionado(cartao);
    setPreviaAberta(true);
    setTokenPrevia(null);
    setCarregandoToken(true);
    const lido = await getAuthTokenSafe();
    setTokenPrevia(lido);
    setCarregandoToken(false);
    const tipo = textoDe(cartao.tipo).trim();
    // Only whether there is a token goes to the log, not the token.
    const temToken = lido !== null && lido !== '';
    logger.info('contracheque_open', {
      mesAno: cartao.mesAno,
      tipo: nuloSeAusente(cartao.tipo),
      previewUrl: tipo ? getContrachequePdfUrl(tipo, cartao.mesAno) : null,
      hasToken: temToken,
    });
  }, []);

  // Clearing the selection is enough to drop the preview source, since fontePrevia is null without
  // it.
  const fecharModal = useCallback(() => {
    setPreviaAberta(false);
    setSelecionado(null);
  }, []);

  // Stays null until there is a selection, a kind that isn't blank and a token. The memo hands the
  // preview the same object across renders while the selection and the token stay the same.
  const fontePrevia = useMemo(() => {
    const tipo = textoDe(selecionado?.tipo).trim();
    if (!selecionado || !tipo || !tokenPrevia) return null;
    return montarFontePdfAutenticada(getContrachequePdfUrl(tipo, selecionado.mesAno), tokenPrevia);
  }, [selecionado, tokenPrevia]);

  // Downloads the selected payslip into the session's folder, then shares it or opens it by its
  // address. Every way out after setBaixando(true) passes through finally, the early returns
  // included, so the button comes back.
  const baixarContracheque = useCallback(async () => {
    if (!selecionado || !matricula) return;
    setBaixando(true);
    const { mesAno } = selecionado;
    const tipoInformado = nuloSeAusente(selecionado.tipo);
    // Declared outside the try so the catch can delete a partial file; while it is null no path
    // has been chosen and there is nothing to delete.
    let destino: string | null = null;
    try {
      const tipo = textoDe(selecionado.tipo).trim();
      if (!tipo) throw new Error('tipo_contracheque_indisponivel');
      const url = getContrachequePdfUrl(tipo, mesAno);
      logger.info('contracheque_pdf_download_request', { mesAno, tipo, url });

      const raiz = await pastaDaSessao();
      if (!raiz) throw new Error('diretorio_indisponivel');
      // The clock value keeps two downloads of one month apart, as in
      // contracheque_202403_1710000000000.pdf.
      const nome = `contracheque_${mesAno}_${Date.now()}.pdf`;
      // Joined without a separator, so the folder must end in a slash.
      destino = raiz + nome;

      // The preview's token comes first; the store is read again only when that one is missing.
      const sessao = tokenPrevia || (await getAuthTokenSafe());
      if (!sessao) {
        // No token at all is a refused session: it ends before the alert shows.
        await handleUnauthorizedStatus(401);
        throw new Error('token_indisponivel');
      }
      const baixado = await baixarArquivoAutenticado(url, destino, {
        headers: { Authorization: `Bearer ${sessao}` },
      });
      logger.info('contracheque_pdf_download_response', {
        mesAno,
        tipo,
        status: Number(baixado.status) || 0,
      });

      // Asked before the token is compared, so nothing is awaited between that comparison and the
      // sharing or opening.
      const compartilhar = await compartilhamento.disponivel();
      // A payslip fetched for a session that has ended since is neither shared nor opened.
      if ((await getAuthTokenSafe()) !== sessao) {
        await apagar(destino);
        return;
      }
      if (compartilhar) {
        await compartilhamento.compartilhar(baixado.uri, {
          mimeType: 'application/pdf',
          titulo: 'Contracheque',
          nomeArquivo: nome,
        });
        // Only after the sheet has returned: it was given the file's address, so the file must
        // exist until then.
        await apagar(destino);
        logger.info('contracheque_download', { mesAno, tipo, method: 'share' });
      } else {
        // The opened file stays; logout removes it with the session's folder.
        await linking.abrirUrl(baixado.uri);
        logger.info('contracheque_download', { mesAno, tipo, method: 'open_url' });
      }
    } catch (falha) {
      // The session ended while the file came in: it is gone, and the next person hears nothing.
      if (codigoDe(falha) === 'sessao_alterada') {
        if (destino) await apagar(destino);
        return;
      }
      logger.error('contracheque_download_error', {
        erro: falha,
        mesAno,
        tipo: tipoInformado,
      });
      // Shown before the delete, so the message doesn't wait for the file system.
      alertaErro('Erro', 'Não foi possível baixar o contracheque.');
      if (destino) await apagar(destino);
    } finally {
      setBaixando(false);
    }
  }, [selecionado, matricula, tokenPrevia]);

  // Counts cards, not summaries: a list whose months are all unreadable is empty on screen.
  const temCartoes = cartoes.length > 0;

  // The order decides what is said. Offline comes before the error because a load without
  // connection usually sets erro too, and the connection is the more useful message. Cards win
  // over both, so saved data stays visible.
  let corpo;
  if (primeiraCarga) {
    corpo = (
      <View style={estilos.centro}>
        <IndicadorCarregamento size="small" tone="primary" />
      </View>
    );
  } else if (offline && !temCartoes) {
    corpo = (
      <View style={estilos.bloco}>
        <AvisoSemConexao message="Sem conexão. Conecte-se para ver seus contracheques." />
      </View>
    );
  } else if (erro && !temCartoes) {
    corpo = (
      <View style={estilos.centro}>
        <BlocoTentarNovamente
          loading={atualizando}
          error={erro}
          onRetry={recarregar}
          message="Não foi possível carregar os contracheques. Tente novamente."
        />
      </View>
    );
  } else {
    corpo = (
      <FlatList
        data={cartoes}
        keyExtractor={(c, i) => `${c.mesAno || c.mes}-${c.ano}-${textoDe(c.tipo)}-${i}`}
        contentContainerStyle={estilos.lista}
        renderItem={({ item }) => (
          <CartaoContracheque
            values={item}
            onPress={() => {
              void abrirModal(item);
            }}
          />
        )}
        ListEmptyComponent={<EstadoVazio message="Nenhum contracheque disponível." />}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={recarregar} />}
      />
    );
  }

  // The sync footer is left out during the first load and after a failure with no cards, and its
  // warning about saved data is passed only when there are cards. The dialog stays in the tree
  // while closed; previaAberta alone shows or hides it.
  return (
    <SafeAreaView style={estilosBase.coreContainer}>
      <Cabecalho
        title="Contracheque"
        onBack={() => navigation.goBack()}
        iconColor={colors.insidePrimary}
      />
      <FaixaSemConexao visible={offline && temCartoes} />
      <View style={estilos.corpo}>{corpo}</View>
      {!primeiraCarga && !(erro && !temCartoes) ? (
        <RodapeSincronizacao
          aviso={temCartoes ? avisoSinc : null}
          sincronizadoEm={sincronizadoEm}
        />
      ) : null}
      <ModalPdfContracheque
        isVisible={previaAberta}
        onClose={fecharModal}
        pdfSource={fontePrevia}
        title={selecionado ? `${selecionado.mes} ${selecionado.ano}` : 'Contracheque'}
        tipo={selecionado?.tipo}
        onDownload={() => {
          void baixarContracheque();
        }}
        downloading={baixando}
        loadingToken={carregandoToken}
      />
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the list's content fill the height even with no cards, which gives the empty
 * message the whole area.
 */
const estilos = StyleSheet.create({
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bloco: { padding: 16 },
  lista: { padding: 16, gap: 12, flexGrow: 1 },
});
