/*
 * Maps a nullable feedback entry onto the shared modal. A null entry hides it and leaves its texts
 * undefined, and a missing secondary label becomes an empty string. The callbacks pass straight
 * through, so closing is up to the caller.
 */
import { ModalFeedback } from '@/components/tardio';

import type { FeedbackAutenticacao } from './mensagensAutenticacao';

/** The feedback dialog of the sign-in flows: one catalogue entry, or nothing when null. */
export function DialogoFeedbackAutenticacao({
  feedback,
  onPrimary,
  onSecondary,
  onClose,
}: {
  feedback: FeedbackAutenticacao | null;
  onPrimary: () => void;
  onSecondary: () => void;
  onClose: () => void;
}) {
  return (
    <ModalFeedback
      visible={feedback !== null}
      variant={feedback?.variant}
      title={feedback?.title}
      message={feedback?.message}
      primaryLabel={feedback?.primaryLabel}
      secondaryLabel={feedback?.secondaryLabel ?? ''}
      onPrimary={onPrimary}
      onSecondary={onSecondary}
      onClose={onClose}
    />
  );
}
