import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ComponentProps, type ReactNode } from 'react';

import { AuthProvider, useAuth, type SessionServices } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakePush } from '@/platform/push.fake';

import { sessionServices } from './sessionServices';

const mockCalls: string[] = [];
// the chunk is a recorder, unless a test asks for the real services behind it
const mockChunk = { real: false };
jest.mock('./navigation/signedIn', () => {
  const recorder = {
    start: (account: { userId: string | number }) => mockCalls.push(`start ${account.userId}`),
    stop: () => mockCalls.push('stop'),
  };
  return {
    get accountServices() {
      return mockChunk.real
        ? jest.requireActual('./navigation/signedIn').accountServices
        : recorder;
    },
  };
});

/**
 * A zero timeout fires after the queued promise callbacks, so the import and its handlers get to
 * run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sessionServices', () => {
  // a fresh module each time: the chunk has not been loaded yet. Isolated rather than reset,
  // so the chunk it loads shares the one client and fakes with the rest of this file
  let services: SessionServices;
  const start = (userId: number) => services.start({ userId, token: `t${userId}` });
  const stop = () => services.stop();

  beforeEach(async () => {
    mockCalls.length = 0;
    await jest.isolateModulesAsync(async () => {
      services = (await import('./sessionServices')).sessionServices;
    });
  });

  it('does not load the services just to stop them', async () => {
    stop();
    await settle();
    start(1);
    await settle();
    expect(mockCalls).toEqual(['start 1']);
  });

  it.each([
    { asked: 'start', run: () => start(1), expected: ['start 1'] },
    { asked: 'start, stop', run: () => (start(1), stop()), expected: ['stop'] },
    {
      asked: 'start, stop, start',
      // The calls are numbered 1, 2 and 3. When the chunk arrives, start 1 is dropped because 1 is
      // no longer the last number, stop runs regardless, and start 2 runs because its number is
      // still 3.
      run: () => (start(1), stop(), start(2)),
      expected: ['stop', 'start 2'],
    },
    { asked: 'start, start', run: () => (start(1), start(2)), expected: ['start 2'] },
  ])('$asked before the chunk arrives: only the last wish counts', async ({ run, expected }) => {
    run();
    await settle();
    // once loaded, each call takes effect
    start(9);
    await settle();
    stop();
    await settle();
    expect(mockCalls).toEqual([...expected, 'start 9', 'stop']);
  });
});

describe("the device's push token across a sign-in and a sign-out", () => {
  const backend = withScriptedBackend();
  const REGISTER = 'POST /api/v1/notifications/push-token';
  const REMOVE = 'DELETE /api/v1/notifications/push-token';
  const DEVICE = 'ExponentPushToken[ada-phone]';

  beforeEach(() => {
    mockChunk.real = true;
    fakePush.reset();
    fakePush.script({ permission: 'granted', token: DEVICE });
    const { server } = backend;
    server.on('POST /api/v1/auth/login', { json: { access_token: 'a1', refresh_token: 'r1' } });
    server.on('GET /api/v1/auth/me', { json: { id: 7, role: 'rider', first_name: 'Ada' } });
    server.on('POST /api/v1/auth/logout', { json: {} });
    server.on(REGISTER, { json: { registered: true } });
    server.on(REMOVE, { json: { removed: true } });
  });
  afterEach(() => {
    mockChunk.real = false;
  });

  // the session as the app root draws it, with the services the root hands it
  const withServices = { services: sessionServices } as ComponentProps<typeof AuthProvider>;
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(AuthProvider, withServices, children);
  const tokens = (route: string) =>
    backend.server.hits(route).map((r) => (JSON.parse(r.body) as { token: string }).token);
  const routes = () => backend.server.requests.map((r) => `${r.method} ${r.path}`);

  it('is taken off the account at sign-out, and the next sign-in registers it again', async () => {
    const session = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(session.result.current.loading).toBe(false));

    await act(() => session.result.current.login('ada@tovi.test', 'Secret#1'));
    await waitFor(() => expect(tokens(REGISTER)).toEqual([DEVICE]));
    expect(tokens(REMOVE)).toEqual([]);

    await act(() => session.result.current.logout());
    expect(session.result.current.user).toBeNull();
    expect(tokens(REMOVE)).toEqual([DEVICE]);
    // asked while the account is still signed in: after the sign-out the backend knows no one
    expect(backend.server.hits(REMOVE)[0].headers.authorization).toBe('Bearer a1');
    expect(routes().indexOf(REMOVE)).toBeLessThan(routes().indexOf('POST /api/v1/auth/logout'));

    // the services stopped with the session: the same account signing in again is new to them
    await act(() => session.result.current.login('ada@tovi.test', 'Secret#1'));
    await waitFor(() => expect(tokens(REGISTER)).toEqual([DEVICE, DEVICE]));
  });
});
