import { Alert } from 'react-native';

import type { DialogoAlerta } from './types';

export type { BotaoDialogo, DialogoAlerta } from './types';

export const dialogoAlerta: DialogoAlerta = {
  mostrar(titulo, mensagem, botoes) {
    Alert.alert(
      titulo,
      mensagem,
      botoes.map((b) => ({ text: b.texto, style: b.estilo ?? 'default', onPress: b.aoPressionar })),
      // Android: a tap outside or the back button closes it without calling any button.
      { cancelable: true },
    );
  },
};
