/** @jest-environment node */
import { request } from 'node:http';

import { FaultStore, isLoopback } from './lib/faults';
import { httpFetch, startTestSandbox, type TestSandbox } from './testing';

/**
 * This endpoint answers 200 without a token, so any other result in these tests comes from the
 * injected fault.
 */
const FLAGS = '/api/v1/feature-flags';

describe('with faults enabled', () => {
  let t: TestSandbox;
  // Takes unknown so that the refusal tests can send rules of the wrong shape.
  const addFault = (json: unknown) => t.call('POST', '/__sandbox/faults', { json });
  // One number per rule still waiting. A used-up rule leaves the list, so an empty result means
  // nothing is left to fire.
  const remaining = async () =>
    (await t.call('GET', '/__sandbox/faults')).body.faults.map(
      (f: { remaining: number }) => f.remaining,
    );

  // Each test gets a fresh sandbox, because rules, log, clock, tokens and throttle would otherwise
  // leak into the next one.
  beforeEach(async () => {
    t = await startTestSandbox({ faults: true });
  });
  afterEach(() => t.close());

  it('answers a status for count requests, counting down, then behaves normally', async () => {
    // With a count of 2 the replies run 503, 503, 200, while the list goes from 2 to 1 to empty.
    await addFault({ path: FLAGS, status: 503, count: 2 });
    expect(await remaining()).toEqual([2]);
    const first = await t.call('GET', FLAGS);
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ detail: 'Injected fault' });
    expect(await remaining()).toEqual([1]);
    expect((await t.call('GET', FLAGS)).status).toBe(503);
    expect(await remaining()).toEqual([]);
    expect((await t.call('GET', FLAGS)).status).toBe(200);
  });

  it('matches a prefix ending in * and an optional method', async () => {
    // The method is given in lower case and must still match POST. The GET under the same prefix
    // misses the rule and gets the route's own 401 for want of a token.
    await addFault({
      path: '/api/v1/auth/*',
      method: 'post',
      status: 500,
      body: { detail: 'down' },
    });
    expect((await t.call('GET', '/api/v1/auth/me')).status).toBe(401);
    const hit = await t.call('POST', '/api/v1/auth/logout');
    expect(hit.status).toBe(500);
    expect(hit.body).toEqual({ detail: 'down' });
  });

  it('serves a canned body with 200 when no status is given', async () => {
    // A bare number shows that the body is sent as it is, not wrapped in an object.
    await addFault({ path: FLAGS, body: 42 });
    expect(await t.call('GET', FLAGS)).toMatchObject({ status: 200, body: 42 });
  });

  it('drops the connection without a reply, once', async () => {
    // No count is given, so the rule is good for one request; the second call reaches the real
    // route.
    await addFault({ path: FLAGS, drop: true });
    await expect(httpFetch(t.url + FLAGS)).rejects.toThrow();
    expect((await t.call('GET', FLAGS)).status).toBe(200);
  });

  it('sends malformed JSON with a 200', async () => {
    await addFault({ path: FLAGS, malformed: true });
    // Fetched directly because the test has to see the JSON parsing itself fail, under a status
    // that reports success.
    const res = await httpFetch(t.url + FLAGS);
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('delays and then answers normally', async () => {
    // A delay alone does not replace the reply, so the real flags arrive, yet the rule is still
    // used up.
    await addFault({ path: FLAGS, delayMs: 30 });
    const res = await t.call('GET', FLAGS);
    expect(res.status).toBe(200);
    expect(res.body.flags).toBeDefined();
    expect(await remaining()).toEqual([]);
  });

  // The rows are, in order: no path, a path without its leading slash, no effect at all, a status
  // below 100, a count of zero, an unknown method, a dropReply that is not a boolean, a chance of
  // zero, a chance above 1, and a chance with no effect to apply.
  it.each([
    [{ status: 503 }],
    [{ path: 'api/v1', status: 503 }],
    [{ path: FLAGS }],
    [{ path: FLAGS, status: 99 }],
    [{ path: FLAGS, status: 503, count: 0 }],
    [{ path: FLAGS, method: 'BREW', status: 503 }],
    [{ path: FLAGS, dropReply: 'yes' }],
    [{ path: FLAGS, status: 503, chance: 0 }],
    [{ path: FLAGS, status: 503, chance: 1.5 }],
    [{ path: FLAGS, chance: 0.5 }],
  ])('refuses the fault %j', async (json) => {
    const res = await addFault(json);
    expect(res.status).toBe(400);
    expect(typeof res.body.detail).toBe('string');
  });

  it('hits only the share of requests a chance gives, counting down only on a hit', () => {
    const store = new FaultStore();
    // Uses the store directly, since take accepts the random source as its third argument. Against
    // a chance of 0.25 the rolls 0.9 and 0.5 miss while 0.1 and 0.2 hit. Misses leave the count of
    // 2 alone, so the rule is gone only after the fourth roll.
    store.add({ path: FLAGS, status: 503, chance: 0.25, count: 2 });
    const rolls = [0.9, 0.1, 0.5, 0.2];
    const hits = rolls.map((roll) => store.take('GET', FLAGS, () => roll) !== null);
    expect(hits).toEqual([false, true, false, true]);
    expect(store.list()).toEqual([]);
  });

  it('reads the transfer code a user was last sent, and only while one waits', async () => {
    const DRAFT = { recipient_phone: '08059876543', amount: 15_000 };
    // A known user with no code waiting and an unknown user both give 404; leaving out the address
    // is a bad request, 400.
    const missing = await t.call('GET', '/__sandbox/transfer-code?email=amaka@tovi.test');
    expect(missing.status).toBe(404);
    expect((await t.call('GET', '/__sandbox/transfer-code?email=nobody@tovi.test')).status).toBe(
      404,
    );
    expect((await t.call('GET', '/__sandbox/transfer-code')).status).toBe(400);
    const { access_token } = await t.login('amaka@tovi.test');
    await t.call('POST', '/api/v1/p2p/request-otp', { token: access_token, json: DRAFT });
    const first = (await t.call('GET', '/__sandbox/transfer-code?email=amaka@tovi.test')).body;
    // The second request replaces the first code. The codes are not compared with each other, as
    // two random ones may be equal; the expiry is checked instead.
    await t.call('POST', '/api/v1/p2p/request-otp', { token: access_token, json: DRAFT });
    const latest = (await t.call('GET', '/__sandbox/transfer-code?email=amaka@tovi.test')).body;
    expect(latest).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
      expires_at: expect.any(String),
    });
    // The times are compared as text, which gives the right order for timestamps in one fixed ISO
    // form.
    expect(latest.expires_at >= first.expires_at).toBe(true);
  });

  it('clears all faults', async () => {
    // A count of 5 would outlast the test, so the 200 below can only come from the deletion.
    await addFault({ path: FLAGS, status: 500, count: 5 });
    await t.call('DELETE', '/__sandbox/faults');
    expect((await t.call('GET', FLAGS)).status).toBe(200);
  });

  it('logs requests without header values or bodies, and clears the log', async () => {
    const { access_token } = await t.login('amaka@tovi.test');
    await t.call('GET', '/api/v1/auth/me?secret=1', { token: access_token });
    await t.call('GET', FLAGS);
    // Reading the log adds nothing to it, because control calls are answered before logging; the
    // login made by the helper, however, comes first.
    const log = (await t.call('GET', '/__sandbox/requests')).body.requests;
    expect(log.map((e: { path: string }) => e.path)).toEqual([
      '/api/v1/auth/login',
      '/api/v1/auth/me',
      FLAGS,
    ]);
    // The call carried "?secret=1", but the entry keeps the bare path.
    expect(log[1]).toEqual({
      method: 'GET',
      path: '/api/v1/auth/me',
      time: expect.any(String),
      authenticated: true,
      status: 200,
    });
    expect(log[2].authenticated).toBe(false);
    // Searches the whole serialised log, so the token would be found under any field.
    expect(JSON.stringify(log)).not.toContain(access_token);
    await t.call('DELETE', '/__sandbox/requests');
    expect((await t.call('GET', '/__sandbox/requests')).body.requests).toEqual([]);
  });

  it('moves the clock forward: an access token outlives its lifetime only by a refresh', async () => {
    const amaka = await t.login('amaka@tovi.test');
    const me = (token: string) => t.call('GET', '/api/v1/auth/me', { token });
    expect((await me(amaka.access_token)).status).toBe(200);

    // 901000 ms is one second past the default access lifetime of 900 s and far short of the 30
    // days of a refresh token. So the old access token fails while the refresh still works.
    const moved = await t.call('POST', '/__sandbox/clock', { json: { advanceMs: 901_000 } });
    expect(moved.body.offsetMs).toBe(901_000);
    // The difference is 901000 ms less the time the reply took to arrive; asking for more than
    // 900000 leaves a second for that.
    expect(Date.parse(moved.body.now) - Date.now()).toBeGreaterThan(900_000);
    expect((await me(amaka.access_token)).body).toEqual({ detail: 'Token expired' });
    const refresh = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: amaka.refresh_token },
    });
    expect((await me(refresh.body.access_token)).status).toBe(200);
  });

  // A step back, a fraction, a number sent as text, eight days at once, and nothing: JSON drops an
  // undefined field, so the last row sends an empty object.
  it.each([[-1], [1.5], ['60000'], [8 * 24 * 3600 * 1000], [undefined]])(
    'refuses to move the clock by %p',
    async (advanceMs) => {
      const res = await t.call('POST', '/__sandbox/clock', { json: { advanceMs } });
      expect(res.status).toBe(400);
    },
  );

  it('revokes every token of a user by e-mail; other users keep theirs', async () => {
    const amaka = await t.login('amaka@tovi.test');
    // A second signed-in user shows that the revocation stops at the account it names.
    const tunde = await t.login('tunde@tovi.test');
    // The capital A checks that the address is matched without regard to case. The 2 revoked
    // tokens are the access and refresh token of the one login above.
    const res = await t.call('POST', '/__sandbox/revoke', { json: { email: 'Amaka@tovi.test' } });
    expect(res.body).toEqual({ revoked: 2 });
    expect((await t.call('GET', '/api/v1/auth/me', { token: amaka.access_token })).status).toBe(
      401,
    );
    const refresh = await t.call('POST', '/api/v1/auth/refresh', {
      json: { refresh_token: amaka.refresh_token },
    });
    expect(refresh.status).toBe(401);
    expect((await t.call('GET', '/api/v1/auth/me', { token: tunde.access_token })).status).toBe(
      200,
    );
    const unknown = await t.call('POST', '/__sandbox/revoke', { json: { email: 'x@tovi.test' } });
    expect(unknown.status).toBe(404);
  });

  it('reads the code last sent for an account and purpose, and only a known purpose', async () => {
    // The account exists but no code has been sent to it yet, hence 404 and not 400.
    expect(
      (await t.call('GET', '/__sandbox/codes?purpose=reset&email=amaka@tovi.test')).status,
    ).toBe(404);
    await t.call('POST', '/api/v1/auth/password-reset', { json: { email: 'amaka@tovi.test' } });
    const sent = await t.call('GET', '/__sandbox/codes?purpose=reset&email=amaka@tovi.test');
    expect(sent.body).toEqual({ code: expect.stringMatching(/^\d{6}$/), to: 'amaka@tovi.test' });
    // An unknown purpose and a missing address are both faults of the query, so they give 400; an
    // unknown account, checked last, gives 404.
    for (const query of ['purpose=pin&email=amaka@tovi.test', 'purpose=reset'])
      expect((await t.call('GET', `/__sandbox/codes?${query}`)).status).toBe(400);
    expect((await t.call('GET', '/__sandbox/codes?purpose=reset&email=x@tovi.test')).status).toBe(
      404,
    );
  });

  it('resets the sign-in throttle', async () => {
    const wrong = { username: 'amaka@tovi.test', password: 'wrong-password' };
    // Ten wrong passwords fill the throttle, so even the right one is then refused with 429. The
    // login after the reset uses the same password and succeeds.
    for (let i = 0; i < 10; i += 1) await t.call('POST', '/api/v1/auth/login', { form: wrong });
    await expect(t.login('amaka@tovi.test')).rejects.toThrow(/429/);
    expect((await t.call('DELETE', '/__sandbox/throttle')).body).toEqual({ cleared: true });
    await expect(t.login('amaka@tovi.test')).resolves.toHaveProperty('access_token');
  });
});

/** A request with headers fetch will not let a caller set (Host among them). */
function rawCall(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Turning setHost off keeps Node from adding a Host of its own, so the server sees just the
    // headers given by the test.
    const req = request({ hostname, port, method, path, headers, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('who the control surface answers', () => {
  let t: TestSandbox;
  let port: string;
  // One sandbox is enough for this group, as its requests change nothing that a later test reads.
  beforeAll(async () => {
    t = await startTestSandbox({ faults: true });
    port = new URL(t.url).port;
  });
  afterAll(() => t.close());

  // The hosts are functions because the table is built before beforeAll has learned the port.
  it.each([
    ['localhost', () => `localhost:${port}`],
    ['127.0.0.1 with its port', () => `127.0.0.1:${port}`],
    ['127.0.0.1 without a port', () => '127.0.0.1'],
    ['[::1]', () => `[::1]:${port}`],
    ['LOCALHOST in capitals', () => 'LOCALHOST'],
  ])('answers a Host of %s, with no CORS headers', async (_, host) => {
    // An Origin is sent as a web page would, so the missing CORS headers are not merely due to its
    // absence.
    const res = await rawCall(t.url, 'GET', '/__sandbox/faults', {
      Host: host(),
      Origin: 'http://localhost:8081',
    });
    expect(res.status).toBe(200);
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  // The connection itself comes from this machine in each row, so the Host alone causes the 404.
  // The last two rows need the pattern to be anchored at its end, where only a port may follow the
  // name.
  it.each([
    ['a rebound web name', 'attacker.example:8000'],
    ['a LAN address', '192.168.1.20:8000'],
    ['a name that only starts like one', 'localhost.attacker.example'],
    ['127.0.0.1 with more after it', '127.0.0.1.nip.io'],
  ])('does not exist for %s', async (_, host) => {
    const res = await rawCall(t.url, 'GET', '/__sandbox/faults', { Host: host });
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers no preflight, so no page may call it', async () => {
    // The Host is one that a GET would be answered for, which leaves the method as the reason for
    // the 404.
    const res = await rawCall(t.url, 'OPTIONS', '/__sandbox/transfer-code', {
      Host: `127.0.0.1:${port}`,
      Origin: 'http://evil.example',
      'Access-Control-Request-Method': 'GET',
    });
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes no forwarded address for its own', async () => {
    // The forwarded headers claim this machine, but the check reads only Host and the socket's
    // address.
    const res = await rawCall(t.url, 'GET', '/__sandbox/faults', {
      Host: 'attacker.example',
      'X-Forwarded-For': '127.0.0.1',
      'X-Forwarded-Host': 'localhost',
    });
    expect(res.status).toBe(404);
  });

  it('keeps CORS on the app API', async () => {
    // The counterpart to the tests above: an ordinary route sends the header, even to a request
    // without an Origin.
    const res = await rawCall(t.url, 'GET', FLAGS, { Host: `127.0.0.1:${port}` });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('with faults disabled', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox({ faults: false });
  });
  afterAll(() => t.close());

  // Sent to the real loopback address with a matching Host, so only the disabled option can
  // explain these 404s.
  it.each([
    ['POST', '/__sandbox/faults'],
    ['GET', '/__sandbox/requests'],
    ['POST', '/__sandbox/revoke'],
    ['POST', '/__sandbox/clock'],
    ['DELETE', '/__sandbox/faults'],
    ['DELETE', '/__sandbox/throttle'],
    ['GET', '/__sandbox/transfer-code?email=amaka@tovi.test'],
  ])('%s %s does not exist', async (method, path) => {
    // The body is a valid fault rule: had the first row been accepted, the flags call below would
    // answer 500 and not 200.
    const json = method === 'POST' ? { path: FLAGS, status: 500 } : undefined;
    const res = await t.call(method, path, { json });
    expect(res.status).toBe(404);
    expect((await t.call('GET', FLAGS)).status).toBe(200);
  });
});

// The "::ffff:" forms are IPv4 addresses as an IPv6 socket reports them, and must be judged by the
// IPv4 part. All of 127.x.x.x is loopback, not just 127.0.0.1. A socket that is already closed has
// no address, and undefined must count as not local.
it.each([
  ['127.0.0.1', true],
  ['::ffff:127.0.0.1', true],
  ['::1', true],
  ['127.10.0.3', true],
  ['192.168.1.20', false],
  ['::ffff:10.0.0.1', false],
  [undefined, false],
])('treats %s as loopback: %s', (address, expected) => {
  expect(isLoopback(address)).toBe(expected);
});
