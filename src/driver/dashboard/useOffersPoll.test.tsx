/*
 * Runs the whole dashboard hook against a scripted server to show that the offers poll is silent
 * offline and starts with the switch. Fake timers move the poll's period along, a spy counts the
 * calls made, and the server counts the requests that arrive.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { driversAPI } from '@/core/api';
import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import { fakeLocation } from '@/platform/location.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { OFFERS_POLL_MS, useDriverHome, type DriverHomeNavigation } from './useDriverHome';

const backend = withScriptedBackend({
  beforeEach: (server) => {
    fakeLocation.reset();
    fakeSecureStore.data.set('access_token', 'a1');
    server.on('GET /api/v1/auth/me', { json: { id: 3, role: 'driver', first_name: 'Chinedu' } });
    // The load reads the driver as offline, so the test begins with the switch off.
    server.on('GET /api/v1/drivers/me', { json: { is_available: false } });
    server.on('GET /api/v1/payouts/earnings', { json: { today: 0, week: 0 } });
    server.on('GET /api/v1/agent-quil/me', { json: { score: 500, tier: 'starter' } });
    server.on('GET /api/v2/drivers/dashboard', { json: { stats: { is_verified: true } } });
    server.on('PATCH /api/v1/drivers/availability', { json: { is_available: true } });
    server.on('GET /api/v1/dispatch/pending', { json: { rides: [] } });
  },
});

const navigation: DriverHomeNavigation = {
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  // In view throughout, and the listeners below never fire, so a lack of focus cannot be what
  // keeps the poll quiet.
  isFocused: () => true,
  addListener: () => () => {},
};
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('sends no offers request while the driver is offline, and starts on going online', async () => {
  // the scripted backend's sockets still need the real event loop
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const asked = jest.spyOn(driversAPI, 'getPendingRides');
  const { result } = renderHook(() => useDriverHome(navigation), { wrapper });
  // Approval has to come first: an unapproved driver gets no poll either, and the silence checked
  // below would prove nothing about being offline.
  await waitFor(() => expect(result.current.verified).toBe(true));
  expect(result.current.online).toBe(false);

  // Four periods, 40000 ms, leave room for several asks if the poll were running.
  await act(async () => jest.advanceTimersByTime(OFFERS_POLL_MS * 4));
  expect(asked).not.toHaveBeenCalled();
  expect(backend.server.hits('GET /api/v1/dispatch/pending')).toHaveLength(0);

  await act(() => result.current.toggleOnline(true));
  expect(result.current.online).toBe(true);
  // The first ask comes without moving the clock by a period, because a switch to online marks the
  // next poll as immediate.
  expect(asked).toHaveBeenCalledTimes(1);
  // The spy sees the call as it is made, while the request reaches the server a little later,
  // hence the wait.
  await waitFor(() => expect(backend.server.hits('GET /api/v1/dispatch/pending')).toHaveLength(1));
  // and from then on, once a period after each reply
  await waitFor(() => expect(asked).toHaveBeenCalledTimes(2), { timeout: OFFERS_POLL_MS * 2 });
});
