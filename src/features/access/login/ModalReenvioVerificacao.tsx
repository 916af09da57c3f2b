/*
 * Draws a modal with one document field, a send button and a cancel button, and keeps no state of
 * its own. The caller holds the CPF text, the visibility and the busy flag; typing, sending and
 * closing go back to it through the callbacks. The busy flag locks the field, the send button and
 * the cancel button while a send runs.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { FundoDialogo } from '@/components/FundoDialogo';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { BotaoEnvio } from '../BotaoEnvio';
import { CampoTextoAutenticacao } from '../CampoTextoAutenticacao';

/** The sign-in screen's dialog that asks for a CPF and sends its verification e-mail again. */
export default function ModalReenvioVerificacao({
  visible,
  cpf,
  onChangeCpf,
  ocupado,
  onReenviar,
  onFechar,
}: {
  visible: boolean;
  /**
   * Bare digits are expected: the check below counts characters, so a mask must be taken off by
   * the caller before the text comes back here.
   */
  cpf: string;
  onChangeCpf: (texto: string) => void;
  ocupado: boolean;
  /**
   * Takes no argument, so the number to send is the one the caller passed in as cpf.
   */
  onReenviar: () => void;
  /**
   * Reached from the cancel button, the backdrop and the system's close request. The dialog stays
   * on screen until the caller turns visible false.
   */
  onFechar: () => void;
}) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  // Only the length is tested: '52998224725' (11) enables sending, while ten digits or
  // '529.982.247-25' (14 characters) leaves it disabled. Check digits are not looked at.
  const cpfValido = cpf.length === 11;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onFechar}
      aria-label="Reenviar verificação"
    >
      <View style={s.janela}>
        <View style={[s.cartao, { backgroundColor: colors.background || colors.card }]}>
          <Text style={[s.titulo, { color: colors.insideBackground }]}>Reenviar verificação</Text>
          <Text style={[s.ajuda, { color: colors.subtleText }]}>
            Informe seu CPF para reenviar a confirmação para o e-mail vinculado.
          </Text>
          <CampoTextoAutenticacao
            value={cpf}
            onChangeText={onChangeCpf}
            placeholder="CPF"
            rotulo="CPF"
            accessibilityLabel="CPF para reenvio de verificação"
            keyboardType="numeric"
            editable={!ocupado}
          />
          <BotaoEnvio
            rotulo="Reenviar"
            nome="Reenviar e-mail de verificação"
            rotuloOcupado="Enviando..."
            ocupado={ocupado}
            desabilitado={!cpfValido || ocupado}
            onPress={onReenviar}
            estilo={s.botao}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar reenvio"
            aria-disabled={ocupado}
            disabled={ocupado}
            onPress={onFechar}
            style={({ pressed }) => [
              estilos.secondaryButton,
              s.botao,
              pressed && estilos.buttonPressed,
            ]}
          >
            <Text style={estilos.secondaryButtonText}>Cancelar</Text>
          </Pressable>
        </View>
        <FundoDialogo
          accessibilityLabel="Fechar modal de reenvio de verificação"
          onPress={onFechar}
          color={colors.overlay}
        />
      </View>
      <AlvoToqueDuplo aberto={visible} />
    </Modal>
  );
}

/**
 * The card fills the width up to 520, so it stays compact on tablets and in wide windows.
 */
const s = StyleSheet.create({
  janela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  cartao: { width: '100%', maxWidth: 520, borderRadius: 20, padding: 20, gap: 12 },
  titulo: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  ajuda: { fontSize: 15, textAlign: 'center' },
  botao: { width: '100%' },
});
