/*
 * Checks the registration form as a person meets it: its texts and their order, the role choice,
 * the strength meter, errors, the return key, autofill and links. The tests share one table of
 * labels in screen order and a helper that renders the screen and waits for it to settle. No
 * backend is scripted, as the submits here are made with empty fields and stop at the form's own
 * checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { loadIconFonts } from '@/ui/widgets';
import { fakeLinks } from '@/platform/links.fake';

import { renderAuthScreen } from '../testing/authScreen';
import { expectInOrder } from '../testing/textsInOrder';
import { RegisterScreen } from './RegisterScreen';

// Swaps link opening for a fake that records addresses, so no page is opened and the last test can
// read the list.
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links.fake'));

beforeAll(() => loadIconFonts());
// The record is shared by the whole file, so it is emptied before each test.
beforeEach(() => fakeLinks.reset());

async function show() {
  const navigation = renderAuthScreen(RegisterScreen, 'Register');
  // the session's restore settles first
  await act(async () => {});
  return navigation;
}

/**
 * Labels in the order drawn, with their placeholders. The return-key and autofill tests rely on
 * this order. The empty placeholder for the e-mail means "not compared exactly"; a separate check
 * looks for an @ in it.
 */
const FIELDS: [string, string][] = [
  ['First Name *', 'Ada'],
  ['Last Name *', 'Okafor'],
  ['Email *', ''],
  ['Phone *', '+2348012345678'],
  ['Password *', 'Min 8 characters'],
  ['Confirm Password *', 'Repeat password'],
  ['Referral Code (optional)', 'Enter referral code'],
];

/** The platform field behind a label: what a ref to it holds. */
const fieldInstance = (label: string) => screen.getByLabelText(label).parent?.instance;

/** The test renderer's field shares one focus mock; its contexts tell which field was focused. */
const focusSpy = () => {
  // Any field would do to reach the shared mock; the first is used. Clearing it drops focus calls
  // made before the test began.
  const { focus } = fieldInstance(FIELDS[0][0]) as { focus: jest.Mock };
  focus.mockClear();
  return focus;
};

/** Which of the labelled fields was focused last (named, so a failure stays readable). */
const focusedLabel = (focus: jest.Mock, labels: string[]) => {
  // The last context is the field that `focus` was last called on. Without a call there is none,
  // and the result is undefined.
  const focused = focus.mock.contexts.at(-1);
  return focused ? labels.find((label) => fieldInstance(label) === focused) : undefined;
};

describe('RegisterScreen', () => {
  it('shows the title, the role choice and every field with its placeholder', async () => {
    await show();
    // 'Create Account' is listed twice because it is both the heading above the fields and the
    // button below them.
    expectInOrder([
      'Create Account',
      'Join Tovi today',
      'I am a',
      'Rider',
      'Driver',
      ...FIELDS.map(([label]) => label),
      'Create Account',
      'Already have an account? ',
      'Sign in',
      'By creating an account you agree to our',
      'Terms of Service',
      'Privacy Policy',
    ]);
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.getByText('Join Tovi today')).toBeOnTheScreen();
    expect(screen.getByText('I am a')).toBeOnTheScreen();
    expect(screen.getByText('Rider')).toBeOnTheScreen();
    expect(screen.getByText('Driver')).toBeOnTheScreen();
    for (const [label, placeholder] of FIELDS) {
      const field = screen.getByLabelText(label);
      if (placeholder) expect(field.props.placeholder).toBe(placeholder);
    }
    expect(screen.getByLabelText('Email *').props.placeholder).toMatch(/@/);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.getByText('Already have an account?', { exact: false })).toBeOnTheScreen();
    expect(
      screen.getByText(
        /^By creating an account you agree to our Terms of Service and Privacy Policy\.$/,
      ),
    ).toBeOnTheScreen();
  });

  it('highlights the chosen role for assistive technology', async () => {
    await show();
    // Functions and not stored elements, so each check looks the radio up again after the press.
    const rider = () => screen.getByRole('radio', { name: 'Sign up as a rider' });
    const driver = () => screen.getByRole('radio', { name: 'Sign up as a driver' });
    expect(rider()).toBeChecked();
    expect(driver()).not.toBeChecked();
    fireEvent.press(driver());
    expect(driver()).toBeChecked();
    expect(rider()).not.toBeChecked();
  });

  it('draws the four-segment meter while a password is typed', async () => {
    await show();
    expect(screen.queryByTestId('auth.register.strength')).toBeNull();
    // Nine characters with a capital, small letters and a digit rate as "Good password", which
    // fills three segments and leaves the fourth in the border colour.
    fireEvent.changeText(screen.getByLabelText('Password *'), 'Abcdefgh1');

    const meter = screen.getByTestId('auth.register.strength');
    expect(within(meter).getByText('Good password')).toHaveStyle({ color: colors.primary });
    // The segments are hidden from assistive technology, so the query has to include hidden
    // elements. The fill is in the second entry of the style array, after the fixed segment style.
    const fills = [0, 1, 2, 3].map(
      (i) =>
        screen.getByTestId(`auth.register.strength.segment${i}`, { includeHiddenElements: true })
          .props.style[1].backgroundColor,
    );
    expect(fills).toEqual([colors.primary, colors.primary, colors.primary, colors.border]);
  });

  it('shows field errors and the banner after a submit with empty fields', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText('Please fix the highlighted fields.')).toBeOnTheScreen();
    expect(screen.getByText('First name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Please re-enter your password.')).toBeOnTheScreen();
  });

  it('walks the fields with the return key and submits from the last one', async () => {
    await show();
    const focus = focusSpy();
    const labels = FIELDS.map(([label]) => label);
    // Stops before the last label, which has no next field. With seven labels, indexes 0 to 5 are
    // walked and each must move the focus to index + 1.
    for (const [index, label] of labels.slice(0, -1).entries()) {
      const field = screen.getByLabelText(label);
      expect(field.props.returnKeyType).toBe('next');
      fireEvent(field, 'submitEditing');
      expect(focusedLabel(focus, labels)).toBe(labels[index + 1]);
    }
    const last = screen.getByLabelText(labels[labels.length - 1]);
    expect(last.props.returnKeyType).toBe('go');
    // The form is still empty, so the banner appearing is the proof that the return key submitted
    // it.
    fireEvent(last, 'submitEditing');
    expect(await screen.findByText('Please fix the highlighted fields.')).toBeOnTheScreen();
  });

  it('offers the platform autofill for each field', async () => {
    await show();
    const fills = FIELDS.map(([label]) => screen.getByLabelText(label).props.autoComplete);
    // Listed in the order of the label table. The referral code turns autofill off, and both
    // password fields ask for a new password.
    expect(fills).toEqual([
      'given-name',
      'family-name',
      'email',
      'tel',
      'new-password',
      'new-password',
      'off',
    ]);
  });

  it('shows a field error once the field is left', async () => {
    await show();
    const email = screen.getByLabelText('Email *');
    fireEvent.changeText(email, 'ada@');
    // Typing alone must not raise the error; 'ada@' is unfinished, and the message waits for the
    // blur.
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    fireEvent(email, 'blur');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
  });

  it('goes back, to sign-in, and opens the terms and privacy pages', async () => {
    const navigation = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in to an existing account' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');

    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // Waits until both addresses are recorded and also checks that they come in the order pressed.
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['https://tovi.ng/terms', 'https://tovi.ng/privacy']),
    );
  });
});
