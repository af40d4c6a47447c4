import { asNumber, asOptionalNumber, at } from '@/core/readers';

import { haversineMeters } from './geo';
import {
  ROUTE_MONITOR_FALLBACK,
  readRouteMonitor,
  type MonitorAction,
  type RouteMonitorResult,
} from './results';
import { AssistantArgumentError, postAi } from './transport';

/** The planned route as the monitor reads it (the rides planned route fits). */
export type MonitorRoute = { dropoff_lat?: unknown; dropoff_lng?: unknown };
/** A position as the monitor reads it (the driver's live position mapped to these keys). */
export type MonitorPosition = { latitude?: unknown; longitude?: unknown };

export type MonitorOptions = {
  plannedRoute?: MonitorRoute | null;
  currentLocation?: MonitorPosition | null;
  elapsedMin?: number;
  signal?: AbortSignal;
};

/** Kept by the caller across ticks so a repeated alert fires its callback once. */
export type MonitorTickState = { lastAction?: MonitorAction };

export type MonitorTickOptions = MonitorOptions & {
  state?: MonitorTickState;
  onNotifyContact?: (result: RouteMonitorResult) => unknown;
  onCallEmergency?: (result: RouteMonitorResult) => unknown;
};

const MISSING_ROUTE = 'plannedRoute + currentLocation required';

/** The device's local hour, 0 to 23, at the moment of the call. */
export function deviceHour(): number {
  return new Date().getHours();
}

export function isLateNight(hour: number): boolean {
  return hour < 5 || hour >= 23;
}

/** Metres from the position to the drop-off, or none when a coordinate is not a finite number. */
function distanceToDropoff(route: MonitorRoute, position: MonitorPosition): number | undefined {
  const dropLat = asOptionalNumber(at(route, 'dropoff_lat'));
  const dropLng = asOptionalNumber(at(route, 'dropoff_lng'));
  const lat = asOptionalNumber(at(position, 'latitude'));
  const lng = asOptionalNumber(at(position, 'longitude'));
  if (dropLat === undefined || dropLng === undefined || lat === undefined || lng === undefined) {
    return undefined;
  }
  return haversineMeters(
    { latitude: lat, longitude: lng },
    { latitude: dropLat, longitude: dropLng },
  );
}

/** Asks the backend how the trip is going; any failure gives the offline record. */
export async function monitorActiveRide(options: MonitorOptions = {}): Promise<RouteMonitorResult> {
  const { plannedRoute, currentLocation, elapsedMin, signal } = options;
  if (plannedRoute == null || currentLocation == null)
    throw new AssistantArgumentError(MISSING_ROUTE);
  const hour = deviceHour();
  const body = {
    deviationMeters: distanceToDropoff(plannedRoute, currentLocation) ?? 0,
    elapsedMin: asNumber(elapsedMin, 0),
    lateNight: isLateNight(hour),
    hour,
  };
  try {
    return readRouteMonitor(await postAi('/ai/ride/monitor', body, signal));
  } catch {
    return { ...ROUTE_MONITOR_FALLBACK };
  }
}

const ROUTE_OK: Readonly<RouteMonitorResult> = Object.freeze({
  deviation: 'none',
  severity: 'low',
  headline: 'Route OK',
  reason: '',
  action: 'ok',
  status: 'evaluated',
});

const TAKING_LONGER: Readonly<RouteMonitorResult> = Object.freeze({
  deviation: 'minor',
  severity: 'low',
  headline: 'Trip is taking longer than usual',
  reason: "You're still away from the destination after 25 minutes.",
  action: 'ok',
  status: 'evaluated',
});

const LATE_NIGHT_OFF_ROUTE: Readonly<RouteMonitorResult> = Object.freeze({
  deviation: 'major',
  severity: 'medium',
  headline: 'Route looks off',
  reason: "Late-night ride and you're more than 1.5 km from the destination after 15 minutes.",
  action: 'notify_contact',
  status: 'evaluated',
});

/** The local route rule on measured inputs; the first rule that holds wins. */
export function localRouteRule(input: {
  distanceMeters: number;
  elapsedMin: number;
  lateNight: boolean;
}): RouteMonitorResult {
  const { distanceMeters: d, elapsedMin, lateNight } = input;
  // order matters: a long trip reads as slow before it reads as a late-night detour
  if (elapsedMin >= 25 && d > 500) return { ...TAKING_LONGER };
  if (lateNight && elapsedMin >= 15 && d > 1500) return { ...LATE_NIGHT_OFF_ROUTE };
  return { ...ROUTE_OK };
}

/** The local route rule, computed at once without the network. */
export function monitorActiveRideFallback(
  options: Omit<MonitorOptions, 'signal'> = {},
): RouteMonitorResult {
  const { plannedRoute, currentLocation } = options;
  if (plannedRoute == null || currentLocation == null) return { ...ROUTE_OK };
  const d = distanceToDropoff(plannedRoute, currentLocation);
  if (d === undefined) return { ...ROUTE_OK };
  return localRouteRule({
    distanceMeters: d,
    elapsedMin: asNumber(options.elapsedMin, 0),
    lateNight: isLateNight(deviceHour()),
  });
}

function callQuietly(
  callback: ((result: RouteMonitorResult) => unknown) | undefined,
  result: RouteMonitorResult,
) {
  if (typeof callback !== 'function') return;
  try {
    const outcome = callback(result);
    // an async callback's rejection is swallowed like a thrown one
    if (outcome && typeof (outcome as PromiseLike<unknown>).then === 'function') {
      (outcome as PromiseLike<unknown>).then(undefined, () => {});
    }
  } catch {
    // the alert is the caller's; a failing one must not stop the monitor
  }
}

/** One monitor check that fires each alert callback once per change of action. */
export async function monitorRideTick(
  options: MonitorTickOptions = {},
): Promise<RouteMonitorResult> {
  const state = options.state ?? {};
  let result: RouteMonitorResult;
  try {
    result = await monitorActiveRide(options);
  } catch {
    // only a missing route or position gets here
    result = monitorActiveRideFallback(options);
  }
  const action = result.action ?? 'ok';
  if (action === 'ok') {
    state.lastAction = 'ok';
  } else if (action !== state.lastAction) {
    state.lastAction = action;
    if (action === 'call_emergency') callQuietly(options.onCallEmergency, result);
    if (action === 'notify_contact') callQuietly(options.onNotifyContact, result);
  }
  return result;
}
