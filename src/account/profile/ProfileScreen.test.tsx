/*
 * Runs the profile hub against a scripted backend and fake alerts, for an account, for a guest and
 * through a logout. A case scripts its replies and signs in before rendering, since the screen
 * starts loading as soon as it appears. It then waits for a visible result or a recorded request
 * before it asserts. The probe element from the test kit shows the session's state as text, which
 * lets a case tell a guest from someone signed out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withScriptedBackend } from '@/core/testing/backend';
import { fakeAlerts } from '@/platform/alerts.fake';

import { ME, renderScreen, RIDER, signIn } from '../testing/screenKit';
import { PrivacyScreen, SupportScreen, TermsScreen } from './ExternalResourceScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * Method and path form one key, used both to script a reply and to count the requests that matched
 * it.
 */
const PROFILE = 'GET /api/v1/users/me';
const BALANCE = 'GET /api/v1/wallet/balance';
const backend = withScriptedBackend();

/**
 * Reads the heading's text directly, so a failed comparison reports the name that was shown.
 */
const shownName = () => screen.getByTestId('profile.name').props.children;

describe('ProfileScreen', () => {
  it('shows the session account at once, then the reloaded profile and the balance', async () => {
    signIn(backend.server);
    // The first name here overrides RIDER's and the surname stays, so 'Adaeze Obi' is a name taken
    // from the reloaded profile.
    backend.server.on(PROFILE, { json: { ...RIDER, first_name: 'Adaeze', kyc_verified: true } });
    // The balance is in hundredths: 1234567 / 100 is 12345.67, expected on screen as ₦12,345.67.
    backend.server.on(BALANCE, { json: { balance: 1234567 } });
    await renderScreen(backend.server, ProfileScreen);
    await waitFor(() => expect(shownName()).toBe('Adaeze Obi'));
    expect(screen.getByTestId('profile.verified')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('₦12,345.67')).toBeTruthy());
  });

  it('shows no "Verified" pill for an account with only its e-mail confirmed', async () => {
    // The session and the reload carry the same flags, so the pill has to stay away whichever copy
    // is on screen.
    signIn(backend.server, { ...RIDER, email_verified: true, is_verified: true });
    backend.server.on(PROFILE, { json: { ...RIDER, email_verified: true, is_verified: true } });
    await renderScreen(backend.server, ProfileScreen);
    // Absence is easy to pass too early; waiting for the request keeps the check below from
    // running before the reload was even asked for.
    await waitFor(() => expect(backend.server.hits(PROFILE)).toHaveLength(1));
    expect(screen.queryByTestId('profile.verified')).toBeNull();
  });

  // The two rows swap the expected and the unwanted id, so each value of the flag is checked for
  // what it shows and for what it hides.
  it.each([
    [true, 'profile.phoneVerified', 'profile.verifyPhone'],
    [false, 'profile.verifyPhone', 'profile.phoneVerified'],
  ])('with phone_verified %p shows %s, not %s', async (verified, shown, hidden) => {
    const account = { ...RIDER, phone_verified: verified };
    signIn(backend.server, account);
    backend.server.on(PROFILE, { json: account });
    await renderScreen(backend.server, ProfileScreen);
    await waitFor(() => expect(backend.server.hits(PROFILE)).toHaveLength(1));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('shows a name changed in the session when it comes back, even when the reload fails', async () => {
    signIn(backend.server);
    backend.server.on(PROFILE, { json: RIDER });
    const { getByTestId } = await renderScreen(backend.server, ProfileScreen);
    await waitFor(() => expect(backend.server.hits(PROFILE)).toHaveLength(1));

    backend.server.on(ME, { json: { ...RIDER, first_name: 'Adanna' } });
    // The reload now fails and only the ME reply holds 'Adanna', so the new name can reach the
    // heading only through the session.
    backend.server.on(PROFILE, { status: 500, json: { detail: 'down' } });
    fireEvent.press(getByTestId('probe'));
    await waitFor(() => expect(shownName()).toBe('Adanna Obi'));
  });

  it("asks a guest to sign in and makes no personal call, keeping the guest's browsing", async () => {
    await renderScreen(backend.server, ProfileScreen, { guest: true });
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sign in required'));
    expect(shownName()).toBe('Guest');
    fireEvent.press(screen.getByTestId('profile.row.EditProfile'));
    // A real pause of 50 ms gives a stray request time to be recorded before the list is checked
    // for being empty.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Analytics calls are allowed for a guest; any other path counts as personal and fails the
    // case.
    const personal = backend.server.requests.filter((r) => !r.path.startsWith('/api/v1/analytics'));
    expect(personal).toEqual([]);
    // The press has to change nothing: the session is still a guest's and no other screen has
    // opened.
    expect(screen.getByTestId('probe').props.children).toBe('guest');
    expect(screen.queryByTestId('other')).toBeNull();
  });

  it('shows a guest no made-up name and nothing to delete', async () => {
    await renderScreen(backend.server, ProfileScreen, { guest: true });
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sign in required'));
    expect(screen.queryByText('Tovi User')).toBeNull();
    expect(screen.queryByText('Delete Account')).toBeNull();
    expect(screen.queryByTestId('profile.row.AccountDeletion')).toBeNull();
    // The card labels its initials with the name it shows, so this also proves that the initials
    // were built from 'Guest'.
    expect(screen.getByLabelText('Guest initials')).toBeTruthy();
  });

  it.each([
    ['Support', 'Help & Support'],
    ['Terms', 'Terms of Service'],
    ['Privacy', 'Privacy Policy'],
  ])('opens %s for a guest, asking nothing and requesting nothing', async (route, title) => {
    // The real screens are registered under their routes, so a press navigates and renders the
    // page itself.
    await renderScreen(backend.server, ProfileScreen, {
      guest: true,
      routes: { Support: SupportScreen, Terms: TermsScreen, Privacy: PrivacyScreen },
    });
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sign in required'));
    // The sign-in request shown on arrival is already counted here. Comparing with this number
    // after the press proves that opening the page added no alert.
    const asked = fakeAlerts.all().length;
    fireEvent.press(screen.getByTestId(`profile.row.${route}`));
    await screen.findByTestId(`external.${route}`);
    // The title may be on screen more than once, and getByText would throw on a second match.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(fakeAlerts.all()).toHaveLength(asked);
    const personal = backend.server.requests.filter((r) => !r.path.startsWith('/api/v1/analytics'));
    expect(personal).toEqual([]);
    expect(screen.getByTestId('probe').props.children).toBe('guest');
  });

  it('keeps Delete Account for an account', async () => {
    signIn(backend.server);
    backend.server.on(PROFILE, { json: RIDER });
    await renderScreen(backend.server, ProfileScreen);
    expect(await screen.findByTestId('profile.row.AccountDeletion')).toBeTruthy();
  });

  it('logs out only after the confirmation', async () => {
    signIn(backend.server);
    backend.server.on(PROFILE, { json: RIDER });
    backend.server.on('POST /api/v1/auth/logout', { json: {} });
    await renderScreen(backend.server, ProfileScreen);
    fireEvent.press(await screen.findByTestId('profile.logout'));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Log out',
      message: 'Sign out of Tovi on this device?',
    });
    // Cancelling comes first and must send nothing. The same button is then pressed again and
    // confirmed, so the single request counted at the end belongs to the confirmation.
    act(() => fakeAlerts.press('Cancel'));
    expect(backend.server.hits('POST /api/v1/auth/logout')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile.logout'));
    act(() => fakeAlerts.press('Log out'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe('out'));
    expect(backend.server.hits('POST /api/v1/auth/logout')).toHaveLength(1);
  });
});
