/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { BrevaneError } from './BrevaneError';
import { scriptedServerPerTest, type ScriptedReply } from './scriptedServer';
import { useWallet } from './useWallet';

/**
 * The agent header is echoed in the body, so the balance itself shows which agent's load has
 * landed.
 */
const local = scriptedServerPerTest((req) => ({
  json: { agentId: req.headers['x-agent-id'], balance: 1000 },
}));

const paths = () =>
  local.server.requests.map((r) => `${r.method} ${r.url} ${r.headers['x-agent-id']}`);

it('loads the balance on first use and again when the agent changes', async () => {
  const { result, rerender } = renderHook(
    ({ agentId }: { agentId: string }) => useWallet({ agentId, cfg: local.cfg }),
    {
      initialProps: { agentId: 'did:a' },
    },
  );
  await waitFor(() => expect(result.current.balance).toEqual({ agentId: 'did:a', balance: 1000 }));
  // refresh sets the balance and clears loading with no await between them, so loading has already
  // ended once the balance is visible.
  expect(result.current.loading).toBe(false);

  // A new agentId gives refresh a new identity, and the loading effect depends on refresh, so the
  // effect runs again.
  rerender({ agentId: 'did:b' });
  await waitFor(() => expect(result.current.balance).toMatchObject({ agentId: 'did:b' }));
  expect(paths()).toEqual(['GET /api/balance did:a', 'GET /api/balance did:b']);
});

it('does not load by itself without autoLoad', async () => {
  const { result } = renderHook(() =>
    useWallet({ agentId: 'did:a', autoLoad: false, cfg: local.cfg }),
  );
  // The hook starts its load from a microtask. The empty act gives that microtask time to run, so
  // zero requests means that none was started.
  await act(async () => {});
  expect(local.server.requests).toHaveLength(0);
  expect(result.current).toMatchObject({ balance: null, history: [], loading: false, error: null });
});

it('stores a failed refresh as its error and clears it on the next success', async () => {
  local.server.script(() => ({ status: 500, json: { error: 'db down' } }));
  const { result } = renderHook(() =>
    useWallet({ agentId: 'did:a', autoLoad: false, cfg: local.cfg }),
  );
  // refresh catches its own failure and resolves, so this call needs no rejects; the failure is
  // visible in error alone.
  await act(() => result.current.refresh());
  expect(result.current.error).toBeInstanceOf(BrevaneError);
  expect(result.current.error).toMatchObject({ code: 'http_500', message: 'db down' });
  expect(result.current.loading).toBe(false);

  // The new script replaces the failing one. refresh sets error to null before it sends, so the
  // old failure is gone by the time balance 5 is stored.
  local.server.script(() => ({ json: { balance: 5 } }));
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ error: null, balance: { balance: 5 } });
});

it('loadHistory stores and returns the list, and an empty list on failure', async () => {
  local.server.script(() => ({ json: [{ txId: 't1' }] }));
  const { result } = renderHook(() => useWallet({ autoLoad: false, cfg: local.cfg }));
  await act(async () => {
    // The scripted reply is a bare array, while the hook reads a history field from the client's
    // result, so the wrapping happens inside the client.
    await expect(result.current.loadHistory(2)).resolves.toEqual([{ txId: 't1' }]);
  });
  expect(result.current.history).toEqual([{ txId: 't1' }]);
  expect(local.server.requests[0].url).toBe('/api/history?limit=2');

  local.server.script(() => ({ status: 503, text: 'busy' }));
  await act(async () => {
    // On failure the caller gets a new empty list and the error is stored. The history state is
    // not written in that branch, so the entries of the last good load stay on screen.
    await expect(result.current.loadHistory()).resolves.toEqual([]);
  });
  expect(result.current.error).toMatchObject({ code: 'http_503' });
});

it('a charge returns its reply at once and refreshes the balance behind it', async () => {
  // It starts as a function that does nothing and is replaced when the server handles a request
  // other than the charge. It must therefore be called after that request has arrived.
  let releaseBalance: (reply: ScriptedReply) => void = () => {};
  local.server.script((req) =>
    req.url === '/api/charge'
      ? { json: { txId: 'tx1', status: 'pending' } }
      : new Promise<ScriptedReply>((resolve) => (releaseBalance = resolve)),
  );
  const { result } = renderHook(() =>
    useWallet({ agentId: 'did:a', autoLoad: false, cfg: local.cfg }),
  );

  let reply: unknown;
  await act(async () => {
    // This await would not finish if charge waited for the balance, since that reply is held until
    // releaseBalance is called.
    reply = await result.current.charge({ amount: 300, reason: 'ride' });
  });
  expect(reply).toEqual({ txId: 'tx1', status: 'pending' });
  // the charge came back while the balance request is still held by the server
  await local.server.waitForRequests(2);
  expect(paths()[1]).toBe('GET /api/balance did:a');
  // refresh raises loading before it sends, so it stays true for as long as the server holds the
  // reply.
  expect(result.current.loading).toBe(true);

  await act(async () => releaseBalance({ json: { balance: 700 } }));
  await waitFor(() => expect(result.current.balance).toEqual({ balance: 700 }));
});

it.each([
  ['settle', (w: ReturnType<typeof useWallet>) => w.settle('tx1'), '/api/settle'],
  [
    'refund',
    (w: ReturnType<typeof useWallet>) => w.refund({ chargeId: 'tx1', amount: 5 }),
    '/api/refund',
  ],
])('%s refreshes afterwards, and its own failure reaches the caller', async (_name, call, path) => {
  const { result } = renderHook(() => useWallet({ autoLoad: false, cfg: local.cfg }));
  await act(async () => {
    await call(result.current);
  });
  // The operation returns before its refresh is done, so the balance request has to be waited for.
  await waitFor(() =>
    expect(local.server.requests.map((r) => r.url)).toEqual([path, '/api/balance']),
  );

  local.server.script(() => ({ status: 400, json: { error: 'unknown charge' } }));
  await act(async () => {
    // The hook awaits the operation before it starts a refresh, so a rejection skips the refresh
    // and reaches the caller without being written to the hook's error.
    await expect(call(result.current)).rejects.toMatchObject({
      code: 'http_400',
      message: 'unknown charge',
    });
  });
});
