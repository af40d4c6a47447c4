import { useCallback, useEffect, useRef, useState } from 'react';

import { driversAPI } from '@/core/api';
import { asRecord } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';

import { confirmedOf, type Confirmed } from './steps';

/** load-bearing: the approval check's period on the review step */
export const APPROVAL_CHECK_MS = 20000;

type FocusSource = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * Checks at once, every 20 s and on each return to the screen, one check at a time, until
 * approval; then opens the dashboard once. The timer ends with the screen.
 */
export function usePendingReview(navigation: FocusSource, onApproved: () => void) {
  const tasks = useScreenTasks();
  const [checking, setChecking] = useState(true);
  const [approved, setApproved] = useState(false);
  const [confirmed, setConfirmed] = useState<Confirmed | null>(null);
  const inFlight = useRef(false);
  const done = useRef(false);
  const stopTimer = useRef<() => void>(() => {});
  const latest = useRef(onApproved);
  useEffect(() => {
    latest.current = onApproved;
  });

  const check = useCallback(async () => {
    if (inFlight.current || done.current) return;
    inFlight.current = true;
    setChecking(true);
    try {
      const data = await tasks.run(async () => (await driversAPI.getApprovalStatus()).data);
      if (!tasks.alive) return;
      // only the boolean counts: "true" or 1 from a sloppy reply is not an approval
      const yes = asRecord(asRecord(data).stats).is_verified === true;
      setApproved(yes);
      setConfirmed(confirmedOf(data));
      if (yes && !done.current) {
        done.current = true;
        stopTimer.current();
        latest.current();
      }
    } catch {
      // the next tick or a press of the button tries again
    } finally {
      inFlight.current = false;
      if (tasks.alive) setChecking(false);
    }
  }, [tasks]);

  useEffect(() => {
    void check();
    stopTimer.current = tasks.interval(() => void check(), APPROVAL_CHECK_MS);
    // back from a step finished from the checklist: its tick shows at once
    const unsubscribe = navigation.addListener('focus', () => void check());
    return () => {
      stopTimer.current();
      unsubscribe();
    };
  }, [check, navigation, tasks]);

  return { checking, approved, confirmed, check };
}
