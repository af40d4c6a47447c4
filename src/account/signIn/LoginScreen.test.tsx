/*
 * Checks the sign-in screen as it is drawn and pressed, with no server behind it: the order of its
 * texts, the history card, the Apple button, the banner, the keyboard keys and the links to other
 * screens. Tests go through show(), which renders the screen and hands back its navigation, so
 * that a press can be followed to the route it asks for. The sign-ins tried here lack a password
 * and so end in the screen's own banner. The fakes are shared and are reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NIGERIAN_HISTORY } from '@/ui/theme';
import { loadIconFonts } from '@/ui/widgets';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeAppleAuth } from '@/platform/appleAuth.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { renderAuthScreen } from '../testing/authScreen';
import { expectInOrder } from '../testing/textsInOrder';
import { LoginScreen } from './LoginScreen';

jest.mock('@/platform/appleAuth', () => jest.requireActual('@/platform/appleAuth.fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links.fake'));

beforeAll(() => loadIconFonts());
beforeEach(() => {
  fakeAppleAuth.reset();
  fakeAlerts.reset();
  fakeSecureStore.reset();
});

/**
 * Returns once the screen has asked whether Apple sign-in is offered. A test that needs another
 * answer than the fake's default scripts it before calling this.
 */
async function show() {
  const navigation = renderAuthScreen(LoginScreen, 'Login');
  await waitFor(() => expect(fakeAppleAuth.calls.length).toBeGreaterThan(0));
  return navigation;
}

describe('LoginScreen', () => {
  it('shows every part in order, with Apple where it is offered', async () => {
    await show();
    // The Apple button is drawn only after the platform has answered, so it is awaited before the
    // order of the texts is read.
    await screen.findByRole('button', { name: 'Sign in with Apple' });

    expectInOrder([
      'TOVI',
      "Nigeria's RadorIzo",
      'Welcome back',
      'Sign in to your Tovi account',
      'Email',
      'Password',
      'Forgot password?',
      'Sign In',
      'Sign in with Apple',
      'New to Tovi? ',
      'Create account',
      'or',
      'Continue browsing',
      'Browse Nigerian culture and news worldwide without an account. Sign in to book Lagos rides, send money, or access your wallet.',
    ]);

    expect(screen.getByLabelText('Email').props.placeholder).toMatch(/@/);
    expect(screen.getByLabelText('Password').props).toMatchObject({
      placeholder: 'Your password',
      secureTextEntry: true,
    });
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Create account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue browsing' })).toBeOnTheScreen();
  });

  it('shows one history entry: era, quoted fact and region', async () => {
    await show();
    // The card prints the fact and its quotation marks as a single string, so the children can be
    // read as text. Which entry is shown varies by visit, so the test finds it from the fact and
    // then expects the era and region of that same entry.
    const fact = screen.getByTestId('auth.login.history.fact').props.children as string;
    const entry = NIGERIAN_HISTORY.find((e) => fact === `"${e.fact}"`);
    expect(entry).toBeDefined();
    expect(screen.getByText(entry!.era)).toBeOnTheScreen();
    expect(screen.getByText(entry!.region)).toBeOnTheScreen();
  });

  it('has no Apple button where Sign in with Apple is not offered', async () => {
    fakeAppleAuth.script({ available: false });
    await show();
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    expect(screen.queryByText('Sign in with Apple')).toBeNull();
  });

  it('shows the banner for empty fields and keeps what was typed', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@tovi.test');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Enter your email and password\./);
    expect(screen.getByLabelText('Email').props.value).toBe('ada@tovi.test');
  });

  it('moves from the e-mail to the password with "next" and signs in from the password', async () => {
    await show();
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    expect([email.props.autoComplete, password.props.autoComplete]).toEqual([
      'email',
      'current-password',
    ]);
    // Focus is watched on the component instance above the password's host element. Clearing the
    // mock drops earlier calls, so the single call counted below comes from the e-mail's submit.
    const { focus } = password.parent?.instance as { focus: jest.Mock };
    focus.mockClear();
    fireEvent(email, 'submitEditing');
    expect(focus.mock.contexts).toHaveLength(1);
    // The contexts list holds the "this" of each call, which shows that the password field was
    // focused and not some other input.
    expect(focus.mock.contexts[0] === password.parent?.instance).toBe(true);

    // Both fields are still empty, so the banner for missing fields proves that "go" reached the
    // sign-in handler.
    fireEvent(password, 'submitEditing');
    expect(await screen.findByRole('alert')).toHaveTextContent(/Enter your email and password\./);
  });

  it('opens registration and the password reset', async () => {
    const navigation = await show();
    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');

    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword');
  });
});
