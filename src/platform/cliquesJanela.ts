import type { VigiaCliques } from './types';

/**
 * On the phone a press is a touch, and the root view's touch handlers see every one: nothing to
 * listen to here.
 */
export function vigiarCliques(_vigia: VigiaCliques): () => void {
  return () => {};
}
