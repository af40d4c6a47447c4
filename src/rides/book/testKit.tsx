import { act, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/core/session';
import { withScriptedBackend as withBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeLocation } from '@/platform/location.fake';
import { fakeMap } from '@/platform/MapView.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { _resetMarketCache } from '../market';

// Test plumbing shared by the hub and booking tests: one scripted backend, fresh fakes.

export const ANALYTICS = 'POST /api/v1/analytics/event';
export const ME = 'GET /api/v1/auth/me';
export const RIDER = { id: 7, role: 'rider', first_name: 'Ada', email: 'ada@tovi.test' };

export function withScriptedBackend(): { readonly server: ScriptedServer } {
  return withBackend({
    beforeEach: () => {
      fakeLocation.reset();
      fakeMap.reset();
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

/** Waits until the session restore has asked for the account. */
export const restored = (server: ScriptedServer) =>
  waitFor(() => expect(server.hits(ME)).toHaveLength(1));

export function fakeNavigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

/** Resolves after the event loop has had a real moment: replies that were coming have come. */
export const settle = (ms = 60) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
