/*
 * Drives the ride-booking hook and the pure functions exported beside it against a scripted
 * backend, a fake geocoder and recorded alerts. Most tests mount the hook, change its fields as a
 * rider would, then read its current state, the dialogs shown and the requests the backend
 * received. Typed addresses go through a delayed lookup before they count as confirmed, so tests
 * that need a price register the address with the geocoder first, wait for the coordinate, then
 * wait for the quote. The map of known places, the safety mock and the default prices are set
 * again before each test, while the backend helper is created once at module level.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearRiderMemory, configureRiderMemory } from '@/assistant/riderMemory';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakePlainStore } from '@/platform/plainStore.fake';
import type { LatLng } from '@/platform/location';
import { FAKE_POSITION, fakeLocation } from '@/platform/location.fake';

import { BALANCE, QUOTES, bookWrapper, quotesReply } from './book/bookTestKit';
import { paymentKey } from './book/usePayment';
import {
  ANALYTICS,
  FARE,
  RIDER,
  SAFETY,
  fakeNavigation,
  settle,
  signIn,
  withScriptedBackend,
} from './testKit';
import {
  SAFETY_CHECK_FALLBACK,
  bookingRefusal,
  currentLocationText,
  dropoffStatus,
  firstCoordinate,
  initialBookState,
  pickupFromAddress,
  pickupStatus,
  useBookRide,
  type BookRideParams,
} from './useBookRide';

// the one seam into the assistant: a safety call that fails outright, which the real one never does
const mockSafety = jest.fn();
// Jest moves this call above the imports, so the factory may run before mockSafety has a value.
// The arrow function looks the mock up at call time, which avoids that. Spreading the actual
// module leaves the assistant's other exports real, so parsing and fare commentary still reach the
// scripted backend.
jest.mock('@/assistant', () => {
  const actual = jest.requireActual('@/assistant');
  return { ...actual, checkRideSafety: (options: unknown) => mockSafety(options) };
});

const backend = withScriptedBackend();
/**
 * These strings name a method and a path. The same key scripts a reply with on() and reads back
 * the received requests with hits(), so one constant serves both sides of a test.
 */
const BOOK = 'POST /api/v1/rides/request';
const PARSE = 'POST /ai/ride/parse-booking';
const REMEMBER = 'POST /api/v1/memory/remember';
const RESOLVE = 'POST /api/v1/memory/places/resolve';
const SAVE = 'POST /api/v1/memory/places/save';

/**
 * Keeps just the two coordinate fields, because the tests compare the hook's position and pickup
 * coordinate with this object by deep equality, where an extra field would fail.
 */
const DEVICE = { latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude };
const LEKKI = { latitude: 6.4474, longitude: 3.4723 };
const SURULERE = { latitude: 6.4969, longitude: 3.3533 };
const IKEJA = { latitude: 6.6018, longitude: 3.3515 };
const CMS = { latitude: 6.452, longitude: 3.389 };

// what the fake geocoder knows by text: the device's own district, and what a test confirms
const KNOWN = new Map<string, LatLng[]>();

// The geocoder function reads KNOWN at lookup time, so a test can add places after this hook has
// run, even after mounting. A text that is not in the map yields an empty list, which the hook
// reports as not found.
beforeEach(() => {
  KNOWN.clear();
  KNOWN.set('Yaba', [DEVICE]);
  fakeLocation.script({ geocode: (text) => KNOWN.get(text) ?? [] });
  // Puts the real safety check back before each test, so a test that wants a failure overrides it
  // for a single call and the next test starts from normal behaviour.
  mockSafety.mockImplementation(jest.requireActual('@/assistant').checkRideSafety);
  configureRiderMemory({ userId: 7, token: 'memory-token', apiBaseUrl: backend.server.url });
  // Default prices under the backend's class names. On the cards they become 2000 for economy,
  // 3000 for comfort and 5000 for premium, the figures later tests rely on when they script no
  // quote of their own.
  backend.server.on(QUOTES, quotesReply({ standard: 2000, premium: 3000, luxury: 5000 }));
});
// Real timers are restored here because the drop-off resolution group installs fake ones; left in
// place, they would stall the real waits of the groups that follow.
afterEach(() => {
  clearRiderMemory();
  jest.useRealTimers();
});

/**
 * Reads the body of one received request, the first by default. It throws when that request has
 * not arrived, so a test whose request goes out in the background waits for the hit count first.
 */
const bodyOf = (route: string, index = 0) => JSON.parse(backend.server.hits(route)[index].body);
/**
 * Uses at(), so an index of -1 means the latest request, which bodyOf does not support. The base
 * address exists just to let URL parse a bare path. Query values come back as strings, which is
 * why expectations wrap coordinates in String().
 */
const queryOf = (route: string, index = 0) =>
  Object.fromEntries(new URL(backend.server.hits(route).at(index)!.url, 'http://x').searchParams);

/**
 * Waits for the device position unless told otherwise, so a test starts with a pickup point
 * available. Tests that deny location permission must pass position: false, or this wait would
 * time out. The returned result object is updated in place, so read result.current afresh after
 * each change rather than keeping an old copy.
 */
async function mountBook(params?: BookRideParams, options: { position?: boolean } = {}) {
  const navigation = fakeNavigation();
  const hook = renderHook(() => useBookRide(navigation, params), { wrapper: bookWrapper() });
  if (options.position ?? true) {
    await waitFor(() => expect(hook.result.current.position).not.toBeNull());
  }
  return { ...hook, navigation };
}

type Hook = Awaited<ReturnType<typeof mountBook>>;
type Model = Hook['result']['current'];

/** Starts an operation without waiting for it; its later updates land in waitFor or settle. */
function start(operation: () => Promise<void>) {
  // The synchronous act flushes just the updates made before the operation's first await. That
  // leaves the request in flight, which is what tests of cancelling and of late replies need;
  // awaiting the operation would block until the held reply came.
  act(() => {
    void operation();
  });
}

/** Types a drop-off whose lookup answers LEKKI, and waits for the confirmation. */
async function confirmDropoff(hook: Hook, text = '12 Admiralty Way, Lekki') {
  // The place is registered under the trimmed text because the hook trims before it looks up. A
  // test may therefore type a padded address and still get a match.
  KNOWN.set(text.trim(), [LEKKI]);
  act(() => hook.result.current.setDropoff(text));
  // The lookup starts 700 ms after the last change, which leaves little of waitFor's usual one
  // second, hence the longer limit.
  await waitFor(() => expect(hook.result.current.dropoffCoord).toEqual(LEKKI), { timeout: 3000 });
}

/** Waits until the chosen class's price is on its card. */
const priced = (hook: Hook) => waitFor(() => expect(hook.result.current.quotedFare).not.toBeNull());

describe('pure rules', () => {
  // Street, district and city are joined in that order, and an empty or null part is skipped
  // without leaving a stray comma. A place name alone gives an empty text, as does a missing
  // address.
  it.each([
    [
      { street: 'Herbert Macaulay Way', district: 'Yaba', city: 'Lagos' },
      'Herbert Macaulay Way, Yaba, Lagos',
    ],
    [{ street: '', district: 'Yaba', city: null }, 'Yaba'],
    [{ name: 'Unilag' }, ''],
    [undefined, ''],
  ])('pickup from %p is %p', (parts, text) => {
    expect(pickupFromAddress(parts)).toBe(text);
  });

  // The 1e-7 row is there because JavaScript prints that number as "1e-7". The text sent to the
  // assistant has to be a plain decimal, so simple string conversion is not enough. Without a
  // position the result is undefined, not an empty string.
  it.each([
    [DEVICE, `${DEVICE.latitude},${DEVICE.longitude}`],
    [{ latitude: 1e-7, longitude: -3.5 }, '0.0000001,-3.5'],
    [null, undefined],
  ])('current location of %p is %p', (position, text) => {
    expect(currentLocationText(position)).toBe(text);
  });

  // A point with a single coordinate is skipped instead of ending the search, so the second entry
  // wins here. Input that is not a list gives null rather than an exception.
  it('takes the first geocoding result that has both coordinates', () => {
    expect(firstCoordinate([{ latitude: 6.4 }, { latitude: 6.5, longitude: 3.4 }])).toEqual({
      latitude: 6.5,
      longitude: 3.4,
    });
    expect(firstCoordinate([{ longitude: 3 }])).toBeNull();
    expect(firstCoordinate('nothing')).toBeNull();
  });

  // Each row overrides some fields of a typed pickup that has no coordinate and no lookup running,
  // which by itself reads as not found. The first row shows that the device's own address gets no
  // status line even when the coordinate is null, and "V" gets none because it is too short to
  // look up.
  it.each([
    ['the device’s own address', { pickupFromDevice: true, pickup: 'Yaba, Lagos' }, null],
    ['a text too short to look up', { pickup: 'V' }, null],
    ['a two-letter place name', { pickup: 'VI', pickupCoord: SURULERE }, 'confirmed'],
    ['a text being looked up', { resolvingPickup: true }, 'resolving'],
    ['a text with a coordinate', { pickupCoord: SURULERE }, 'confirmed'],
    ['a text nothing was found for', {}, 'notFound'],
  ])('the pickup line for %s is %p', (_name, fields, status) => {
    const base = { pickup: 'Surulere', pickupFromDevice: false, pickupCoord: null };
    expect(pickupStatus({ ...base, resolvingPickup: false, ...fields })).toBe(status);
  });

  const FOUND = { coord: LEKKI, resolving: false };
  const LOOKING = { coord: null, resolving: true };
  const MISSING = { coord: null, resolving: false };
  // The order of the checks matters as much as their results. In the third row both ends are
  // missing and the drop-off is the one reported, so the rider is told about the destination
  // first.
  it.each([
    ['an empty pickup', { pickup: ' ' }, 'Missing Info'],
    ['a drop-off still looked up', { dropoffFix: LOOKING, pickupFix: LOOKING }, 'One moment'],
    ['a drop-off not found', { dropoffFix: MISSING, pickupFix: MISSING }, 'Drop-off not found'],
    ['a pickup still looked up', { pickupFix: LOOKING }, 'Still finding that pickup location…'],
    ['a pickup not found', { pickupFix: MISSING }, 'Pickup not found'],
    ['both confirmed', {}, null],
  ])('booking with %s is refused with %p', (_name, fields, refusal) => {
    const draft = { pickup: 'Surulere', dropoff: 'Lekki', pickupFix: FOUND, dropoffFix: FOUND };
    const answer = bookingRefusal({ ...draft, ...fields });
    // Some rows name the dialog's title and others its message, so the expected text may match
    // either one.
    if (refusal === null) expect(answer).toBeNull();
    else expect([answer?.title, answer?.message]).toContain(refusal);
  });

  // Covers how the opening state is built from navigation parameters, which may be partly filled
  // or absent. Voice mode decides whether the assistant card starts open, and the seed text fills
  // its input.
  it('reads the route parameters tolerantly', () => {
    expect(
      initialBookState({
        voiceMode: true,
        voiceSeed: 'to Ikeja',
        prefill: { pickup: 'Yaba', dropoff: 'Ikeja', rideType: 'comfort' },
      }),
    ).toMatchObject({
      aiOpen: true,
      aiInput: 'to Ikeja',
      pickup: 'Yaba',
      dropoff: 'Ikeja',
      rideType: 'comfort',
    });
    // "luxury" is a class name of the backend, not a ride type id of the app, so it is not
    // accepted and the type falls back to economy.
    expect(initialBookState({ prefill: { rideType: 'luxury' } })).toMatchObject({
      aiOpen: false,
      aiInput: '',
      pickup: '',
      rideType: 'economy',
    });
    expect(initialBookState(undefined).rideType).toBe('economy');
  });
});

describe('first show and position', () => {
  // The device's address takes the place of a prefilled pickup once the reverse geocode answers.
  // The position arrives before that text is checked, so the two are awaited separately.
  it('sends book_ride_started once and replaces a prefilled pickup by the reverse geocode', async () => {
    fakeLocation.script({
      reverse: [{ street: 'Herbert Macaulay Way', district: 'Yaba', city: 'Lagos' }],
    });
    const { result } = await mountBook({ prefill: { pickup: 'My office' } });
    await waitFor(() => expect(result.current.pickup).toBe('Herbert Macaulay Way, Yaba, Lagos'));

    expect(fakeLocation.calls.find((c) => c.op === 'getCurrentPosition')?.args).toEqual([
      { accuracy: 'high' },
    ]);
    expect(result.current.position).toEqual(DEVICE);
    await waitFor(() => expect(backend.server.hits(ANALYTICS)).toHaveLength(1));
    expect(bodyOf(ANALYTICS)).toEqual({ event_name: 'book_ride_started' });
  });

  // With permission denied no position will come, so mounting must not wait for one. The hook
  // should not even request the position, and the prefilled pickup has to survive.
  it('keeps the typed pickup and no position without permission', async () => {
    fakeLocation.script({ answer: 'denied' });
    const { result } = await mountBook({ prefill: { pickup: 'Yaba' } }, { position: false });
    await settle();
    expect(result.current.position).toBeNull();
    expect(result.current.pickup).toBe('Yaba');
    expect(fakeLocation.calls.some((c) => c.op === 'getCurrentPosition')).toBe(false);
  });
});

describe('drop-off resolution', () => {
  // Fake timers make the 700 ms lookup delay exact, so the tests can look at the state one
  // millisecond before it ends.
  beforeEach(() => jest.useFakeTimers());
  // The act is async so that promises settled by the fired timers, such as the geocoder's answer,
  // reach the hook's state before the next expectation runs.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  const geocodes = () => fakeLocation.calls.filter((c) => c.op === 'geocode');

  // The typed text is five characters long but three after trimming, and the trimmed length is
  // what counts against the minimum of four. No lookup is pending, so the status line stays empty
  // instead of claiming a search.
  it('never looks up 3 characters and shows no status line', async () => {
    const { result } = await mountBook();
    act(() => result.current.setDropoff(' Ika '));
    await advance(2000);
    expect(geocodes()).toHaveLength(0);
    expect(result.current.resolvingDropoff).toBe(false);
    expect(dropoffStatus(result.current)).toBeNull();
  });

  // The status turns to resolving as soon as the text changes, not when the request starts, so the
  // rider sees no gap. At 699 ms nothing has been sent; the last millisecond triggers one lookup.
  // The queued answer is used because "Ikej" is not among the known places.
  it('shows "Finding…" for the whole 700 ms at 4 characters, then looks up the trimmed text', async () => {
    fakeLocation.queueGeocode([LEKKI]);
    const { result } = await mountBook();
    act(() => result.current.setDropoff('  Ikej  '));
    expect(result.current.dropoffStatus).toBe('resolving');
    await advance(699);
    expect(result.current.dropoffStatus).toBe('resolving');
    expect(geocodes()).toHaveLength(0);
    await advance(1);
    expect(geocodes()[0].args).toEqual(['Ikej']);
    expect(result.current.dropoffStatus).toBe('confirmed');
    expect(result.current.bookTitle).toBe('Book Ride');
    expect(result.current.canBook).toBe(true);
  });

  // When the second wait of 500 ms ends, 1000 ms have passed since the first text but 500 since
  // the second, so nothing may be sent yet. Another 200 ms completes 700 for "Ikeja", and "Ikej"
  // is never looked up.
  it('restarts the wait on each keystroke', async () => {
    const { result } = await mountBook();
    act(() => result.current.setDropoff('Ikej'));
    await advance(500);
    act(() => result.current.setDropoff('Ikeja'));
    await advance(500);
    expect(geocodes()).toHaveLength(0);
    await advance(200);
    expect(geocodes().map((c) => c.args[0])).toEqual(['Ikeja']);
  });

  // An empty list, a point lacking its longitude and a rejected lookup all end in the same
  // not-found state. None of them may leave the field resolving, because that would tell the rider
  // to keep waiting.
  it.each([
    ['no result', []],
    ['a result without coordinates', [{ latitude: 6.6 }]],
    ['a failed lookup', new Error('geocoder down')],
  ])('leaves the drop-off unconfirmed on %s', async (_name, answer) => {
    fakeLocation.queueGeocode(answer as never);
    const { result } = await mountBook();
    act(() => result.current.setDropoff('Nowhere street'));
    await advance(700);
    expect(result.current.dropoffStatus).toBe('notFound');
    expect(result.current.bookTitle).toBe('Confirm drop-off to book');
    expect(result.current.canBook).toBe(false);
  });

  // The first queued answer is a promise the test holds open, the second is immediate. This
  // recreates a slow lookup that finishes after the rider has typed something else.
  it('lets only the lookup for the text in the field confirm it', async () => {
    let answerFirst: (value: { latitude: number; longitude: number }[]) => void = () => {};
    fakeLocation.queueGeocode(() => new Promise((resolve) => (answerFirst = resolve)), [LEKKI]);
    const { result } = await mountBook();
    act(() => result.current.setDropoff('Ikeja'));
    await advance(700);
    // the first lookup is still out when the rider changes the text
    act(() => result.current.setDropoff('Lekki Phase 1'));
    // The late answer carries valid coordinates, so nothing about the answer itself gives it away.
    // It must be dropped because its text is no longer in the field, and the status must keep
    // describing the new lookup.
    await act(async () => answerFirst([{ latitude: 6.6, longitude: 3.35 }]));
    expect(result.current.dropoffCoord).toBeNull();
    expect(result.current.dropoffStatus).toBe('resolving');
    await advance(700);
    expect(result.current.dropoffCoord).toEqual(LEKKI);
  });

  // The two timers are the address lookup delay and the safety check delay. Advancing 5000 ms
  // after unmounting goes well past the lookup wait, so a timer that was left running would show
  // up as a call.
  it('stops both timers when the screen closes', async () => {
    const { result, unmount } = await mountBook();
    act(() => result.current.setPickup('Yaba'));
    act(() => result.current.setDropoff('Ikeja'));
    unmount();
    await advance(5000);
    expect(geocodes()).toHaveLength(0);
    expect(mockSafety).not.toHaveBeenCalled();
  });
});

describe('pickup', () => {
  // Leaves out the address that confirmDropoff types by default, so the remaining geocoder calls
  // belong to the pickup.
  const pickupLookups = () =>
    fakeLocation.calls.filter((c) => c.op === 'geocode' && c.args[0] !== '12 Admiralty Way, Lekki');

  // A pickup that reads as the device's address uses the device position directly and shows no
  // status. Any other text loses the coordinate at once, which also blocks booking until its own
  // lookup is confirmed.
  it('stands on the position while it reads as the position’s address; other text is looked up and quoted from', async () => {
    fakeLocation.script({ reverse: [{ district: 'Yaba', city: 'Lagos' }] });
    KNOWN.set('Surulere', [SURULERE]);
    const hook = await mountBook();
    await waitFor(() => expect(hook.result.current.pickupCoord).toEqual(DEVICE));
    expect(hook.result.current).toMatchObject({ pickup: 'Yaba, Lagos', pickupStatus: null });
    await confirmDropoff(hook);

    act(() => hook.result.current.setPickup('Surulere'));
    expect(hook.result.current).toMatchObject({ pickupCoord: null, pickupStatus: 'resolving' });
    expect(hook.result.current.canBook).toBe(false);
    await waitFor(() => expect(hook.result.current.pickupStatus).toBe('confirmed'), {
      timeout: 3000,
    });
    // The first quote was for the route from the device and the second is for the route from
    // Surulere. Waiting for two requests makes the index -1 below point to the new one.
    await waitFor(() => expect(backend.server.hits(QUOTES)).toHaveLength(2));
    expect(queryOf(QUOTES, -1)).toMatchObject({
      pickup_lat: String(SURULERE.latitude),
      pickup_lng: String(SURULERE.longitude),
    });

    // back to the position's own address: no lookup, the position at once
    act(() => hook.result.current.setPickup('Yaba, Lagos '));
    expect(hook.result.current).toMatchObject({ pickupCoord: DEVICE, pickupStatus: null });
    expect(pickupLookups().map((c) => c.args[0])).toEqual(['Surulere']);
  });

  // A pickup needs two characters, fewer than the four of a drop-off, so short names like "VI"
  // work. "V" is registered with the geocoder as well, which proves that its length stops the
  // lookup and not a lack of results.
  it.each([
    ['VI', 'confirmed'],
    ['CMS', 'confirmed'],
    ['V', null],
  ])('a typed pickup %p is looked up: %p', async (typed, status) => {
    KNOWN.set(typed, [CMS]);
    const hook = await mountBook();
    act(() => hook.result.current.setPickup(typed));
    await settle(1000);
    expect(hook.result.current.pickupStatus).toBe(status);
    expect(pickupLookups().map((c) => c.args[0])).toEqual(status ? [typed] : []);
  });

  // The prefilled text is already being looked up when the device's address replaces it. The old
  // lookup then returns a real point for Surulere, and accepting it would pair the text "Yaba"
  // with the wrong place.
  it('lets a lookup overtaken by the position’s address confirm nothing', async () => {
    let answerReverse: (parts: { district: string }[]) => void = () => {};
    let answerLookup: (points: LatLng[]) => void = () => {};
    fakeLocation.queueReverse(() => new Promise((resolve) => (answerReverse = resolve)));
    fakeLocation.script({ geocode: () => new Promise((resolve) => (answerLookup = resolve)) });
    const hook = await mountBook({ prefill: { pickup: 'Surulere' } });
    await waitFor(() => expect(pickupLookups()).toHaveLength(1));

    await act(async () => answerReverse([{ district: 'Yaba' }]));
    await act(async () => answerLookup([SURULERE]));
    expect(hook.result.current).toMatchObject({ pickup: 'Yaba', pickupCoord: DEVICE });
  });
});

describe('safety check', () => {
  // Three edits in a row lead to a single request, made with the final texts. The check sends
  // trimmed addresses, although the fields hold the spaces as typed.
  it('runs once after typing pauses, with the trimmed addresses', async () => {
    backend.server.on(SAFETY, {
      json: { level: 'ok', headline: 'Route looks fine', reason: 'Busy road', status: 'evaluated' },
    });
    const { result } = await mountBook();
    act(() => result.current.setPickup(' Yaba '));
    act(() => result.current.setDropoff(' Ikeja '));
    act(() => result.current.setDropoff(' Ikeja City Mall '));
    await waitFor(() => expect(result.current.safety?.headline).toBe('Route looks fine'));
    expect(backend.server.hits(SAFETY)).toHaveLength(1);
    expect(bodyOf(SAFETY)).toEqual({ pickup: 'Yaba', dropoff: 'Ikeja City Mall' });
    expect(result.current).toMatchObject({
      checkingSafety: false,
      safety: { level: 'ok', reason: 'Busy road' },
    });
  });

  // Prefilled addresses are enough to start the check, without any typing. A rejected call must
  // end in the fallback record with the running flag cleared, or the screen would show a check
  // that never finishes.
  it('shows the screen’s own record when the review fails outright', async () => {
    mockSafety.mockRejectedValueOnce(new Error('boom'));
    const { result } = await mountBook({ prefill: { pickup: 'Yaba', dropoff: 'Ikeja' } });
    await waitFor(() => expect(result.current.safety).toEqual(SAFETY_CHECK_FALLBACK));
    expect(result.current.checkingSafety).toBe(false);
  });

  it('lets only the latest review set the result and its running flag', async () => {
    // Each request adds its own release function to this list, so held[0] answers the first review
    // and held[1] the second. The test can then answer them in reverse order.
    const held: (() => void)[] = [];
    const hold = (headline: string) => () =>
      new Promise<{ json: unknown }>((resolve) =>
        held.push(() => resolve({ json: { level: 'avoid', headline } })),
      );
    backend.server.on(SAFETY, hold('Old'), hold('New'));
    const { result } = await mountBook({ prefill: { pickup: 'Yaba', dropoff: 'Ikeja' } });
    await waitFor(() => expect(backend.server.hits(SAFETY)).toHaveLength(1));

    // Starts a second review by hand while the first is still open. The first one is cancelled by
    // this, and neither its result nor its ending may touch the state that now belongs to the
    // second.
    start(() => result.current.runSafetyCheck());
    await waitFor(() => expect(backend.server.hits(SAFETY)).toHaveLength(2));
    // the cancelled first review has ended with its fallback, which must not show
    await settle();
    // The flag must still be true: if the cancelled review cleared it, the screen would look idle
    // while the newer review is running.
    expect(result.current).toMatchObject({ safety: null, checkingSafety: true });

    held[1]();
    await waitFor(() => expect(result.current.safety?.headline).toBe('New'));
    held[0]();
    await settle();
    expect(result.current).toMatchObject({ safety: { headline: 'New' }, checkingSafety: false });
  });

  // A pickup made of spaces counts as empty. The old verdict goes in the same update, because it
  // describes a route that is no longer entered.
  it('clears the review when an address is emptied', async () => {
    backend.server.on(SAFETY, { json: { level: 'ok', headline: 'Fine' } });
    const { result } = await mountBook({ prefill: { pickup: 'Yaba', dropoff: 'Ikeja' } });
    await waitFor(() => expect(result.current.safety).not.toBeNull());
    act(() => result.current.setPickup('  '));
    expect(result.current.safety).toBeNull();
  });
});

describe('fare', () => {
  // The estimate is requested right after the text is set, while the lookup is still waiting. The
  // refusal comes before any quote request is sent.
  it('refuses a quote before the drop-off is confirmed', async () => {
    const { result } = await mountBook();
    act(() => result.current.setDropoff('Ikeja'));
    await act(() => result.current.estimateFare());
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Route not ready',
      message: 'Confirm a valid pickup and drop-off before requesting a fare.',
      buttons: [{ text: 'OK' }],
    });
    expect(backend.server.hits(QUOTES)).toHaveLength(0);
  });

  // Comfort is priced by the backend's "premium" entry, hence the scripted key. The fare is
  // rounded to a whole amount, so 999.5 shows as 1000.
  it('rounds a quote of 999.5 to 1000 and streams the assistant estimate for the ride type id', async () => {
    backend.server.on(QUOTES, quotesReply({ premium: 999.5 }));
    backend.server.on(FARE, { json: { text: 'Light traffic on Third Mainland.' } });
    const hook = await mountBook({ prefill: { pickup: 'Yaba', rideType: 'comfort' } });
    await confirmDropoff(hook);
    await act(() => hook.result.current.estimateFare());

    expect(hook.result.current.quotedFare).toBe(1000);
    // Confirming the route had already asked for prices, and the estimate uses that quote instead
    // of sending a second request.
    expect(backend.server.hits(QUOTES)).toHaveLength(1);
    expect(queryOf(QUOTES)).toEqual({
      pickup_lat: String(DEVICE.latitude),
      pickup_lng: String(DEVICE.longitude),
      dropoff_lat: String(LEKKI.latitude),
      dropoff_lng: String(LEKKI.longitude),
    });
    await waitFor(() =>
      expect(hook.result.current.estimateText).toBe('Light traffic on Third Mainland.'),
    );
    // The assistant receives the app's own ride type id, "comfort", not the backend's class name,
    // and it gets the trimmed addresses as text rather than coordinates.
    expect(bodyOf(FARE)).toEqual({
      pickup: 'Yaba',
      dropoff: '12 Admiralty Way, Lekki',
      rideType: 'comfort',
    });
    expect(hook.result.current.estimating).toBe(false);
  });

  const NO_PRICES = "Couldn't get prices right now.";
  // A fare of zero counts as no price, the same as a missing one. The backend's own explanation is
  // shown when it gives one; otherwise the general text is used.
  it.each([
    ['a zero quote', quotesReply({ standard: 0 }), NO_PRICES],
    ['a quote without a fare', { json: {} }, NO_PRICES],
    [
      'a refusal that says why',
      { status: 400, json: { detail: 'Pickup and drop-off are too close together.' } },
      'Pickup and drop-off are too close together.',
    ],
    ['a refusal that does not', { status: 404, json: {} }, NO_PRICES],
  ])('answers %s with "Route not ready" and no fare', async (_name, reply, message) => {
    backend.server.on(QUOTES, reply);
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    // the cards say so at once; the estimate asks again and says it in a dialog
    await waitFor(() => expect(hook.result.current.quotesFailure).toBe(message));
    await act(() => hook.result.current.estimateFare());
    expect(fakeAlerts.last()).toMatchObject({ title: 'Route not ready', message });
    // One request came from confirming the route and one from the estimate. A failed quote is
    // therefore not reused, and pressing estimate works as a retry.
    expect(backend.server.hits(QUOTES)).toHaveLength(2);
    expect(hook.result.current.quotedFare).toBeNull();
    expect(backend.server.hits(FARE)).toHaveLength(0);
  });

  // The quote succeeds here and just the commentary fails, so the rider gets a replacement text on
  // the card instead of an error dialog.
  it('falls back to the base-estimate text when the assistant estimate fails', async () => {
    backend.server.on(FARE, { status: 404, json: {} });
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await act(() => hook.result.current.estimateFare());
    await waitFor(() =>
      expect(hook.result.current.estimateText).toBe(
        'AI estimate unavailable right now — using base estimate.',
      ),
    );
  });

  // Each row gives a change to apply and the fare expected straight after it. A new address takes
  // away a confirmed end, so the fare goes to null; a new ride type keeps the route, so premium
  // shows 5000 immediately. The commentary is dropped in all three cases because it described the
  // earlier choice.
  it.each([
    ['pickup', (m: Model) => m.setPickup('Sabo, Yaba'), null],
    ['drop-off', (m: Model) => m.setDropoff('12 Admiralty Way, Lekki Phase 1'), null],
    // every class was priced at once: another class shows its own price
    ['ride type', (m: Model) => m.chooseRideType('premium'), 5000],
  ])('drops the estimate card on a new %s', async (_name, change, fare) => {
    backend.server.on(FARE, { json: { text: 'Light traffic.' } });
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await act(() => hook.result.current.estimateFare());
    await waitFor(() => expect(hook.result.current.estimateText).toBe('Light traffic.'));

    act(() => change(hook.result.current));
    expect(hook.result.current).toMatchObject({
      quotedFare: fare,
      estimateText: '',
      estimating: false,
    });
  });

  // Changing just the ride type is enough to make the commentary outdated. Its reply comes
  // afterwards and must neither fill the card nor leave the estimating flag set.
  it('drops a commentary still on its way when the route changes', async () => {
    let answer: () => void = () => {};
    backend.server.on(
      FARE,
      () => new Promise((resolve) => (answer = () => resolve({ json: { text: 'Old trip' } }))),
    );
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await act(() => hook.result.current.estimateFare());
    await waitFor(() => expect(backend.server.hits(FARE)).toHaveLength(1));
    act(() => hook.result.current.chooseRideType('comfort'));
    answer();
    await settle();
    expect(hook.result.current).toMatchObject({ estimateText: '', estimating: false });
  });
});

describe('free-text booking', () => {
  // Builds a confident reply whose pickup is "current location", the phrase that means the pickup
  // field is left as it is. The fields are spread last, so a test can replace a default, or blank
  // it by passing undefined.
  const parseReply = (fields: Record<string, unknown>) => ({
    json: {
      pickup: 'current location',
      rideType: 'economy',
      confidence: 0.9,
      status: 'evaluated',
      ...fields,
    },
  });

  // The text is set in an act of its own so that the hook renders again before handleVoiceBooking
  // is read from result.current. Called from the earlier render, the handler could still see the
  // old input.
  async function parse(hook: Hook, text: string) {
    act(() => hook.result.current.setAiInput(text));
    await act(() => hook.result.current.handleVoiceBooking());
  }

  // "Ikeja City Mall" is not registered with the geocoder, so the automatic estimate after a
  // confident parse has to end in a refusal. That dialog must wait for the lookup instead of
  // appearing as soon as the parse returns.
  it('keeps the pickup for "current location", fills the drop-off and ride type, and sends the position', async () => {
    backend.server.on(PARSE, parseReply({ dropoff: 'Ikeja City Mall', rideType: 'comfort' }));
    const hook = await mountBook({ voiceMode: true, prefill: { pickup: 'Yaba' } });
    await parse(hook, '  to Ikeja City Mall, comfort  ');

    expect(bodyOf(PARSE)).toEqual({
      text: 'to Ikeja City Mall, comfort',
      currentLocation: `${DEVICE.latitude},${DEVICE.longitude}`,
    });
    expect(hook.result.current).toMatchObject({
      pickup: 'Yaba',
      dropoff: 'Ikeja City Mall',
      rideType: 'comfort',
      aiOpen: false,
      aiInput: '',
      parsing: false,
    });
    // the quote waits for the drop-off's lookup, which finds nothing: that is what it says
    expect(fakeAlerts.all()).toHaveLength(0);
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Drop-off not found'), {
      timeout: 3000,
    });
    expect(fakeAlerts.all()).toHaveLength(1);
    expect(backend.server.hits(QUOTES)).toHaveLength(0);
  });

  // The limit is inclusive: 0.6 closes the card and goes on to a quote, while 0.59 keeps the card,
  // the typed text and the clarifying question.
  it.each([
    [0.59, true],
    [0.6, false],
  ])('with confidence %p the card stays open: %p', async (confidence, open) => {
    backend.server.on(
      PARSE,
      parseReply({ dropoff: 'Ikeja', pickup: 'Yaba', confidence, clarification: 'Which Ikeja?' }),
    );
    const hook = await mountBook({ voiceMode: true });
    await parse(hook, 'Ikeja');
    expect(hook.result.current.aiOpen).toBe(open);
    expect(hook.result.current.aiHint).toBe(open ? 'Which Ikeja?' : '');
    expect(hook.result.current.aiInput).toBe(open ? 'Ikeja' : '');
    // the parsed addresses are taken either way
    expect(hook.result.current.pickup).toBe('Yaba');
    // One second is longer than the lookup delay, so an automatic quote would have run by now.
    // Ikeja is unknown here, so the confident case ends in a dialog, and the unsure case shows
    // none because it asks for no quote.
    await settle(1000);
    expect(fakeAlerts.all().map((a) => a.title)).toEqual(open ? [] : ['Drop-off not found']);
  });

  // The addresses come from the scripted reply, not from the sentence sent. Atlantis is left out
  // of the known places, so its lookup fails. In the last row the pickup phrase keeps a field that
  // was empty from the start, which gives the missing-info refusal even though a device position
  // exists.
  it.each([
    ['both ends are found', 'Surulere', 'Ikeja', null],
    ['the pickup is a short name', 'CMS', 'Ikeja', null],
    ['the pickup is not', 'Atlantis', 'Ikeja', 'Pickup not found'],
    ['the drop-off is not', 'Surulere', 'Atlantis', 'Drop-off not found'],
    ['there is no pickup at all', 'current location', 'Ikeja', 'Missing Info'],
  ])('a confident parse waits for both lookups: when %s', async (_name, from, to, alert) => {
    KNOWN.set('Surulere', [SURULERE]);
    KNOWN.set('CMS', [CMS]);
    KNOWN.set('Ikeja', [IKEJA]);
    backend.server.on(PARSE, parseReply({ pickup: from, dropoff: to }));
    backend.server.on(QUOTES, quotesReply({ standard: 2600 }));
    const hook = await mountBook({ voiceMode: true });
    await parse(hook, `${from} to ${to}`);

    if (alert === null) {
      await waitFor(() => expect(hook.result.current.quotedFare).toBe(2600), { timeout: 3000 });
      // Checks that the quote starts from the parsed pickup, so a quote made early from the device
      // position would not pass.
      expect(queryOf(QUOTES)).toMatchObject({ pickup_lat: String(KNOWN.get(from)![0].latitude) });
      expect(fakeAlerts.all()).toHaveLength(0);
    } else {
      await waitFor(() => expect(fakeAlerts.all()).toHaveLength(1), { timeout: 3000 });
      expect(fakeAlerts.last()?.title).toBe(alert);
      expect(backend.server.hits(QUOTES)).toHaveLength(0);
    }
  });

  // The second request comes 300 ms after the first, before Ikeja's 700 ms delay is over, so both
  // estimates would be waiting at once. The newer one must replace the older.
  it('quotes once when a second parse comes while the first waits', async () => {
    KNOWN.set('Ikeja', [IKEJA]);
    KNOWN.set('12 Admiralty Way, Lekki', [LEKKI]);
    backend.server.on(
      PARSE,
      parseReply({ dropoff: 'Ikeja' }),
      parseReply({ dropoff: '12 Admiralty Way, Lekki' }),
    );
    backend.server.on(QUOTES, quotesReply({ standard: 4100 }));
    const hook = await mountBook({ voiceMode: true, prefill: { pickup: 'Yaba' } });
    await parse(hook, 'to Ikeja');
    await settle(300);
    await parse(hook, 'no, to Lekki');
    await waitFor(() => expect(hook.result.current.quotedFare).toBe(4100), { timeout: 3000 });
    // Waits beyond another full lookup delay, so that a leftover estimate from the first parse
    // would have had time to send its own quote.
    await settle(900);
    expect(backend.server.hits(QUOTES)).toHaveLength(1);
    expect(queryOf(QUOTES)).toMatchObject({ dropoff_lat: String(LEKKI.latitude) });
    expect(fakeAlerts.all()).toHaveLength(0);
  });

  // The two rows differ in whether the memory service knows "work". When it does not, the word
  // itself stays as the drop-off and cannot be geocoded; when it does, the stored address takes
  // its place and is quoted.
  it.each([
    ['offers to save an alias it did not know', { found: false, name: 'work' }, true],
    [
      'does not offer a known one again',
      { found: true, address: '12 Admiralty Way, Lekki' },
      false,
    ],
  ])('after a confident parse of an alias, booking %s', async (_name, place, asks) => {
    KNOWN.set('12 Admiralty Way, Lekki', [LEKKI]);
    backend.server.on(PARSE, parseReply({ dropoff: 'work' }));
    backend.server.on(RESOLVE, { json: place });
    backend.server.on(QUOTES, quotesReply({ standard: 3000 }));
    backend.server.on(BOOK, { json: { id: 12 } });
    const hook = await mountBook({ voiceMode: true, prefill: { pickup: 'Yaba' } });
    await parse(hook, 'take me to work');
    // A confident parse empties the assistant input. The offer to save "work" after booking
    // therefore cannot depend on that text, and the alias has to be kept elsewhere until the ride
    // is booked.
    expect(hook.result.current).toMatchObject({ aiOpen: false, aiInput: '' });
    // "work" itself is no address; the stored one is, and gets its quote
    if (asks)
      await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Drop-off not found'), {
        timeout: 3000,
      });
    else await waitFor(() => expect(hook.result.current.quotedFare).toBe(3000), { timeout: 3000 });
    // Clears the dialogs from the parse, so the last alert read below can only come from booking.
    fakeAlerts.reset();
    await confirmDropoff(hook);
    await priced(hook);
    await act(() => hook.result.current.handleBook());

    expect(fakeAlerts.last()?.title).toBe(asks ? 'Save this place?' : 'Ride Requested!');
    if (asks) {
      expect(fakeAlerts.last()?.message).toBe(
        'Remember "work" as 12 Admiralty Way, Lekki for next time?',
      );
    }
  });

  // A confidence of 0.3 keeps the card open, so the hint can be seen. With no clarifying question
  // to show, the hint tells the rider which address the alias was turned into.
  it('resolves a remembered alias and says so', async () => {
    backend.server.on(PARSE, parseReply({ dropoff: 'home', confidence: 0.3, clarification: '' }));
    backend.server.on(RESOLVE, {
      json: { found: true, name: 'home', address: '12 Admiralty Way, Lekki' },
    });
    const hook = await mountBook({ voiceMode: true });
    await parse(hook, 'take me home');
    expect(bodyOf(RESOLVE)).toEqual({ name: 'home' });
    expect(hook.result.current.dropoff).toBe('12 Admiralty Way, Lekki');
    expect(hook.result.current.aiHint).toBe('Resolved "home" → 12 Admiralty Way, Lekki');
  });

  // The parse writes the same drop-off that is already confirmed. Its coordinate must be kept and
  // the address not looked up again, while the pickup changes and gets a lookup of its own.
  it('keeps a confirmed drop-off that the parse names again, so its estimate quotes', async () => {
    backend.server.on(PARSE, parseReply({ dropoff: '12 Admiralty Way, Lekki', pickup: 'Yaba' }));
    backend.server.on(QUOTES, quotesReply({ standard: 2500 }));
    const hook = await mountBook({ voiceMode: true });
    await confirmDropoff(hook);
    await parse(hook, 'from Yaba to 12 Admiralty Way, Lekki');

    expect(hook.result.current).toMatchObject({ pickup: 'Yaba', dropoffCoord: LEKKI });
    await waitFor(() => expect(hook.result.current.quotedFare).toBe(2500), { timeout: 3000 });
    expect(fakeAlerts.all()).toHaveLength(0);
    const dropoffLookups = fakeLocation.calls.filter(
      (c) => c.op === 'geocode' && c.args[0] === '12 Admiralty Way, Lekki',
    );
    expect(dropoffLookups).toHaveLength(1);
  });

  // Here the reply names no ride type. The result is economy and not the premium chosen before, so
  // a parse sets the ride type as a whole and does not merge with the earlier choice.
  it('replaces an earlier ride type by the parser’s default', async () => {
    backend.server.on(PARSE, parseReply({ dropoff: 'Ikeja', rideType: undefined }));
    const hook = await mountBook({ voiceMode: true, prefill: { rideType: 'premium' } });
    await parse(hook, 'Ikeja');
    expect(hook.result.current.rideType).toBe('economy');
  });

  it('does nothing with an empty request', async () => {
    const hook = await mountBook({ voiceMode: true });
    await parse(hook, '   ');
    expect(backend.server.hits(PARSE)).toHaveLength(0);
    expect(hook.result.current.parsing).toBe(false);
  });
});

describe('booking', () => {
  // The reply words the drop-off differently from what was typed and has no pickup address, so the
  // hand-over to tracking can show which source is used for each.
  const RIDE = {
    id: 41,
    status: 'requested',
    created_at: '2025-03-05T08:05:00Z',
    pickup_lat: DEVICE.latitude,
    pickup_lon: DEVICE.longitude,
    dropoff_lat: LEKKI.latitude,
    dropoff_lon: LEKKI.longitude,
    dropoff_location: 'Admiralty Way, Lekki Phase 1',
    ride_type: 'premium',
  };

  // Brings the hook to a state where booking is possible: both ends confirmed and a price loaded.
  // The addresses are padded with spaces on purpose, so tests can tell the trimmed request from
  // the untouched fields.
  async function ready(params: BookRideParams = { prefill: { pickup: ' Yaba ' } }) {
    const hook = await mountBook(params);
    await confirmDropoff(hook, ' 12 Admiralty Way, Lekki ');
    await priced(hook);
    return hook;
  }

  // Each row supplies a function that prepares its own hook, because mounting has to happen inside
  // the test, after the fakes have been set up. The rows stop at different stages: nothing
  // entered, lookup pending, lookup failed.
  it.each([
    ['Missing Info', 'Please enter pickup and drop-off locations.', async () => mountBook()],
    [
      'One moment',
      'Still finding that drop-off location…',
      async () => {
        const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
        act(() => hook.result.current.setDropoff('Ikeja'));
        return hook;
      },
    ],
    [
      'Drop-off not found',
      'We couldn\'t pinpoint that destination. Try a more specific address (street + area), e.g. "12 Admiralty Way, Lekki".',
      async () => {
        const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
        act(() => hook.result.current.setDropoff('Ikeja'));
        await waitFor(() => expect(hook.result.current.dropoffStatus).toBe('notFound'));
        return hook;
      },
    ],
  ])('refuses with "%s"', async (title, message, arrange) => {
    const hook = await arrange();
    await act(() => hook.result.current.handleBook());
    expect(fakeAlerts.last()).toMatchObject({ title, message, buttons: [{ text: 'OK' }] });
    expect(backend.server.hits(BOOK)).toHaveLength(0);
  });

  // The two naming schemes overlap: the app's "premium" is sent as "luxury", while the backend's
  // "premium" is the app's "comfort". Passing an id through without mapping it would book the
  // wrong class.
  it.each([
    ['economy', 'standard'],
    ['comfort', 'premium'],
    ['premium', 'luxury'],
  ] as const)('books %s as %s, remembers it and hands over to Track Ride', async (id, wire) => {
    backend.server.on(BOOK, { json: RIDE });
    backend.server.on(REMEMBER, { json: { ok: true } });
    const hook = await ready({ prefill: { pickup: ' Yaba ', rideType: id } });
    await act(() => hook.result.current.handleBook());

    expect(bodyOf(BOOK)).toEqual({
      pickup_address: 'Yaba',
      destination_address: '12 Admiralty Way, Lekki',
      ride_type: wire,
      pickup_lat: DEVICE.latitude,
      pickup_lon: DEVICE.longitude,
      dropoff_lat: LEKKI.latitude,
      dropoff_lon: LEKKI.longitude,
      // the price on the chosen class's card, and cash with no wallet to pay from
      quote_id: `qt_${wire}`,
      payment_method: 'cash',
    });
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Ride Requested!',
      message: 'Finding you a driver...',
    });
    act(() => fakeAlerts.press('Track Ride'));
    // The route is built from the booking reply, with its lon fields renamed to lng. The reply's
    // drop-off wording wins over the typed one. Using replace takes the booking screen out of the
    // back stack.
    expect(hook.navigation.replace).toHaveBeenCalledWith('TrackRide', {
      rideId: 41,
      tripId: 41,
      plannedRoute: {
        ride_id: 41,
        pickup_lat: DEVICE.latitude,
        pickup_lng: DEVICE.longitude,
        dropoff_lat: LEKKI.latitude,
        dropoff_lng: LEKKI.longitude,
        // no pickup_location in the reply: the typed pickup stands in
        pickup_address: 'Yaba',
        dropoff_address: 'Admiralty Way, Lekki Phase 1',
        status: 'requested',
        // the roads the quote was for, so the trip draws them
        route: quotesReply({}).json.route,
      },
    });

    // Remembering the ride is a separate request in the background, so it is awaited. The stored
    // entry has the id as a string, the app's ride type rather than the backend's, and the
    // creation time in full ISO form with milliseconds.
    await waitFor(() => expect(backend.server.hits(REMEMBER)).toHaveLength(1));
    const memory = bodyOf(REMEMBER);
    expect(memory.metadata).toMatchObject({
      rideId: '41',
      pickup: 'Yaba',
      dropoff: '12 Admiralty Way, Lekki',
      rideType: id,
      ts: '2025-03-05T08:05:00.000Z',
    });
    expect(hook.result.current.booking).toBe(false);
  });

  // With no device position, the pickup coordinate can come from nowhere but the lookup, so both
  // ends must be confirmed before a price is available.
  it('without a position books from the looked-up pickup', async () => {
    fakeLocation.script({ answer: 'denied' });
    KNOWN.set('Surulere', [SURULERE]);
    backend.server.on(BOOK, { json: { id: 5 } });
    const hook = await mountBook({ prefill: { pickup: 'Surulere' } }, { position: false });
    await confirmDropoff(hook);
    await waitFor(() => expect(hook.result.current.pickupCoord).toEqual(SURULERE));
    await priced(hook);
    await act(() => hook.result.current.handleBook());
    expect(bodyOf(BOOK)).toMatchObject({
      pickup_address: 'Surulere',
      pickup_lat: SURULERE.latitude,
      pickup_lon: SURULERE.longitude,
    });
  });

  // The offer is made for a bare word such as "work". Empty input, a full address, a word followed
  // by a number and text with a comma are not treated as aliases, so booking goes straight to the
  // success dialog.
  it.each([
    ['work', true],
    ['', false],
    ['12 Admiralty Way, Lekki', false],
    ['work 2', false],
    ['gym, Lekki', false],
  ])('with the assistant input %p asks to save the place: %p', async (input, asks) => {
    backend.server.on(BOOK, { json: RIDE });
    backend.server.on(SAVE, { json: { ok: true } });
    const hook = await ready();
    act(() => hook.result.current.setAiInput(input));
    await act(() => hook.result.current.handleBook());

    const titles = fakeAlerts.all().map((a) => a.title);
    // The list must hold one dialog at this point. When the save question is asked, the success
    // dialog waits for its answer, so the two never cover each other.
    expect(titles).toEqual(asks ? ['Save this place?'] : ['Ride Requested!']);
    if (!asks) return;
    expect(fakeAlerts.last()).toMatchObject({
      message: 'Remember "work" as 12 Admiralty Way, Lekki for next time?',
      buttons: [{ text: 'Not now', style: 'cancel' }, { text: 'Save' }],
    });
    act(() => fakeAlerts.press('Save'));
    // The success dialog follows the press immediately; the save request is awaited afterwards, so
    // the rider is not held up by it.
    expect(fakeAlerts.last()?.title).toBe('Ride Requested!');
    await waitFor(() => expect(backend.server.hits(SAVE)).toHaveLength(1));
    expect(bodyOf(SAVE)).toEqual({
      name: 'work',
      address: '12 Admiralty Way, Lekki',
      lat: LEKKI.latitude,
      lng: LEKKI.longitude,
    });
  });

  // The message is taken from a text detail, or from the first entry when the detail is a list of
  // problems, and falls back to a fixed sentence when there is neither.
  it.each([
    [
      'the backend’s detail',
      { status: 409, json: { detail: 'You already have an active ride.' } },
      'You already have an active ride.',
    ],
    [
      'the first problem of a list',
      { status: 422, json: { detail: [{ msg: 'Pickup is too far away' }] } },
      'Pickup is too far away',
    ],
    [
      'the wallet refusal',
      {
        status: 400,
        json: {
          detail:
            'Your wallet balance of ₦1,000 does not cover this ₦2,000 ride. Top up your wallet or pay with cash.',
        },
      },
      'Your wallet balance of ₦1,000 does not cover this ₦2,000 ride. Top up your wallet or pay with cash.',
    ],
    ['the fixed text', { status: 400, json: {} }, 'Failed to book ride. Please try again.'],
  ])('shows %s on failure and keeps what was entered', async (_name, reply, message) => {
    backend.server.on(BOOK, reply);
    const hook = await ready();
    act(() => hook.result.current.setAiInput('work'));
    await act(() => hook.result.current.handleBook());
    expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message, buttons: [{ text: 'OK' }] });
    // The fields keep their surrounding spaces, which shows that trimming applies to the request
    // alone. Keeping the coordinate and the alias text lets the rider try again without entering
    // anything twice.
    expect(hook.result.current).toMatchObject({
      pickup: ' Yaba ',
      dropoff: ' 12 Admiralty Way, Lekki ',
      dropoffCoord: LEKKI,
      aiInput: 'work',
      booking: false,
    });
    expect(backend.server.hits(REMEMBER)).toHaveLength(0);
  });

  // Both calls come from the same render, so a busy flag held in rendered state would read false
  // in each. The guard has to take effect immediately, before React renders again.
  it('books once for two quick presses', async () => {
    backend.server.on(BOOK, { json: RIDE });
    const hook = await ready();
    await act(() =>
      Promise.all([hook.result.current.handleBook(), hook.result.current.handleBook()]),
    );
    expect(backend.server.hits(BOOK)).toHaveLength(1);
  });
});

describe('prices and payment', () => {
  const RIDE = { id: 41, status: 'requested' };
  const IKEJA_TEXT = 'Ikeja City Mall';

  // Prices are fetched without the rider asking, as soon as both coordinates exist. The pause
  // before the first check shows that a confirmed pickup alone starts no request.
  it('prices every class once both ends are confirmed, and again for a new drop-off', async () => {
    KNOWN.set(IKEJA_TEXT, [IKEJA]);
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await settle();
    expect(backend.server.hits(QUOTES)).toHaveLength(0);

    await confirmDropoff(hook);
    await priced(hook);
    expect(hook.result.current.quotes?.byType).toMatchObject({
      economy: { fare: 2000, etaMin: 4, quoteId: 'qt_standard' },
      comfort: { fare: 3000 },
      premium: { fare: 5000 },
    });
    // Gives a repeated request time to appear, since an effect that depended on its own result
    // would ask again after the first reply.
    await settle();
    expect(backend.server.hits(QUOTES)).toHaveLength(1);

    backend.server.on(QUOTES, quotesReply({ standard: 2600 }));
    act(() => hook.result.current.setDropoff(IKEJA_TEXT));
    // the old route's prices go at once
    expect(hook.result.current).toMatchObject({ quotes: null, quotedFare: null });
    await waitFor(() => expect(hook.result.current.quotedFare).toBe(2600), { timeout: 3000 });
    expect(backend.server.hits(QUOTES)).toHaveLength(2);
    expect(queryOf(QUOTES, -1)).toMatchObject({ dropoff_lat: String(IKEJA.latitude) });
  });

  it('drops a late reply for a route the rider has since changed', async () => {
    KNOWN.set(IKEJA_TEXT, [IKEJA]);
    // Holds the first quote open while the second one answers at once. The fare of 1111 appears
    // nowhere else, so it would be easy to spot if the late reply got through.
    let answerOld: () => void = () => {};
    backend.server.on(
      QUOTES,
      () => new Promise((resolve) => (answerOld = () => resolve(quotesReply({ standard: 1111 })))),
      quotesReply({ standard: 7000 }),
    );
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await waitFor(() => expect(backend.server.hits(QUOTES)).toHaveLength(1));
    expect(hook.result.current.quotesLoading).toBe(true);

    act(() => hook.result.current.setDropoff(IKEJA_TEXT));
    await waitFor(() => expect(hook.result.current.quotedFare).toBe(7000), { timeout: 3000 });
    answerOld();
    await settle();
    expect(hook.result.current).toMatchObject({ quotedFare: 7000, quotesLoading: false });
  });

  // A function, so the ten seconds are counted from the moment the test scripts the reply and not
  // from when the file loads. That little time left is enough for the hook to fetch a new price
  // before booking.
  const SOON = () => new Date(Date.now() + 10_000).toISOString();
  it.each([
    ['the same price books it at once', 2000, null],
    [
      'a new price is shown before booking',
      2400,
      'The price of this ride has changed from ₦2,000 to ₦2,400. Book it at the new price?',
    ],
  ])('a price about to run out is asked for again: %s', async (_name, fare, asked) => {
    // The second reply is tagged "b", which makes its id "qt_standardb". The id in the booking
    // thus shows whether the fresh quote was used or the one about to expire.
    backend.server.on(
      QUOTES,
      quotesReply({ standard: 2000 }, { expiresAt: SOON() }),
      quotesReply({ standard: fare }, { tag: 'b' }),
    );
    backend.server.on(BOOK, { json: RIDE });
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await priced(hook);
    await act(() => hook.result.current.handleBook());
    expect(backend.server.hits(QUOTES)).toHaveLength(2);

    // A changed price stops the booking until the rider agrees, and the card already shows the new
    // figure behind the dialog. An unchanged price skips this, and the ride has been booked by
    // now.
    if (asked !== null) {
      expect(backend.server.hits(BOOK)).toHaveLength(0);
      expect(fakeAlerts.last()).toMatchObject({ title: 'New price', message: asked });
      expect(hook.result.current.quotedFare).toBe(fare);
      await act(async () => fakeAlerts.press('Book Ride'));
      await waitFor(() => expect(backend.server.hits(BOOK)).toHaveLength(1));
    }
    expect(backend.server.hits(BOOK)).toHaveLength(1);
    expect(bodyOf(BOOK).quote_id).toBe('qt_standardb');
  });

  // The price is the same after the refusal, yet the rider is still asked. This differs from a
  // renewal before booking, where an equal price goes through without a question; here a booking
  // attempt has already failed, and a second one needs consent.
  it('asks again when the backend says the price ran out, and books only when told to', async () => {
    backend.server.on(
      QUOTES,
      quotesReply({ standard: 2000 }),
      quotesReply({ standard: 2000 }, { tag: 'b' }),
    );
    backend.server.on(
      BOOK,
      { status: 409, json: { detail: 'This price has expired. Please check the new price.' } },
      { json: RIDE },
    );
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await priced(hook);
    await act(() => hook.result.current.handleBook());

    expect(backend.server.hits(BOOK)).toHaveLength(1);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Ride price',
      message: 'This ride costs ₦2,000. Book it at this price?',
    });
    await act(async () => fakeAlerts.press('Book Ride'));
    await waitFor(() => expect(backend.server.hits(BOOK)).toHaveLength(2));
    expect(bodyOf(BOOK, 1).quote_id).toBe('qt_standardb');
  });

  it('offers the wallet only when it covers the chosen price, and remembers the choice per account', async () => {
    // kobo on the wire: ₦2,400 covers economy (₦2,000), not comfort (₦3,000)
    backend.server.on(BALANCE, { json: { balance: 240000, bonus_balance: 0 } });
    // The balance is scripted before signing in and mounting, so the wallet figure is there when
    // the hook asks for it.
    backend.server.on(BOOK, { json: RIDE });
    signIn(backend.server);
    const first = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(first);
    await waitFor(() => expect(first.result.current.wallet.enabled).toBe(true));
    expect(first.result.current).toMatchObject({
      paymentMethod: 'cash',
      wallet: { label: 'Wallet · ₦2,400', hint: null },
    });

    // Cash stays selected until the rider chooses, even when the wallet could pay. The choice is
    // stored under a key made from the account's id, which keeps accounts on one phone apart.
    act(() => first.result.current.choosePayment('wallet'));
    expect(first.result.current.paymentMethod).toBe('wallet');
    await waitFor(() => expect(fakePlainStore.data.get(paymentKey(RIDER.id))).toBe('wallet'));

    // Comfort costs ₦3,000 against a balance of ₦2,400, so payment drops to cash. The rider's
    // choice itself is not erased: returning to economy at ₦2,000 brings the wallet back without
    // another tap.
    act(() => first.result.current.chooseRideType('comfort'));
    expect(first.result.current).toMatchObject({
      paymentMethod: 'cash',
      wallet: { enabled: false, hint: 'Top up to pay by wallet' },
    });
    act(() => first.result.current.chooseRideType('economy'));
    expect(first.result.current.paymentMethod).toBe('wallet');
    await act(() => first.result.current.handleBook());
    expect(bodyOf(BOOK)).toMatchObject({ quote_id: 'qt_standard', payment_method: 'wallet' });
    first.unmount();

    // another account on the same phone starts from cash; the first finds its wallet again
    for (const [id, method] of [
      [8, 'cash'],
      [RIDER.id, 'wallet'],
    ] as const) {
      signIn(backend.server, { ...RIDER, id });
      const again = await mountBook({ prefill: { pickup: 'Yaba' } });
      await confirmDropoff(again);
      // The wallet is usable for both accounts, so the payment method found below depends on the
      // stored choice and not on the balance.
      await waitFor(() => expect(again.result.current.wallet.enabled).toBe(true));
      // Cash is also the value before a stored choice has been read, so the test pauses here;
      // otherwise it could accept cash too early.
      await settle();
      expect(again.result.current.paymentMethod).toBe(method);
      again.unmount();
    }
  });
});

describe('closing the screen', () => {
  // The parse is started without awaiting it, since its reply is held until after the screen has
  // closed.
  it('cancels a parse in flight and drops its late reply', async () => {
    let release: () => void = () => {};
    backend.server.on(
      PARSE,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ json: { dropoff: 'Ikeja', confidence: 0.9 } });
        }),
    );
    const hook = await mountBook({ voiceMode: true });
    act(() => hook.result.current.setAiInput('to Ikeja'));
    start(() => hook.result.current.handleVoiceBooking());
    // The release function is assigned when the backend handles the request. Waiting for the hit
    // first makes sure the later call answers the parse and is not the empty placeholder.
    await waitFor(() => expect(backend.server.hits(PARSE)).toHaveLength(1));
    hook.unmount();
    release();
    await settle(400);
    // a reply that got through would have set the drop-off and asked for a fare
    expect(fakeAlerts.all()).toHaveLength(0);
    expect(fakeLocation.calls.filter((c) => c.op === 'geocode')).toHaveLength(0);
  });

  // Closing the screen affects a booking differently from a parse: the ride exists on the backend,
  // so it still has to be remembered. Dialogs are held back, because the screen they belong to is
  // gone.
  it('still remembers a ride booked as the screen closed, without any dialog', async () => {
    let release: () => void = () => {};
    backend.server.on(
      BOOK,
      () => new Promise((resolve) => (release = () => resolve({ json: { id: 9 } }))),
    );
    backend.server.on(REMEMBER, { json: {} });
    const hook = await mountBook({ prefill: { pickup: 'Yaba' } });
    await confirmDropoff(hook);
    await priced(hook);
    start(() => hook.result.current.handleBook());
    await waitFor(() => expect(backend.server.hits(BOOK)).toHaveLength(1));
    hook.unmount();
    release();
    // The memory request goes out after the booking reply has been handled, so waiting for it
    // first gives the check for dialogs something to prove.
    await waitFor(() => expect(backend.server.hits(REMEMBER)).toHaveLength(1));
    expect(fakeAlerts.all()).toHaveLength(0);
  });
});
