import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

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

/** A navigation whose focus events the test fires; the screen starts focused. */
export function focusNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    ...fakeNavigation(),
    isFocused: () => true,
    addListener: (type: string, listener: () => void) => {
      listeners[type].push(listener);
      return () => {
        listeners[type] = listeners[type].filter((l) => l !== listener);
      };
    },
    fire: (type: string) => act(() => listeners[type].forEach((l) => l())),
  };
}

type Route = { name: string; params?: object };

/** Draws a money screen at `route` in a session with a fresh cache. */
export function renderScreen<
  P extends object,
  N extends object = ReturnType<typeof fakeNavigation>,
>(Screen: ComponentType<P>, route: Route, navigation: N = fakeNavigation() as N) {
  const { client, wrapper } = moneyWrapper();
  const props = { navigation, route: { key: route.name, ...route } } as unknown as P;
  render(<Screen {...props} />, { wrapper });
  return { client, navigation };
}

/**
 * Signs in (unless `guest`), draws the screen, and waits for its first load: the session, the
 * read it starts with (`asks`), and the end of its spinner (`spinner`).
 */
export async function showScreen<
  P extends object,
  N extends object = ReturnType<typeof fakeNavigation>,
>(
  server: ScriptedServer,
  Screen: ComponentType<P>,
  options: {
    route: Route;
    guest?: boolean;
    user?: Record<string, unknown>;
    asks?: string;
    spinner?: string;
    navigation?: N;
  },
) {
  if (!options.guest) signIn(server, options.user);
  const shown = renderScreen(Screen, options.route, options.navigation);
  if (!options.guest) {
    await restored(server);
    const { asks } = options;
    if (asks) await waitFor(() => expect(server.hits(asks)).not.toHaveLength(0), { timeout: 5000 });
  }
  const { spinner } = options;
  if (spinner) {
    await waitFor(() => expect(screen.queryByTestId(spinner)).toBeNull(), { timeout: 5000 });
  }
  return shown;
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

/** The PIN status read before a wallet payment. */
export const PIN_STATUS = 'GET /api/v1/wallet/pin';

/** Presses the digits on the PIN sheet once it shows `title`. */
export async function enterPin(pin: string, title = 'Enter your transaction PIN') {
  const sheet = within(await screen.findByTestId('pin.sheet'));
  expect(sheet.getByRole('heading')).toHaveTextContent(title);
  for (const digit of pin) fireEvent.press(sheet.getByRole('button', { name: digit }));
}
