import { act } from '@testing-library/react-native';

import type { Reply } from '@/core/testing/scriptedServer';

/** A backend answer held back until `release`, to see what the form does meanwhile. */
export function heldReply(reply: Reply) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await held;
      return reply;
    },
    release,
  };
}

/** Two presses in one go, the second before the first is drawn; the first one's promise. */
export function pressTwice(press: () => Promise<void>): Promise<void> {
  let first!: Promise<void>;
  act(() => {
    first = press();
    void press();
  });
  return first;
}
