import { useCallback, useRef, useState } from 'react';

import type { TaskScope } from '@/core/tasks';

import { onboardingError } from './errors';

/**
 * A step's one send at a time: its busy flag and its error line. Replies that come after the
 * screen has closed change nothing.
 */
export function useStepSend(tasks: TaskScope, fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // a ref as well as the flag: a second press in the same frame sees the first
  const busyRef = useRef(false);

  const isBusy = useCallback(() => busyRef.current, []);

  /** `taken` may answer a failure itself (true), else it is worded into the error line. */
  const send = useCallback(
    async (
      request: () => Promise<unknown>,
      onSent: () => void,
      taken?: (failure: unknown) => boolean,
    ) => {
      busyRef.current = true;
      setBusy(true);
      try {
        await tasks.run(request);
        if (tasks.alive) onSent();
      } catch (failure) {
        if (tasks.alive && !taken?.(failure)) setError(onboardingError(failure, fallback));
      } finally {
        busyRef.current = false;
        if (tasks.alive) setBusy(false);
      }
    },
    [fallback, tasks],
  );

  return { busy, error, setError, isBusy, send };
}
