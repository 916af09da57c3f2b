/*
 * Shows the settings screen: the dark mode switch, the account actions and the help entry. The
 * theme provider holds the mode, so the switch reads it from there and writes back through
 * setMode. The password reset and FAQ dialogs come in as component props, and this screen keeps
 * just an open flag for each. Signing out goes from the row to a confirmation alert, then to
 * logout, and a failure comes back as an error alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { propsTitulo } from '@/platform/titulos';
import { alertaErro, mostrarAlerta } from '@/services/alertas';
import { logger } from '@/services/logger';
import { logout } from '@/services/unauthorized';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type NomeIcone = ComponentProps<typeof Ionicons>['name'];

export interface PropsAcaoConfiguracao {
  label: string;
  onPress: () => void;
  icon: NomeIcone;
  /**
   * Marks an action to stand out: it takes the danger colour in place of `color` and a heavier
   * label.
   */
  highlight?: boolean;
  color?: string;
}

export function AcaoConfiguracao({
  label,
  onPress,
  icon,
  highlight,
  color,
}: PropsAcaoConfiguracao) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // highlight is looked at first, so the "Sair" row, which passes both, ignores its color and uses
  // danger, or error when the theme has no danger. Other rows use their own color, then
  // subtleText, then insideBackground.
  const cor = highlight
    ? cores.danger || cores.error
    : color || cores.subtleText || cores.insideBackground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [s.linha, pressed && s.pressionada]}
    >
      <View style={s.inicioLinha}>
        <Ionicons name={icon} size={22} color={cor} />
        <Text style={[s.rotuloAcao, { color: cor }, highlight && s.destaque]}>{label}</Text>
      </View>
      <Ionicons name="chevron-forward-outline" size={18} color={cores.mutedText} />
    </Pressable>
  );
}

/**
 * The sign-in screen's own password reset and FAQ, which the settings open too. They belong to
 * another feature: the app hands them in.
 */
export interface DialogosConfiguracoes {
  /**
   * Must call onClose when dismissed, since the flag behind isVisible lives in the settings
   * screen.
   */
  ResetSenha: ComponentType<{ isVisible: boolean; presetCpf?: string; onClose?: () => void }>;
  /** `origin` "settings" points its password answer to the reset here. */
  Faq: ComponentType<{ isVisible: boolean; onClose: () => void; origin?: string }>;
}

export interface PropsTelaConfiguracoes {
  /**
   * Names just the two calls used here, so a test can pass a plain object with two functions.
   */
  navigation: { goBack(): void; navigate(rota: 'EditarPerfil'): void };
  dialogos: DialogosConfiguracoes;
}

export function TelaConfiguracoes({ navigation, dialogos }: PropsTelaConfiguracoes) {
  // The capital letters matter: JSX reads a lower-case tag as a built-in element. The components
  // should keep the same identity between renders, because React remounts a component whose type
  // changes and its state is lost.
  const { ResetSenha, Faq } = dialogos;
  const estilos = useEstilos();
  // The switch ignores the value it is handed and works out the next mode from the current one:
  // "dark" becomes "light", while "light" and "system" become "dark". Once it has been used, this
  // screen offers no way back to "system".
  const { identidadeVisual, mode, setMode } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  // The dialogs stay mounted and are shown or hidden by these flags, so their state can last from
  // one opening to the next.
  const [resetAberto, setResetAberto] = useState(false);
  const [faqAberto, setFaqAberto] = useState(false);

  // Only an explicit "dark" counts: "system" shows off whatever the phone's scheme is.
  const escuro = mode === 'dark';

  // Catches the rejection of logout here because the caller does not wait for the promise. On
  // success it shows no message and does not navigate.
  const sair = async () => {
    try {
      await logout();
    } catch (falha) {
      // Anything can be thrown, even null, hence the optional access. A string code is logged as
      // it is, while a numeric one such as 401 is logged as null.
      const code = (falha as { code?: unknown } | null)?.code;
      logger.error('configuracoes_logout_falhou', {
        code: typeof code === 'string' ? code : null,
      });
      // The user stays on this screen and can press "Sair" again.
      alertaErro('Atenção', 'Não foi possível sair da conta. Tente novamente.');
    }
  };

  // Shows the question and returns. The session is untouched until the primary button is pressed;
  // the secondary one has no handler, so it just dismisses the alert.
  const confirmarSaida = () =>
    mostrarAlerta({
      variant: 'warning',
      title: 'Confirmar saída',
      message: 'Deseja realmente sair da sua conta?',
      primaryLabel: 'Sair',
      secondaryLabel: 'Cancelar',
      onPrimary: () => void sair(),
    });

  // Built once per render and shared by the three section titles, because the colour depends on
  // the theme and cannot sit in the static styles.
  const tituloSecao = [s.tituloSecao, { color: cores.insideBackground }];

  // The two dialogs are placed outside the ScrollView, so they are not part of the scrolled
  // content.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right', 'bottom']}>
      <Cabecalho
        title="Configurações"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      <ScrollView>
        <View style={s.secao}>
          <Text style={tituloSecao} {...propsTitulo(2)}>
            Preferências
          </Text>
          <View style={s.linha}>
            <Text style={[s.rotuloAcao, { color: cores.insideBackground }]}>Modo escuro</Text>
            <View style={s.inicioLinha}>
              <Switch
                accessibilityLabel="Modo escuro"
                value={escuro}
                onValueChange={() => void setMode(escuro ? 'light' : 'dark')}
                trackColor={{ false: cores.switchTrack, true: cores.primary }}
                thumbColor={escuro ? cores.insidePrimary : cores.primary}
              />
              <Ionicons
                name={escuro ? 'moon-outline' : 'sunny-outline'}
                size={20}
                color={cores.primary}
                accessibilityLabel={escuro ? 'Modo escuro ativado' : 'Modo escuro desativado'}
                accessibilityRole="image"
              />
            </View>
          </View>
        </View>

        <View style={s.secao}>
          <Text style={tituloSecao} {...propsTitulo(2)}>
            Conta
          </Text>
          <AcaoConfiguracao
            label="Atualizar perfil"
            icon="person-circle-outline"
            color={cores.insideBackground}
            onPress={() => navigation.navigate('EditarPerfil')}
          />
          <AcaoConfiguracao
            label="Redefinir senha"
            icon="key-outline"
            color={cores.insideBackground}
            onPress={() => setResetAberto(true)}
          />
          <AcaoConfiguracao
            label="Sair"
            icon="log-out-outline"
            highlight
            color={cores.insideBackground}
            onPress={confirmarSaida}
          />
        </View>

        <View style={s.secao}>
          <Text style={tituloSecao} {...propsTitulo(2)}>
            Ajuda
          </Text>
          <AcaoConfiguracao
            label="FAQ e Suporte"
            icon="help-circle-outline"
            color={cores.insideBackground}
            onPress={() => setFaqAberto(true)}
          />
        </View>
      </ScrollView>

      <ResetSenha isVisible={resetAberto} presetCpf="" onClose={() => setResetAberto(false)} />
      <Faq isVisible={faqAberto} onClose={() => setFaqAberto(false)} origin="settings" />
    </SafeAreaView>
  );
}

/**
 * linha, inicioLinha and rotuloAcao serve both the dark mode row and the action rows, so a change
 * to one of them shows in both kinds.
 */
const s = StyleSheet.create({
  secao: { paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  tituloSecao: { fontSize: 16, fontWeight: '600' },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  inicioLinha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rotuloAcao: { fontSize: 15 },
  destaque: { fontWeight: '600' },
  pressionada: { opacity: 0.8 },
});
