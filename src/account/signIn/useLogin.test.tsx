/*
 * Runs the useLogin hook inside AuthProvider against a scripted HTTP server, so that a press can
 * be followed from the typed fields through the request to the session it leaves behind. mount()
 * renders the hook beside the session and waits for their start-up work; a test then acts on the
 * model and reads the model, the session, the server's hits and the fakes. The server, fakes and
 * client state are shared and put back before each test. Two plain functions are checked through
 * tables as well: which errors count as no network, and how carried text seeds the form.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NIGERIAN_HISTORY } from '@/ui/theme';
import { ApiClient, _resetClientState } from '@/core/ApiClient';
import { ApiError } from '@/core/ApiError';
import { AuthProvider, useAuth } from '@/core/session';
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeAppleAuth } from '@/platform/appleAuth.fake';
import { fakeConnectivity } from '@/platform/connectivity.fake';
import { fakeLinks } from '@/platform/links.fake';
import { fakePrerenderedForm } from '@/platform/prerenderedForm.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { heldReply, pressTwice } from '../testing/heldReply';
import { isNetworkFailure, loginSeed, useLogin } from './useLogin';

// The hook and this file get the same fake module, so what a test scripts on fakeAppleAuth is what
// the hook meets.
jest.mock('@/platform/appleAuth', () => jest.requireActual('@/platform/appleAuth.fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links.fake'));
// the Apple exchange goes to the build's apiUrl, which is the test server here
const mockBuild: { apiUrl?: string } = {};
// Jest lifts this call above the imports and accepts an outer variable in the factory only if its
// name begins with "mock", so mockBuild has to keep that prefix. The spread does not copy the
// non-enumerable __esModule mark, which is why it is set by hand.
jest.mock('@/core/config', () => {
  // read live: a spread or a plain module object would copy the value once
  const mocked = { ...jest.requireActual('@/core/config'), __esModule: true };
  // The server's address is known only in beforeAll, after the modules have loaded. The getter
  // hands out whatever mockBuild holds at the moment of reading.
  Object.defineProperty(mocked, 'configuredApiUrl', { get: () => mockBuild?.apiUrl });
  return mocked;
});

let server: ScriptedServer;
// Both addresses are needed: the password sign-in goes through ApiClient, the Apple exchange
// through the build's apiUrl.
beforeAll(async () => {
  server = await startScriptedServer();
  ApiClient.defaults.baseURL = server.url;
  mockBuild.apiUrl = server.url;
});
afterAll(() => server.close());
// The reset drops scripted replies, so the two standing ones are put back after it. Each test adds
// the replies for its own sign-in.
beforeEach(() => {
  server.reset();
  server.on('POST /api/v1/analytics/event', { json: { recorded: true } });
  // a signed-in session also asks for the agent wallet
  server.on('GET /api/v1/brevane/smart-wallet', { json: { enabled: false } });
  fakeSecureStore.reset();
  fakeAlerts.reset();
  fakeAppleAuth.reset();
  fakeLinks.reset();
  fakePrerenderedForm.reset();
  _resetClientState();
  // Each test starts online; without this, a connection state left by an earlier test could decide
  // the result of a sign-in.
  fakeConnectivity.report({ isConnected: true });
});

const ADA = { id: 3, role: 'rider', first_name: 'Ada', email: 'ada@tovi.test' };
const LOGIN = 'POST /api/v1/auth/login';
const ME = 'GET /api/v1/auth/me';
const APPLE = 'POST /api/v1/auth/apple';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Waiting for both steps keeps late start-up updates from mixing with what a test does next. An
 * answer that the start-up check should see has to be scripted before this call; one meant for the
 * press alone can be scripted after it.
 */
async function mount() {
  const hook = renderHook(() => ({ model: useLogin(), session: useAuth() }), { wrapper });
  // the Apple check has answered and the restore has ended
  await waitFor(() => expect(fakeAppleAuth.calls.length).toBeGreaterThan(0));
  await waitFor(() => expect(hook.result.current.session.loading).toBe(false));
  return hook;
}

type Hook = Awaited<ReturnType<typeof mount>>;

/**
 * Each setter runs in its own act, and the model is read from the hook again each time, so the
 * second call works on the render that followed the first.
 */
function type(hook: Hook, email: string, password: string) {
  act(() => hook.result.current.model.setEmail(email));
  act(() => hook.result.current.model.setPassword(password));
}

/**
 * Decodes the form-encoded body of the first sign-in only, which is enough for the tests that use
 * it: they send one.
 */
const sentLogin = () => Object.fromEntries(new URLSearchParams(server.hits(LOGIN)[0].body));

describe('password sign-in', () => {
  it('sends the e-mail trimmed and in lower case and the password exactly as typed', async () => {
    server.on(LOGIN, { json: { access_token: 'a1' } });
    server.on(ME, { json: ADA });
    const hook = await mount();
    type(hook, '  Ada@Tovi.TEST ', '  pass word  ');

    // handleLogin is taken from the latest render, after the typing. One picked up before it could
    // still hold the empty fields.
    await act(() => hook.result.current.model.handleLogin());

    expect(sentLogin()).toEqual({
      username: 'ada@tovi.test',
      password: '  pass word  ',
      // this install's id, the same on every sign-in
      device_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(hook.result.current.session.user).toMatchObject(ADA);
    expect(hook.result.current.model).toMatchObject({ loading: false, error: '' });
  });

  // Blanks count as empty for this check, in the password too: '    ' is refused here, while '
  // pass word  ' in the test above is sent with its blanks.
  it.each([
    ['', 'Secret#1'],
    ['ada@tovi.test', ''],
    ['ada@tovi.test', '    '],
    ['   ', 'Secret#1'],
  ])('refuses %j / %j locally', async (email, password) => {
    const hook = await mount();
    type(hook, email, password);
    await act(() => hook.result.current.model.handleLogin());
    expect(hook.result.current.model.error).toBe('Enter your email and password.');
    expect(server.hits(LOGIN)).toHaveLength(0);
  });

  // The banner takes its words from the reply's detail: a text as it stands, or the msg of the
  // first item in a list. An empty list or a reply without detail falls back to the fixed
  // sentence. The status is 422 in each case, so the wording depends on the body alone.
  it.each([
    ['a detail text', { detail: 'Incorrect email or password' }, 'Incorrect email or password'],
    [
      'the first msg of a detail list',
      { detail: [{ msg: 'value is not a valid email' }, { msg: 'second' }] },
      'value is not a valid email',
    ],
    ['an empty detail list', { detail: [] }, 'Login failed. Check your credentials.'],
    ['no detail', { error: 'nope' }, 'Login failed. Check your credentials.'],
  ])('words a refusal with %s and keeps the typed fields', async (_case, json, shown) => {
    server.on(LOGIN, { status: 422, json });
    const hook = await mount();
    type(hook, 'ada@tovi.test', 'wrong-pass');
    await act(() => hook.result.current.model.handleLogin());
    expect(hook.result.current.model).toMatchObject({
      error: shown,
      loading: false,
      email: 'ada@tovi.test',
      password: 'wrong-pass',
    });
  });

  it('says the network is the trouble when the sign-in gets no answer, keeping the fields', async () => {
    // The connection ends without a reply, so there is no detail to show and the offline sentence
    // is used instead.
    server.on(LOGIN, { drop: true });
    const hook = await mount();
    type(hook, 'ada@tovi.test', 'Secret#1');
    await act(() => hook.result.current.model.handleLogin());
    expect(hook.result.current.model).toMatchObject({
      error: 'You appear to be offline. Check your connection and try again.',
      loading: false,
      email: 'ada@tovi.test',
      password: 'Secret#1',
    });
  });

  // Two things are needed for a true answer: an ApiError and no response. A 502 reply with the
  // code ERR_NETWORK is false because the server did answer, and a plain Error with that same code
  // is false because it is no ApiError. A cancelled call has no response either, but its code
  // rules it out.
  it.each([
    ['a network failure', true, new ApiError({ message: 'Network Error', code: 'ERR_NETWORK' })],
    ['a time-out', true, new ApiError({ message: 'timeout', code: 'ECONNABORTED' })],
    [
      'the offline refusal',
      true,
      new ApiError({ message: 'offline', code: 'ERR_OFFLINE', isOffline: true }),
    ],
    [
      'a reply, whatever its code',
      false,
      new ApiError({
        message: 'Request failed',
        code: 'ERR_NETWORK',
        response: { status: 502, data: null },
      }),
    ],
    ['a cancelled call', false, new ApiError({ message: 'canceled', code: 'ERR_CANCELED' })],
    ['an error from elsewhere', false, Object.assign(new Error('x'), { code: 'ERR_NETWORK' })],
  ])('counts %s as no network: %p', (_case, expected, error) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });

  it('clears an earlier error and ignores a second press while signing in', async () => {
    // The answer is kept back until release(), which leaves time to look at the busy state in
    // between.
    const refusal = heldReply({ status: 401, json: { detail: 'Incorrect email or password' } });
    server.on(LOGIN, refusal.answer);
    const hook = await mount();
    // Both fields are empty here, which puts up the error that the next press has to clear.
    await act(() => hook.result.current.model.handleLogin());
    expect(hook.result.current.model.error).toBe('Enter your email and password.');
    type(hook, 'ada@tovi.test', 'Secret#1');

    // Not awaited yet: the sign-in cannot end before release() is called further down.
    const first = pressTwice(() => hook.result.current.model.handleLogin());
    expect(hook.result.current.model).toMatchObject({ loading: true, error: '' });
    await waitFor(() => expect(server.hits(LOGIN)).toHaveLength(1));
    // a press drawn while busy does nothing either
    await act(() => hook.result.current.model.handleLogin());

    refusal.release();
    await act(() => first);
    // Counted again after the sign-in has ended, so a request from one of the extra presses would
    // show up here.
    expect(server.hits(LOGIN)).toHaveLength(1);
    expect(hook.result.current.model).toMatchObject({
      loading: false,
      error: 'Incorrect email or password',
    });
  });
});

describe('Sign in with Apple', () => {
  it('is offered as the platform answers', async () => {
    fakeAppleAuth.script({ available: false });
    const hook = await mount();
    expect(hook.result.current.model.appleAvailable).toBe(false);

    // Resetting brings back the fake's default, in which Apple is offered. The second mount asks
    // again, and the wait is needed because the answer reaches the model after the call is made.
    fakeAppleAuth.reset();
    const other = await mount();
    await waitFor(() => expect(other.result.current.model.appleAvailable).toBe(true));
  });

  it('hands the exchanged session and user to the session without loading the account', async () => {
    server.on(APPLE, { json: { access_token: 'ap1', refresh_token: 'apr1', user: ADA } });
    const hook = await mount();
    await act(() => hook.result.current.model.handleAppleLogin());
    expect(hook.result.current.session).toMatchObject({ token: 'ap1', user: ADA });
    // The reply already carried the user, so the account must not be asked for a second time. The
    // next test covers a reply without one.
    expect(server.hits(ME)).toHaveLength(0);
    expect(hook.result.current.model).toMatchObject({ loading: false, error: '' });
  });

  it('lets the session load the account when the reply has no user', async () => {
    server.on(APPLE, { json: { access_token: 'ap2' } });
    server.on(ME, { json: ADA });
    const hook = await mount();
    await act(() => hook.result.current.model.handleAppleLogin());
    // The account request has to carry the token that was just exchanged.
    expect(server.hits(ME)[0].headers.authorization).toBe('Bearer ap2');
    expect(hook.result.current.session.user).toMatchObject(ADA);
    // The reply had no refresh_token, so no key may be stored for one.
    expect([...fakeSecureStore.data.keys()]).toEqual(['access_token']);
  });

  it('shows nothing when the person closes the Apple sheet', async () => {
    const hook = await mount();
    // Signing in with empty fields puts an error up first. The empty error at the end then shows
    // that the Apple press cleared it and that closing the sheet added none.
    await act(() => hook.result.current.model.handleLogin());
    fakeAppleAuth.cancelNext();
    await act(() => hook.result.current.model.handleAppleLogin());
    expect(hook.result.current.model).toMatchObject({ loading: false, error: '' });
    expect(server.hits(APPLE)).toHaveLength(0);
    expect(fakeAlerts.all()).toHaveLength(0);
  });

  // The three failures differ in where the words come from: the exchange's status and body, the
  // device's refusal, and a fixed sentence when the error's own message is empty.
  it.each([
    [
      'a refused exchange',
      () => server.on(APPLE, { status: 400, text: 'bad token' }),
      'Apple sign-in failed (400): bad token',
    ],
    [
      'no Apple on the device',
      () => fakeAppleAuth.script({ available: false }),
      'Sign in with Apple is not available on this device.',
    ],
    [
      'a failure without a message',
      () => fakeAppleAuth.failNext('signIn', new Error('')),
      'Sign in with Apple failed. Please try again.',
    ],
  ])('shows %s in the banner', async (_case, arrange, shown) => {
    const hook = await mount();
    // Arranged after mount, so the start-up check was asked before this. In the second case the
    // refusal therefore has to come from the press itself.
    arrange();
    await act(() => hook.result.current.model.handleAppleLogin());
    expect(hook.result.current.model).toMatchObject({ loading: false, error: shown });
  });
});

describe('the rest of the screen', () => {
  it('enters guest mode on "Continue browsing"', async () => {
    const hook = await mount();
    act(() => hook.result.current.model.continueBrowsing());
    expect(hook.result.current.session.isGuest).toBe(true);
  });

  it('keeps the history entry drawn for the visit while the person types', async () => {
    const random = jest.spyOn(Math, 'random');
    try {
      // A random value of 0 picks the first entry and 0.99 the last. Changing it between the mount
      // and the typing means a second draw during the visit would show up as another entry.
      random.mockReturnValue(0);
      const hook = await mount();
      expect(hook.result.current.model.history).toBe(NIGERIAN_HISTORY[0]);
      random.mockReturnValue(0.99);
      type(hook, 'ada@tovi.test', 'Secret#1');
      await act(() => hook.result.current.model.handleLogin());
      expect(hook.result.current.model.history).toBe(NIGERIAN_HISTORY[0]);

      // a new visit draws again
      hook.unmount();
      const next = await mount();
      expect(next.result.current.model.history).toBe(NIGERIAN_HISTORY[NIGERIAN_HISTORY.length - 1]);
    } finally {
      // Restored even when a check fails, or the fixed value would leak into later tests.
      random.mockRestore();
    }
  });
});

describe("text typed into the page's copy before the scripts ran", () => {
  // Fields are keyed by the id of the platform input, the fact by its own id and with its
  // quotation marks. Entry 1 is chosen so that it differs from entry 0, which a random value of 0
  // would draw.
  const held = {
    'auth.login.email.input': ' Ada@Tovi.TEST',
    'auth.login.password.input': ' Secret#1',
    'auth.login.history.fact': `"${NIGERIAN_HISTORY[1].fact}"`,
  };

  it('takes what was typed while the form was being drawn, not only what it first read', async () => {
    // The first read finds ' Sec' and the later one the full ' Secret#1'. The model must end up
    // with the later text, or the characters typed in between would be lost.
    fakePrerenderedForm.hold({ ...held, 'auth.login.password.input': ' Sec' });
    fakePrerenderedForm.holdLate(held);
    const hook = await mount();
    expect(hook.result.current.model).toMatchObject({
      email: ' Ada@Tovi.TEST',
      password: ' Secret#1',
    });
  });

  it('starts the form with it, keeps the entry shown and gives the focus back, once', async () => {
    fakePrerenderedForm.hold(held);
    server.on(LOGIN, { json: { access_token: 'a1' } });
    server.on(ME, { json: ADA });
    // With random fixed at 0 a fresh draw gives entry 0, so entry 1 in the model can only come
    // from the page's copy.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const hook = await mount();
      expect(hook.result.current.model).toMatchObject({
        email: ' Ada@Tovi.TEST',
        password: ' Secret#1',
      });
      expect(hook.result.current.model.history).toBe(NIGERIAN_HISTORY[1]);
      // The text is taken once, and the hand-over follows it. The exact list also rules out a
      // second take when the hook renders again.
      expect(fakePrerenderedForm.calls.map((call) => call.op)).toEqual(['take', 'handOver']);

      // the carried text signs in like typed text
      await act(() => hook.result.current.model.handleLogin());
      expect(sentLogin()).toMatchObject({ username: 'ada@tovi.test', password: ' Secret#1' });

      // a later visit of the screen starts empty, with a drawn entry
      hook.unmount();
      // The copy was used up by the first visit, so both fields are empty and the entry is drawn
      // anew, which gives entry 0.
      const next = await mount();
      expect(next.result.current.model).toMatchObject({ email: '', password: '' });
      expect(next.result.current.model.history).toBe(NIGERIAN_HISTORY[0]);
    } finally {
      random.mockRestore();
    }
  });

  const EMAIL = 'auth.login.email.input';
  const PASSWORD = 'auth.login.password.input';
  const FACT = 'auth.login.history.fact';
  const last = NIGERIAN_HISTORY.length - 1;
  // The seed without a copy. Rows spread it and change just the value they are about; a null
  // historyIndex means that no shown entry was recognised.
  const empty = { email: '', password: '', historyIndex: null };

  // This loginSeed takes one flat map from element id to text, with the fields and the fact side
  // by side. The fact must match with its quotation marks: the bare text of entry 0 gives null and
  // not 0.
  it.each([
    ['no copy on the page', null, empty],
    ['an untouched copy', { [EMAIL]: '', [PASSWORD]: '' }, empty],
    [
      // trimmed and lowered at sign-in, not here: the person sees what they typed
      'typed text, kept exactly',
      { [EMAIL]: ' Ada@Tovi.TEST', [PASSWORD]: '  pass word ' },
      { email: ' Ada@Tovi.TEST', password: '  pass word ', historyIndex: null },
    ],
    ['a copy missing a field', { [EMAIL]: 'a@b.ng' }, { ...empty, email: 'a@b.ng' }],
    [
      'the fact the copy showed',
      { [FACT]: `"${NIGERIAN_HISTORY[last].fact}"` },
      { ...empty, historyIndex: last },
    ],
    ['a fact of no entry (an older page)', { [FACT]: '"Not one of ours."' }, empty],
    ['the fact without its quotation marks', { [FACT]: NIGERIAN_HISTORY[0].fact }, empty],
  ])('seeds the form from %s', (_what, carried, seed) => {
    expect(loginSeed(carried)).toEqual(seed);
  });
});
