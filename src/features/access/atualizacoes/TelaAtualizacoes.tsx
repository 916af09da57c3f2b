/*
 * Shows the release notes above a button that asks for the latest Android release. A press runs
 * verificar, which compares the reply with the installed version: a newer available release fills
 * the dialogo state and opens the dialog, another valid reply raises a success alert, and a
 * failure raises an error alert. Two refs guard the async work, emAndamento against overlapping
 * checks and montada against state updates after leaving. From the dialog the user opens the
 * download link or, when the update is optional, closes it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { HostAlerta } from '@/components/HostAlerta';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { ModalFeedback } from '@/components/ModalFeedback';
import { appConstants } from '@/platform/appConstants';
import { alertaErro, alertaSucesso } from '@/services/alertas';
import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';

import ConteudoAtualizacaoApp from './ConteudoAtualizacaoApp';
import { abrirLinkAtualizacao } from './linkAtualizacao';
import { buscarUltimaVersaoApp, versaoAtualEstaDefasada } from './ultimaVersao';

/**
 * Used when the reply carries an empty message.
 */
export const MENSAGEM_ATUALIZACAO_PADRAO =
  'Seu app está desatualizado. Atualize para continuar com a melhor experiência.';

interface EstadoAtualizacao {
  visible: boolean;
  required: boolean;
  latestVersion: string;
  urlDownload: string;
  message: string;
}

/**
 * Starting state of the dialog. Closing does not return to it: fechar flips visible alone, so the
 * texts stay unchanged while the dialog goes away.
 */
const FECHADO: EstadoAtualizacao = {
  visible: false,
  required: false,
  latestVersion: '',
  urlDownload: '',
  message: '',
};

/**
 * The fallback has to be comparable, unlike a display word. An unknown version becomes 0.0.0,
 * which is older than a release such as 1.1.0, so the update is offered.
 */
function versaoInstalada(): string {
  const v = appConstants.versaoApp();
  const texto = v === null || v === undefined ? '' : String(v).trim();
  return texto || '0.0.0';
}

export default function TelaAtualizacoes({ navigation }: { navigation: { goBack(): void } }) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const estilosBase = useEstilos();
  const [verificando, setVerificando] = useState(false);
  const [dialogo, setDialogo] = useState<EstadoAtualizacao>(FECHADO);
  // A ref changes at once, while verificando disables the button only after the next render; a
  // second press in between is stopped here.
  const emAndamento = useRef(false);
  const montada = useRef(true);
  const instalada = versaoInstalada();

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false and the dialog would
    // never open.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // Runs one check at a time and handles its own failures, so callers may ignore the promise. A
  // rejected request and a null reply both reach the catch.
  const verificar = async () => {
    if (emAndamento.current) return;
    emAndamento.current = true;
    setVerificando(true);
    try {
      const ultima = await buscarUltimaVersaoApp('android');
      // A reply that names no version tells nothing about being up to date.
      if (!ultima) throw new Error('versao_indisponivel');
      // All three must hold. With 1.0.0 installed, an unavailable 9.0.0 and an available 0.9.9
      // both fall to the "up to date" branch.
      if (
        ultima.latestVersion &&
        ultima.available &&
        versaoAtualEstaDefasada(instalada, ultima.latestVersion)
      ) {
        // The reply may arrive after the user has left; there is then no dialog to open.
        if (montada.current) {
          setDialogo({
            visible: true,
            required: ultima.required === true,
            latestVersion: ultima.latestVersion,
            urlDownload: ultima.urlDownload || '',
            message: ultima.message || MENSAGEM_ATUALIZACAO_PADRAO,
          });
        }
      } else {
        alertaSucesso('Atualizações', 'Seu app já está atualizado.');
      }
    } catch (erro) {
      logger.warn('update_check_error', { error: erro });
      alertaErro('Atualizações', 'Não foi possível verificar atualizações no momento.');
    } finally {
      // The ref is released on success and failure alike, or later presses would be ignored. The
      // state is touched only while mounted.
      emAndamento.current = false;
      if (montada.current) setVerificando(false);
    }
  };

  // Serves both the secondary button and the modal's close request, so a required update stays
  // open by either route.
  const fechar = () => {
    if (dialogo.required) return;
    setDialogo((d) => ({ ...d, visible: false }));
  };

  return (
    <SafeAreaView style={[estilos.tela, { backgroundColor: colors.background }]}>
      <Cabecalho
        title="Atualizações"
        onBack={() => navigation.goBack()}
        iconColor={colors.insidePrimary}
      />
      <View style={estilos.corpo}>
        <ConteudoAtualizacaoApp contentContainerStyle={estilos.conteudoMaisAlto} />
      </View>
      <View style={[estilos.rodape, { borderTopColor: colors.border }]}>
        <Pressable
          onPress={() => {
            void verificar();
          }}
          disabled={verificando}
          accessibilityRole="button"
          // The words on the button come first, so a user can name it by what it says.
          accessibilityLabel={`${verificando ? 'Verificando' : 'Verificar atualização'}. Verificar se há uma nova atualização disponível`}
          accessibilityState={{ disabled: verificando, busy: verificando }}
          style={({ pressed }) => [
            estilosBase.primaryButton,
            estilos.botao,
            verificando && estilos.esmaecido,
            pressed && estilosBase.buttonPressed,
          ]}
        >
          {verificando ? (
            <View style={estilos.linha}>
              <IndicadorCarregamento tone="insidePrimary" />
              <Text style={estilosBase.primaryButtonText}>Verificando...</Text>
            </View>
          ) : (
            <Text style={estilosBase.primaryButtonText}>Verificar atualização</Text>
          )}
        </Pressable>
      </View>
      <ModalFeedback
        visible={dialogo.visible}
        variant="warning"
        title="Atualização disponível"
        message={`${dialogo.message}\n\nVersão instalada: ${instalada}\nÚltima versão: ${dialogo.latestVersion}`}
        primaryLabel="Baixar nova versão"
        secondaryLabel={dialogo.required ? '' : 'Agora não'}
        onPrimary={() => {
          // The dialog stays open after this. An alert about the link is drawn by the HostAlerta
          // inside the modal.
          void abrirLinkAtualizacao(dialogo.urlDownload);
        }}
        onSecondary={fechar}
        onClose={fechar}
        dismissible={!dialogo.required}
      >
        {dialogo.visible ? <HostAlerta /> : null}
      </ModalFeedback>
    </SafeAreaView>
  );
}

/**
 * The flex: 1 of corpo gives the notes the space left over, which keeps the footer with the button
 * at the bottom. In conteudoMaisAlto the one-sided paddings take precedence over a paddingVertical
 * in the style it is merged with.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1 },
  corpo: { flex: 1 },
  conteudoMaisAlto: { paddingTop: 4, paddingBottom: 40 },
  rodape: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 20, paddingVertical: 14 },
  botao: { width: '100%' },
  esmaecido: { opacity: 0.85 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
