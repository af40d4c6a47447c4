import { randomInt } from 'node:crypto';

import { badRequest, conflict, HttpError } from '../lib/http';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { FailureThrottle } from '../lib/throttle';
import { jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';
import { checkAccountPassword } from './auth';

// The transaction PIN every payment asks for: kept only as a slow salted hash, five wrong
// tries in a row hold payments for half an hour. Any module that moves money calls checkPin.

export const PIN_TRIES = 5;
export const PIN_LOCK_MS = 30 * 60_000;
/** Texted codes (transfer codes and PIN resets) one account may ask for in an hour. */
export const CODE_TEXTS_PER_HOUR = 5;
const RESET_TTL_MS = 10 * 60_000;
const RESET_ATTEMPTS = 5;

interface PinRecord {
  hash: string;
  /** wrong tries since the last right one or the last lock */
  failures: number;
  lockedUntil: number;
}

interface ResetCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface PinStore {
  pins: Map<number, PinRecord>;
  /** per account, the end of the PIN checks waiting their turn */
  queue: Map<number, Promise<void>>;
  resets: Map<number, ResetCode>;
  texts: FailureThrottle;
}

function pinStore(app: SandboxApp): PinStore {
  return app.state.module<PinStore>('pin', () => ({
    pins: new Map(),
    queue: new Map(),
    resets: new Map(),
    texts: new FailureThrottle(() => app.now(), CODE_TEXTS_PER_HOUR, 60 * 60_000),
  }));
}

const minutes = (seconds: number) => {
  const n = Math.ceil(seconds / 60);
  return `${n} minute${n === 1 ? '' : 's'}`;
};

/**
 * Counts one texted code against the account, or refuses with the wait when the hour's
 * codes are used up: each one is a text message in production.
 */
export function allowCodeText(app: SandboxApp, user: UserRecord): void {
  const { texts } = pinStore(app);
  const key = `user:${user.id}`;
  const wait = texts.retryAfterSeconds([key]);
  if (wait > 0)
    throw new HttpError(
      429,
      `You can ask for ${CODE_TEXTS_PER_HOUR} codes an hour. Try again in ${minutes(wait)}.`,
      { 'Retry-After': String(wait) },
    );
  texts.fail([key]);
}

/** Why a PIN may not be used, or null: four digits, not one repeated, not a run like 1234. */
export function weakPinReason(pin: unknown): string | null {
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) return 'Your PIN must be 4 digits.';
  const digits = [...pin].map(Number);
  if (digits.every((d) => d === digits[0])) return 'Choose a PIN that is not one digit repeated.';
  const steps = digits.slice(1).map((d, i) => (d - digits[i] + 10) % 10);
  if (steps.every((s) => s === 1) || steps.every((s) => s === 9))
    return 'Choose a PIN that is not a run of digits like 1234.';
  return null;
}

function checkNewPin(pin: unknown): string {
  const reason = weakPinReason(pin);
  if (reason) throw new HttpError(422, reason);
  return pin as string;
}

/** "14:35" in Lagos time, where the person reads it. */
const lagosTime = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Africa/Lagos',
  }).format(new Date(ms));

function lockedError(app: SandboxApp, until: number): HttpError {
  const wait = Math.max(1, Math.ceil((until - app.now()) / 1000));
  return new HttpError(
    423,
    `Payments are locked for ${PIN_LOCK_MS / 60_000} minutes after ${PIN_TRIES} wrong PINs. Try again at ${lagosTime(until)}.`,
    { 'Retry-After': String(wait) },
  );
}

/** The record with a lock that has run out taken off. */
function current(app: SandboxApp, user: UserRecord): PinRecord | undefined {
  const record = pinStore(app).pins.get(user.id);
  if (record && record.lockedUntil !== 0 && record.lockedUntil <= app.now()) {
    record.lockedUntil = 0;
    record.failures = 0;
  }
  return record;
}

/**
 * Passes when `given` is the user's PIN; otherwise throws the refusal to show: no PIN set,
 * payments locked (with the time they open again), or a wrong PIN with the tries left.
 */
export async function checkPin(app: SandboxApp, user: UserRecord, given: unknown): Promise<void> {
  if (!current(app, user))
    throw new HttpError(403, 'Set a transaction PIN before you make payments.');
  if (typeof given !== 'string' || !/^\d{4}$/.test(given))
    throw new HttpError(422, 'Enter your 4-digit transaction PIN.');
  // one check at a time per account: guesses sent together meet the lock like guesses in a row
  const { queue } = pinStore(app);
  const before = queue.get(user.id) ?? Promise.resolve();
  let release = () => {};
  const mine = before.then(() => new Promise<void>((resolve) => (release = resolve)));
  queue.set(user.id, mine);
  await before;
  try {
    await judge(app, user, given);
  } finally {
    release();
    if (queue.get(user.id) === mine) queue.delete(user.id);
  }
}

async function judge(app: SandboxApp, user: UserRecord, given: string): Promise<void> {
  const record = current(app, user);
  if (!record) throw new HttpError(403, 'Set a transaction PIN before you make payments.');
  if (record.lockedUntil > app.now()) throw lockedError(app, record.lockedUntil);
  if (await verifyPassword(given, record.hash)) {
    record.failures = 0;
    return;
  }
  record.failures += 1;
  if (record.failures >= PIN_TRIES) {
    record.failures = 0;
    record.lockedUntil = app.now() + PIN_LOCK_MS;
    throw lockedError(app, record.lockedUntil);
  }
  const left = PIN_TRIES - record.failures;
  throw new HttpError(403, `Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}

function pinStatus(app: SandboxApp, user: UserRecord) {
  const record = current(app, user);
  return {
    is_set: record !== undefined,
    locked_until:
      record && record.lockedUntil > app.now() ? new Date(record.lockedUntil).toISOString() : null,
  };
}

/** The account password, checked with the same count as sign-in so it cannot be guessed here. */
async function checkPassword(app: SandboxApp, user: UserRecord, given: unknown): Promise<void> {
  if (typeof given !== 'string' || given === '')
    throw new HttpError(422, 'Enter your account password.');
  if (!(await checkAccountPassword(app, user, given)))
    throw badRequest('Your password is not correct.');
}

function checkResetCode(app: SandboxApp, user: UserRecord, given: unknown): void {
  const { resets } = pinStore(app);
  const entry = resets.get(user.id);
  const text = typeof given === 'string' ? given.trim() : '';
  if (text === '') throw new HttpError(422, 'Enter the code we texted you.');
  if (!entry || entry.expiresAt <= app.now()) {
    resets.delete(user.id);
    throw badRequest('That code has expired. Ask for a new one.');
  }
  if (entry.code !== text) {
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) {
      resets.delete(user.id);
      throw badRequest('Too many wrong codes. Ask for a new one.');
    }
    throw badRequest('That code is not correct.');
  }
}

async function storePin(app: SandboxApp, user: UserRecord, pin: string): Promise<void> {
  const hash = await hashPassword(pin);
  pinStore(app).pins.set(user.id, { hash, failures: 0, lockedUntil: 0 });
}

/** For the test controls only: the PIN reset code last texted to this user, while usable. */
export function latestPinResetCode(app: SandboxApp, userId: number): { code: string } | null {
  const entry = pinStore(app).resets.get(userId);
  return entry && entry.expiresAt > app.now() ? { code: entry.code } : null;
}

export function register(app: SandboxApp): void {
  const store = pinStore(app);
  app.onUserDeleted((user) => {
    store.pins.delete(user.id);
    store.resets.delete(user.id);
    store.texts.clear(`user:${user.id}`);
  });

  app.get('/api/v1/wallet/pin', (ctx) => pinStatus(app, app.requireUser(ctx.req)));

  app.post('/api/v1/wallet/pin', async (ctx) => {
    const user = app.requireUser(ctx.req);
    const pin = checkNewPin(jsonObject(ctx).pin);
    if (store.pins.has(user.id))
      throw conflict('You already have a transaction PIN. Change it from your profile.');
    await storePin(app, user, pin);
    return pinStatus(app, user);
  });

  app.put('/api/v1/wallet/pin', async (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const pin = checkNewPin(body.pin);
    await checkPassword(app, user, body.current_password);
    // a lock stays: only the reset, with the texted code, lifts it
    const lockedUntil = current(app, user)?.lockedUntil ?? 0;
    await storePin(app, user, pin);
    store.pins.get(user.id)!.lockedUntil = lockedUntil;
    return pinStatus(app, user);
  });

  app.post('/api/v1/wallet/pin/reset-code', (ctx) => {
    const user = app.requireUser(ctx.req);
    if (!user.phone) throw badRequest('Add a phone number to your profile to receive codes.');
    allowCodeText(app, user);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.resets.set(user.id, {
      code,
      expiresAt: app.now() + RESET_TTL_MS,
      attemptsLeft: RESET_ATTEMPTS,
    });
    // the console stands in for the phone: that a code went, never the code
    app.log(`development aid: PIN reset code sent to …${user.phone.slice(-2)}`);
    return { sent: true, expires_in: RESET_TTL_MS / 1000, phone_hint: `…${user.phone.slice(-4)}` };
  });

  app.post('/api/v1/wallet/pin/reset', async (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const pin = checkNewPin(body.pin);
    checkResetCode(app, user, body.code);
    await checkPassword(app, user, body.password);
    store.resets.delete(user.id);
    await storePin(app, user, pin);
    return pinStatus(app, user);
  });
}
