import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { TelaReservada, type NavegacaoRetorno } from '@/components/TelaReservada';

/** Where the menus send the features this build does not release yet. */
export function TelaEmBreve({ navigation }: { navigation?: NavegacaoRetorno }) {
  const daPilha = useNavigation<NavigationProp<ParamListBase>>();
  return <TelaReservada titulo="Em Breve" navigation={navigation ?? daPilha} />;
}

export default TelaEmBreve;
