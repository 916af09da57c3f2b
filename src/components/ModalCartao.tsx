import type { ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PROPS_TITULO_DIALOGO } from '@/platform/focoDialogo';
import { propsRolagemEventual } from '@/platform/rolagemTeclado';
import { propsTitulo } from '@/platform/titulos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';
import { FundoDialogo } from './FundoDialogo';
import { HostAlerta } from './HostAlerta';

export interface PropsModalCartao {
  visivel: boolean;
  onClose: () => void;
  titulo?: string;
  /** What stays above the content that scrolls, in place of the title (a title with a close). */
  cabecalho?: ReactNode;
  /** The dialog's name for assistive technology; the title when not given. */
  rotulo?: string;
  /** The backdrop's name for assistive technology (default "Fechar modal"). */
  rotuloFundo?: string;
  /** Whether alerts raised while it is open show above it (default true). */
  hospedaAlertas?: boolean;
  estiloCartao?: StyleProp<ViewStyle>;
  /** The layout of what the card holds (padding 16, 12 apart by default). */
  estiloConteudo?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that slides in over a dimmed screen; the backdrop and the back button close it, and
 * alerts raised while it is open show above it unless it leaves them to the host below.
 */
export function ModalCartao({
  visivel,
  onClose,
  titulo,
  cabecalho,
  rotulo,
  rotuloFundo = 'Fechar modal',
  hospedaAlertas = true,
  estiloCartao,
  estiloConteudo,
  children,
}: PropsModalCartao) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const topo =
    cabecalho ??
    (titulo ? (
      <Text
        {...PROPS_TITULO_DIALOGO}
        {...propsTitulo(2)}
        style={[estilos.titulo, { color: colors.insideBackground }]}
      >
        {titulo}
      </Text>
    ) : null);
  return (
    <Modal
      visible={visivel}
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      aria-label={rotulo ?? titulo}
    >
      <View style={estilos.janela}>
        <View
          style={[
            estilos.cartao,
            { backgroundColor: colors.cardBackground || colors.card || colors.background },
            estiloCartao,
          ]}
        >
          {/* The title stays above what scrolls: it is where the dialog opens, in sight. */}
          {topo ? <View style={estilos.topo}>{topo}</View> : null}
          {/* A window too short for it (large text, a zoomed page) scrolls its content. */}
          <ScrollView
            {...propsRolagemEventual(`Conteúdo: ${rotulo ?? titulo ?? 'documento'}`)}
            contentContainerStyle={[
              estilos.conteudo,
              topo ? estilos.conteudoSobTitulo : null,
              estiloConteudo,
            ]}
          >
            {children}
          </ScrollView>
        </View>
        <FundoDialogo accessibilityLabel={rotuloFundo} onPress={onClose} color={colors.overlay} />
      </View>
      {visivel && hospedaAlertas ? <HostAlerta /> : null}
      <AlvoToqueDuplo aberto={visivel} />
    </Modal>
  );
}

const estilos = StyleSheet.create({
  janela: { flex: 1, justifyContent: 'center', padding: 16 },
  cartao: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    borderRadius: 12,
    overflow: 'hidden',
  },
  conteudo: { padding: 16, gap: 12 },
  conteudoSobTitulo: { paddingTop: 12 },
  topo: { paddingHorizontal: 16, paddingTop: 16 },
  titulo: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
