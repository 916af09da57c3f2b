import { memo, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  ContextoRascunhoLogin,
  criarRascunhoLogin,
  type RascunhoLogin,
} from '@/features/access/login/rascunhoLogin';
import { AreaPrincipal } from '@/components/AreaPrincipal';
import { useModuloTardio } from '@/components/tardio';
import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

import type { AuthStackParamList, NavegacaoIntro, Sessao } from './navegacao/tipos';
import { navegadores, pilhaApp, primeiraAbertura, telaLogin } from './tardios';
import { VistaCarregamento } from './VistaCarregamento';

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

type RotaAuth = keyof AuthStackParamList;

/**
 * The sign-in screen of a signed-out start, drawn before the navigators are loaded. A move it
 * asks for waits for them; the screen's fields go over to the stack's own "Login" through the
 * draft.
 */
function CascaLogin({ onNavegar }: { onNavegar: (rota: RotaAuth) => void }) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const [navegacao] = useState(() => ({ navigate: onNavegar }));
  // Required when first drawn, as the stack's own route does.
  const [TelaLogin] = useState(telaLogin);
  return (
    <View style={[estilos.casca, { backgroundColor: colors.background }]}>
      <AreaPrincipal>
        <TelaLogin navigation={navegacao} />
      </AreaPrincipal>
    </View>
  );
}

/** The first signed-out period: the sign-in screen's draft and a move it asked for. */
interface EstadoCasca {
  rascunho: RascunhoLogin;
  pedido: RotaAuth | null;
}

/** The sign-in stack or, for a session, the app stack, in a container themed by the identity. */
export const NavegadorApp = memo(function NavegadorApp({ user }: { user: Sessao | null }) {
  const { identidadeVisual } = useIdentidadeVisual();
  const [estado, setEstado] = useState<EstadoPrimeiraAbertura>(() => estadoPara(user));
  // Reset during render: the container of a new session must never draw before its check.
  const atual = estado.user === user ? estado : estadoPara(user, estado);
  if (atual !== estado) setEstado(atual);

  const [loginOcioso, setLoginOcioso] = useState(true);
  const [containerDesenhado, setContainerDesenhado] = useState(false);
  const [casca, setCasca] = useState<EstadoCasca | null>(null);
  // The draft belongs to the sign-in screen drawn before any container; once a container was
  // drawn, every sign-in stack starts empty.
  if (user || containerDesenhado) {
    if (casca && user) setCasca(null);
  } else if (!casca) {
    setCasca({ rascunho: criarRascunhoLogin(setLoginOcioso), pedido: null });
  }

  // Signed out, the navigators load after this first draw; a session needs everything at once.
  const modNavegadores = useModuloTardio(navegadores);
  const modPilhaApp = useModuloTardio(pilhaApp, user !== null);

  useEffect(() => {
    if (!user) return;
    let valido = true;
    primeiraAbertura
      .carregar()
      .then((m) => m.avaliarPrimeiraAberturaDoUpdate())
      .then(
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
          logger.warn('primeira_abertura_falhou', { error: erro });
          if (valido) setEstado({ user, loading: false, shouldShow: false, updateId: null });
        },
      );
    return () => {
      valido = false;
    };
  }, [user]);

  const { updateId } = atual;
  const onDismissUpdateIntro = useCallback(
    async (navigation: NavegacaoIntro) => {
      try {
        await (await primeiraAbertura.carregar()).marcarUpdateComoVisto(updateId);
      } catch (erro) {
        // The intro is due again at the next start; the user goes on all the same.
        logger.warn('primeira_abertura_marcar_falhou', { error: erro });
      }
      setEstado((e) => (e.user === user ? { ...e, shouldShow: false } : e));
      navigation.replace('AbasPrincipais');
    },
    [updateId, user],
  );

  const navegar = useCallback(
    (rota: RotaAuth) => setCasca((c) => (c ? { ...c, pedido: rota } : c)),
    [],
  );

  if (user && (atual.loading || !modNavegadores || !modPilhaApp)) return <VistaCarregamento />;

  // A move asked for while a login or a dialog of the screen is open waits for it to end.
  const trocarCasca = casca?.pedido != null && modNavegadores !== null && loginOcioso;
  if (!modNavegadores || (!user && !containerDesenhado && !trocarCasca)) {
    return (
      <ContextoRascunhoLogin.Provider value={casca?.rascunho ?? null}>
        <CascaLogin onNavegar={navegar} />
      </ContextoRascunhoLogin.Provider>
    );
  }
  if (!containerDesenhado) setContainerDesenhado(true);

  const { ContainerRaiz, AuthStack } = modNavegadores;
  return (
    <ContextoRascunhoLogin.Provider value={user ? null : (casca?.rascunho ?? null)}>
      <ContainerRaiz
        key={user ? 'app' : 'auth'}
        identidade={identidadeVisual}
        abrirAoIniciar={user ? null : casca?.pedido}
      >
        {user && modPilhaApp ? (
          <modPilhaApp.AppStack
            sessao={user}
            shouldShowUpdateIntro={atual.shouldShow}
            onDismissUpdateIntro={onDismissUpdateIntro}
          />
        ) : (
          <AuthStack />
        )}
      </ContainerRaiz>
    </ContextoRascunhoLogin.Provider>
  );
});

const estilos = folhaSobDemanda({ casca: { flex: 1 } });
