/*
 * Checks that folhaSobDemanda puts off StyleSheet.create until a style is read.
 */
import { StyleSheet } from 'react-native';

import { folhaSobDemanda } from './folhaSobDemanda';

it('builds each style the first time it is read, and only once', () => {
  const criar = jest.spyOn(StyleSheet, 'create');
  try {
    const folha = folhaSobDemanda({ a: { flex: 1 }, b: { opacity: 0.5 } });
    expect(criar).not.toHaveBeenCalled();
    // Listing the names must build nothing, or the single call expected below would be exceeded.
    expect(Object.keys(folha)).toEqual(['a', 'b']);

    expect(StyleSheet.flatten(folha.a)).toEqual({ flex: 1 });
    expect(folha.a).toBe(folha.a);
    expect(criar).toHaveBeenCalledTimes(1);
    expect(criar).toHaveBeenCalledWith({ a: { flex: 1 } });
  } finally {
    criar.mockRestore();
  }
});
