/*
 * Builds the list of six "Mais" entries once, at import, and gives it to the shared menu, which
 * reports the chosen route back for navigation. A different build variant therefore shows only
 * when the module is evaluated again.
 */
import { aplicarDisponibilidade, type ItemFuncionalidade } from '@/components/disponibilidade';
import { MenuFuncionalidades } from '@/components/MenuFuncionalidades';

// Availability depends only on the build, so the menu is settled once per run.
export const ITENS_MAIS: readonly ItemFuncionalidade[] = [
  { key: 'atualizacao', route: 'Atualizacoes', label: 'Atualizações', icon: 'download-outline' },
  { key: 'flv', route: 'FLV', label: 'FLV', icon: 'nutrition-outline' },
  { key: 'sobre', route: 'Sobre', label: 'Sobre o Tarvelo', icon: 'information-circle-outline' },
  { key: 'nossoJeito', route: 'NossoJeito', label: 'Nosso Jeito', icon: 'star-outline' },
  { key: 'ramais', route: 'Ramais', label: 'Entre em Contato', icon: 'call-outline' },
  { key: 'wiki', route: 'EmBreve', label: 'Wiki', icon: 'construct-outline' },
].map(aplicarDisponibilidade);

/**
 * Routes are plain strings here, so the compiler does not notice an entry whose route the stack
 * lacks.
 */
export interface PropsTelaInicioMais {
  navigation: { navigate(rota: string): void };
}

export function TelaInicioMais({ navigation }: PropsTelaInicioMais) {
  return (
    <MenuFuncionalidades
      titulo="Mais"
      itens={ITENS_MAIS}
      navegar={(rota) => navigation.navigate(rota)}
    />
  );
}

export default TelaInicioMais;
