/*
 * Draws the home tab's side menu as a transparent modal: a sliding panel on the left and a
 * backdrop to tap on the right. The window's width and text scale give the panel's width, whose
 * negative is the hidden position handed to usePainelDeslizante; that hook returns the offset to
 * draw and the function that closes. Profile data fills the summary, with a skeleton until it
 * loads. Entries with a route close the panel and navigate, while sign-out asks for confirmation
 * first. The parent should keep the menu mounted until onClose, or the closing slide is cut short.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { HostAlerta } from '@/components/HostAlerta';
import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import { ItemMenuFuncionalidade } from '@/components/ItemMenuFuncionalidade';
import { useRotulosLoja } from '@/components/lojas';
import { SincronizadorBarrasSistema } from '@/components/SincronizadorBarrasSistema';
import { alertaErro, mostrarAlerta } from '@/services/alertas';
import { logout } from '@/services/unauthorized';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { usePainelDeslizante } from '../usePainelDeslizante';
import { usePerfil } from '../usePerfil';
import { capitalizarNome } from './capitalizarNome';
import { larguraPainel } from '../larguraPainel';

export const FALHA_SAIR = 'Não foi possível concluir sua solicitação. Tente novamente.';

type Rota = 'TermosDeUso' | 'Configuracoes' | 'Perfil';
type NavegacaoMenu = { navigate(rota: Rota): void };

/**
 * rota decides what a press does: an entry that has one goes through abrir, and one without it
 * runs sair. A new entry without a route would therefore sign the user out.
 */
interface EntradaMenu {
  key: 'termos' | 'configuracoes' | 'sair';
  label: string;
  icon: string;
  rota?: Rota;
}

const ENTRADAS: readonly EntradaMenu[] = [
  { key: 'termos', label: 'Termos de uso', icon: 'document-text-outline', rota: 'TermosDeUso' },
  {
    key: 'configuracoes',
    label: 'Configurações',
    icon: 'settings-outline',
    rota: 'Configuracoes',
  },
  { key: 'sair', label: 'Sair', icon: 'log-out-outline' },
];

export interface PropsMenuLateral {
  isVisible: boolean;
  /** Called once the closing slide has run to its end. */
  onClose?: () => void;
}

function Barra({ cor, largura, altura }: { cor: string; largura: DimensionValue; altura: number }) {
  return <View style={[s.barra, { backgroundColor: cor, width: largura, height: altura }]} />;
}

/** Placeholder bars in the shape of the profile summary. */
export const EsqueletoPerfil = memo(function EsqueletoPerfil({ cor }: { cor: string }) {
  // The centred bar takes the name's place, the next one the store's, and the two rows those of
  // Matrícula and Função. Its one prop is a string, so memo skips drawing it again while the
  // colour stays the same.
  return (
    <View testID="esqueleto-perfil" style={s.esqueleto}>
      <View style={s.centro}>
        <Barra cor={cor} largura="65%" altura={20} />
      </View>
      <Barra cor={cor} largura="55%" altura={16} />
      {[0, 1].map((i) => (
        <View key={i} style={s.linhaEsqueleto}>
          <Barra cor={cor} largura={84} altura={14} />
          <Barra cor={cor} largura="42%" altura={14} />
        </View>
      ))}
    </View>
  );
});

/** The side panel of the home tab: the employee's summary, terms, settings and sign-out. */
export function MenuLateral({ isVisible, onClose }: PropsMenuLateral) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const navigation = useNavigation<NavegacaoMenu>();
  const { width, fontScale } = useWindowDimensions();
  // Worked out on each render, so a rotation or a change of text size reaches the panel at once. A
  // window 390 wide gives 273, and the panel then hides at -273.
  const largura = larguraPainel(width, fontScale);
  // Turning the device while it is open keeps the panel in place, only at its new width.
  const { deslocamento, fechar } = usePainelDeslizante(isVisible, -largura, onClose, {
    recomecarAoMudar: false,
  });
  const { perfil, matricula, loading } = usePerfil(true);
  // The store's label is looked up from the profile's lotacao and can arrive after the profile, so
  // the store line may change once the summary is already showing.
  const { obterRotuloLoja } = useRotulosLoja(perfil.lotacao);

  const abrir = useCallback(
    (rota: Rota) => {
      // Starts the slide without waiting for it, so the new screen opens underneath while the
      // panel moves away. onClose, and with it the parent's unmounting, comes when the slide ends.
      fechar();
      navigation.navigate(rota);
    },
    [fechar, navigation],
  );

  // Only asks; nothing is signed out until the primary button is pressed, and "Cancelar" leaves
  // the menu as it was. The empty dependency list holds because nothing from the render is used
  // inside.
  const sair = useCallback(() => {
    mostrarAlerta({
      variant: 'warning',
      title: 'Confirmar saída',
      message: 'Deseja realmente sair da sua conta?',
      primaryLabel: 'Sair',
      secondaryLabel: 'Cancelar',
      onPrimary: () => {
        // A failed logout is turned into an alert here; without the catch the rejection would go
        // unhandled and the user would see nothing happen. The menu stays open in that case.
        logout().catch(() => alertaErro('Atenção', FALHA_SAIR));
      },
    });
  }, []);

  const nome = capitalizarNome(perfil.nome) || 'Usuário';
  const loja = capitalizarNome(obterRotuloLoja(perfil.lotacao)) || '—';
  const funcao = capitalizarNome(perfil.funcao) || '—';
  // rotulo sets size, weight and colour for the label; the nested Text with valor changes just the
  // colour and inherits the rest.
  const rotulo = [s.rotulo, { color: cores.mutedText }];
  const valor = { color: cores.insideBackground };

  // The modal's own animation is off because the panel does the sliding. The system's back request
  // goes through fechar like a backdrop tap, so both end in the same slide. HostAlerta sits inside
  // the modal because a native modal covers the rest of the app, and the sign-out confirmation
  // would otherwise be hidden behind it.
  return (
    <Modal
      testID="menu-lateral"
      aria-label="Menu lateral"
      visible={isVisible}
      transparent
      animationType="none"
      statusBarTranslucent={false}
      onRequestClose={fechar}
    >
      <SincronizadorBarrasSistema />
      <View style={[s.camada, { backgroundColor: cores.overlaySoft || cores.overlay }]}>
        <Animated.View
          testID="painel-menu-lateral"
          style={[
            s.painel,
            {
              width: largura,
              backgroundColor: cores.background,
              transform: [{ translateX: deslocamento }],
            },
          ]}
        >
          <SafeAreaView edges={['top', 'left', 'bottom']} style={s.painelConteudo}>
            <View style={[estilos.header, s.cabecalho, { backgroundColor: cores.primary }]}>
              <Pressable
                onPress={() => abrir('Perfil')}
                accessibilityRole="button"
                accessibilityLabel="Abrir perfil do usuário"
                style={({ pressed }) => [
                  s.avatar,
                  { borderColor: cores.insidePrimary, backgroundColor: cores.background },
                  pressed && estilos.buttonPressed,
                ]}
              >
                <AvatarUsuario
                  source={perfil.foto}
                  size={80}
                  iconColor={cores.mutedTextLight}
                  backgroundColor={cores.background}
                />
              </Pressable>
            </View>
            <View style={[s.corpo, { backgroundColor: cores.background }]}>
              <View style={s.resumo}>
                {loading ? (
                  <EsqueletoPerfil cor={cores.border} />
                ) : (
                  <>
                    <Text style={[s.nome, valor]}>{nome}</Text>
                    <Text style={[s.loja, { color: cores.mutedText }]}>{loja}</Text>
                    <Text style={rotulo}>
                      Matrícula: <Text style={valor}>{matricula}</Text>
                    </Text>
                    <Text style={rotulo}>
                      Função: <Text style={valor}>{funcao}</Text>
                    </Text>
                  </>
                )}
              </View>
              <FlatList
                data={ENTRADAS}
                keyExtractor={(e) => e.key}
                showsVerticalScrollIndicator={false}
                contentContainerStyle={s.entradas}
                renderItem={({ item }) => (
                  <ItemMenuFuncionalidade
                    label={item.label}
                    icon={item.icon}
                    onPress={item.rota ? () => abrir(item.rota as Rota) : sair}
                    primary={cores.primary}
                    onSurface={cores.insideBackground}
                    border={cores.border}
                    cardBg={cores.cardBackground || cores.card}
                    shadow={cores.shadow}
                    comingSoonOverlay
                  />
                )}
              />
            </View>
          </SafeAreaView>
        </Animated.View>
        <Pressable
          style={s.fundo}
          onPress={fechar}
          accessibilityRole="button"
          accessibilityLabel="Fechar menu lateral"
        />
      </View>
      <HostAlerta />
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

export default MenuLateral;

/**
 * camada lays its children out in a row, so the panel takes its set width and fundo, with flex 1,
 * fills what is left. The backdrop's touch area thus lies beside the panel and never under it.
 */
const s = StyleSheet.create({
  camada: { flex: 1, flexDirection: 'row' },
  fundo: { flex: 1 },
  painel: { height: '100%', elevation: 8 },
  painelConteudo: { flex: 1 },
  cabecalho: { height: 80, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  corpo: { flex: 1, padding: 12, marginTop: 24 },
  resumo: { margin: 4 },
  nome: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  loja: { fontSize: 16, fontWeight: '600' },
  rotulo: { fontSize: 14, fontWeight: '600' },
  entradas: { paddingTop: 8 },
  esqueleto: { marginVertical: 4, gap: 8 },
  centro: { alignItems: 'center' },
  linhaEsqueleto: { flexDirection: 'row', gap: 6 },
  barra: { borderRadius: 8 },
});
