import { TelaReservada, type NavegacaoRetorno } from '@/components/TelaReservada';

export interface PropsTelaWiki {
  navigation: NavegacaoRetorno;
}

/** Holds the wiki's place in the stack; the menu sends its entry to "EmBreve" for now. */
export function TelaWiki({ navigation }: PropsTelaWiki) {
  return <TelaReservada titulo="Wiki" navigation={navigation} />;
}

export default TelaWiki;
