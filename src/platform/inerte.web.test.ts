/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import { useInerte } from './inerte.web';

it('takes the subtree out of reach while inert and gives it back after', async () => {
  // A plain div can stand in for the view, since the hook only sets `inert` on what the ref holds.
  const no = document.createElement('div');
  const ref = { current: no as unknown as View };
  const { rerender } = await renderHook(
    ({ inerte }: { inerte: boolean }) => useInerte(ref, inerte),
    {
      initialProps: { inerte: true },
    },
  );
  expect(no.inert).toBe(true);
  // The ref stays the same; the changed flag alone reruns the effect.
  await rerender({ inerte: false });
  expect(no.inert).toBe(false);
});
