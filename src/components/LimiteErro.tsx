/*
 * Catches errors thrown while the tree below it renders and draws a fallback in its place until
 * the user retries. A failure first switches the state, which selects the fallback, and is then
 * logged and passed to the caller; the reset clears the state and the children are drawn again. As
 * with any React error boundary, errors in event handlers or asynchronous code do not arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsLimiteErro {
  children: ReactNode;
  fallback?: (args: { error: unknown; onReset: () => void }) => ReactNode;
  onReset?: () => void;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface EstadoLimiteErro {
  /**
   * Kept apart from `error` because any value can be thrown, null included, so `error` alone could
   * not tell a failure from none.
   */
  hasError: boolean;
  error: unknown;
}

/** Screen shown in place of a tree that failed to draw. It never shows what failed. */
export function FallbackLimiteErro({ onReset }: { onReset: () => void }) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  return (
    <View style={[estilos.tela, { backgroundColor: cores.background }]}>
      <Text style={[estilos.titulo, { color: cores.insideBackground }]}>Algo deu errado</Text>
      <Text style={[estilos.texto, { color: cores.mutedText }]}>
        Tente novamente. Se o problema persistir, reinicie o app.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentar novamente"
        onPress={onReset}
        style={({ pressed }) => [
          estilos.botao,
          { backgroundColor: cores.primary },
          pressed && estilos.pressionado,
        ]}
      >
        <Text style={[estilos.textoBotao, { color: cores.insidePrimary || '#FFFFFF' }]}>
          Tentar novamente
        </Text>
      </Pressable>
    </View>
  );
}

// The app's only class: React offers the render-failure hooks to class components alone.
export class LimiteErro extends Component<PropsLimiteErro, EstadoLimiteErro> {
  constructor(props: PropsLimiteErro) {
    super(props);
    this.state = { hasError: false, error: null };
  }

  /**
   * React calls this while rendering, so it only returns the new state; side effects belong in
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): EstadoLimiteErro {
    return { hasError: true, error };
  }

  /**
   * Runs once the fallback has been committed, which makes it the place for logging and the
   * caller's callback.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The failure goes as its name and code: its message and the stacks may quote the data shown.
    logger.error('ui_error_boundary', { error });
    this.props.onError?.(error, info);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over bare as `onReset` or
   * `onPress`.
   */
  handleReset = (): void => {
    // In a press handler React batches this update, so the caller's `onReset` runs before the
    // children are drawn again and can clear what made them fail. If they throw once more, the
    // fallback returns.
    this.setState({ hasError: false, error: null });
    this.props.onReset?.();
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    const { fallback } = this.props;
    // An error thrown by the fallback itself is not handled here; React passes it to the next
    // boundary above.
    if (fallback) return fallback({ error: this.state.error, onReset: this.handleReset });
    return <FallbackLimiteErro onReset={this.handleReset} />;
  }
}

const estilos = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  titulo: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  texto: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  botao: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { opacity: 0.85 },
  textoBotao: { fontWeight: '700' },
});
