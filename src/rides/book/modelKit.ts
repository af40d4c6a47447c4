import { useCallback, useRef, useState, type RefObject } from 'react';

import type { TaskScope } from '@/core/tasks';

// Small pieces the Book Ride hooks share.

/**
 * State with the model's own copy, always current: timers and replies read it as it is when
 * they fire, not as it was when they were set up.
 */
export function useLiveState<T extends object>(initial: () => T) {
  const [state, setState] = useState(initial);
  const liveRef = useRef(state);
  const update = useCallback((patch: Partial<T>) => {
    liveRef.current = { ...liveRef.current, ...patch };
    setState(liveRef.current);
  }, []);
  return { state, liveRef, update } as const;
}

export type Handle = { signal: AbortSignal; abort: () => void };

/**
 * The latest request of one kind: starting one cancels the one before, and only the latest
 * may touch the screen's state.
 */
export function startLatest(tasks: TaskScope, slot: RefObject<Handle | null>) {
  slot.current?.abort();
  const handle = tasks.signal();
  slot.current = handle;
  return {
    signal: handle.signal,
    isCurrent: () => tasks.alive && slot.current === handle,
    end: () => {
      if (slot.current === handle) slot.current = null;
      handle.abort();
    },
  };
}
