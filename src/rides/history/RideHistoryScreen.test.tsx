/*
 * Drives the history screen and its cards through a scripted backend, checking both what is shown
 * and which requests were sent. Each signed-in test scripts the replies first and then calls
 * `show`, because the screen asks for page 1 as soon as it knows the session. The guest test
 * renders with its own wrapper instead and expects no request for rides. The paging tests count
 * requests by their `skip` value, and the card tests feed single rides to cover the fare, status,
 * navigation and explanation rules.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { withScriptedBackend } from '@/core/testing/backend';

import { fakeAlerts } from '@/platform/alerts.fake';

import { guestWrapper, HISTORY, renderScreen, settle, signIn, wrapper } from '../testKit';
import { CARD_TEXT } from './RideCard';
import RideHistoryScreen, { HISTORY_TEXT } from './RideHistoryScreen';
import { EXPLAIN_FALLBACK } from './useRideHistory';

const backend = withScriptedBackend();
const EXPLAIN = 'POST /ai/ride/receipt-explain';

/**
 * Ids run on from `first`, so two pages never share a key: `ridesFrom(21, 19)` gives rides 21 to
 * 39 with fares 1021 to 1039. Page length matters as much as content, since a page of exactly 20
 * is what makes the screen expect another.
 */
const ridesFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    status: 'completed',
    fare: 1000 + first + i,
    pickup_location: `Pickup ${first + i}`,
    dropoff_location: `Dropoff ${first + i}`,
  }));

/**
 * Signs in before rendering; otherwise the screen would see no user and show the sign-in prompt
 * instead of asking for rides.
 */
const show = () => {
  signIn(backend.server);
  return renderScreen(RideHistoryScreen, 'RideHistory', undefined, { wrapper });
};

/**
 * The `skip` of every history request so far, in order, retries included. The host is a filler
 * that lets `URL` parse a bare path.
 */
const skips = () =>
  backend.server.hits(HISTORY).map((r) => new URL(r.url, 'http://x').searchParams.get('skip'));
/**
 * Counts the list's data rather than the rows on screen, as a virtualised list need not mount them
 * all.
 */
const shown = () => (screen.getByTestId('rides.history.list').props.data as unknown[]).length;
/**
 * Nothing is laid out or scrolled in a test, so the end-of-list signal is sent by hand.
 */
const endOfList = () => fireEvent(screen.getByTestId('rides.history.list'), 'onEndReached');

describe('RideHistoryScreen for a guest', () => {
  it('asks them to sign in, requests nothing personal and keeps them browsing', async () => {
    renderScreen(RideHistoryScreen, 'RideHistory', undefined, { wrapper: guestWrapper });
    await screen.findByTestId('rides.history.guest');
    expect(screen.getByText(HISTORY_TEXT.guestLine)).toBeTruthy();
    // The prompt is raised from an effect once the session is restored, hence the wait.
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Sign in required',
        message: 'You need a Tovi account to see your rides.',
      }),
    );
    // Counted before the press, so the next check proves that the button itself raises one more
    // prompt.
    const asked = fakeAlerts.all().length;
    fireEvent.press(screen.getByTestId('rides.history.guest.signIn'));
    expect(fakeAlerts.all()).toHaveLength(asked + 1);
    // Leaves time for a stray request to be sent; without the pause the empty list below would
    // prove little.
    await settle(100);
    expect(backend.server.requests.filter((r) => !r.path.startsWith('/api/v1/analytics'))).toEqual(
      [],
    );
    expect(screen.queryByTestId('rides.history.list')).toBeNull();
    // Being asked to sign in, twice by now, must not end guest mode.
    expect(screen.getByTestId('session.guest').props.children).toBe('guest');
  });
});

describe('RideHistoryScreen paging', () => {
  it('asks for the next page after a full one, again after a failure, and stops after a short one', async () => {
    // Read by the handler on each request, so page 2 can be made to recover in the middle of the
    // test.
    let page2Fails = true;
    backend.server.on(HISTORY, (req) => {
      const skip = new URL(req.url, 'http://x').searchParams.get('skip');
      // 20 rides is a full page, which keeps `hasMore` true; the later page of 19 is the short
      // one.
      if (skip === '0') return { json: { rides: ridesFrom(1, 20) } };
      // the list itself is a body too
      return page2Fails ? { status: 500, json: { detail: 'down' } } : { json: ridesFrom(21, 19) };
    });
    show();
    await screen.findByText('Pickup 1');
    expect(screen.queryByTestId('rides.history.loading')).toBeNull();

    endOfList();
    // a second signal while page 2 is loading asks for nothing more
    endOfList();
    await waitFor(() => expect(skips()).toContain('20'));
    // the client retries the read; once it gives up the list still holds its 20
    await waitFor(() => expect(backend.server.hits(HISTORY)).toHaveLength(4), { timeout: 3000 });
    // Lets the failed load finish and clear its `loading` flag. Until then `loadMore` returns at
    // once and the next signal would be lost.
    await settle(100);
    expect(shown()).toBe(20);

    page2Fails = false;
    // The failure left the page counter at 1, so this signal asks for page 2 again, not page 3.
    endOfList();
    await waitFor(() => expect(shown()).toBe(39));
    // One request for page 1, three failed tries for page 2, then the one that succeeds: the
    // doubled signal added none.
    expect(skips()).toEqual(['0', '20', '20', '20', '20']);
    // 19 rides are fewer than 20, so `hasMore` is now false and the count stays at five.
    endOfList();
    await settle();
    expect(skips()).toHaveLength(5);
  });

  it('shows the empty state when the history is not found', async () => {
    // On the first page a 404 means an empty history, so it must not raise the error state that a
    // 500 does.
    backend.server.on(HISTORY, { status: 404, json: { detail: 'nope' } });
    show();
    expect(await screen.findByText('No rides yet')).toBeTruthy();
    expect(screen.getByText('Book your first ride to get started!')).toBeTruthy();
  });

  it('says a failed first page failed, never "No rides yet", and tries again', async () => {
    backend.server.on(HISTORY, { status: 500, json: { detail: 'down' } });
    show();
    // the client retries a failing read a few times before the screen hears of it
    expect(
      await screen.findByText("Couldn't load your rides", {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.queryByText('No rides yet')).toBeNull();
    // Scripts the same route anew before pressing Retry, so the repeated load succeeds.
    backend.server.on(HISTORY, { json: ridesFrom(1, 1) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // A first-page load clears the failed flag before it asks, so the error text goes as soon as
    // the retry starts.
    await waitFor(() => expect(screen.queryByText("Couldn't load your rides")).toBeNull());
    expect(screen.queryByText('No rides yet')).toBeNull();
  });
});

describe('RideCard', () => {
  // The rows walk the fare order: charge, then fare, then estimate, with zero counting as missing.
  // Ride 6 shows 4650 because `final_fare` comes before the 4200 of `fare`; ride 5 skips its fare
  // of 0 and shows the estimate of 1500. `receipt` is true only where the ride is completed and
  // some amount is found, so ride 1 fails on the amount and ride 3 on the status.
  it.each([
    [
      'a completed ride without fares',
      { id: 1, status: 'completed' },
      { fare: '–', status: 'Completed', receipt: false },
    ],
    [
      'a cancelled ride with a quote',
      { id: 2, status: 'cancelled', fare: null, final_fare: null, estimated_fare: 4200 },
      { fare: 'Cancelled', status: 'Cancelled', receipt: false },
    ],
    [
      'a completed ride charged more than its estimate',
      { id: 6, status: 'completed', estimated_fare: 4200, fare: 4200, final_fare: 4650 },
      { fare: '₦4,650', status: 'Completed', receipt: true },
    ],
    [
      'a driver on the way',
      { id: 3, status: 'driver_arriving', estimated_fare: 2500 },
      { fare: '₦2,500', status: 'Driver Arriving', receipt: false },
    ],
    [
      'a trip under way',
      { id: 4, status: 'in_progress' },
      { fare: '–', status: 'In Progress', receipt: false },
    ],
    [
      'a completed ride with only an estimate',
      { id: 5, status: 'completed', fare: 0, estimated_fare: 1500 },
      { fare: '₦1,500', status: 'Completed', receipt: true },
    ],
  ])('%s', async (_name, ride, expected) => {
    backend.server.on(HISTORY, { json: { rides: [ride] } });
    show();
    const card = await screen.findByTestId(`rides.history.card.${ride.id}`);
    expect(within(card).getByTestId(`rides.history.fare.${ride.id}`)).toHaveTextContent(
      expected.fare,
    );
    expect(within(card).getByTestId(`rides.history.status.${ride.id}`)).toHaveTextContent(
      expected.status,
    );
    // never an amount the ride was not charged
    if (expected.fare === 'Cancelled') expect(within(card).queryByText(/₦/)).toBeNull();
    // Comparing with `expected.receipt` checks presence and absence in one line, so rides that
    // must not offer the action are covered too.
    expect(within(card).queryByText(CARD_TEXT.explain) !== null).toBe(expected.receipt);
    expect(within(card).queryByText(CARD_TEXT.dispute) !== null).toBe(expected.receipt);
    // addresses fall back to their fixed words
    expect(within(card).getByText('Pickup')).toBeTruthy();
    expect(within(card).getByText('Dropoff')).toBeTruthy();
  });

  // Only `completed` leads to the receipt; a cancelled ride goes the same way as one still
  // running.
  it.each([
    ['completed', 'RideReceipt'],
    ['in_progress', 'TrackRide'],
    ['cancelled', 'TrackRide'],
  ])('a ride that is %s opens %s when pressed', async (status, screenName) => {
    backend.server.on(HISTORY, { json: { rides: [{ id: 12, status, fare: 900 }] } });
    const { navigation } = show();
    // Matches just the start of the label, since the status and fare that follow differ from row
    // to row.
    fireEvent.press(await screen.findByLabelText(/^Ride from Pickup to Dropoff/));
    expect(navigation.navigate).toHaveBeenCalledWith(screenName, { rideId: 12 });
  });

  // The date is formatted in the machine's own time zone. 08:00 UTC falls on 2 March from UTC-8
  // through UTC+14, so the expected text does not depend on where the test runs.
  it('writes the date, the address fallbacks and the status colour', async () => {
    backend.server.on(HISTORY, {
      json: [
        {
          id: 9,
          status: 'completed',
          fare: 4200,
          created_at: '2026-03-02T08:00:00Z',
          pickup_address: 'Yaba',
          dropoff_address: 'Ikeja',
        },
      ],
    });
    show();
    const card = await screen.findByTestId('rides.history.card.9');
    expect(within(card).getByText('Yaba')).toBeTruthy();
    expect(within(card).getByText('Ikeja')).toBeTruthy();
    expect(within(card).getByText('2 Mar 2026')).toBeTruthy();
    expect(within(card).getByText('Completed')).toHaveStyle({ backgroundColor: colors.success });
  });

  it('streams the explanation into the card with the ride summary, once', async () => {
    // Mixes the address fields and sets the fare to 0, so the summary has to pick each value by
    // the same rules as the card.
    const ride = {
      id: 5,
      status: 'completed',
      fare: 0,
      estimated_fare: 1500,
      distance_km: 7.2,
      duration_min: 24,
      ride_type: 'standard',
      pickup_address: 'Yaba',
      dropoff_location: 'Ikeja',
      surge: { multiplier: 1.3 },
      created_at: '2026-03-02T08:00:00Z',
    };
    backend.server.on(HISTORY, { json: { rides: [ride] } });
    backend.server.on(EXPLAIN, { json: { text: 'Mostly distance; a small surge.' } });
    const { navigation } = show();
    fireEvent.press(await screen.findByText(CARD_TEXT.explain));
    expect(await screen.findByText('Mostly distance; a small surge.')).toBeTruthy();
    expect(screen.getByText(CARD_TEXT.boxTitle)).toBeTruthy();
    // Once there is text the box takes the button's place, so a second request cannot be started
    // from the card.
    expect(screen.queryByText(CARD_TEXT.explain)).toBeNull();
    // Compares the whole body: a field added to or dropped from the summary fails here. The fare
    // sent is 1500, the estimate, matching what the card shows.
    expect(JSON.parse(backend.server.hits(EXPLAIN)[0].body)).toEqual({
      ride: {
        fare: 1500,
        distance_km: 7.2,
        duration_min: 24,
        rideType: 'standard',
        pickup: 'Yaba',
        dropoff: 'Ikeja',
        surge: { multiplier: 1.3 },
        startedAt: '2026-03-02T08:00:00Z',
      },
    });

    fireEvent.press(screen.getByText(CARD_TEXT.dispute));
    expect(navigation.navigate).toHaveBeenCalledWith('Dispute', { rideId: 5 });
    fireEvent.press(screen.getByLabelText(/^Ride from Yaba to Ikeja/));
    expect(navigation.navigate).toHaveBeenCalledWith('RideReceipt', { rideId: 5 });
  });

  it('shows the fixed text when the explanation fails', async () => {
    backend.server.on(HISTORY, { json: { rides: [{ id: 1, status: 'completed', fare: 900 }] } });
    backend.server.on(EXPLAIN, { status: 503, json: { detail: 'busy' } });
    show();
    fireEvent.press(await screen.findByText(CARD_TEXT.explain));
    // Needs no wait: `explain` sets its busy state before it first awaits, so the waiting line is
    // there right after the press.
    expect(screen.getByText(CARD_TEXT.waiting)).toBeTruthy();
    expect(await screen.findByText(EXPLAIN_FALLBACK)).toBeTruthy();
  });

  it('drops an explanation that arrives after the screen closed', async () => {
    backend.server.on(HISTORY, { json: { rides: [{ id: 1, status: 'completed', fare: 900 }] } });
    backend.server.on(EXPLAIN, { hang: true });
    const { unmount } = show();
    fireEvent.press(await screen.findByText(CARD_TEXT.explain));
    // The request has to be under way before the screen closes, or there would be nothing to drop.
    await waitFor(() => expect(backend.server.hits(EXPLAIN)).toHaveLength(1));
    // Spied on only from here, so that just the errors logged by closing the screen count.
    const errors = jest.spyOn(console, 'error');
    unmount();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
