/* eslint-disable @typescript-eslint/no-require-imports -- screens are required when first shown,
   so start-up evaluates none of their modules. */
import type { ReactNode } from 'react';

/**
 * Every screen of the tab stacks (and "Login" and "Ouvidoria" of the root stacks), resolved on
 * first use:
 * `() => (require('<module>') as typeof import('<module>')).<Tela>`.
 */
export const telas = {
  // Both stacks' "Login" (a signed-out start draws it before them: ../tardios.ts).
  TelaLogin: () =>
    (
      require('@/features/access/login/TelaLogin') as typeof import('@/features/access/login/TelaLogin')
    ).default,

  // Início
  TelaInicio: () =>
    (require('@/features/home/TelaInicio') as typeof import('@/features/home/TelaInicio'))
      .TelaInicio,
  // Calling an entry evaluates the module the first time; later calls read the module cache and
  // return the same component, so the stack doesn't remount the screen. The cast gives require the
  // module's real type, so a wrong export name fails the type check. The ending follows how the
  // module exports its screen: .default here, a named export in many others.
  TelaAniversariantes: () =>
    (
      require('@/features/home/pessoas/TelaAniversariantes') as typeof import('@/features/home/pessoas/TelaAniversariantes')
    ).default,
  TelaTempoDeCasa: () =>
    (
      require('@/features/home/pessoas/TelaTempoDeCasa') as typeof import('@/features/home/pessoas/TelaTempoDeCasa')
    ).default,
  TelaPromocoes: () =>
    (
      require('@/features/home/promocoes/TelaPromocoes') as typeof import('@/features/home/promocoes/TelaPromocoes')
    ).default,
  // The "Noticias" route may carry initialNewsId or no parameters at all, so the screen has to
  // cope with both.
  TelaNoticias: () =>
    (require('@/features/home/TelaNoticias') as typeof import('@/features/home/TelaNoticias'))
      .TelaNoticias,
  // Shares its module with TelaBeneficios: whichever of the two opens first evaluates it, and the
  // other finds it in the cache.
  TelaPodcasts: () =>
    (
      require('@/features/home/TelasEmBreveInicio') as typeof import('@/features/home/TelasEmBreveInicio')
    ).TelaPodcasts,
  // Registered under the shorter route name "ProdPromo", whose parameters must include the whole
  // promotion as item, not just an id.
  TelaProdutoPromocao: () =>
    (
      require('@/features/home/TelaProdutoPromocao') as typeof import('@/features/home/TelaProdutoPromocao')
    ).TelaProdutoPromocao,
  // The route's matricula and id are both optional, and so is the parameter object itself; the
  // screen can be opened with nothing to identify a person.
  TelaPerfil: () =>
    (
      require('@/features/home/perfil/TelaPerfil') as typeof import('@/features/home/perfil/TelaPerfil')
    ).TelaPerfil,
  // Drawn by both the "Início" and "Mais" stacks. Any route it navigates to by name has to exist
  // in each of them, or be reachable through a parent navigator.
  TelaNossoJeito: () =>
    (
      require('@/features/home/valores/TelaNossoJeito') as typeof import('@/features/home/valores/TelaNossoJeito')
    ).TelaNossoJeito,
  TelaBeneficios: () =>
    (
      require('@/features/home/TelasEmBreveInicio') as typeof import('@/features/home/TelasEmBreveInicio')
    ).TelaBeneficios,
  // The settings borrow the sign-in screen's dialogs, which the app hands them.
  TelaConfiguracoes: () =>
    (require('./TelaConfiguracoesApp') as typeof import('./TelaConfiguracoesApp'))
      .TelaConfiguracoesApp,
  // An ordinary route, separate from the gate TelaTermosPendentes, which PilhaApp imports directly
  // because the gate can be needed before any navigator is mounted.
  TelaTermosDeUso: () =>
    (
      require('@/features/access/termos/TelaTermosDeUso') as typeof import('@/features/access/termos/TelaTermosDeUso')
    ).TelaTermosDeUso,
  TelaPodio: () =>
    (
      require('@/features/home/reconhecimento/TelaPodio') as typeof import('@/features/home/reconhecimento/TelaPodio')
    ).TelaPodio,
  TelaEditarPerfil: () =>
    (
      require('@/features/home/perfil/TelaEditarPerfil') as typeof import('@/features/home/perfil/TelaEditarPerfil')
    ).TelaEditarPerfil,
  TelaReconColaboradores: () =>
    (
      require('@/features/home/reconhecimento/TelaReconColaboradores') as typeof import('@/features/home/reconhecimento/TelaReconColaboradores')
    ).TelaReconColaboradores,
  // Its route requires person, the colleague being recognised, so it can't be opened by name
  // alone.
  TelaEnviarReconhecimento: () =>
    (
      require('@/features/home/reconhecimento/TelaEnviarReconhecimento') as typeof import('@/features/home/reconhecimento/TelaEnviarReconhecimento')
    ).TelaEnviarReconhecimento,

  // RH
  TelaInicioRH: () =>
    (require('@/features/pay/TelaInicioRH') as typeof import('@/features/pay/TelaInicioRH'))
      .default,
  // A default export, like TelaInicioRH and TelaEspelhoPonto; the other RH entries pick a named
  // export.
  TelaContracheque: () =>
    (
      require('@/features/pay/contracheque/TelaContracheque') as typeof import('@/features/pay/contracheque/TelaContracheque')
    ).default,
  TelaFerias: () =>
    (
      require('@/features/pay/ferias/TelaFerias') as typeof import('@/features/pay/ferias/TelaFerias')
    ).TelaFerias,
  TelaEspelhoPonto: () =>
    (
      require('@/features/pay/ponto/TelaEspelhoPonto') as typeof import('@/features/pay/ponto/TelaEspelhoPonto')
    ).default,
  TelaConvenio: () =>
    (
      require('@/features/pay/convenio/TelaConvenio') as typeof import('@/features/pay/convenio/TelaConvenio')
    ).TelaConvenio,
  // The route accepts an id, a full purchase as item, or both. Each is optional, so neither may be
  // assumed present.
  TelaDetalheCompra: () =>
    (
      require('@/features/pay/convenio/TelaDetalheCompra') as typeof import('@/features/pay/convenio/TelaDetalheCompra')
    ).TelaDetalheCompra,
  // Serves the route "EnviarDocumentos" in both the "Início" and "RH" stacks, so a change to this
  // screen shows in two tabs.
  TelaDocumentos: () =>
    (
      require('@/features/requests/documentos/TelaDocumentos') as typeof import('@/features/requests/documentos/TelaDocumentos')
    ).TelaDocumentos,
  // Registered in the same two stacks as TelaDocumentos; dropping it from one would leave that
  // tab's document list without its form.
  TelaAdicionarDocumento: () =>
    (
      require('@/features/requests/documentos/TelaAdicionarDocumento') as typeof import('@/features/requests/documentos/TelaAdicionarDocumento')
    ).TelaAdicionarDocumento,
  // The list side of the medical certificates. Its route takes a refresh stamp, so returning to it
  // with a new value differs from simply going back.
  TelaAtestadoMedico: () =>
    (
      require('@/features/requests/atestados/TelaAtestadoMedico') as typeof import('@/features/requests/atestados/TelaAtestadoMedico')
    ).TelaAtestadoMedico,
  // The route is called "EnviarAtestado", not after this key; navigation calls must use the route
  // name.
  TelaAdicionarAtestado: () =>
    (
      require('@/features/requests/atestados/TelaAdicionarAtestado') as typeof import('@/features/requests/atestados/TelaAdicionarAtestado')
    ).TelaAdicionarAtestado,
  TelaEnderecos: () =>
    (
      require('@/features/requests/enderecos/TelaEnderecos') as typeof import('@/features/requests/enderecos/TelaEnderecos')
    ).TelaEnderecos,
  // Opened without parameters for a new address, or with enderecoBase to start from an existing
  // request. On the web that record is stripped before the path is built.
  TelaAdicionarEndereco: () =>
    (
      require('@/features/requests/enderecos/TelaAdicionarEndereco') as typeof import('@/features/requests/enderecos/TelaAdicionarEndereco')
    ).TelaAdicionarEndereco,

  // Comunicação
  TelaInicioComunicacao: () =>
    (
      require('@/features/store/TelaInicioComunicacao') as typeof import('@/features/store/TelaInicioComunicacao')
    ).TelaInicioComunicacao,
  // Comes from the module that also holds TelaSorteio, so opening either evaluates both.
  TelaEventos: () =>
    (
      require('@/features/store/TelasEmBreveComunicacao') as typeof import('@/features/store/TelasEmBreveComunicacao')
    ).TelaEventos,
  TelaCardapio: () =>
    (
      require('@/features/store/cardapio/TelaCardapio') as typeof import('@/features/store/cardapio/TelaCardapio')
    ).TelaCardapio,
  TelaCardapioEspecial: () =>
    (
      require('@/features/store/cardapioEspecial/TelaCardapioEspecial') as typeof import('@/features/store/cardapioEspecial/TelaCardapioEspecial')
    ).TelaCardapioEspecial,
  TelaEstoque: () =>
    (require('@/features/store/TelaEstoque') as typeof import('@/features/store/TelaEstoque'))
      .TelaEstoque,
  TelaSorteio: () =>
    (
      require('@/features/store/TelasEmBreveComunicacao') as typeof import('@/features/store/TelasEmBreveComunicacao')
    ).TelaSorteio,
  // The route requires product; sourceTab is optional and limited to 'consultar' or 'ruptura'.
  TelaInformacoesProduto: () =>
    (
      require('@/features/store/TelaInformacoesProduto') as typeof import('@/features/store/TelaInformacoesProduto')
    ).TelaInformacoesProduto,
  // Not to be confused with TelaOuvidoria at the end of the table: that one belongs to the root
  // stacks and takes anonymous, while this is a tab route without parameters.
  TelaOuvidoriaDoCliente: () =>
    (
      require('@/features/voice/ouvidoriaDoCliente/TelaOuvidoriaDoCliente') as typeof import('@/features/voice/ouvidoriaDoCliente/TelaOuvidoriaDoCliente')
    ).TelaOuvidoriaDoCliente,
  TelaVozDaGente: () =>
    (
      require('@/features/voice/vozDaGente/TelaVozDaGente') as typeof import('@/features/voice/vozDaGente/TelaVozDaGente')
    ).TelaVozDaGente,
  TelaVentara: () =>
    (
      require('@/features/voice/colaboradores/TelaVentara') as typeof import('@/features/voice/colaboradores/TelaVentara')
    ).TelaVentara,

  // Mais
  TelaInicioMais: () =>
    (
      require('@/features/voice/mais/TelaInicioMais') as typeof import('@/features/voice/mais/TelaInicioMais')
    ).TelaInicioMais,
  TelaWiki: () =>
    (require('@/features/voice/mais/TelaWiki') as typeof import('@/features/voice/mais/TelaWiki'))
      .TelaWiki,
  TelaRamais: () =>
    (
      require('@/features/voice/contatos/TelaRamais') as typeof import('@/features/voice/contatos/TelaRamais')
    ).TelaRamais,
  TelaSobre: () =>
    (
      require('@/features/voice/sobre/TelaSobre') as typeof import('@/features/voice/sobre/TelaSobre')
    ).TelaSobre,
  TelaFLV: () =>
    (require('@/features/voice/flv/TelaFLV') as typeof import('@/features/voice/flv/TelaFLV'))
      .TelaFLV,
  // Lives beside TelaPrimeiraAberturaAtualizacao, but that intro is required by PilhaApp itself
  // since it needs a callback; this one is a plain "Mais" route.
  TelaAtualizacoes: () =>
    (
      require('@/features/access/atualizacoes/TelaAtualizacoes') as typeof import('@/features/access/atualizacoes/TelaAtualizacoes')
    ).default,

  // Every stack
  TelaEmBreve: () =>
    (require('@/app/TelaEmBreve') as typeof import('@/app/TelaEmBreve')).TelaEmBreve,

  // Root stacks (sign-in and app)
  TelaOuvidoria: () =>
    (
      require('@/features/voice/ouvidoria/TelaOuvidoria') as typeof import('@/features/voice/ouvidoria/TelaOuvidoria')
    ).TelaOuvidoria,
} satisfies Record<string, () => (props: never) => ReactNode>;
