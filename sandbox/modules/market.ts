import { HttpError } from '../lib/http';
import { checkEmail, jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

import {
  ACTIVE_CITIES,
  BodyChecks,
  COMING_SOON_CITIES,
  detectCity,
  LATITUDE,
  LONGITUDE,
  QueryChecks,
} from './geoChecks';

// Where rides run (Lagos for now) and the waitlist for everywhere else. Social and wallet
// are not tied to a city.

export const MAX_WAITLIST = 10_000;

export type Market = {
  rides: {
    active_cities: string[];
    coming_soon: string[];
    in_active_area: boolean | null;
    detected_city?: string;
  };
  social: { global: true };
  wallet: { currency: 'NGN'; regions: string[] };
};

export type WaitlistEntry = {
  email: string;
  city: string | null;
  lat: number | null;
  lon: number | null;
  user_id: number | null;
  created_at: string;
  updated_at: string;
};

/** The market for a position; without one nobody can tell, so `in_active_area` is null. */
export function marketFor(position: { lat: number; lng: number } | undefined): Market {
  const city = position ? detectCity(position) : undefined;
  const rides: Market['rides'] = {
    active_cities: [...ACTIVE_CITIES],
    coming_soon: COMING_SOON_CITIES.map((c) => c.key),
    in_active_area: position ? city !== undefined && ACTIVE_CITIES.includes(city) : null,
  };
  if (city) rides.detected_city = city;
  return { rides, social: { global: true }, wallet: { currency: 'NGN', regions: ['NG'] } };
}

export function register(app: SandboxApp): void {
  // keyed by e-mail: signing up again updates the entry instead of adding one
  const waitlist = app.state.module('market.waitlist', () => new Map<string, WaitlistEntry>());

  app.get('/api/v1/config/market', (ctx) => {
    app.optionalUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const lat = q.number('lat', LATITUDE);
    const lon = q.number('lon', LONGITUDE);
    q.done();
    // half a position is no position
    return marketFor(lat !== undefined && lon !== undefined ? { lat, lng: lon } : undefined);
  });

  app.post('/api/v1/config/ride-waitlist', (ctx) => {
    const user = app.optionalUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const emailText = c.text('email', { required: 'Email is required.', max: 254 });
    const cityText = c.text('city', { max: 40, plain: true });
    const lat = c.number('lat', LATITUDE);
    const lon = c.number('lon', LONGITUDE);
    c.done();
    const email = checkEmail(emailText!);
    const city = cityText ? cityText.toLowerCase().replace(/[\s-]+/g, '_') : null;
    const message = "You're on the list. We'll email you when Tovi rides launch in your area.";

    const at = new Date(app.now()).toISOString();
    const existing = waitlist.get(email);
    // an entry belongs to the account with its address; nobody else learns of it or changes it
    const owner = user !== null && user.email === email;
    if (existing && !owner) return { ok: true, city, message };
    // bounded, and nobody's sign-up is dropped to make room for another's
    if (!existing && waitlist.size >= MAX_WAITLIST) {
      throw new HttpError(503, 'The waitlist is full right now. Please try again later.');
    }
    const entry: WaitlistEntry = {
      email,
      city: city ?? existing?.city ?? null,
      lat: lat ?? existing?.lat ?? null,
      lon: lon ?? existing?.lon ?? null,
      user_id: owner ? user.id : null,
      created_at: existing?.created_at ?? at,
      updated_at: at,
    };
    waitlist.set(email, entry);
    // only the address's own account is told that it was listed before
    return owner
      ? { ok: true, already_registered: existing !== undefined, city: entry.city, message }
      : { ok: true, city, message };
  });

  app.onUserDeleted((user) => {
    for (const [email, entry] of waitlist) {
      if (entry.user_id === user.id || email === user.email) waitlist.delete(email);
    }
  });
}
