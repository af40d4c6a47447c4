/*
 * Drives the reset, the phone check after registering and the change of number through their
 * rendered controls, with a scripted backend answering the requests. The tests read the screen for
 * what the person sees and the recorded request bodies for what was sent. Routes are scripted
 * before the press that calls them, and a route given several replies answers with them in turn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withScriptedBackend } from '@/core/testing/backend';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { loadIconFonts } from '@/ui/widgets';

import { RegisterScreen } from '../register/RegisterScreen';
import { renderAuthScreen } from '../testing/authScreen';
import { ME, renderScreen, RIDER, signIn } from '../testing/screenKit';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const backend = withScriptedBackend();
const RESET = 'POST /api/v1/auth/password-reset';
const RESET_CONFIRM = 'POST /api/v1/auth/password-reset/confirm';
const OTP_SEND = 'POST /api/v1/otp/send';
const OTP_VERIFY = 'POST /api/v1/otp/verify';
const PHONE = 'POST /api/v1/users/me/phone';
const PHONE_CONFIRM = 'POST /api/v1/users/me/phone/confirm';
const NEUTRAL = 'If an account uses this, we have sent it a code.';
/**
 * The parsed bodies of the requests a route received, in order; a request without a body counts as
 * null.
 */
const sent = (route: string) => backend.server.hits(route).map((r) => JSON.parse(r.body || 'null'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const resendButton = () => screen.getByRole('button', { name: 'Resend code' });

beforeAll(() => loadIconFonts());
// The test of the 60-second wait installs a fake clock. Real timers are put back after each test
// so that later ones do not hang on a clock nobody advances.
afterEach(() => jest.useRealTimers());

describe('Forgot password', () => {
  async function show() {
    const navigation = renderAuthScreen(ForgotPasswordScreen, 'ForgotPassword');
    // An empty async `act` lets promises started by the first render settle before the test
    // touches the screen.
    await act(async () => {});
    return navigation;
  }

  // Leaves the screen on the code step. Waiting for the neutral notice matters, as the code field
  // appears together with it.
  async function toCodeStep(address: string) {
    backend.server.on(RESET, { status: 202, json: { message: NEUTRAL } });
    await show();
    type('Email or phone', address);
    press('Send code');
    await screen.findByText(NEUTRAL);
  }

  it('asks for an address before sending anything', async () => {
    await show();
    press('Send code');
    expect(await screen.findByText('Enter your email or phone number.')).toBeTruthy();
    // The missing address is caught on the device, so the route needs no scripted reply here.
    expect(backend.server.hits(RESET)).toHaveLength(0);
  });

  // The e-mail loses its outer blanks and its capitals, while the phone keeps its inner blanks and
  // goes out as typed.
  it.each([
    [' Ada@Tovi.TEST ', { email: 'ada@tovi.test' }],
    ['0803 111 2222', { phone: '0803 111 2222' }],
  ])('sends a code for %p and says the same whatever the answer', async (typed, body) => {
    await toCodeStep(typed);
    expect(sent(RESET)).toEqual([body]);
    expect(screen.getByLabelText('Code')).toBeTruthy();
  });

  // Each row breaks one rule and keeps the others: a code of five digits, a password of five
  // characters, and a repeat that ends in 4 where the password ends in 3.
  it.each([
    ['12345', 'Secret#123', 'Secret#123', 'Enter the 6-digit code.'],
    ['123456', 'short', 'short', 'Password must be at least 8 characters.'],
    ['123456', 'Secret#123', 'Secret#124', 'Passwords do not match.'],
  ])('refuses code %p with %p / %p before asking', async (code, password, again, shown) => {
    await toCodeStep('ada@tovi.test');
    type('Code', code);
    type('New password', password);
    type('Confirm new password', again);
    press('Change password');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(backend.server.hits(RESET_CONFIRM)).toHaveLength(0);
  });

  it('shows a refused code, then signs in with the new password', async () => {
    await toCodeStep('ada@tovi.test');
    // Two replies for one route: the first press gets the 400, the second gets the tokens.
    backend.server.on(
      RESET_CONFIRM,
      {
        status: 400,
        json: { detail: 'That code is not right or has expired. Ask for a new one.' },
      },
      { json: { access_token: 'reset-a', refresh_token: 'reset-r', message: 'Changed.' } },
    );
    backend.server.on(ME, { json: RIDER });
    // Typed with blanks on purpose; the body checked below carries '123456'.
    type('Code', '12 34 56');
    type('New password', ' New-Lagos-9');
    type('Confirm new password', ' New-Lagos-9');
    press('Change password');
    expect(
      await screen.findByText('That code is not right or has expired. Ask for a new one.'),
    ).toBeTruthy();
    // Nothing is typed again, which shows that a refused code leaves the code and both passwords
    // in place.
    press('Change password');
    await waitFor(() => expect(fakeSecureStore.data.get('access_token')).toBe('reset-a'));
    // Index 1 is the second request. The leading blank of the password must still be there, since
    // trimming it would set a different password from the one typed.
    expect(sent(RESET_CONFIRM)[1]).toEqual({
      email: 'ada@tovi.test',
      code: '123456',
      new_password: ' New-Lagos-9',
    });
    await waitFor(() => expect(backend.server.hits(ME)).toHaveLength(1));
  });
});

describe('the phone check after registering', () => {
  it('sends a code, offers "Resend code" after 60 s, and goes in once verified', async () => {
    // The listed functions stay real so that promises and scripted replies still settle while the
    // test moves the clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.server.on('POST /api/v1/auth/register', { status: 201, json: { id: 21 } });
    backend.server.on('POST /api/v1/auth/login', {
      json: { access_token: 'new-a', refresh_token: 'new-r' },
    });
    backend.server.on(OTP_SEND, { status: 202, json: { sent: true } });
    backend.server.on(
      OTP_VERIFY,
      { status: 400, json: { detail: 'That code is not right. Check the message and try again.' } },
      { json: { ...RIDER, phone_verified: true } },
    );
    renderAuthScreen(RegisterScreen, 'Register');
    await act(async () => {});
    for (const [label, text] of [
      ['First Name *', 'Ada'],
      ['Last Name *', 'Obi'],
      ['Email *', 'ada@tovi.test'],
      ['Phone *', '0803 111 2222'],
      ['Password *', 'Secret#123'],
      ['Confirm Password *', 'Secret#123'],
    ])
      type(label, text);
    press('Create Account');

    expect(
      await screen.findByText(/We sent a 6-digit code to the number ending 2222/),
    ).toBeTruthy();
    await waitFor(() => expect(sent(OTP_SEND)).toEqual([{ phone: '0803 111 2222' }]));
    expect(resendButton()).toBeDisabled();
    expect(screen.getByText('You can ask for a new code in 60 s.')).toBeTruthy();
    // 59 seconds and then one more pin the limit: the button is still disabled at 59 and enabled
    // at 60.
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(resendButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(resendButton()).toBeEnabled();
    press('Resend code');
    await waitFor(() => expect(sent(OTP_SEND)).toHaveLength(2));
    // a new code starts a new minute
    await waitFor(() => expect(resendButton()).toBeDisabled());

    type('Code', '654321');
    press('Verify phone');
    expect(
      await screen.findByText('That code is not right. Check the message and try again.'),
    ).toBeTruthy();
    // The second press sends the code still in the field and meets the second scripted reply, the
    // verified account.
    press('Verify phone');
    await waitFor(() => expect(sent(OTP_VERIFY)).toHaveLength(2));
    expect(sent(OTP_VERIFY)[1]).toEqual({ phone: '0803 111 2222', code: '654321' });
    // the session went in with the verified account: no second load of it
    await waitFor(() => expect(fakeSecureStore.data.get('access_token')).toBe('new-a'));
    expect(backend.server.hits(ME)).toHaveLength(0);
  });
});

describe('changing the phone', () => {
  beforeEach(() => signIn(backend.server));

  it('needs the new number and the password, then the code sent to it', async () => {
    backend.server.on(PHONE, { status: 202, json: { sent: true, phone_hint: '…0123' } });
    backend.server.on(PHONE_CONFIRM, { json: { ...RIDER, phone: '+2348025550123' } });
    await renderScreen(backend.server, ChangePhoneScreen);

    // The problems come up one at a time, first the number and then the password. No request may
    // go out until both are filled in.
    press('Send code');
    expect(await screen.findByText('Phone number is required.')).toBeTruthy();
    type('New phone number', '0802 555 0123');
    press('Send code');
    expect(await screen.findByText('Enter your password.')).toBeTruthy();
    expect(backend.server.hits(PHONE)).toHaveLength(0);

    type('Password', ' my pass ');
    press('Send code');
    expect(
      await screen.findByText(
        'We sent a 6-digit code to the number ending 0123. Your current number stays on your account until you enter it.',
      ),
    ).toBeTruthy();
    // The blanks around the password are part of it and must reach the backend unchanged.
    expect(sent(PHONE)).toEqual([{ phone: '0802 555 0123', password: ' my pass ' }]);
    expect(resendButton()).toBeDisabled();

    // Scripted before the code is confirmed, so that a load of the account from here on finds the
    // new number.
    backend.server.on(ME, { json: { ...RIDER, phone: '+2348025550123', phone_verified: true } });
    type('Code', '246810');
    press('Change number');
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Phone number changed'));
    expect(sent(PHONE_CONFIRM)).toEqual([{ code: '246810' }]);
  });

  it('shows a refused password and stays on the first step', async () => {
    backend.server.on(PHONE, { status: 400, json: { detail: 'Your password is not right.' } });
    await renderScreen(backend.server, ChangePhoneScreen);
    type('New phone number', '0802 555 0123');
    type('Password', 'wrong');
    press('Send code');
    expect(await screen.findByText('Your password is not right.')).toBeTruthy();
    // With no code field on the screen, the flow has not moved past the password.
    expect(screen.queryByLabelText('Code')).toBeNull();
  });
});
