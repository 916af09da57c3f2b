import { StyleSheet, View } from 'react-native';

import { BotaoPrincipal } from './BotaoPrincipal';

export interface PropsBotaoFooter {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Busy: presses are ignored until the work ends. */
  loading?: boolean;
  accessibilityLabel?: string;
}

/** The primary action at the bottom of a screen. */
export function BotaoFooter(props: PropsBotaoFooter) {
  return (
    <View style={s.rodape}>
      <BotaoPrincipal {...props} />
    </View>
  );
}

const s = StyleSheet.create({ rodape: { padding: 16 } });
