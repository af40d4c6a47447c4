/*
 * Checks what a signed-out start draws and when it fetches the code behind sign-in. Each test goes
 * through showSignIn, which renders the navigator inside the session provider with nothing put in
 * the fake store, and then reads the preload spy, the first-screen callback and the scripted
 * backend's request list. Fake timers let the tests step through the prefetch delay without real
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { AppNavigator, MainTabs, TABS_PREFETCH_DELAY_MS } from './AppNavigator';

const backend = withScriptedBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showSignIn() {
  // The store's answer mode and the spy are set before render, so a preload during mounting would
  // be counted too.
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

it('draws sign-in in the first frame when nothing is stored, without asking for anything', () => {
  const { preload, onFirstScreen } = showSignIn();
  expect(screen.queryByTestId('app.loading')).toBeNull();
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(onFirstScreen).toHaveBeenCalledTimes(1);
  expect(preload).not.toHaveBeenCalled();
  expect(backend.server.requests).toHaveLength(0);
});

// the tabs' code comes while the person fills the form, not while the page is settling
it.each([
  ['a touch on the form', () => fireEvent(screen.getByLabelText('Email'), 'touchStart'), 0],
  ['a focus on the form', () => fireEvent(screen.getByText('Welcome back'), 'focus'), 0],
  ['nothing at all', () => {}, TABS_PREFETCH_DELAY_MS],
])('fetches the tabs behind sign-in after %s', (_, interact, waitMs) => {
  const { preload } = showSignIn();
  // After one second without interaction nothing may have been fetched. The touch and focus rows
  // then expect the fetch with 0 ms more, while the idle row advances by the whole delay.
  act(() => jest.advanceTimersByTime(1000));
  expect(preload).not.toHaveBeenCalled();
  interact();
  act(() => jest.advanceTimersByTime(waitMs));
  expect(preload).toHaveBeenCalled();
  expect(backend.server.requests).toHaveLength(0);
});
