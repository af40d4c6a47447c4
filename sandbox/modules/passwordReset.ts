import { badRequest, reply } from '../lib/http';
import { hashPassword } from '../lib/passwords';
import { FailureThrottle } from '../lib/throttle';
import { checkEmail, checkPassword, checkPhone, Fields, jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { RequestContext, SandboxApp } from '../types';
import {
  accountCodes,
  clientAddress,
  CODE_SENT_IF_ACCOUNT,
  forgetDevices,
  signInLimits,
  tooManyAttempts,
  tooManyRequests,
} from './auth';
import { forgetUserPushTokens } from './push';

// one text for a wrong, used-up or never-sent code: none of them says an account exists
export const RESET_CODE_REFUSED = 'That code is not right or has expired. Ask for a new one.';

const RESET_SENDS_PER_HOUR = 5;
const WRONG_CODES_PER_ADDRESS = 20;

interface ResetLimits {
  /** codes sent per account in an hour, past which requests are answered but nothing is sent */
  sends: FailureThrottle;
  /** wrong codes per client address */
  tries: FailureThrottle;
}

function resetLimits(app: SandboxApp): ResetLimits {
  return app.state.module('passwordReset.limits', () => ({
    sends: new FailureThrottle(() => app.now(), RESET_SENDS_PER_HOUR, 60 * 60_000),
    tries: new FailureThrottle(() => app.now(), WRONG_CODES_PER_ADDRESS, 15 * 60_000),
  }));
}

export function resetPasswordResetLimits(app: SandboxApp): void {
  const limits = resetLimits(app);
  limits.sends.reset();
  limits.tries.reset();
}

/** The account an e-mail or a verified phone names, and where its code goes. */
function findAccount(
  app: SandboxApp,
  fields: Fields,
): { user: UserRecord | undefined; to: string } | null {
  const emailText = fields.has('email') ? fields.text('email', { max: 254 }) : undefined;
  const phoneText = fields.has('phone') ? fields.text('phone', { max: 32 }) : undefined;
  if (fields.issues.length > 0) return null;
  if (emailText) {
    const email = checkEmail(emailText);
    return { user: app.state.findUserByEmail(email), to: email };
  }
  if (phoneText) {
    const phone = checkPhone(phoneText);
    const user = app.state.findUserByPhone(phone);
    // an unproven number is no way into an account
    return { user: user?.phone_verified ? user : undefined, to: phone };
  }
  throw badRequest('Enter the email or phone number on your account.');
}

function account(app: SandboxApp, ctx: RequestContext, extra: (fields: Fields) => void) {
  const fields = new Fields(jsonObject(ctx));
  const found = findAccount(app, fields);
  extra(fields);
  fields.done();
  return found!;
}

const hint = (to: string) =>
  to.includes('@') ? `${to.slice(0, 2)}…@${to.split('@')[1]}` : `${to.slice(0, 7)}…${to.slice(-2)}`;

export function register(app: SandboxApp): void {
  const codes = accountCodes(app);
  const limits = resetLimits(app);
  const signIn = signInLimits(app);

  app.post('/api/v1/auth/password-reset', (ctx) => {
    const address = `address:${clientAddress(ctx.req)}`;
    const wait = signIn.codeRequests.retryAfterSeconds([address]);
    if (wait > 0) throw tooManyRequests(wait);
    const { user, to } = account(app, ctx, () => {});
    signIn.codeRequests.fail([address]);
    if (user) {
      const key = `reset:${user.id}`;
      const perAccount = `account:${user.id}`;
      // past the account's limit the reply is the same and nothing is sent
      if (
        codes.resendWaitSeconds(key) === 0 &&
        limits.sends.retryAfterSeconds([perAccount]) === 0
      ) {
        limits.sends.fail([perAccount]);
        codes.issue(key, to);
        app.log(`a password reset code was sent to ${hint(to)}`);
      }
    }
    return reply(202, { message: CODE_SENT_IF_ACCOUNT });
  });

  app.post('/api/v1/auth/password-reset/confirm', async (ctx) => {
    const address = `address:${clientAddress(ctx.req)}`;
    const wait = limits.tries.retryAfterSeconds([address]);
    if (wait > 0) throw tooManyAttempts(wait, 'code');
    let code: string | undefined;
    let password: string | undefined;
    const { user } = account(app, ctx, (fields) => {
      code = fields.text('code', { required: 'Enter the code we sent you.', max: 12 });
      password = fields.text('new_password', {
        required: 'New password is required.',
        trim: false,
        label: 'New password',
      });
    });
    // the password first: a weak one must not use up the code
    checkPassword(password!);
    const key = user ? `reset:${user.id}` : '';
    const result = user ? codes.check(key, code!.replace(/\s/g, '')) : 'missing';
    if (!user || result !== 'ok') {
      limits.tries.fail([address]);
      throw badRequest(RESET_CODE_REFUSED);
    }
    user.passwordHash = await hashPassword(password!);
    // whoever else held a session or a trusted device loses it with the old password
    app.revokeUserTokens(user.id);
    forgetUserPushTokens(app, user.id);
    forgetDevices(app, user.id);
    signIn.accounts.clear(`account:${user.email}`);
    return { message: 'Your password has been changed.', ...app.issueTokens(user.id) };
  });
}
