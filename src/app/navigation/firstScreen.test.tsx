import { render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { AppNavigator, TABS_PREFETCH_DELAY_MS } from './AppNavigator';

// counts the fetches of the tabs' code (the web's lazy chunk)
let mockTabsFetched = 0;
jest.mock('./stacks', () => {
  mockTabsFetched += 1;
  return jest.requireActual('./stacks');
});

const backend = withScriptedBackend();

it('draws sign-in in the first frame when nothing is stored, then fetches the tabs behind it', async () => {
  fakeSecureStore.answerAtOnce();
  const onFirstScreen = jest.fn();
  const started = Date.now();
  render(
    <AuthProvider>
      <AppNavigator onFirstScreen={onFirstScreen} />
    </AuthProvider>,
  );
  // no spinner frame and nothing asked of the backend
  expect(screen.queryByTestId('app.loading')).toBeNull();
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(onFirstScreen).toHaveBeenCalledTimes(1);
  expect(mockTabsFetched).toBe(0);

  await waitFor(() => expect(mockTabsFetched).toBe(1), { timeout: 3000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(TABS_PREFETCH_DELAY_MS - 50);
  expect(backend.server.requests).toHaveLength(0);
});
