/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeAlerts } from '@/platform/alerts.fake';

import { fakeEarlyAccount } from '@/platform/earlyAccount.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { ApiClient, _refreshTiming } from './ApiClient';
import { ApiError } from './ApiError';
import {
  accountRetryDelay,
  AuthProvider,
  startRestore,
  useAuth,
  type SessionServices,
} from './session';
import { withScriptedBackend } from './testing/backend';
import type { ScriptedServer } from './testing/scriptedServer';

const backend = withScriptedBackend();
let server: ScriptedServer;
// The server is read from the backend before each test, not once at load, so a test scripts and
// counts on the one current for it.
beforeEach(() => {
  server = backend.server;
});

const AMAKA = {
  id: 1,
  role: 'rider',
  first_name: 'Amaka',
  email: 'amaka@tovi.test',
  brevane_did: 'did:b:1',
};
// what the session asked of the per-user services, in order
const serviceCalls: [string, unknown?][] = [];
const services: SessionServices = {
  start: (account) => serviceCalls.push(['start', account]),
  stop: () => serviceCalls.push(['stop']),
};
// Emptied in place, because the services above push into this same array for the whole file.
beforeEach(() => {
  serviceCalls.length = 0;
});
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider services={services}>{children}</AuthProvider>
);

/**
 * Returns only once the restore has ended, so whatever the store holds and the backend answers
 * must be set up before calling it. The wait is 5 seconds because a restore may include the
 * client's repeated reads.
 */
async function mount() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 5000 });
  return hook;
}

/**
 * Counts requests that reached the scripted server, so the client's own retries count too: one
 * account load that meets 503 throughout adds three.
 */
const meCalls = () => server.hits('GET /api/v1/auth/me').length;
/**
 * Analytics events share one endpoint, so the body has to be parsed to count app opens alone.
 */
const appOpens = () =>
  server
    .hits('POST /api/v1/analytics/event')
    .filter((r) => JSON.parse(r.body).event_name === 'app_open').length;

describe('restore', () => {
  it('with no stored token makes no call and ends signed out', async () => {
    const { result } = await mount();
    expect(result.current).toMatchObject({ user: null, token: null, isGuest: false });
    // Counts requests of every kind, so this also shows that no app open is reported for someone
    // signed out.
    expect(server.requests).toHaveLength(0);
  });

  // Loading can be skipped on the first render only when the store answers at once and holds
  // nothing. A slow store leaves the question open, and a stored token still needs its account, so
  // both of those rows start with true.
  it.each([
    { store: 'a store that answers only later', instant: false, stored: false, first: true },
    { store: 'a store that answers at once', instant: true, stored: false, first: false },
    { store: 'a store that answers at once', instant: true, stored: true, first: true },
  ])('starts loading $first with $store (a session stored: $stored)', async (row) => {
    fakeSecureStore.answerAtOnce(row.instant);
    if (row.stored) fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: AMAKA });
    // Collects the value of every render, since the hook's result holds just the latest one and
    // the first would be lost by the time the test looks.
    const seen: boolean[] = [];
    renderHook(
      () => {
        const session = useAuth();
        seen.push(session.loading);
        return session;
      },
      { wrapper },
    );
    expect(seen[0]).toBe(row.first);
    await waitFor(() => expect(seen.at(-1)).toBe(false), { timeout: 5000 });
    // with nothing stored, nothing is asked of the backend either way
    expect(meCalls()).toBe(row.stored ? 1 : 0);
  });

  it('with a stored token loads the account and reports the app open', async () => {
    fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: AMAKA });
    const { result } = await mount();
    expect(result.current.user).toMatchObject(AMAKA);
    expect(result.current.token).toBe('a1');
    expect(result.current.isRider).toBe(true);
    // Waited for separately: mount returns when loading ends, and the report may reach the server
    // after that.
    await waitFor(() => expect(appOpens()).toBe(1));
  });

  describe('started before the app draws', () => {
    it('asks for the account at once, and the provider takes that reply over', async () => {
      fakeSecureStore.data.set('access_token', 'a1');
      server.on('GET /api/v1/auth/me', { json: AMAKA });
      expect(startRestore()).toBe(true);
      // No provider is mounted yet, so this request can only come from startRestore. Waiting for
      // it here keeps the count below from mixing the two up.
      await waitFor(() => expect(meCalls()).toBe(1));
      const { result } = await mount();
      expect(result.current).toMatchObject({ user: AMAKA, token: 'a1', accountLoaded: true });
      // Still one request after the provider mounted: it used the reply already asked for. A
      // second request here would mean the early start saved nothing.
      expect(meCalls()).toBe(1);
      // taken once: the next provider restores on its own
      const again = await mount();
      expect(again.result.current.user).toMatchObject(AMAKA);
      expect(meCalls()).toBe(2);
    });

    describe("with the page's own early request", () => {
      // A held reply lives in the shared fake, outside any one test, so it is dropped before the
      // next test can pick it up.
      afterEach(() => fakeEarlyAccount.reset());

      it('shows the account it brought without asking again', async () => {
        fakeSecureStore.data.set('access_token', 'a1');
        fakeEarlyAccount.hold({ body: AMAKA });
        startRestore();
        const { result } = await mount();
        expect(result.current).toMatchObject({ user: AMAKA, token: 'a1' });
        // The page's own request does not pass through the scripted server, so zero means the
        // client never asked. No account reply is scripted here either, so the user shown must
        // come from the held body.
        expect(meCalls()).toBe(0);
        await waitFor(() => expect(appOpens()).toBe(1));
      });

      // an answer other than an account proves nothing: the client's own request, with its
      // refresh and retries, decides
      it.each([
        ['refused', { status: 401 }],
        ['a server failure', { status: 503 }],
        ['not an account', { body: 'Bad gateway' }],
      ])('asks through the client after %s', async (_, reply) => {
        fakeSecureStore.data.set('access_token', 'a1');
        fakeEarlyAccount.hold(reply);
        server.on('GET /api/v1/auth/me', { json: AMAKA });
        startRestore();
        const { result } = await mount();
        expect(result.current.user).toMatchObject(AMAKA);
        expect(meCalls()).toBe(1);
      });

      it('with no answer at all shows the tabs at once and fills the account in later', async () => {
        fakeSecureStore.data.set('access_token', 'a1');
        fakeEarlyAccount.hold(null);
        server.on('GET /api/v1/auth/me', { json: AMAKA });
        startRestore();
        const { result } = await mount();
        // no second wait for the same network before the tabs
        expect(result.current).toMatchObject({ user: {}, token: 'a1', accountLoaded: false });
        // Nothing has gone through the client at this point; the single request counted at the end
        // of the test is the later attempt that fills the account in.
        expect(meCalls()).toBe(0);
        expect(fakeSecureStore.data.get('access_token')).toBe('a1');
        await waitFor(() => expect(result.current.accountLoaded).toBe(true), { timeout: 6000 });
        expect(result.current.user).toMatchObject(AMAKA);
        expect(meCalls()).toBe(1);
      });
    });

    // No refresh token is stored here, so the 401 cannot be repaired and ends the session. The
    // second half then starts again from the store that this sign-out left without a token.
    it('signs out when the early request is refused, and starts nothing without a session', async () => {
      fakeSecureStore.data.set('access_token', 'a1');
      server.on('GET /api/v1/auth/me', { status: 401 });
      startRestore();
      const { result } = await mount();
      expect(result.current).toMatchObject({ user: null, token: null });
      expect(fakeSecureStore.data.has('access_token')).toBe(false);

      // With a store that answers at once, startRestore can tell in the same call that there is no
      // session and return false.
      fakeSecureStore.answerAtOnce(true);
      // The first half already made account requests, so the second is compared with this count
      // and not with zero.
      const calls = meCalls();
      expect(startRestore()).toBe(false);
      await mount();
      expect(meCalls()).toBe(calls);
    });
  });

  describe('when the account does not load', () => {
    // Each case starts with a full session in the store, so whatever is missing at the end was
    // removed by the code under test. The short refresh timeout lets the case whose refresh hangs
    // give up quickly enough for the waits below.
    beforeEach(() => {
      fakeSecureStore.data.set('access_token', 'a1');
      fakeSecureStore.data.set('refresh_token', 'r1');
      fakeSecureStore.data.set('brevane_did', 'did:b:1');
      _refreshTiming.timeoutMs = 150;
    });

    // Answers by the token sent, not by the order of requests: 401 until a request carries the
    // refreshed token. The account can therefore load only after a refresh has succeeded and its
    // token is in use.
    const onlyNew = (req: { headers: Record<string, unknown> }) =>
      req.headers.authorization === 'Bearer new'
        ? { json: AMAKA }
        : { status: 401, json: { detail: 'Token expired' } };
    // reads are tried three times by the client; other failures once
    const thrice = <T,>(reply: T) => [reply, reply, reply];
    it.each([
      ['the network drops', thrice({ drop: true as const })],
      ['the backend answers 500', thrice({ status: 500 })],
      ['the backend answers 503', thrice({ status: 503 })],
      ['the backend answers 429', thrice({ status: 429 })],
      ['the reply is not an account', [{ json: ['not', 'a', 'user'] }]],
      ['the backend answers 404', [{ status: 404, json: { detail: 'gone' } }]],
    ])('stays signed in and fills the account in later when %s', async (_, failures) => {
      // Replies are handed out in order and the last one repeats. The failures must be exactly as
      // many as the first restore uses up, three for a 503 but one for a 404; with fewer, the
      // account would load during mount and the empty user would never show.
      server.on('GET /api/v1/auth/me', ...failures, { json: AMAKA });
      const { result } = await mount();
      // signed in, the account not known yet: the navigator shows the tabs
      expect(result.current).toMatchObject({ user: {}, token: 'a1', accountLoaded: false });
      // The empty user object counts as signed in, where null would not, so actions stay open
      // although no account details are known yet.
      expect(result.current.requireSignIn('send money')).toBe(true);
      expect(fakeSecureStore.data.get('access_token')).toBe('a1');
      expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');
      // no account id yet, so nothing per-user runs
      expect(serviceCalls.filter(([op]) => op === 'start')).toEqual([]);

      // The first later attempt comes about 2 seconds after the failure, beyond the one second
      // that waitFor allows by default, hence the longer limit.
      await waitFor(() => expect(result.current.accountLoaded).toBe(true), { timeout: 6000 });
      expect(result.current.user).toMatchObject(AMAKA);
      expect(result.current.isRider).toBe(true);
      expect(serviceCalls).toContainEqual(['start', { userId: 1, token: 'a1', did: 'did:b:1' }]);
      await waitFor(() => expect(appOpens()).toBe(1));
    });

    it.each([
      ['drops', { drop: true as const }],
      ['times out', { hang: true as const }],
      ['is answered 503', { status: 503 }],
      ['is answered 429', { status: 429 }],
    ])('stays signed in when the token is stale and the refresh %s', async (_, refresh) => {
      server.on('GET /api/v1/auth/me', onlyNew);
      // The first refresh fails and the next succeeds. The later attempt sends a1, gets 401,
      // refreshes to new and repeats the account request, which onlyNew then answers with AMAKA.
      server.on('POST /api/v1/auth/refresh', refresh, { json: { access_token: 'new' } });
      const { result } = await mount();
      expect(result.current).toMatchObject({ user: {}, accountLoaded: false });
      // The refresh token has to survive the failed refresh, because the later attempt can get a
      // new access token only with it.
      expect(fakeSecureStore.data.get('refresh_token')).toBe('r1');
      await waitFor(() => expect(result.current.accountLoaded).toBe(true), { timeout: 6000 });
      expect(result.current.user).toMatchObject(AMAKA);
      expect(fakeSecureStore.data.get('access_token')).toBe('new');
    });

    // A 401 or 400 to the refresh is an answer about the session itself and ends it. The failures
    // in the cases above, such as a 503 or a timeout, say nothing about the token and leave the
    // user signed in.
    it.each([
      ['the refresh is refused', { status: 401, json: { detail: 'Refresh token reused' } }],
      ['the refresh is answered 400', { status: 400 }],
    ])('signs out when the token is stale and %s', async (_, refresh) => {
      server.on('GET /api/v1/auth/me', { status: 401 });
      server.on('POST /api/v1/auth/refresh', refresh);
      const { result } = await mount();
      expect(result.current).toMatchObject({ user: null, token: null, accountLoaded: false });
      // The exact list of keys shows that both tokens are gone while the stored identity stays.
      expect([...fakeSecureStore.data.keys()]).toEqual(['brevane_did']);
    });

    it('signs out with a stale token and no refresh token', async () => {
      fakeSecureStore.data.delete('refresh_token');
      server.on('GET /api/v1/auth/me', { status: 401 });
      const { result } = await mount();
      expect(result.current).toMatchObject({ user: null, token: null });
      // Without a refresh token there is nothing to send, so the 401 ends the session with no
      // refresh request at all.
      expect(server.hits('POST /api/v1/auth/refresh')).toHaveLength(0);
    });

    it('signs out when a later attempt is refused', async () => {
      // The three drops use up the first restore, which leaves the user signed in with an empty
      // account. The 401 then meets the second attempt, and the refused refresh turns it into a
      // sign-out.
      server.on(
        'GET /api/v1/auth/me',
        { drop: true },
        { drop: true },
        { drop: true },
        {
          status: 401,
        },
      );
      server.on('POST /api/v1/auth/refresh', { status: 401 });
      const { result } = await mount();
      expect(result.current.user).toEqual({});
      await waitFor(() => expect(result.current.user).toBeNull(), { timeout: 6000 });
      expect(result.current.token).toBeNull();
      expect(fakeSecureStore.data.has('refresh_token')).toBe(false);
    });

    it('stops asking once the rider signs out', async () => {
      server.on('GET /api/v1/auth/me', { status: 503 });
      server.on('POST /api/v1/auth/logout', { json: {} });
      const { result } = await mount();
      // One scripted 503 repeats, so three requests make up the first attempt alone, and the next
      // attempt is still waiting for its delay when the rider signs out.
      expect(meCalls()).toBe(3);
      await act(async () => {
        await result.current.logout();
      });
      // Waits 2300 ms, just past the first delay of 2000 ms, when the next attempt would have run.
      // A count still at three shows that signing out cancelled it.
      await act(() => new Promise((r) => setTimeout(r, accountRetryDelay(1) + 300)));
      expect(meCalls()).toBe(3);
      expect(result.current).toMatchObject({ user: null, token: null });
    });

    it('waits longer after each failed attempt, up to a minute', () => {
      // The delay doubles from 2000 ms and is capped: the sixth would be 64000 and becomes 60000,
      // and attempt 20 stays there too. Note that map also passes the index and the array, so
      // accountRetryDelay must not react to further arguments.
      expect([1, 2, 3, 4, 5, 6, 7, 20].map(accountRetryDelay)).toEqual([
        2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
      ]);
    });
  });
});

describe('sign-in', () => {
  it('stores the tokens, loads the account, and keeps an earlier refresh token when none comes', async () => {
    // A refresh token alone restores nothing, so mount makes no account request and the first one
    // counted below belongs to the sign-in.
    fakeSecureStore.data.set('refresh_token', 'old-r');
    server.on('POST /api/v1/auth/login', { json: { access_token: 'a2', token_type: 'bearer' } });
    server.on('GET /api/v1/auth/me', { json: AMAKA });
    const { result } = await mount();
    let user: unknown;
    await act(async () => {
      user = await result.current.login('amaka@tovi.test', 'Secret#1');
    });
    expect(user).toMatchObject(AMAKA);
    expect(result.current.token).toBe('a2');
    expect(fakeSecureStore.data.get('access_token')).toBe('a2');
    expect(fakeSecureStore.data.get('refresh_token')).toBe('old-r');
    // The account request already carries the new token, so the token has to be in place before
    // the account is loaded.
    expect(server.hits('GET /api/v1/auth/me')[0].headers.authorization).toBe('Bearer a2');
  });

  it('passes a refused sign-in to the caller unchanged', async () => {
    server.on('POST /api/v1/auth/login', {
      status: 401,
      json: { detail: 'Incorrect email or password' },
    });
    const { result } = await mount();
    let error: unknown;
    await act(async () => {
      // The rejection is turned into a value so that act can finish and the error can be examined
      // afterwards.
      error = await result.current.login('amaka@tovi.test', 'nope').catch((e) => e);
    });
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response?.data).toEqual({ detail: 'Incorrect email or password' });
    expect(result.current.token).toBeNull();
  });

  it('keeps the tokens when the account load after sign-in fails', async () => {
    server.on('POST /api/v1/auth/login', { json: { access_token: 'a3', refresh_token: 'r3' } });
    // A 404 is not retried by the client, so a single reply is enough to make the account load
    // fail.
    server.on('GET /api/v1/auth/me', { status: 404, json: { detail: 'gone' } });
    const { result } = await mount();
    await act(async () => {
      await expect(result.current.login('a@b.ng', 'x')).rejects.toBeInstanceOf(ApiError);
    });
    // A rejected login does not always mean signed out: here the token is set while the user is
    // still null. Callers must not treat the two as one.
    expect(result.current.token).toBe('a3');
    expect(result.current.user).toBeNull();
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r3');
  });

  it('signs in with a ready session and a given user without loading the account', async () => {
    const { result } = await mount();
    // Guest mode is entered first so that the isGuest check below proves the sign-in ended it.
    act(() => result.current.enterGuestMode());
    await act(async () => {
      await result.current.loginWithSession(
        { access_token: 'apple-a', refresh_token: 'apple-r' },
        AMAKA,
      );
    });
    expect(meCalls()).toBe(0);
    expect(result.current).toMatchObject({ token: 'apple-a', isGuest: false, user: AMAKA });
    expect(fakeSecureStore.data.get('refresh_token')).toBe('apple-r');
  });

  it('loads the account for a ready session without a user', async () => {
    // The driver role differs from the usual rider, so the flag checked below can only come from
    // this reply.
    server.on('GET /api/v1/auth/me', { json: { ...AMAKA, role: 'driver' } });
    const { result } = await mount();
    await act(async () => {
      await result.current.loginWithSession({ access_token: 's1' });
    });
    expect(meCalls()).toBe(1);
    expect(result.current.isDriver).toBe(true);
  });

  it('returns the registration reply without signing in', async () => {
    server.on('POST /api/v1/auth/register', {
      status: 201,
      json: { id: 9, email: 'new@tovi.test' },
    });
    const { result } = await mount();
    let reply: unknown;
    await act(async () => {
      reply = await result.current.register({ email: 'new@tovi.test' });
    });
    expect(reply).toEqual({ id: 9, email: 'new@tovi.test' });
    // The reply holds an account but no tokens, so the new user still has to sign in.
    expect(result.current.token).toBeNull();
  });
});

describe('sign-out and expiry', () => {
  // Its account reply repeats until a test scripts the same path again, which then takes over, as
  // the refreshUser test does.
  async function signedIn() {
    fakeSecureStore.data.set('access_token', 'a1');
    fakeSecureStore.data.set('refresh_token', 'r1');
    server.on('GET /api/v1/auth/me', { json: AMAKA });
    const hook = await mount();
    expect(hook.result.current.user).not.toBeNull();
    return hook;
  }

  it('signs out even when the backend is unreachable', async () => {
    const { result } = await signedIn();
    // The dropped request must not reach the caller as an error: the await below would fail the
    // test if logout rejected.
    server.on('POST /api/v1/auth/logout', { drop: true });
    await act(async () => {
      await result.current.logout();
    });
    expect(result.current).toMatchObject({ user: null, token: null, isGuest: false });
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('falls back to signed out when the session expires hard', async () => {
    const { result } = await signedIn();
    server.on('GET /api/v1/wallet/balance', { status: 401 });
    server.on('POST /api/v1/auth/refresh', {
      status: 401,
      json: { detail: 'Refresh token reused' },
    });
    await act(async () => {
      // The call goes straight to ApiClient, outside the provider, so any request in the app can
      // end the session this way. Its own rejection is expected and swallowed, because only the
      // effect on the session matters here.
      await ApiClient.get('/api/v1/wallet/balance').catch(() => {});
    });
    expect(result.current).toMatchObject({ user: null, token: null });
  });

  it('ends guest mode when a guest call is refused', async () => {
    const { result } = await mount();
    act(() => result.current.enterGuestMode());
    expect(result.current.isGuest).toBe(true);
    server.on('GET /api/v1/feed/home', { status: 401 });
    await act(async () => {
      await ApiClient.get('/api/v1/feed/home').catch(() => {});
    });
    expect(result.current.isGuest).toBe(false);
    // A guest has no refresh token, so the 401 ends guest mode directly.
    expect(server.hits('POST /api/v1/auth/refresh')).toHaveLength(0);
  });

  it('removes its expiry handler when it goes away', async () => {
    const { result, unmount } = await mount();
    // Guest mode makes the 401 matter: in the test above the same answer changed the session.
    // After the unmount it must do no more than reject its own call.
    act(() => result.current.enterGuestMode());
    unmount();
    server.on('GET /x', { status: 401 });
    await expect(ApiClient.get('/x')).rejects.toBeInstanceOf(ApiError);
  });

  it('refreshes the account on request and passes failures on', async () => {
    const { result } = await signedIn();
    // The first reply serves the successful refresh and the 404 the failing one, after which the
    // account loaded last must still be shown.
    server.on('GET /api/v1/auth/me', { json: { ...AMAKA, first_name: 'Ama' } }, { status: 404 });
    await act(async () => {
      await result.current.refreshUser();
    });
    expect(result.current.user?.first_name).toBe('Ama');
    await act(async () => {
      await expect(result.current.refreshUser()).rejects.toBeInstanceOf(ApiError);
    });
    expect(result.current.user?.first_name).toBe('Ama');
  });
});

describe('guests and roles', () => {
  it('asks a guest to sign in, naming the action', async () => {
    const { result } = await mount();
    act(() => result.current.enterGuestMode());
    // Starts as true so that the false below can only come from requireSignIn.
    let allowed = true;
    act(() => {
      allowed = result.current.requireSignIn('book a ride');
    });
    expect(allowed).toBe(false);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Sign in required',
      message: 'You need a Tovi account to book a ride.',
      buttons: [{ text: 'Not now', style: 'cancel' }, { text: 'Sign in' }],
    });
    act(() => fakeAlerts.press('Not now'));
    expect(result.current.isGuest).toBe(true);

    // Without an action the sentence ends in the general wording. The prompt is opened again
    // because Not now closed the first one and left guest mode on.
    act(() => {
      result.current.requireSignIn();
    });
    expect(fakeAlerts.last()?.message).toBe('You need a Tovi account to continue.');
    act(() => fakeAlerts.press('Sign in'));
    expect(result.current.isGuest).toBe(false);
  });

  it('lets a signed-in user through without a prompt', async () => {
    fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: AMAKA });
    const { result } = await mount();
    expect(result.current.requireSignIn('send money')).toBe(true);
    expect(fakeAlerts.all()).toHaveLength(0);
  });

  // Roles are compared exactly, so RIDER in capitals sets none of the flags, just as an unknown
  // role would.
  it.each([
    ['rider', { isRider: true, isDriver: false, isAdmin: false }],
    ['driver', { isRider: false, isDriver: true, isAdmin: false }],
    ['admin', { isRider: false, isDriver: false, isAdmin: true }],
    ['RIDER', { isRider: false, isDriver: false, isAdmin: false }],
  ])('derives the flags of role %s', async (role, flags) => {
    fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: { ...AMAKA, role } });
    const { result } = await mount();
    expect(result.current).toMatchObject(flags);
  });

  it('refuses to be used outside the provider', () => {
    // React logs an error thrown while rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });
});

describe('per-user services', () => {
  it('start with the user, restart with a new token, and stop at sign-out', async () => {
    server.on(
      'POST /api/v1/auth/login',
      { json: { access_token: 't1' } },
      { json: { access_token: 't2' } },
    );
    // The second sign-in loads the same user with an empty identity, which makes the two start
    // calls differ in both token and did.
    server.on('GET /api/v1/auth/me', { json: AMAKA }, { json: { ...AMAKA, brevane_did: '' } });
    server.on('POST /api/v1/auth/logout', { json: {} });
    const { result } = await mount();
    // Mounting without a user already calls stop once, so a service must accept a stop before it
    // was ever started.
    expect(serviceCalls).toEqual([['stop']]);

    await act(async () => {
      await result.current.login('amaka@tovi.test', 'pw');
    });
    await act(async () => {
      await result.current.login('amaka@tovi.test', 'pw');
    });
    await act(async () => {
      await result.current.logout();
    });
    // No stop comes between the two starts, so start has to replace whatever is still running for
    // the earlier token.
    expect(serviceCalls).toEqual([
      ['stop'],
      ['start', { userId: 1, token: 't1', did: 'did:b:1' }],
      // a new token for the same user restarts them; an empty identity is none
      ['start', { userId: 1, token: 't2', did: undefined }],
      ['stop'],
    ]);
  });

  it('undo what they registered while still signed in, and a failure there never blocks the sign-out', async () => {
    fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: AMAKA });
    server.on('POST /api/v1/auth/logout', { json: {} });
    const seen: (string | null)[] = [];
    const undoing: SessionServices = {
      ...services,
      // Records the stored token and the number of logout requests at the moment it runs, then
      // throws. The two values prove the order, and the error proves that logout carries on
      // regardless.
      beforeSignOut: async () => {
        seen.push(fakeSecureStore.data.get('access_token') ?? null);
        seen.push(String(server.hits('POST /api/v1/auth/logout').length));
        throw new Error('push removal failed');
      },
    };
    // Rendered here and not through mount, whose wrapper is tied to the shared services without a
    // beforeSignOut.
    const { result } = renderHook(() => useAuth(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthProvider services={undoing}>{children}</AuthProvider>
      ),
    });
    await waitFor(() => expect(result.current.user?.id).toBe(1));
    await act(async () => {
      await result.current.logout();
    });
    // still signed in, and before the backend ended the session
    expect(seen).toEqual(['a1', '0']);
    expect(result.current.user).toBeNull();
    expect(server.hits('POST /api/v1/auth/logout')).toHaveLength(1);
  });
});
