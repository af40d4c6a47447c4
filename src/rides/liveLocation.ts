import { API_BASE_URL, ApiClient, currentAccessToken, refreshAccessToken } from '@/core/ApiClient';
import { asOptionalNumber, isRecord } from '@/core/readers';

// The driver's live position of a ride, polled with plain fetch: this channel skips the shared
// client's retries (a failed poll is simply tried again later), but an expired token goes
// through the client's one shared refresh, so the poll keeps working past the token's life.

/** The driver's position as the backend reports it; only `lat` and `lng` are read by screens. */
export type LiveLocation = {
  lat: number;
  lng: number;
  heading?: unknown;
  speed?: unknown;
  updated_at?: unknown;
};

export type LiveLocationOptions = {
  /** Pause after each poll before the next one starts. */
  intervalMs?: number;
};

export const LIVE_LOCATION_INTERVAL_MS = 5000;
/** A poll that hangs longer than this is given up, so the next one is not held back for good. */
export const LIVE_LOCATION_TIMEOUT_MS = 8000;

export type RideLocationId = string | number | null | undefined;

const hasId = (rideId: RideLocationId): rideId is string | number =>
  rideId !== undefined && rideId !== null && String(rideId) !== '';

/** The poll address; it follows the shared client's base URL, as the token refresh does. */
export function liveLocationUrl(rideId: string | number): string {
  const base = ApiClient.defaults.baseURL ?? API_BASE_URL;
  return `${base}/ws/rides/${encodeURIComponent(String(rideId))}/live-location`;
}

/** A reply body as a position, or none unless both coordinates are there and numeric. */
export function readLiveLocation(body: unknown): LiveLocation | undefined {
  if (!isRecord(body) || body.lat == null || body.lng == null) return undefined;
  const lat = asOptionalNumber(body.lat);
  const lng = asOptionalNumber(body.lng);
  if (lat === undefined || lng === undefined) return undefined;
  return { lat, lng, heading: body.heading, speed: body.speed, updated_at: body.updated_at };
}

/**
 * Polls the driver's live position of the ride and hands each one to `onPosition`. The next
 * poll starts `intervalMs` after the previous one ended, so polls never overlap. Returns the
 * unsubscribe: it cancels the waiting poll and aborts one in flight, which then delivers nothing.
 */
export function subscribeToRideLocation(
  rideId: RideLocationId,
  onPosition: (location: LiveLocation) => void,
  options: LiveLocationOptions = {},
): () => void {
  if (!hasId(rideId)) return () => {};
  const intervalMs = options.intervalMs ?? LIVE_LOCATION_INTERVAL_MS;
  const url = liveLocationUrl(rideId);
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: AbortController | undefined;

  const request = async (token: string): Promise<{ status: number; body?: unknown }> => {
    const controller = new AbortController();
    inFlight = controller;
    const giveUp = setTimeout(() => controller.abort(), LIVE_LOCATION_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        signal: controller.signal,
      });
      // the body is read under the same time-out and abort
      if (!response.ok) return { status: response.status };
      return { status: response.status, body: await response.json() };
    } finally {
      clearTimeout(giveUp);
      if (inFlight === controller) inFlight = undefined;
    }
  };

  const fetchOnce = async (): Promise<LiveLocation | undefined> => {
    const token = await currentAccessToken();
    if (!running || !token) return undefined;
    let response = await request(token);
    if (response.status === 401 && running) {
      const fresh = await refreshAccessToken();
      if (!fresh || !running) return undefined;
      response = await request(fresh);
    }
    return readLiveLocation(response.body);
  };

  const poll = async () => {
    timer = undefined;
    if (!running) return;
    try {
      const location = await fetchOnce();
      if (location && running) onPosition(location);
    } catch {
      // no token, network, status or body trouble: the next poll tries again
    }
    if (running) timer = setTimeout(() => void poll(), intervalMs);
  };

  void poll();
  return () => {
    running = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    inFlight?.abort();
  };
}
