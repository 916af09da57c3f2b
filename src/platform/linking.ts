import { Linking } from 'react-native';

/** The system's URL opener (browser, mail app). */
export interface AbridorUrl {
  podeAbrir(url: string): Promise<boolean>;
  abrirUrl(url: string): Promise<void>;
}

export const linking: AbridorUrl = {
  podeAbrir: (url) => Linking.canOpenURL(url),
  async abrirUrl(url) {
    await Linking.openURL(url);
  },
};
