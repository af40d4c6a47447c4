/*
 * Tests the driver's trip from the accepted ride to the receipt, first as plain rules and then
 * through the rendered screen. A scripted server answers the requests, while fakes stand in for
 * location, links, haptics, storage and the socket. A test scripts its replies and the driver's
 * position before or during the render, presses buttons by their accessible names, and then checks
 * the text shown and the requests the server received. The fakes are shared by the whole file, so
 * they are put back before each test.
 */
import { act, fireEvent, within, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeHaptics } from '@/platform/haptics.fake';
import { fakeLinks } from '@/platform/links.fake';
import { fakeLocation } from '@/platform/location.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { fakeWebSocket } from '@/platform/webSocket.fake';

import DriverTripScreen from './DriverTripScreen';
import { directionsUrl, distanceText, nearEnough, outcomeLines, readTrip } from './tripRules';

const RIDE = 'GET /api/v1/rides/21';
const START = 'POST /api/v1/rides/21/start';
const COMPLETE = 'POST /api/v1/rides/21/complete';
const RECEIPT = 'GET /api/v1/rides/21/receipt';
const UPDATE = 'POST /api/v1/drivers/update-location';
const PICKUP = { latitude: 6.5095, longitude: 3.3711 };
const DROPOFF = { latitude: 6.6018, longitude: 3.3515 };
/** metres north of a point (one degree of latitude is about 111.2 km) */
const north = (p: typeof PICKUP, meters: number) => ({
  latitude: p.latitude + meters / 111_195,
  longitude: p.longitude,
});

/**
 * A ride reply as the backend words it, in snake case. `extra` replaces whole top-level fields, so
 * a test that passes `rider` must give all the rider fields it needs.
 */
const ride = (extra: Record<string, unknown> = {}) => ({
  id: 21,
  status: 'accepted',
  pickup_address: 'Herbert Macaulay Way, Yaba',
  dropoff_address: 'Allen Avenue, Ikeja',
  pickup_lat: PICKUP.latitude,
  pickup_lng: PICKUP.longitude,
  dropoff_lat: DROPOFF.latitude,
  dropoff_lng: DROPOFF.longitude,
  fare: 5050,
  payment_method: 'cash',
  rider: { first_name: 'Amaka', rating: 4.8, phone: '+2348031234567' },
  ...extra,
});

const backend = withScriptedBackend({
  beforeEach: (server) => {
    fakeLocation.reset();
    fakeLinks.reset();
    fakeHaptics.reset();
    fakeWebSocket.reset();
    fakeSecureStore.data.set('access_token', 'a1');
    // Default replies for every test; one that needs another ride scripts the same route again
    // before it renders.
    server.on(RIDE, { json: ride() });
    server.on(UPDATE, { json: { ok: true } });
  },
});
/**
 * A function, because the tests must read the server when they run, not while the file is loading.
 */
const server = (): ScriptedServer => backend.server;

type Props = ComponentProps<typeof DriverTripScreen>;
/**
 * Starts 1.4 km from the pickup unless told otherwise, too far for the trip to start. The position
 * is scripted before the render so that the screen's first reading finds it.
 */
function showTrip(at: { latitude: number; longitude: number } = north(PICKUP, 1400)) {
  fakeLocation.script({ position: { ...at, accuracy: 8 } });
  // Only these two navigation methods exist here, hence the cast through `unknown`.
  const navigation = { goBack: jest.fn(), popTo: jest.fn() };
  render(
    <DriverTripScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'trip', name: 'DriverTrip', params: { rideId: 21 } } as Props['route']}
    />,
  );
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Emits a new fix inside `act`, so the updates it causes are applied before the next check.
 */
const moveTo = (p: { latitude: number; longitude: number }) =>
  act(() => fakeLocation.emit({ ...p, accuracy: 6 }));

describe('the trip rules', () => {
  // Below a kilometre the text is rounded to ten metres, so 144 gives 140. The rounding decides
  // the unit too: 996 would round to 1000 m and is therefore worded as 1.0 km, while 994 stays at
  // 990 m.
  it.each([
    [40, '40 m'],
    [144, '140 m'],
    [994, '990 m'],
    [996, '1.0 km'],
    [1000, '1.0 km'],
    [1430, '1.4 km'],
  ])('words %i m as "%s"', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });

  // The cases at 149 m and 152 m pin the 150 m limit from both sides, with a little room for the
  // approximate metres in `north`. A missing fix counts as not near.
  it.each([
    ['beside the pickup', true, north(PICKUP, 100)],
    ['just inside', true, north(PICKUP, 149)],
    ['just outside', false, north(PICKUP, 152)],
    ['far off', false, north(PICKUP, 1400)],
    ['no fix yet', false, undefined],
  ])('%s, the start may be pressed: %s', (_name, allowed, at) => {
    expect(nearEnough(at, PICKUP, 150)).toBe(allowed);
  });

  // The opposite of a missing fix: without a place to measure to, the device cannot judge, so the
  // button must not be blocked.
  it('leaves the judging to the backend when the ride has no position for the place', () => {
    expect(nearEnough(undefined, undefined, 150)).toBe(true);
  });

  // Coordinates are written with six decimals, latitude first. Only the web link carries the
  // driver's own position as the start, joined to the destination by an encoded semicolon.
  it.each([
    ['ios', 'https://maps.apple.com/?daddr=6.509500,3.371100&dirflg=d'],
    [
      'android',
      'https://www.google.com/maps/dir/?api=1&destination=6.509500,3.371100&travelmode=driving',
    ],
    [
      'web',
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=6.500000,3.300000%3B6.509500,3.371100',
    ],
  ])('opens directions on %s', (os, url) => {
    expect(
      directionsUrl(os, { point: PICKUP, address: 'Yaba' }, { latitude: 6.5, longitude: 3.3 }),
    ).toBe(url);
  });

  it.each([
    ['cash', 5050, 4293, 'Collect ₦5,050 cash', '₦4,293 added to your earnings'],
    ['wallet', 5050, 4293, 'Paid by wallet', '₦4,293 added to your earnings'],
    ['cash', undefined, undefined, 'Collect the fare in cash', undefined],
  ])('words a %s trip of %s', (method, fare, net, paid, earned) => {
    // JSON has no undefined, so an absent fare is passed as null, the way a reply would carry it.
    const trip = readTrip(ride({ payment_method: method, fare: fare ?? null }))!;
    // With neither fare nor net known, the line still says to collect cash but names no amount,
    // and `earned` stays undefined.
    expect(outcomeLines(trip, net)).toEqual({ paid, earned });
  });
});

describe('the driver trip screen', () => {
  it('shows the rider, the pickup and how far it is, and reports where the driver is', async () => {
    showTrip();
    expect(await screen.findByText('Amaka')).toBeTruthy();
    expect(screen.getByText('Herbert Macaulay Way, Yaba')).toBeTruthy();
    expect(await screen.findByText('1.4 km from pickup')).toBeTruthy();
    await waitFor(() => expect(server().hits(UPDATE)).toHaveLength(1));
    // Compares the latitude alone; other fields in the report may change without failing this
    // test.
    expect(JSON.parse(server().hits(UPDATE)[0].body)).toMatchObject({
      lat: north(PICKUP, 1400).latitude,
    });

    fireEvent.press(button('Call rider'));
    fireEvent.press(button('Navigate'));
    // Links open asynchronously, so both are awaited before their order is checked: the call
    // first, then the directions.
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    expect(fakeLinks.opened[0]).toBe('tel:+2348031234567');
    expect(fakeLinks.opened[1]).toContain('6.509500,3.371100');
  });

  it('hides "Call rider" for a ride without a phone', async () => {
    server().on(RIDE, { json: ride({ rider: { first_name: 'Amaka', phone: null } }) });
    showTrip();
    // Waiting for the name proves the ride has loaded; before that, the button would be missing
    // for the wrong reason.
    await screen.findByText('Amaka');
    expect(screen.queryByRole('button', { name: 'Call rider' })).toBeNull();
  });

  it('enables "Start trip" only once the device is near the pickup', async () => {
    server().on(START, { json: ride({ status: 'in_progress' }) });
    showTrip();
    await screen.findByText('1.4 km from pickup');
    expect(disabled('Start trip')).toBe(true);
    // A press on the disabled button must send nothing, not merely look disabled.
    fireEvent.press(button('Start trip'));
    expect(server().hits(START)).toHaveLength(0);

    // the location stream's watch brings the next fix
    await waitFor(() => expect(fakeLocation.watcherCount()).toBe(1));
    moveTo(north(PICKUP, 60));
    await screen.findByText('60 m from pickup');
    expect(disabled('Start trip')).toBe(false);
    fireEvent.press(button('Start trip'));
    // under way: the drop-off comes next, with its own distance and step
    expect(await screen.findByRole('button', { name: 'Complete trip' })).toBeTruthy();
    expect(server().hits(START)).toHaveLength(1);
    expect(screen.getByText(/from drop-off$/)).toBeTruthy();
    // The driver is still 60 m from the pickup, roughly 10.4 km from the drop-off, so the new step
    // starts out blocked.
    expect(disabled('Complete trip')).toBe(true);
  });

  it("shows the backend's refusal in its own words and keeps the step", async () => {
    // The refusal contradicts the 40 m the device shows, so the text on screen can only have come
    // from the reply.
    const detail = 'You are 1.4 km from the pickup. Start the trip when you are there.';
    server().on(START, { status: 400, json: { detail } });
    // the device says it is there; the backend judges from what it was told
    showTrip(north(PICKUP, 40));
    await screen.findByText('40 m from pickup');
    fireEvent.press(button('Start trip'));
    expect(await screen.findByText(detail)).toBeTruthy();
    // After a refusal the step is free again and can be retried.
    expect(disabled('Start trip')).toBe(false);
  });

  it('is busy while the start is on its way, and sends it once', async () => {
    // Replaced once the request reaches the server; calling it then lets the held reply go, which
    // gives the test time to look at the busy state.
    let release: () => void = () => {};
    server().on(
      START,
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ json: ride({ status: 'in_progress' }) })),
        ),
    );
    showTrip(north(PICKUP, 40));
    await screen.findByText('40 m from pickup');
    fireEvent.press(button('Start trip'));
    // The second press comes before any reply, and the count at the end shows that it sent
    // nothing.
    fireEvent.press(button('Start trip'));
    await waitFor(() => expect(button('Start trip').props.accessibilityState?.busy).toBe(true));
    // The other action is blocked as well while the start is on its way.
    expect(disabled("I've arrived")).toBe(true);
    await act(async () => release());
    await screen.findByRole('button', { name: 'Complete trip' });
    expect(server().hits(START)).toHaveLength(1);
  });

  it.each([
    ['cash', 'Collect ₦5,050 cash'],
    ['wallet', 'Paid by wallet'],
  ])('after a %s trip says what to collect and what was earned', async (method, paid) => {
    server().on(RIDE, { json: ride({ status: 'in_progress', payment_method: method }) });
    // This reply has no net amount, so the earnings line checked below has to come from the
    // receipt.
    server().on(COMPLETE, {
      json: ride({ status: 'completed', payment_method: method, final_fare: 5050 }),
    });
    // Amounts are in kobo, 100 to the naira: 505000 at a rate of 0.15 gives a commission of 75750
    // and leaves 429250, shown as ₦757.50 and ₦4,292.50.
    server().on(RECEIPT, {
      json: {
        reference: 'TRIP-21',
        route: { pickup_address: 'Yaba', dropoff_address: 'Allen Avenue, Ikeja' },
        distance_km: 9.4,
        fare_kobo: 505000,
        payment_method: method,
        earnings: { commission_rate: 0.15, commission_kobo: 75750, net_kobo: 429250 },
      },
    });
    // 120 m from the drop-off is near enough for the trip to be completed.
    const navigation = showTrip(north(DROPOFF, 120));
    await screen.findByText('120 m from drop-off');
    fireEvent.press(button('Complete trip'));
    expect(await screen.findByText(paid)).toBeTruthy();
    expect(await screen.findByText('₦4,292.50 added to your earnings')).toBeTruthy();
    // the driver's copy of the receipt: whose trip, where, and the fare's split
    const receipt = within(screen.getByTestId('driver.trip.receipt'));
    for (const text of [
      'Amaka',
      'Allen Avenue, Ikeja',
      '9.4 km',
      '₦757.50',
      '₦4,292.50',
      'TRIP-21',
    ])
      expect(receipt.getByText(text)).toBeTruthy();
    // the route card gave way to the receipt: the pickup is not shown as if still ahead
    expect(screen.queryByText('Pickup')).toBeNull();
    // Compares the whole list, so a second vibration or one of another kind would fail.
    expect(fakeHaptics.given).toEqual(['notify:success']);
    fireEvent.press(button('Back to dashboard'));
    expect(navigation.popTo).toHaveBeenCalledWith('DriverHome');
  });

  it('lets the driver ask for the receipt again when a weak line lost it', async () => {
    // The ride is already completed when it loads, so the screen goes straight to the outcome
    // without a press.
    server().on(RIDE, { json: ride({ status: 'completed', payment_method: 'cash', fare: 5050 }) });
    const down = { status: 503, json: { detail: 'Service unavailable' } };
    // Replies are used in order: three failures, then the receipt.
    server().on(RECEIPT, down, down, down, {
      json: { fare_kobo: 505000, earnings: { net_kobo: 429250 } },
    });
    showTrip(north(DROPOFF, 20));
    // What to collect comes from the ride itself and shows even though the receipt is failing.
    expect(await screen.findByText('Collect ₦5,050 cash')).toBeTruthy();
    expect(
      await screen.findByText(
        "Couldn't load the receipt with your earnings.",
        {},
        { timeout: 6000 },
      ),
    ).toBeTruthy();
    // All three failures were used up before the message appeared, without a press in between.
    // That is why the wait above is longer than the usual one second, and why the press below gets
    // the fourth reply.
    expect(server().hits(RECEIPT)).toHaveLength(3);
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('₦4,292.50 added to your earnings')).toBeTruthy();
    expect(screen.queryByText("Couldn't load the receipt with your earnings.")).toBeNull();
  });

  it('offers a retry when the trip does not load', async () => {
    // The first load gets the 404 and the retry gets the ride.
    server().on(RIDE, { status: 404, json: { detail: 'Ride not found' } }, { json: ride() });
    showTrip();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Amaka')).toBeTruthy();
  });
});
