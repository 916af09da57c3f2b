/* eslint-disable @typescript-eslint/no-require-imports -- screens are required when first shown,
   so a signed-in start evaluates none of the sign-in screens and the other way round. */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigatorScreenParams,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { HostAlerta } from '@/components/HostAlerta';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { ModalFeedback } from '@/components/ModalFeedback';
import {
  avaliarPrimeiraAberturaDoUpdate,
  marcarUpdateComoVisto,
} from '@/features/access/primeiraAbertura';
import {
  TelaTermosPendentes,
  type RespostasRegistradas,
} from '@/features/access/TelaTermosPendentes';
import { useVigenciaTermos } from '@/features/access/useVigenciaTermos';
import { logger } from '@/services/logger';
import type { IdentidadeVisual } from '@/theme/identidadeVisual';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { propsHistoricoNavegador } from './navegacao/historicoNavegador';
import { telas } from './navegacao/telas';
import type { AbasParamList, OuvidoriaParams } from './navegacao/tipos';

/** The signed-in session. A new record for every sign-in, even with the same token. */
export interface Sessao {
  token: string;
}

export type AuthStackParamList = {
  Login: undefined;
  Cadastro: undefined;
  Ouvidoria: OuvidoriaParams;
};

export type AppStackParamList = {
  PrimeiraAberturaAtualizacao: undefined;
  AbasPrincipais: NavigatorScreenParams<AbasParamList> | undefined;
  Ouvidoria: OuvidoriaParams;
  Login: undefined;
};

/** What the first-open route's "Continuar" needs of its stack. */
export interface NavegacaoIntro {
  replace(rota: 'AbasPrincipais'): void;
}

// Every screen draws its own header.
const SEM_CABECALHO = { headerShown: false } as const;

const PilhaAuth = createNativeStackNavigator<AuthStackParamList>();
const PilhaApp = createNativeStackNavigator<AppStackParamList>();

const telaLogin = () =>
  (require('@/features/access/TelaLogin') as typeof import('@/features/access/TelaLogin')).default;
const telaCadastro = () =>
  (require('@/features/access/TelaCadastro') as typeof import('@/features/access/TelaCadastro'))
    .default;
const telaAbas = () =>
  (require('./navegacao/AbasPrincipais') as typeof import('./navegacao/AbasPrincipais'))
    .AbasPrincipais;
const telaIntro = () =>
  (
    require('@/features/access/TelaPrimeiraAberturaAtualizacao') as typeof import('@/features/access/TelaPrimeiraAberturaAtualizacao')
  ).default;

/** Fills its place with the background colour and a large spinner. */
export function VistaCarregamento() {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <View style={[estilos.carregando, { backgroundColor: colors.background }]}>
      <IndicadorCarregamento size="large" tone="primary" />
    </View>
  );
}

export function AuthStack() {
  const { Navigator, Screen } = PilhaAuth;
  return (
    <Navigator initialRouteName="Login" screenOptions={SEM_CABECALHO}>
      <Screen name="Login" getComponent={telaLogin} />
      <Screen name="Cadastro" getComponent={telaCadastro} />
      <Screen name="Ouvidoria" getComponent={telas.TelaOuvidoria} />
    </Navigator>
  );
}

const quantidadeTermos = (n: number) => (n === 1 ? 'um termo' : `${n} termos`);

/** The text of the "Resposta registrada" feedback. */
export function mensagemRespostasRegistradas({ aceitos, recusados }: RespostasRegistradas): string {
  const frases: string[] = [];
  if (aceitos > 0) frases.push(`Você aceitou ${quantidadeTermos(aceitos)}.`);
  if (recusados > 0) frases.push(`Você recusou ${quantidadeTermos(recusados)}.`);
  return `${frases.join(' ')}\n\nPara consultar a lista de termos, acesse Início → menu lateral → Termos de uso.`;
}

export interface PropsAppStack {
  sessao: Sessao;
  shouldShowUpdateIntro: boolean;
  onDismissUpdateIntro: (navigation: NavegacaoIntro) => Promise<void>;
}

/** The app behind its terms gate; pending terms after entry come back as a modal over it. */
export function AppStack({ sessao, shouldShowUpdateIntro, onDismissUpdateIntro }: PropsAppStack) {
  const { consulta, carregando, erro, liberouEntrada, exibirTermos, chaveSessao, recarregar } =
    useVigenciaTermos(sessao);
  const [respostas, setRespostas] = useState<RespostasRegistradas | null>(null);

  const portao = (
    <TelaTermosPendentes
      key={chaveSessao}
      tokenSessao={sessao.token}
      consulta={consulta}
      carregandoConsulta={carregando}
      erroConsulta={erro}
      onRecarregar={recarregar}
      onRespostasRegistradas={setRespostas}
    />
  );

  const limparRespostas = () => setRespostas(null);
  const feedback = (
    <ModalFeedback
      visible={respostas !== null && (!liberouEntrada || !exibirTermos)}
      variant={respostas && respostas.recusados > 0 ? 'warning' : 'success'}
      title="Resposta registrada"
      message={respostas ? mensagemRespostasRegistradas(respostas) : ''}
      onPrimary={limparRespostas}
      onClose={limparRespostas}
    />
  );

  if (!liberouEntrada) {
    return (
      <>
        {consulta?.temPendentes || (erro !== null && erro !== undefined) ? (
          portao
        ) : (
          <VistaCarregamento />
        )}
        {feedback}
      </>
    );
  }

  const { Navigator, Screen } = PilhaApp;
  return (
    <>
      <Navigator
        key={chaveSessao}
        initialRouteName={shouldShowUpdateIntro ? 'PrimeiraAberturaAtualizacao' : 'AbasPrincipais'}
        screenOptions={SEM_CABECALHO}
      >
        <Screen name="PrimeiraAberturaAtualizacao">
          {({ navigation }: NativeStackScreenProps<AppStackParamList>) => {
            const TelaIntro = telaIntro();
            return <TelaIntro onContinue={() => onDismissUpdateIntro(navigation)} />;
          }}
        </Screen>
        <Screen name="AbasPrincipais" getComponent={telaAbas} />
        <Screen name="Ouvidoria" getComponent={telas.TelaOuvidoria} />
        <Screen name="Login" getComponent={telaLogin} />
      </Navigator>
      <Modal
        visible={exibirTermos}
        animationType="slide"
        transparent={false}
        presentationStyle="fullScreen"
        // The gate screen handles the back button itself; the modal never closes on it.
        onRequestClose={() => {}}
      >
        {exibirTermos ? portao : null}
        {exibirTermos ? <HostAlerta /> : null}
      </Modal>
      {feedback}
    </>
  );
}

/** The platform's light or dark navigation theme with five colours of the identity. */
export function temaNavegacao(identidade: IdentidadeVisual): Theme {
  const base = identidade.escuro ? DarkTheme : DefaultTheme;
  const cores = identidade.colors;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: cores.primary,
      background: cores.background,
      card: cores.card,
      border: cores.border,
      text: cores.insideBackground,
    },
  };
}

interface EstadoPrimeiraAbertura {
  /** The session the other fields belong to. */
  user: Sessao | null;
  loading: boolean;
  shouldShow: boolean;
  updateId: string | null;
}

function estadoPara(
  user: Sessao | null,
  anterior?: EstadoPrimeiraAbertura,
): EstadoPrimeiraAbertura {
  if (!user) return { user, loading: false, shouldShow: false, updateId: null };
  return {
    user,
    loading: true,
    shouldShow: anterior?.shouldShow ?? false,
    updateId: anterior?.updateId ?? null,
  };
}

/** The sign-in stack or, for a session, the app stack, in a container themed by the identity. */
export const NavegadorApp = memo(function NavegadorApp({ user }: { user: Sessao | null }) {
  const { identidadeVisual } = useIdentidadeVisual();
  const [estado, setEstado] = useState<EstadoPrimeiraAbertura>(() => estadoPara(user));
  // Reset during render: the container of a new session must never draw before its check.
  const atual = estado.user === user ? estado : estadoPara(user, estado);
  if (atual !== estado) setEstado(atual);

  useEffect(() => {
    if (!user) return;
    let valido = true;
    avaliarPrimeiraAberturaDoUpdate().then(
      (resposta) => {
        if (!valido) return;
        setEstado({
          user,
          loading: false,
          shouldShow: resposta.shouldShow === true,
          updateId: resposta.updateId,
        });
      },
      (erro: unknown) => {
        logger.warn('primeira_abertura_falhou', {
          error: erro instanceof Error ? erro.message : null,
        });
        if (valido) setEstado({ user, loading: false, shouldShow: false, updateId: null });
      },
    );
    return () => {
      valido = false;
    };
  }, [user]);

  const tema = useMemo(() => temaNavegacao(identidadeVisual), [identidadeVisual]);

  const { updateId } = atual;
  const onDismissUpdateIntro = useCallback(
    async (navigation: NavegacaoIntro) => {
      try {
        await marcarUpdateComoVisto(updateId);
      } catch (erro) {
        // The intro is due again at the next start; the user goes on all the same.
        logger.warn('primeira_abertura_marcar_falhou', {
          error: erro instanceof Error ? erro.message : null,
        });
      }
      setEstado((e) => (e.user === user ? { ...e, shouldShow: false } : e));
      navigation.replace('AbasPrincipais');
    },
    [updateId, user],
  );

  if (user && atual.loading) return <VistaCarregamento />;

  return (
    <NavigationContainer key={user ? 'app' : 'auth'} theme={tema} {...propsHistoricoNavegador}>
      {user ? (
        <AppStack
          sessao={user}
          shouldShowUpdateIntro={atual.shouldShow}
          onDismissUpdateIntro={onDismissUpdateIntro}
        />
      ) : (
        <AuthStack />
      )}
    </NavigationContainer>
  );
});

const estilos = StyleSheet.create({
  carregando: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
