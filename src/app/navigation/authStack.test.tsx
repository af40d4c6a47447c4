/*
 * Checks the switch between the Login and Register forms, with Android's back button simulated by
 * capturing the handlers the app subscribes. The test needs backButton called before render, or
 * handlers added on mount would go to the real BackHandler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';

import { AuthStack } from './authStack';

withScriptedBackend();

// the handlers the switch hands to Android's back button, newest last
function backButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    // Removing a handler uncovers the one added before it.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press() {
      let handled = false;
      act(() => {
        // With no handler subscribed the optional call gives undefined, which counts as not
        // handled.
        handled = Boolean(handlers[handlers.length - 1]?.());
      });
      return handled;
    },
  };
}

afterEach(() => jest.restoreAllMocks());

it('opens Register over Login, and back returns to the form as it was left', async () => {
  const back = backButton();
  render(
    <AuthProvider>
      <AuthStack />
    </AuthProvider>,
  );
  // on Login the back button is the system's: it leaves the app
  expect(back.press()).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Email'), 'amaka@tovi.test');

  // Tries both ways back, the system button and the on-screen one. The email is typed once before
  // the loop, so the second pass also shows that it survives repeated trips.
  for (const leave of [
    () => back.press(),
    () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })),
  ]) {
    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    expect(await screen.findByText('Join Tovi today')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
    leave();
    expect(screen.queryByText('Join Tovi today')).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('amaka@tovi.test');
  }
});
