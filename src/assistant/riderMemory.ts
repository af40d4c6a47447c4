/*
 * Turns rides and place names into requests to the memory endpoints and hands the answers back as
 * plain objects or through hooks. Operations check `isRiderMemoryActive` first, so nothing is sent
 * until `configureRiderMemory` has supplied a user and a token. They then run `memoryRequest`
 * inside `quietly`, which replaces a failure with a fixed empty result. The two remember
 * operations also post a copy to the gateway, independently of the main request. Both hooks share
 * one loader, which runs on mount and when its inputs change, but not when the configuration does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentAccessToken, refreshAccessToken } from '@/core/ApiClient';
import { formatNaira } from '@/core/money';
import { asList, asNumber, asRecord, asText, isRecord } from '@/core/readers';

import { isRiderMemoryActive, riderMemoryState } from './riderMemoryConfig';

// The rider's memory on the backend: bookings, completions and named places.
// Best effort throughout: no operation ever fails its caller.

export {
  _riderMemoryConfig,
  clearRiderMemory,
  configureRiderMemory,
  isRiderMemoryActive,
  type RiderMemoryConfig,
} from './riderMemoryConfig';

// ---- wire ---------------------------------------------------------------------------------

// The access token is read for every call, not kept from sign-in: it changes with each refresh,
// and a kept one stops working a quarter of an hour into the session.
async function memoryRequest(method: string, path: string, body?: unknown): Promise<unknown> {
  // Held for the whole call, so the address and the fallback token come from one configuration,
  // and the record can be compared after the refresh.
  const current = riderMemoryState();
  const send = (token: string | null) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return fetch(`${current.baseUrl}/api/v1/memory${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  };
  // The token given at sign-in is used only when no current one is available.
  let reply = await send((await currentAccessToken()) || current.token);
  if (reply.status === 401) {
    // the client's one shared refresh; a refusal there ends the session for everyone
    const fresh = await refreshAccessToken();
    // The configuration record is replaced on every sign-in or sign-out, so a different identity
    // means the rider changed during the refresh. Repeating the request then would send one
    // rider's data on another's behalf. There is no loop: a second 401 falls through to the error
    // below.
    if (fresh && riderMemoryState() === current) reply = await send(fresh);
  }
  if (!reply.ok) {
    // Reading the error body can itself fail; the status should still be reported, so the text is
    // optional and cut to 200 characters.
    let text = '';
    try {
      text = (await reply.text()).slice(0, 200);
    } catch {
      text = '';
    }
    throw new Error(`memory ${method} ${path} → ${reply.status} ${text}`);
  }
  // A successful reply whose body is not JSON rejects here and is treated by `quietly` like any
  // other failure.
  return reply.json();
}

/**
 * Runs outside `quietly` since nobody awaits it, so it needs its own `catch` to keep a failed
 * fetch from becoming an unhandled rejection. Without an agent id, a gateway or content it does
 * nothing.
 */
function mirrorUpstream(content: string, tags: string[] = [], importance = 0.5): void {
  const { did, gatewayUrl, token } = riderMemoryState();
  if (!did || !gatewayUrl || !content) return;
  // the service takes an agent id only with the bearer of the account it belongs to
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Agent-Id': did };
  if (token) headers.Authorization = `Bearer ${token}`;
  // fire and forget: the main request never waits for the copy
  void fetch(`${gatewayUrl}/api/memories`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ content, tags, importance }),
  }).catch(() => {});
}

// ---- pure rules ---------------------------------------------------------------------------

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Each run of other characters becomes one dash, and dashes at the ends are removed: "12,
 * Admiralty Way — Lekki Phase 1!" gives `12-admiralty-way-lekki-phase-1`. Accented letters count
 * as separators too.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
}

/**
 * The checks rely on their rising order, each limit belonging to the next band: 1999 is `mid`,
 * 2000 is `high`. A missing fare reads as 0, which means `unknown` and not `low`.
 */
export function fareTier(fare: unknown): 'unknown' | 'low' | 'mid' | 'high' | 'premium' {
  const n = asNumber(fare, 0);
  if (n === 0) return 'unknown';
  if (n < 800) return 'low';
  if (n < 2000) return 'mid';
  if (n < 5000) return 'high';
  return 'premium';
}

/**
 * Compared with lower-cased input, so entries must be in lower case to match.
 */
const ALIAS_WORDS = [
  'mom',
  'mum',
  'mommy',
  'dad',
  'father',
  'home',
  'work',
  'office',
  'school',
  'church',
  'mosque',
  'gym',
  'aunty',
  'uncle',
  'boyfriend',
  'girlfriend',
  'bae',
  'the office',
];

export function looksLikePlaceAlias(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const t = text.trim().toLowerCase();
  // Digits and commas suggest a street address, so they rule a text out before the alias words are
  // tried.
  if (t === '' || t.length > 30 || /[0-9]/.test(t) || t.includes(',')) return false;
  // Only whole words at the start or end count: "my office" matches through its ending, "mum's
  // house" does not.
  if (ALIAS_WORDS.some((w) => t === w || t.startsWith(`${w} `) || t.endsWith(` ${w}`))) return true;
  // What is left passes only as a single word of at most 13 characters, so "Ikeja" is accepted and
  // "Victoria Island" is not.
  if (/\s/.test(t) || t.length >= 14) return false;
  return true;
}

function bookingTime(createdAt: unknown): Date {
  if (typeof createdAt === 'string' || typeof createdAt === 'number') {
    const d = new Date(createdAt);
    // An unparsable date must not get through: `toISOString` in `bookingEntry` would throw on it.
    // The current time is used instead.
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date();
}

/**
 * The first non-empty text wins and is passed on as received, without parsing or conversion.
 */
function completionTs(ride: Record<string, unknown>): string {
  for (const key of ['completed_at', 'updated_at']) {
    const value = ride[key];
    if (typeof value === 'string' && value) return value;
  }
  return new Date().toISOString();
}

/**
 * Hour and weekday follow the device's time zone, while `ts` is in UTC. An id of 0 is kept as "0";
 * only a null or absent id becomes empty text.
 */
export function bookingEntry(ride: unknown) {
  const r = asRecord(ride);
  const type = asText(r.ride_type) || 'economy';
  const pickup = asText(r.pickup_address);
  const dropoff = asText(r.dropoff_address);
  const at = bookingTime(r.created_at);
  const hour = at.getHours();
  const day = WEEKDAYS[at.getDay()];
  const content = `Booked ${type} from "${pickup}" to "${dropoff}" at ${hour}:00 on ${day}.`;
  const tags = ['ride:booking', `ride:${type}`, `hour:${hour}`, `dow:${day.toLowerCase()}`];
  if (dropoff) tags.push(`dest:${slug(dropoff)}`);
  return {
    content,
    tags,
    metadata: {
      rideId: r.id === undefined || r.id === null ? '' : String(r.id),
      pickup,
      dropoff,
      rideType: type,
      fare: r.fare,
      hour,
      dayOfWeek: day,
      ts: at.toISOString(),
    },
    importance: 0.65,
    kind: 'booking' as const,
  };
}

/**
 * Returns one field more than the backend receives: `mirror`, the shorter text for the gateway,
 * which the caller must take out before sending.
 */
export function completionEntry(ride: unknown) {
  const r = asRecord(ride);
  const type = asText(r.ride_type) || 'economy';
  const pickup = asText(r.pickup_address);
  const dropoff = asText(r.dropoff_address);
  // A fare of 0 counts as given and is formatted; only an absent, null or empty one is written as
  // "?".
  const hasFare = r.fare !== undefined && r.fare !== null && r.fare !== '';
  // Drops the leading currency sign, because both sentences below write their own: 12500 becomes
  // "12,500".
  const fareText = hasFare ? formatNaira(r.fare).slice(1) : '?';
  const tags = ['ride:completed'];
  if (dropoff) tags.push(`dest:${slug(dropoff)}`);
  tags.push(`fare-tier:${fareTier(r.fare)}`);
  return {
    content: `Completed ${type} ride from "${pickup}" to "${dropoff}". Fare ₦${fareText}.`,
    mirror: `Completed ride to "${dropoff}". Fare ₦${fareText}.`,
    tags,
    metadata: {
      rideId: r.id === undefined || r.id === null ? '' : String(r.id),
      pickup,
      dropoff,
      rideType: r.ride_type,
      fare: r.fare,
      durationMin: r.duration_min,
      distanceKm: r.distance_km,
      ts: completionTs(r),
    },
    importance: 0.85,
    kind: 'completion' as const,
  };
}

// ---- operations ---------------------------------------------------------------------------

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The `await` is essential: returning the bare promise would let its rejection escape this
    // `try`.
    return await work();
  } catch {
    return fallback;
  }
}

export async function rememberBooking(ride: unknown): Promise<unknown> {
  // Stands before the mirror call, so a refused booking leaves no copy at the gateway either.
  if (!isRiderMemoryActive() || !asText(asRecord(ride).dropoff_address)) return undefined;
  const entry = bookingEntry(ride);
  mirrorUpstream(entry.content, entry.tags, entry.importance);
  return quietly(() => memoryRequest('POST', '/remember', entry), undefined);
}

export async function rememberCompletion(ride: unknown): Promise<unknown> {
  if (!isRiderMemoryActive() || asRecord(ride).status !== 'completed') return undefined;
  // Separates the gateway text from the entry, so that `mirror` does not end up in the request
  // body.
  const { mirror, ...entry } = completionEntry(ride);
  mirrorUpstream(mirror, entry.tags, entry.importance);
  return quietly(() => memoryRequest('POST', '/remember', entry), undefined);
}

export async function savePlace(
  name: string,
  address: string,
  position?: { lat?: unknown; lng?: unknown } | null,
): Promise<unknown> {
  if (!isRiderMemoryActive()) return undefined;
  const body: Record<string, unknown> = { name: String(name ?? '').trim(), address };
  // Each coordinate is checked on its own, so one that is text or missing is left out without
  // losing the other.
  if (typeof position?.lat === 'number') body.lat = position.lat;
  if (typeof position?.lng === 'number') body.lng = position.lng;
  return quietly(() => memoryRequest('POST', '/places/save', body), undefined);
}

export async function listPlaces(): Promise<{ places: unknown[] }> {
  if (!isRiderMemoryActive()) return { places: [] };
  return quietly(
    async () => {
      const reply = await memoryRequest('GET', '/places');
      // The list is written after the spread, so `places` is a list whatever the reply held, while
      // its other fields are kept.
      return { ...asRecord(reply), places: asList(asRecord(reply).places) };
    },
    { places: [] },
  );
}

export type ResolvedPlace = {
  found: boolean;
  name?: unknown;
  address?: string;
  [k: string]: unknown;
};

export async function resolvePlace(name: string): Promise<ResolvedPlace> {
  // Serves both the inactive case and a failed request; the name is returned untrimmed, as the
  // caller gave it.
  const notFound = { found: false, name };
  if (!isRiderMemoryActive()) return notFound;
  return quietly(async () => {
    const reply = await memoryRequest('POST', '/places/resolve', {
      name: String(name ?? '').trim(),
    });
    if (!isRecord(reply)) return notFound;
    // Only a literal `true` counts as found; a missing flag, 1 or "true" all read as false.
    return { ...reply, found: reply.found === true } as ResolvedPlace;
  }, notFound);
}

export async function forgetPlace(name: string): Promise<unknown> {
  if (!isRiderMemoryActive()) return undefined;
  // Encoding keeps a name with a slash or a space within one path segment: `my place/2` becomes
  // `my%20place%2F2`.
  return quietly(
    () => memoryRequest('DELETE', `/places/${encodeURIComponent(String(name))}`),
    undefined,
  );
}

export async function recallMemories(
  options: { query?: string; tags?: string[]; limit?: number; kind?: string } = {},
): Promise<{ memories: unknown[] }> {
  if (!isRiderMemoryActive()) return { memories: [] };
  const body: Record<string, unknown> = { limit: options.limit ?? 10 };
  if (options.query) body.query = options.query;
  if (Array.isArray(options.tags) && options.tags.length > 0) body.tags = options.tags;
  if (options.kind) body.kind = options.kind;
  return quietly(
    async () => {
      const reply = await memoryRequest('POST', '/recall', body);
      return { ...asRecord(reply), memories: asList(asRecord(reply).memories) };
    },
    { memories: [] },
  );
}

export async function getRiderSuggestions(
  options: { hour?: number; limit?: number } = {},
): Promise<{ suggestions: unknown[] }> {
  if (!isRiderMemoryActive()) return { suggestions: [] };
  const body: Record<string, unknown> = { limit: options.limit ?? 3 };
  // Tested by type and not by truth, since midnight is hour 0 and must still be sent.
  if (typeof options.hour === 'number') body.hour = options.hour;
  return quietly(
    async () => {
      const reply = await memoryRequest('POST', '/suggestions', body);
      return { ...asRecord(reply), suggestions: asList(asRecord(reply).suggestions) };
    },
    { suggestions: [] },
  );
}

// ---- state holders ------------------------------------------------------------------------

function useMemoryList<T>(load: () => Promise<T[]>, enabled: boolean) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Stops a load that finishes after unmounting from setting state.
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    // Clears the list so that entries from before a sign-out or a disable do not linger. Activity
    // is read when this runs and is not a dependency, so activating the memory does not cause a
    // load by itself.
    if (!enabled || !isRiderMemoryActive()) {
      setItems([]);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const list = await load();
      if (alive.current) setItems(list);
    } catch (e) {
      if (alive.current) setError(e);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [enabled, load]);

  useEffect(() => {
    // The cleanup also runs whenever `refresh` changes, not just on unmount, so the flag has to be
    // raised again here.
    alive.current = true;
    void refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  // `refresh` is handed out so that a screen can load again after the memory is configured.
  return { items, loading, error, refresh };
}

/**
 * Defined once outside the hook to keep its identity. A new function on each render would change
 * `refresh`, rerun the effect and set state again, without end.
 */
const loadPlaces = async () => (await listPlaces()).places;

export function useSavedPlaces(options: { enabled?: boolean } = {}) {
  const { items, ...rest } = useMemoryList(loadPlaces, options.enabled ?? true);
  return { places: items, ...rest };
}

export function useRiderSuggestions(
  options: { enabled?: boolean; hour?: number; limit?: number } = {},
) {
  const { hour, limit = 3 } = options;
  // Depends on the two values and not on `options`, which callers may build anew on each render.
  // Going from hour 8 to 9 creates a new loader and so a new request.
  const load = useCallback(
    async () => (await getRiderSuggestions({ hour, limit })).suggestions,
    [hour, limit],
  );
  const { items, ...rest } = useMemoryList(load, options.enabled ?? true);
  return { suggestions: items, ...rest };
}
