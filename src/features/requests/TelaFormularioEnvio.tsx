import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { ModalFeedback } from '@/components/ModalFeedback';
import type { RolagemFormulario } from '@/platform/types';
import type { VarianteFeedback } from '@/services/alertas';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/** What the feedback dialog of a send form says. */
export interface DialogoEnvio {
  variant: VarianteFeedback;
  title: string;
  message: string;
  dismissible: boolean;
  /** Without it, "Entendi" only closes the dialog. */
  onPrimary?: () => void;
}

export interface PropsTelaFormularioEnvio {
  titulo: string;
  navigation: { goBack(): void };
  dialogo: DialogoEnvio | null;
  onFecharDialogo: () => void;
  /** Space between the rows of the form. */
  espaco?: number;
  children: ReactNode;
  /** Drawn after the feedback dialog, over the form (a calendar). */
  sobreposicao?: ReactNode;
  /** The scroll view's refs, for a form that brings a field into view. */
  rolagem?: RolagemFormulario;
}

/** The frame of an HR send form: header, a form that scrolls clear of the keyboard, its dialog. */
export function TelaFormularioEnvio({
  titulo,
  navigation,
  dialogo,
  onFecharDialogo,
  espaco = 14,
  children,
  sobreposicao,
  rolagem,
}: PropsTelaFormularioEnvio) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title={titulo} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView behavior="padding" style={s.corpo}>
        <ScrollView
          ref={rolagem?.rolagem}
          // Its type wants a ref that is already set; the scroll view is what sets it.
          innerViewRef={rolagem?.conteudo as RefObject<View> | undefined}
          keyboardShouldPersistTaps="handled"
          style={{ backgroundColor: cores.background }}
          contentContainerStyle={[s.conteudo, { gap: espaco }]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <ModalFeedback
        visible={dialogo !== null}
        variant={dialogo?.variant}
        title={dialogo?.title}
        message={dialogo?.message}
        primaryLabel="Entendi"
        onPrimary={dialogo?.onPrimary ?? onFecharDialogo}
        onClose={dialogo?.dismissible ? onFecharDialogo : undefined}
        dismissible={dialogo?.dismissible ?? true}
      />
      {sobreposicao}
    </SafeAreaView>
  );
}

const s = StyleSheet.create({
  corpo: { flex: 1 },
  conteudo: { padding: 16, flexGrow: 1 },
});
