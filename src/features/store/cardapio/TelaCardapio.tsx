/*
 * Shows the canteen menu PDF of one store and lets the user switch to another. `carregarContexto`
 * reads profile, token and store list together, settles on the user's store and hands it to
 * `carregarCardapio`, which asks for the menu and stores its address. Address and token then form
 * the PDF source that the download and preview hooks follow. Retry, refresh and store selection
 * come back through these two loaders. `sequencia` numbers the menu loads so that an overtaken one
 * writes nothing, and `montado` stops updates after the screen is gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { paraTitulo } from '@/components/formatadores';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { extrairCodigoLoja, getLojas, textoOuVazio, type Loja } from '@/components/lojas';
import { PdfComCobertura } from '@/components/pdf/PdfComCobertura';
import { SeletorOpcoes, type OpcaoSeletor } from '@/components/SeletorOpcoes';
import { normalizeText } from '@/components/textoBusca';
import { useEstadoPreviaPdf } from '@/components/useEstadoPreviaPdf';
import { visualizadorPdfDisponivel } from '@/platform/pdfViewer';
import type { ErroApi } from '@/services/apiJson';
import { valorCabecalho } from '@/services/downloadAutenticado';
import { logger } from '@/services/logger';
import {
  montarFontePdfAutenticada,
  textoErroFontePdf,
  useFontePdfProtegida,
} from '@/services/pdfProtegido';
import { obterPerfil, type PerfilUsuario } from '@/services/perfil';
import { useRecarregarAoReconectar } from '@/services/rede';
import { getToken } from '@/services/tokenStore';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { obterCardapioPorLotacao } from './cardapioCliente';

export interface EntradaLoja {
  centro: string;
  descricao: string;
}

export interface PropsTelaCardapio {
  navigation: { goBack(): void };
}

const FALHA_CARDAPIO = 'Não foi possível carregar o cardápio.';
const FALHA_LOTACAO = 'Não foi possível identificar a lotação do usuário.';
const FALHA_PREVIA = 'Não foi possível exibir a pré-visualização do cardápio neste aparelho.';
const SEM_VISUALIZADOR =
  'A pré-visualização do cardápio não está disponível nesta versão do aplicativo.';

/** The four-digit store code of a value ("12" → "0012", "Loja 0012" → "0012"), or "". */
export const extrairCentroLotacao = extrairCodigoLoja;

/**
 * Runs of whitespace shrink to one space, so " Loja   Centro " becomes "Loja Centro". The result
 * is kept for display; comparisons go through `dobrar` instead.
 */
export function normalizarDescricaoLotacao(valor: unknown): string {
  return textoOuVazio(valor).trim().replace(/\s+/g, ' ');
}

/** Store entries of the selector: one per code, by code. */
export function normalizarListaLojas(resposta: unknown): EntradaLoja[] {
  // Takes a bare array or an object with an `itens` array. Another shape, null included, gives an
  // empty list instead of an exception.
  const lista: unknown[] = Array.isArray(resposta)
    ? resposta
    : Array.isArray((resposta as { itens?: unknown } | null)?.itens)
      ? (resposta as { itens: unknown[] }).itens
      : [];
  const porCodigo = new Map<string, EntradaLoja>();
  for (const bruto of lista) {
    if (!bruto || typeof bruto !== 'object') continue;
    const r = bruto as Partial<Loja>;
    const centro = extrairCentroLotacao(r.centro ?? r.id);
    // The first record of a code wins. "12" and "0012" yield the same code, so the second of them
    // is dropped.
    if (!centro || porCodigo.has(centro)) continue;
    porCodigo.set(centro, { centro, descricao: normalizarDescricaoLotacao(r.descricao ?? r.nome) });
  }
  // The codes share a width of four digits, so text order is also number order: "0002" comes
  // before "0010".
  return [...porCodigo.values()].sort((a, b) => a.centro.localeCompare(b.centro, 'pt-BR'));
}

/**
 * The order of `campos` is the priority. A field holding just spaces counts as empty: with
 * `codigo_loja` " " and `loja` "12" the result is "12".
 */
function primeiroDefinido(perfil: PerfilUsuario, campos: readonly string[]): string {
  for (const campo of campos) {
    const texto = textoOuVazio(perfil[campo]).trim();
    if (texto) return texto;
  }
  return '';
}

const dobrar = (valor: unknown) => normalizeText(normalizarDescricaoLotacao(valor));

/** The profile's store among the entries: by its code, else by its description. */
export function resolverCentroLotacaoDaLista(
  perfil: PerfilUsuario,
  entradas: readonly EntradaLoja[],
): EntradaLoja | null {
  // Null tells the caller to go on with `resolverCentroLotacao`; a failed store query ends here
  // too, as an empty list.
  if (entradas.length === 0) return null;
  const codigo = extrairCentroLotacao(primeiroDefinido(perfil, ['codigo_loja', 'loja', 'lotacao']));
  // A code that the list lacks gives null at once, without trying the description. The caller's
  // fallback then keeps that code.
  if (codigo) return entradas.find((e) => e.centro === codigo) ?? null;
  // Without a code the profile's text is taken as a description, with `lotacao` now ahead of
  // `loja`. Both sides are folded by `dobrar` before they are compared.
  const alvo = dobrar(primeiroDefinido(perfil, ['lotacao', 'loja']));
  if (!alvo) return null;
  return entradas.find((e) => dobrar(e.descricao) === alvo) ?? null;
}

/** The profile's store through filtered store queries; a code is kept even when not found. */
export async function resolverCentroLotacao(perfil: PerfilUsuario): Promise<EntradaLoja> {
  const codigo = extrairCentroLotacao(primeiroDefinido(perfil, ['codigo_loja', 'loja', 'lotacao']));
  if (codigo) {
    // The description is optional here: if the query fails or finds nothing it stays empty, and
    // the code alone is enough to ask for the menu.
    let descricao = '';
    try {
      const { itens } = await getLojas({ centro: codigo });
      const loja = itens.find((l) => extrairCentroLotacao(l.centro) === codigo);
      descricao = normalizarDescricaoLotacao(loja?.descricao);
    } catch {
      descricao = '';
    }
    return { centro: codigo, descricao };
  }
  const texto = normalizarDescricaoLotacao(primeiroDefinido(perfil, ['lotacao', 'loja']));
  // An empty `centro` is the signal for "no store"; `carregarContexto` turns it into
  // `lotacao_nao_encontrada`.
  if (!texto) return { centro: '', descricao: '' };
  // A failure of this query propagates, unlike the one by code, because without its answer there
  // is no code to return.
  const { itens } = await getLojas({ descricao: texto });
  // The first record with a usable code is taken; its description is not compared with the text
  // again.
  const loja = itens.find((l) => extrairCentroLotacao(l.centro));
  if (!loja) return { centro: '', descricao: '' };
  return {
    centro: extrairCentroLotacao(loja.centro),
    descricao: normalizarDescricaoLotacao(loja.descricao) || texto,
  };
}

/**
 * Gives a local error the same `code` field that an API error carries, so the catch in
 * `carregarContexto` can read both alike.
 */
const erroComCodigo = (code: string) => Object.assign(new Error(code), { code });

// The error goes as its name, code and status: its message may quote the server.
const camposErro = (erro: unknown) => ({ erro });

/**
 * The store code stands in for a missing description: ("", "0012") gives "Loja 0012", and two
 * empty values give "".
 */
const rotuloLoja = (descricao: string, centro: string) =>
  paraTitulo(descricao) || (centro ? `Loja ${centro}` : '');

export function TelaCardapio({ navigation }: PropsTelaCardapio) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const disponivel = visualizadorPdfDisponivel();

  // Starts true so that the first render already shows the spinner, before the effect has begun
  // the load.
  const [carregando, setCarregando] = useState(true);
  const [atualizando, setAtualizando] = useState(false);
  const [erroTela, setErroTela] = useState<string | null>(null);
  const [lotacao, setLotacao] = useState('');
  const [descricao, setDescricao] = useState('');
  const [lojas, setLojas] = useState<EntradaLoja[]>([]);
  const [token, setToken] = useState<string | null>(null);
  const [pdfUrl, setPdfUrl] = useState('');
  // Means that a load finished and found no menu address. It is kept apart from `erroTela`, which
  // stands for a failed load.
  const [indisponivel, setIndisponivel] = useState(false);
  // Grows with each menu load that completes, even when the address stays the same. It goes into
  // the download hook, the preview's restart key and the viewer's `key`, so a refresh of the same
  // store mounts a new viewer.
  const [contador, setContador] = useState(0);
  // Every start of a load begins the preview again: loading on, its error gone.
  const [inicioPrevia, setInicioPrevia] = useState(0);
  const sequencia = useRef(0);
  const montado = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development; the ref would otherwise stay false.
    montado.current = true;
    return () => {
      montado.current = false;
      // Loads still under way settle into nothing.
      sequencia.current += 1;
    };
  }, []);

  const reiniciarPrevia = () => setInicioPrevia((n) => n + 1);

  // Resolves to true when the result was stored and to false when a later load overtook it; a
  // missing code or a failed request throws, for the caller to handle. It touches just refs and
  // state setters, so the empty dependency list holds and the first-load effect doesn't run again.
  const carregarCardapio = useCallback(async (loja: unknown, descricaoLoja: unknown = '') => {
    const codigo = extrairCentroLotacao(loja);
    // Thrown before the counter moves, so a load already under way stays valid.
    if (!codigo) throw erroComCodigo('lotacao_nao_encontrada');
    sequencia.current += 1;
    // Example: store 0001 takes number 1, then 0002 takes number 2. When the answer for 0001
    // arrives late, 1 no longer equals 2 and it is dropped.
    const minha = sequencia.current;
    setInicioPrevia((n) => n + 1);
    setIndisponivel(false);
    let cardapio;
    try {
      cardapio = await obterCardapioPorLotacao(codigo);
    } catch (erro) {
      // The failure of an overtaken load is swallowed, so it can't put an error over the store
      // chosen since.
      if (minha !== sequencia.current) return false;
      throw erro;
    }
    if (minha !== sequencia.current) return false;
    logger.info('cardapio_normalizado_tela', {
      lotacaoSolicitada: codigo,
      cardapio,
      hasPdfUrl: !!cardapio?.pdfUrl,
    });
    // Store, description and address change together, after the answer. Until then the selector
    // goes on naming the previous store.
    setLotacao(codigo);
    setDescricao(normalizarDescricaoLotacao(descricaoLoja));
    setPdfUrl(cardapio?.pdfUrl ?? '');
    setIndisponivel(!cardapio?.pdfUrl);
    setContador((n) => n + 1);
    return true;
  }, []);

  const carregarContexto = useCallback(
    async (refresh = false) => {
      if (refresh) setAtualizando(true);
      else setCarregando(true);
      setErroTela(null);
      try {
        // The profile is required, so its failure rejects the whole group. Token and store list
        // fall back to null: a missing token is reported further down, and a missing list just
        // leaves the selector short.
        const [perfil, tokenLido, respostaLojas] = await Promise.all([
          obterPerfil(),
          getToken().catch(() => null),
          getLojas().catch((erro: unknown) => {
            logger.error('cardapio_lojas_filtro_error', camposErro(erro));
            return null;
          }),
        ]);
        const entradas = normalizarListaLojas(respostaLojas?.itens ?? []);
        // The loaded list is tried first; the filtered queries run when it yields null.
        const loja =
          resolverCentroLotacaoDaLista(perfil, entradas) ?? (await resolverCentroLotacao(perfil));
        const lotacaoPerfil = textoOuVazio(perfil.lotacao).trim();
        logger.info('cardapio_contexto_usuario', {
          codigoLoja: perfil.codigo_loja ?? null,
          loja: perfil.loja ?? null,
          lotacao: perfil.lotacao ?? null,
          lotacaoNormalizada: loja.centro || null,
          lotacaoDescricaoResolvida: loja.descricao || null,
          lotacaoEhDescricao: !!lotacaoPerfil && !extrairCentroLotacao(lotacaoPerfil),
          hasToken: !!tokenLido,
        });
        // Checked after the log entry, so a profile without a store is still recorded. The store
        // comes before the token because it alone has its own message on screen.
        if (!loja.centro) throw erroComCodigo('lotacao_nao_encontrada');
        if (!tokenLido) throw erroComCodigo('token_nao_encontrado');
        if (!montado.current) return;
        // List and token are stored before the menu is asked for, so they remain even if that
        // request fails.
        setLojas(entradas);
        setToken(tokenLido);
        await carregarCardapio(loja.centro, loja.descricao);
      } catch (erro) {
        // A thrown null or undefined becomes an empty object, which keeps the reads of `code` from
        // throwing inside the catch.
        const e = (erro ?? {}) as Partial<ErroApi>;
        logger.error('cardapio_contexto_tela_error', {
          ...camposErro(erro),
          code: e.code ?? null,
        });
        if (montado.current) {
          setErroTela(e.code === 'lotacao_nao_encontrada' ? FALHA_LOTACAO : FALHA_CARDAPIO);
        }
      } finally {
        if (montado.current) {
          if (refresh) setAtualizando(false);
          else setCarregando(false);
        }
      }
    },
    [carregarCardapio],
  );

  useEffect(() => {
    // The first load of the screen; its state changes come when its requests settle.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarContexto();
  }, [carregarContexto]);

  // Memoized so that unrelated renders hand the download hook the same source object.
  const fonteBase = useMemo(() => montarFontePdfAutenticada(pdfUrl, token), [pdfUrl, token]);
  const {
    fonte,
    carregando: baixando,
    erro: erroDownload,
  } = useFontePdfProtegida(fonteBase, true, contador);
  // `reinicio` changes twice per successful load: "0:0" becomes "1:0" at the start and "1:1" once
  // the menu is stored.
  const previa = useEstadoPreviaPdf({
    visivel: true,
    disponivel,
    uri: fonte?.uri ?? '',
    reinicio: `${inicioPrevia}:${contador}`,
    mensagemFalha: FALHA_PREVIA,
  });
  const temAutorizacao = valorCabecalho(fonteBase?.headers, 'Authorization') !== '';

  // Builds the catch handler for one store. It needs no sequence check, since an overtaken load
  // resolves to false instead of rejecting.
  const falharCarga = (evento: string, codigo: string) => (erro: unknown) => {
    logger.error(evento, { lotacao: codigo, ...camposErro(erro) });
    if (montado.current) setErroTela(FALHA_CARDAPIO);
  };

  // Clears store, token and address first, so nothing of the earlier attempt shows, then reads the
  // whole context again.
  const handleRetry = () => {
    setLotacao('');
    setDescricao('');
    setToken(null);
    setPdfUrl('');
    reiniciarPrevia();
    setIndisponivel(false);
    setErroTela(null);
    return carregarContexto();
  };

  const handleRetryPreview = () => {
    // Without a resolved store there is nothing to ask a menu for, so the full context is loaded
    // instead.
    if (!lotacao) return handleRetry();
    reiniciarPrevia();
    return carregarCardapio(lotacao, descricao).catch(
      falharCarga('cardapio_preview_retry_error', lotacao),
    );
  };

  const handleSelectLoja = (opcao: OpcaoSeletor) => {
    const valor = textoOuVazio(opcao.value).trim();
    // Picking the store already on show does nothing; reloading it is left to refresh and retry.
    if (!valor || valor === lotacao) return;
    setErroTela(null);
    const descricaoOpcao = textoOuVazio(opcao.descricao) || opcao.label;
    void carregarCardapio(valor, descricaoOpcao).catch(
      falharCarga('cardapio_selecao_loja_error', valor),
    );
  };

  const handleRefresh = () => {
    reiniciarPrevia();
    setIndisponivel(false);
    // With no store yet the whole context is read, and `carregarContexto(true)` looks after the
    // refresh flag itself. Otherwise the menu alone is fetched again, with the token already held.
    if (!lotacao) {
      void carregarContexto(true);
      return;
    }
    setAtualizando(true);
    void carregarCardapio(lotacao, descricao)
      .catch(falharCarga('cardapio_refresh_tela_error', lotacao))
      .finally(() => {
        if (montado.current) setAtualizando(false);
      });
  };

  const aoCarregarPdf = () => {
    previa.aoCarregar();
    logger.info('cardapio_pdf_preview_android_response', {
      lotacao,
      url: fonte?.uri ?? null,
      hasAuthHeader: temAutorizacao,
    });
  };
  const aoFalharPdf = (mensagem: string | null) => {
    previa.aoFalhar();
    // `renderArea` tests `indisponivel` before the preview error, so it must be false for the
    // error to appear.
    setIndisponivel(false);
    logger.error('cardapio_pdf_preview_android_error', {
      lotacao,
      message: mensagem || 'erro_pdf_android',
      url: fonte?.uri ?? null,
      hasAuthHeader: temAutorizacao,
    });
  };

  const opcoes = useMemo(() => {
    const lista: OpcaoSeletor[] = lojas.map((l) => ({
      value: l.centro,
      label: rotuloLoja(l.descricao, l.centro),
      descricao: l.descricao,
    }));
    // Keeps the current store selectable when the list lacks it. If the store query failed,
    // `lojas` is empty and this is the sole option.
    if (lotacao && !lojas.some((l) => l.centro === lotacao)) {
      lista.unshift({ value: lotacao, label: rotuloLoja(descricao, lotacao), descricao });
    }
    return lista;
  }, [lojas, lotacao, descricao]);

  const erroPrevia = previa.erro;
  const areaVisivel = indisponivel || !!erroPrevia || !!erroDownload || !!fonte;
  // Once there is a PDF and no error, the body becomes a plain filled view, so the viewer isn't
  // nested in a ScrollView.
  const pronto = !!fonte && !erroTela && !indisponivel && !erroPrevia && !erroDownload;
  // `indisponivel` is left out because "no menu" is an answer, not a failure. A screen error
  // repeats the whole context, a preview or download error just the menu.
  useRecarregarAoReconectar(!!erroTela || !!erroPrevia || !!erroDownload, () =>
    erroTela ? handleRetry() : handleRetryPreview(),
  );

  const renderArea = () => {
    // The order matters: a missing menu comes before errors, and errors before the viewer, since
    // an old `fonte` may still be there.
    if (indisponivel) {
      return <EstadoVazio message="Cardápio não disponível." textColor={cores.mutedText} />;
    }
    if (erroPrevia || erroDownload) {
      return (
        <BlocoTentarNovamente
          error
          title="Ops!"
          message={erroPrevia ?? (erroDownload ? textoErroFontePdf(erroDownload) : FALHA_PREVIA)}
          onRetry={handleRetryPreview}
        />
      );
    }
    if (fonte && disponivel) {
      return (
        <PdfComCobertura
          key={`cardapio-pdf-${contador}`}
          uri={fonte.uri}
          rotulo="Cardápio da loja"
          carregando={previa.carregando}
          corCobertura={cores.overlay}
          onCarregado={aoCarregarPdf}
          onErro={aoFalharPdf}
        />
      );
    }
    return <Text style={[s.aviso, { color: cores.mutedText }]}>{SEM_VISUALIZADOR}</Text>;
  };

  const renderContent = () => {
    if (erroTela) {
      return (
        <BlocoTentarNovamente
          error
          title="Ops!"
          message={erroTela}
          onRetry={handleRetry}
          style={s.semEspaco}
        />
      );
    }
    const lojaMostrada = rotuloLoja(descricao, lotacao) || 'Loja';
    return (
      <>
        <SeletorOpcoes
          label="Loja"
          value={lojaMostrada}
          placeholder="Selecione uma loja"
          title="Selecionar loja"
          options={opcoes}
          onSelect={handleSelectLoja}
          emptyMessage="Nenhuma loja encontrada."
          // The spoken name also holds the store on show, as the field's visible text.
          accessibilityLabel={`Selecionar loja do cardápio, ${lojaMostrada}`}
          valueStyle={s.valorLoja}
        />
        {baixando && !areaVisivel ? <IndicadorCarregamento size="large" tone="primary" /> : null}
        {areaVisivel ? (
          <View
            style={[
              s.area,
              pronto && s.areaCheia,
              { borderColor: cores.border, backgroundColor: cores.background },
            ]}
          >
            {renderArea()}
          </View>
        ) : null}
      </>
    );
  };

  let corpo;
  if (carregando) {
    corpo = (
      <View style={s.centro}>
        <IndicadorCarregamento size="large" tone="primary" />
      </View>
    );
  } else if (pronto) {
    corpo = <View style={[s.conteudo, s.cheio]}>{renderContent()}</View>;
  } else {
    corpo = (
      <ScrollView
        testID="cardapio-rolagem"
        contentContainerStyle={erroTela ? s.semEspaco : s.conteudo}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={handleRefresh} />}
      >
        {renderContent()}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho
        title="Cardápio"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      {corpo}
    </SafeAreaView>
  );
}

export default TelaCardapio;

const s = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conteudo: { padding: 16, gap: 12 },
  cheio: { flex: 1 },
  semEspaco: { flexGrow: 1 },
  valorLoja: { textAlign: 'center', fontSize: 18, fontWeight: '900', flex: 1 },
  area: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    minHeight: 240,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  areaCheia: { flex: 1 },
  aviso: { fontSize: 14, textAlign: 'center', padding: 16 },
});
