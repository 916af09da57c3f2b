/*
 * Builds the four native stacks that sit inside the tabs, one navigator component for each. Every
 * route takes its component from the telas table through getComponent, so a screen's module is
 * evaluated when that route first renders and not when its stack mounts. The stacks share no
 * navigation state: a route name found in several of them, such as "EmBreve", is a separate entry
 * with its own history in each. Route names and parameters are fixed by the lists in tipos.ts, and
 * a name has to be changed in both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { layoutAreaPrincipal } from '@/components/AreaPrincipal';

import { telas } from './telas';
import type { ComunicacaoParamList, InicioParamList, MaisParamList, RHParamList } from './tipos';

// Every screen draws its own header.
const SEM_CABECALHO = { headerShown: false } as const;

/**
 * The stacks are created at module level so that each navigator keeps one component type across
 * renders; creating them inside the functions below would reset the stack on every render.
 */
const PilhaInicio = createNativeStackNavigator<InicioParamList>();
const PilhaRH = createNativeStackNavigator<RHParamList>();
const PilhaComunicacao = createNativeStackNavigator<ComunicacaoParamList>();
const PilhaMais = createNativeStackNavigator<MaisParamList>();

/**
 * Route names and table keys may differ: "ProdPromo" draws TelaProdutoPromocao and
 * "EnviarDocumentos" draws TelaDocumentos. Callers navigate by route name, so a renamed key
 * matters only here, while a renamed route affects every navigate call. "ProdPromo" and
 * "EnviarReconhecimento" can't be opened without their record.
 */
export function NavegadorInicio() {
  const { Navigator, Screen } = PilhaInicio;
  return (
    <Navigator
      initialRouteName="Inicio"
      screenOptions={SEM_CABECALHO}
      screenLayout={layoutAreaPrincipal}
    >
      <Screen name="Inicio" getComponent={telas.TelaInicio} />
      <Screen name="Aniversariantes" getComponent={telas.TelaAniversariantes} />
      <Screen name="TempoDeCasa" getComponent={telas.TelaTempoDeCasa} />
      <Screen name="Promocoes" getComponent={telas.TelaPromocoes} />
      <Screen name="Noticias" getComponent={telas.TelaNoticias} />
      <Screen name="Podcasts" getComponent={telas.TelaPodcasts} />
      <Screen name="ProdPromo" getComponent={telas.TelaProdutoPromocao} />
      <Screen name="Perfil" getComponent={telas.TelaPerfil} />
      <Screen name="NossoJeito" getComponent={telas.TelaNossoJeito} />
      <Screen name="Beneficios" getComponent={telas.TelaBeneficios} />
      <Screen name="Configuracoes" getComponent={telas.TelaConfiguracoes} />
      <Screen name="TermosDeUso" getComponent={telas.TelaTermosDeUso} />
      <Screen name="Podio" getComponent={telas.TelaPodio} />
      <Screen name="EnviarDocumentos" getComponent={telas.TelaDocumentos} />
      <Screen name="AdicionarDocumento" getComponent={telas.TelaAdicionarDocumento} />
      <Screen name="EditarPerfil" getComponent={telas.TelaEditarPerfil} />
      <Screen name="ReconColaboradores" getComponent={telas.TelaReconColaboradores} />
      <Screen name="EnviarReconhecimento" getComponent={telas.TelaEnviarReconhecimento} />
      <Screen name="EmBreve" getComponent={telas.TelaEmBreve} />
    </Navigator>
  );
}

/**
 * "EnviarDocumentos" and "AdicionarDocumento" are registered here as well as in the "Início"
 * stack, so the list and its form open within the current tab and going back stays there.
 * "EnviarAtestado" is the route of TelaAdicionarAtestado, the form beside the "AtestadoMedico"
 * list.
 */
export function NavegadorRH() {
  const { Navigator, Screen } = PilhaRH;
  return (
    <Navigator
      initialRouteName="InicioRH"
      screenOptions={SEM_CABECALHO}
      screenLayout={layoutAreaPrincipal}
    >
      <Screen name="InicioRH" getComponent={telas.TelaInicioRH} />
      <Screen name="EnviarDocumentos" getComponent={telas.TelaDocumentos} />
      <Screen name="Contracheque" getComponent={telas.TelaContracheque} />
      <Screen name="Ferias" getComponent={telas.TelaFerias} />
      <Screen name="EspelhoPonto" getComponent={telas.TelaEspelhoPonto} />
      <Screen name="AtestadoMedico" getComponent={telas.TelaAtestadoMedico} />
      <Screen name="Enderecos" getComponent={telas.TelaEnderecos} />
      <Screen name="Convenio" getComponent={telas.TelaConvenio} />
      <Screen name="DetalheCompra" getComponent={telas.TelaDetalheCompra} />
      <Screen name="AdicionarEndereco" getComponent={telas.TelaAdicionarEndereco} />
      <Screen name="EnviarAtestado" getComponent={telas.TelaAdicionarAtestado} />
      <Screen name="AdicionarDocumento" getComponent={telas.TelaAdicionarDocumento} />
      <Screen name="EmBreve" getComponent={telas.TelaEmBreve} />
    </Navigator>
  );
}

/**
 * "InformacoesProduto" is the one route here with parameters: it requires a product and may say
 * which tab it came from. The others are opened by name alone.
 */
export function NavegadorComunicacao() {
  const { Navigator, Screen } = PilhaComunicacao;
  return (
    <Navigator
      initialRouteName="InicioComunicacao"
      screenOptions={SEM_CABECALHO}
      screenLayout={layoutAreaPrincipal}
    >
      <Screen name="InicioComunicacao" getComponent={telas.TelaInicioComunicacao} />
      <Screen name="Eventos" getComponent={telas.TelaEventos} />
      <Screen name="Cardapio" getComponent={telas.TelaCardapio} />
      <Screen name="CardapioEspecial" getComponent={telas.TelaCardapioEspecial} />
      <Screen name="OuvidoriaDoCliente" getComponent={telas.TelaOuvidoriaDoCliente} />
      <Screen name="Estoque" getComponent={telas.TelaEstoque} />
      <Screen name="VozDaGente" getComponent={telas.TelaVozDaGente} />
      <Screen name="Ventara" getComponent={telas.TelaVentara} />
      <Screen name="Sorteio" getComponent={telas.TelaSorteio} />
      <Screen name="InformacoesProduto" getComponent={telas.TelaInformacoesProduto} />
      <Screen name="EmBreve" getComponent={telas.TelaEmBreve} />
    </Navigator>
  );
}

/**
 * None of these routes takes parameters. "NossoJeito" draws the same component as the route of
 * that name in the "Início" stack, but as a separate instance.
 */
export function NavegadorMais() {
  const { Navigator, Screen } = PilhaMais;
  return (
    <Navigator
      initialRouteName="InicioMais"
      screenOptions={SEM_CABECALHO}
      screenLayout={layoutAreaPrincipal}
    >
      <Screen name="InicioMais" getComponent={telas.TelaInicioMais} />
      <Screen name="NossoJeito" getComponent={telas.TelaNossoJeito} />
      <Screen name="Wiki" getComponent={telas.TelaWiki} />
      <Screen name="Ramais" getComponent={telas.TelaRamais} />
      <Screen name="Atualizacoes" getComponent={telas.TelaAtualizacoes} />
      <Screen name="Sobre" getComponent={telas.TelaSobre} />
      <Screen name="FLV" getComponent={telas.TelaFLV} />
      <Screen name="EmBreve" getComponent={telas.TelaEmBreve} />
    </Navigator>
  );
}
