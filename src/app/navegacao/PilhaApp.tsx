/* eslint-disable @typescript-eslint/no-require-imports -- screens are required when first shown. */
import type { NavigatorScreenParams } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { AreaPrincipal } from '@/components/AreaPrincipal';
import { HostAlerta } from '@/components/HostAlerta';
import { ModalFeedback } from '@/components/ModalFeedback';
import {
  TelaTermosPendentes,
  type RespostasRegistradas,
} from '@/features/access/termos/TelaTermosPendentes';
import { useVigenciaTermos } from '@/features/access/termos/useVigenciaTermos';

import { VistaCarregamento } from '../VistaCarregamento';
import { telas } from './telas';
import type { AbasParamList, NavegacaoIntro, OuvidoriaParams, Sessao } from './tipos';

/**
 * Route names and their parameters for the signed-in stack. The names must match the Screen
 * entries in AppStack, as the navigator is typed with this list.
 */
export type AppStackParamList = {
  PrimeiraAberturaAtualizacao: undefined;
  /**
   * Undefined opens the tabs at their own start. A nested target goes down one level at a time,
   * for example { screen: 'RH', params: { screen: 'Contracheque' } }.
   */
  AbasPrincipais: NavigatorScreenParams<AbasParamList> | undefined;
  Ouvidoria: OuvidoriaParams;
  Login: undefined;
};

/**
 * Handed to getComponent, so the tabs module is evaluated when the route first renders. The module
 * cache then returns the same component each time, which keeps the tabs from remounting.
 */
const telaAbas = () =>
  (require('./AbasPrincipais') as typeof import('./AbasPrincipais')).AbasPrincipais;
const telaIntro = () =>
  (
    require('@/features/access/atualizacoes/TelaPrimeiraAberturaAtualizacao') as typeof import('@/features/access/atualizacoes/TelaPrimeiraAberturaAtualizacao')
  ).default;

// Every screen draws its own header.
const SEM_CABECALHO = { headerShown: false } as const;

/**
 * Created once at module level: a navigator built inside AppStack would be a new component type on
 * every render and would lose its navigation state.
 */
const PilhaApp = createNativeStackNavigator<AppStackParamList>();

// The tabs' stacks give each of their screens its own main area; the tab bar stays outside.
const layoutTelaApp = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === 'AbasPrincipais' ? children : <AreaPrincipal>{children}</AreaPrincipal>;

const quantidadeTermos = (n: number) => (n === 1 ? 'um termo' : `${n} termos`);

/** The text of the "Resposta registrada" feedback. */
export function mensagemRespostasRegistradas({ aceitos, recusados }: RespostasRegistradas): string {
  // Groups with a zero count are left out. With 2 accepted and 1 refused the text opens "Você
  // aceitou 2 termos. Você recusou um termo."
  const frases: string[] = [];
  if (aceitos > 0) frases.push(`Você aceitou ${quantidadeTermos(aceitos)}.`);
  if (recusados > 0) frases.push(`Você recusou ${quantidadeTermos(recusados)}.`);
  return `${frases.join(' ')}\n\nPara consultar a lista de termos, acesse Início → menu lateral → Termos de uso.`;
}

export interface PropsAppStack {
  sessao: Sessao;
  /**
   * Read only for initialRouteName, so a change after the navigator has mounted moves nobody;
   * leaving the intro is up to onDismissUpdateIntro, through the navigation it receives.
   */
  shouldShowUpdateIntro: boolean;
  onDismissUpdateIntro: (navigation: NavegacaoIntro) => Promise<void>;
}

/** The app behind its terms gate; pending terms after entry come back as a modal over it. */
export function AppStack({ sessao, shouldShowUpdateIntro, onDismissUpdateIntro }: PropsAppStack) {
  const { consulta, carregando, erro, liberouEntrada, exibirTermos, chaveSessao, recarregar } =
    useVigenciaTermos(sessao);
  // Held here and not in the gate, because the gate unmounts once nothing is pending while its
  // feedback still has to show. Null means there is nothing to report.
  const [respostas, setRespostas] = useState<RespostasRegistradas | null>(null);

  // One element for two places that never render together: the full-screen gate before entry and
  // the modal after it. The key discards the gate's state when the session changes.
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
  // Before entry the feedback shows at once. After entry it waits for exibirTermos to turn false,
  // so it doesn't compete with the open terms modal. A single refusal is enough for the warning
  // variant.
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

  // No navigator exists until entry is granted, so no app screen can mount behind the gate.
  // Pending terms or a failed query show the gate, which can reload; anything else is still
  // loading.
  if (!liberouEntrada) {
    return (
      <>
        {consulta?.temPendentes || (erro !== null && erro !== undefined) ? (
          <AreaPrincipal>{portao}</AreaPrincipal>
        ) : (
          <VistaCarregamento />
        )}
        {feedback}
      </>
    );
  }

  const { Navigator, Screen } = PilhaApp;
  // Later pending terms cover the navigator without unmounting it, so the user returns to the same
  // screen. Only a new chaveSessao rebuilds it from the initial route.
  return (
    <>
      <Navigator
        key={chaveSessao}
        initialRouteName={shouldShowUpdateIntro ? 'PrimeiraAberturaAtualizacao' : 'AbasPrincipais'}
        screenOptions={SEM_CABECALHO}
        screenLayout={layoutTelaApp}
      >
        <Screen name="PrimeiraAberturaAtualizacao">
          {({ navigation }: NativeStackScreenProps<AppStackParamList>) => {
            // Resolved inside a render callback instead of getComponent, because the intro needs
            // an onContinue bound to this route's navigation.
            const TelaIntro = telaIntro();
            return <TelaIntro onContinue={() => onDismissUpdateIntro(navigation)} />;
          }}
        </Screen>
        <Screen name="AbasPrincipais" getComponent={telaAbas} />
        <Screen name="Ouvidoria" getComponent={telas.TelaOuvidoria} />
        <Screen name="Login" getComponent={telas.TelaLogin} />
      </Navigator>
      <Modal
        visible={exibirTermos}
        animationType="slide"
        transparent={false}
        presentationStyle="fullScreen"
        // The gate screen handles the back button itself; the modal never closes on it.
        onRequestClose={() => {}}
        aria-label="Termos de uso"
      >
        {exibirTermos ? portao : null}
        {exibirTermos ? <HostAlerta /> : null}
        <AlvoToqueDuplo aberto={exibirTermos} />
      </Modal>
      {feedback}
    </>
  );
}
