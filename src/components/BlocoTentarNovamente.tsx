/*
 * Shows one of three things: a spinner, nothing, or a failure text with a retry button. The
 * caller's loading and error props choose between them, and a local flag adds the spinner while
 * the block's own retry is pending. Once that retry settles, the props decide again, so a failure
 * stays on screen until the caller clears its error. The message passes through a filter that
 * swaps technical texts for a default one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { propsTitulo } from '@/platform/titulos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { IndicadorCarregamento } from './IndicadorCarregamento';

export const MENSAGEM_FALHA_PADRAO = 'Não foi possível carregar os dados. Tente novamente.';

/**
 * Compared with a lower-cased text, so entries must be in lower case to match.
 */
const PREFIXOS_TECNICOS = ['server_unavailable', 'json parse error', 'expected json response'];

/**
 * The failure text to show: technical texts (HTML pages, "HTTP <status>" lines, parse and
 * transport failures of the HTTP client) give way to the default text.
 */
export function mensagemExibida(message: unknown = MENSAGEM_FALHA_PADRAO): string {
  const original = String(message ?? '');
  const teste = original.trim().toLowerCase();
  // Null and blank texts come back as a string without the default; only undefined takes the
  // default, through the parameter.
  if (!teste) return original;
  // HTML marks count anywhere in the text, the status and the prefixes only at its start: "HTTP
  // 500 x" is replaced, "Falha ao buscar: HTTP 500" is kept.
  const tecnico =
    teste.includes('<!doctype') ||
    teste.includes('<html') ||
    teste.includes('<body') ||
    /^http\s+\d{3}/.test(teste) ||
    PREFIXOS_TECNICOS.some((p) => teste.startsWith(p));
  return tecnico ? MENSAGEM_FALHA_PADRAO : original;
}

export interface PropsBlocoTentarNovamente {
  loading?: boolean;
  /** Any true value switches the failure state on; its content is never shown. */
  error?: unknown;
  /**
   * The result is awaited, so returning the reload's promise keeps the spinner up until it
   * settles.
   */
  onRetry?: (() => unknown) | null;
  primary?: string;
  onSurface?: string;
  message?: string;
  title?: string;
  style?: StyleProp<ViewStyle>;
}

export function BlocoTentarNovamente({
  loading = false,
  error,
  onRetry,
  primary,
  onSurface,
  message = MENSAGEM_FALHA_PADRAO,
  title = 'Ops!',
  style,
}: PropsBlocoTentarNovamente) {
  const { identidadeVisual } = useIdentidadeVisual();
  const corPrimaria = primary ?? identidadeVisual.colors.primary;
  const corTexto = onSurface ?? identidadeVisual.colors.insideBackground;
  const [tentando, setTentando] = useState(false);

  const tentar = async () => {
    // Without a function to call, a press leaves the failure on screen.
    if (typeof onRetry !== 'function') return;
    setTentando(true);
    try {
      await onRetry();
    } finally {
      // Runs on failure too, or a rejected retry would leave the spinner up for good; the
      // rejection still reaches the button's handler.
      setTentando(false);
    }
  };

  // Loading wins over an error, and the spinner takes the button's place, so no second retry can
  // be pressed while one is pending.
  if (loading || tentando) {
    return (
      <View style={[estilos.container, style]}>
        <IndicadorCarregamento size="small" color={corPrimaria} />
        <Text style={[estilos.carregando, { color: corTexto }]} accessibilityLiveRegion="polite">
          Carregando…
        </Text>
      </View>
    );
  }
  if (!error) return null;

  return (
    <View style={[estilos.container, style]}>
      <Text style={[estilos.titulo, { color: corTexto }]} {...propsTitulo(2)}>
        {title}
      </Text>
      <Text style={[estilos.mensagem, { color: corTexto }]}>{mensagemExibida(message)}</Text>
      <Pressable
        onPress={() => {
          // A failing retry is the caller's to report through its next props.
          tentar().catch(() => undefined);
        }}
        accessibilityRole="button"
        accessibilityLabel="Tentar novamente"
        style={({ pressed }) => [
          estilos.botao,
          { borderColor: corPrimaria },
          pressed && estilos.pressionado,
        ]}
      >
        <Text style={[estilos.textoBotao, { color: corPrimaria }]}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  carregando: { fontSize: 15 },
  titulo: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  mensagem: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  botao: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoBotao: { fontSize: 15, fontWeight: '600' },
  pressionado: { opacity: 0.7 },
});

export default BlocoTentarNovamente;
