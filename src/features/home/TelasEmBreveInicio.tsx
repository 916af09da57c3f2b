import { TelaReservada, type NavegacaoRetorno } from '@/components/TelaReservada';

export interface PropsTelaEmBreveInicio {
  navigation: NavegacaoRetorno;
}

// Registered in the Início stack although nothing opens them yet.
export function TelaPodcasts({ navigation }: PropsTelaEmBreveInicio) {
  return <TelaReservada titulo="Podcasts" navigation={navigation} />;
}

export function TelaBeneficios({ navigation }: PropsTelaEmBreveInicio) {
  return <TelaReservada titulo="Benefícios" navigation={navigation} />;
}
