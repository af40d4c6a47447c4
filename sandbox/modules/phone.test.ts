/** @jest-environment node */
import {
  DEMO_PASSWORD,
  setTestPin,
  startTestSandbox,
  TEST_PIN,
  testClock,
  type TestSandbox,
} from '../testing';
import { UNVERIFIED_SENDER, WRONG_CODE } from './phone';
import { TRANSFER_REFUSED } from './wallet';

/**
 * One clock serves the whole module, so time that a test adds stays added for the tests after it.
 * Assertions here therefore rely on waits and differences, not on a fixed hour.
 */
const clock = testClock();
let t: TestSandbox;
let lines: string[];
let amaka: string;

// Each test gets its own sandbox and an empty log. The logger callbacks read the `lines` variable
// when they run, so they write to the array assigned here, and the login must wait until the
// sandbox has started.
beforeEach(async () => {
  lines = [];
  t = await startTestSandbox({
    now: clock.now,
    faults: true,
    logger: { log: (m: string) => lines.push(m), error: (m: string) => lines.push(m) },
  });
  amaka = (await t.login('amaka@tovi.test')).access_token;
});
afterEach(() => t.close());

/**
 * Stored form of the number. Some tests type it as 0802 555 0123, which normalizes to this by
 * dropping the spaces and swapping the leading 0 for +234.
 */
const NEW_PHONE = '+2348025550123';
const me = (token: string) => t.call('GET', '/api/v1/users/me', { token });
/**
 * Reads the code through the sandbox's control route, as the API replies carry just a phone hint.
 * The cast hides one case: with no code issued the result is undefined, which the phone change
 * test relies on.
 */
const code = async (purpose: string, email: string) =>
  (await t.call('GET', `/__sandbox/codes?purpose=${purpose}&email=${email}`)).body.code as string;
/**
 * Gives a well-formed code that is sure to differ: 000000 becomes 111111, and anything else
 * becomes 000000.
 */
const wrong = (right: string) => (right === '000000' ? '111111' : '000000');
/** A transfer with the PIN, which is set on first use as the app would. */
const withPin = new Set<string>();
/**
 * A rejected PIN setup is swallowed, so the transfer still goes out and the test judges its
 * response.
 */
async function send(token: string, recipient_phone: string, amount = 500) {
  if (!withPin.has(token)) {
    await setTestPin(t, token).catch(() => {});
    withPin.add(token);
  }
  return t.call('POST', '/api/v1/p2p/send', {
    token,
    json: { recipient_phone, amount, pin: TEST_PIN },
  });
}

async function newAccount(email = 'ifeoma@tovi.test', phone = NEW_PHONE) {
  // Registration returns the user but the token comes from a separate login. `user` is a snapshot
  // from sign-up; read later state through `me`.
  const res = await t.call('POST', '/api/v1/auth/register', {
    json: { first_name: 'Ifeoma', last_name: 'Uche', email, phone, password: 'surulere9' },
  });
  expect(res.status).toBe(201);
  return { user: res.body, token: (await t.login(email, 'surulere9')).access_token };
}

describe('a new account', () => {
  it('moves no money until its phone is verified, then sends and receives', async () => {
    const { user, token } = await newAccount();
    expect(user.phone_verified).toBe(false);
    expect((await me(amaka)).body.phone_verified).toBe(true);

    // The code request has no body at all and still gets the phone refusal, which shows the
    // sender's phone is checked before the transfer details.
    const refused = [
      await send(token, '+2348031234567'),
      await t.call('POST', '/api/v1/p2p/request-otp', { token }),
    ];
    expect(refused.map((r) => [r.status, r.body.detail])).toEqual([
      [400, UNVERIFIED_SENDER],
      [400, UNVERIFIED_SENDER],
    ]);
    const toUnverified = await send(amaka, '0802 555 0123');
    // a number that cannot take payments yet reads like one no account uses
    expect([toUnverified.status, toUnverified.body.detail]).toEqual([400, TRANSFER_REFUSED]);

    const sent = await t.call('POST', '/api/v1/otp/send', { token, json: { phone: NEW_PHONE } });
    expect(sent.status).toBe(202);
    expect(sent.body).toMatchObject({ sent: true, phone_hint: '…0123', resend_in: 60 });
    // the console says a code went, never the code
    const right = await code('verify', 'ifeoma@tovi.test');
    expect(lines.join('\n')).toContain('verification code was sent');
    expect(lines.join('\n')).not.toContain(right);

    // A wrong code uses up a try but leaves the code valid, so the right one passes straight
    // after.
    const bad = await t.call('POST', '/api/v1/otp/verify', { token, json: { code: wrong(right) } });
    expect([bad.status, bad.body.detail]).toEqual([400, WRONG_CODE]);
    const ok = await t.call('POST', '/api/v1/otp/verify', { token, json: { code: right } });
    expect(ok.body.phone_verified).toBe(true);
    // Reads the account again to prove the flag was stored, not just echoed in the verify reply.
    expect((await me(token)).body.phone_verified).toBe(true);
    // The incoming 500 goes first so the new account surely holds money for the 100 it sends next.
    expect((await send(amaka, NEW_PHONE)).status).toBe(200);
    expect((await send(token, '+2348031234567', 100)).status).toBe(200);
  });

  it('resends a code only after 60 seconds, and a used code is gone', async () => {
    const { token } = await newAccount();
    await t.call('POST', '/api/v1/otp/send', { token });
    const first = await code('verify', 'ifeoma@tovi.test');
    const soon = await t.call('POST', '/api/v1/otp/send', { token });
    expect(soon.status).toBe(429);
    // The clock has not moved since the first send, so the full 60 seconds are left.
    expect(soon.headers.get('retry-after')).toBe('60');
    // Lands exactly on the end of the wait, where the remaining time is 0 and sending is allowed
    // again.
    clock.advance(60_000);
    expect((await t.call('POST', '/api/v1/otp/send', { token })).status).toBe(202);
    const second = await code('verify', 'ifeoma@tovi.test');
    // Two codes can happen to have the same digits. The first would then verify the phone, so the
    // check on the old code is skipped.
    if (second !== first) {
      const old = await t.call('POST', '/api/v1/otp/verify', { token, json: { code: first } });
      expect(old.status).toBe(400);
    }
    expect(
      (await t.call('POST', '/api/v1/otp/verify', { token, json: { code: second } })).body
        .phone_verified,
    ).toBe(true);
  });

  it('ends a code after five wrong tries', async () => {
    const { token } = await newAccount();
    await t.call('POST', '/api/v1/otp/send', { token });
    const right = await code('verify', 'ifeoma@tovi.test');
    for (let i = 0; i < 5; i += 1)
      await t.call('POST', '/api/v1/otp/verify', { token, json: { code: wrong(right) } });
    // No time has passed since the code was issued, so the refusal comes from the five used tries
    // and not from expiry.
    const late = await t.call('POST', '/api/v1/otp/verify', { token, json: { code: right } });
    expect(late.status).toBe(400);
    expect((await me(token)).body.phone_verified).toBe(false);
  });

  it('sends a code only to its own number', async () => {
    const { token } = await newAccount();
    // This is Amaka's number. The route compares it with the caller's own phone and refuses before
    // a code is issued.
    const other = await t.call('POST', '/api/v1/otp/send', {
      token,
      json: { phone: '+2348031234567' },
    });
    expect(other.status).toBe(400);
  });
});

describe('a phone change', () => {
  // The password defaults to the right one, so a case that should fail on the password must pass
  // its own.
  const ask = (token: string, phone: string, password = DEMO_PASSWORD) =>
    t.call('POST', '/api/v1/users/me/phone', { token, json: { phone, password } });
  const confirm = (token: string, value: string) =>
    t.call('POST', '/api/v1/users/me/phone/confirm', { token, json: { code: value } });

  it('needs the password, then the code sent to the new number', async () => {
    const wrongPassword = await ask(amaka, NEW_PHONE, 'not-my-password');
    expect([wrongPassword.status, wrongPassword.body.detail]).toEqual([
      400,
      'Your password is not right.',
    ]);
    // The password is checked before a code is issued, so a wrong one leaves nothing to read here.
    await expect(code('phone', 'amaka@tovi.test')).resolves.toBeUndefined();

    const asked = await ask(amaka, '0802 555 0123');
    expect(asked.status).toBe(202);
    expect(asked.body.phone_hint).toBe('…0123');
    const right = await code('phone', 'amaka@tovi.test');

    // until the code comes back the old number is the payment address and gets the codes
    expect((await me(amaka)).body).toMatchObject({ phone: '+2348031234567', phone_verified: true });
    const tunde = (await t.login('tunde@tovi.test')).access_token;
    expect((await send(tunde, '+2348031234567')).status).toBe(200);
    expect((await send(tunde, NEW_PHONE)).body.detail).toBe(TRANSFER_REFUSED);
    // The hint 4567 is the end of Amaka's old number, which proves that a pending change does not
    // redirect transfer codes.
    const transferCode = await t.call('POST', '/api/v1/p2p/request-otp', {
      token: amaka,
      json: { recipient_phone: '08059876543', amount: 15_000 },
    });
    expect(transferCode.body.phone_hint).toBe('…4567');

    expect((await confirm(amaka, wrong(right))).body.detail).toBe(WRONG_CODE);
    const changed = await confirm(amaka, right);
    expect(changed.status).toBe(200);
    // The code reached the new number, so confirming both stores and verifies it; no separate
    // verification follows.
    expect(changed.body).toMatchObject({ phone: NEW_PHONE, phone_verified: true });
    expect((await send(tunde, NEW_PHONE)).status).toBe(200);
    expect((await send(tunde, '+2348031234567')).body.detail).toBe(TRANSFER_REFUSED);
  });

  // These use the right password because the duplicate and same-number checks come after it; with
  // a wrong one the 409 case would answer 400.
  it.each([
    ['a number another account uses', '+2348059876543', 409],
    ['the same number', '+2348031234567', 400],
    ['a bad number', '12345', 400],
  ])('refuses %s', async (_label, phone, status) => {
    expect((await ask(amaka, phone)).status).toBe(status);
  });

  it('refuses the code when another account took the number meanwhile', async () => {
    // Asking for a code does not reserve the number. It is free here, gets registered by the next
    // account, and the confirm step must look up the owner again.
    await ask(amaka, NEW_PHONE);
    const right = await code('phone', 'amaka@tovi.test');
    await newAccount('taker@tovi.test', NEW_PHONE);
    expect((await confirm(amaka, right)).status).toBe(409);
    expect((await me(amaka)).body.phone).toBe('+2348031234567');
  });

  it('counts wrong passwords with sign-in', async () => {
    // Ten wrong passwords use up the allowance, so the eleventh request is held with 429 although
    // its password is right.
    for (let i = 0; i < 10; i += 1) await ask(amaka, NEW_PHONE, 'not-my-password');
    expect((await ask(amaka, NEW_PHONE)).status).toBe(429);
  });
});
