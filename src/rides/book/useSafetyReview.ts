/*
 * Asks the assistant to judge the route and keeps its answer as state. scheduleSafetyCheck is
 * meant to follow address changes: with both addresses filled it debounces runSafetyCheck,
 * otherwise it aborts and clears. The handle in `request` is shared by both, so a newer check or a
 * cleared address can retire one in flight.
 */
import { useCallback, useMemo, useRef } from 'react';

import { checkRideSafety, isCancellation } from '@/assistant';
import type { TaskScope } from '@/core/tasks';

import { SAFETY_CHECK_FALLBACK, SAFETY_DEBOUNCE_MS, type SafetyRecord } from './bookRules';
import { startLatest, useLiveState, type Handle } from './modelKit';

// The assistant's review of the route, run after typing pauses.

export type SafetyState = { safety: SafetyRecord | null; checkingSafety: boolean };

export type Addresses = () => { pickup: string; dropoff: string };

export function useSafetyReview(tasks: TaskScope, addresses: Addresses) {
  const { state, update } = useLiveState<SafetyState>(() => ({
    safety: null,
    checkingSafety: false,
  }));
  const request = useRef<Handle | null>(null);

  // Blank addresses are not refused here; that test is in scheduleSafetyCheck, so a direct caller
  // has to make it first.
  const runSafetyCheck = useCallback(async () => {
    const check = startLatest(tasks, request);
    const pickup = addresses().pickup.trim();
    const dropoff = addresses().dropoff.trim();
    update({ checkingSafety: true, safety: null });
    try {
      const result = await checkRideSafety({ pickup, dropoff, signal: check.signal });
      if (check.isCurrent()) {
        // Just these four fields are copied, so anything else in the reply stays out of the state.
        const { level, headline, reason, tip } = result;
        update({ safety: { level, headline, reason, tip } });
      }
    } catch (error) {
      if (check.isCurrent() && !isCancellation(error)) {
        // A failed check still yields a record to show. It is a copy, so the state does not share
        // the constant.
        update({ safety: { ...SAFETY_CHECK_FALLBACK } });
      }
    } finally {
      // a superseded check leaves the flag to the one that replaced it
      if (check.isCurrent()) update({ checkingSafety: false });
      check.end();
    }
  }, [tasks, addresses, update]);

  const scheduleSafetyCheck = useCallback(() => {
    // Cancelled before the addresses are read, so a check waiting from earlier typing cannot start
    // once a field has been emptied.
    tasks.cancelDebounce('safety');
    const { pickup, dropoff } = addresses();
    if (pickup.trim() !== '' && dropoff.trim() !== '') {
      tasks.debounce('safety', () => void runSafetyCheck(), SAFETY_DEBOUNCE_MS);
      return;
    }
    // with an address gone, a review still on its way no longer describes the route
    request.current?.abort();
    request.current = null;
    update({ safety: null, checkingSafety: false });
  }, [tasks, addresses, update, runSafetyCheck]);

  const actions = useMemo(
    () => ({ runSafetyCheck, scheduleSafetyCheck }),
    [runSafetyCheck, scheduleSafetyCheck],
  );
  return [state, actions] as const;
}
