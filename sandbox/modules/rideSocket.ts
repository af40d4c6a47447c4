import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { haversineMeters } from '../data/lagosPlaces';
import type { SandboxApp } from '../types';
import { activeRideDriver, lastReportedPosition, reportDriverPosition } from './rides';

// The assigned driver's location socket for one ride. It lives only as long as the session
// that opened it, and what it carries is checked before the rider sees it.

const SOCKET_PATH = /^\/ws\/ride\/(\d{1,9})\/location$/;
/** a location message is a handful of numbers; anything bigger is not one */
const MAX_MESSAGE_BYTES = 1024;
/** faster than any car in Lagos traffic: a jump like this is a bad fix or a made-up one */
export const MAX_SPEED_KMH = 200;
/** a phone reports about once a second; more than this is not a phone */
export const MAX_MESSAGES_PER_SECOND = 5;
/** a phone reconnecting, with room for a stale one not yet closed */
export const MAX_SOCKETS_PER_RIDE = 3;
/** how often idle sockets are checked against their session */
const SESSION_SWEEP_MS = 1000;
/** two fixes closer in time than this are judged as if this far apart */
const MIN_FIX_GAP_MS = 1000;

type LocationMessage = {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
};

const finiteOrNull = (v: unknown): number | null | undefined =>
  v === null || v === undefined
    ? null
    : typeof v === 'number' && Number.isFinite(v)
      ? v
      : undefined;

/** A location message, or null for anything malformed or out of range. */
export function readLocationMessage(text: string): LocationMessage | null {
  if (text.length > MAX_MESSAGE_BYTES) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const { lat, lng } = m;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  // what a phone sends before it has a fix
  if (lat === 0 && lng === 0) return null;
  const heading = finiteOrNull(m.heading);
  const speed = finiteOrNull(m.speed);
  if (heading === undefined || speed === undefined) return null;
  if (heading !== null && (heading < 0 || heading > 360)) return null;
  if (speed !== null && (speed < 0 || speed > 400)) return null;
  return { lat, lng, heading, speed };
}

/** Whether getting from the last fix to this one would take a car faster than it can go. */
export function isImpossibleMove(
  last: { lat: number; lng: number; at: number } | null,
  next: { lat: number; lng: number; at: number },
): boolean {
  if (!last) return false;
  const meters = haversineMeters(last.lat, last.lng, next.lat, next.lng);
  const hours = Math.max(next.at - last.at, MIN_FIX_GAP_MS) / 3_600_000;
  return meters / 1000 / hours > MAX_SPEED_KMH;
}

/** At most `limit` messages in any one second; the rest are dropped. */
export function messageBudget(now: () => number, limit = MAX_MESSAGES_PER_SECOND) {
  const times: number[] = [];
  return (): boolean => {
    const at = now();
    while (times.length > 0 && at - times[0] >= 1000) times.shift();
    if (times.length >= limit) return false;
    times.push(at);
    return true;
  };
}

function refuse(socket: Duplex, status: number, reason: string): true {
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    () => socket.destroy(),
  );
  return true;
}

export function registerRideSocket(app: SandboxApp): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  /** each open socket and the access token it was opened with */
  const open = new Map<WebSocket, { token: string; rideId: number }>();
  const sessionLive = (token: string) => app.state.tokens.checkAccess(token).ok;
  const openOn = (rideId: number) => [...open.values()].filter((s) => s.rideId === rideId).length;

  // a socket outlives no session: signed out, password changed, expired or deleted
  const sweep = setInterval(() => {
    for (const [ws, { token }] of open) if (!sessionLive(token)) ws.close(1008, 'Session ended');
  }, SESSION_SWEEP_MS);
  sweep.unref();

  app.onUpgrade((req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const match = SOCKET_PATH.exec(url.pathname);
    if (!match) return false;
    const rideId = Number(match[1]);
    // a header wins over the address; browsers can only send the address
    const header = req.headers.authorization;
    const token = header?.startsWith('Bearer ')
      ? header.slice('Bearer '.length)
      : url.searchParams.get('token');
    const check = token ? app.state.tokens.checkAccess(token) : null;
    const user = check?.ok ? app.state.users.get(check.record.userId) : undefined;
    if (!token || !user) return refuse(socket, 401, 'Unauthorized');
    if (activeRideDriver(app, rideId) !== user.id) return refuse(socket, 403, 'Forbidden');
    if (openOn(rideId) >= MAX_SOCKETS_PER_RIDE) return refuse(socket, 429, 'Too Many Requests');
    sockets.handleUpgrade(req, socket, head, (ws) => {
      open.set(ws, { token, rideId });
      const allowed = messageBudget(() => app.now());
      ws.on('close', () => open.delete(ws));
      ws.on('error', () => ws.terminate());
      ws.on('message', (data, isBinary) => {
        if (!sessionLive(token)) {
          ws.close(1008, 'Session ended');
          return;
        }
        // the ride may have ended, or passed to another driver, since the socket opened
        if (activeRideDriver(app, rideId) !== user.id) {
          ws.close(1008, 'Not your ride');
          return;
        }
        if (isBinary || !allowed()) return;
        const message = readLocationMessage(data.toString());
        if (!message) return;
        const at = app.now();
        if (isImpossibleMove(lastReportedPosition(app, user.id), { ...message, at })) return;
        reportDriverPosition(app, user.id, {
          lat: message.lat,
          lng: message.lng,
          heading: message.heading,
          speedKmh: message.speed,
        });
      });
    });
    return true;
  });

  app.onClose(() => {
    clearInterval(sweep);
    for (const ws of open.keys()) ws.terminate();
    sockets.close();
  });
}
