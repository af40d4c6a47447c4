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

function newReferralCode(state: SandboxState, firstName: string): string {
  const stem =
    firstName
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'TOVI';
  for (;;) {
    const code = `${stem}${randomInt(1000, 10000)}`;
    if (!state.findUserByReferralCode(code)) return code;
  }
}

/**
 * Failed password checks (sign-in and a password change's current password), per account and
 * per client address; the test controls can reset it.
 */
export function signInThrottle(app: SandboxApp): FailureThrottle {
  return app.state.module('auth.signInThrottle', () => new FailureThrottle(() => app.now()));
}

function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? 'unknown').replace(/^::ffff:/, '');
}

function tooManyAttempts(seconds: number, what: 'sign-in' | 'password'): HttpError {
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    429,
    `Too many failed ${what} attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(seconds) },
  );
}

function formField(body: unknown, key: string): string | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function register(app: SandboxApp): void {
  const { state } = app;
  const throttle = signInThrottle(app);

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

    // unknown addresses are counted too, so a held account says nothing about existing
    const account = `account:${normalizeEmail(username!)}`;
    const keys = [account, `address:${clientAddress(ctx.req)}`];
    // a held account is refused even with the right password: no oracle for a guesser
    const wait = throttle.retryAfterSeconds(keys);
    if (wait > 0) throw tooManyAttempts(wait, 'sign-in');
    const attempt = throttle.fail(keys);

    const user = state.findUserByEmail(username!);
    const ok =
      password!.length <= MAX_PASSWORD_LENGTH &&
      (user
        ? await verifyPassword(password!, user.passwordHash)
        : await burnPasswordCheck(password!));
    // the account may have been deleted while the hash was checked
    if (!ok || !user || !state.users.has(user.id))
      throw unauthorized('Incorrect email or password');
    throttle.forgive(keys, attempt);
    throttle.clear(account);
    return app.issueTokens(user.id);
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
    // a stolen session must not become a way to guess the password: the same count as
    // sign-in, on the same account, so switching between the two gains a guesser nothing
    const account = `account:${normalizeEmail(user.email)}`;
    const keys = [account, `address:${clientAddress(ctx.req)}`];
    const wait = throttle.retryAfterSeconds(keys);
    if (wait > 0) throw tooManyAttempts(wait, 'password');
    const attempt = throttle.fail(keys);
    const matches =
      (current ?? '').length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(current ?? '', user.passwordHash));
    if (!matches) throw badRequest('Current password is incorrect.');
    throttle.forgive(keys, attempt);
    throttle.clear(account);
    checkPassword(next!);
    if (next === current) throw badRequest('New password must be different from the current one.');
    user.passwordHash = await hashPassword(next!);
    // every session ends, this one included: the app asks to sign in again with the new password
    app.revokeUserTokens(user.id);
    forgetUserPushTokens(app, user.id);
    return { message: 'Password changed. Sign in again with your new password.' };
  });
}
