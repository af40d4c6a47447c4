import { badRequest, conflict, HttpError, reply } from '../lib/http';
import { checkPhone, Fields, jsonObject, normalizeNigerianPhone } from '../lib/validate';
import { publicUser, type UserRecord } from '../state';
import type { RequestContext, SandboxApp } from '../types';
import {
  accountCodes,
  checkAccountPassword,
  DUPLICATE_PHONE,
  phoneHint,
  tooManyRequests,
} from './auth';

export const UNVERIFIED_SENDER = 'Verify your phone number to send money.';
export const WRONG_CODE = 'That code is not right. Check the message and try again.';
export const CODE_GONE = 'That code has expired. Ask for a new one.';

const verifyKey = (user: UserRecord) => `verify:${user.id}`;
const changeKey = (user: UserRecord) => `phone:${user.id}`;

/**
 * Money moves only between verified phones: the sender's, and the recipient's when the body
 * names one. The money endpoints call it first.
 */
export function requireVerifiedPhones(app: SandboxApp, ctx: RequestContext): void {
  const user = app.requireUser(ctx.req);
  if (!user.phone || !user.phone_verified) throw badRequest(UNVERIFIED_SENDER);
  // an unverified recipient is refused by the transfer itself, worded like an unknown number
}

function codeField(ctx: RequestContext, extra: readonly string[] = []): string {
  const body = jsonObject(ctx);
  const fields = new Fields(body);
  const code = fields.text('code', { required: 'Enter the code we sent you.', max: 12 });
  for (const key of extra) if (fields.has(key)) fields.text(key, { max: 32 });
  fields.done();
  return code!.replace(/\s/g, '');
}

function codeRefusal(result: 'wrong' | 'expired' | 'missing'): HttpError {
  return badRequest(result === 'wrong' ? WRONG_CODE : CODE_GONE);
}

function sentReply(app: SandboxApp, phone: string) {
  const { ttlMs, resendMs } = accountCodes(app).rules;
  return reply(202, {
    sent: true,
    phone_hint: `…${phone.slice(-4)}`,
    expires_in: ttlMs / 1000,
    resend_in: resendMs / 1000,
  });
}

export function register(app: SandboxApp): void {
  const codes = accountCodes(app);

  // a code to the account's own number; `phone`, when sent, must be that number
  app.post('/api/v1/otp/send', (ctx) => {
    const user = app.requireUser(ctx.req);
    // the app may send no body: the code goes to the account's number
    const fields = new Fields(ctx.body === undefined ? {} : jsonObject(ctx));
    const given = fields.has('phone') ? fields.text('phone', { max: 32 }) : undefined;
    fields.done();
    if (!user.phone) throw badRequest('Add a phone number to your account first.');
    if (given && normalizeNigerianPhone(given) !== user.phone)
      throw badRequest('That is not the phone number on your account.');
    if (user.phone_verified) return { sent: false, phone_verified: true };
    const wait = codes.resendWaitSeconds(verifyKey(user));
    if (wait > 0) throw tooManyRequests(wait);
    codes.issue(verifyKey(user), user.phone);
    app.log(`a phone verification code was sent to ${phoneHint(user.phone)}`);
    return sentReply(app, user.phone);
  });

  app.post('/api/v1/otp/verify', (ctx) => {
    const user = app.requireUser(ctx.req);
    const code = codeField(ctx, ['phone']);
    if (user.phone_verified) return publicUser(user);
    const sent = codes.peek(verifyKey(user));
    // a code sent to a number the account no longer has proves nothing
    if (sent && sent.to !== user.phone) codes.delete(verifyKey(user));
    const result = codes.check(verifyKey(user), code);
    if (result !== 'ok') throw codeRefusal(result);
    user.phone_verified = true;
    return publicUser(user);
  });

  // a new number needs the password and a code sent to it; the old one serves until then
  app.post('/api/v1/users/me/phone', async (ctx) => {
    const user = app.requireUser(ctx.req);
    const fields = new Fields(jsonObject(ctx));
    const phoneText = fields.text('phone', { required: 'Enter your new phone number.', max: 32 });
    const password = fields.text('password', {
      required: 'Enter your password.',
      trim: false,
      label: 'Password',
    });
    fields.done();
    const phone = checkPhone(phoneText!);
    if (!(await checkAccountPassword(app, user, password!)))
      throw badRequest('Your password is not right.');
    if (phone === user.phone) throw badRequest('That is already your phone number.');
    const owner = app.state.findUserByPhone(phone);
    if (owner && owner.id !== user.id) throw conflict(DUPLICATE_PHONE);
    const waiting = codes.peek(changeKey(user));
    if (waiting?.to === phone) {
      const wait = codes.resendWaitSeconds(changeKey(user));
      if (wait > 0) throw tooManyRequests(wait);
    }
    codes.issue(changeKey(user), phone);
    app.log(`a phone change code was sent to ${phoneHint(phone)}`);
    return sentReply(app, phone);
  });

  app.post('/api/v1/users/me/phone/confirm', (ctx) => {
    const user = app.requireUser(ctx.req);
    const code = codeField(ctx);
    const sent = codes.peek(changeKey(user));
    const result = codes.check(changeKey(user), code);
    if (result !== 'ok' || !sent) throw codeRefusal(result === 'ok' ? 'missing' : result);
    // another account may have taken the number while the code was on its way
    const owner = app.state.findUserByPhone(sent.to);
    if (owner && owner.id !== user.id) throw conflict(DUPLICATE_PHONE);
    user.phone = sent.to;
    user.phone_verified = true;
    codes.delete(verifyKey(user));
    return publicUser(user);
  });
}
