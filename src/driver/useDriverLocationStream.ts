import { useEffect, useRef } from 'react';

import { ACCESS_TOKEN_KEY, API_BASE_URL, ApiClient } from '@/core/ApiClient';
import { driversAPI } from '@/core/api';
import { location, type Position } from '@/platform/location';
import { secureStore } from '@/platform/secureStore';
import { webSocket, type AppSocket } from '@/platform/webSocket';

// While a trip is active the driver's fixes go to the backend twice: a REST update for every
// fix, and a message on the ride's socket, which the rider's trip screen follows.

export const WATCH_OPTIONS = {
  accuracy: 'navigation',
  distanceInterval: 10,
  timeInterval: 12000,
} as const;

export type LocationMessage = {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  accuracy: number | null;
};

/** The ride's socket address: the base with its http(s) scheme as ws(s), the token encoded. */
export function driverSocketUrl(base: string, rideId: string | number, token: string): string {
  // the whole scheme goes to small letters, so "HTTPS" gives "wss" as "https" does
  const socketBase = base.replace(
    /^http(s?):/i,
    (_m, secure: string) => `ws${secure.toLowerCase()}:`,
  );
  return `${socketBase}/ws/ride/${encodeURIComponent(String(rideId))}/location?token=${encodeURIComponent(token)}`;
}

const finite = (v: number | null | undefined): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

export function locationMessage(fix: Position): LocationMessage {
  const speed = finite(fix.speed);
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    heading: finite(fix.heading),
    // m/s to km/h, two decimals; a negative speed is the device saying it does not know
    speed: speed === null || speed < 0 ? null : Math.round(speed * 3.6 * 100) / 100,
    accuracy: finite(fix.accuracy),
  };
}

type Stream = { socket: AppSocket | null; pending: LocationMessage | null };

export function useDriverLocationStream(
  rideId: string | number | null | undefined,
  enabled: boolean,
  /** hears every fix too, as the trip screen does to judge how near the driver is */
  onFix?: (fix: Position) => void,
): void {
  const stream = useRef<Stream>({ socket: null, pending: null });
  const latestRide = useRef(rideId);
  const latestOnFix = useRef(onFix);
  useEffect(() => {
    latestRide.current = rideId;
    latestOnFix.current = onFix;
  }, [rideId, onFix]);
  const hasRide = rideId !== null && rideId !== undefined && rideId !== '';

  // the socket: one per ride, opened again only when the ride or the flag changes
  useEffect(() => {
    if (!enabled || !hasRide) return;
    const own = stream.current;
    let stopped = false;
    void (async () => {
      try {
        const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
        if (stopped || !token) return;
        const url = driverSocketUrl(ApiClient.defaults.baseURL ?? API_BASE_URL, rideId, token);
        let socket: AppSocket | null = null;
        socket = webSocket.open(url, {
          ...(webSocket.supportsHeaders ? { headers: { Authorization: `Bearer ${token}` } } : null),
          onOpen: () => {
            if (stopped || !socket) return;
            const waiting = own.pending;
            own.pending = null;
            if (waiting) trySend(socket, waiting);
          },
          // errors and closes are left alone: the REST updates carry on, and a new socket
          // comes only with the next ride or the next time the stream is switched on
        });
        if (stopped) {
          socket.close();
          return;
        }
        own.socket = socket;
      } catch {
        // no socket this time; the REST updates still run
      }
    })();
    return () => {
      stopped = true;
      own.pending = null;
      own.socket?.close();
      own.socket = null;
    };
  }, [enabled, hasRide, rideId]);

  // the position watch: runs while enabled and reads the ride id at each fix
  useEffect(() => {
    if (!enabled) return;
    const own = stream.current;
    let stopped = false;
    let unwatch: (() => void) | null = null;
    void (async () => {
      try {
        if ((await location.requestForegroundPermission()) !== 'granted' || stopped) return;
        const stop = await location.watchPosition(WATCH_OPTIONS, (fix) => {
          if (stopped) return;
          latestOnFix.current?.(fix);
          driversAPI.updateLocation(fix.latitude, fix.longitude, fix.accuracy ?? 10).catch(() => {
            // dropped: the next fix sends anew
          });
          const ride = latestRide.current;
          if (ride === null || ride === undefined || ride === '') return;
          const message = locationMessage(fix);
          if (own.socket?.isOpen()) trySend(own.socket, message);
          else own.pending = message;
        });
        if (stopped) stop();
        else unwatch = stop;
      } catch {
        // no watch: nothing is sent
      }
    })();
    return () => {
      stopped = true;
      unwatch?.();
    };
  }, [enabled]);
}

function trySend(socket: AppSocket, message: LocationMessage): void {
  try {
    socket.send(JSON.stringify(message));
  } catch {
    // a socket that fails to send is as good as closed; the REST update has the fix
  }
}
