/*
 * Runs the driver dashboard against a scripted backend and fake platform modules, then checks the
 * screen, the requests sent and the navigation calls. Some tests render the whole screen through
 * showDashboard; those about polling, stale replies and sockets run useDriverHome alone through
 * renderHook. Shared defaults are scripted before each test, and a test that needs another reply
 * scripts its route before the request that should receive it. Where the moment between request
 * and answer matters, the reply is a promise held open until the test calls `release`. Focus and
 * blur are raised by hand through the fake navigation.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { AuthProvider } from '@/core/session';
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeHaptics } from '@/platform/haptics.fake';
import { fakeSounds } from '@/platform/sound.fake';
import { fakeLocation } from '@/platform/location.fake';
import { fakeMap } from '@/platform/MapView.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { fakeWebSocket } from '@/platform/webSocket.fake';

import DriverHome, { DRIVER_HOME_TEXT } from './DriverHome';
import { NO_RATINGS, RATINGS_UNAVAILABLE } from './driverRules';
import { useDriverHome, type DriverHomeNavigation } from './useDriverHome';

/**
 * Method and path together form the key, both for scripting a reply and for counting the requests
 * made to it.
 */
const ME = 'GET /api/v1/auth/me';
const STATUS = 'GET /api/v1/drivers/me';
const EARNINGS = 'GET /api/v1/payouts/earnings';
const SCORE = 'GET /api/v1/agent-quil/me';
const APPROVAL = 'GET /api/v2/drivers/dashboard';
const AVAILABILITY = 'PATCH /api/v1/drivers/availability';
const PENDING = 'GET /api/v1/dispatch/pending';
const DRIVER = { id: 3, role: 'driver', first_name: 'Chinedu', email: 'chinedu@tovi.test' };
/**
 * The three fares cover three cases: 4500 reads ₦4,500, a missing fare reads ₦TBD, and 0 reads ₦0,
 * so zero must not be taken for missing.
 */
const OFFERS = [
  { id: 11, pickup_address: 'Yaba', dropoff_address: 'Ikeja', fare: 4500 },
  { id: 12, pickup_address: 'Surulere', dropoff_address: 'Lekki' },
  { id: 13, pickup_address: 'Ebute Metta', dropoff_address: 'Oyingbo', fare: 0 },
];

/**
 * The defaults describe a verified driver who is offline and has no offers. The fakes are shared
 * module objects that record calls, and several tests compare a whole recorded list, so leftovers
 * from an earlier test would break them.
 */
const backend = withScriptedBackend({
  beforeEach: (server) => {
    fakeLocation.reset();
    fakeMap.reset();
    fakeWebSocket.reset();
    fakeHaptics.reset();
    fakeSounds.reset();
    // The token has to be in the store before AuthProvider mounts; with the ME reply it gives each
    // test a signed-in driver.
    fakeSecureStore.data.set('access_token', 'a1');
    server.on(ME, { json: DRIVER });
    server.on(STATUS, { json: { is_available: false } });
    server.on(EARNINGS, { json: { today: 12500, week: 84000 } });
    // This reply has no breakdown and no tier_label, so the score alert shows 0% signals and falls
    // back to the tier itself, "trusted".
    server.on(SCORE, {
      json: { score: 712, tier: 'trusted', signals: { rating: 4.76, total_rides: 31 } },
    });
    server.on(APPROVAL, { json: { stats: { is_verified: true } } });
    server.on(AVAILABILITY, { json: { is_available: true } });
    server.on(PENDING, { json: { rides: [] } });
    server.on('POST /api/v1/drivers/update-location', { json: { ok: true } });
  },
});
/**
 * Looks the server up at each call, because this line runs at module load, before any beforeEach
 * has.
 */
const server = (): ScriptedServer => backend.server;

/**
 * Holds focus state and listeners in one closure, so isFocused() and the focus and blur events
 * can't disagree. Pass false to start out of view.
 */
function fakeNavigation(focused = true) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let inView = focused;
  const nav = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => inView,
    // Returns the unsubscribe function, as React Navigation does; a hook that calls it on unmount
    // stops hearing later events.
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    /** The screen goes out of view or comes back. */
    emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so a listener that asks isFocused() already
      // gets the new answer.
      inView = event === 'focus';
      // act flushes the state updates the listeners cause before emit returns.
      act(() => listeners[event].forEach((l) => l()));
    },
  };
  return nav;
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
type Props = ComponentProps<typeof DriverHome>;

/**
 * Returns as soon as the first render is done, while the approval check is still open, so callers
 * wait for dashboardShown or for a navigation call. The casts let the fake supply just the parts
 * of the props the tests need.
 */
function showDashboard() {
  const navigation = fakeNavigation();
  render(
    <DriverHome
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'driver', name: 'DriverHome' } as Props['route']}
    />,
    { wrapper },
  );
  return navigation;
}

/**
 * This testID is rendered once `verified` is true, so finding it means the gate has been passed.
 * Other replies may still be on their way.
 */
const dashboardShown = () => screen.findByTestId('driver.home');
/**
 * Presses the switch without waiting for the PATCH; the caller waits for whatever result it is
 * about.
 */
const goOnline = () => fireEvent.press(screen.getByRole('switch', { name: 'Available for rides' }));

describe('the approval gate', () => {
  it('sends a driver without a profile to onboarding', async () => {
    // A 404 from the approval route means there is no driver profile, unlike other failures, which
    // lead to a retry.
    server().on(APPROVAL, { status: 404, json: { detail: 'Driver profile not found' } });
    const navigation = showDashboard();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('DriverOnboarding'));
    // replace is a mock, so the screen stays mounted and the gate shows its "opening" text for
    // `verified === false`.
    expect(screen.getByText(DRIVER_HOME_TEXT.opening)).toBeTruthy();
  });

  // These are successful replies whose flag isn't the boolean true. readVerified compares with
  // ===, so the text "true" fails just as a missing flag or missing stats does.
  it.each([
    ['the text "true"', { stats: { is_verified: 'true' } }],
    ['no flag', { stats: {} }],
    ['no stats', {}],
  ])('treats %s as not verified', async (_name, json) => {
    server().on(APPROVAL, { json });
    const navigation = showDashboard();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('DriverOnboarding'));
  });

  // A failed check says nothing about the driver's approval, so it must not be treated as "not
  // verified". The first request gets the 403 and the retry gets the approval.
  it('offers a retry when the check fails otherwise, and never sends the driver to register', async () => {
    server().on(
      APPROVAL,
      // a refusal the client does not retry, so the test need not wait out the retries
      { status: 403, json: { detail: 'Not now' } },
      { json: { stats: { is_verified: true } } },
    );
    const navigation = showDashboard();
    await screen.findByText(DRIVER_HOME_TEXT.offline);
    // Checked after the offline text is up, when the failure has been handled; any earlier, the
    // assertion would pass without proving anything.
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Read straight after the press, before the second reply arrives: the retry has to clear the
    // failure at once.
    expect(screen.getByText(DRIVER_HOME_TEXT.checking)).toBeTruthy();
    await dashboardShown();
  });
});

describe('the dashboard', () => {
  it('shows availability, the score card in its tier colour and the earnings', async () => {
    showDashboard();
    await dashboardShown();
    expect(screen.getByText('⚫ Offline')).toBeTruthy();
    expect(await screen.findByText('712')).toBeTruthy();
    // The colour is the "trusted" entry of TIER_COLORS, looked up by quilTierColor.
    expect(screen.getByTestId('driver.home.tier')).toHaveStyle({ color: '#6366F1' });
    expect(screen.getByText('TRUSTED')).toBeTruthy();
    expect(screen.getByText('₦12,500')).toBeTruthy();
    expect(screen.getByText('₦84,000')).toBeTruthy();

    fireEvent.press(screen.getByTestId('driver.home.score'));
    expect(fakeAlerts.last()?.title).toBe('Agent Credit Score · 712 (trusted)');
    // The label is padded to 20 characters: "Rating signal:" has 14, so six spaces come before the
    // 0%.
    expect(fakeAlerts.last()?.message).toContain('Rating signal:      0%');
    fireEvent.press(screen.getByRole('button', { name: 'Ratings' }));
    // The rating 4.76 goes through toFixed(1) and reads 4.8.
    expect(fakeAlerts.last()?.message).toMatch(/^Average rating: 4\.8 \/ 5\nCompleted rides: 31/);
  });

  // quilImpact looks at `tier` alone: elite and verified give a medium tap, the others a light
  // one. The last row pairs tier "starter" with the label "Verified" to catch a mix-up of the two.
  it.each([
    ['elite', 'Gold', 'impact:medium'],
    ['verified', 'Verified', 'impact:medium'],
    ['trusted', 'Trusted', 'impact:light'],
    // the label is for people; the firmness follows the tier itself
    ['starter', 'Verified', 'impact:light'],
  ])('taps %s (%s) with a %s before explaining the score', async (tier, label, haptic) => {
    server().on(SCORE, { json: { score: 640, tier, tier_label: label } });
    showDashboard();
    await dashboardShown();
    fireEvent.press(await screen.findByText('640'));
    // Comparing the whole list also proves that one press gives one tap.
    expect(fakeHaptics.given).toEqual([haptic]);
    expect(fakeAlerts.last()?.title).toBe(`Agent Credit Score · 640 (${label})`);
  });

  it('explains the score on a device without haptics', async () => {
    // The next impact call fails. The alert is expected right after the press, so it may neither
    // wait for the tap nor depend on its success.
    fakeHaptics.failNext('impact', new Error('no haptics engine'));
    showDashboard();
    await dashboardShown();
    fireEvent.press(await screen.findByText('712'));
    expect(fakeAlerts.last()?.title).toBe('Agent Credit Score · 712 (trusted)');
  });

  // In both rows there is no rating to show, but the reasons differ. A failed load reaches
  // ratingsMessage without a score and with `failed` set; a loaded score without signals gives
  // NO_RATINGS.
  it.each([
    ['a failed score load', { status: 400, json: {} }, RATINGS_UNAVAILABLE, true],
    ['a score without a rating', { json: { score: 300, tier: 'starter' } }, NO_RATINGS, false],
  ])('after %s the ratings say so', async (_name, reply, message, failedNote) => {
    server().on(SCORE, reply);
    showDashboard();
    await dashboardShown();
    await waitFor(() => expect(server().hits(SCORE)).toHaveLength(1));
    // queryByTestId returns null instead of throwing, so one comparison serves the row that
    // expects the note and the row that doesn't.
    await waitFor(() =>
      expect(screen.queryByTestId('driver.home.scoreFailed') !== null).toBe(failedNote),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ratings' }));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Your Ratings', message });
  });

  it('shows a retry banner when the status or earnings fail', async () => {
    // The first load fails and the reload started by the banner succeeds, after which the banner
    // has to go.
    server().on(EARNINGS, { status: 400, json: {} }, { json: { today: 1, week: 2 } });
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: DRIVER_HOME_TEXT.loadFailed }));
    await screen.findByText('₦2');
    expect(screen.queryByTestId('driver.home.loadFailed')).toBeNull();
  });

  it('going online polls at once and lists the offers; Accept opens the trip once', async () => {
    // Starts as an empty function and becomes the real resolver when the request reaches the
    // server. Calling it before that would do nothing and leave the reply hanging.
    let release: () => void = () => {};
    server().on(PENDING, { json: { rides: OFFERS } });
    server().on(
      'POST /api/v1/dispatch/11/accept',
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ json: { id: 11, status: 'accepted' } })),
        ),
    );
    const navigation = showDashboard();
    await dashboardShown();
    goOnline();
    // The offers carry no expiry time, so offerOpen keeps all three.
    expect(await screen.findByText('Incoming Requests (3)')).toBeTruthy();
    expect(screen.getByText('₦4,500')).toBeTruthy();
    expect(screen.getByText('₦TBD')).toBeTruthy();
    expect(screen.getByText('₦0')).toBeTruthy();

    // Three presses while the first accept is unanswered: the same offer twice, then another
    // offer. One request in total may go out, or the driver could end up with two rides.
    fireEvent.press(screen.getByTestId('driver.home.offer.11.accept'));
    fireEvent.press(screen.getByTestId('driver.home.offer.11.accept'));
    fireEvent.press(screen.getByTestId('driver.home.offer.13.accept'));
    // Also makes sure `release` is the real resolver before it is called below.
    await waitFor(() => expect(server().hits('POST /api/v1/dispatch/11/accept')).toHaveLength(1));
    await act(async () => release());
    // The backend sends the id as the number 11; the reader turns ids into text, hence '11' here.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('DriverTrip', { rideId: '11' }),
    );
    expect(server().hits('POST /api/v1/dispatch/13/accept')).toHaveLength(0);
    expect(screen.queryByTestId('driver.home.offer.11')).toBeNull();
    // online with a ride: the location stream has opened the ride's socket
    await waitFor(() => expect(fakeWebSocket.latest()?.url).toContain('/ws/ride/11/location'));
  });

  // The reply stays open while the switch is pressed twice, so the second press meets a change
  // still in progress.
  it('ignores a second switch press while the first is on its way', async () => {
    let release: () => void = () => {};
    server().on(
      AVAILABILITY,
      () => new Promise((resolve) => (release = () => resolve({ json: { is_available: true } }))),
    );
    showDashboard();
    await dashboardShown();
    goOnline();
    goOnline();
    await waitFor(() => expect(server().hits(AVAILABILITY)).toHaveLength(1));
    await act(async () => release());
    await screen.findByText('🟢 Online');
    // Counted again after the answer, which would reveal a second press that had been queued
    // rather than dropped.
    expect(server().hits(AVAILABILITY)).toHaveLength(1);
    expect(JSON.parse(server().hits(AVAILABILITY)[0].body)).toEqual({ is_available: true });
  });

  // Rows follow availabilityAlert: a 403 is sorted by words in its text, "facial" first, then
  // words such as "document" or "pending", and any other text is a block. A 403 whose detail isn't
  // text, and any other status, becomes a plain error; the 500 row still has a text of its own to
  // show.
  it.each([
    [
      'facial',
      403,
      'Complete your facial check before going online.',
      'Facial check required',
      ['Not now', 'Do it now'],
    ],
    [
      'pending',
      403,
      'Your driver documents are still pending review.',
      'Pending review',
      ['OK', 'View status'],
    ],
    ['other 403', 403, 'Your account is suspended.', "Can't go online", ['OK']],
    ['403 without text', 403, { code: 1 }, 'Error', ['OK']],
    ['a 500', 500, 'Server hiccup', 'Error', ['OK']],
  ] as const)(
    'a refused switch (%s) gets its alert',
    async (_n, status, detail, title, buttons) => {
      server().on(AVAILABILITY, { status, json: { detail } });
      showDashboard();
      await dashboardShown();
      goOnline();
      await waitFor(() => expect(fakeAlerts.last()?.title).toBe(title));
      // The order of the buttons is checked along with their labels.
      expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual(buttons);
      if (typeof detail !== 'string')
        expect(fakeAlerts.last()?.message).toBe('Could not update availability. Try again.');
      // A refusal must leave the switch where it was, since the backend still has the driver
      // offline.
      expect(screen.getByText('⚫ Offline')).toBeTruthy();
    },
  );

  it('opens the facial step from the facial alert', async () => {
    // A different wording from the table's, sorted the same way because it contains "facial".
    server().on(AVAILABILITY, { status: 403, json: { detail: 'Facial check required first' } });
    const navigation = showDashboard();
    await dashboardShown();
    goOnline();
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Facial check required'));
    act(() => fakeAlerts.press('Do it now'));
    expect(navigation.navigate).toHaveBeenCalledWith('DriverOnboarding', {
      screen: 'OnboardingFacial',
    });
  });
});

describe('the offers poll', () => {
  // A short poll period in milliseconds, passed to the hook so these tests can wait through
  // several periods on the real clock.
  const POLL = 150;
  // The default argument is evaluated at each call, so each test gets its own navigation with its
  // own listeners.
  function renderModel(navigation = fakeNavigation()) {
    const view = renderHook(
      () => useDriverHome(navigation as unknown as DriverHomeNavigation, POLL),
      { wrapper },
    );
    return { ...view, navigation };
  }
  // The wait runs inside act because polls may update state while it lasts.
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  it('waits one period for a driver already online, and stops out of view and on close', async () => {
    server().on(STATUS, { json: { is_available: true } });
    const { result, navigation, unmount } = renderModel();
    await waitFor(() => expect(result.current.online).toBe(true));
    // Being online from the status reply doesn't trigger an immediate poll, unlike switching on by
    // hand; the first one comes a period later.
    expect(server().hits(PENDING)).toHaveLength(0);
    await waitFor(() => expect(server().hits(PENDING)).toHaveLength(1));

    navigation.emit('blur');
    // Counted after the blur, then compared three periods (450 ms) later: a timer still running
    // would have added requests by then.
    const seen = server().hits(PENDING).length;
    await wait(POLL * 3);
    expect(server().hits(PENDING)).toHaveLength(seen);

    navigation.emit('focus');
    await waitFor(() => expect(server().hits(PENDING).length).toBeGreaterThan(seen));
    unmount();
    // The same count and wait as for the blur, this time to show that unmounting ends the poll.
    const atClose = server().hits(PENDING).length;
    await wait(POLL * 3);
    expect(server().hits(PENDING)).toHaveLength(atClose);
  });

  it('never sends a second poll while one is unanswered', async () => {
    server().on(STATUS, { json: { is_available: true } });
    let release: () => void = () => {};
    // The first poll is held open and later ones get an empty list.
    server().on(
      PENDING,
      () => new Promise((resolve) => (release = () => resolve({ json: { rides: OFFERS } }))),
      { json: { rides: [] } },
    );
    const { result } = renderModel();
    await waitFor(() => expect(server().hits(PENDING)).toHaveLength(1));
    // Three periods pass with the first poll open. A plain interval that ignored it would have
    // sent more requests by now.
    await wait(POLL * 3);
    expect(server().hits(PENDING)).toHaveLength(1);
    await act(async () => release());
    // The three offers last until the next poll's empty list replaces them, so they are looked for
    // right after the release.
    await waitFor(() => expect(result.current.offers).toHaveLength(3));
    await waitFor(() => expect(server().hits(PENDING)).toHaveLength(2));
  });

  it('a status reply older than a switch change leaves the switch alone', async () => {
    let release: () => void = () => {};
    // The first status reply serves the load on mount; the second, held open, serves the refresh.
    server().on(
      STATUS,
      { json: { is_available: false } },
      () => new Promise((resolve) => (release = () => resolve({ json: { is_available: false } }))),
    );
    const { result } = renderModel();
    await waitFor(() => expect(result.current.verified).toBe(true));
    act(() => result.current.refresh());
    // The refresh's status request must be on its way before the switch changes, or its reply
    // wouldn't be the older of the two.
    await waitFor(() => expect(server().hits(STATUS)).toHaveLength(2));
    await act(() => result.current.toggleOnline(true));
    expect(result.current.online).toBe(true);
    await act(async () => release());
    // Waiting for the refresh to end ensures the late `false` has been handled; checking sooner
    // could pass before it had any effect.
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current.online).toBe(true);
  });

  it('back in view after the trip ended, clears the ride and asks for offers at once', async () => {
    // The first poll, sent when the driver goes online, lists the offers; later ones list none.
    server().on(PENDING, { json: { rides: OFFERS } }, { json: { rides: [] } });
    server().on('POST /api/v1/dispatch/11/accept', { json: { id: 11, status: 'accepted' } });
    // "completed" isn't among the statuses rideStillActive accepts, so coming back must drop the
    // ride.
    server().on('GET /api/v1/rides/11', { json: { id: 11, status: 'completed' } });
    const { result, navigation } = renderModel(fakeNavigation());
    await waitFor(() => expect(result.current.verified).toBe(true));
    await act(() => result.current.toggleOnline(true));
    await waitFor(() => expect(result.current.offers).toHaveLength(3));
    await act(() => result.current.handleAccept(result.current.offers[0]));
    expect(result.current.activeRideId).toBe('11');
    navigation.emit('blur');
    const before = server().hits(PENDING).length;
    navigation.emit('focus');
    await waitFor(() => expect(result.current.activeRideId).toBeUndefined());
    // Compared without a further wait: by the time the ride is cleared, the new poll must already
    // have gone out.
    expect(server().hits(PENDING).length).toBeGreaterThan(before);
  });
});

describe('the ride watch', () => {
  /** Takes ride 11, leaves the dashboard and comes back while the ride is in `status`. */
  async function acceptAndReturn(status: string) {
    server().on(STATUS, { json: { is_available: true } });
    server().on(PENDING, { json: { rides: OFFERS } });
    server().on('POST /api/v1/dispatch/11/accept', { json: { id: 11, status: 'accepted' } });
    server().on('GET /api/v1/rides/11', { json: { id: 11, status } });
    const navigation = fakeNavigation();
    const { result } = renderHook(
      () => useDriverHome(navigation as unknown as DriverHomeNavigation, 100),
      { wrapper },
    );
    await waitFor(() => expect(result.current.offers).toHaveLength(3));
    await act(() => result.current.handleAccept(result.current.offers[0]));
    // Waits for the first socket before leaving, so that a later count of two can only come from
    // the return.
    await waitFor(() => expect(fakeWebSocket.sockets).toHaveLength(1));
    navigation.emit('blur');
    navigation.emit('focus');
    return result;
  }

  it('opens no socket again for a trip that ended on the trip screen', async () => {
    const result = await acceptAndReturn('completed');
    await waitFor(() => expect(result.current.activeRideId).toBeUndefined());
    // Still the socket from before the return: the ride's status has to be read before streaming
    // resumes.
    expect(fakeWebSocket.sockets).toHaveLength(1);
  });

  // "in_progress" still needs its driver, so the ride is kept and a second socket opens on return.
  it('streams again on return while the trip is still under way', async () => {
    const result = await acceptAndReturn('in_progress');
    await waitFor(() => expect(fakeWebSocket.sockets).toHaveLength(2));
    expect(result.current.activeRideId).toBe('11');
  });
});

describe('the offer card', () => {
  // Built at each call so that the expiry is 42 seconds from now; `extra` is spread last and
  // overrides the defaults.
  const offer = (extra: Record<string, unknown> = {}) => ({
    id: 31,
    pickup_address: 'Herbert Macaulay Way, Yaba',
    dropoff_address: 'Allen Avenue, Ikeja',
    fare: 5050,
    distance_km: 8.2,
    payment_method: 'cash',
    rider: { first_name: 'Amaka', rating: 4.8 },
    pickup_distance_km: 2.6,
    pickup_eta_min: 6,
    // the card counts down from here; the ticker belongs to the screen
    offer_expires_at: new Date(Date.now() + 42_000).toISOString(),
    ...extra,
  });
  // Scripts the offers before switching on, because the switch sends the first poll.
  const onlineWith = async (...offers: Record<string, unknown>[]) => {
    server().on(PENDING, { json: { rides: offers } });
    const navigation = showDashboard();
    await dashboardShown();
    // a hand switch asks for offers at once
    goOnline();
    return navigation;
  };

  it('shows who rides, how far, the fare and method, and counts down', async () => {
    await onlineWith(offer());
    expect(await screen.findByText('Amaka · ★ 4.8')).toBeTruthy();
    expect(screen.getByText('2.6 km to pickup · 6 min')).toBeTruthy();
    expect(screen.getByText('8.2 km trip')).toBeTruthy();
    expect(screen.getByText('₦5,050')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    // Seconds are rounded up, so the text starts at 0:42 and may already read 0:41 if rendering
    // took a moment.
    expect(screen.getByTestId('driver.home.offer.31.countdown')).toHaveTextContent(
      /^Passes on in 0:4[12]$/,
    );
    // Reaching 0:40 takes about two seconds of real time, longer than waitFor's default of one
    // second, hence the longer timeout.
    await waitFor(
      () =>
        expect(screen.getByTestId('driver.home.offer.31.countdown')).toHaveTextContent(
          /^Passes on in 0:(3\d|40)$/,
        ),
      { timeout: 4000 },
    );
    // a new offer is felt and heard as well as seen
    expect(fakeHaptics.given).toEqual(['notify:warning']);
    // Both lists are compared whole, so the offer is announced once and not repeated.
    expect(fakeSounds.played).toEqual(['offer']);
  });

  it('still shows the offer on a phone that can neither buzz nor play a sound', async () => {
    // Both signals fail on their next call; the card and its Accept button must not depend on
    // either.
    fakeHaptics.failNext('notify', new Error('no haptics engine'));
    fakeSounds.failNext('play', new Error('audio focus refused'));
    await onlineWith(offer());
    expect(await screen.findByText('Amaka · ★ 4.8')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Accept/ })).toBeTruthy();
  });

  it('leaves out an offer that has already passed on', async () => {
    await onlineWith(
      offer({ id: 32, offer_expires_at: new Date(Date.now() - 1000).toISOString() }),
    );
    // A missing card proves little before a poll has gone out, so the request and the waiting text
    // come first.
    await waitFor(() => expect(server().hits(PENDING).length).toBeGreaterThan(0));
    await screen.findByTestId('driver.home.waiting');
    expect(screen.queryByTestId('driver.home.offer.32')).toBeNull();
  });

  it('holds both answers while a decline is on its way', async () => {
    let release: () => void = () => {};
    // Holds the decline open so that both buttons can be examined while it is under way.
    server().on(
      'POST /api/v1/dispatch/31/reject',
      () => new Promise((resolve) => (release = () => resolve({ json: { rejected: true } }))),
    );
    await onlineWith(offer());
    fireEvent.press(await screen.findByRole('button', { name: 'Decline' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Decline' })).toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      }),
    );
    // Both buttons are disabled, but busy is set on the pressed one alone.
    expect(screen.getByRole('button', { name: 'Accept' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: false,
    });
    // Accepting now would contradict the decline already sent; the last line checks that no such
    // request went out.
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('driver.home.offer.31')).toBeNull());
    expect(server().hits('POST /api/v1/dispatch/31/accept')).toHaveLength(0);
  });
});

describe('the earnings', () => {
  it('are read again when the driver comes back from a trip', async () => {
    // The second reply is the first plus a 5,050 trip: 12,500 becomes 17,550 and 84,000 becomes
    // 89,050.
    server().on(
      EARNINGS,
      { json: { today: 12500, week: 84000 } },
      { json: { today: 17550, week: 89050 } },
    );
    const navigation = showDashboard();
    await dashboardShown();
    await screen.findByText('₦12,500');
    // Leaving and returning is enough to trigger the new read; no refresh is pressed.
    navigation.emit('blur');
    navigation.emit('focus');
    expect(await screen.findByText('₦17,550')).toBeTruthy();
    expect(screen.getByText('₦89,050')).toBeTruthy();
  });

  it('"Full Report" opens the earnings screen', async () => {
    const navigation = showDashboard();
    await dashboardShown();
    fireEvent.press(screen.getByRole('button', { name: 'Full Report' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DriverEarnings');
  });
});
