import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  badRequest,
  conflict,
  HttpError,
  reply,
  unauthorized,
  unprocessable,
  type Issue,
} from '../lib/http';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../lib/passwords';
import { CodeBook } from '../lib/codes';
import { AccountDelays, KeyedQueue } from '../lib/signInLimits';
import { FailureThrottle } from '../lib/throttle';
import {
  checkEmail,
  checkPassword,
  checkPhone,
  Fields,
  jsonObject,
  MAX_PASSWORD_LENGTH,
  nameRule,
  normalizeEmail,
} from '../lib/validate';
import { publicUser, type Role, type SandboxState, type UserRecord } from '../state';
import type { SandboxApp } from '../types';
import { forgetSessionPushTokens, forgetUserPushTokens } from './push';

const SIGN_UP_ROLES: readonly Role[] = ['rider', 'driver'];

export const DUPLICATE_EMAIL = 'An account with this email already exists.';
export const DUPLICATE_PHONE = 'An account with this phone number already exists.';

/**
 * Builds a code from up to six letters A to Z of the first name and four digits, for example
 * NGOZI4821 for Ngozi. A name without such letters falls back to TOVI. It draws again until no
 * user has the code.
 */
function newReferralCode(state: SandboxState, firstName: string): string {
  const stem =
    firstName
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'TOVI';
  for (;;) {
    // The upper bound of randomInt is exclusive, so the number runs from 1000 to 9999 and always
    // has four digits.
    const code = `${stem}${randomInt(1000, 10000)}`;
    if (!state.findUserByReferralCode(code)) return code;
  }
}

export const SIGN_IN_ADDRESS_LIMIT = 2000;
/** What every code request answers, so it never tells whether an account uses the address. */
export const CODE_SENT_IF_ACCOUNT = 'If an account uses this, we have sent it a code.';

const DEVICE_ID = /^[A-Za-z0-9_-]{16,128}$/;
const KNOWN_DEVICES_PER_ACCOUNT = 20;

/**
 * What stops password guessing: a growing pause per account after its free failures, a high
 * limit per client address (thousands of phones share a carrier's), and per account one
 * check at a time. The devices an account signed in from skip the pause, so a stranger who
 * knows the e-mail cannot lock the owner out.
 */
export interface SignInLimits {
  accounts: AccountDelays;
  addresses: FailureThrottle;
  queue: KeyedQueue;
  /** per account, the device ids it signed in from, newest last */
  devices: Map<number, string[]>;
  /** code requests per client address, the sign-in and reset codes together */
  codeRequests: FailureThrottle;
}

export function signInLimits(app: SandboxApp): SignInLimits {
  return app.state.module('auth.signInLimits', () => ({
    accounts: new AccountDelays(() => app.now()),
    addresses: new FailureThrottle(
      () => app.now(),
      app.options.signInAddressLimit ?? SIGN_IN_ADDRESS_LIMIT,
      10 * 60_000,
    ),
    queue: new KeyedQueue(),
    devices: new Map<number, string[]>(),
    codeRequests: new FailureThrottle(() => app.now(), 30, 15 * 60_000),
  }));
}

/** The test controls start every count afresh; known devices stay. */
export function resetSignInLimits(app: SandboxApp): void {
  const limits = signInLimits(app);
  limits.accounts.reset();
  limits.addresses.reset();
  limits.codeRequests.reset();
}

/** Codes sent for an account (sign-in, reset, phone), shared so the controls can read them. */
export function accountCodes(app: SandboxApp): CodeBook {
  return app.state.module('auth.codes', () => new CodeBook(() => app.now()));
}

export function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? 'unknown').replace(/^::ffff:/, '');
}

const accountKey = (email: string) => `account:${normalizeEmail(email)}`;
const addressKey = (req: IncomingMessage) => `address:${clientAddress(req)}`;

/** The device id from the header or the sign-in form; anything odd counts as no device. */
function deviceIdOf(req: IncomingMessage, body: unknown): string | undefined {
  const header = req.headers['x-device-id'];
  const given = typeof header === 'string' ? header : formField(body, 'device_id');
  return given && DEVICE_ID.test(given) ? given : undefined;
}

function rememberDevice(limits: SignInLimits, userId: number, device: string): void {
  const known = (limits.devices.get(userId) ?? []).filter((d) => d !== device);
  known.push(device);
  limits.devices.set(userId, known.slice(-KNOWN_DEVICES_PER_ACCOUNT));
}

/** After a new password no earlier device is trusted to skip the pause. */
export function forgetDevices(app: SandboxApp, userId: number): void {
  signInLimits(app).devices.delete(userId);
}

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function tooManyAttempts(seconds: number, what: 'sign-in' | 'password' | 'code'): HttpError {
  return new HttpError(
    429,
    `Too many failed ${what} attempts. Try again in ${waitText(seconds)}.`,
    { 'Retry-After': String(seconds) },
  );
}

export function tooManyRequests(seconds: number): HttpError {
  return new HttpError(429, `Too many requests. Try again in ${waitText(seconds)}.`, {
    'Retry-After': String(seconds),
  });
}

/**
 * An empty or non-string value counts as absent, and so does a missing body.
 */
function formField(body: unknown, key: string): string | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Checks a signed-in person's password (a password change, a new phone number) under the
 * account's pause, so a stolen session is no faster way to guess than the sign-in form.
 * @returns whether it matched; a mismatch is counted
 */
export async function checkAccountPassword(
  app: SandboxApp,
  user: UserRecord,
  given: string,
): Promise<boolean> {
  const limits = signInLimits(app);
  const account = accountKey(user.email);
  return limits.queue.run(account, async () => {
    const wait = limits.accounts.waitSeconds(account);
    if (wait > 0) throw tooManyAttempts(wait, 'password');
    const matches =
      given.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(given, user.passwordHash));
    if (matches) limits.accounts.clear(account);
    else limits.accounts.fail(account);
    return matches;
  });
}

/** How a number shows in the console: enough to tell numbers apart, not enough to use one. */
export function phoneHint(phone: string): string {
  return `${phone.slice(0, 7)}…${phone.slice(-2)}`;
}

export function register(app: SandboxApp): void {
  const { state } = app;
  const limits = signInLimits(app);
  app.onUserDeleted((user) => {
    limits.devices.delete(user.id);
    accountCodes(app).forgetAccount(user.id);
  });

  app.post('/api/v1/auth/register', async (ctx) => {
    const fields = new Fields(jsonObject(ctx));
    const firstName = fields.text('first_name', nameRule('First name is required.', 'First name'));
    const lastName = fields.text('last_name', nameRule('Last name is required.', 'Last name'));
    const emailText = fields.text('email', { required: 'Email is required.', max: 254 });
    const phoneText = fields.text('phone', { required: 'Phone number is required.', max: 32 });
    const password = fields.text('password', {
      required: 'Password is required.',
      trim: false,
      label: 'Password',
    });
    const roleText = fields.text('role', { max: 20 });
    const referral = fields.text('referral_code', { max: 40 });
    fields.done();

    const email = checkEmail(emailText!);
    const phone = checkPhone(phoneText!);
    checkPassword(password!);
    const role = (roleText || 'rider') as Role;
    // admins are made by hand, never by sign-up
    if (!SIGN_UP_ROLES.includes(role)) throw badRequest('Role must be "rider" or "driver".');
    const referrer = referral ? state.findUserByReferralCode(referral) : undefined;
    if (referral && !referrer) throw badRequest('That referral code is not valid.');
    if (state.findUserByEmail(email)) throw conflict(DUPLICATE_EMAIL);
    if (state.findUserByPhone(phone)) throw conflict(DUPLICATE_PHONE);

    const passwordHash = await hashPassword(password!);
    // a parallel sign-up may have taken the address while we were hashing
    if (state.findUserByEmail(email)) throw conflict(DUPLICATE_EMAIL);
    if (state.findUserByPhone(phone)) throw conflict(DUPLICATE_PHONE);

    const user: UserRecord = {
      id: state.nextUserId++,
      role,
      brevane_did: `did:brevane:${randomBytes(16).toString('hex')}`,
      first_name: firstName!,
      last_name: lastName!,
      email,
      phone,
      profile_photo_url: null,
      kyc_verified: false,
      email_verified: false,
      // until a code sent to it comes back: no money moves before then
      phone_verified: false,
      is_verified: false,
      referral_code: newReferralCode(state, firstName!),
      referred_by: referrer?.id ?? null,
      created_at: new Date(app.now()).toISOString(),
      passwordHash,
      driver_status: role === 'driver' ? 'onboarding' : undefined,
    };
    state.users.set(user.id, user);
    return reply(201, publicUser(user));
  });

  // OAuth2 password form, as the client sends it; JSON here is a client bug worth surfacing
  app.post('/api/v1/auth/login', async (ctx) => {
    const username = ctx.bodyKind === 'form' ? formField(ctx.body, 'username') : undefined;
    const password = ctx.bodyKind === 'form' ? formField(ctx.body, 'password') : undefined;
    const issues: Issue[] = [];
    if (!username)
      issues.push({ loc: ['body', 'username'], msg: 'Field required', type: 'missing' });
    if (!password)
      issues.push({ loc: ['body', 'password'], msg: 'Field required', type: 'missing' });
    if (issues.length > 0) throw unprocessable(issues);

    const account = accountKey(username!);
    const address = addressKey(ctx.req);
    const device = deviceIdOf(ctx.req, ctx.body);
    const code = formField(ctx.body, 'code');
    // one check at a time per account; unknown e-mails queue and count the same way, so
    // the pauses say nothing about whether an account exists
    return limits.queue.run(account, async () => {
      const user = state.findUserByEmail(username!);
      const knownDevice =
        user !== undefined && device !== undefined && limits.devices.get(user.id)?.includes(device);
      const codeOk =
        user !== undefined &&
        code !== undefined &&
        accountCodes(app).check(`sign-in:${user.id}`, code.trim()) === 'ok';
      if (!knownDevice && !codeOk) {
        const wait = Math.max(
          limits.accounts.waitSeconds(account),
          limits.addresses.retryAfterSeconds([address]),
        );
        if (wait > 0) throw tooManyAttempts(wait, 'sign-in');
      }
      const ok =
        password!.length <= MAX_PASSWORD_LENGTH &&
        (user
          ? await verifyPassword(password!, user.passwordHash)
          : await burnPasswordCheck(password!));
      // the account may have been deleted while the hash was checked
      if (!ok || !user || !state.users.has(user.id)) {
        limits.accounts.fail(account);
        limits.addresses.fail([address]);
        throw unauthorized('Incorrect email or password');
      }
      limits.accounts.clear(account);
      if (device) rememberDevice(limits, user.id, device);
      return app.issueTokens(user.id);
    });
  });

  // a code to the verified phone lets the owner past the pause from a new device
  app.post('/api/v1/auth/login/code', (ctx) => {
    const fields = new Fields(jsonObject(ctx));
    const emailText = fields.text('email', { required: 'Email is required.', max: 254 });
    fields.done();
    const address = addressKey(ctx.req);
    const wait = limits.codeRequests.retryAfterSeconds([address]);
    if (wait > 0) throw tooManyRequests(wait);
    limits.codeRequests.fail([address]);
    const user = state.findUserByEmail(emailText!);
    const codes = accountCodes(app);
    const key = user ? `sign-in:${user.id}` : '';
    if (user?.phone && user.phone_verified && codes.resendWaitSeconds(key) === 0) {
      codes.issue(key, user.phone);
      app.log(`a sign-in code was sent to ${phoneHint(user.phone)}`);
    }
    return reply(202, { message: CODE_SENT_IF_ACCOUNT });
  });

  app.post('/api/v1/auth/refresh', (ctx) => {
    const fields = new Fields(jsonObject(ctx));
    const token = fields.text('refresh_token', { required: 'Field required', trim: false });
    fields.done();
    const result = state.tokens.rotate(token!);
    if (!result.ok) {
      throw unauthorized(
        result.reason === 'expired'
          ? 'Refresh token expired'
          : result.reason === 'reused'
            ? 'Refresh token already used; sign in again'
            : 'Invalid refresh token',
      );
    }
    if (!state.users.has(result.userId)) {
      app.revokeUserTokens(result.userId);
      throw unauthorized('Invalid refresh token');
    }
    return result.pair;
  });

  app.get('/api/v1/auth/me', (ctx) => publicUser(app.requireUser(ctx.req)));

  // ends this sign-in only: its access and refresh tokens, not the user's other devices
  app.post('/api/v1/auth/logout', (ctx) => {
    const { user, token } = app.requireSession(ctx.req);
    state.tokens.revokeFamily(token.family);
    forgetSessionPushTokens(app, user.id, token.family);
    return { message: 'Logged out' };
  });

  app.post('/api/v1/auth/change-password', async (ctx) => {
    const user = app.requireUser(ctx.req);
    const fields = new Fields(jsonObject(ctx));
    const current = fields.text('current_password', { trim: false, label: 'Current password' });
    const next = fields.text('new_password', {
      required: 'New password is required.',
      trim: false,
      label: 'New password',
    });
    fields.done();
    if (!(await checkAccountPassword(app, user, current ?? '')))
      throw badRequest('Current password is incorrect.');
    checkPassword(next!);
    if (next === current) throw badRequest('New password must be different from the current one.');
    user.passwordHash = await hashPassword(next!);
    // every session ends, this one included: the app asks to sign in again with the new password
    app.revokeUserTokens(user.id);
    forgetUserPushTokens(app, user.id);
    forgetDevices(app, user.id);
    return { message: 'Password changed. Sign in again with your new password.' };
  });
}
