/*
 * Drives the rendered sign-in screen against a scripted HTTP server to follow a login that is
 * answered with 429: the offer of a code appears, a press asks for the code, and the next sign-in
 * carries it with the e-mail and password. Each test scripts its replies first, then calls
 * signIn(), which renders the screen, fills the two fields and presses the button. The checks read
 * both the screen and the requests the server received. The server is shared, so its replies and
 * hits are cleared before each test, together with the fakes and the client state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, _resetClientState } from '@/core/ApiClient';
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { loadIconFonts } from '@/ui/widgets';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeAppleAuth } from '@/platform/appleAuth.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { renderAuthScreen } from '../testing/authScreen';
import { LoginScreen } from './LoginScreen';
import { LOGIN_TEXT } from './useLogin';

jest.mock('@/platform/appleAuth', () => jest.requireActual('@/platform/appleAuth.fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links.fake'));

// A held account on the sign-in screen: the offer of a code to the account's phone, and the
// sign-in that carries it past the pause.

let server: ScriptedServer;
beforeAll(async () => {
  await loadIconFonts();
  server = await startScriptedServer();
  ApiClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.on('POST /api/v1/analytics/event', { json: { recorded: true } });
  server.on('GET /api/v1/brevane/smart-wallet', { json: { enabled: false } });
  fakeAppleAuth.reset();
  fakeAlerts.reset();
  fakeSecureStore.reset();
  _resetClientState();
});

const LOGIN = 'POST /api/v1/auth/login';
const CODE = 'POST /api/v1/auth/login/code';
/**
 * The banner is expected to repeat the wait of 8 seconds from this reply. The 401 and 422 refusals
 * further down lead to no offer of a code.
 */
const HELD = {
  status: 429,
  json: { detail: 'Too many failed sign-in attempts. Try again in 8 seconds.' },
  headers: { 'Retry-After': '8' },
};
const ADA = { id: 3, role: 'rider', first_name: 'Ada', email: 'ada@tovi.test' };

/**
 * Sign-in bodies are form-encoded, unlike the JSON body of the code request. The index counts the
 * sign-ins since the last reset: 0 is the first try, 1 the one with the code.
 */
const sent = (index: number) =>
  Object.fromEntries(new URLSearchParams(server.hits(LOGIN)[index]!.body));

async function signIn() {
  renderAuthScreen(LoginScreen, 'Login');
  await waitFor(() => expect(fakeAppleAuth.calls.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByLabelText('Email'), 'Ada@tovi.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('LoginScreen with a held account', () => {
  it('offers a code, sends it to the account and signs in with it and the password', async () => {
    // Replies are used in order: the first sign-in is held, the second gets tokens.
    server.on(LOGIN, HELD, { json: { access_token: 'a1', refresh_token: 'r1' } });
    server.on(CODE, { status: 202, json: { message: 'sent' } });
    server.on('GET /api/v1/auth/me', { json: ADA });
    await signIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(/Try again in 8 seconds/);

    fireEvent.press(await screen.findByRole('button', { name: 'Send me a sign-in code' }));
    await screen.findByText(LOGIN_TEXT.codeSent);
    expect(JSON.parse(server.hits(CODE)[0]!.body)).toEqual({ email: 'ada@tovi.test' });
    expect(screen.queryByRole('button', { name: 'Send me a sign-in code' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // Blanks inside the code go as well as those around it: ' 123 456 ' must arrive as 123456.
    fireEvent.changeText(screen.getByLabelText('Sign-in code'), ' 123 456 ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The account is asked for after the second sign-in has succeeded, so sent(1) has a body to
    // read from here on.
    await waitFor(() => expect(server.hits('GET /api/v1/auth/me')).toHaveLength(1));
    expect(sent(1)).toMatchObject({
      username: 'ada@tovi.test',
      password: 'Secret#1',
      code: '123456',
    });
    // the device goes too: the same install as the first try
    expect(sent(1).device_id).toBe(sent(0).device_id);
  });

  it.each([
    ['a wrong password', { status: 401, json: { detail: 'Incorrect email or password' } }],
    ['a refused form', { status: 422, json: { detail: 'Field required' } }],
  ])('makes no offer after %s', async (_case, reply) => {
    server.on(LOGIN, reply);
    await signIn();
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: 'Send me a sign-in code' })).toBeNull();
    expect(screen.queryByLabelText('Sign-in code')).toBeNull();
  });

  it('says so when the code cannot be sent, and offers it again', async () => {
    server.on(LOGIN, HELD);
    server.on(CODE, {
      status: 429,
      json: { detail: 'Too many requests. Try again in 12 minutes.' },
    });
    await signIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Send me a sign-in code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Try again in 12 minutes/);
    // The button and the code field are two branches of one choice on the screen, so a failed
    // request has to leave the button in place and the field undrawn.
    expect(screen.getByRole('button', { name: 'Send me a sign-in code' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sign-in code')).toBeNull();
  });
});
