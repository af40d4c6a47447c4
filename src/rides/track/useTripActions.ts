import { useCallback, useRef, useState } from 'react';

import { driversAPI, ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { TRIP_TEXT } from '../tripText';
import type { RideId } from './useRideRecord';

type Ride = {
  setStatus: (status: string) => void;
  /** Asks for the status again, after any request already in flight. */
  pollStatus: (fresh: true) => Promise<void>;
  goBack: () => void;
};

/** What moves the ride along from the trip screen: the driver's start and complete, the rider's cancel. */
export function useTripActions(
  scope: TaskScope,
  rideId: RideId | undefined,
  { setStatus, pollStatus, goBack }: Ride,
) {
  const [busy, setBusy] = useState(false);
  // a ref as well: a second press can land before the render that disables the button
  const busyRef = useRef(false);

  /** One action at a time; the status moves on at once when the backend takes it. */
  const act = useCallback(
    async (send: (id: RideId) => Promise<unknown>, taken: () => unknown, failedTitle: string) => {
      if (rideId === undefined || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const reply = await scope.run(() => send(rideId));
        if (reply === undefined) return;
        await taken();
      } catch (error) {
        if (scope.alive) {
          alerts.show(failedTitle, failureText(error, TRIP_TEXT.tryAgain), [{ text: 'OK' }]);
        }
      } finally {
        busyRef.current = false;
        if (scope.alive) setBusy(false);
      }
    },
    [rideId, scope],
  );

  /** The driver moves the trip on: the status shows the step at once, then is read again. */
  const advance = useCallback(
    (kind: 'start' | 'complete') =>
      act(
        (id) => (kind === 'start' ? driversAPI.startRide(id) : driversAPI.completeRide(id)),
        () => {
          setStatus(kind === 'start' ? 'in_progress' : 'completed');
          return pollStatus(true);
        },
        TRIP_TEXT.actionFailedTitle,
      ),
    [act, setStatus, pollStatus],
  );
  const startTrip = useCallback(() => advance('start'), [advance]);
  const completeRide = useCallback(() => advance('complete'), [advance]);

  const cancelRide = useCallback(() => {
    if (rideId === undefined) return;
    const confirmCancel = () =>
      act(
        (id) => ridesAPI.cancel(id),
        () => {
          setStatus('cancelled');
          goBack();
        },
        TRIP_TEXT.cancelFailedTitle,
      );
    alerts.show(TRIP_TEXT.cancelTitle, TRIP_TEXT.cancelMessage, [
      { text: TRIP_TEXT.keepRide, style: 'cancel' },
      { text: TRIP_TEXT.cancelRide, style: 'destructive', onPress: () => void confirmCancel() },
    ]);
  }, [rideId, act, setStatus, goBack]);

  return { busy, startTrip, completeRide, cancelRide };
}
