/** @jest-environment node */
import { inspect } from 'node:util';

import { fakeConnectivity } from '@/platform/connectivity.fake';
import { fakeRandom } from '@/platform/random.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import {
  ApiClient,
  _emitNet,
  _refreshTiming,
  _resetClientState,
  isOnline,
  moneyPost,
  onConnectivityChange,
  refreshAccessToken,
  setSessionExpiredHandler,
} from './ApiClient';
import { ApiError } from './ApiError';
import { newIdempotencyKey } from './keys';
import { withScriptedBackend } from './testing/backend';
import type { ScriptedServer } from './testing/scriptedServer';

const backend = withScriptedBackend();
let server: ScriptedServer;
// server is assigned before each test because it belongs to the running test. Code that runs while
// the suites are being collected, such as the it.each tables, cannot use it yet.
beforeEach(() => {
  server = backend.server;
});

/**
 * Turns an expected rejection into a value that can be inspected. The final throw sits outside the
 * try, so a call that succeeds by mistake fails the test instead of being caught here as if it
 * were the expected error.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

/**
 * Gives the milliseconds between consecutive arrivals on a route. slice(1) shifts the list by one,
 * so index i in the callback points at the previous arrival: arrivals at 0, 405 and 1210 give gaps
 * of 405 and 805.
 */
const gaps = (route: string) => {
  const at = server.hits(route).map((r) => r.at);
  return at.slice(1).map((t, i) => t - at[i]);
};

describe('read retries', () => {
  it('tries a failing read three times in all, pausing 400 ms then 800 ms', async () => {
    // A route given a single reply repeats it for each request, so all three attempts see the 503.
    server.on('GET /flaky', { status: 503, json: { detail: 'busy' } });
    const error = await failure(ApiClient.get('/flaky'));
    expect(error.response).toEqual({ status: 503, data: { detail: 'busy' } });
    expect(server.hits('GET /flaky')).toHaveLength(3);
    const [first, second] = gaps('GET /flaky');
    // The bounds sit 10 ms below the nominal pauses to allow for timer and clock rounding. There
    // is no upper bound, because a slow machine can stretch a gap but should not fail the test.
    expect(first).toBeGreaterThanOrEqual(390);
    expect(second).toBeGreaterThanOrEqual(790);
    // The count covers re-sends, not attempts: three requests reached the server, two of them
    // retries.
    expect(error.config?._retryCount).toBe(2);
  });

  it('succeeds on the attempt that answers', async () => {
    // Several replies are used in order, one per request. 429 is retried like a 5xx, unlike the
    // other 4xx statuses in the table below.
    server.on('GET /flaky', { status: 503 }, { status: 429 }, { json: { ok: true } });
    const reply = await ApiClient.get('/flaky');
    expect(reply.data).toEqual({ ok: true });
    expect(server.hits('GET /flaky')).toHaveLength(3);
  });

  // Two reasons to give up at once are mixed here. The GET rows have statuses that a repeat would
  // not change, while the write rows use statuses that a read would be retried on, which shows
  // that the method alone rules the retry out.
  it.each([
    ['GET', 404],
    ['GET', 400],
    ['GET', 403],
    ['GET', 422],
    ['POST', 503],
    ['PUT', 500],
    ['PATCH', 502],
    ['DELETE', 429],
  ])('%s answered %i fails at once', async (method, status) => {
    server.on(`${method} /once`, { status, json: { detail: 'no' } });
    const error = await failure(ApiClient.request({ method, url: '/once' }));
    expect(error.response?.status).toBe(status);
    expect(server.hits(`${method} /once`)).toHaveLength(1);
  });

  it('retries a read that times out, and reports the time-out code', async () => {
    server.on('GET /slow', { hang: true });
    // The 80 ms limit applies to each attempt. If it covered the whole call, it would run out
    // during the first 400 ms pause and the server would not see three requests.
    const error = await failure(ApiClient.get('/slow', { timeout: 80 }));
    expect(error.code).toBe('ECONNABORTED');
    expect(error.response).toBeUndefined();
    expect(server.hits('GET /slow')).toHaveLength(3);
  });

  it('retries a read whose connection drops, as a network failure', async () => {
    // Two drops and then an answer use up exactly the three attempts a read has, so one more drop
    // would have failed the call.
    server.on('GET /drop', { drop: true }, { drop: true }, { json: { ok: 1 } });
    const reply = await ApiClient.get('/drop');
    expect(reply.data).toEqual({ ok: 1 });
    // Scripting a route again replaces its earlier replies, so from here each attempt is dropped
    // and the call ends in a network failure.
    server.on('GET /drop', { drop: true });
    const error = await failure(ApiClient.get('/drop'));
    expect(error.code).toBe('ERR_NETWORK');
  });

  // A write that timed out may already have been carried out by the backend, so sending it again
  // could apply it twice. The caller gets the time-out and decides.
  it('does not retry a write that times out', async () => {
    server.on('POST /slow', { hang: true });
    const error = await failure(ApiClient.post('/slow', {}, { timeout: 80 }));
    expect(error.code).toBe('ECONNABORTED');
    expect(server.hits('POST /slow')).toHaveLength(1);
  });

  it('does not retry a cancelled read, which carries its own code', async () => {
    server.on('GET /slow', { hang: true });
    const controller = new AbortController();
    const call = ApiClient.get('/slow', { signal: controller.signal });
    // The abort has to hit a read that is already in flight. Without this wait it could come
    // before the request was sent, and the single hit expected below would not be there.
    await waitFor(() => server.hits('GET /slow').length === 1);
    controller.abort();
    const error = await failure(call);
    expect(error.code).toBe('ERR_CANCELED');
    // Callers can tell a cancellation from a connection problem by its code, so it must not share
    // one with the time-out, network or offline failures.
    expect(['ECONNABORTED', 'ERR_NETWORK', 'ERR_OFFLINE']).not.toContain(error.code);
    // 500 ms is longer than the first retry pause of 400 ms, so a retry made by mistake would have
    // arrived before the count is checked.
    await new Promise((r) => setTimeout(r, 500));
    expect(server.hits('GET /slow')).toHaveLength(1);
  });
});

describe('bearer token', () => {
  it('sends the stored access token', async () => {
    fakeSecureStore.data.set('access_token', 'tok-1');
    server.on('GET /me', { json: {} });
    await ApiClient.get('/me');
    expect(server.hits('GET /me')[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('sends the request without a token when the store fails', async () => {
    fakeSecureStore.data.set('access_token', 'tok-1');
    // The token is present and only reading it fails, so the missing header comes from the failed
    // read and not from an empty store. The request still goes out, which leaves the decision to
    // the backend.
    fakeSecureStore.failNext('getItem');
    server.on('GET /me', { json: {} });
    await ApiClient.get('/me');
    expect(server.hits('GET /me')[0].headers.authorization).toBeUndefined();
  });
});

describe('refresh on 401', () => {
  // Builds a route that answers 200 for one bearer token and 401 for any other. The token is
  // echoed in the body, so a reply of { ok: 'new' } proves the request was re-sent with the
  // refreshed token.
  const acceptOnly = (token: string) => (req: { headers: Record<string, unknown> }) =>
    req.headers.authorization === `Bearer ${token}`
      ? { json: { ok: token } }
      : { status: 401, json: { detail: 'Token expired' } };

  // Each test here starts with an access token the routes refuse and a refresh token that can
  // replace it, so the first authorised call runs into a 401.
  beforeEach(() => {
    fakeSecureStore.data.set('access_token', 'old');
    fakeSecureStore.data.set('refresh_token', 'r1');
  });

  // A 401 from sign-in means wrong credentials, not an expired token. Refreshing would hide the
  // backend's message from the form, and expiring the session would delete tokens that have
  // nothing to do with this attempt.
  it('leaves a refused sign-in untouched', async () => {
    server.on('POST /api/v1/auth/login', {
      status: 401,
      json: { detail: 'Incorrect email or password' },
    });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    const error = await failure(ApiClient.post('/api/v1/auth/login', 'username=a&password=b'));
    expect(error.response?.data).toEqual({ detail: 'Incorrect email or password' });
    expect(server.hits('POST /api/v1/auth/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');
  });

  it('shares one refresh among parallel 401s and re-sends each request once', async () => {
    server.on('GET /a', acceptOnly('new'));
    server.on('GET /b', acceptOnly('new'));
    server.on('POST /api/v1/auth/refresh', async () => {
      // The delay keeps the refresh open while the other 401s arrive, so they have one to join. An
      // instant reply could end the refresh before the slower requests were refused.
      await new Promise((r) => setTimeout(r, 50));
      return { json: { access_token: 'new', refresh_token: 'r2' } };
    });
    const replies = await Promise.all(
      ['/a', '/b', '/a', '/b', '/a'].map((path) => ApiClient.get(path)),
    );
    expect(replies.map((r) => r.data)).toEqual(Array(5).fill({ ok: 'new' }));
    const refreshes = server.hits('POST /api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The refresh token travels in the body, and the refresh request has no bearer header, so the
    // expired access token is not sent along with it.
    expect(JSON.parse(refreshes[0].body)).toEqual({ refresh_token: 'r1' });
    expect(refreshes[0].headers.authorization).toBeUndefined();
    // Each call reaches the server twice, once refused and once re-sent: three calls to /a make 6
    // hits and two calls to /b make 4.
    expect(server.hits('GET /a')).toHaveLength(6);
    expect(server.hits('GET /b')).toHaveLength(4);
    expect(fakeSecureStore.data.get('access_token')).toBe('new');
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r2');
  });

  // A backend that does not rotate refresh tokens leaves the field out. Overwriting r1 with
  // nothing would make the next expiry end the session.
  it('keeps the stored refresh token when the reply carries none', async () => {
    server.on('GET /a', acceptOnly('new'));
    server.on('POST /api/v1/auth/refresh', { json: { access_token: 'new' } });
    await ApiClient.get('/a');
    expect(fakeSecureStore.data.get('access_token')).toBe('new');
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');
  });

  it('starts a new refresh, with the rotated token, for a 401 after the last one ended', async () => {
    server.on('GET /a', acceptOnly('new'));
    server.on(
      'POST /api/v1/auth/refresh',
      { json: { access_token: 'new', refresh_token: 'r2' } },
      { json: { access_token: 'newer', refresh_token: 'r3' } },
    );
    await ApiClient.get('/a');
    // Now the token that was just issued is refused too, which forces a second refresh. It has to
    // send r2: sending r1 again would mean that the rotated token was not saved or that the
    // finished refresh was being reused.
    server.on('GET /a', acceptOnly('newer'));
    await ApiClient.get('/a');
    const bodies = server.hits('POST /api/v1/auth/refresh').map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([{ refresh_token: 'r1' }, { refresh_token: 'r2' }]);
  });

  // Returns a function instead of scripting the route directly, because the table below is built
  // during collection, before server has been assigned. The test calls it as arrange().
  const refreshAnswers = (reply: Parameters<ScriptedServer['on']>[1]) => () =>
    server.on('POST /api/v1/auth/refresh', reply);

  // The last column is the number of refresh requests expected. It is 0 in the first row because
  // without a stored refresh token there is nothing to send.
  it.each([
    ['no refresh token is stored', () => fakeSecureStore.data.delete('refresh_token'), 0],
    ['the refresh is answered 400', refreshAnswers({ status: 400 }), 1],
    ['the refresh is answered 401', refreshAnswers({ status: 401 }), 1],
    ['the refresh is answered 403', refreshAnswers({ status: 403 }), 1],
  ])('expires the session hard when %s', async (_, arrange, refreshCalls) => {
    arrange();
    server.on('GET /a', acceptOnly('new'));
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    const errors = await Promise.all([failure(ApiClient.get('/a')), failure(ApiClient.get('/a'))]);
    // Callers get the 401 of their own request even when the refresh was answered 400 or 403, so
    // the error describes the call they made.
    expect(errors.map((e) => e.response?.status)).toEqual([401, 401]);
    expect(server.hits('POST /api/v1/auth/refresh')).toHaveLength(refreshCalls);
    expect(fakeSecureStore.data.has('access_token')).toBe(false);
    expect(fakeSecureStore.data.has('refresh_token')).toBe(false);
    // The refresh is shared but the expiry is reported per request: two refused calls run the
    // handler twice. A handler therefore has to cope with being called again for the same expiry.
    expect(expired).toHaveBeenCalledTimes(2);
  });

  // None of these outcomes says that the refresh token is invalid, so signing the user out would
  // lose a session that may still be good. The last row also shows that r9 is not stored when no
  // access token comes with it, since r1 must still be there afterwards.
  it.each([
    ['its connection drops', { drop: true as const }, { code: 'ERR_NETWORK', response: undefined }],
    ['it times out', { hang: true as const }, { code: 'ECONNABORTED', response: undefined }],
    ['it is answered 500', { status: 500 }, { response: { status: 500 } }],
    ['it is answered 503', { status: 503 }, { response: { status: 503 } }],
    ['it is answered 429', { status: 429 }, { response: { status: 429 } }],
    ['its reply has no access token', { json: { refresh_token: 'r9' } }, { response: undefined }],
  ])(
    'keeps the session when the refresh gets no verdict because %s',
    async (_, reply, expected) => {
      // The refresh has a time-out of its own, separate from the request's. Shortening it lets the
      // hanging row end quickly.
      _refreshTiming.timeoutMs = 150;
      server.on('POST /api/v1/auth/refresh', reply);
      server.on('GET /a', acceptOnly('new'));
      const expired = jest.fn();
      setSessionExpiredHandler(expired);
      const errors = await Promise.all([
        failure(ApiClient.get('/a')),
        failure(ApiClient.get('/a')),
      ]);
      // every waiter gets the refresh's failure, on its own request
      for (const error of errors) {
        expect(error).toMatchObject(expected);
        // The waiters share one failed refresh, but each error carries the config of its own
        // request, so the URL is /a and not the refresh endpoint.
        expect(error.config?.url).toBe('/a');
      }
      // One hit even for 503 and 429, which a read would be retried on: the refresh itself is sent
      // once.
      expect(server.hits('POST /api/v1/auth/refresh')).toHaveLength(1);
      expect(expired).not.toHaveBeenCalled();
      expect(fakeSecureStore.data.get('access_token')).toBe('old');
      expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');

      // once the refresh endpoint answers, the next call goes through
      server.on('POST /api/v1/auth/refresh', {
        json: { access_token: 'new', refresh_token: 'r2' },
      });
      // A failed refresh must not be remembered. The next 401 starts a new one, and it can still
      // send r1 because the tokens were kept.
      expect((await ApiClient.get('/a')).data).toEqual({ ok: 'new' });
      expect(JSON.parse(server.hits('POST /api/v1/auth/refresh')[1].body)).toEqual({
        refresh_token: 'r1',
      });
    },
  );

  it('expires the session when the re-sent request is refused again', async () => {
    server.on('GET /a', { status: 401 });
    server.on('POST /api/v1/auth/refresh', { json: { access_token: 'new' } });
    // The handler throws on purpose. The caller must still receive the 401 below, so an error in
    // the handler cannot replace the request's own failure.
    const expired = jest.fn(() => {
      throw new Error('ignored');
    });
    setSessionExpiredHandler(expired);
    const error = await failure(ApiClient.get('/a'));
    expect(error.response?.status).toBe(401);
    // Two hits and no more: a request is re-sent once after a refresh, which keeps a backend that
    // refuses the new token from causing an endless loop of refreshes.
    expect(server.hits('GET /a')).toHaveLength(2);
    expect(server.hits('GET /a')[1].headers.authorization).toBe('Bearer new');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('gives a read re-sent after a refresh its own read retries', async () => {
    // The 401 does not use up a read attempt. The re-sent request meets three 500s, one for its
    // first try and two for its retries, so the route is hit 1 + 3 = 4 times.
    server.on('GET /a', { status: 401 }, { status: 500 }, { status: 500 }, { status: 500 });
    server.on('POST /api/v1/auth/refresh', { json: { access_token: 'new' } });
    const error = await failure(ApiClient.get('/a'));
    expect(error.response?.status).toBe(500);
    expect(server.hits('GET /a')).toHaveLength(4);
  });

  describe('for channels outside the client', () => {
    it('joins the refresh in flight and yields the new token', async () => {
      server.on('GET /a', acceptOnly('new'));
      server.on('POST /api/v1/auth/refresh', async () => {
        await new Promise((r) => setTimeout(r, 50));
        return { json: { access_token: 'new' } };
      });
      const [reply, token] = await Promise.all([
        ApiClient.get('/a'),
        (async () => {
          // refreshAccessToken is called after the refresh has reached the server and within its
          // 50 ms delay, so the call finds one in flight. Called earlier, it might start the
          // refresh itself and the test would not show joining.
          await waitFor(() => server.hits('POST /api/v1/auth/refresh').length === 1);
          return refreshAccessToken();
        })(),
      ]);
      expect(reply.data).toEqual({ ok: 'new' });
      expect(token).toBe('new');
      expect(server.hits('POST /api/v1/auth/refresh')).toHaveLength(1);
    });

    it('expires the session on a refusal and yields none', async () => {
      server.on('POST /api/v1/auth/refresh', { status: 401 });
      const expired = jest.fn();
      setSessionExpiredHandler(expired);
      // A refusal resolves to null and does not reject, so callers must check for null before
      // using the token. A rejection, as in the next test, means that the outcome is unknown and
      // the session still stands.
      await expect(refreshAccessToken()).resolves.toBeNull();
      expect(expired).toHaveBeenCalledTimes(1);
      expect(fakeSecureStore.data.size).toBe(0);
    });

    it('fails with the network error and keeps the tokens when the refresh drops', async () => {
      server.on('POST /api/v1/auth/refresh', { drop: true });
      const error = await failure(refreshAccessToken());
      expect(error.code).toBe('ERR_NETWORK');
      // the refresh request's body holds the refresh token: it is not carried along
      expect(error.config).toBeUndefined();
      expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');
    });
  });

  it('ignores a value that is not a handler', async () => {
    // Without a refresh token the 401 goes straight to expiry, the path that calls the handler. If
    // the string had been stored as one, this is where it would be called.
    fakeSecureStore.data.delete('refresh_token');
    setSessionExpiredHandler('nope');
    server.on('GET /a', { status: 401 });
    const error = await failure(ApiClient.get('/a'));
    expect(error.response?.status).toBe(401);
  });
});

describe('money posts', () => {
  // Lower-case UUID layout in which the third group must start with 4, the version, and the fourth
  // with 8, 9, a or b, the variant.
  const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes version-4 keys from the secure generator, never Math.random', () => {
    const weak = jest.spyOn(Math, 'random');
    fakeRandom.reset();
    const keys = Array.from({ length: 200 }, newIdempotencyKey);
    for (const key of keys) expect(key).toMatch(KEY);
    expect(new Set(keys).size).toBe(200);
    // One draw from the secure source per key: 200 keys, 200 calls. A key assembled from several
    // draws would fail here even if its format were right.
    expect(fakeRandom.calls).toHaveLength(200);
    expect(weak).not.toHaveBeenCalled();
    weak.mockRestore();
  });

  // The scripted bytes repeat until the key is full. In the last row byte 6 is ab and keeps its
  // low half under version 4, giving 4b, while byte 8 is 12 and gets the top bits 10, giving 92.
  // The middle groups therefore read 4bcd and 9234.
  it.each([
    [[0x00], '00000000-0000-4000-8000-000000000000'],
    [[0xff], 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [[0x12, 0x34, 0xab, 0xcd], '1234abcd-1234-4bcd-9234-abcd1234abcd'],
  ])('sets the version and variant bits of bytes %j', (bytes, key) => {
    fakeRandom.script(bytes);
    try {
      expect(newIdempotencyKey()).toBe(key);
    } finally {
      // Restored in a finally, so a failed expectation does not leave the scripted bytes in place,
      // where later keys would all come out the same.
      fakeRandom.reset();
    }
  });

  // The re-send after a refresh is the same payment, so it must keep its key for the backend to
  // recognise it. Two separate calls with equal amounts are two payments and need different keys.
  it('keeps one key across a refresh re-send, and a new key per call', async () => {
    fakeSecureStore.data.set('access_token', 'old');
    fakeSecureStore.data.set('refresh_token', 'r1');
    server.on('POST /api/v1/p2p/send', { status: 401 }, { json: { ok: true } });
    server.on('POST /api/v1/auth/refresh', { json: { access_token: 'new' } });
    await moneyPost('/api/v1/p2p/send', { amount: 500 });
    const [first, resent] = server.hits('POST /api/v1/p2p/send');
    expect(first.headers['idempotency-key']).toMatch(KEY);
    expect(resent.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(resent.headers.authorization).toBe('Bearer new');

    server.on('POST /api/v1/p2p/send', { json: { ok: true } });
    await moneyPost('/api/v1/p2p/send', { amount: 500 });
    await moneyPost('/api/v1/p2p/send', { amount: 500 });
    const keys = server.hits('POST /api/v1/p2p/send').map((r) => r.headers['idempotency-key']);
    // Scripting the route again does not clear its recorded hits, so the list holds four requests.
    // The first two share a key, which leaves three distinct ones.
    expect(new Set(keys).size).toBe(3);
  });

  it('sends the caller key exactly, with a 30 s time-out unless given', async () => {
    server.on('POST /pay', { json: {} });
    const reply = await moneyPost('/pay', {}, { idempotencyKey: 'my-key' });
    expect(server.hits('POST /pay')[0].headers['idempotency-key']).toBe('my-key');
    // Money posts wait up to 30 s by default, twice the client's usual 15 s checked below. A
    // time-out leaves it unknown whether the payment went through, so a longer wait makes that
    // outcome less likely.
    expect(reply.config.timeout).toBe(30000);
    const own = await moneyPost('/pay', {}, { timeout: 5000 });
    expect(own.config.timeout).toBe(5000);
    const plain = await ApiClient.post('/pay', {});
    expect(plain.config.timeout).toBe(15000);
    // Index 2 is the plain post, the third request on this route. The key is added by moneyPost
    // and not by the client for every write.
    expect(server.hits('POST /pay')[2].headers['idempotency-key']).toBeUndefined();
  });

  // The same 503 would be tried three times on a read. Even with a key attached, repeating a
  // payment is left to the caller.
  it('is not retried when the backend fails', async () => {
    server.on('POST /pay', { status: 503 });
    await failure(moneyPost('/pay', {}));
    expect(server.hits('POST /pay')).toHaveLength(1);
  });

  it('refuses while offline without sending anything, while reads still go out', async () => {
    // Connectivity is reported as lost while the scripted server stays reachable, so the refusal
    // comes from the known state and not from a failed connection.
    fakeConnectivity.report({ isConnected: false });
    server.on('POST /pay', { json: {} });
    server.on('GET /balance', { json: { balance: 1 } });
    const error = await failure(moneyPost('/pay', { amount: 1 }));
    expect(error.message).toBe('You appear to be offline. Check your connection and try again.');
    // This code differs from ERR_NETWORK because the meaning differs: here nothing was sent, while
    // after a network failure the backend may have received the payment.
    expect(error.code).toBe('ERR_OFFLINE');
    expect(error.isOffline).toBe(true);
    expect(error.response).toBeUndefined();
    expect(server.hits('POST /pay')).toHaveLength(0);
    // Reads skip the offline check. A wrong report then costs at most a failed request, and a read
    // has no side effect to worry about.
    await ApiClient.get('/balance');
    expect(server.hits('GET /balance')).toHaveLength(1);
  });
});

describe('connectivity', () => {
  // Unknown reachability counts as online as long as the device is connected, so just an explicit
  // false takes it offline. In the last row a lost connection wins even though reachability says
  // true.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: undefined }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
  ])('%o counts as online: %s', (report, expected) => {
    fakeConnectivity.report(report);
    expect(isOnline()).toBe(expected);
  });

  // When isConnected is null the whole report is ignored, even if isInternetReachable is false.
  // Both starting states are tried, since with one alone a fixed default could pass as a kept
  // state.
  it.each([true, false])('a report that does not know keeps the last state (%s)', (last) => {
    _emitNet(last);
    fakeConnectivity.report({ isConnected: null, isInternetReachable: null });
    expect(isOnline()).toBe(last);
    fakeConnectivity.report({ isConnected: null, isInternetReachable: false });
    expect(isOnline()).toBe(last);
  });

  it('lets a money post through when the first report does not know yet', async () => {
    // Returns the client to its starting state, so the null report has no earlier state to keep.
    // The payment going through shows that the starting state counts as online.
    _resetClientState();
    fakeConnectivity.report({ isConnected: null, isInternetReachable: null });
    server.on('POST /pay', { json: { ok: true } });
    await expect(moneyPost('/pay', { amount: 1 })).resolves.toMatchObject({ status: 200 });
  });

  it('calls subscribers once per change, in order, past one that throws', () => {
    const seen: string[] = [];
    const first = jest.fn(() => {
      seen.push('first');
      throw new Error('bad subscriber');
    });
    const second = jest.fn((value: boolean) => seen.push(`second:${value}`));
    onConnectivityChange(first);
    // The same function is registered twice on purpose. The single 'first' in the list shows that
    // subscribers are held once each.
    onConnectivityChange(first);
    const stop = onConnectivityChange(second);
    // Subscribing does not report the current state. A subscriber that needs it at the start has
    // to call isOnline itself.
    expect(second).not.toHaveBeenCalled();

    fakeConnectivity.report({ isConnected: false });
    // A repeated report with the same state is not a change, so it adds nothing to the list.
    fakeConnectivity.report({ isConnected: false });
    // The first subscriber threw, yet the second still ran after it.
    expect(seen).toEqual(['first', 'second:false']);

    stop();
    fakeConnectivity.report({ isConnected: true });
    expect(second).toHaveBeenCalledTimes(1);
    // One call for going offline and one for coming back. stop removed the second subscriber and
    // left this one in place.
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('adds nothing for a value that is not callable', () => {
    // The return value is still a function, so a caller can run its clean-up without checking
    // whether the subscription was accepted.
    const stop = onConnectivityChange(42);
    expect(() => stop()).not.toThrow();
    expect(() => fakeConnectivity.report({ isConnected: false })).not.toThrow();
  });
});

/**
 * Polls every 10 ms until the check holds and throws after ms, 2 s by default. The check runs
 * before the deadline is tested, so a condition that already holds returns at once. As a function
 * declaration it is hoisted, which lets the suites above use it.
 */
async function waitFor(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('errors keep no credentials', () => {
  it('leaves the bearer header out of the record, the JSON and the inspected text', async () => {
    fakeSecureStore.data.set('access_token', 'secret-tok');
    server.on('GET /nope', { status: 404, json: { detail: 'Not found' } });
    const error = await failure(ApiClient.get('/nope', { headers: { 'X-Trace': 't1' } }));
    // Confirms that the token really was sent. Without this, the checks below would also pass if
    // the request had carried no token at all.
    expect(server.hits('GET /nope')[0].headers.authorization).toBe('Bearer secret-tok');
    // The caller's own header is kept, so the credential is taken out by itself and the headers
    // are not dropped as a whole.
    expect(error.config?.headers).toMatchObject({ 'X-Trace': 't1' });
    expect(JSON.stringify(error.config?.headers)).not.toMatch(/authorization/i);
    // Covers the usual ways an error ends up in a log. Depth 10 makes inspect open the nested
    // config and response, which it would otherwise cut off after a few levels.
    for (const text of [JSON.stringify(error), inspect(error, { depth: 10 }), String(error)]) {
      expect(text).not.toContain('secret-tok');
    }
    expect(JSON.parse(JSON.stringify(error))).toMatchObject({
      name: 'ApiError',
      status: 404,
      method: 'get',
      url: '/nope',
    });
    // the error still says what failed, and the record still carries the request options
    expect(error.response?.data).toEqual({ detail: 'Not found' });
    // A 404 is not retried, so the count is left undefined and is not 0. Code that reads it has to
    // allow for that.
    expect(error.config?._retryCount).toBeUndefined();
  });
});
