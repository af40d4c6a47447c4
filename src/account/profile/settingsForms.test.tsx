/*
 * Drives the profile, password and account deletion forms against a scripted backend and checks
 * the request sent, the alert shown and the session left behind. Each case starts signed in,
 * scripts replies where it needs them, renders a screen, types and presses its button. The session
 * is observed through a probe element, while alerts and stored tokens are read back from fakes.
 * Input that must be refused before any call is tabled at the end for all three forms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/core/config';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { ME, renderScreen, RIDER, signIn } from '../testing/screenKit';
import { AccountDeletionScreen } from './AccountDeletionScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';

const UPDATE = 'PATCH /api/v1/users/me';
const CHANGE = 'POST /api/v1/auth/change-password';
const DELETE = 'DELETE /api/v1/users/me';
const backend = withScriptedBackend();
/**
 * Looks the element up on each call, so it gives the session of that moment: 'user:' and the first
 * name, or 'out' once it has ended.
 */
const probe = () => screen.getByTestId('probe').props.children;
/**
 * A request without a body is read as null, because JSON.parse throws on an empty string.
 */
const sent = (route: string) => backend.server.hits(route).map((r) => JSON.parse(r.body || 'null'));

/** Types into each field by its test id. */
function fill(typed: Partial<Record<string, string>>) {
  for (const [testID, text] of Object.entries(typed))
    fireEvent.changeText(screen.getByTestId(testID), text ?? '');
}

/**
 * Keyed by test id, so the result can go straight into fill.
 */
const passwords = (current: string, next: string, confirmation: string) => ({
  'changePassword.current': current,
  'changePassword.new': next,
  'changePassword.confirm': confirmation,
});

describe('EditProfileScreen', () => {
  beforeEach(() => signIn(backend.server));

  it('sends trimmed names only, and the session picks them up', async () => {
    backend.server.on(UPDATE, { json: { ...RIDER, first_name: 'Adaeze' } });
    await renderScreen(backend.server, EditProfileScreen);
    // Changed only after the first render, so the form opens on the account as signIn set it up
    // and the reload after the save finds the new name.
    backend.server.on(ME, { json: { ...RIDER, first_name: 'Adaeze' } });
    fireEvent.changeText(screen.getByTestId('editProfile.firstName'), '  Adaeze ');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile updated'));
    // The untouched last name goes along with the edited first name. toEqual fails on an extra
    // field, so this also proves that the phone is not sent.
    expect(sent(UPDATE)).toEqual([{ first_name: 'Adaeze', last_name: 'Obi' }]);
    expect(probe()).toBe('user:Adaeze');
  });

  it('shows the phone without editing it, with the way to its own change steps', async () => {
    await renderScreen(backend.server, EditProfileScreen);
    expect(screen.getByTestId('editProfile.phone.input').props.editable).toBe(false);
    expect(screen.getByRole('link', { name: 'Change phone number' })).toBeTruthy();
  });

  it('confirms an accepted update even when the reload after it fails', async () => {
    backend.server.on(UPDATE, { json: RIDER });
    await renderScreen(backend.server, EditProfileScreen);
    // Set after rendering, so the first load succeeds and it is the reload after the update that
    // meets the 503.
    backend.server.on(ME, { status: 503, json: { detail: 'busy' } });
    fireEvent.press(screen.getByTestId('editProfile.save'));
    // the reload is retried before it fails
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile updated'), {
      timeout: 5000,
    });
    // The whole history is searched, because a failure alert shown before the success one would no
    // longer be the last.
    expect(fakeAlerts.all().map((a) => a.title)).not.toContain('Could not update profile');
  });

  // Covers three shapes of detail: text is shown as it is, a list gives its first msg, and an
  // object such as { code: 1 } holds no wording, so the fixed text stands in.
  it.each([
    [
      'a text detail verbatim',
      { status: 409, json: { detail: 'That phone is taken.' } },
      'That phone is taken.',
    ],
    [
      'the first msg of a list',
      { status: 422, json: { detail: [{ msg: 'Phone is invalid.' }] } },
      'Phone is invalid.',
    ],
    [
      'the fixed text otherwise',
      { status: 500, json: { detail: { code: 1 } } },
      'Please try again.',
    ],
  ])('words a refused update with %s and keeps the form', async (_label, reply, message) => {
    backend.server.on(UPDATE, reply);
    await renderScreen(backend.server, EditProfileScreen);
    fireEvent.changeText(screen.getByTestId('editProfile.lastName'), 'Obi-Eze');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Could not update profile'));
    expect(fakeAlerts.last()?.message).toBe(message);
    // The unsaved name must still be in its field, so the person can try again without retyping
    // it.
    expect(screen.getByDisplayValue('Obi-Eze')).toBeTruthy();
  });
});

describe('ChangePasswordScreen', () => {
  beforeEach(() => signIn(backend.server));

  // Repeats the new password as its own confirmation, so these cases pass the matching check and
  // reach the backend.
  function submit(current: string, next: string) {
    fill(passwords(current, next, next));
    fireEvent.press(screen.getByTestId('changePassword.submit'));
  }

  it('sends both passwords as typed, then ends the session and its stored tokens', async () => {
    backend.server.on(CHANGE, { json: { message: 'ok' } });
    // Stored up front, so that its absence at the end shows a removal and not a token that was
    // never there.
    fakeSecureStore.data.set('refresh_token', 'r1');
    await renderScreen(backend.server, ChangePasswordScreen);
    // '12345678' has exactly the eight characters the form asks for, which makes it the shortest
    // password that passes.
    submit(' old pass ', '12345678');
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Password changed'));
    // The blanks around ' old pass ' must survive, unlike those around a name. The confirmation is
    // checked on the device and is not part of the request.
    expect(sent(CHANGE)).toEqual([{ current_password: ' old pass ', new_password: '12345678' }]);
    expect(probe()).toBe('out');
    expect(fakeSecureStore.data.has('access_token')).toBe(false);
    expect(fakeSecureStore.data.has('refresh_token')).toBe(false);
  });

  it('keeps the person signed in when the change is refused', async () => {
    backend.server.on(CHANGE, { status: 400, json: { detail: 'Current password is incorrect.' } });
    await renderScreen(backend.server, ChangePasswordScreen);
    submit('wrong', '12345678');
    await waitFor(() => expect(fakeAlerts.last()?.message).toBe('Current password is incorrect.'));
    // A refusal must not trigger the sign-out that follows an accepted change.
    expect(probe()).toBe('user:Ada');
  });
});

describe('AccountDeletionScreen', () => {
  beforeEach(() => signIn(backend.server));

  it('accepts the word in any case with blanks, deletes, and ends the session', async () => {
    backend.server.on(DELETE, { json: { deleted: true } });
    await renderScreen(backend.server, AccountDeletionScreen);
    // Blanks and case are forgiven here, but a missing letter is not: 'DELET' is refused in the
    // last table.
    fireEvent.changeText(screen.getByTestId('accountDeletion.confirm'), '  delete ');
    fireEvent.press(screen.getByTestId('accountDeletion.submit'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Account deleted'));
    // The typed word is a check on the device only; the request goes out with an empty body.
    expect(backend.server.hits(DELETE)[0].body).toBe('');
    expect(probe()).toBe('out');
    expect(fakeSecureStore.data.has('access_token')).toBe(false);
  });

  it.each([
    [
      'a reply without a detail',
      { status: 500, json: {} },
      'Could not delete. Try again or contact SUPPORT.',
    ],
    ['no reply at all', { drop: true as const }, 'Network error'],
  ])('words %s and keeps the session', async (_label, reply, message) => {
    backend.server.on(DELETE, reply);
    await renderScreen(backend.server, AccountDeletionScreen);
    fireEvent.changeText(screen.getByTestId('accountDeletion.confirm'), 'DELETE');
    fireEvent.press(screen.getByTestId('accountDeletion.submit'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Could not delete'), {
      timeout: 5000,
    });
    // The table holds the word SUPPORT in place of the address, which is read from the config
    // here, so changing that setting does not break the case. 'Network error' lacks the word and
    // passes through unchanged.
    expect(fakeAlerts.last()?.message).toBe(message.replace('SUPPORT', settings.supportEmail));
    // Gives a late sign-out 20 ms to happen. Reading the probe at once could pass while one was
    // still on its way.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(probe()).toBe('user:Ada');
  });
});

describe('the settings forms', () => {
  beforeEach(() => signIn(backend.server));
  // Spread into the two password cases, which add their own typed values and expected alert.
  const CHANGE_FORM = {
    Screen: ChangePasswordScreen,
    submit: 'changePassword.submit',
    route: CHANGE,
  };

  // The typed values sit just past a limit: seven characters where eight are needed, 12345679
  // against 12345678, DELET against DELETE. Loosening a rule by one step would therefore fail
  // here.
  it.each([
    {
      refused: 'a blank last name',
      Screen: EditProfileScreen,
      typed: { 'editProfile.lastName': ' ' },
      submit: 'editProfile.save',
      route: UPDATE,
      alert: { title: 'Missing name', message: 'Enter your first and last name.' },
    },
    {
      refused: 'a new password of seven characters',
      ...CHANGE_FORM,
      typed: passwords('old', '1234567', '1234567'),
      alert: { title: 'Password too short', message: 'Use at least 8 characters.' },
    },
    {
      refused: 'a different confirmation',
      ...CHANGE_FORM,
      typed: passwords('old', '12345678', '12345679'),
      alert: { title: 'Passwords do not match', message: 'Re-enter the new password.' },
    },
    {
      refused: 'a word short of DELETE',
      Screen: AccountDeletionScreen,
      typed: { 'accountDeletion.confirm': 'DELET' },
      submit: 'accountDeletion.submit',
      route: DELETE,
      alert: { title: 'Confirmation', message: 'Type "DELETE" to confirm account deletion.' },
    },
  ])('refuse $refused before any call', async ({ Screen, typed, submit, route, alert }) => {
    await renderScreen(backend.server, Screen);
    fill(typed);
    fireEvent.press(screen.getByTestId(submit));
    // There is no waitFor on purpose: the alert has to be up as soon as the press has been
    // handled, before any request could have been answered.
    expect(fakeAlerts.last()).toMatchObject(alert);
    expect(backend.server.hits(route)).toHaveLength(0);
  });
});
