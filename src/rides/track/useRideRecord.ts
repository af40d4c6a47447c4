import { useCallback, useEffect, useRef, useState } from 'react';

import { ridesAPI } from '@/core/api';
import { isRecord } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';

import {
  ACTIVE_RIDE_STATUSES,
  buildPlannedRoute,
  readPlannedRoute,
  readRide,
  type Ride,
} from '../ride';

// The ride as the backend has it: the planned route (handed over, else read once) and the
// status and record, polled while the ride is live.

export type RideId = string | number;

/** None, or a status the backend still moves along: the poll keeps going. */
const isLive = (status: string | undefined) =>
  status === undefined || (ACTIVE_RIDE_STATUSES as readonly string[]).includes(status);

export function useRideRecord(
  scope: TaskScope,
  rideId: RideId | undefined,
  routeParam: unknown,
  statusPollMs: number,
  /** Called on each reply that says the ride is completed. */
  onCompleted: () => void,
) {
  const [plannedRoute, setPlannedRoute] = useState(() => readPlannedRoute(routeParam));
  const [status, setStatus] = useState<string | undefined>(() => plannedRoute?.status);
  const [ride, setRide] = useState<Ride>();
  const statusRequest = useRef<Promise<void> | null>(null);

  /**
   * One status poll. Callers share the request in flight, so there is never more than one;
   * `fresh` waits for it and then asks again (after a ride action the older reply is stale).
   */
  const pollStatus = useCallback(
    (fresh = false): Promise<void> => {
      if (rideId === undefined) return Promise.resolve();
      const pending = statusRequest.current;
      if (pending && !fresh) return pending;
      let request: Promise<void> | undefined;
      const settle = () => {
        if (statusRequest.current === request) statusRequest.current = null;
      };
      const ask = async () => {
        try {
          const reply = await scope.run((signal) => ridesAPI.getById(rideId, { signal }));
          // settled before the state changes, so the poll restarted by a new status asks anew
          settle();
          if (!reply || !isRecord(reply.data)) return;
          const next = readRide(reply.data);
          setRide(next);
          setStatus(next.status);
          if (next.status === 'completed') onCompleted();
        } catch {
          // the screen keeps what it last had
        } finally {
          settle();
        }
      };
      request = pending ? pending.then(ask) : ask();
      statusRequest.current = request;
      return request;
    },
    [rideId, scope, onCompleted],
  );

  // restarts with an immediate poll whenever the status changes; later ticks poll only while live
  useEffect(() => {
    if (!scope.alive || rideId === undefined) return;
    let first = true;
    return scope.poll(async () => {
      if (!first && !isLive(status)) return;
      first = false;
      await pollStatus();
    }, statusPollMs);
  }, [scope, rideId, status, pollStatus, statusPollMs]);

  const needsRoute = plannedRoute === undefined;
  useEffect(() => {
    if (!scope.alive || rideId === undefined || !needsRoute) return;
    scope
      .run((signal) => ridesAPI.getById(rideId, { signal }))
      .then((reply) => {
        if (reply && isRecord(reply.data)) setPlannedRoute(buildPlannedRoute(readRide(reply.data)));
      })
      .catch(() => {
        // without a route the escort says so; the status poll still runs
      });
  }, [scope, rideId, needsRoute]);

  return { plannedRoute, status, setStatus, ride, pollStatus };
}
