/*
 * Renders the navigator inside the real AuthProvider, against a scripted backend and fake stores,
 * and checks what each kind of person gets to see. The show helper seeds the session and waits for
 * loading to end; the tests then press tabs or drive navigationRef, and read the result from test
 * IDs and from the screen views the backend received. Ride and money screens are replaced by
 * placeholders, so a placeholder's test ID tells which route is on top. Tokens, stored styles and
 * scripted replies must be in place before the render or press that uses them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/session';

import { screenViews, withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import { fakePlainStore } from '@/platform/plainStore.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { HOME_STYLE_KEY } from '@/core/homeStyle';
import { AppNavigator } from './AppNavigator';
import { navigationRef, resetToRoot } from './navigationRef';

// the navigator's own behaviour, not the rides screens it hosts
jest.mock('@/rides/screens', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own Text and
  // fetches the component itself.
  const { Text } = jest.requireActual('react-native');
  return {
    RidesScreen: () => <Text testID="placeholder.Rides">Rides</Text>,
    BookRideScreen: () => <Text testID="placeholder.Book Ride">Book</Text>,
    RideLiveMap: () => <Text testID="placeholder.Track Ride">Track</Text>,
    RideHistoryScreen: () => <Text testID="placeholder.Ride History">History</Text>,
    DisputeScreen: () => <Text testID="placeholder.Dispute">Dispute</Text>,
    RideReceiptScreen: () => <Text testID="placeholder.Ride Receipt">Receipt</Text>,
  };
});

// These placeholders stand for the money routes in the same way, with Text fetched again because
// each factory has a scope of its own.
jest.mock('@/money/screens', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    P2PScreen: () => <Text testID="placeholder.P2P">P2P</Text>,
    WalletScreen: () => <Text testID="placeholder.Wallet">Wallet</Text>,
    SendMoneyScreen: () => <Text testID="placeholder.Send Money">Send</Text>,
    RequestMoneyScreen: () => <Text testID="placeholder.Request Money">Request</Text>,
    TxHistoryScreen: () => <Text testID="placeholder.Transaction History">History</Text>,
    TxReceiptScreen: () => <Text testID="placeholder.Receipt">Receipt</Text>,
    TopUpScreen: () => <Text testID="placeholder.Top Up">Top Up</Text>,
  };
});

const backend = withScriptedBackend();
let server: ScriptedServer;
// Read again before each test, so the tests use the server that belongs to the current one and not
// one kept from module load.
beforeEach(() => {
  server = backend.server;
});

/**
 * Without a role nothing is stored and the session starts signed out. With one, the stored token
 * makes the provider ask for the account, and the role in that reply decides between tabs and
 * admin notice. Both are set before rendering, since the provider reads them as it starts.
 */
async function show(role?: string) {
  if (role) {
    fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: { id: 1, role, first_name: 'Amaka' } });
  }
  render(
    <AuthProvider>
      <AppNavigator />
    </AuthProvider>,
  );
  // The spinner's absence means the session is settled. The query form returns null instead of
  // throwing, which lets the wait poll for something to disappear.
  await waitFor(() => expect(screen.queryByTestId('app.loading')).toBeNull(), { timeout: 5000 });
}

describe('AppNavigator', () => {
  it('shows the sign-in stack when nobody is signed in', async () => {
    await show();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByTestId('tabs.Home')).toBeNull();
  });

  // The notice is looked up with a waiting query because it comes with the lazily loaded signed-in
  // code, which may still be on its way when the session is settled.
  it('shows only the admin notice to an admin, whose log out returns to sign-in', async () => {
    await show('admin');
    expect(await screen.findByText('Admin Account Detected')).toBeTruthy();
    expect(
      screen.getByText('The Tovi admin panel runs on the web.\nOpen it on a desktop browser.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('tabs.Home')).toBeNull();
    // Scripted before the press, so the logout request finds its reply.
    server.on('POST /api/v1/auth/logout', { json: {} });
    fireEvent.press(screen.getByRole('link', { name: 'Log Out' }));
    await waitFor(() => expect(screen.getByText('Welcome back')).toBeTruthy());
  });

  it('returns a focused tab to its first screen, and keeps its place across other tabs', async () => {
    await show('rider');
    fireEvent.press(await screen.findByTestId('tabs.Rides'));
    await waitFor(() => expect(screen.getByTestId('placeholder.Rides')).toBeTruthy());
    // Opens a second screen on the Rides stack from outside React, hence the act. Without this
    // deeper screen the steps below could not tell a kept place from a reset one.
    act(() => navigationRef.navigate('Rides', { screen: 'BookRide' }));
    await waitFor(() => expect(screen.getByTestId('placeholder.Book Ride')).toBeTruthy());

    // Going to P2P and back presses Rides while it is not focused, which only switches tabs: Book
    // Ride must still be on top.
    fireEvent.press(screen.getByTestId('tabs.P2P'));
    fireEvent.press(await screen.findByTestId('tabs.Rides'));
    await waitFor(() => expect(screen.getByTestId('placeholder.Book Ride')).toBeTruthy());

    // Rides is focused now, so the same press only emits the tab event, and the stack answers by
    // dropping Book Ride.
    fireEvent.press(await screen.findByTestId('tabs.Rides'));
    await waitFor(() => expect(screen.queryByTestId('placeholder.Book Ride')).toBeNull());
    expect(screen.getByTestId('placeholder.Rides')).toBeTruthy();
  });

  it('reports the nested route of a tab for signed-in users', async () => {
    await show('rider');
    fireEvent.press(await screen.findByTestId('tabs.Rides'));
    fireEvent.press(screen.getByTestId('tabs.Me'));
    // The names are those of the innermost routes, not of the tabs Rides and Me, and the Home
    // screen shown at the start adds no entry.
    await waitFor(() => expect(screenViews(server)).toEqual(['RidesMain', 'ProfileMain']));
  });

  it('shows a guest the tabs and sends nothing about a guest’s navigation', async () => {
    // Guest mode is entered through the session hook, so this button has to sit inside the same
    // provider as the navigator.
    function GuestEntry() {
      const { enterGuestMode } = useAuth();
      return <Text onPress={enterGuestMode}>guest</Text>;
    }
    render(
      <AuthProvider>
        <GuestEntry />
        <AppNavigator />
      </AuthProvider>,
    );
    await waitFor(() => expect(screen.getByText('Welcome back')).toBeTruthy());
    // Still on the sign-in views, where there is no Home to return to: the call must pass quietly.
    expect(() => resetToRoot()).not.toThrow();
    fireEvent.press(screen.getByText('guest'));
    await waitFor(() => expect(screen.getByTestId('tabs.Home')).toBeTruthy());
    fireEvent.press(await screen.findByTestId('tabs.Rides'));
    fireEvent.press(screen.getByTestId('tabs.Me'));
    await waitFor(() => expect(screen.getByTestId('profile')).toBeTruthy());
    // An empty list would match at once, so a short real wait gives a late report the time to
    // arrive and fail the test.
    await new Promise((r) => setTimeout(r, 50));
    expect(screenViews(server)).toEqual([]);
  });

  it('switches the home screen once the stored pulse style is read', async () => {
    // its own chunk, whose first load brings the animation libraries: loaded ahead here, so a
    // busy machine cannot make the switch look missing
    await import('@/social/pulse/PulseHome');
    // Stored before rendering, so the style is there when it is first read.
    fakePlainStore.data.set(HOME_STYLE_KEY, 'pulse');
    await show('rider');
    expect(await screen.findByTestId('home.pulse', {}, { timeout: 10000 })).toBeTruthy();
  }, 60000);

  it('resets to Home, and ignores a reset it cannot make', async () => {
    await show('rider');
    // Leaves Home first, so that the reset has something to undo.
    fireEvent.press(screen.getByTestId('tabs.Me'));
    act(() => resetToRoot());
    await waitFor(() => expect(screen.getByTestId('home.screen')).toBeTruthy());
  });
});
