import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { closeBrevane } from '@/assistant/brevaneIntegration';
import { AuthProvider } from '@/core/session';
import { withScriptedBackend as withBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeBrowser } from '@/platform/browser.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { createQueryClient, ServerStateProvider } from '@/core/serverState';

// Test plumbing of the money screens: one scripted backend, a fresh cache per test.

export const ME = 'GET /api/v1/auth/me';
export const BALANCE = 'GET /api/v1/wallet/balance';
export const TRANSACTIONS = 'GET /api/v1/wallet/transactions';
export const TOP_UP = 'POST /api/v1/payments/topup/initialize';
export const ANALYTICS = 'POST /api/v1/analytics/event';
export const RIDER = { id: 7, role: 'rider', first_name: 'Ada', email: 'ada@tovi.test' };

const clients: QueryClient[] = [];

export function withScriptedBackend(): { readonly server: ScriptedServer } {
  afterEach(() => {
    // no cache outlives its test (nor its collection timers)
    for (const client of clients.splice(0)) client.clear();
  });
  return withBackend({
    beforeEach: () => {
      fakeBrowser.reset();
      closeBrevane();
    },
  });
}

/** The session restores this account on mount. */
export function signIn(server: ScriptedServer, user: Record<string, unknown> = RIDER): void {
  fakeSecureStore.data.set('access_token', 'a1');
  server.on(ME, { json: user });
}

/** Session and a fresh cache around what is rendered. */
export function moneyWrapper() {
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>
      <ServerStateProvider client={client}>{children}</ServerStateProvider>
    </AuthProvider>
  );
  return { client, wrapper };
}

export const restored = (server: ScriptedServer) =>
  waitFor(() => expect(server.hits(ME)).toHaveLength(1));

export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
}

/** Resolves after the event loop has had a real moment: replies that were coming have come. */
export const settle = (ms = 60) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Answers for the two wallet reads. */
export function wallet(
  server: ScriptedServer,
  balance: unknown = { balance: 0 },
  transactions: unknown = [],
): void {
  server.on(BALANCE, { json: balance });
  server.on(TRANSACTIONS, { json: transactions });
}
