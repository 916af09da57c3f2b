import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser keeps a tab's hidden screens in the page, only drawn below the one on show: without
 * `inert` the Tab key walks into their controls.
 */
export function useInerte(ref: RefObject<View | null>, inerte: boolean): void {
  useLayoutEffect(() => {
    const no = ref.current as unknown as HTMLElement | null;
    if (no) no.inert = inerte;
  }, [ref, inerte]);
}
