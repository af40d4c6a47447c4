import { useEffect, useRef, useState } from 'react';

import { ridesAPI } from '@/core/api';
import { asText, isRecord } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';

import { useDriverLocationStream } from '../useDriverLocationStream';
import { rideStillActive } from './driverRules';

/**
 * The ride under way: its location streams while the driver is online and the dashboard in
 * view (the trip screen streams it otherwise), and back in view a ride that has ended
 * meanwhile is let go (`onEnded`). Back in view the stream waits for the ride's status: a
 * trip finished on the trip screen must not get a socket again.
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
  // the ride known to be under way; a ride taken here is, until the dashboard is left
  const [confirmed, setConfirmed] = useState<string>();
  const [seenRide, setSeenRide] = useState(rideId);
  if (seenRide !== rideId) {
    setSeenRide(rideId);
    setConfirmed(rideId);
  }

  useDriverLocationStream(
    rideId,
    online && focused && rideId !== undefined && confirmed === rideId,
  );

  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    const lost = !focused && wasFocused.current;
    wasFocused.current = focused;
    if (lost) setConfirmed(undefined);
    const id = latest.current;
    if (!regained || id === undefined) return;
    void (async () => {
      try {
        const reply = await scope.run(() => ridesAPI.getById(id));
        const status = reply && isRecord(reply.data) ? asText(reply.data.status) : '';
        if (!status || latest.current !== id) return;
        if (rideStillActive(status)) setConfirmed(id);
        else onEnded();
      } catch {
        // unknown: the stream goes on, as before the trip screen was opened
        if (latest.current === id) setConfirmed(id);
      }
    })();
  }, [focused, scope, onEnded]);
}
