/** @jest-environment node */
import { request } from 'node:http';

import { DEMO_PASSWORD, startTestSandbox, testClock, type TestSandbox } from '../testing';

const NEW_USER = {
  first_name: 'Ngozi',
  last_name: 'Uche',
  email: 'Ngozi.Uche@Example.com',
  phone: '+234 802-555-0123',
  password: 'surulere9',
  role: 'rider',
};

describe('registration and sign-in', () => {
  // One server serves this whole block, so accounts made in one test still exist in the next. A
  // new test that registers someone needs an e-mail and a phone that no other test here uses.
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.close());

  it('registers, signs in with the form and reads /me', async () => {
    const created = await t.call('POST', '/api/v1/auth/register', { json: NEW_USER });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      first_name: 'Ngozi',
      last_name: 'Uche',
      name: 'Ngozi Uche',
      email: 'ngozi.uche@example.com',
      phone: '+2348025550123',
      role: 'rider',
      kyc_verified: false,
    });
    // The identifier is the fixed prefix followed by exactly 32 lower-case hex digits; the anchors
    // reject anything longer.
    expect(created.body.brevane_did).toMatch(/^did:brevane:[0-9a-f]{32}$/);
    expect(typeof created.body.id).toBe('number');
    // Searching the serialised body catches a leaked key or value at any depth, which a check of
    // named fields would miss.
    expect(JSON.stringify(created.body)).not.toMatch(/hash|password|scrypt/i);

    // The account was registered with capitals in the address, so signing in with the lower-case
    // form shows that the normalised address is the one that counts.
    const tokens = await t.login('ngozi.uche@example.com', NEW_USER.password);
    expect(tokens).toMatchObject({ token_type: 'bearer' });
    const me = await t.call('GET', '/api/v1/auth/me', { token: tokens.access_token });
    expect(me.status).toBe(200);
    // The full comparison ties the two routes together: a field added to the registration answer
    // but not to /me, or the reverse, fails here.
    expect(me.body).toEqual(created.body);
  });

  it('refuses a second account with the same e-mail or phone', async () => {
    const sameEmail = await t.call('POST', '/api/v1/auth/register', {
      json: { ...NEW_USER, email: 'AMAKA@tovi.test', phone: '+2348020000001' },
    });
    expect(sameEmail.status).toBe(409);
    expect(sameEmail.body.detail).toBe('An account with this email already exists.');
    // Here the e-mail is free and the phone is in local form. 08031234567 stands for
    // +2348031234567, so the clash is found only if numbers are normalised before they are
    // compared.
    const samePhone = await t.call('POST', '/api/v1/auth/register', {
      json: { ...NEW_USER, email: 'other@example.com', phone: '08031234567' },
    });
    expect(samePhone.status).toBe(409);
    expect(samePhone.body.detail).toMatch(/phone number already exists/);
  });

  it.each([
    ['a bad e-mail', { email: 'ngozi@example' }, 'Enter a valid email address.'],
    ['a non-Nigerian phone', { phone: '+14155550123' }, /valid Nigerian phone number/],
    ['five digits', { phone: '12345' }, /valid Nigerian phone number/],
    ['a 7-character password', { password: 'abcdefg' }, 'Password must be at least 8 characters.'],
    ['the admin role', { role: 'admin' }, 'Role must be "rider" or "driver".'],
    ['an unknown role', { role: 'captain' }, 'Role must be "rider" or "driver".'],
    ['an unknown referral code', { referral_code: 'NOPE123' }, 'That referral code is not valid.'],
  ])('refuses %s with a 400 detail text', async (_label, change, detail) => {
    // The change is spread last, so each row spoils one field of an otherwise valid body. All rows
    // can share the same e-mail and phone because a refused registration creates no account.
    const res = await t.call('POST', '/api/v1/auth/register', {
      json: { ...NEW_USER, email: 'fresh@example.com', phone: '+2348070000009', ...change },
    });
    expect(res.status).toBe(400);
    // A string must match exactly. A regular expression has to be wrapped in stringMatching, since
    // toEqual would compare the RegExp object itself with the text and fail.
    expect(res.body.detail).toEqual(
      typeof detail === 'string' ? detail : expect.stringMatching(detail),
    );
  });

  it.each([
    ['a right-to-left override', { first_name: 'Ngozi\u202e' }, 'first_name'],
    ['a bell', { last_name: 'Uche\u0007' }, 'last_name'],
    ['a line break', { first_name: 'Ngo\nzi' }, 'first_name'],
    ['a direction isolate', { last_name: '\u2067Uche' }, 'last_name'],
    ['a left-to-right mark', { first_name: 'Ngozi\u200e' }, 'first_name'],
  ])('refuses a name with %s', async (_label, change, field) => {
    const res = await t.call('POST', '/api/v1/auth/register', {
      json: { ...NEW_USER, email: 'named@example.com', phone: '+2348070000019', ...change },
    });
    // Unlike the refusals in the table above, which carry a plain text under 400, this one uses
    // the 422 list shape and names the offending field in loc.
    expect(res.status).toBe(422);
    expect(res.body.detail[0]).toMatchObject({
      loc: ['body', field],
      msg: expect.stringMatching(/control or text-direction characters/),
    });
  });

  it('takes names in Yoruba, Igbo and Hausa spelling', async () => {
    const res = await t.call('POST', '/api/v1/auth/register', {
      json: {
        ...NEW_USER,
        first_name: 'Ọlámídé',
        last_name: "Ẹ̀bùn-Ɗan'Azụ̀ka",
        email: 'olamide@example.com',
        phone: '+2348070000029',
      },
    });
    // Some of these letters, such as the E with both a dot below and a grave, need a separate
    // combining mark. The name check must let such marks through while it refuses control and
    // direction characters, and the name must come back unaltered.
    expect(res.status).toBe(201);
    expect(res.body.name).toBe("Ọlámídé Ẹ̀bùn-Ɗan'Azụ̀ka");
  });

  it('lists missing fields in the validation shape, first message first', async () => {
    const res = await t.call('POST', '/api/v1/auth/register', {
      json: { email: 'x@example.com', last_name: '  ' },
    });
    expect(res.status).toBe(422);
    // The exact list fixes both the order and the number of entries. A last name of two spaces
    // counts as missing, and the absent role produces no entry, so a newly required field would
    // have to be added here.
    expect(res.body.detail.map((i: { msg: string }) => i.msg)).toEqual([
      'First name is required.',
      'Last name is required.',
      'Phone number is required.',
      'Password is required.',
    ]);
    expect(res.body.detail[0]).toEqual({
      loc: ['body', 'first_name'],
      msg: 'First name is required.',
      type: 'missing',
    });
  });

  it('accepts a driver with a valid referral code, and an empty one as absent', async () => {
    const driver = await t.call('POST', '/api/v1/auth/register', {
      json: {
        ...NEW_USER,
        email: 'driver@example.com',
        phone: '07011112222',
        role: 'driver',
        referral_code: 'amaka2026',
      },
    });
    expect(driver.status).toBe(201);
    expect(driver.body.role).toBe('driver');
    const blank = await t.call('POST', '/api/v1/auth/register', {
      json: { ...NEW_USER, email: 'blank@example.com', phone: '07011113333', referral_code: '' },
    });
    expect(blank.status).toBe(201);
  });

  it.each([
    ['a wrong password', 'amaka@tovi.test', 'not-the-password'],
    ['an unknown e-mail', 'nobody@tovi.test', 'Sandbox-Test-1'],
  ])('answers %s with the same 401', async (_label, username, password) => {
    // Both rows must give an identical body, so the answer does not tell a caller whether an
    // e-mail has an account.
    const res = await t.call('POST', '/api/v1/auth/login', { form: { username, password } });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'Incorrect email or password' });
  });

  it('refuses a JSON login', async () => {
    // The credentials are right, so the refusal comes from the encoding alone: the route reads
    // form fields, and a JSON body leaves username missing.
    const res = await t.call('POST', '/api/v1/auth/login', {
      json: { username: 'amaka@tovi.test', password: 'Sandbox-Test-1' },
    });
    expect(res.status).toBe(422);
    expect(res.body.detail[0]).toMatchObject({ loc: ['body', 'username'], msg: 'Field required' });
  });

  it.each(['amaka', 'tunde', 'chinedu', 'bola', 'admin'])(
    'seeds %s with the demo password',
    async (key) => {
      // No password is passed, so this relies on the default of the login helper and fails for any
      // account seeded with a different one.
      const { access_token } = await t.login(`${key}@tovi.test`);
      const me = await t.call('GET', '/api/v1/auth/me', { token: access_token });
      expect(me.body.email).toBe(`${key}@tovi.test`);
      // After +234 come ten digits: 7, 8 or 9, then 0 or 1, then eight more. In +2348031234567
      // those parts are 8, 0 and 31234567.
      expect(me.body.phone).toMatch(/^\+234[789][01]\d{8}$/);
    },
  );

  it.each([
    ['no header', {}],
    ['a garbage bearer', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic YW1ha2E6eA==' }],
  ])('answers /me with %s as 401 "Not authenticated"', async (_label, headers) => {
    const res = await t.call('GET', '/api/v1/auth/me', { headers });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'Not authenticated' });
  });
});

describe('token lifetimes', () => {
  // The server reads its time from this clock, so lifetimes pass without real waiting. It only
  // moves forward and is shared by the block, so each test signs in afresh and measures from that
  // moment.
  const clock = testClock();
  let t: TestSandbox;
  beforeAll(async () => {
    // Lifetimes are given in seconds, while clock.advance takes milliseconds.
    t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 60, refreshTtlSeconds: 600 });
  });
  afterAll(() => t.close());

  it('expires the access token after its lifetime; the refresh token then gets a new one', async () => {
    const first = await t.login('amaka@tovi.test');
    // 59 of the 60 seconds have passed, so the token is in its last valid second.
    clock.advance(59_000);
    expect((await t.call('GET', '/api/v1/auth/me', { token: first.access_token })).status).toBe(
      200,
    );
    // The token is now exactly 60 seconds old and already refused, so the end of the lifetime is
    // exclusive. Together with the check at 59 seconds this pins the boundary from both sides.
    clock.advance(1_000);
    const expired = await t.call('GET', '/api/v1/auth/me', { token: first.access_token });
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ detail: 'Token expired' });

    // The refresh token lives 600 seconds, so at 60 seconds it still works although the access
    // token issued with it has expired.
    const refreshed = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: first.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refresh_token).not.toBe(first.refresh_token);
    const me = await t.call('GET', '/api/v1/auth/me', { token: refreshed.body.access_token });
    expect(me.body.email).toBe('amaka@tovi.test');
  });

  it('refuses an expired refresh token', async () => {
    const tokens = await t.login('tunde@tovi.test');
    // This is 600 seconds, the whole refresh lifetime, so the refusal is again tested exactly on
    // the boundary.
    clock.advance(600_000);
    const res = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: tokens.refresh_token },
    });
    expect(res.status).toBe(401);
    expect(res.body.detail).toBe('Refresh token expired');
  });

  it('rotates once: a reused refresh token is refused and ends its whole family', async () => {
    const first = await t.login('amaka@tovi.test');
    // A second sign-in of the same person starts a family of its own. It serves as the control: it
    // must survive when the first family is ended.
    const otherDevice = await t.login('amaka@tovi.test');
    // This is the one permitted use of the first refresh token. It yields a new pair, which is
    // still unused when the old token is sent again below.
    const second = (
      await t.call('POST', '/api/v1/auth/refresh', { json: { refresh_token: first.refresh_token } })
    ).body;

    const replay = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: first.refresh_token },
    });
    expect(replay.status).toBe(401);
    expect(replay.body.detail).toMatch(/already used/);

    // everything issued from that sign-in is dead, the refreshed pair included
    for (const token of [first.access_token, second.access_token])
      expect((await t.call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    // This token was never used and has not expired, so only the end of its family can explain the
    // refusal.
    const afterReplay = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: second.refresh_token },
    });
    expect(afterReplay.status).toBe(401);
    // a separate sign-in of the same person is not touched
    const other = await t.call('GET', '/api/v1/auth/me', { token: otherDevice.access_token });
    expect(other.status).toBe(200);
  });

  it.each([
    ['no body', {}],
    ['a missing field', { json: {} }],
    ['a number', { json: { refresh_token: 42 } }],
  ])('answers a refresh with %s as 422', async (_label, options) => {
    // The first row sends no body at all and the last sends the wrong type. Both must give the
    // same list-shaped 422 as an empty object, not a server error or a 401.
    const res = await t.call('POST', '/api/v1/auth/refresh', options);
    expect(res.status).toBe(422);
    expect(Array.isArray(res.body.detail)).toBe(true);
  });

  it('keeps access and refresh tokens apart', async () => {
    const tokens = await t.login('chinedu@tovi.test');
    // Both tokens were issued a moment ago, so neither refusal can be due to age; the server has
    // to tell the two kinds apart.
    const asBearer = await t.call('GET', '/api/v1/auth/me', { token: tokens.refresh_token });
    expect(asBearer.status).toBe(401);
    const asRefresh = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: tokens.access_token },
    });
    expect(asRefresh.status).toBe(401);
    expect(asRefresh.body.detail).toBe('Invalid refresh token');
  });
});

describe('logout and password change', () => {
  let t: TestSandbox;
  // Each test gets a new server, because these tests end sessions and one changes the password of
  // tunde. On a shared server later sign-ins with the demo password would fail.
  beforeEach(async () => {
    t = await startTestSandbox();
  });
  afterEach(() => t.close());

  it('logout ends this sign-in only', async () => {
    const phone = await t.login('amaka@tovi.test');
    const laptop = await t.login('amaka@tovi.test');
    const out = await t.call('POST', '/api/v1/auth/logout', { token: phone.access_token });
    expect(out.status).toBe(200);
    expect((await t.call('GET', '/api/v1/auth/me', { token: phone.access_token })).status).toBe(
      401,
    );
    // Logout was sent only the access token, yet the refresh token from the same sign-in must be
    // dead too; otherwise the phone could simply obtain a new access token.
    const refresh = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: phone.refresh_token },
    });
    expect(refresh.status).toBe(401);
    expect((await t.call('GET', '/api/v1/auth/me', { token: laptop.access_token })).status).toBe(
      200,
    );
  });

  it.each([
    [
      'a wrong current password',
      { current_password: 'guess-guess', new_password: 'Ikeja-2026' },
      'Current password is incorrect.',
    ],
    [
      'an empty current password',
      { current_password: '', new_password: 'Ikeja-2026' },
      'Current password is incorrect.',
    ],
    [
      'a short new password',
      { current_password: 'Sandbox-Test-1', new_password: 'short' },
      'Password must be at least 8 characters.',
    ],
    [
      'the same password',
      { current_password: 'Sandbox-Test-1', new_password: 'Sandbox-Test-1' },
      /must be different/,
    ],
  ])('refuses a password change with %s', async (_label, json, detail) => {
    const { access_token } = await t.login('tunde@tovi.test');
    const res = await t.call('POST', '/api/v1/auth/change-password', { token: access_token, json });
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(
      typeof detail === 'string' ? detail : expect.stringMatching(detail),
    );
    // A refused change must leave the session alone. Only a successful one ends sessions, as the
    // next test shows.
    expect((await t.call('GET', '/api/v1/auth/me', { token: access_token })).status).toBe(200);
  });

  it('changes the password and ends every session of that user', async () => {
    const a = await t.login('tunde@tovi.test');
    const b = await t.login('tunde@tovi.test');
    const res = await t.call('POST', '/api/v1/auth/change-password', {
      token: a.access_token,
      json: { current_password: 'Sandbox-Test-1', new_password: 'Ikeja-2026' },
    });
    expect(res.status).toBe(200);
    // The session that made the change is ended along with the other one, so the client has to
    // sign in again with the new password.
    for (const token of [a.access_token, b.access_token])
      expect((await t.call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    const old = await t.call('POST', '/api/v1/auth/login', {
      form: { username: 'tunde@tovi.test', password: 'Sandbox-Test-1' },
    });
    expect(old.status).toBe(401);
    await expect(t.login('tunde@tovi.test', 'Ikeja-2026')).resolves.toHaveProperty('access_token');
  });
});

describe('sign-in limits', () => {
  // The clock outlives the single tests while the server is rebuilt for each, so time carries over
  // but failure counts do not. Tests here should rely on elapsed time, not on an absolute start.
  const clock = testClock();
  let t: TestSandbox;
  beforeEach(async () => {
    t = await startTestSandbox({ now: clock.now, faults: true });
  });
  afterEach(() => t.close());

  // A client can send this identifier as the form field device_id or in the X-Device-Id header. It
  // gains its standing only after a successful sign-in that carried it.
  const OWNER_DEVICE = 'owner-phone-0123456789';

  // every 127.x.y.z address is this machine, so a test can sign in from several clients
  const signIn = (
    from: string,
    username: string,
    password = DEMO_PASSWORD,
    extra: Record<string, string> = {},
  ) =>
    new Promise<{ status: number; retryAfter?: string; detail?: unknown }>((resolve, reject) => {
      // A Promise executor runs synchronously, so t.url is read before signIn returns. The
      // per-address test depends on this when it swaps t around the call; an await placed before
      // the request would send it to the wrong server.
      const body = new URLSearchParams({ username, password, ...extra }).toString();
      const req = request(
        `${t.url}/api/v1/auth/login`,
        {
          method: 'POST',
          localAddress: from,
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (res) => {
          // With the encoding set, a multi-byte character split between two chunks is still
          // decoded correctly. The body is parsed only once the response has ended.
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: res.headers['retry-after'] as string | undefined,
              detail: text ? JSON.parse(text).detail : undefined,
            }),
          );
        },
      );
      // Only a connection problem rejects the promise. A 401 or 429 resolves normally, so tests
      // must check the status themselves.
      req.on('error', reject);
      req.end(body);
    });
  // Sends all the tries at once. The results keep the order of the calls, not the order in which
  // the server handled them, so callers sort or count the statuses instead of relying on
  // positions.
  const fail = (from: string, username: string, times: number) =>
    Promise.all(Array.from({ length: times }, () => signIn(from, username, 'wrong-password')));

  it('lets 40 right passwords at once from one address all through', async () => {
    const accounts = ['amaka@tovi.test', 'tunde@tovi.test'];
    // i % 2 gives each account 20 tries at once, twice the ten failures that hold an account. A
    // right password must therefore not be refused because others are still being checked.
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn('127.0.0.9', accounts[i % 2])),
    );
    expect(results.map((r) => r.status)).toEqual(Array(40).fill(200));
  });

  it('after 10 wrong passwords makes each try wait longer, known account or not', async () => {
    for (const account of ['amaka@tovi.test', 'nobody@tovi.test']) {
      for (let i = 0; i < 10; i += 1)
        expect((await signIn(`127.0.1.${i + 1}`, account, 'wrong-password')).status).toBe(401);
      const waits: string[] = [];
      for (let i = 0; i < 10; i += 1) {
        // Every round first reads the current wait from a held try, lets exactly that time pass,
        // then spends one wrong password. The 401 shows the wait is over and that held tries do
        // not extend it; the new failure lengthens the next wait.
        const held = await signIn('127.0.2.1', account);
        waits.push(held.retryAfter ?? '');
        clock.advance(Number(held.retryAfter) * 1000);
        expect((await signIn('127.0.2.2', account, 'wrong-password')).status).toBe(401);
      }
      // The wait doubles from 2 seconds after the 10th failure to 256 after the 17th. The 18th
      // would give 512 and is capped at 300, as is the 19th.
      expect(waits).toEqual(['2', '4', '8', '16', '32', '64', '128', '256', '300', '300']);
      expect(await signIn('127.0.2.1', account)).toMatchObject({
        status: 429,
        detail: 'Too many failed sign-in attempts. Try again in 5 minutes.',
      });
    }
    // other accounts are untouched
    expect((await signIn('127.0.2.1', 'tunde@tovi.test')).status).toBe(200);
    // The rounds for nobody took 2 + 4 + ... + 256 + 300 + 300 = 1110 seconds, so with these 300
    // amaka has been left alone for 1410. That is past her wait but short of the hour after which
    // a count is forgotten, so the reset that follows is due to the right password.
    clock.advance(300_000);
    expect((await signIn('127.0.2.1', 'amaka@tovi.test')).status).toBe(200);
    // and the right password started the count afresh
    expect((await signIn('127.0.2.1', 'amaka@tovi.test', 'wrong-password')).status).toBe(401);
    // Had the earlier 20 failures still counted, the wrong password just before would have brought
    // a new wait, and this try would get a 429.
    expect((await signIn('127.0.2.1', 'amaka@tovi.test')).status).toBe(200);
  });

  it("lets the owner's known device in while a stranger's guesses slow the account", async () => {
    // This successful sign-in is what makes the device known for the account, so it has to come
    // before the guesses.
    expect(
      (await signIn('127.0.3.1', 'amaka@tovi.test', DEMO_PASSWORD, { device_id: OWNER_DEVICE }))
        .status,
    ).toBe(200);
    const guesses = await fail('127.0.3.2', 'amaka@tovi.test', 11);
    // Ten guesses are checked and fail; the eleventh is held without a verdict on its password.
    // Sorting is needed because the parallel tries finish in no fixed order.
    expect(guesses.map((r) => r.status).sort()).toEqual([...Array(10).fill(401), 429]);
    // a stranger's device waits, even with the right password
    expect(
      await signIn('127.0.3.2', 'amaka@tovi.test', DEMO_PASSWORD, {
        device_id: 'stranger-device-000000',
      }),
    ).toMatchObject({
      status: 429,
      detail: 'Too many failed sign-in attempts. Try again in 2 seconds.',
      retryAfter: '2',
    });
    // the owner does not, from the device or in the header
    expect(
      (await signIn('127.0.3.1', 'amaka@tovi.test', DEMO_PASSWORD, { device_id: OWNER_DEVICE }))
        .status,
    ).toBe(200);
    // Ten more failures hold the account whether or not the owner's sign-in cleared the count, so
    // the header is tested against a real hold.
    await fail('127.0.3.2', 'amaka@tovi.test', 10);
    const viaHeader = await t.call('POST', '/api/v1/auth/login', {
      form: { username: 'amaka@tovi.test', password: DEMO_PASSWORD },
      headers: { 'X-Device-Id': OWNER_DEVICE },
    });
    expect(viaHeader.status).toBe(200);
    // a known device still needs the right password
    expect(
      (await signIn('127.0.3.1', 'amaka@tovi.test', 'wrong-password', { device_id: OWNER_DEVICE }))
        .status,
    ).toBe(401);
  });

  it('lets the owner in from a new device with a code sent to the verified phone', async () => {
    await fail('127.0.4.1', 'tunde@tovi.test', 11);
    const asked = await t.call('POST', '/api/v1/auth/login/code', {
      json: { email: 'tunde@tovi.test' },
    });
    const unknown = await t.call('POST', '/api/v1/auth/login/code', {
      json: { email: 'nobody@tovi.test' },
    });
    expect([asked.status, unknown.status]).toEqual([202, 202]);
    // An unknown e-mail gets the same status and body as a real account, so asking for a code does
    // not reveal who is registered.
    expect(asked.body).toEqual(unknown.body);
    expect(asked.body.message).toBe('If an account uses this, we have sent it a code.');
    // The sandbox has its own route for reading the code, in place of the message to the phone.
    const { code } = (await t.call('GET', '/__sandbox/codes?purpose=sign-in&email=tunde@tovi.test'))
      .body;
    // Picks a code that is certain to differ from the real one, so the test cannot fail by chance.
    const wrongCode = code === '000000' ? '111111' : '000000';
    expect(
      (await signIn('127.0.4.2', 'tunde@tovi.test', DEMO_PASSWORD, { code: wrongCode })).status,
    ).toBe(429);
    // The same right password was just held with a wrong code, so it is the code that lifts the
    // hold. One wrong code does not use up the real one.
    expect((await signIn('127.0.4.2', 'tunde@tovi.test', DEMO_PASSWORD, { code })).status).toBe(
      200,
    );
  });

  it('counts only failures, and the right password clears the account', async () => {
    // Fifteen successes exceed the limit of ten, so they would hold the account if every try were
    // counted.
    for (let i = 0; i < 15; i += 1)
      expect((await signIn('127.0.4.1', 'amaka@tovi.test')).status).toBe(200);
    await fail('127.0.4.2', 'amaka@tovi.test', 9);
    expect((await signIn('127.0.4.3', 'amaka@tovi.test')).status).toBe(200);
    // Nine failures stay one short of the limit. Without the clearing sign-in in between, this
    // second batch would bring the total to 18 and the last sign-in would be held.
    await fail('127.0.4.4', 'amaka@tovi.test', 9);
    expect((await signIn('127.0.4.5', 'amaka@tovi.test')).status).toBe(200);
  });

  it('lets a burst of parallel guesses through only up to the limit', async () => {
    const results = await fail('127.0.5.1', 'amaka@tovi.test', 25);
    const statuses = results.map((r) => r.status).sort();
    // All 25 arrive before the first result is known, so tries must be counted while their
    // passwords are still being checked. If failures were recorded only afterwards, the whole
    // burst would get a verdict.
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  it("never lets one address's failures on other accounts block a right password", async () => {
    // Both accounts go past their own limit, yet amaka has no failures. With the default address
    // limit this many from one address must not hold her either.
    await fail('127.0.6.1', 'nobody@tovi.test', 15);
    await fail('127.0.6.1', 'tunde@tovi.test', 15);
    expect((await signIn('127.0.6.1', 'amaka@tovi.test')).status).toBe(200);
  });

  it('forgets an account left alone for an hour', async () => {
    await fail('127.0.6.2', 'amaka@tovi.test', 12);
    clock.advance(3_600_000);
    // Nine new failures stay below ten only if the earlier ones are gone, so the sign-in that
    // follows proves the count was dropped after the hour.
    await fail('127.0.6.2', 'amaka@tovi.test', 9);
    expect((await signIn('127.0.6.3', 'amaka@tovi.test')).status).toBe(200);
  });

  describe('per address', () => {
    let small: TestSandbox;
    beforeEach(async () => {
      // A second server with a low address limit runs beside the outer one and shares its clock,
      // so twelve failures are enough to reach the limit.
      small = await startTestSandbox({ now: clock.now, signInAddressLimit: 12 });
    });
    afterEach(() => small.close());

    it('holds an address past its limit for new devices only; other addresses go on', async () => {
      const login = (from: string, username: string, password = DEMO_PASSWORD, extra = {}) => {
        // signIn takes its target from t, so t points to the small server just for the call. It
        // can be restored at once because the URL has already been read; awaiting before the
        // restore would leave other code on the wrong server.
        const saved = t;
        t = small;
        const result = signIn(from, username, password, extra);
        t = saved;
        return result;
      };
      await login('127.0.7.1', 'amaka@tovi.test', DEMO_PASSWORD, { device_id: OWNER_DEVICE });
      // Three accounts with four failures each make 12, the address limit, while every account
      // stays well below ten. The 429 for tunde, who has no failures, can then come only from the
      // address.
      for (const account of ['a@tovi.test', 'b@tovi.test', 'c@tovi.test'])
        for (let i = 0; i < 4; i += 1) await login('127.0.7.2', account, 'wrong-password');
      expect((await login('127.0.7.2', 'tunde@tovi.test')).status).toBe(429);
      expect((await login('127.0.7.3', 'tunde@tovi.test')).status).toBe(200);
      // The device became known from another address, so its standing goes with the device and
      // account and holds even on an address that is over its limit.
      expect(
        (await login('127.0.7.2', 'amaka@tovi.test', DEMO_PASSWORD, { device_id: OWNER_DEVICE }))
          .status,
      ).toBe(200);
    });
  });

  describe('on a password change', () => {
    const change = (token: string, current: string, next = 'Ikeja-2026') =>
      t.call('POST', '/api/v1/auth/change-password', {
        token,
        json: { current_password: current, new_password: next },
      });
    const guess = (token: string, times: number) =>
      Promise.all(Array.from({ length: times }, () => change(token, 'wrong-password')));

    it('makes the account wait after 10 wrong current passwords, even for the right one', async () => {
      const { access_token } = await t.login('tunde@tovi.test');
      const guesses = await guess(access_token, 10);
      // A wrong current password is answered with 400, not 401, because the session itself is
      // still valid.
      expect(guesses.map((r) => r.status)).toEqual(Array(10).fill(400));
      const held = await change(access_token, DEMO_PASSWORD);
      expect(held.status).toBe(429);
      // The wait is the same first step of 2 seconds that ten failed sign-ins bring; only the
      // wording of the message differs.
      expect(held.headers.get('retry-after')).toBe('2');
      expect(held.body.detail).toBe('Too many failed password attempts. Try again in 2 seconds.');
      // nothing changed: the session lives on and the old password is still the password
      expect((await t.call('GET', '/api/v1/auth/me', { token: access_token })).status).toBe(200);
      clock.advance(2_000);
      // The old password still signs in once the 2 seconds are over, which shows that the held
      // change was not carried out later.
      expect((await signIn('127.0.7.1', 'tunde@tovi.test')).status).toBe(200);
    });

    it('shares the count with sign-in, so alternating the two gains nothing', async () => {
      // The sign-in must come before the failures: a right password clears the count, so signing
      // in between them would undo the first five.
      const { access_token } = await t.login('tunde@tovi.test');
      await fail('127.0.8.1', 'tunde@tovi.test', 5);
      // Five failed sign-ins and five wrong current passwords make ten. Neither route reaches the
      // limit alone, so the hold on both shows a single count per account.
      await guess(access_token, 5);
      expect((await change(access_token, DEMO_PASSWORD)).status).toBe(429);
      expect(await signIn('127.0.8.2', 'tunde@tovi.test')).toMatchObject({
        status: 429,
        detail: 'Too many failed sign-in attempts. Try again in 2 seconds.',
      });
    });

    it('lets a burst of parallel guesses through only up to the limit', async () => {
      const { access_token } = await t.login('tunde@tovi.test');
      const statuses = (await guess(access_token, 25)).map((r) => r.status);
      // Here 400 marks a guess that was really checked and 429 one that was held, so the split of
      // 10 and 15 matches the burst of sign-ins.
      expect(statuses.filter((s) => s === 400)).toHaveLength(10);
      expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    });

    it('counts only wrong current passwords, and the right one clears the account', async () => {
      const { access_token } = await t.login('tunde@tovi.test');
      // Nine wrong guesses leave the account one short of a hold, so a single failure too many in
      // the next steps would show up as a 429.
      await guess(access_token, 9);
      // right current password, unusable new one: refused, but not a guess
      const short = await change(access_token, DEMO_PASSWORD, 'short');
      expect(short.body.detail).toBe('Password must be at least 8 characters.');
      // the account started afresh: a guess now is only a wrong password
      expect((await change(access_token, 'wrong-password')).status).toBe(400);
      // and with 8 more failures elsewhere it has 9, not 19
      await fail('127.0.9.1', 'tunde@tovi.test', 8);
      expect((await signIn('127.0.9.2', 'tunde@tovi.test')).status).toBe(200);
    });
  });
});
