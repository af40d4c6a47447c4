/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

/**
 * Each test gets its own sandbox and fresh tokens from beforeEach, so a test may delete amaka or
 * change her settings without upsetting the next one.
 */
let t: TestSandbox;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

const me = (token: string) => t.call('GET', '/api/v1/users/me', { token });

describe('users/me', () => {
  it("changes only the caller's own record", async () => {
    // The whole record is kept here and compared at the end, so a change to any returned field of
    // the other account would show.
    const before = (await me(tunde)).body;
    // The spaces around the first name must be trimmed. The phone is in local form, and 0803 123
    // 4567 normalizes to the stored +2348031234567, so the handler sees no change and lets the
    // names through.
    const res = await t.call('PATCH', '/api/v1/users/me', {
      token: amaka,
      // the same number, as the edit form may send it back, is no change
      json: { first_name: ' Amaka Grace ', last_name: 'Okafor-Obi', phone: '0803 123 4567' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      email: 'amaka@tovi.test',
      first_name: 'Amaka Grace',
      name: 'Amaka Grace Okafor-Obi',
      phone: '+2348031234567',
    });
    expect((await me(amaka)).body.first_name).toBe('Amaka Grace');
    expect((await me(tunde)).body).toEqual(before);
  });

  // None of the three values normalizes to the stored number, so each meets the comparison that
  // throws PHONE_CHANGE_NEEDS_CODE.
  it.each([[null], ['0813 000 1111'], ['']])(
    'no longer changes or clears the phone (%p): that needs the password and a code',
    async (phone) => {
      const res = await t.call('PATCH', '/api/v1/users/me', { token: amaka, json: { phone } });
      expect(res.status).toBe(400);
      expect(res.body.detail).toMatch(/password and the code/);
      expect((await me(amaka)).body).toMatchObject({
        phone: '+2348031234567',
        phone_verified: true,
      });
    },
  );

  // The two statuses tell the refusals apart: 422 is for names or a body of the wrong form, 400
  // for a field that is not editable here or a phone differing from the stored one.
  it.each([
    ['an empty first name', { first_name: '  ' }, 422],
    ['a number as last name', { last_name: 7 }, 422],
    ['a right-to-left override in a name', { first_name: 'Amaka\u202e' }, 422],
    ['a control character in a name', { last_name: 'Oka\u001bfor' }, 422],
    ['a bad phone', { phone: '12345' }, 400],
    ["another user's phone", { phone: '+2348059876543' }, 400],
    ['a role change', { role: 'admin' }, 400],
    ['an e-mail change', { email: 'tunde@tovi.test' }, 400],
    ['a list body', [1, 2], 422],
  ])('refuses %s and leaves the record alone', async (_label, json, status) => {
    const before = (await me(amaka)).body;
    const res = await t.call('PATCH', '/api/v1/users/me', { token: amaka, json });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBeTruthy();
    // Names are assigned after the last check in the handler, so a refused request must leave the
    // record exactly as it was.
    expect((await me(amaka)).body).toEqual(before);
  });

  it('deletes the account: its tokens die, others live on, the e-mail is free again', async () => {
    // A second sign-in gives the account two sessions, which shows that deletion ends more than
    // the one that asked for it.
    const second = await t.login('amaka@tovi.test');
    const del = await t.call('DELETE', '/api/v1/users/me', { token: amaka });
    expect(del.status).toBe(200);

    for (const token of [amaka, second.access_token]) expect((await me(token)).status).toBe(401);
    // The refresh token must die too, or it could be traded for a new access token after the
    // account is gone.
    const refresh = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: second.refresh_token },
    });
    expect(refresh.status).toBe(401);
    const login = await t.call('POST', '/api/v1/auth/login', {
      form: { username: 'amaka@tovi.test', password: 'Sandbox-Test-1' },
    });
    expect(login.status).toBe(401);
    expect((await me(tunde)).status).toBe(200);

    // Registering with the same e-mail and phone must succeed, which fails if deletion leaves
    // either one reserved.
    const again = await t.call('POST', '/api/v1/auth/register', {
      json: {
        first_name: 'Amaka',
        last_name: 'Okafor',
        email: 'amaka@tovi.test',
        phone: '+2348031234567',
        password: 'new-start-1',
        role: 'rider',
      },
    });
    expect(again.status).toBe(201);
    // Amaka's old id was 1. Settings and events are kept by user id, so handing the id out again
    // could attach old data to the new account.
    expect(again.body.id).not.toBe(1);
  });
});

describe('biometric setting', () => {
  const put = (token: string, json: unknown) =>
    t.call('PUT', '/api/v1/users/me/biometric', { token, json });
  const get = async (token: string) =>
    (await t.call('GET', '/api/v1/users/me/biometric', { token })).body;

  it('is kept per account and refuses anything but a flag', async () => {
    expect((await put(amaka, { enabled: true })).body).toEqual({ enabled: true });
    expect(await get(amaka)).toEqual({ enabled: true });
    expect(await get(tunde)).toEqual({ enabled: false });
    // A text value, a missing flag and an extra key are all refused, because the handler wants one
    // key holding a real boolean.
    for (const json of [{ enabled: 'yes' }, {}, { enabled: false, user_id: 2 }])
      expect((await put(amaka, json)).status).toBe(400);
    // The last refused body carried enabled: false, so a flag that is still true proves the check
    // runs before the write.
    expect(await get(amaka)).toEqual({ enabled: true });
    await put(amaka, { enabled: false });
    expect(await get(amaka)).toEqual({ enabled: false });
  });
});

describe('analytics events', () => {
  const send = (json: unknown, token?: string) =>
    t.call('POST', '/api/v1/analytics/event', { json, token });

  it('records the four known names per user and refuses others', async () => {
    for (const name of ['app_open', 'screen_view', 'book_ride_started', 'topup_started'])
      expect((await send({ event_name: name }, amaka)).body).toEqual({ recorded: true });
    // An unknown name is answered with recorded: false, unlike a malformed event, which gets 422
    // below.
    expect((await send({ event_name: 'purchase' }, amaka)).body).toEqual({ recorded: false });
    // Events are filed under the user's id, 1 for amaka, in the order sent, and the refused
    // purchase leaves no entry.
    expect(t.sandbox.state.events.get(1)?.map((e) => e.event_name)).toEqual([
      'app_open',
      'screen_view',
      'book_ride_started',
      'topup_started',
    ]);
    expect(t.sandbox.state.events.get(2)).toBeUndefined();
  });

  it('keeps only known, non-personal properties', async () => {
    await send(
      {
        event_name: 'screen_view',
        properties: { screen: 'Wallet', email: 'amaka@tovi.test', message: 'x' },
      },
      amaka,
    );
    expect(t.sandbox.state.events.get(1)?.[0].properties).toEqual({ screen: 'Wallet' });
  });

  // 1e308 is a finite number and still no real amount. In the refused cases the event itself is
  // kept and just loses the property.
  it.each([
    [5000, { amount_naira: 5000 }],
    [1e308, {}],
    [-20, {}],
  ])('keeps a top-up amount of %p only when it is a real amount', async (amount, kept) => {
    await send({ event_name: 'topup_started', properties: { amount_naira: amount } }, amaka);
    expect(t.sandbox.state.events.get(1)?.at(-1)?.properties).toEqual(kept);
  });

  it('takes guests, but a bad bearer is a 401', async () => {
    expect((await send({ event_name: 'app_open' })).body).toEqual({ recorded: true });
    expect(t.sandbox.state.events.get('guest')).toHaveLength(1);
    // A token that does not check out must not be quietly counted as a guest.
    const bad = await send({ event_name: 'app_open' }, 'stale-token');
    expect(bad.status).toBe(401);
  });

  it.each([
    ['no name', {}],
    ['a numeric name', { event_name: 3 }],
    ['list properties', { event_name: 'app_open', properties: ['a'] }],
  ])('answers %s with 422', async (_label, json) => {
    expect((await send(json, amaka)).status).toBe(422);
  });
});

describe('push tokens and flags', () => {
  it('stores push tokens per signed-in user', async () => {
    const res = await t.call('POST', '/api/v1/notifications/push-token', {
      token: amaka,
      json: { token: 'ExponentPushToken[abc]' },
    });
    expect(res.body).toEqual({ registered: true });
    // The fallback to an empty list makes a missing entry fail as a plain mismatch instead of
    // throwing on the spread.
    expect([...(t.sandbox.state.pushTokens.get(1) ?? [])]).toEqual(['ExponentPushToken[abc]']);
    const guest = await t.call('POST', '/api/v1/notifications/push-token', {
      json: { token: 'ExponentPushToken[x]' },
    });
    expect(guest.status).toBe(401);
  });

  it('serves the feature flags and features without a token', async () => {
    const flags = await t.call('GET', '/api/v1/feature-flags');
    // toMatchObject leaves room for further flags, so adding one does not break this test.
    expect(flags.body.flags).toMatchObject({
      pulse_home: true,
      ai_booking: true,
      brevane_wallet: true,
    });
    const features = await t.call('GET', '/api/v1/config/features');
    expect(features.body).toMatchObject({ rides: true, wallet: true });
  });
});
