/*
 * Covers the tabs tree that is built behind the sign-in form: it must ask the backend for nothing
 * while hidden, work for the rider once signed in, and be replaced after a sign-out. The tests go
 * through the real form with signIn and leave through a small SignOut button beside the navigator.
 * They read the outcome from the requests the scripted server received and from navigationRef.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/session';
import { screenViews, withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';

const backend = withScriptedBackend();
let server: ScriptedServer;
// Login and logout answer alike for everyone. The account reply differs per person, so signIn
// scripts it.
beforeEach(() => {
  server = backend.server;
  server.on('POST /api/v1/auth/login', { json: { access_token: 'a1', refresh_token: 'r1' } });
  server.on('POST /api/v1/auth/logout', { json: {} });
});

// the test renderer cannot hide a tree, so the tabs drawn behind sign-in count as shown
const all = { includeHiddenElements: true };

/**
 * The account reply is set before the press, because the app asks for it as soon as the login is
 * answered. A second call with another id and name therefore signs in a different person. It
 * returns only when the sign-in heading is gone, so callers can use the tabs directly.
 */
async function signIn(id: number, name: string) {
  server.on('GET /api/v1/auth/me', { json: { id, role: 'rider', first_name: name } });
  fireEvent.changeText(
    await screen.findByLabelText('Email', all),
    `${name.toLowerCase()}@tovi.test`,
  );
  fireEvent.changeText(screen.getByLabelText('Password', all), 'Lagos-2026');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In', ...all }));
  await waitFor(() => expect(screen.queryByText('Welcome back', all) === null).toBe(true), {
    timeout: 5000,
  });
}

/**
 * Placed next to the navigator and inside the provider, so it can be pressed whichever tree is on
 * show.
 */
function SignOut() {
  const { logout } = useAuth();
  return <Text onPress={() => void logout()}>sign out</Text>;
}

function show() {
  render(
    <AuthProvider>
      <SignOut />
      <AppNavigator />
    </AuthProvider>,
  );
}

it('draws the tabs behind sign-in once their code is here, asking the backend for nothing', async () => {
  show();
  // the first touch of the form fetches the tabs' code
  fireEvent(await screen.findByLabelText('Email', all, { timeout: 5000 }), 'focus');
  await waitFor(() => expect(screen.getByTestId('tabs.Home', all)).toBeTruthy(), {
    timeout: 5000,
  });
  // Real time passes here so that a request sent late by the hidden tree would be caught by the
  // empty list below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([]);

  await signIn(1, 'Amaka');
  expect(screen.queryByText('Welcome back', all) === null).toBe(true);
  // the tree drawn for nobody reports the rider's screens once the rider is in
  fireEvent.press(screen.getByTestId('tabs.Rides', all));
  // One entry only: neither the time spent hidden nor the reveal of Home counts as a screen view.
  await waitFor(() => expect(screenViews(server)).toEqual(['RidesMain']));
});

it('gives the next person a tree of their own: nothing of the last one stays', async () => {
  show();
  await signIn(1, 'Amaka');
  fireEvent.press(screen.getByTestId('tabs.Rides', all));
  // Moves the first person off the starting screen, so that a tree carried over to the next one
  // would show.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RidesMain'));
  fireEvent.press(screen.getByText('sign out', all));
  await waitFor(() => expect(screen.getByText('Welcome back', all)).toBeTruthy());
  // The sign-out raised the tree's key from 0 to 1, so these tabs are a newly built tree, again
  // waiting behind the form.
  await waitFor(() => expect(screen.getByTestId('tabs.Home', all)).toBeTruthy());

  await signIn(2, 'Tunde');
  // The new tree starts on its first screen; had the old one been kept, this would still be
  // RidesMain.
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomeMain');
});
