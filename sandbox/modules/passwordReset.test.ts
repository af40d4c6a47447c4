/** @jest-environment node */
import { DEMO_PASSWORD, startTestSandbox, testClock, type TestSandbox } from '../testing';
import { RESET_CODE_REFUSED } from './passwordReset';

/**
 * One clock serves the whole file and is not set back between tests, so tests should rely on time
 * passed, not on a fixed start.
 */
const clock = testClock();
let t: TestSandbox;
let lines: string[];

beforeEach(async () => {
  // Must be emptied for each test, or the send counts below would include lines from earlier
  // tests.
  lines = [];
  t = await startTestSandbox({
    now: clock.now,
    faults: true,
    logger: { log: (m: string) => lines.push(m), error: (m: string) => lines.push(m) },
  });
});
afterEach(() => t.close());

/**
 * Written out here instead of imported, so a change to the server's wording fails these tests.
 */
const NEUTRAL = 'If an account uses this, we have sent it a code.';
const NEW_PASSWORD = 'Ikeja-Lagoon-7';
/**
 * Both helpers hand back the reply whatever its status, which lets tests check refusals directly.
 */
const ask = (json: Record<string, string>) =>
  t.call('POST', '/api/v1/auth/password-reset', { json });
const confirm = (json: Record<string, string>) =>
  t.call('POST', '/api/v1/auth/password-reset/confirm', { json });
/**
 * Reads the code through the sandbox's control route, by the account's e-mail even when the code
 * went to a phone. Any status but 200 means there is no code.
 */
const resetCode = async (email: string) => {
  const res = await t.call('GET', `/__sandbox/codes?purpose=reset&email=${email}`);
  return res.status === 200 ? (res.body.code as string) : undefined;
};
/**
 * Gives a code sure to differ from the right one, even when the right one happens to be '000000'.
 */
const wrong = (right: string) => (right === '000000' ? '111111' : '000000');

// The last column says whether Amaka's account holds a code afterwards. The first two rows also
// check tidying of input: spaces and capitals in the e-mail, and a local phone number with spaces.
it.each([
  ['a known e-mail', { email: ' Amaka@tovi.test ' }, true],
  ['a known verified phone', { phone: '0803 123 4567' }, true],
  ['an unknown e-mail', { email: 'nobody@tovi.test' }, false],
  ['an unknown phone', { phone: '+2348025550123' }, false],
])('answers %s the same way', async (_label, json, sent) => {
  const res = await ask(json);
  expect(res.status).toBe(202);
  expect(res.body).toEqual({ message: NEUTRAL });
  expect(Boolean(await resetCode('amaka@tovi.test'))).toBe(sent);
});

it('sends nothing to a phone that was never verified', async () => {
  await t.call('POST', '/api/v1/auth/register', {
    json: {
      first_name: 'Ifeoma',
      last_name: 'Uche',
      email: 'ifeoma@tovi.test',
      phone: '+2348025550123',
      password: 'surulere9',
    },
  });
  // The account exists, but findAccount treats an unverified phone as naming nobody, so the reply
  // is neutral and no code is made.
  expect((await ask({ phone: '+2348025550123' })).body).toEqual({ message: NEUTRAL });
  expect(await resetCode('ifeoma@tovi.test')).toBeUndefined();
});

it('sets a new password with the code, ends every other session and signs in', async () => {
  // This session is opened before the reset so that its tokens can be shown to stop working.
  const earlier = await t.login('amaka@tovi.test');
  await ask({ email: 'amaka@tovi.test' });
  const code = (await resetCode('amaka@tovi.test'))!;
  // the console tells that a code went, never the code
  expect(lines.join('\n')).toContain('password reset code was sent');
  expect(lines.join('\n')).not.toContain(code);

  // a weak password is refused by the registration rule and leaves the code usable
  const weak = await confirm({ email: 'amaka@tovi.test', code, new_password: 'short' });
  expect([weak.status, weak.body.detail]).toEqual([400, 'Password must be at least 8 characters.']);

  // The same code is sent again, which succeeds only because the password is checked before the
  // code is used.
  const done = await confirm({ email: 'amaka@tovi.test', code, new_password: NEW_PASSWORD });
  expect(done.status).toBe(200);
  expect(done.body.access_token).toEqual(expect.any(String));
  expect((await t.call('GET', '/api/v1/auth/me', { token: done.body.access_token })).status).toBe(
    200,
  );
  // the earlier session is over, access and refresh alike
  expect((await t.call('GET', '/api/v1/auth/me', { token: earlier.access_token })).status).toBe(
    401,
  );
  const refresh = await t.call('POST', '/api/v1/auth/refresh', {
    json: { refresh_token: earlier.refresh_token },
  });
  expect(refresh.status).toBe(401);
  // Without a second argument login uses the demo password, which the reset has just replaced.
  await expect(t.login('amaka@tovi.test')).rejects.toThrow(/401/);
  await expect(t.login('amaka@tovi.test', NEW_PASSWORD)).resolves.toHaveProperty('access_token');
  // the code was used up
  const again = await confirm({ email: 'amaka@tovi.test', code, new_password: 'Another-Pass-9' });
  expect(again.body.detail).toBe(RESET_CODE_REFUSED);
});

// The code is stored under the user's id, so the +234 and the local form of the number both lead
// to it.
it('takes the code given to the phone with the phone', async () => {
  await ask({ phone: '+2348031234567' });
  const code = (await resetCode('amaka@tovi.test'))!;
  const done = await confirm({ phone: '08031234567', code, new_password: NEW_PASSWORD });
  expect(done.status).toBe(200);
});

it('refuses a wrong code and an unknown account in the same words; five wrong tries end a code', async () => {
  await ask({ email: 'amaka@tovi.test' });
  const code = (await resetCode('amaka@tovi.test'))!;
  // Sends a real code with an unknown e-mail: the account decides, and the refusal is the same as
  // for a wrong code.
  const unknown = await confirm({ email: 'nobody@tovi.test', code, new_password: NEW_PASSWORD });
  const replies = [unknown];
  for (let i = 0; i < 5; i += 1)
    replies.push(
      await confirm({ email: 'amaka@tovi.test', code: wrong(code), new_password: NEW_PASSWORD }),
    );
  // The set folds the six replies into one entry if status and text all match. Six failures stay
  // below the 20 allowed per address, so none turns into a 429.
  expect(new Set(replies.map((r) => `${r.status} ${r.body.detail}`))).toEqual(
    new Set([`400 ${RESET_CODE_REFUSED}`]),
  );
  // The code is right this time, but the five wrong tries have ended it.
  const late = await confirm({ email: 'amaka@tovi.test', code, new_password: NEW_PASSWORD });
  expect(late.body.detail).toBe(RESET_CODE_REFUSED);
  // The old password still signs in, so no refused attempt changed it.
  await expect(t.login('amaka@tovi.test', DEMO_PASSWORD)).resolves.toHaveProperty('access_token');
});

it('lets a code expire after ten minutes', async () => {
  await ask({ email: 'amaka@tovi.test' });
  const code = (await resetCode('amaka@tovi.test'))!;
  // Lands exactly on the ten-minute mark, which already counts as expired.
  clock.advance(10 * 60_000);
  const late = await confirm({ email: 'amaka@tovi.test', code, new_password: NEW_PASSWORD });
  expect(late.body.detail).toBe(RESET_CODE_REFUSED);
});

describe('limits', () => {
  it('sends an account one code a minute and five an hour, answering alike past them', async () => {
    // Seven rounds of two requests make 14, below the 30 per address. The rounds are 61 seconds
    // apart and take about seven minutes, so the one-a-minute rule allows seven sends and the
    // hourly limit cuts them to five.
    for (let i = 0; i < 7; i += 1) {
      expect((await ask({ email: 'amaka@tovi.test' })).body).toEqual({ message: NEUTRAL });
      // a second request within the minute sends nothing new
      expect((await ask({ email: 'amaka@tovi.test' })).status).toBe(202);
      clock.advance(61_000);
    }
    const sends = lines.filter((line) => line.includes('password reset code was sent'));
    expect(sends).toHaveLength(5);
  });

  it('holds an address after 30 code requests, known accounts or not', async () => {
    // Requests for unknown accounts count too, so the 31st is held although its account has asked
    // for nothing before.
    for (let i = 0; i < 30; i += 1)
      expect((await ask({ email: `someone${i}@tovi.test` })).status).toBe(202);
    const held = await ask({ email: 'amaka@tovi.test' });
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBeTruthy();
    // The hold is checked before the account is looked up, so no code was made.
    expect(await resetCode('amaka@tovi.test')).toBeUndefined();
  });

  it('holds an address after 20 wrong codes, even for the right one', async () => {
    await ask({ email: 'amaka@tovi.test' });
    const code = (await resetCode('amaka@tovi.test'))!;
    // These failures name unknown accounts and so leave Amaka's code untouched; the refusal below
    // comes from the address count alone.
    for (let i = 0; i < 20; i += 1)
      await confirm({ email: `someone${i}@tovi.test`, code, new_password: NEW_PASSWORD });
    const held = await confirm({ email: 'amaka@tovi.test', code, new_password: NEW_PASSWORD });
    expect([held.status, held.body.detail]).toEqual([
      429,
      'Too many failed code attempts. Try again in 15 minutes.',
    ]);
  });

  it('starts afresh with the test control', async () => {
    // Uses up the 30 requests, so the last request would get a 429 if the control had not cleared
    // the counts.
    for (let i = 0; i < 30; i += 1) await ask({ email: `someone${i}@tovi.test` });
    expect((await t.call('DELETE', '/__sandbox/throttle')).status).toBe(200);
    expect((await ask({ email: 'amaka@tovi.test' })).status).toBe(202);
  });
});
