/*
 * Builds the communication menu and draws it. Each entry passes through aplicarDisponibilidade
 * once, while the module loads, and the component hands the finished list to the shared menu,
 * which reports the chosen route back for navigation.
 */
import { aplicarDisponibilidade, type ItemFuncionalidade } from '@/components/disponibilidade';
import { MenuFuncionalidades } from '@/components/MenuFuncionalidades';

// Availability depends only on the build, so the menu is settled once per run.
export const ITENS_COMUNICACAO: readonly ItemFuncionalidade[] = [
  {
    key: 'ouvidoriaDoCliente',
    route: 'OuvidoriaDoCliente',
    label: 'Ouvidoria do Cliente',
    icon: 'chatbubble-outline',
  },
  {
    key: 'vozDaGente',
    route: 'VozDaGente',
    label: 'Voz da Gente',
    icon: 'chatbox-ellipses-outline',
  },
  { key: 'estoque', route: 'Estoque', label: 'Estoque', icon: 'albums-outline' },
  { key: 'cardapio', route: 'Cardapio', label: 'Cardápio', icon: 'restaurant-outline' },
  { key: 'ventara', route: 'Ventara', label: 'Ventara', icon: 'people-outline' },
  {
    key: 'cardapioEspecial',
    route: 'CardapioEspecial',
    label: 'Cardápio Especial',
    icon: 'fast-food-outline',
  },
  { key: 'eventos', route: 'EmBreve', label: 'Eventos', icon: 'construct-outline' },
  { key: 'sorteio', route: 'EmBreve', label: 'Sorteios', icon: 'construct-outline' },
].map(aplicarDisponibilidade);

/**
 * Asks only for navigate, so a test or another navigator can supply a minimal object.
 */
export interface PropsTelaInicioComunicacao {
  navigation: { navigate(rota: string): void };
}

/**
 * "Eventos" and "Sorteios" both lead to "EmBreve", so the route alone does not tell which was
 * chosen; their keys keep the two entries distinct.
 */
export function TelaInicioComunicacao({ navigation }: PropsTelaInicioComunicacao) {
  return (
    <MenuFuncionalidades
      titulo="Comunicação"
      itens={ITENS_COMUNICACAO}
      navegar={(rota) => navigation.navigate(rota)}
      fundoCartaoReserva="background"
    />
  );
}

export default TelaInicioComunicacao;
