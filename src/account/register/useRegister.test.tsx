/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { heldReply, pressTwice } from '../testing/heldReply';
import type { RegisterForm } from './rules';
import { useRegister } from './useRegister';

const backend = withScriptedBackend();
let server: ScriptedServer;
// The server is read from the backend again before each test, so the helpers below use the current
// one and not one remembered from load time.
beforeEach(() => {
  server = backend.server;
});

/**
 * Method, blank, path: the request order test builds the same form from the recorded requests, so
 * these strings must keep it.
 */
const REGISTER = 'POST /api/v1/auth/register';
const LOGIN = 'POST /api/v1/auth/login';
const ME = 'GET /api/v1/auth/me';
const NEW_USER = { id: 21, role: 'driver', first_name: 'Chidi', email: 'chidi@tovi.test' };

/**
 * The role is left out because it is set through setRole, while update takes text fields only.
 */
type TextFields = Omit<RegisterForm, 'role'>;
/**
 * Valid, but with stray blanks and capitals, so a test can see which values are cleaned. Names,
 * e-mail and phone lose their outer blanks and the e-mail its capitals; the password keeps its
 * blanks and is 11 characters long as typed.
 */
const VALID: TextFields = {
  first_name: '  Chidi ',
  last_name: ' Okeke',
  email: '  Chidi@Tovi.TEST ',
  phone: ' +234 801-234 5678 ',
  password: ' Secret#12 ',
  confirm_password: ' Secret#12 ',
  referral_code: '',
};

/**
 * useRegister takes its session calls from useAuth, so the hook has to run inside the provider.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Renders the form model and the session in one hook, so a test can check what a submit did to
 * both. It returns only once the session has finished loading, which keeps the provider's start-up
 * out of the test's own steps.
 */
async function mount() {
  const hook = renderHook(() => ({ model: useRegister(), session: useAuth() }), { wrapper });
  await waitFor(() => expect(hook.result.current.session.loading).toBe(false));
  return hook;
}
type Hook = Awaited<ReturnType<typeof mount>>;

/**
 * Fields are typed one at a time, in the order of the object's keys, and the model is read afresh
 * for each. That order matters to tests where one field's change affects another's error.
 */
function fill(hook: Hook, values: Partial<TextFields>) {
  for (const [field, value] of Object.entries(values)) {
    act(() => hook.result.current.model.update(field as keyof TextFields, value));
  }
}

/**
 * Scripts the whole successful path. The account request is answered too, though only the path
 * that puts the phone check off makes it.
 */
function answerSignUp() {
  server.on(REGISTER, { status: 201, json: { id: 21 } });
  server.on(LOGIN, { json: { access_token: 'new-a', refresh_token: 'new-r' } });
  server.on(ME, { json: NEW_USER });
}

describe('field checks', () => {
  it('shows errors of fields not yet left only after a submit, all six of them', async () => {
    const hook = await mount();
    // Typing alone marks nothing as touched, so even the bad e-mail and the short password stay
    // silent here.
    fill(hook, { first_name: '', email: 'not-an-email', password: 'short' });
    expect(hook.result.current.model.errors).toEqual({});

    await act(() => hook.result.current.model.handleRegister());

    // The referral code and the role are absent because a submit goes through CHECKED_FIELDS only.
    // The confirmation is reported as missing, not as different, since emptiness is tested first.
    expect(hook.result.current.model.errors).toEqual({
      first_name: 'First name is required.',
      last_name: 'Last name is required.',
      email: 'Enter a valid email address.',
      phone: 'Phone number is required.',
      password: 'Password must be at least 8 characters.',
      confirm_password: 'Please re-enter your password.',
    });
    expect(hook.result.current.model.banner).toBe('Please fix the highlighted fields.');
    expect(hook.result.current.model.loading).toBe(false);
    // An invalid form stops before the register call. The count is of all requests, so mounting
    // without a stored session sends none either.
    expect(server.requests).toHaveLength(0);
  });

  it('checks a field when it is left and again on each change afterwards', async () => {
    const hook = await mount();
    fill(hook, { phone: '12345' });
    // Leaving the field checks it at once and marks it as touched; from then on update checks it
    // again. Five digits fail, and the eight typed next pass the minimum of 7.
    act(() => hook.result.current.model.onBlurField('phone'));
    expect(hook.result.current.model.errors.phone).toBe('Enter a valid phone number.');
    fill(hook, { phone: '12345678' });
    // A checked field that is fine holds an empty string, while one not yet checked has no entry
    // at all.
    expect(hook.result.current.model.errors.phone).toBe('');
  });

  it('re-checks the confirmation when the password changes after the confirmation was left', async () => {
    const hook = await mount();
    fill(hook, { password: 'Secret#12', confirm_password: 'Secret#12' });
    act(() => hook.result.current.model.onBlurField('confirm_password'));
    expect(hook.result.current.model.errors.confirm_password).toBe('');

    // Only the password changes here, yet the error appears on the confirmation, because update
    // checks that one again once it has been touched.
    fill(hook, { password: 'Secret#123' });
    expect(hook.result.current.model.errors.confirm_password).toBe('Passwords do not match.');
    // the password itself was never left, so it shows nothing yet
    expect(hook.result.current.model.errors.password).toBeUndefined();

    fill(hook, { confirm_password: 'Secret#123' });
    expect(hook.result.current.model.errors.confirm_password).toBe('');
  });

  // The two values differ, 'a' against 'Secret#12', but an untouched confirmation must not be
  // marked wrong while the person is still on the way to it.
  it('leaves the confirmation alone when it has not been left', async () => {
    const hook = await mount();
    fill(hook, { confirm_password: 'a', password: 'Secret#12' });
    expect(hook.result.current.model.errors).toEqual({});
  });

  // The meter does not wait for the field to be left: it is worked out from the password on each
  // render. Three characters leave 8 - 3 = 5 to go.
  it('reads the password strength as it is typed', async () => {
    const hook = await mount();
    expect(hook.result.current.model.strength).toBeNull();
    fill(hook, { password: 'abc' });
    expect(hook.result.current.model.strength?.label).toBe('Too short — 5 more characters');
  });
});

describe('handleRegister', () => {
  it('registers the prepared record, signs in underneath and holds the tabs for the phone check', async () => {
    answerSignUp();
    const hook = await mount();
    fill(hook, VALID);
    act(() => hook.result.current.model.setRole('driver'));

    // Awaiting the handler inside act lets registration, sign-in and holding the session all
    // finish before anything is checked.
    await act(() => hook.result.current.model.handleRegister());

    // An exact match, so it would also fail if the confirmation or an empty referral code were
    // sent along. The blanks inside the phone number stay; only the outer ones go.
    expect(JSON.parse(server.hits(REGISTER)[0].body)).toEqual({
      first_name: 'Chidi',
      last_name: 'Okeke',
      email: 'chidi@tovi.test',
      phone: '+234 801-234 5678',
      password: ' Secret#12 ',
      role: 'driver',
    });
    // The login body is form encoded, not JSON. It must carry the same cleaned e-mail and the same
    // untrimmed password that were registered, or the new account could not be signed in to.
    expect(Object.fromEntries(new URLSearchParams(server.hits(LOGIN)[0].body))).toEqual({
      username: 'chidi@tovi.test',
      password: ' Secret#12 ',
      device_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // the tokens are kept, but nobody is in until the phone step is done or put off
    expect(fakeSecureStore.data.get('access_token')).toBe('new-a');
    expect(hook.result.current.session.user).toBeNull();
    expect(hook.result.current.model).toMatchObject({
      banner: '',
      loading: false,
      verify: { phone: '+234 801-234 5678' },
    });
  });

  // The last column is the full request order. A finished check hands over the account it got, so
  // nothing more is loaded; putting it off hands over none, so the account request follows the
  // login.
  it.each([
    [
      'verified, with the account it answered',
      (m: Hook) => m.result.current.model.finishVerified({ ...NEW_USER, phone_verified: true }),
      [REGISTER, LOGIN],
    ],
    [
      'put off, loading the account',
      async (m: Hook) => m.result.current.model.verifyLater(),
      [REGISTER, LOGIN, ME],
    ],
  ])('goes in once the phone is %s', async (_label, finish, order) => {
    answerSignUp();
    const hook = await mount();
    fill(hook, VALID);
    await act(() => hook.result.current.model.handleRegister());
    // verifyLater returns nothing to await, so the wait for the user below is what covers its
    // sign-in.
    await act(async () => {
      await finish(hook);
    });
    await waitFor(() => expect(hook.result.current.session.user).toMatchObject(NEW_USER));
    // Other requests that may follow a sign-in are filtered out, so only the order of these three
    // counts.
    const seen = server.requests
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => [REGISTER, LOGIN, ME].includes(r));
    expect(seen).toEqual(order);
  });

  // The code is not trimmed, unlike the names. The role is 'rider' because this test never calls
  // setRole.
  it('sends a referral code exactly as typed when there is one', async () => {
    answerSignUp();
    const hook = await mount();
    fill(hook, { ...VALID, referral_code: ' ADA-2024 ' });
    await act(() => hook.result.current.model.handleRegister());
    expect(JSON.parse(server.hits(REGISTER)[0].body)).toMatchObject({
      referral_code: ' ADA-2024 ',
      role: 'rider',
    });
  });

  // The three shapes a refusal can take: a text detail, a list whose first entry has a msg, and no
  // detail at all, which falls back to the hook's own wording.
  it.each([
    ['the detail text', { detail: 'Email already registered' }, 'Email already registered'],
    [
      'the first msg of a detail list',
      { detail: [{ loc: ['body', 'referral_code'], msg: 'Unknown referral code' }] },
      'Unknown referral code',
    ],
    ['the fallback', {}, 'Registration failed. Please try again.'],
  ])('shows a refusal with %s and keeps what was typed', async (_case, json, shown) => {
    server.on(REGISTER, { status: 400, json });
    const hook = await mount();
    fill(hook, VALID);
    await act(() => hook.result.current.model.handleRegister());
    expect(hook.result.current.model.banner).toBe(shown);
    expect(hook.result.current.model.form).toMatchObject(VALID);
    // A refused registration must end there; signing in is tried only after the account exists.
    expect(server.hits(LOGIN)).toHaveLength(0);
  });

  // Both failures fall after the registration was answered with 201, so the banner first says that
  // the account exists and then gives the reason.
  it.each([
    [
      'refused',
      { status: 401, json: { detail: 'Incorrect email or password' } },
      'Your account was created. Incorrect email or password',
    ],
    [
      'unanswered',
      { drop: true as const },
      'Your account was created. You appear to be offline. Check your connection and try again.',
    ],
  ])('says the account exists when signing in after it was %s', async (_case, reply, shown) => {
    server.on(REGISTER, { status: 201, json: { id: 21 } });
    server.on(LOGIN, reply);
    const hook = await mount();
    fill(hook, VALID);
    await act(() => hook.result.current.model.handleRegister());
    expect(hook.result.current.model).toMatchObject({ banner: shown, loading: false });
    expect(hook.result.current.session.user).toBeNull();
  });

  // The same lost connection as in the case above, but during the registration itself: nothing
  // confirms an account, so the banner must not claim one.
  it('words an unanswered registration as no network, not as a refusal', async () => {
    server.on(REGISTER, { drop: true });
    const hook = await mount();
    fill(hook, VALID);
    await act(() => hook.result.current.model.handleRegister());
    expect(hook.result.current.model.banner).toBe(
      'You appear to be offline. Check your connection and try again.',
    );
    expect(server.hits(LOGIN)).toHaveLength(0);
  });

  it('ignores presses while a registration runs and clears an earlier banner', async () => {
    // The reply is held until release is called, which keeps the registration open while more
    // presses come in.
    const refusal = heldReply({ status: 400, json: { detail: 'Email already registered' } });
    server.on(REGISTER, refusal.answer);
    const hook = await mount();
    // Submitting the empty form leaves a banner to be cleared. It returns before the busy flag is
    // set, so the next press is not blocked.
    await act(() => hook.result.current.model.handleRegister());
    expect(hook.result.current.model.banner).toBe('Please fix the highlighted fields.');
    fill(hook, VALID);

    // Not awaited yet: the held reply is released further down, and waiting here would never end.
    const first = pressTwice(() => hook.result.current.model.handleRegister());
    expect(hook.result.current.model).toMatchObject({ loading: true, banner: '' });
    await waitFor(() => expect(server.hits(REGISTER)).toHaveLength(1));
    // This press comes after the loading state is drawn, the earlier pair before it; the same flag
    // has to stop both kinds.
    await act(() => hook.result.current.model.handleRegister());

    refusal.release();
    await act(() => first);
    // Three presses in all, one request.
    expect(server.hits(REGISTER)).toHaveLength(1);
    expect(hook.result.current.model).toMatchObject({
      loading: false,
      banner: 'Email already registered',
    });
  });
});
