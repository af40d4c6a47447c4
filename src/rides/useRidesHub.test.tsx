/*
 * Drives the rides hub hook against a scripted backend and fake location, alerts and navigation,
 * then checks its row helpers as plain functions. Each hook test scripts its replies first and
 * mounts second, because the hub asks for the position, the market and the history from an effect
 * on mount. Results arrive asynchronously, so a test waits for the state it expects, or settles
 * when it expects nothing to happen. Request counts and URLs are checked alongside the state,
 * since a wrong request can still leave the screen looking right.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/core/session';
import { fakeAlerts } from '@/platform/alerts.fake';
import { FAKE_POSITION, fakeLocation } from '@/platform/location.fake';

import {
  HISTORY,
  MARKET,
  RIDER,
  fakeNavigation,
  restored,
  settle,
  signIn,
  withScriptedBackend,
  wrapper,
} from './testKit';
import {
  readRecentRides,
  rideRowDate,
  rideRowFare,
  rideRowAddress,
  useRidesHub,
} from './useRidesHub';

const backend = withScriptedBackend();

/**
 * Ids count from 1, so rides(2) gives ids 1 and 2 with drop-offs "Stop 1" and "Stop 2"; a test can
 * tell from the ids which entries were kept.
 */
const rides = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, dropoff_location: `Stop ${i + 1}` }));

/**
 * The hub and the session are read from one rendered hook, so a test can sign in through the
 * session and watch the same hub react. When this returns the session has finished loading, but
 * the hub's own requests may still be in flight.
 */
async function mountHub(options: { signedIn?: boolean } = {}) {
  const { server } = backend;
  const signedIn = options.signedIn ?? true;
  if (signedIn) signIn(server);
  const navigation = fakeNavigation();
  const hook = renderHook(() => ({ hub: useRidesHub(navigation), session: useAuth() }), {
    wrapper,
  });
  if (signedIn) await restored(server);
  await waitFor(() => expect(hook.result.current.session.loading).toBe(false));
  return { ...hook, navigation };
}

describe('location step and market', () => {
  it('reads the position at balanced accuracy and asks for the market there', async () => {
    backend.server.on(MARKET, { json: { rides: { in_active_area: false } } });
    backend.server.on(HISTORY, { json: { rides: [] } });
    const { result } = await mountHub();
    await waitFor(() => expect(result.current.hub.market).not.toBeNull());

    expect(fakeLocation.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual([
      { accuracy: 'balanced' },
    ]);
    // toEqual also fails on extra fields, so this holds the hub to copying just the two
    // coordinates out of the reading.
    expect(result.current.hub.position).toEqual({
      latitude: FAKE_POSITION.latitude,
      longitude: FAKE_POSITION.longitude,
    });
    expect(backend.server.hits(MARKET)[0].url).toBe(
      `/api/v1/config/market?lat=${FAKE_POSITION.latitude}&lon=${FAKE_POSITION.longitude}`,
    );
    expect(result.current.hub.available).toBe(false);
  });

  it('asks for the market without a position when permission is refused', async () => {
    fakeLocation.script({ answer: 'denied' });
    backend.server.on(MARKET, { json: { rides: { in_active_area: null } } });
    const { result } = await mountHub({ signedIn: false });
    await waitFor(() => expect(result.current.hub.market).not.toBeNull());
    expect(backend.server.hits(MARKET)[0].url).toBe('/api/v1/config/market');
    expect(result.current.hub.position).toBeNull();
    expect(fakeLocation.calls.some((c) => c.op === 'getCurrentPosition')).toBe(false);
  });

  // The failed reading is caught before the market request is reached, hence zero hits. With no
  // state change to wait for, the test settles instead.
  it('offers booking until a market arrives, and keeps it when the position fails', async () => {
    fakeLocation.script({ position: new Error('no fix') });
    const { result } = await mountHub({ signedIn: false });
    await settle();
    expect(result.current.hub.market).toBeNull();
    expect(result.current.hub.available).toBe(true);
    expect(backend.server.hits(MARKET)).toHaveLength(0);
  });
});

describe('recent rides', () => {
  // Five rides are sent in both body shapes: page 1 of 5 becomes skip=0&limit=5, and the cut to
  // four drops id 5.
  it.each([
    ['a body with rides', { rides: rides(5) }],
    ['a bare list', rides(5)],
  ])('asks for page 1 of 5 and keeps the first 4 of %s', async (_name, body) => {
    backend.server.on(HISTORY, { json: body });
    const { result } = await mountHub();
    await waitFor(() => expect(result.current.hub.recentRides).toHaveLength(4));
    expect(result.current.hub.recentRides.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(backend.server.hits(HISTORY)[0].url).toBe('/api/v1/rides/history?skip=0&limit=5');
  });

  // For a guest, refresh returns before it raises the refreshing flag, so no spinner is left
  // waiting for a reply.
  it('asks a guest for no history, not even on refresh', async () => {
    const { result } = await mountHub({ signedIn: false });
    act(() => result.current.hub.refresh());
    await settle();
    expect(backend.server.hits(HISTORY)).toHaveLength(0);
    expect(result.current.hub.refreshing).toBe(false);
  });

  it('keeps what it showed when a refresh fails, and ends refreshing either way', async () => {
    // The replies are used in order: the mount gets two rides, the refresh gets the 404.
    backend.server.on(HISTORY, { json: { rides: rides(2) } }, { status: 404, json: {} });
    const { result } = await mountHub();
    await waitFor(() => expect(result.current.hub.recentRides).toHaveLength(2));
    // Lets the mount's location step finish first; a late market request would otherwise be
    // counted against the refresh.
    await settle();
    const marketCalls = backend.server.hits(MARKET).length;

    act(() => result.current.hub.refresh());
    expect(result.current.hub.refreshing).toBe(true);
    await waitFor(() => expect(result.current.hub.refreshing).toBe(false));
    expect(backend.server.hits(HISTORY)).toHaveLength(2);
    expect(result.current.hub.recentRides).toHaveLength(2);
    // the market is not asked for again on refresh
    expect(backend.server.hits(MARKET)).toHaveLength(marketCalls);
  });

  // Signing in changes the user id the hub's effect depends on, so both the location step and the
  // history load run again. The two permission requests are the guest's mount and the new account.
  it('loads the rides once someone signs in on the open hub', async () => {
    backend.server.on(HISTORY, { json: { rides: rides(1) } });
    const { result } = await mountHub({ signedIn: false });
    await act(() => result.current.session.loginWithSession({ access_token: 'a2' }, RIDER));
    await waitFor(() => expect(result.current.hub.recentRides).toHaveLength(1));
    // the location step ran again for the new account
    expect(fakeLocation.calls.filter((c) => c.op === 'requestForegroundPermission')).toHaveLength(
      2,
    );
  });
});

describe('Book a Ride', () => {
  it('asks a guest to sign in and goes nowhere', async () => {
    const { result, navigation } = await mountHub({ signedIn: false });
    act(() => result.current.hub.bookRide());
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Sign in required',
      message: 'You need a Tovi account to book a ride.',
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The market must arrive before the press, because booking counts as available until then and
  // the outside row would navigate. With no navigation, calls[0] is undefined, which lets one
  // assertion serve both rows.
  it.each([
    ['inside the active area', true, ['BookRide']],
    ['outside it', false, undefined],
  ])('a signed-in rider %s', async (_name, inArea, expected) => {
    backend.server.on(MARKET, { json: { rides: { in_active_area: inArea } } });
    backend.server.on(HISTORY, { json: [] });
    const { result, navigation } = await mountHub();
    await waitFor(() => expect(result.current.hub.market).not.toBeNull());
    act(() => result.current.hub.bookRide());
    expect(navigation.navigate.mock.calls[0]).toEqual(expected);
  });
});

describe('ride rows', () => {
  // Zero counts as no amount: a 0 estimate gives way to the 1800 fare, and two zeros show the same
  // dash as an empty ride.
  it.each([
    // what was charged, never the quote, once there is a charge
    [{ estimated_fare: 2500, fare: 3000 }, '₦3,000'],
    [{ estimated_fare: 2500, fare: 3000, final_fare: 3450 }, '₦3,450'],
    [{ estimated_fare: 2500 }, '₦2,500'],
    [{ fare: 12000 }, '₦12,000'],
    // a cancelled ride cost nothing, whatever it was quoted
    [{ status: 'cancelled', estimated_fare: 4200, fare: 4200 }, 'Cancelled'],
    [{ status: 'cancelled' }, 'Cancelled'],
    [{ estimated_fare: 0, fare: 1800 }, '₦1,800'],
    [{ estimated_fare: 0, fare: 0 }, '–'],
    [{}, '–'],
  ])('fare of %p is %p', (ride, text) => {
    expect(rideRowFare(ride)).toBe(text);
  });

  it('shows the recorded drop-off, then the other key, then "Destination"', () => {
    expect(rideRowAddress({ dropoff_location: 'Yaba', dropoff_address: 'Ikeja' })).toBe('Yaba');
    expect(rideRowAddress({ dropoff_address: 'Ikeja' })).toBe('Ikeja');
    expect(rideRowAddress({})).toBe('Destination');
  });

  // The formatter uses the device's time zone; 10:00 UTC is still 5 March from UTC-10 to UTC+13,
  // so the expected text holds across those zones.
  it('dates a ride day/month/year and leaves out a missing or broken date', () => {
    expect(rideRowDate('2025-03-05T10:00:00Z')).toBe('05/03/2025');
    expect(rideRowDate(undefined)).toBeNull();
    expect(rideRowDate('not a date')).toBeNull();
  });

  // A non-list under rides gives an empty list, while bad entries are dropped one by one and the
  // good one beside them survives.
  it('reads neither a bad body nor bad entries as rides', () => {
    expect(readRecentRides({ rides: 'none' })).toEqual([]);
    expect(readRecentRides([null, 3, { id: 9 }])).toEqual([{ id: 9 }]);
  });
});
