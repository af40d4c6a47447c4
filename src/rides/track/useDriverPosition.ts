import { useEffect, useState } from 'react';

import type { TaskScope } from '@/core/tasks';

import { subscribeToRideLocation, type LiveLocation } from '../liveLocation';
import type { RideId } from './useRideRecord';

/** The driver's live position, polled for as long as the screen is open. */
export function useDriverPosition(
  scope: TaskScope,
  rideId: RideId | undefined,
  locationPollMs: number,
): LiveLocation | undefined {
  const [driverPosition, setDriverPosition] = useState<LiveLocation>();
  useEffect(() => {
    if (!scope.alive || rideId === undefined) return;
    const unsubscribe = subscribeToRideLocation(
      rideId,
      (position) => {
        if (scope.alive) setDriverPosition(position);
      },
      { intervalMs: locationPollMs },
    );
    // the subscription keeps its own timer; the scope's signal ends it with the screen
    const { signal } = scope.signal();
    signal.addEventListener('abort', unsubscribe, { once: true });
    return unsubscribe;
  }, [scope, rideId, locationPollMs]);
  return driverPosition;
}
