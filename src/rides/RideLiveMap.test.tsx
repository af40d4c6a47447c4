/*
 * Drives the live trip screen against a scripted server and checks what riders and drivers see at
 * each ride status. A test first scripts the replies, then mounts the screen through show, and
 * then waits for the text that a reply should bring. Effects outside the screen are read from the
 * records of the map, link and share fakes and from the navigation mock. Where the moment matters,
 * a gate holds a reply back so that the state before it can be checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import type { RidesStackParamList } from '@/core/routes';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeLinks } from '@/platform/links.fake';
import { fakeMap } from '@/platform/MapView.fake';
import { fakeShare } from '@/platform/share.fake';

import RideLiveMap from './RideLiveMap';
import { RIDE, ROUTE, gate, showSignedIn, withScriptedBackend } from './testKit';

const backend = withScriptedBackend();
/**
 * Read from backend before each test rather than once at load, so that a test scripts the server
 * backend holds at that moment.
 */
let server: ScriptedServer;
beforeEach(() => {
  server = backend.server;
});

/**
 * Signs in the same user each time and varies just the role, a rider unless stated. Replies must
 * be scripted before this call, since the screen asks for the ride once it is mounted.
 */
function show(params: RidesStackParamList['TrackRide'], role = 'rider') {
  const user = { id: 1, role, first_name: 'Ada' };
  return showSignedIn(server, RideLiveMap, 'TrackRide', { params, user });
}

/**
 * A function rather than a constant, so each use reads the map's call log as it stands then,
 * leaving out other camera operations.
 */
const fits = () => fakeMap.calls.filter((c) => c.op === 'fitToCoordinates');

it('opened with only a ride id waits for the ride, then shows its points and fits the map', async () => {
  // The ride reply stays pending until the gate opens. Without it the ride could arrive before the
  // checks on the waiting state.
  const held = gate();
  server.on(RIDE, async () => {
    await held.opened;
    return {
      json: {
        id: 5,
        status: 'accepted',
        pickup_lat: 6.5,
        pickup_lon: 3.4,
        dropoff_lat: '6.6',
        dropoff_lon: '3.45',
      },
    };
  });
  await show({ rideId: 5 });

  // With no ride coordinates known, the map opens on the default centre.
  expect(fakeMap.lastProps()?.initialCamera).toEqual({
    center: { latitude: 6.5244, longitude: 3.3792 },
    pitch: 48,
    heading: 0,
    altitude: 900,
    zoom: 15,
  });
  expect(screen.getByTestId('rides.track.escort.headline')).toHaveTextContent(
    'Pass plannedRoute to enable',
  );
  // Nothing may be fitted while there are no points to fit; the fit checked further down must come
  // from the ride's arrival.
  expect(fits()).toHaveLength(0);

  held.open();
  await waitFor(() =>
    expect(screen.getByTestId('rides.track.escort.headline')).toHaveTextContent(
      'Starting AI route monitor…',
    ),
  );
  expect(screen.getByTestId('map.marker.pickup')).toHaveTextContent('Pickup');
  expect(screen.getByTestId('map.marker.dropoff')).toHaveTextContent('Dropoff');
  expect(screen.getByTestId('map.line.route')).toBeTruthy();
  // Comparing the whole list proves there was exactly one fit. The dropoff was sent as the strings
  // '6.6' and '3.45' and must reach the map as numbers. No layout event is fired in this test, so
  // the padding is the one used before the header and panel are measured.
  expect(fits()).toEqual([
    {
      op: 'fitToCoordinates',
      args: [
        [
          { latitude: 6.5, longitude: 3.4 },
          { latitude: 6.6, longitude: 3.45 },
        ],
        { edgePadding: { top: 80, right: 60, bottom: 280, left: 60 }, animated: true },
      ],
    },
  ]);
  // the camera the map was first shown with stays
  expect(fakeMap.lastProps()?.initialCamera.center).toEqual({
    latitude: 6.5244,
    longitude: 3.3792,
  });
  expect(fakeMap.lastProps()).toMatchObject({ dark: true, showsUserLocation: false });
});

it('a cancelled ride shows "Ride cancelled" with the error dot and no cancel control', async () => {
  server.on(RIDE, { json: { id: 5, status: 'cancelled' } });
  await show({ rideId: 5, plannedRoute: ROUTE });

  // The label is waited for because the status comes with the server's reply, after the first
  // render. The dot and the missing cancel control can then be checked directly.
  await waitFor(() =>
    expect(screen.getByTestId('rides.track.status')).toHaveTextContent('Ride cancelled'),
  );
  expect(screen.getByTestId('rides.track.status.dot')).toHaveStyle({
    backgroundColor: colors.error,
  });
  expect(screen.queryByTestId('rides.track.cancel')).toBeNull();
});

it('shows the assigned driver to the rider, with a call control', async () => {
  server.on(RIDE, {
    json: {
      id: 5,
      status: 'driver_arriving',
      driver: {
        first_name: 'Tunde',
        last_name: 'Bakare',
        plate_number: 'KJA-123AB',
        vehicle_type: 'Toyota Corolla',
        rating: 4.86,
        phone: '08031234567',
      },
    },
  });
  await show({ rideId: 5, plannedRoute: ROUTE });
  await waitFor(() => expect(screen.getByText('Tunde Bakare')).toBeTruthy());
  // The rating is rounded to one decimal, so 4.86 reads 4.9.
  expect(screen.getByText('KJA-123AB · Toyota Corolla  ★ 4.9')).toBeTruthy();
  expect(screen.getByTestId('rides.track.status')).toHaveTextContent('Driver on the way');
  // A rider can still cancel while the driver is on the way.
  expect(screen.getByRole('button', { name: 'Cancel ride' })).toBeEnabled();
  // Opening a link is asynchronous, so the record is polled. The number must reach the dialler as
  // the server sent it, with its leading zero.
  fireEvent.press(screen.getByRole('button', { name: 'Call your driver' }));
  await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:08031234567']));
});

it('a driver\'s "Complete ride" shows "Trip completed" at once, then asks about the rider', async () => {
  const held = gate();
  // The first read of the ride says in_progress and the next one is held at the gate. "Trip
  // completed" must therefore appear before any read has returned that status.
  server.on(RIDE, { json: { id: 5, status: 'in_progress' } }, async () => {
    await held.opened;
    return { json: { id: 5, status: 'completed' } };
  });
  // The reply is empty, so the new label can't have been copied from it.
  server.on('POST /api/v1/rides/5/complete', { json: {} });
  await show({ rideId: 5, plannedRoute: { ...ROUTE, status: 'in_progress' } }, 'driver');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Complete ride' })).toBeTruthy());
  // The cancel control belongs to riders; a driver with the trip in progress gets the complete
  // step instead.
  expect(screen.queryByRole('button', { name: 'Cancel ride' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Complete ride' }));
  await waitFor(() =>
    expect(screen.getByTestId('rides.track.status')).toHaveTextContent('Trip completed'),
  );
  // The rating question must wait for the server's own completed status, which is still held here.
  expect(screen.queryByText('How was your rider?')).toBeNull();

  held.open();
  await waitFor(() => expect(screen.getByText('How was your rider?')).toBeTruthy());
  expect(screen.getByText('Rate your trip')).toBeTruthy();
});

it('a completed trip offers its receipt, and takes the rider there once the rating is skipped', async () => {
  server.on(RIDE, { json: { id: 5, status: 'completed' } });
  const { navigation } = await show({ rideId: 5, plannedRoute: { ...ROUTE, status: 'completed' } });
  await waitFor(() => expect(screen.getByText('How was your driver?')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'View receipt' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('RideReceipt', { rideId: 5 });

  // The receipt button has just made the same navigate call. Clearing the record makes the next
  // check count what Skip does alone, and comparing the full list proves it navigates once.
  navigation.navigate.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(navigation.navigate.mock.calls).toEqual([['RideReceipt', { rideId: 5 }]]);
});

it('offers Share Trip, Call 112, the footnote and a way back', async () => {
  server.on(RIDE, { json: { id: 5, status: 'accepted' } });
  const { navigation } = await show({ rideId: 5, tripId: 'T-9', plannedRoute: ROUTE });
  expect(screen.getByRole('heading', { name: 'Live Trip' })).toBeTruthy();
  expect(
    screen.getByText(
      'AI safety escort checks your route every 30s while in transit. Powered by Tovi AI.',
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Share trip with a contact' }));
  await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  // The pattern is anchored at the end alone: the link must finish with the trip id, while the
  // host in front of it is left open.
  expect(fakeShare.shared[0].url).toMatch(/\/trip\/T-9$/);
  fireEvent.press(screen.getByRole('button', { name: 'Call emergency services' }));
  await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:112']));
  expect(screen.getByTestId('rides.track.share')).toHaveTextContent(/Share Trip/);
  expect(screen.getByTestId('rides.track.sos')).toHaveTextContent(/Call 112/);
  // a ride still under way has no receipt yet
  expect(screen.queryByRole('button', { name: 'View receipt' })).toBeNull();

  // Expects the real step back, not the fallback to RidesMain that the screen uses when there is
  // no history.
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
