/*
 * Runs the Apple sign-in against a scripted local server and fakes for the Apple sheet and the
 * secure store. One server is shared by the whole run; its replies and recorded requests, and both
 * fakes, are cleared before each test. A test scripts the credential or the reply first, calls
 * signIn(), and then looks at the request sent, the keys stored, and the result or error wording.
 */
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeAppleAuth } from '@/platform/appleAuth.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { isAppleSignInAvailable, signInWithApple } from './appleSignIn';

jest.mock('@/platform/appleAuth', () => jest.requireActual('@/platform/appleAuth.fake'));

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  fakeAppleAuth.reset();
  fakeSecureStore.reset();
});

const EXCHANGE = 'POST /api/v1/auth/apple';
/**
 * The trailing slash is deliberate input: the code has to strip it, or the request would go to
 * //api/v1/auth/apple and miss the scripted EXCHANGE route.
 */
const signIn = () => signInWithApple({ apiBaseUrl: `${server.url}/` });
/**
 * Reading the first hit is enough, as a sign-in posts once and doesn't retry.
 */
const sentBody = () => JSON.parse(server.hits(EXCHANGE)[0].body);

describe('isAppleSignInAvailable', () => {
  it.each([true, false])('passes on the platform answer %s', async (available) => {
    fakeAppleAuth.script({ available });
    await expect(isAppleSignInAvailable()).resolves.toBe(available);
  });

  it('answers false when asking fails', async () => {
    fakeAppleAuth.failNext('isAvailable');
    await expect(isAppleSignInAvailable()).resolves.toBe(false);
  });
});

describe('signInWithApple', () => {
  it('exchanges the credential without a bearer header and stores all three keys', async () => {
    // With an older token in the store, the missing authorization header below means something:
    // there was a token that could have been sent.
    fakeSecureStore.data.set('access_token', 'earlier-session');
    const user = { id: 7, role: 'rider', first_name: 'Ada' };
    server.on(EXCHANGE, {
      json: { access_token: 'a1', refresh_token: 'r1', did: 'did:b:7', user, is_new_user: true },
    });

    const result = await signIn();

    expect(fakeAppleAuth.calls.find((c) => c.op === 'signIn')?.args).toEqual([
      { scopes: ['fullName', 'email'] },
    ]);
    // Nothing was scripted for the credential, so these are the fake's default token and name.
    expect(sentBody()).toEqual({
      identity_token: 'fake-apple-identity-token',
      full_name: { givenName: 'Ada', familyName: 'Okafor' },
    });
    const headers = server.hits(EXCHANGE)[0].headers;
    expect(headers.authorization).toBeUndefined();
    expect(headers['content-type']).toBe('application/json');
    // Compares the whole store: the earlier token is replaced and nothing but the three keys is
    // there, so the user record isn't saved.
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      brevane_did: 'did:b:7',
    });
    expect(result).toEqual({
      session: { access_token: 'a1', refresh_token: 'r1', did: 'did:b:7' },
      user,
      isNewUser: true,
    });
  });

  it('stores only the access token when the reply has no refresh token or did', async () => {
    fakeSecureStore.data.set('refresh_token', 'older');
    server.on(EXCHANGE, { json: { access_token: 'a2' } });

    const result = await signIn();

    // The fake logs the key of a write without its value. Filtering on setItem shows that no write
    // was tried for the two absent values.
    expect(fakeSecureStore.calls.filter((c) => c.op === 'setItem').map((c) => c.args)).toEqual([
      ['access_token'],
    ]);
    expect(result).toEqual({
      session: { access_token: 'a2', refresh_token: null, did: null },
      user: null,
      isNewUser: false,
    });
  });

  // Each row holds the test name, the credential's name and the full_name expected in the request.
  // Two empty parts still make an object, so {} is sent; a null name sends no key at all.
  it.each([
    ['leaves out empty name parts', { givenName: 'Ada', familyName: null }, { givenName: 'Ada' }],
    ['sends an empty name object as it came', { givenName: '', familyName: null }, {}],
    ['sends no name when the credential has none', null, undefined],
  ])('%s', async (_case, fullName, expected) => {
    fakeAppleAuth.script({ credential: { identityToken: 'tok', fullName } });
    server.on(EXCHANGE, { json: { access_token: 'a3' } });
    await signIn();
    expect(sentBody().full_name).toEqual(expected);
    expect('full_name' in sentBody()).toBe(expected !== undefined);
  });

  it('words a non-2xx reply with its status and the first 200 characters of its body', async () => {
    // 250 characters, cut at 200, leave 150 x and 50 y, so a cut at another length would change
    // the message.
    const body = 'x'.repeat(150) + 'y'.repeat(100);
    server.on(EXCHANGE, { status: 502, text: body });
    // Given an Error, toThrow compares the full message; a plain string would only have to occur
    // in it, and a longer body would pass.
    await expect(signIn()).rejects.toThrow(
      new Error(`Apple sign-in failed (502): ${body.slice(0, 200)}`),
    );
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('words a JSON refusal the same way', async () => {
    // The JSON is quoted as raw text; the code doesn't pick the detail out of it.
    server.on(EXCHANGE, { status: 401, json: { detail: 'Invalid identity token' } });
    await expect(signIn()).rejects.toThrow(
      'Apple sign-in failed (401): {"detail":"Invalid identity token"}',
    );
  });

  it('refuses at once when the device has no Sign in with Apple', async () => {
    fakeAppleAuth.script({ available: false });
    await expect(signIn()).rejects.toThrow('Sign in with Apple is not available on this device.');
    // The single call shows that the Apple sheet was never opened.
    expect(fakeAppleAuth.calls.map((c) => c.op)).toEqual(['isAvailable']);
    expect(server.requests).toHaveLength(0);
  });

  it('passes a closed Apple sheet on with its code and sends nothing', async () => {
    fakeAppleAuth.cancelNext();
    // The error must arrive with its code intact, since isAppleSignInCanceled recognises a closed
    // sheet by it.
    await expect(signIn()).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
    expect(server.requests).toHaveLength(0);
  });

  it('fails readably on a reply without an access token', async () => {
    // This reply has status 200, so it gets past the status check and fails on the token, before
    // the first write to the store.
    server.on(EXCHANGE, { json: { user: { id: 1 } } });
    await expect(signIn()).rejects.toThrow(
      'Apple sign-in failed: the reply carried no access token.',
    );
    expect(fakeSecureStore.data.size).toBe(0);
  });
});
