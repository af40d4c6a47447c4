/*
 * Runs the wallet overview hook against a scripted backend and checks the figures it shows, the
 * requests it makes and what stays in the query cache. Most cases script the replies, mount the
 * hook with a session beside it, then wait for the figures to settle. The later cases tie the
 * cache to the outside: the app's foreground state, signing out and connectivity.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { _emitNet } from '@/core/ApiClient';
import { useAuth } from '@/core/session';

import {
  BALANCE,
  RIDER,
  TRANSACTIONS,
  moneyWrapper,
  settle,
  signIn,
  wallet,
  withScriptedBackend,
} from './testKit';
import { useWalletOverview, walletKeys } from './wallet';

const backend = withScriptedBackend();

/**
 * Signs in before rendering unless told otherwise, and returns only once the session has finished
 * loading, so a test starts from a known account or a known guest. The query client comes back
 * too, for tests that look into the cache.
 */
async function mountOverview(options: { signedIn?: boolean } = {}) {
  const { server } = backend;
  if (options.signedIn ?? true) signIn(server);
  const { client, wrapper } = moneyWrapper();
  const hook = renderHook(() => ({ wallet: useWalletOverview(), session: useAuth() }), {
    wrapper,
  });
  await waitFor(() => expect(hook.result.current.session.loading).toBe(false));
  return { ...hook, client };
}

describe('wallet overview', () => {
  it('loads balance and page 1 together on first show, in naira', async () => {
    wallet(backend.server, { balance: 123450, bonus_balance: 50000 }, { items: [{ id: 1 }] });
    const { result } = await mountOverview();
    await waitFor(() => expect(result.current.wallet.loading).toBe(false));
    // Replies count in hundredths of a naira: 123450 / 100 = 1234.5 and 50000 / 100 = 500.
    expect(result.current.wallet.balance).toEqual({ balance: 1234.5, bonus: 500 });
    expect(result.current.wallet.transactions).toHaveLength(1);
    expect(backend.server.hits(TRANSACTIONS)[0].url).toBe(
      '/api/v1/wallet/transactions?page=1&limit=20',
    );
    expect(result.current.wallet.failed).toBe(false);
  });

  it('asks a guest for nothing and shows no figures', async () => {
    const { result } = await mountOverview({ signedIn: false });
    // A refetch runs even on a disabled query, so this call proves that refresh itself stops for a
    // guest.
    await act(() => result.current.wallet.refresh());
    await settle();
    expect(backend.server.hits(BALANCE)).toHaveLength(0);
    // A disabled query without data stays pending, so loading has to depend on being signed in or
    // a guest would wait for ever.
    expect(result.current.wallet).toMatchObject({ loading: false, balance: undefined });
  });

  it('never turns a failed first load into figures, and does not retry on its own', async () => {
    backend.server.on(BALANCE, { status: 404, json: { detail: 'nope' } });
    backend.server.on(TRANSACTIONS, { status: 400, json: {} });
    const { result } = await mountOverview();
    await waitFor(() => expect(result.current.wallet.loading).toBe(false));
    expect(result.current.wallet).toMatchObject({
      balance: undefined,
      transactions: undefined,
      balanceFailed: true,
      failed: true,
    });
    // Leaves time for a retry to show itself; counting the hits at once would pass even with one
    // scheduled.
    await settle(200);
    expect(backend.server.hits(BALANCE)).toHaveLength(1);
  });

  it('keeps what was shown when a refresh fails, says so, and recovers on retry', async () => {
    // The replies are used in turn: first load, failed refresh, recovery. The balance goes from
    // 500000 (5000 naira) to 700000 (7000 naira).
    backend.server.on(
      BALANCE,
      { json: { balance: 500000 } },
      { status: 404, json: {} },
      { json: { balance: 700000 } },
    );
    backend.server.on(TRANSACTIONS, { json: [{ id: 1 }] }, { status: 404, json: {} }, { json: [] });
    const { result } = await mountOverview();
    await waitFor(() => expect(result.current.wallet.balance?.balance).toBe(5000));

    await act(() => result.current.wallet.refresh());
    // The failed refetch keeps the earlier data, so old figures and the failed flag stand side by
    // side.
    expect(result.current.wallet).toMatchObject({
      balance: { balance: 5000 },
      transactions: [{ id: '1' }],
      failed: true,
      refreshing: false,
    });

    await act(() => result.current.wallet.refresh());
    // An empty list in a successful reply is a real answer and replaces the old one, unlike the
    // failure before it.
    expect(result.current.wallet).toMatchObject({
      balance: { balance: 7000 },
      transactions: [],
      failed: false,
    });
  });

  it('shares one cache: a second screen reads the same figures without asking again', async () => {
    wallet(backend.server, { balance: 100 });
    signIn(backend.server);
    const { wrapper } = moneyWrapper();
    // Two overviews in one render stand for two screens under the same query client.
    const hook = renderHook(() => [useWalletOverview(), useWalletOverview()], { wrapper });
    await waitFor(() => expect(hook.result.current[1].balance?.balance).toBe(1));
    // Compares identity, not just equal values: both must read the very same cached object.
    expect(hook.result.current[0].balance).toBe(hook.result.current[1].balance);
    expect(backend.server.hits(BALANCE)).toHaveLength(1);
  });

  it('fetches again when the app comes back to the foreground', async () => {
    wallet(backend.server, { balance: 100 });
    const listeners: ((state: string) => void)[] = [];
    const original = AppState.addEventListener;
    // Replaced before mounting, so that listeners added from then on are caught and the test can
    // play the state changes itself.
    AppState.addEventListener = ((_type: string, listener: (state: string) => void) => {
      listeners.push(listener);
      return { remove: () => {} };
    }) as typeof AppState.addEventListener;
    try {
      const { result } = await mountOverview();
      await waitFor(() => expect(result.current.wallet.balance?.balance).toBe(1));
      // Scripted only after the first figure is on show, so 6000 can come from nothing but a
      // second fetch.
      backend.server.on(BALANCE, { json: { balance: 600000 } });
      // Going to the background first makes the later 'active' a real change of state.
      act(() => listeners.forEach((listener) => listener('background')));
      act(() => listeners.forEach((listener) => listener('active')));
      await waitFor(() => expect(result.current.wallet.balance?.balance).toBe(6000));
    } finally {
      // Restored even when an expectation fails, or later tests would register their listeners
      // here.
      AppState.addEventListener = original;
    }
  });
});

describe('the cache and the account', () => {
  it('empties the cache when the account signs out', async () => {
    wallet(backend.server, { balance: 900000 });
    const { result, client } = await mountOverview();
    await waitFor(() => expect(result.current.wallet.balance?.balance).toBe(9000));
    // Proves there was an entry to remove, so the empty cache after sign-out means something.
    expect(client.getQueryData(walletKeys.balance(RIDER.id))).toBeDefined();

    await act(() => result.current.session.logout());
    await waitFor(() => expect(result.current.session.user).toBeNull());
    // Counts entries under any key, so a leftover transaction list would fail this as much as a
    // leftover balance.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(result.current.wallet.balance).toBeUndefined();
  });

  it('follows the connectivity of the client', async () => {
    await mountOverview({ signedIn: false });
    act(() => _emitNet(false));
    expect(onlineManager.isOnline()).toBe(false);
    // Besides checking the way back, this leaves the shared online manager online for whatever
    // runs next.
    act(() => _emitNet(true));
    expect(onlineManager.isOnline()).toBe(true);
  });
});
