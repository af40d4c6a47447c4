import { useCallback, useEffect, useRef, useState } from 'react';

import { monitorActiveRide, type RouteMonitorResult } from '@/assistant';
import type { TaskScope } from '@/core/tasks';

import type { LiveLocation } from '../liveLocation';
import type { PlannedRoute } from '../ride';

/**
 * The assistant's safety escort: while the ride runs with a route and a driver position, it
 * checks the driver against the route at once and then every `monitorMs`.
 */
export function useRouteMonitor(
  scope: TaskScope,
  trip: { plannedRoute?: PlannedRoute; driverPosition?: LiveLocation; rideOver: boolean },
  monitorMs: number,
) {
  const { plannedRoute, driverPosition, rideOver } = trip;
  const [monitorResult, setMonitorResult] = useState<RouteMonitorResult>();
  const [monitoring, setMonitoring] = useState(false);
  const [openedAt] = useState(() => Date.now());
  const monitorAbort = useRef<(() => void) | null>(null);
  // what the tick reads: always the newest route and driver position
  const latest = useRef({ plannedRoute, driverPosition });
  useEffect(() => {
    latest.current = { plannedRoute, driverPosition };
  }, [plannedRoute, driverPosition]);

  const runCheck = useCallback(async () => {
    const { plannedRoute: route, driverPosition: position } = latest.current;
    if (!route || !position || !scope.alive) return;
    monitorAbort.current?.();
    const { signal, abort } = scope.signal();
    monitorAbort.current = abort;
    setMonitoring(true);
    try {
      const result = await monitorActiveRide({
        plannedRoute: route,
        currentLocation: { latitude: position.lat, longitude: position.lng },
        elapsedMin: Math.round((Date.now() - openedAt) / 60_000),
        signal,
      });
      // a cancelled check returns the offline record, which is not shown
      if (!signal.aborted && scope.alive) setMonitorResult(result);
    } catch {
      // nothing to show; the next tick tries again
    } finally {
      if (monitorAbort.current === abort) {
        monitorAbort.current = null;
        if (scope.alive) setMonitoring(false);
      }
      // releases the signal from the scope
      abort();
    }
  }, [scope, openedAt]);

  // an ended ride has no route left to watch: its checks stop with it
  const monitorReady = plannedRoute !== undefined && driverPosition !== undefined && !rideOver;
  useEffect(() => {
    if (!scope.alive || !monitorReady) return;
    void runCheck();
    // ticks without a driver position are skipped inside the check
    const stop = scope.interval(() => void runCheck(), monitorMs);
    return () => {
      stop();
      monitorAbort.current?.();
    };
  }, [scope, monitorReady, runCheck, monitorMs]);

  return { monitorResult, monitoring };
}
