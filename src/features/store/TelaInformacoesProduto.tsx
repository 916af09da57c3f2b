/*
 * Shows one product and, unless it was opened from "ruptura", lets the user declare it out of
 * stock. The route params, read once, decide whether the product must be looked up; an effect
 * driven by a reload counter does that and drops outdated answers. The product held in state feeds
 * the title, the rows, the dialog and the request body alike. Declaring runs from the footer
 * button through the dialog to the POST, with a ref blocking repeats and matching states driving
 * the display. Success marks the stock list for a refresh and reloads a product that had been
 * looked up.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { BotaoFooter } from '@/components/formulario/BotaoFooter';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { useRotulosLoja } from '@/components/lojas';
import { ModalConfirmacaoAberturaProcesso } from '@/components/ModalConfirmacaoProcesso';
import { ehFalhaDeConexao, mensagemFalhaEnvio, textoAmigavel } from '@/components/mensagemAmigavel';
import { coresEtiquetaRuptura, ROTULO_RUPTURA } from '@/components/produtos/etiquetaRuptura';
import {
  declararRupturaProduto,
  extrairMensagemBackend,
  getProdutoPorCodigo,
} from '@/components/produtos/produtos';
import { propsTitulo } from '@/platform/titulos';
import { alertasDaSessao } from '@/services/alertas';
import { logger } from '@/services/logger';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import {
  codigoConsulta,
  detalhesConfirmacao,
  linhasDetalhe,
  montarDeclaracao,
  podeDeclarar,
  produtoCompleto,
  tituloProduto,
  valorLoja,
  type RegistroProduto,
} from './informacoesProduto';
import { markRupturaRefreshPending } from './marcaRuptura';

export const ERRO_DETALHES = 'Não foi possível carregar os detalhes do produto.';
/**
 * Used when a look-up is needed but the route product yields no code, so no request can be made.
 */
export const ERRO_IDENTIFICAR = 'Não foi possível identificar o produto.';
/**
 * Passed as the fallback to both message helpers, for failures whose own text is missing or unfit
 * to show.
 */
export const ERRO_DECLARAR = 'Não foi possível declarar a ruptura.';

export interface PropsTelaInformacoesProduto {
  navigation: { goBack(): void };
  route: { params?: { product?: RegistroProduto | null; sourceTab?: string } };
}

/**
 * Replaces a missing or null route product, so the helpers below receive an object and need no
 * null check.
 */
const VAZIO: RegistroProduto = {};

/**
 * Blank text and missing values both become an empty string, while 0 and false keep their text,
 * "0" and "false".
 */
const textoDe = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** One product opened from the stock screen; from "Consultar" it can be declared out of stock. */
export function TelaInformacoesProduto({ navigation, route }: PropsTelaInformacoesProduto) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;

  // What the route brought is read once: a later render never turns a fetch on or off.
  const [abertura] = useState(() => {
    // Covers absent params, an absent product and a null one alike.
    const produtoRota = route.params?.product ?? VAZIO;
    // Only the exact value "ruptura" selects the read-only form; an absent or different tab leaves
    // declaring available.
    const daRuptura = route.params?.sourceTab === 'ruptura';
    return {
      produtoRota,
      daRuptura,
      codigo: codigoConsulta(produtoRota),
      precisaBuscar: !daRuptura && !produtoCompleto(produtoRota),
    };
  });
  const { produtoRota, daRuptura, codigo, precisaBuscar } = abertura;

  // Starts as the route product even when a look-up is due. The loading state hides it until the
  // answer arrives.
  const [produto, setProduto] = useState<RegistroProduto>(produtoRota);
  // Computed to match what the effect will set, so the first frame already shows the spinner or
  // the error instead of a half-filled card.
  const [carregando, setCarregando] = useState(precisaBuscar && codigo !== null);
  const [erro, setErro] = useState<string | null>(
    precisaBuscar && codigo === null ? ERRO_IDENTIFICAR : null,
  );
  // A counter rather than a flag, since each increase is a new value and runs the effect again.
  // Both the retry and a successful declaration increase it.
  const [recargas, setRecargas] = useState(0);
  const [enviando, setEnviando] = useState(false);
  const [confirmando, setConfirmando] = useState(false);
  const [declarado, setDeclarado] = useState(false);

  // Number of the latest run. An answer is applied only while its own number is still the current
  // one.
  const carga = useRef(0);
  // Read by the confirm action, which a second tap can reach before the next render.
  const envio = useRef({ enviando: false, declarado: false });
  const memoria = useMemoriaDeEnvios();

  useEffect(() => {
    // For example, the first run takes 1; a retry's cleanup raises the counter to 2 and the new
    // run takes 3. A late answer to run 1 then compares 3 with 1 and is dropped.
    const minha = ++carga.current;
    const atual = () => carga.current === minha;
    /* eslint-disable react-hooks/set-state-in-effect -- each run starts in its own state */
    if (!precisaBuscar) {
      // Nothing to fetch: the route product is final, either because it is complete or because it
      // came from "ruptura".
      setProduto(produtoRota);
      setCarregando(false);
      setErro(null);
      return;
    }
    // A retry comes through here too and ends in the same message, because the code was fixed when
    // the screen opened.
    if (codigo === null) {
      setCarregando(false);
      setErro(ERRO_IDENTIFICAR);
      return;
    }
    // Any reload, including the one after a declaration, puts the spinner in place of the card
    // until the answer arrives.
    setCarregando(true);
    setErro(null);
    /* eslint-enable react-hooks/set-state-in-effect */
    getProdutoPorCodigo(codigo).then(
      (achado) => {
        if (!atual()) return;
        // An answer without a product is not an error: the card shows what the route brought.
        setProduto(achado ?? produtoRota);
        setCarregando(false);
      },
      () => {
        if (!atual()) return;
        // Also discards what an earlier run fetched, so a failed reload leaves the route product
        // in state behind the error.
        setProduto(produtoRota);
        setErro(ERRO_DETALHES);
        setCarregando(false);
      },
    );
    // Only a run that sent a request returns a cleanup; the early returns above have no answer to
    // drop.
    return () => {
      // Leaving the screen, or a newer run, drops this run's answer.
      carga.current += 1;
    };
  }, [recargas, precisaBuscar, codigo, produtoRota]);

  // Taken from the product in state, so the store and its label change once a look-up supplies
  // them.
  const loja = valorLoja(produto);
  const { obterRotuloLoja } = useRotulosLoja(loja);
  const rotuloLoja = loja === undefined ? '' : obterRotuloLoja(loja);
  const declaravel = podeDeclarar(produto);
  const titulo = tituloProduto(produto);
  // The first non-blank address wins: a blank imagem gives way to foto. With neither, foto is
  // undefined and the image receives an empty uri.
  const foto = [produto.imagem, produto.foto].find((v) => textoDe(v) !== '');
  const etiqueta = coresEtiquetaRuptura(cores);

  const abrirConfirmacao = () => {
    // Checks the ref as well as the product, so the dialog cannot open during a send or after a
    // success, whatever the last render shows.
    if (declaravel && !envio.current.enviando && !envio.current.declarado) setConfirmando(true);
  };

  const declarar = async () => {
    // The dialog may call this twice from one render, where the enviando state is still false in
    // both calls. The ref changes at once, so the second call stops here.
    if (!declaravel || envio.current.enviando || envio.current.declarado) return;
    // Must be set before the first await; any later and a second tap would get past the check and
    // post again.
    envio.current.enviando = true;
    setConfirmando(false);
    setEnviando(true);
    // Built once before the wait, so the body sent and the one logged are the same even if the
    // product in state changes meanwhile.
    const declaracao = montarDeclaracao(produto);
    // Obtained before the request, so the outcome is reported through what was current when the
    // user confirmed, even after the screen has closed.
    const alertas = alertasDaSessao();
    try {
      await declararRupturaProduto(declaracao, { envioDoUsuario: memoria.iniciar() });
      // Codes, store and stock only: the answer names who declared, and that stays out of logs.
      logger.info('produto_ruptura_declarar_response', { declaracao, ok: true });
      // The stock screen reloads its list on its next focus, even if this screen is gone by then.
      markRupturaRefreshPending();
      // Set before the finally block clears enviando. One of the two flags is therefore true
      // throughout, leaving no gap for another declaration.
      envio.current.declarado = true;
      setDeclarado(true);
      alertas.sucesso('Ruptura', 'Ruptura declarada com sucesso.');
      // Reloads only a product that was looked up, to show the server's new values. One that came
      // complete stays as it was, with the tag added by declarado.
      if (precisaBuscar) setRecargas((n) => n + 1);
    } catch (falha) {
      // This text is shown only when the connection held. A dropped connection gets its own
      // message, and textoAmigavel may replace the server's words with ERRO_DECLARAR.
      const doServidor = extrairMensagemBackend(falha);
      logger.error('produto_ruptura_declarar_error', {
        declaracao,
        erro: falha,
        tamanhoMensagemServidor: doServidor.length,
      });
      // Shown as plain text in the alert, never read as markup.
      alertas.erro(
        'Atenção',
        ehFalhaDeConexao(falha)
          ? await mensagemFalhaEnvio(falha, ERRO_DECLARAR)
          : textoAmigavel(doServidor, ERRO_DECLARAR),
      );
    } finally {
      // Runs after success and failure alike. After a failure declarado is still false, so the
      // user can try again; while the connection message is being awaited, the send still counts
      // as running.
      envio.current.enviando = false;
      setEnviando(false);
    }
  };

  // The order matters: loading hides everything else, then an error hides the card, so a product
  // kept in state never appears beside either.
  const conteudo = () => {
    if (carregando) {
      return (
        <View style={s.centro}>
          <IndicadorCarregamento size="large" tone="primary" />
        </View>
      );
    }
    if (erro) {
      return (
        <BlocoTentarNovamente
          error
          message={erro}
          onRetry={() => {
            // An error is set only when a look-up was needed, so the condition holds whenever this
            // block is drawn by the effect's outcome.
            if (precisaBuscar) setRecargas((n) => n + 1);
          }}
          style={s.centro}
        />
      );
    }
    return (
      <ScrollView contentContainerStyle={s.rolagem} {...propsRolagemTeclado('Detalhes do produto')}>
        <View
          style={[
            s.cartao,
            { backgroundColor: cores.cardBackground ?? cores.card, borderColor: cores.border },
          ]}
        >
          <ImagemSegura
            uri={textoDe(foto)}
            resizeMode="contain"
            style={s.foto}
            fallbackBg={cores.inputBackground}
            fallbackFg={cores.mutedText}
          />
          {daRuptura || declarado ? (
            <View style={[s.tag, { backgroundColor: etiqueta.fundo }]}>
              <Text style={[s.tagTexto, { color: etiqueta.texto }]}>{ROTULO_RUPTURA}</Text>
            </View>
          ) : null}
          <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
            {titulo}
          </Text>
          <View style={[s.detalhes, { borderTopColor: cores.border }]}>
            <Text style={[s.detalhesTitulo, { color: cores.insideBackground }]}>Detalhes</Text>
            {linhasDetalhe(produto, daRuptura, rotuloLoja).map((linha) => (
              <View key={linha.chave} style={s.linha}>
                <Text style={[s.rotulo, { color: cores.mutedText }]}>{linha.rotulo}</Text>
                <Text
                  testID={`detalhe-${linha.chave}`}
                  style={[s.valor, { color: cores.insideBackground }]}
                >
                  {linha.valor}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    );
  };

  // The dialog and the footer sit outside conteudo, so they survive its switches between spinner,
  // error and card. After a declaration the button already reads "Ruptura declarada" while the
  // card reloads.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right', 'bottom']}>
      <ModalConfirmacaoAberturaProcesso
        visible={confirmando}
        hideImage
        heroLabel="Confirmação"
        title="Confirmação de declaração de ruptura"
        message="Você está prestes a declarar ruptura para o produto abaixo. Confirme para continuar."
        details={detalhesConfirmacao(produto, daRuptura, rotuloLoja)}
        confirmAccessibilityLabel="Confirmar declaração de ruptura"
        cancelAccessibilityLabel="Cancelar declaração de ruptura"
        onClose={() => setConfirmando(false)}
        onConfirm={() => void declarar()}
      />
      <Cabecalho title="Produto" onBack={() => navigation.goBack()} />
      <View style={s.corpo}>{conteudo()}</View>
      {daRuptura ? null : (
        <BotaoFooter
          label={declarado ? 'Ruptura declarada' : 'Declarar ruptura'}
          // Each name holds the words the button shows.
          accessibilityLabel={
            declarado ? 'Ruptura declarada para este produto' : 'Declarar ruptura do produto'
          }
          disabled={!declaravel || declarado}
          loading={enviando}
          onPress={abrirConfirmacao}
        />
      )}
    </SafeAreaView>
  );
}

export default TelaInformacoesProduto;

/**
 * Holds layout and type sizes only. Colours are added inline at render because they come from the
 * current theme. centro can centre its content because corpo already fills the space between
 * header and footer.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rolagem: { padding: 16 },
  foto: { width: '90%', height: 280, alignSelf: 'center' },
  cartao: { borderWidth: 1, borderRadius: 12, paddingVertical: 16, gap: 12 },
  tag: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  tagTexto: { fontSize: 12, fontWeight: '800' },
  titulo: { fontSize: 20, fontWeight: '800', marginHorizontal: 16 },
  detalhes: {
    borderTopWidth: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    paddingTop: 12,
    gap: 10,
  },
  detalhesTitulo: { fontSize: 16, fontWeight: '700' },
  linha: { gap: 2 },
  rotulo: { fontSize: 12, fontWeight: '700' },
  valor: { fontSize: 15 },
});
