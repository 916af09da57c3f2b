import { useColorScheme } from 'react-native';

/** The platform colour scheme, re-rendering the caller when it changes. */
export function useEsquemaCoresPlataforma(): 'light' | 'dark' | null {
  const scheme = useColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}
