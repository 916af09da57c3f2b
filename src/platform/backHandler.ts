import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back button. The handler returns true when it consumed the press;
 * returns the unsubscribe.
 */
export function ouvirVoltarHardware(tratar: () => boolean): () => void {
  const assinatura = BackHandler.addEventListener('hardwareBackPress', tratar);
  return () => assinatura.remove();
}
