import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

/** What the navigation container takes to keep the browser's history; nothing on the phone. */
export interface PropsHistoricoNavegador {
  linking?: LinkingOptions<Record<string, object | undefined>>;
  documentTitle?: DocumentTitleOptions;
}

/** On the phone the system's back button is enough: no history entries to keep. */
export const propsHistoricoNavegador: PropsHistoricoNavegador = {};
