import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a subtree out of the keyboard's and the screen reader's reach while `inerte` holds. On
 * the phone the navigators detach hidden screens themselves: nothing to do.
 */
export function useInerte(_ref: RefObject<View | null>, _inerte: boolean): void {}
