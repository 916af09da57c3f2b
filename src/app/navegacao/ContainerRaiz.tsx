/* eslint-disable @typescript-eslint/no-require-imports -- screens are required when first shown. */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { layoutAreaPrincipal } from '@/components/AreaPrincipal';
import type { IdentidadeVisual } from '@/theme/identidadeVisual';

import { propsHistoricoNavegador } from './historicoNavegador';
import { telas } from './telas';
import type { AuthStackParamList } from './tipos';

const telaCadastro = () =>
  (
    require('@/features/access/login/TelaCadastro') as typeof import('@/features/access/login/TelaCadastro')
  ).default;

// Part of this chunk, evaluated only for a session.
export const pilhaApp = () => require('./PilhaApp') as typeof import('./PilhaApp');
export const primeiraAbertura = () =>
  require('@/features/access/atualizacoes/primeiraAbertura') as typeof import('@/features/access/atualizacoes/primeiraAbertura');

// Every screen draws its own header.
const SEM_CABECALHO = { headerShown: false } as const;

const PilhaAuth = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  const { Navigator, Screen } = PilhaAuth;
  return (
    <Navigator
      initialRouteName="Login"
      screenOptions={SEM_CABECALHO}
      screenLayout={layoutAreaPrincipal}
    >
      <Screen name="Login" getComponent={telas.TelaLogin} />
      <Screen name="Cadastro" getComponent={telaCadastro} />
      <Screen name="Ouvidoria" getComponent={telas.TelaOuvidoria} />
    </Navigator>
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

export interface PropsContainerRaiz {
  identidade: IdentidadeVisual;
  /**
   * A sign-in route asked for before the stack existed: pushed over "Login" once the container
   * is ready, as the press would have done (and as a browser history entry).
   */
  abrirAoIniciar?: keyof AuthStackParamList | null;
  children: ReactNode;
}

/** The navigation container themed by the identity. */
export function ContainerRaiz({ identidade, abrirAoIniciar, children }: PropsContainerRaiz) {
  const tema = useMemo(() => temaNavegacao(identidade), [identidade]);
  const ref = useNavigationContainerRef<AuthStackParamList>();
  const abrir = useRef(abrirAoIniciar);
  const [pronto, setPronto] = useState(false);
  // After the container's own effects, so that the browser history has its "Login" entry first.
  useEffect(() => {
    const rota = abrir.current;
    if (!pronto || !rota) return;
    abrir.current = null;
    ref.navigate(rota);
  }, [pronto, ref]);
  return (
    <NavigationContainer
      ref={ref}
      theme={tema}
      onReady={() => setPronto(true)}
      {...propsHistoricoNavegador}
    >
      {children}
    </NavigationContainer>
  );
}
