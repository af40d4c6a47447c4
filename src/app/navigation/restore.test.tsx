import { render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { AppNavigator } from './AppNavigator';

// counts the fetches of the tabs' code (the web's lazy chunk)
let mockTabsFetched = 0;
jest.mock('./stacks', () => {
  mockTabsFetched += 1;
  return jest.requireActual('./stacks');
});

const backend = withScriptedBackend();

it('with a stored session fetches the tabs while the account loads, not after', async () => {
  fakeSecureStore.answerAtOnce();
  fakeSecureStore.data.set('access_token', 'a1');
  let fetchedWhenAsked = -1;
  backend.server.on('GET /api/v1/auth/me', () => {
    fetchedWhenAsked = mockTabsFetched;
    return { json: { id: 1, role: 'rider', first_name: 'Amaka' } };
  });
  render(
    <AuthProvider>
      <AppNavigator />
    </AuthProvider>,
  );
  expect(screen.getByTestId('app.loading')).toBeTruthy();
  // long enough for the tabs' code to compile on a cold cache
  await waitFor(() => expect(screen.getByTestId('tabs.Home')).toBeTruthy(), { timeout: 40000 });
  expect(fetchedWhenAsked).toBe(1);
  // drawn at once from the fetched code, without the lazy screen's spinner in between
  expect(screen.queryByLabelText('Loading')).toBeNull();
}, 60000);
