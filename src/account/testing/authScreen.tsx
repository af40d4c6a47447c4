import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AuthNavigation, AuthScreenProps, AuthStackParamList } from '@/core/routes';
import { AuthProvider } from '@/core/session';

/**
 * Draws a signed-out screen inside a session, as the sign-in switch does; the navigation it
 * gets records where it was sent.
 */
export function renderAuthScreen<R extends keyof AuthStackParamList>(
  Screen: ComponentType<AuthScreenProps<R>>,
  name: R,
) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() } satisfies AuthNavigation;
  render(
    <AuthProvider>
      <Screen navigation={navigation} route={{ key: `${name}-1`, name }} />
    </AuthProvider>,
  );
  return navigation;
}
