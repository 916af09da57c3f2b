/*
 * Shows a slide-up modal of frequent questions that fold open and shut like an accordion. Each
 * render builds the question list for the given origin, and one piece of state holds the position
 * of the open entry, so opening another closes the first. Visibility belongs to the caller: the
 * modal reports a wish to close through onClose and stays up until isVisible turns false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { FundoDialogo } from '@/components/FundoDialogo';
import { propsTitulo } from '@/platform/titulos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsModalFaq {
  isVisible: boolean;
  /**
   * Called by the close icon, the backdrop and the system's close request, such as Android's back
   * button; the caller must then set isVisible to false.
   */
  onClose: () => void;
  /** "settings" points the password answer to the settings screen; anything else to the login. */
  origin?: string;
}

interface EntradaFaq {
  /**
   * Serves as the visible question, the button's accessible name and the React key, so two entries
   * must not share one.
   */
  title: string;
  /**
   * Rendered inside a Text, so a rich answer should be made of strings and nested Text.
   */
  content: ReactNode;
}

/**
 * Only the exact string 'settings' picks the first wording; 'Settings' or 'login' gets the other.
 * The order of the entries matters, because the open answer is remembered by index: an order that
 * depended on origin would make a kept index point at another question.
 */
function entradas(origin: string | undefined, destaque: object): EntradaFaq[] {
  return [
    {
      title: 'Esqueci minha senha, O que fazer?',
      content:
        origin === 'settings'
          ? 'Use a função "Redefinir senha" aqui nas configurações e siga as instruções para criar uma nova senha.'
          : 'Toque no botão "Esqueci minha senha", logo acima do botão "Entrar", e siga as instruções para criar uma nova senha.',
    },
    {
      title: 'Como atualizar o App?',
      content: (
        <>
          Mantenha o aplicativo sempre atualizado pelo <Text style={destaque}>LINK OFICIAL</Text>{' '}
          que a sua gestão divulga a cada nova versão publicada.
        </>
      ),
    },
  ];
}

export default function ModalFaq({ isVisible, onClose, origin = 'login' }: PropsModalFaq) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  // Lives with the component, not with its visibility: an answer left open shows open again.
  const [aberta, setAberta] = useState<number | null>(null);
  const lista = entradas(origin, s.destaque);
  // Theme colours are joined in here because the style sheet below is built once, when the module
  // loads.
  const corTexto = { color: colors.insideBackground };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Dúvidas Frequentes"
    >
      <View style={s.janela}>
        <View style={[s.cartao, { backgroundColor: colors.cardBackground }]}>
          <View style={s.cabecalho}>
            <Text {...propsTitulo(2)} style={[s.titulo, corTexto]}>
              Dúvidas Frequentes
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={10}
              onPress={onClose}
              style={s.fechar}
            >
              <Ionicons name="close" size={24} color={colors.insideBackground} />
            </Pressable>
          </View>
          {lista.map((entrada, indice) => {
            // From null, pressing entry 0 stores 0; pressing entry 1 then stores 1, which closes
            // entry 0; pressing 1 again stores null. The updater form compares with the latest
            // state, not the one drawn.
            const expandida = aberta === indice;
            return (
              <View
                key={entrada.title}
                style={[s.entrada, { borderBottomColor: colors.divider || colors.border }]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={entrada.title}
                  aria-expanded={expandida}
                  onPress={() => setAberta((atual) => (atual === indice ? null : indice))}
                  style={s.pergunta}
                >
                  <Text style={[s.textoPergunta, corTexto]}>{entrada.title}</Text>
                  <Ionicons
                    name={expandida ? 'chevron-up' : 'chevron-down'}
                    size={18}
                    color={colors.insideBackground}
                  />
                </Pressable>
                {expandida ? (
                  <Text style={[s.resposta, { color: colors.mutedText }]}>{entrada.content}</Text>
                ) : null}
              </View>
            );
          })}
        </View>
        <FundoDialogo accessibilityLabel="Fechar modal" onPress={onClose} color={colors.overlay} />
      </View>
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

/**
 * The close icon's box is at least 44 by 44, and its hitSlop of 10 per side widens the touch area
 * to 64 by 64.
 */
const s = StyleSheet.create({
  janela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  cartao: { width: '100%', maxWidth: 520, borderRadius: 12, padding: 16 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  titulo: { fontSize: 20, fontWeight: 'bold' },
  fechar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  entrada: { borderBottomWidth: StyleSheet.hairlineWidth },
  pergunta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 12,
    gap: 8,
  },
  textoPergunta: { flex: 1, fontSize: 16, fontWeight: '600' },
  resposta: { fontSize: 15, paddingBottom: 12 },
  destaque: { fontWeight: 'bold' },
});
