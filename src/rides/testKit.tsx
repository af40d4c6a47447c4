import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { RidesScreenProps, RidesStackParamList } from '@/core/routes';
import { AuthProvider, useAuth } from '@/core/session';
import { withScriptedBackend as withBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeLinks } from '@/platform/links.fake';
import { fakeLocation } from '@/platform/location.fake';
import { fakeMap } from '@/platform/MapView.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { fakeShare } from '@/platform/share.fake';
import { hideToast } from '@/ui/toast';

import { _resetMarketCache } from './market';

// Test plumbing the rides tests share: one scripted backend, fresh fakes, a signed-in rider,
// the screens drawn with a fake navigation, and the trip the trip tests follow.

export const ANALYTICS = 'POST /api/v1/analytics/event';
export const ME = 'GET /api/v1/auth/me';
export const HISTORY = 'GET /api/v1/rides/history';
export const MARKET = 'GET /api/v1/config/market';
export const QUOTE = 'GET /api/v2/rides/quote';
export const FARE = 'POST /ai/ride/fare';
export const SAFETY = 'POST /ai/ride/safety';
export const RIDER = { id: 7, role: 'rider', first_name: 'Ada', email: 'ada@tovi.test' };

/** Ride 5, the ride the trip tests follow, and the planned route booking hands over with it. */
export const RIDE = 'GET /api/v1/rides/5';
export const ROUTE = {
  ride_id: 5,
  pickup_lat: 6.5,
  pickup_lng: 3.4,
  dropoff_lat: 6.6,
  dropoff_lng: 3.45,
  status: 'accepted',
};

export function withScriptedBackend(): { readonly server: ScriptedServer } {
  return withBackend({
    beforeEach: () => {
      fakeLinks.reset();
      fakeLocation.reset();
      fakeMap.reset();
      fakeShare.reset();
      hideToast();
      _resetMarketCache();
    },
  });
}

/** The session restores this account on mount. */
export function signIn(server: ScriptedServer, user: Record<string, unknown> = RIDER): void {
  fakeSecureStore.data.set('access_token', 'a1');
  server.on(ME, { json: user });
}

export const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>{children}</AuthProvider>
);

function GuestMode({ children }: { children: ReactNode }) {
  const { isGuest, enterGuestMode } = useAuth();
  useEffect(() => enterGuestMode(), [enterGuestMode]);
  return (
    <>
      {children}
      <Text testID="session.guest">{isGuest ? 'guest' : 'not a guest'}</Text>
    </>
  );
}

/** A session browsing as a guest; `session.guest` says whether it still is. */
export const guestWrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <GuestMode>{children}</GuestMode>
  </AuthProvider>
);

/** Waits until the session restore has asked for the account. */
export const restored = (server: ScriptedServer) =>
  waitFor(() => expect(server.hits(ME)).toHaveLength(1));

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
}

type Wrapper = ComponentType<{ children: ReactNode }>;

/** Draws a rides screen at its route with a fake navigation, which it hands back. */
export function renderScreen<R extends keyof RidesStackParamList>(
  Screen: ComponentType<RidesScreenProps<R>>,
  name: R,
  params?: RidesStackParamList[R],
  options: { wrapper?: Wrapper } = {},
) {
  const navigation = fakeNavigation();
  // the fakes have only what the rides screens read
  const props = {
    navigation: navigation as unknown as RidesScreenProps<R>['navigation'],
    route: { key: name, name, params } as unknown as RidesScreenProps<R>['route'],
  };
  return { navigation, ...render(<Screen {...props} />, options) };
}

/** Signs `user` in, draws the screen inside the session and waits for the session to be back. */
export async function showSignedIn<R extends keyof RidesStackParamList>(
  server: ScriptedServer,
  Screen: ComponentType<RidesScreenProps<R>>,
  name: R,
  options: {
    params?: RidesStackParamList[R];
    user?: Record<string, unknown>;
    wrapper?: Wrapper;
  } = {},
) {
  signIn(server, options.user);
  const view = renderScreen(Screen, name, options.params, { wrapper: options.wrapper ?? wrapper });
  await restored(server);
  return view;
}

/** A reply held until `open()` is called. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Resolves after the event loop has had a real moment: replies that were coming have come. */
export const settle = (ms = 60) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
