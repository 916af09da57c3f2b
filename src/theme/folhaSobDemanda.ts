import { StyleSheet } from 'react-native';

/**
 * A sheet whose styles are each built the first time they are read. Building a style compiles
 * and inserts it (on the web, CSS rules when the module loads), and a start reads only the
 * styles its first screen draws.
 */
export function folhaSobDemanda<T extends StyleSheet.NamedStyles<T>>(definicoes: T): T {
  const folha = {} as T;
  for (const chave of Object.keys(definicoes) as (keyof T)[]) {
    let pronto: T[keyof T] | undefined;
    const uma = { [chave]: definicoes[chave] } as Pick<T, typeof chave>;
    Object.defineProperty(folha, chave, {
      enumerable: true,
      get: () => (pronto ??= StyleSheet.create(uma)[chave]),
    });
  }
  return folha;
}
