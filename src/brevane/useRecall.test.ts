/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { scriptedServerPerTest } from './scriptedServer';
import { useRecall } from './useRecall';

const memories = [{ id: 'm1', content: 'home is 3 Herbert Macaulay Way, Yaba', tags: ['place'] }];
/**
 * The reply depends on the method alone, so reads return the same list whatever the agent or
 * search text. Tests therefore tell queries apart by the requests the server recorded.
 */
const local = scriptedServerPerTest((req) => {
  if (req.method === 'GET') return { json: memories };
  if (req.method === 'DELETE') return { json: { deleted: true } };
  return { status: 201, json: { id: 'm2' } };
});

/**
 * Each request becomes one string of method, URL and agent header, which lets a test compare the
 * whole sequence, order included.
 */
const seen = () =>
  local.server.requests.map((r) => `${r.method} ${r.url} ${r.headers['x-agent-id']}`);

it('does not load by itself unless asked', async () => {
  renderHook(() => useRecall({ agentId: 'did:a', cfg: local.cfg }));
  // The empty act lets effects and pending microtasks run. Without it the zero below could pass
  // just because a load had not started yet.
  await act(async () => {});
  expect(local.server.requests).toHaveLength(0);
});

it('with autoLoad, runs an empty query on first use and when agent or namespace changes', async () => {
  const { result, rerender } = renderHook(
    (props: { agentId: string; namespace: string }) =>
      useRecall({ ...props, autoLoad: true, cfg: local.cfg }),
    {
      initialProps: { agentId: 'did:a', namespace: 'rides' },
    },
  );
  await waitFor(() => expect(result.current.memories).toEqual(memories));
  rerender({ agentId: 'did:b', namespace: 'rides' });
  // The list is identical for both agents, so the stored memories cannot show that a second load
  // happened; the request count can.
  await waitFor(() => expect(local.server.requests).toHaveLength(2));
  rerender({ agentId: 'did:b', namespace: 'places' });
  await waitFor(() => expect(local.server.requests).toHaveLength(3));
  // the namespace is accepted and never sent
  expect(seen()).toEqual([
    'GET /api/memories did:a',
    'GET /api/memories did:b',
    'GET /api/memories did:b',
  ]);
});

it('query scopes to the agent, lets options override, and stores the memories', async () => {
  const { result } = renderHook(() => useRecall({ agentId: 'did:a', cfg: local.cfg }));
  await act(async () => {
    await expect(result.current.query({ query: 'home', limit: 5 })).resolves.toEqual(memories);
  });
  // This call gives no search text, and its URL has none: options from the previous query do not
  // carry over into a new one.
  await act(() => result.current.query({ agentId: 'did:other' }));
  expect(seen()).toEqual(['GET /api/memories?q=home&limit=5 did:a', 'GET /api/memories did:other']);
  expect(result.current).toMatchObject({ memories, loading: false, error: null });
});

it('remember, forget and refresh repeat the last query', async () => {
  const { result } = renderHook(() =>
    useRecall({ agentId: 'did:a', namespace: 'rides', cfg: local.cfg }),
  );
  // This sets the query that is repeated later. Each GET below must carry q=home and limit=5
  // again, not fall back to an empty query.
  await act(() => result.current.query({ query: 'home', limit: 5 }));
  await act(async () => {
    await expect(
      result.current.remember({ content: 'mum lives in Surulere' }),
    ).resolves.toMatchObject({
      id: 'm2',
    });
  });
  await act(async () => {
    // The server answers deleted: true, and the caller receives it as the count 1.
    await expect(result.current.forget({ id: 'm1' })).resolves.toBe(1);
  });
  await act(() => result.current.refresh());
  await act(async () => {
    // Passing false as the second argument skips the repeat, which is why the expected sequence
    // ends with a POST and no GET after it.
    await result.current.remember({ content: 'no refresh' }, false);
  });

  expect(seen()).toEqual([
    'GET /api/memories?q=home&limit=5 did:a',
    'POST /api/memories did:a',
    'GET /api/memories?q=home&limit=5 did:a',
    'DELETE /api/memories/m1 did:a',
    'GET /api/memories?q=home&limit=5 did:a',
    'GET /api/memories?q=home&limit=5 did:a',
    'POST /api/memories did:a',
  ]);
  // Request 1 is the first POST. Its body holds the content alone, so the hook's namespace is not
  // sent with writes either.
  expect(JSON.parse(local.server.requests[1].body)).toEqual({ content: 'mum lives in Surulere' });
});

it('a failed query is stored and gives an empty list; failed writes reach the caller', async () => {
  local.server.script(() => ({ status: 500, json: { error: 'db down' } }));
  const { result } = renderHook(() => useRecall({ cfg: local.cfg }));
  await act(async () => {
    // A failed query resolves with an empty list, so a caller has to look at error to tell a
    // failure from a search without matches.
    await expect(result.current.query()).resolves.toEqual([]);
  });
  expect(result.current).toMatchObject({ loading: false, error: { code: 'http_500' } });

  await act(async () => {
    // Writes reject instead, because an empty result would hide from the caller that nothing was
    // saved or removed.
    await expect(result.current.remember({ content: 'x' })).rejects.toMatchObject({
      code: 'http_500',
    });
    await expect(result.current.forget({ all: true })).rejects.toMatchObject({ code: 'http_500' });
  });
});
