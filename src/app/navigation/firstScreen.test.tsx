/*
 * Checks, on a fake clock, what the navigator does while nobody is signed in: what the first frame
 * shows, and when the tabs' code and the preflight for the account address are asked for. The
 * showSignIn helper renders with a store that answers at once and returns spies. The tests then
 * advance time in exact steps around the two exported delays, so they follow those constants when
 * they change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/ApiClient';
import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakePreflight } from '@/platform/preflight.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { AppNavigator, MainTabs, TABS_PAUSE_MS, TABS_PREFETCH_DELAY_MS } from './AppNavigator';

const backend = withScriptedBackend();

// the scripted backend sets the address per test
const account = () => `${ApiClient.defaults.baseURL}/api/v1/auth/me`;

// The fake clock goes in before anything renders, so the navigator's timers are set on it. The
// preflight record is shared between tests and starts empty for each.
beforeEach(() => {
  jest.useFakeTimers();
  fakePreflight.reset();
});
// Restoring the mocks also removes the spy on MainTabs.preload, which would otherwise carry its
// calls into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The immediate answer skips the loading phase, in which the navigator preloads the tabs straight
 * away and would spoil the counts. The spy is set before rendering and still calls the real
 * preload.
 */
function showSignIn() {
  fakeSecureStore.answerAtOnce();
  const preload = jest.spyOn(MainTabs, 'preload');
  const onFirstScreen = jest.fn();
  render(
    <AuthProvider>
      <AppNavigator onFirstScreen={onFirstScreen} />
    </AuthProvider>,
  );
  return { preload, onFirstScreen };
}

// No waiting query is used: everything must hold right after the render.
it('draws sign-in in the first frame when nothing is stored, without asking for anything', () => {
  const { preload, onFirstScreen } = showSignIn();
  expect(screen.queryByTestId('app.loading')).toBeNull();
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(onFirstScreen).toHaveBeenCalledTimes(1);
  expect(preload).not.toHaveBeenCalled();
  expect(fakePreflight.warmed()).toEqual([]);
  expect(backend.server.requests).toHaveLength(0);
});

// the tabs' code comes while the person fills the form, in a pause, not while the page settles
it.each([
  [
    'a touch on the form',
    () => fireEvent(screen.getByLabelText('Email'), 'touchStart'),
    TABS_PAUSE_MS,
  ],
  [
    'a focus on the form',
    () => fireEvent(screen.getByText('Welcome back'), 'focus'),
    TABS_PAUSE_MS,
  ],
  ['nothing at all', () => {}, TABS_PREFETCH_DELAY_MS - 1000],
])('fetches the tabs behind sign-in after %s', (_, interact, waitMs) => {
  // Each case lets 1000 ms pass, interacts, then stops 1 ms short of the expected moment. A touch
  // at 1000 leads to a fetch at 1800, not at 1799; with no touch the remaining wait is 6000 - 1000
  // = 5000.
  const { preload } = showSignIn();
  act(() => jest.advanceTimersByTime(1000));
  expect(preload).not.toHaveBeenCalled();
  interact();
  act(() => jest.advanceTimersByTime(waitMs - 1));
  expect(preload).not.toHaveBeenCalled();
  expect(fakePreflight.warmed()).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(preload).toHaveBeenCalled();
  // and the address the sign-in's reply goes on to is cleared with the browser
  expect(fakePreflight.warmed()).toEqual([account()]);
  expect(backend.server.requests).toHaveLength(0);
});

it('puts the tabs off while the person keeps typing', () => {
  const { preload } = showSignIn();
  const form = screen.getByText('Welcome back');
  fireEvent(form, 'focus');
  // Twelve keys, 400 ms apart, each restart the 800 ms pause, so it never runs out. They end at
  // 4800 ms and the final pause at 5600, still before the 6000 ms timer, so the fetch at the end
  // can only come from the pause.
  for (let key = 0; key < 12; key += 1) {
    act(() => jest.advanceTimersByTime(TABS_PAUSE_MS / 2));
    fireEvent(form, 'keyDown');
  }
  expect(preload).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(TABS_PAUSE_MS));
  expect(preload).toHaveBeenCalled();
});
