/*
 * Builds the HR services menu and decides where a press leads. The item list passes through the
 * availability step when the module loads, and the shared menu component draws the result. Entries
 * with a route go to navigation, while the income tax statement switches on a dialog rendered
 * beside the menu.
 */
import { useState } from 'react';

import { aplicarDisponibilidade, type ItemFuncionalidade } from '@/components/disponibilidade';
import { MenuFuncionalidades } from '@/components/MenuFuncionalidades';

import ModalIrrf from './irrf/ModalIrrf';

// Availability depends only on the build, so the menu is settled once per run.
export const ITENS_RH: readonly ItemFuncionalidade[] = [
  { key: 'contracheque', label: 'Contracheques', icon: 'wallet-outline', route: 'Contracheque' },
  {
    key: 'espelhoPonto',
    label: 'Espelho do Ponto',
    icon: 'calendar-number-outline',
    route: 'EspelhoPonto',
  },
  { key: 'convenio', label: 'Convênio', icon: 'cart-outline', route: 'Convenio' },
  // No route: the menu opens the statement's dialog itself.
  { key: 'irrf', label: 'Demonstrativo de IRRF', icon: 'cash-outline', route: null },
  { key: 'ferias', label: 'Consultar Férias', icon: 'sunny-outline', route: 'Ferias' },
  {
    key: 'enviarDocs',
    label: 'Enviar Documentos',
    icon: 'document-outline',
    route: 'EnviarDocumentos',
  },
  { key: 'enderecos', label: 'Endereços', icon: 'location-outline', route: 'Enderecos' },
  {
    key: 'atestadoMedico',
    label: 'Setor Médico',
    icon: 'medical-outline',
    route: 'AtestadoMedico',
  },
  { key: 'beneficios', label: 'Benefícios', icon: 'construct-outline', route: 'EmBreve' },
].map(aplicarDisponibilidade);

export interface PropsTelaInicioRH {
  /**
   * The menu hands over a route name, so each route in the list must exist in the navigator that
   * hosts this screen.
   */
  navigation: { navigate(rota: string): void };
}

export default function TelaInicioRH({ navigation }: PropsTelaInicioRH) {
  // Kept here because the menu's action opens the dialog and the dialog's onClose shuts it. The
  // action is registered under 'irrf', which must equal that item's key.
  const [irrfVisivel, setIrrfVisivel] = useState(false);
  return (
    <>
      <MenuFuncionalidades
        titulo="Serviços RH"
        itens={ITENS_RH}
        navegar={(rota) => navigation.navigate(rota)}
        acoes={{ irrf: () => setIrrfVisivel(true) }}
      />
      <ModalIrrf isVisible={irrfVisivel} onClose={() => setIrrfVisivel(false)} />
    </>
  );
}
