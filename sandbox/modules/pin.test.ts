/** @jest-environment node */
import {
  DEMO_PASSWORD,
  setTestPin,
  startTestSandbox,
  TEST_PIN,
  testClock,
  type TestClock,
  type TestSandbox,
} from '../testing';
import { weakPinReason } from './pin';

const AMAKA = 'amaka@tovi.test';
const TUNDE_PHONE = '+2348059876543';
/**
 * Well formed but not the test PIN, so it is judged as a wrong try (403) and not refused for its
 * format (422).
 */
const WRONG = '1357';

let t: TestSandbox;
let clock: TestClock;
let lines: string[];
let amaka: string;

// The clock is made anew for each test, so exact times such as 09:30 can be asserted. Tokens last
// 24 hours to outlive the advances made below, which reach an hour.
beforeEach(async () => {
  lines = [];
  // 09:00 in Lagos
  clock = testClock(Date.parse('2026-03-02T08:00:00Z'));
  t = await startTestSandbox({
    now: clock.now,
    faults: true,
    quiet: false,
    accessTtlSeconds: 24 * 3600,
    logger: { log: (m: string) => lines.push(m), error: (m: string) => lines.push(m) },
  });
  amaka = (await t.login(AMAKA)).access_token;
});
afterEach(() => t.close());

const status = () => t.call('GET', '/api/v1/wallet/pin', { token: amaka });
/**
 * `extra` is spread last, so it can add fields such as an idempotency key or replace the defaults.
 */
const send = (pin: string, extra: object = {}) =>
  t.call('POST', '/api/v1/p2p/send', {
    token: amaka,
    json: { recipient_phone: TUNDE_PHONE, amount: 100, pin, ...extra },
  });
const balance = async () =>
  (await t.call('GET', '/api/v1/wallet/balance', { token: amaka })).body.balance as number;

describe('setting the PIN', () => {
  it('is set once, then reads as set; the hash never leaves nor reaches the log', async () => {
    expect((await status()).body).toEqual({ is_set: false, locked_until: null });
    const set = await t.call('POST', '/api/v1/wallet/pin', { token: amaka, json: { pin: '2580' } });
    expect(set.status).toBe(200);
    expect(set.body).toEqual({ is_set: true, locked_until: null });
    expect((await status()).body).toEqual({ is_set: true, locked_until: null });
    // The second PIN is a strong one on purpose: weakness is checked before the existing PIN, and
    // a weak one would answer 422 instead of 409.
    const again = await t.call('POST', '/api/v1/wallet/pin', {
      token: amaka,
      json: { pin: '9146' },
    });
    expect(again.status).toBe(409);
    // the first PIN still pays
    expect((await send('2580')).status).not.toBe(403);
    // Runs after the set, the refused second set and a payment, so it scans the log of all three
    // for the PIN and for the hash's marker.
    for (const line of lines) {
      expect(line).not.toContain('2580');
      expect(line).not.toContain('scrypt');
    }
    const me = await t.call('GET', '/api/v1/auth/me', { token: amaka });
    // Matches the raw response text, names and values alike. A new field containing the letters
    // "pin", even "shipping", would fail it.
    expect(me.text).not.toMatch(/scrypt|pin/i);
  });

  // Runs are found by the step between digits modulo 10. 7890 steps 1, 1, 1 because 9 to 0 wraps,
  // and 4321 steps 9, 9, 9. The number 2580 is refused because a PIN must be a string, which keeps
  // leading zeros.
  it.each([
    ['1111', /one digit repeated/],
    ['1234', /run of digits/],
    ['4321', /run of digits/],
    ['7890', /run of digits/],
    ['123', /4 digits/],
    ['12a4', /4 digits/],
    [2580, /4 digits/],
  ])('refuses %p as a PIN with a clear detail', async (pin, detail) => {
    const res = await t.call('POST', '/api/v1/wallet/pin', { token: amaka, json: { pin } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toMatch(detail);
    expect((await status()).body.is_set).toBe(false);
  });

  // Near misses for the run rule: 1357 steps evenly, but by 2, and 1212 steps 1, 9, 1, so neither
  // is all 1 or all 9.
  it.each(['2580', '1357', '0852', '1212', '9146'])('takes %s', (pin) => {
    expect(weakPinReason(pin)).toBeNull();
  });

  it('refuses a payment before any PIN is set', async () => {
    const res = await send(TEST_PIN);
    expect(res.status).toBe(403);
    expect(res.body.detail).toBe('Set a transaction PIN before you make payments.');
  });
});

describe('wrong PINs', () => {
  // Runs after the outer setup, which has already started the sandbox and logged Amaka in.
  beforeEach(() => setTestPin(t, amaka));

  it('say the tries left, lock payments after five for 30 minutes, then open again', async () => {
    const before = await balance();
    const details = [];
    // Four failures leave 5 - 1 = 4 down to 5 - 4 = 1 tries, the last one worded in the singular.
    for (let i = 0; i < 4; i += 1) {
      const res = await send(WRONG);
      expect(res.status).toBe(403);
      details.push(res.body.detail);
    }
    expect(details).toEqual([
      'Wrong PIN. 4 tries left.',
      'Wrong PIN. 3 tries left.',
      'Wrong PIN. 2 tries left.',
      'Wrong PIN. 1 try left.',
    ]);
    // The fifth wrong PIN sets the lock and is itself answered with 423. The message gives Lagos
    // time, 09:30, while `locked_until` gives the same moment in UTC, 08:30.
    const locked = await send(WRONG);
    const message = 'Payments are locked for 30 minutes after 5 wrong PINs. Try again at 09:30.';
    expect(locked.status).toBe(423);
    expect(locked.body.detail).toBe(message);
    expect(locked.headers.get('retry-after')).toBe('1800');
    expect((await status()).body.locked_until).toBe('2026-03-02T08:30:00.000Z');

    // the right PIN waits out the lock too
    clock.advance(29 * 60_000);
    // The message is unchanged with one minute left because it names the length of the lock and
    // its end, not the time remaining.
    expect((await send(TEST_PIN)).body.detail).toBe(message);
    expect(await balance()).toBe(before);

    // Reaches the exact end of the lock, which already counts as over.
    clock.advance(60_000);
    expect((await status()).body.locked_until).toBeNull();
    expect((await send(TEST_PIN)).status).toBe(200);
    // a fresh count after the lock
    expect((await send(WRONG)).body.detail).toBe('Wrong PIN. 4 tries left.');
  });

  it('counts guesses sent together: the right PIN among many at once is refused too', async () => {
    const before = await balance();
    const guesses = [...Array.from({ length: 6 }, () => WRONG), TEST_PIN];
    // All seven requests start before any answer is awaited. The per-account queue still judges
    // them one by one: in list order four get 403, the fifth locks, and the last two meet the
    // lock.
    const answers = await Promise.all(guesses.map((pin) => send(pin)));
    expect(answers.at(-1)!.status).toBe(423);
    expect(answers.filter((a) => a.status === 423).length).toBeGreaterThanOrEqual(2);
    expect((await send(TEST_PIN)).status).toBe(423);
    expect(await balance()).toBe(before);
  });

  it('a right PIN starts the count again', async () => {
    await send(WRONG);
    await send(WRONG);
    expect((await send(TEST_PIN)).status).toBe(200);
    // Without the reset this would be the third failure and say 2 tries left.
    expect((await send(WRONG)).body.detail).toBe('Wrong PIN. 4 tries left.');
  });

  it('leave the idempotency key free for the retry with the right PIN', async () => {
    const before = await balance();
    const key = { idempotency_key: 'pin-retry-1' };
    expect((await send(WRONG, key)).status).toBe(403);
    // The refused try was not saved under the key, so this request really runs; the missing replay
    // header shows it.
    const right = await send(TEST_PIN, key);
    expect(right.status).toBe(200);
    expect(right.headers.get('idempotent-replayed')).toBeNull();
    // a replay of the sent transfer still needs the PIN, and moves nothing more
    expect((await send(WRONG, key)).status).toBe(403);
    const replay = await send(TEST_PIN, key);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
    // 10050 is what one transfer of 100 takes from the balance. Had the replay moved money too,
    // the drop would be 20100.
    expect(await balance()).toBe(before - 10050);
  });

  // The undefined case leaves the field out altogether. All four fail the format check, which
  // comes before the PIN is compared.
  it.each([[undefined], [''], [2580], ['25800']])('refuses a transfer with PIN %p', async (pin) => {
    const res = await t.call('POST', '/api/v1/p2p/send', {
      token: amaka,
      json: { recipient_phone: TUNDE_PHONE, amount: 100, ...(pin === undefined ? {} : { pin }) },
    });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Enter your 4-digit transaction PIN.');
  });
});

describe('changing and resetting the PIN', () => {
  beforeEach(() => setTestPin(t, amaka));

  const change = (current_password: string, pin: string) =>
    t.call('PUT', '/api/v1/wallet/pin', { token: amaka, json: { current_password, pin } });

  it('changes only with the account password', async () => {
    const refused = await change('not-my-password', '9146');
    expect(refused.status).toBe(400);
    expect(refused.body.detail).toBe('Your password is not correct.');
    // The refused change stored nothing, so the proposed PIN is simply a wrong one.
    expect((await send('9146')).status).toBe(403);

    expect((await change(DEMO_PASSWORD, '9146')).status).toBe(200);
    expect((await send(TEST_PIN)).status).toBe(403);
    expect((await send('9146')).status).toBe(200);
    // The new PIN is checked for weakness before the password is looked at, so a right password
    // does not help.
    expect((await change(DEMO_PASSWORD, '0000')).status).toBe(422);
  });

  it('counts a wrong password as a failed sign-in', async () => {
    // The new PIN must be acceptable here, or the request would stop at 422 before its password
    // was counted.
    for (let i = 0; i < 10; i += 1) await change('guess-' + i, '9146');
    const held = await change(DEMO_PASSWORD, '9146');
    expect(held.status).toBe(429);
    expect(held.body.detail).toMatch(/^Too many failed password attempts/);
  });

  it('resets with the password and the texted code, which lifts a lock', async () => {
    for (let i = 0; i < 5; i += 1) await send(WRONG);
    expect((await send(TEST_PIN)).status).toBe(423);

    const sent = await t.call('POST', '/api/v1/wallet/pin/reset-code', { token: amaka });
    expect(sent.status).toBe(200);
    const { code } = (await t.call('GET', `/__sandbox/pin-reset-code?email=${AMAKA}`)).body;
    expect(code).toMatch(/^\d{6}$/);
    // that a code went is logged, never the code
    expect(lines.some((l) => l.includes('PIN reset code sent'))).toBe(true);
    expect(lines.some((l) => l.includes(code))).toBe(false);

    const reset = (json: object) =>
      t.call('POST', '/api/v1/wallet/pin/reset', { token: amaka, json });
    const otherCode = code === '000000' ? '111111' : '000000';
    const wrongCode = await reset({ password: DEMO_PASSWORD, code: otherCode, pin: '9146' });
    expect(wrongCode.status).toBe(400);
    expect(wrongCode.body.detail).toBe('That code is not correct.');
    // The code is checked before the password but deleted after both pass, so this failure and the
    // missing password below leave it usable for the real reset.
    const wrongPassword = await reset({ password: 'nope-nope', code, pin: '9146' });
    expect(wrongPassword.status).toBe(400);
    expect((await reset({ code, pin: '9146' })).status).toBe(422);

    const ok = await reset({ password: DEMO_PASSWORD, code, pin: '9146' });
    expect(ok.body).toEqual({ is_set: true, locked_until: null });
    // The clock has not moved since the lock, so the payment goes through because the reset stored
    // a new record without one.
    expect((await send('9146')).status).toBe(200);
    // the code is spent
    expect((await reset({ password: DEMO_PASSWORD, code, pin: '4826' })).status).toBe(400);
  });
});

describe('texted codes', () => {
  it('are capped at five an hour across transfer codes and PIN resets', async () => {
    const draft = { recipient_phone: TUNDE_PHONE, amount: 15_000 };
    // Four transfer codes and the one PIN reset below make five, as both draw on the same
    // allowance.
    for (let i = 0; i < 4; i += 1) {
      const res = await t.call('POST', '/api/v1/p2p/request-otp', { token: amaka, json: draft });
      expect(res.status).toBe(200);
    }
    expect((await t.call('POST', '/api/v1/wallet/pin/reset-code', { token: amaka })).status).toBe(
      200,
    );
    clock.advance(20 * 60_000);
    const held = await t.call('POST', '/api/v1/p2p/request-otp', { token: amaka, json: draft });
    expect(held.status).toBe(429);
    expect(held.body.detail).toBe('You can ask for 5 codes an hour. Try again in 40 minutes.');
    // 20 of the 60 minutes have passed, leaving 40, or 2400 seconds.
    expect(held.headers.get('retry-after')).toBe('2400');
    clock.advance(40 * 60_000);
    expect(
      (await t.call('POST', '/api/v1/p2p/request-otp', { token: amaka, json: draft })).status,
    ).toBe(200);
  });
});
