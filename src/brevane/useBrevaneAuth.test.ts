/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { configure, getConfig } from './config';
import { scriptedServerPerTest } from './scriptedServer';
import type { BrevaneSession } from './types';
import { useBrevaneAuth } from './useBrevaneAuth';

/**
 * Every request gets this one reply by default, whatever its method or path, so a test that needs
 * another answer installs its own with local.server.script before making the call.
 */
const local = scriptedServerPerTest(() => ({
  json: { token: 'svc-token', agentId: 'did:apple', expiresIn: 3600 },
}));

// Adoption merges into the shared configuration instead of replacing it: baseUrl was set before
// the hook ran and is still there beside t1 and did:1 afterwards.
it('adopts the initial session on first use and again when it changes', () => {
  configure({ baseUrl: 'http://kept' });
  const { result, rerender } = renderHook(
    ({ session }: { session: BrevaneSession | null }) => useBrevaneAuth(session, local.cfg),
    { initialProps: { session: { token: 't1', agentId: 'did:1' } } },
  );
  expect(result.current).toMatchObject({ session: { token: 't1' }, loading: false, error: null });
  expect(getConfig()).toEqual({ baseUrl: 'http://kept', token: 't1', agentId: 'did:1' });

  // Losing the session prop is not a sign-out. The configuration keeps t1, and only the next
  // non-null session, t2, overwrites it.
  rerender({ session: null });
  expect(getConfig()).toMatchObject({ token: 't1' });
  rerender({ session: { token: 't2', agentId: 'did:2' } });
  expect(getConfig()).toMatchObject({ token: 't2', agentId: 'did:2' });
});

it('setSession stores the session and merges it; none leaves the configuration alone', () => {
  const { result } = renderHook(() => useBrevaneAuth(undefined, local.cfg));
  expect(result.current.session).toBeNull();
  act(() => result.current.setSession({ token: 't3', agentId: 'did:3' }));
  expect(result.current.session).toEqual({ token: 't3', agentId: 'did:3' });
  act(() => result.current.setSession(null));
  expect(result.current.session).toBeNull();
  // setSession(null) empties the hook's own state, while the token merged by the earlier call
  // stays in the configuration. The exact match also shows that nothing else was merged.
  expect(getConfig()).toEqual({ token: 't3', agentId: 'did:3' });
});

it('signInWithApple stores and returns the session', async () => {
  const { result } = renderHook(() => useBrevaneAuth(null, local.cfg));
  let session: BrevaneSession | undefined;
  await act(async () => {
    // The result is captured in an outer variable so it can be compared, after act has flushed the
    // state updates, with the session the hook stored.
    session = await result.current.signInWithApple({ identityToken: 'apple-jwt', user: 'u1' });
  });
  expect(session).toEqual({ token: 'svc-token', agentId: 'did:apple', expiresIn: 3600 });
  expect(result.current).toMatchObject({ session, loading: false, error: null });
  expect(getConfig()).toMatchObject({ token: 'svc-token', agentId: 'did:apple' });
  expect(local.server.requests[0].url).toBe('/api/v1/auth/apple');
});

it('a failed sign-in is stored and raised, and loading ends', async () => {
  local.server.script(() => ({ status: 400, json: { error: 'apple sign-in unavailable' } }));
  const { result } = renderHook(() => useBrevaneAuth(null, local.cfg));
  await act(async () => {
    // The rejection is asserted inside act, so it is handled there and the error and loading
    // updates are applied before the checks below.
    await expect(result.current.signInWithApple({ identityToken: 'x' })).rejects.toMatchObject({
      code: 'http_400',
    });
  });
  expect(result.current).toMatchObject({ session: null, loading: false });
  expect(result.current.error).toMatchObject({ message: 'apple sign-in unavailable' });
  // The exact empty object shows that a failed sign-in merges nothing, not even a partial session.
  expect(getConfig()).toEqual({});
});

it('signOut drops the session even when the service fails', async () => {
  local.server.script(() => ({ status: 500, json: { error: 'db down' } }));
  const { result } = renderHook(() => useBrevaneAuth({ token: 't1', agentId: 'did:1' }, local.cfg));
  // There is no rejects here: signOut has to resolve despite the 500, and the next check shows the
  // failure is not kept as an error either.
  await act(() => result.current.signOut());
  expect(result.current).toMatchObject({ session: null, loading: false, error: null });
  expect(local.server.requests[0].url).toBe('/api/v1/auth/logout');
  // later requests still carry the old identity; dropping it is the app's call
  expect(getConfig()).toMatchObject({ token: 't1', agentId: 'did:1' });
});
