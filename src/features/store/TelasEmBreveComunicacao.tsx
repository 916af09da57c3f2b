import { TelaReservada, type NavegacaoRetorno } from '@/components/TelaReservada';

export interface PropsTelaEmBreveComunicacao {
  navigation: NavegacaoRetorno;
}

// Registered in the stack although the menu sends these features to "EmBreve" for now.
export function TelaEventos({ navigation }: PropsTelaEmBreveComunicacao) {
  return <TelaReservada titulo="Eventos" navigation={navigation} />;
}

export function TelaSorteio({ navigation }: PropsTelaEmBreveComunicacao) {
  return <TelaReservada titulo="Sorteios" navigation={navigation} />;
}
