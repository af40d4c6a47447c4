import { useCallback, useMemo, useRef } from 'react';

import type { TaskScope } from '@/core/tasks';
import { location, type LatLng } from '@/platform/location';

import {
  DROPOFF_DEBOUNCE_MS,
  MIN_DROPOFF_CHARS,
  firstCoordinate,
  type PlaceFix,
} from './bookRules';
import { useLiveState } from './modelKit';

// One address field's coordinate: looked up after a typing pause, or pinned to a known point.
// Book Ride has two of these, the pickup and the drop-off.

export type { PlaceFix };

export type PlaceLookup = {
  /** The text changed: clears the coordinate and looks the new text up after the pause. */
  lookUp(text: string): void;
  /** A coordinate known without a lookup (the device's own position). */
  pin(coord: LatLng): void;
  /** The fix now; `edit` changes with every new text or pin. */
  current(): PlaceFix & { edit: number };
  /** Resolves once no lookup is pending for the text in the field. */
  whenSettled(): Promise<void>;
};

export function usePlaceLookup(
  tasks: TaskScope,
  key: string,
  minChars: number = MIN_DROPOFF_CHARS,
): [PlaceFix, PlaceLookup] {
  const { state, liveRef, update } = useLiveState<PlaceFix>(() => ({
    coord: null,
    resolving: false,
  }));
  // bumped by every change: a lookup may confirm only for the edit that started it, which is
  // the text still in the field (load-bearing: older lookups are not cancelled, only ignored)
  const edit = useRef(0);
  const waiters = useRef<(() => void)[]>([]);

  const settle = useCallback(
    (fix: PlaceFix) => {
      update(fix);
      if (fix.resolving) return;
      const waiting = waiters.current;
      waiters.current = [];
      for (const resolve of waiting) resolve();
    },
    [update],
  );

  const geocode = useCallback(
    async (text: string, mine: number) => {
      let coord: LatLng | null = null;
      try {
        const results = await tasks.run(() => location.geocode(text));
        if (results === undefined) return;
        coord = firstCoordinate(results);
      } catch {
        coord = null;
      }
      if (!tasks.alive || mine !== edit.current) return;
      settle({ coord, resolving: false });
    },
    [tasks, settle],
  );

  const lookUp = useCallback(
    (raw: string) => {
      tasks.cancelDebounce(key);
      edit.current += 1;
      const mine = edit.current;
      const text = raw.trim();
      if (text.length < minChars) {
        settle({ coord: null, resolving: false });
        return;
      }
      settle({ coord: null, resolving: true });
      tasks.debounce(key, () => void geocode(text, mine), DROPOFF_DEBOUNCE_MS);
    },
    [tasks, key, minChars, settle, geocode],
  );

  const pin = useCallback(
    (coord: LatLng) => {
      tasks.cancelDebounce(key);
      edit.current += 1;
      settle({ coord, resolving: false });
    },
    [tasks, key, settle],
  );

  const current = useCallback(() => ({ ...liveRef.current, edit: edit.current }), [liveRef]);

  const whenSettled = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (liveRef.current.resolving) waiters.current.push(resolve);
        else resolve();
      }),
    [liveRef],
  );

  const actions = useMemo(
    () => ({ lookUp, pin, current, whenSettled }),
    [lookUp, pin, current, whenSettled],
  );
  return [state, actions];
}
