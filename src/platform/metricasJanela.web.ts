import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no metrics before a layout, and without them the safe-area provider draws its
 * children only after measuring. The window is known at once; the insets are measured later
 * (none on most screens) and update the provider if they differ.
 */
export function metricasIniciais(): Metrics | null {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
