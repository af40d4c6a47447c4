/*
 * Tests the rides hub as a whole: the map, the choice between booking and waitlist, the recent
 * rides and the driver switch. Each case scripts the market or history reply or the location
 * answer it needs, then mounts the signed-in screen and waits for text or a map call that proves
 * the data arrived. Map and location are fakes, so camera moves are read back from a list of
 * recorded calls.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors, NIGERIAN_HISTORY } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import { FAKE_POSITION, fakeLocation } from '@/platform/location.fake';
import { fakeMap } from '@/platform/MapView.fake';

import RidesScreen from './RidesScreen';
import { HISTORY, MARKET, RIDER, settle, showSignedIn, withScriptedBackend } from './testKit';
import { LAGOS_CENTER, MAP_3D_PROPS } from './ride';

const backend = withScriptedBackend();

/**
 * Returns the navigation object so that a case can check where a press leads. The user defaults to
 * a plain rider; the driver case passes its own.
 */
async function showHub(user: Record<string, unknown> = RIDER) {
  const { navigation } = await showSignedIn(backend.server, RidesScreen, 'RidesMain', { user });
  return navigation;
}

/**
 * Each row covers a different display rule: a completed ride with only an estimate, a zero fare
 * with the other address field, a cancelled ride with a quote, a final fare that differs from its
 * estimate, and a fifth row that must be cut off.
 */
const RIDES = [
  {
    id: 1,
    status: 'completed',
    dropoff_location: 'Lekki Phase 1',
    created_at: '2025-03-05T10:00:00Z',
    estimated_fare: 4500,
  },
  { id: 2, status: 'requested', dropoff_address: 'Ikeja City Mall', fare: 0 },
  { id: 3, status: 'cancelled', dropoff_location: 'Yaba', estimated_fare: 4200, fare: null },
  {
    id: 4,
    status: 'completed',
    dropoff_location: 'Surulere',
    estimated_fare: 4000,
    final_fare: 4650,
  },
  { id: 5, dropoff_location: 'Fifth stop' },
];

describe('RidesScreen', () => {
  it('centres on the rider, offers booking in an active area and shows the fixed parts', async () => {
    // in_active_area alone is enough to offer booking; no city list is needed.
    backend.server.on(MARKET, { json: { rides: { in_active_area: true } } });
    backend.server.on(HISTORY, { json: { rides: [] } });
    await showHub();
    // The map first draws with its initial camera and moves only once the position is known, so
    // the call has to be waited for.
    await waitFor(() => expect(fakeMap.calls.some((c) => c.op === 'animateCamera')).toBe(true));

    // find takes the first move to the rider, and the wait above guarantees that there is one.
    const camera = fakeMap.calls.find((c) => c.op === 'animateCamera')!;
    expect(camera.args).toEqual([
      {
        center: { latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude },
        pitch: 48,
        heading: 0,
        altitude: 900,
        zoom: 16,
      },
      { duration: 800 },
    ]);
    // toMatchObject checks just these props and lets the map receive others.
    expect(fakeMap.lastProps()).toMatchObject({
      showsUserLocation: true,
      dark: true,
      mapProps: MAP_3D_PROPS,
    });
    expect(screen.getByTestId('map.marker.device')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Book a Ride' })).toBeTruthy();
    expect(
      screen.getByText('Driver identity and vehicle documents are reviewed before activation'),
    ).toBeTruthy();
    expect(screen.getByText('Go anywhere')).toBeTruthy();
    // Index 2 matches the index the screen hands to its history banner, so the two must change
    // together.
    expect(screen.getByTestId('history.banner.fact')).toHaveTextContent(NIGERIAN_HISTORY[2].fact);
    // a rider is no driver, and no rides means no section
    expect(screen.queryByText('Switch to Driver Mode')).toBeNull();
    expect(screen.queryByText('Recent Rides')).toBeNull();
  });

  it('starts the map on Lagos when the position is not allowed', async () => {
    // The refusal has to be scripted before mounting, because the hub asks for the position as it
    // starts.
    fakeLocation.script({ answer: 'denied' });
    await showHub();
    expect(fakeMap.lastProps()?.initialCamera.center).toEqual(LAGOS_CENTER);
    // The starting camera uses zoom 15, while the later move to a known position goes to 16.
    expect(fakeMap.lastProps()?.initialCamera.zoom).toBe(15);
    expect(screen.queryByTestId('map.marker.device')).toBeNull();
    await settle();
  });

  it('shows the waitlist outside the active area', async () => {
    backend.server.on(MARKET, {
      json: { rides: { active_cities: ['lagos'], in_active_area: false, detected_city: 'kano' } },
    });
    await showHub();
    await waitFor(() => expect(screen.getByText('Rides are live in Lagos')).toBeTruthy());
    // The pattern stops after the first sentence, so this case does not depend on the rest of the
    // notice, which the panel's own test covers.
    expect(screen.getByText(/^You appear to be near Kano\. /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Book a Ride' })).toBeNull();
  });

  it('lists four of five recent rides with their dates and fares, and opens the history', async () => {
    backend.server.on(HISTORY, { json: { rides: RIDES } });
    const navigation = await showHub();
    await waitFor(() => expect(screen.getByText('Recent Rides')).toBeTruthy());

    // Five rides were sent and the fifth is left out, so the list is capped at four in the order
    // received.
    expect(screen.queryByText('Fifth stop')).toBeNull();
    const first = within(screen.getByTestId('rides.hub.ride.1'));
    expect(first.getByText('Lekki Phase 1')).toBeTruthy();
    // 5 March 2025 reads day first, 05/03/2025.
    expect(first.getByText('05/03/2025')).toBeTruthy();
    expect(first.getByText('₦4,500')).toBeTruthy();
    // The icon colour carries the status: completed takes the secondary colour, while the
    // requested ride below takes the primary one.
    expect(first.UNSAFE_getByType(Icon).props.color).toBe(colors.secondary);
    const second = within(screen.getByTestId('rides.hub.ride.2'));
    expect(second.getByText('Ikeja City Mall')).toBeTruthy();
    // A fare of 0 reads as "no amount yet" and shows a dash, not ₦0.
    expect(second.getByText('–')).toBeTruthy();
    expect(second.UNSAFE_getByType(Icon).props.color).toBe(colors.primary);
    // a cancelled ride shows no amount; a charged one what it was charged, not its quote
    expect(within(screen.getByTestId('rides.hub.ride.3')).getByText('Cancelled')).toBeTruthy();
    // The quote of 4200 must not appear anywhere on the screen, since nothing was charged for that
    // ride.
    expect(screen.queryByText('₦4,200')).toBeNull();
    // final_fare 4650 wins over the estimate of 4000.
    expect(within(screen.getByTestId('rides.hub.ride.4')).getByText('₦4,650')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(navigation.navigate).toHaveBeenCalledWith('RideHistory');
  });

  it('lets a driver switch to driver mode', async () => {
    const navigation = await showHub({ ...RIDER, role: 'driver' });
    // findByRole waits, so the case does not rely on the button being there in the first render.
    fireEvent.press(await screen.findByRole('button', { name: 'Switch to Driver Mode' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DriverHome');
    await settle();
  });
});
