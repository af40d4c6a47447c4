import { useEffect, useRef } from 'react';

import { ridesAPI } from '@/core/api';
import { asText, isRecord } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';

import { useDriverLocationStream } from '../useDriverLocationStream';
import { rideStillActive } from './driverRules';

/**
 * The ride under way: its location streams while the driver is online and the dashboard in
 * view (the trip screen streams it otherwise), and back in view a
 * ride that has ended meanwhile is let go (`onEnded`).
 */
export function useRideWatch(
  scope: TaskScope,
  rideId: string | undefined,
  online: boolean,
  focused: boolean,
  onEnded: () => void,
) {
  const latest = useRef<string | undefined>(undefined);
  useEffect(() => {
    latest.current = rideId;
  }, [rideId]);

  // the trip screen streams while it is open; the dashboard takes over only when in view
  useDriverLocationStream(rideId, online && focused && rideId !== undefined);

  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    const id = latest.current;
    if (!regained || id === undefined) return;
    void (async () => {
      try {
        const reply = await scope.run(() => ridesAPI.getById(id));
        const status = reply && isRecord(reply.data) ? asText(reply.data.status) : '';
        if (!status || rideStillActive(status) || latest.current !== id) return;
        onEnded();
      } catch {
        // unknown: the stream keeps going
      }
    })();
  }, [focused, scope, onEnded]);
}
