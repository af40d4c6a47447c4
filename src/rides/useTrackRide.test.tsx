/*
 * Runs the trip screen's hook against a scripted server and fake platform modules, then checks the
 * model it returns, the requests it sent and the alerts, links and shares it caused. A test
 * scripts its replies first and calls mount after, because the hook polls as soon as it renders.
 * Time is real: periods default to a minute, and a test shortens the ones it is about to a few
 * milliseconds. Many tests end with a pause and a second count, which shows that a timer has
 * stopped and is not merely late.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { toastStore } from '@/ui/toast';
import { settings } from '@/core/config';
import { useAuth } from '@/core/session';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeLinks } from '@/platform/links.fake';
import { FAKE_POSITION, fakeLocation } from '@/platform/location.fake';
import { fakeShare } from '@/platform/share.fake';

import { RIDE, ROUTE, gate, signIn, withScriptedBackend, wrapper } from './testKit';
import {
  useTrackRide,
  type TrackRideModel,
  type TrackRideParams,
  type TrackRideTiming,
} from './useTrackRide';

const backend = withScriptedBackend();
/**
 * Reassigned before each test, so mount and the other helpers that close over it use the server of
 * the test being run.
 */
let server: ScriptedServer;
beforeEach(() => {
  server = backend.server;
});

/**
 * Keys are the method and path as the server sees them. The 5 is the ride id, so a test that
 * scripts one of the ride paths has to mount with ride or trip id 5.
 */
const LIVE = 'GET /ws/rides/5/live-location';
const MONITOR = 'POST /ai/ride/monitor';
const RATE = 'POST /api/v1/rides/5/rate';
const CANCEL = 'POST /api/v1/rides/5/cancel';

// only the immediate runs happen unless a test shortens a period
const SLOW: TrackRideTiming = { statusPollMs: 60_000, locationPollMs: 60_000, monitorMs: 60_000 };

/**
 * Waits on the real clock; no fake timers are installed here, so the periods chosen in the tests
 * are actual milliseconds.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets real time pass with the hook's updates inside act. */
const pause = (ms: number) => act(() => sleep(ms));

/**
 * Everything here is optional: a bare mount is a rider whose timers fire once at opening and then
 * not again within a test.
 */
type MountOptions = {
  role?: string;
  timing?: Partial<TrackRideTiming>;
  /** Sees the model of every render, transient states included. */
  onRender?: (model: TrackRideModel) => void;
};

/**
 * Signs in, renders the hook and resolves once the session has loaded. The hook is already running
 * during that wait, so its first requests may have gone out by the time this returns.
 */
async function mount(
  params: TrackRideParams,
  { role = 'rider', timing = {}, onRender }: MountOptions = {},
) {
  // Has to come before the render, since isDriver is taken from the session and decides who sees
  // the driver, the receipt step and more.
  signIn(server, { id: 1, role, first_name: 'Ada', email: 'ada@tovi.test' });
  const goBack = jest.fn();
  const openReceipt = jest.fn();
  const map = { animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
  // A plain ref around mock functions takes the place of the drawn map, so camera moves and fits
  // can be read back as recorded calls.
  const mapRef = { current: map };
  // Built once, outside the render callback, so goBack, openReceipt and mapRef keep their identity
  // between renders as they would on a real screen. SLOW is spread first: a test that passes {
  // monitorMs: 40 } still gets 60 000 for the two polls.
  const options = { goBack, openReceipt, mapRef, timing: { ...SLOW, ...timing } };
  const hook = renderHook(
    () => {
      const model = useTrackRide(params, options);
      onRender?.(model);
      // The session is returned beside the model just so mount can wait for it to finish loading.
      return { model, session: useAuth() };
    },
    { wrapper },
  );
  await waitFor(() => expect(hook.result.current.session.loading).toBe(false));
  // model is a function, not a value: each call reads the latest render. A model saved in a
  // variable would stay at the render it came from.
  return { ...hook, goBack, openReceipt, map, model: () => hook.result.current.model };
}

describe('status poll', () => {
  it('keeps polling while the ride is live', async () => {
    server.on(RIDE, { json: { id: 5, status: 'driver_arriving' } });
    const { model } = await mount(
      { rideId: 5, plannedRoute: ROUTE },
      { timing: { statusPollMs: 30 } },
    );
    // Four requests cannot come from immediate runs alone. Opening gives one and the change from
    // accepted to driver_arriving restarts the poll for a second, so the rest must come from the
    // 30 ms timer.
    await waitFor(() => expect(server.hits(RIDE).length).toBeGreaterThanOrEqual(4));
    expect(model().status).toBe('driver_arriving');
  });

  // ROUTE opens the ride as accepted. In the third row poll 1 brings driver_arrived, a change, so
  // poll 2 runs at once; it brings started, another change, so poll 3 runs; that one repeats
  // started and the chain ends at 3. The period is a minute here, so no timed poll can add to the
  // count.
  it.each([
    ['the same status', ['accepted'], 1],
    ['a new status', ['driver_arrived', 'driver_arrived'], 2],
    ['two changes', ['driver_arrived', 'started', 'started'], 3],
  ])('restarts with an immediate poll on %s', async (_name, statuses, polls) => {
    server.on(RIDE, ...statuses.map((status) => ({ json: { id: 5, status } })));
    const { model } = await mount({ rideId: 5, plannedRoute: ROUTE });
    await waitFor(() => expect(server.hits(RIDE)).toHaveLength(polls));
    // waitFor passes the moment the count is reached; the pause and second count catch a poll that
    // would restart once too often.
    await pause(200);
    expect(server.hits(RIDE)).toHaveLength(polls);
    expect(model().status).toBe(statuses[statuses.length - 1]);
  });

  it('opens the rating sheet once on completed; after Skip the next poll leaves it closed', async () => {
    // The gate keeps the second poll's reply back until the sheet has been skipped. That reply
    // says completed again, which is exactly what could open the sheet a second time.
    const held = gate();
    server.on(RIDE, { json: { id: 5, status: 'completed' } }, async () => {
      await held.opened;
      return { json: { id: 5, status: 'completed' } };
    });
    const { model } = await mount(
      { rideId: 5, plannedRoute: { ...ROUTE, status: 'in_progress' } },
      { timing: { statusPollMs: 30 } },
    );
    await waitFor(() => expect(model().ratingVisible).toBe(true));
    expect(model().status).toBe('completed');

    act(() => model().closeRating());
    held.open();
    // the status change restarted the poll once; after that it falls silent
    await waitFor(() => expect(server.hits(RIDE)).toHaveLength(2));
    // More than six periods of 30 ms, so a poll that was still running would show up in the count.
    await pause(200);
    expect(server.hits(RIDE)).toHaveLength(2);
    expect(model().ratingVisible).toBe(false);
  });

  it('falls silent at cancelled', async () => {
    server.on(RIDE, { json: { id: 5, status: 'cancelled' } });
    const { model } = await mount(
      { rideId: 5, plannedRoute: ROUTE },
      { timing: { statusPollMs: 30 } },
    );
    await waitFor(() => expect(model().status).toBe('cancelled'));
    // The first poll brings cancelled, and the change of status restarts the poll for a second
    // request. That one finds the ride already over and no timer follows it.
    await waitFor(() => expect(server.hits(RIDE)).toHaveLength(2));
    await pause(200);
    expect(server.hits(RIDE)).toHaveLength(2);
    expect(model().ratingVisible).toBe(false);
  });

  it('keeps the last status when a poll fails', async () => {
    server.on(RIDE, { status: 404, json: { detail: 'Not found' } });
    const { model } = await mount({ rideId: 5, plannedRoute: ROUTE });
    await waitFor(() => expect(server.hits(RIDE)).toHaveLength(1));
    // The hit is counted when the request arrives, before its 404 has reached the hook, so the
    // failure needs a moment to be handled before the status is read.
    await pause(50);
    // This is the status ROUTE came with; a failed poll neither clears nor replaces it.
    expect(model().status).toBe('accepted');
  });
});

describe('opening', () => {
  it('takes the ride id from tripId when rideId is missing, and the planned route from the ride', async () => {
    // The ride names its longitudes pickup_lon and dropoff_lon, while the hook reads pickup_lng
    // and dropoff_lng from the planned route. The points below come out right only if the names
    // are translated on the way.
    server.on(RIDE, {
      json: {
        id: 5,
        status: 'accepted',
        pickup_lat: 6.5,
        pickup_lon: 3.4,
        dropoff_lat: 6.6,
        dropoff_lon: 3.45,
      },
    });
    const { model } = await mount({ tripId: 5 });
    await waitFor(() => expect(model().plannedRoute).toBeDefined());
    expect(model()).toMatchObject({
      rideId: 5,
      tripId: 5,
      pickup: { latitude: 6.5, longitude: 3.4 },
      dropoff: { latitude: 6.6, longitude: 3.45 },
    });
  });

  it('with no points asks for the device position: last known, then current at balanced accuracy', async () => {
    // The last known point can be shown early, but the wait below is for FAKE_POSITION: the
    // current reading has to have the last word.
    fakeLocation.script({ lastKnown: { latitude: 6.45, longitude: 3.39 } });
    const { model } = await mount({});
    await waitFor(() =>
      expect(model().ownPosition).toEqual({
        latitude: FAKE_POSITION.latitude,
        longitude: FAKE_POSITION.longitude,
      }),
    );
    // The order matters: permission is asked for before either position is read.
    expect(fakeLocation.calls.map((c) => c.op)).toEqual([
      'requestForegroundPermission',
      'getLastKnownPosition',
      'getCurrentPosition',
    ]);
    expect(fakeLocation.calls[2].args).toEqual([{ accuracy: 'balanced' }]);
    // a ride-less screen asks nothing about rides
    expect(server.requests.filter((r) => /\/rides\/|^\/ai\//.test(r.path))).toHaveLength(0);
  });

  it('does not look for the device when denied, or when the route already gives points', async () => {
    fakeLocation.script({ answer: 'denied' });
    await mount({});
    // The single call is the permission request; a denial ends the lookup there.
    await waitFor(() => expect(fakeLocation.calls).toHaveLength(1));
    // Empties the recorded calls so the second half counts from zero.
    fakeLocation.reset();
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    await mount({ rideId: 5, plannedRoute: ROUTE });
    await pause(50);
    expect(fakeLocation.calls).toHaveLength(0);
  });

  it('fits the map to pickup and driver once the driver shows up, and follows moves only', async () => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    server.on(LIVE, { json: { lat: 6.52, lng: 3.41 } });
    // A drop-off latitude of 0 is taken as no drop-off, so the expected fit below holds two
    // points. It also means pickup stands alone until the driver appears, and no fit happens
    // before that.
    const { map } = await mount(
      { rideId: 5, plannedRoute: { ...ROUTE, dropoff_lat: 0 } },
      { timing: { locationPollMs: 20 } },
    );
    // Four replies with the same coordinates are four separate objects, so the single fit shows
    // that positions are compared by their numbers.
    await waitFor(() => expect(server.hits(LIVE).length).toBeGreaterThanOrEqual(4));
    // the same position again does not refit
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(map.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 6.5, longitude: 3.4 },
        { latitude: 6.52, longitude: 3.41 },
      ],
      { edgePadding: { top: 80, right: 60, bottom: 280, left: 60 }, animated: true },
    );
  });
});

describe('the map fit', () => {
  it('keeps the markers above the cards as they grow, and never pads less than 280', async () => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    const { model, map } = await mount({ rideId: 5, plannedRoute: ROUTE });
    // Waits for the opening fit, which accounts for the first 280 in the list of bottoms.
    await waitFor(() => expect(map.fitToCoordinates).toHaveBeenCalledTimes(1));
    const bottoms = () =>
      map.fitToCoordinates.mock.calls.map(([, options]) => options.edgePadding.bottom);

    // Each height gets its own act, so each is rendered before the next is set; together in one
    // act they would collapse into the last. 400.2 rounds up to 401 and gains 24 of clearance,
    // 425; 400.7 also rounds to 401, so nothing moves; 120 + 24 = 144 lies under the floor of 280.
    act(() => model().setCoveredHeight(400.2));
    act(() => model().setCoveredHeight(400.7));
    act(() => model().setCoveredHeight(120));
    // 401 points of cards plus the marker clearance; a sub-pixel change does not refit
    expect(bottoms()).toEqual([280, 425, 280]);
    expect(map.fitToCoordinates.mock.calls.at(-1)?.[1].edgePadding).toEqual({
      top: 80,
      right: 60,
      bottom: 280,
      left: 60,
    });
  });
});

describe('the road route', () => {
  // Pairs of latitude and longitude. The bends at 3.38 and 3.47 lie outside the span between the
  // two ends, 3.4 to 3.45, so a fit to pickup and drop-off alone would cut them off.
  const ROAD = [
    [6.5, 3.4],
    [6.55, 3.38],
    [6.58, 3.47],
    [6.6, 3.45],
  ];
  // Gives undefined when no line with the id route is drawn, which fails the comparison instead of
  // throwing.
  const routeLine = (model: TrackRideModel) =>
    model.lines.find((line) => line.id === 'route')?.coordinates;

  it.each([
    [
      'the booked road, fitted whole',
      { ...ROUTE, route: ROAD },
      ROAD.map(([latitude, longitude]) => ({ latitude, longitude })),
    ],
    [
      'a straight line without one',
      ROUTE,
      [
        { latitude: 6.5, longitude: 3.4 },
        { latitude: 6.6, longitude: 3.45 },
      ],
    ],
  ])('draws %s', async (_name, plannedRoute, expected) => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    const { model, map } = await mount({ rideId: 5, plannedRoute });
    await waitFor(() => expect(map.fitToCoordinates).toHaveBeenCalledTimes(1));
    expect(routeLine(model())).toEqual(expected);
    // the fit takes in every bend, so a road that swings out is not cut off
    expect(map.fitToCoordinates.mock.calls[0][0]).toEqual(expect.arrayContaining(expected));
  });

  it('pads the fit for a header over the map as for the cards', async () => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    const { model, map } = await mount({ rideId: 5, plannedRoute: ROUTE });
    await waitFor(() => expect(map.fitToCoordinates).toHaveBeenCalledTimes(1));
    // 100 of header plus the same clearance of 24 makes 124. With no header the top stays at 80,
    // as in the tests above.
    act(() => model().setCoveredTop(100));
    expect(map.fitToCoordinates.mock.calls.at(-1)?.[1].edgePadding).toEqual({
      top: 124,
      right: 60,
      bottom: 280,
      left: 60,
    });
    // The model reports the height as it was set; the clearance goes into the fit's padding and
    // not into coveredEdges.
    expect(model().coveredEdges).toEqual({ top: 100, bottom: 0 });
  });
});

describe('a ride that is over', () => {
  const LIVE_POINT = { json: { lat: 6.52, lng: 3.41 } };

  it.each(['completed', 'cancelled'])(
    'at %s drops the distance and stops the route monitor',
    async (ended) => {
      // The first reply agrees with the planned status, so the poll is not restarted and the
      // second request comes 30 ms later. Its reply takes another 150 ms, which leaves room for
      // several 30 ms monitor checks before the trip ends.
      server.on(RIDE, { json: { id: 5, status: 'in_progress' } }, async () => {
        // time for a distance and a few checks while the trip runs
        await sleep(150);
        return { json: { id: 5, status: ended } };
      });
      server.on(LIVE, LIVE_POINT);
      server.on(MONITOR, { json: { headline: 'On route', status: 'evaluated' } });
      const { model } = await mount(
        { rideId: 5, plannedRoute: { ...ROUTE, status: 'in_progress' } },
        { timing: { statusPollMs: 30, monitorMs: 30 } },
      );
      await waitFor(() => expect(model().distanceText).toMatch(/ away · ~\d+ min est\.$/));
      expect(model().rideOver).toBe(false);

      await waitFor(() => expect(model().status).toBe(ended));
      expect(model()).toMatchObject({ rideOver: true, distanceText: undefined });
      const checks = server.hits(MONITOR).length;
      // At least two checks prove the monitor was running, without which the silence that follows
      // would mean nothing.
      expect(checks).toBeGreaterThanOrEqual(2);
      // Five monitor periods; a timer that outlived the ride would raise the count.
      await pause(150);
      expect(server.hits(MONITOR)).toHaveLength(checks);
      expect(model().monitoring).toBe(false);
    },
  );
});

describe('route monitor', () => {
  const LIVE_POINT = { json: { lat: 6.52, lng: 3.41 } };

  it('checks once the driver is known and then every period, with the minutes since opening', async () => {
    server.on(RIDE, { json: { id: 5, status: 'in_progress' } });
    server.on(LIVE, LIVE_POINT);
    server.on(MONITOR, {
      json: {
        severity: 'medium',
        headline: 'Route looks off',
        reason: 'Far from the drop-off.',
        status: 'evaluated',
      },
    });
    // Two conditions start the monitor here: a planned route and a driver position, which the
    // first live-location reply brings.
    const { model } = await mount(
      { rideId: 5, plannedRoute: ROUTE },
      { timing: { monitorMs: 40 } },
    );
    await waitFor(() => expect(model().monitorResult?.headline).toBe('Route looks off'));
    await waitFor(() => expect(server.hits(MONITOR).length).toBeGreaterThanOrEqual(3));
    const body = JSON.parse(server.hits(MONITOR)[0].body);
    // Counted in minutes from the opening of the screen, so a check made in the first moments
    // reports 0.
    expect(body.elapsedMin).toBe(0);
    // The driver at 6.52, 3.41 is roughly 9.9 km from the drop-off at 6.6, 3.45 and 2.5 km from
    // the pickup, so a value above 5000 fits the distance to the drop-off and rules out the one to
    // the pickup.
    expect(body.deviationMeters).toBeGreaterThan(5000);
    expect(model()).toMatchObject({ monitorResult: { severity: 'medium' } });
  });

  it('does not run without a driver position', async () => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    // A latitude without a longitude is half a point and counts as no position at all.
    server.on(LIVE, { json: { lat: 6.52 } });
    const { model } = await mount(
      { rideId: 5, plannedRoute: ROUTE },
      { timing: { monitorMs: 20, locationPollMs: 20 } },
    );
    // Three live-location replies give the monitor, with its 20 ms period, ample chance to start
    // if it were going to.
    await waitFor(() => expect(server.hits(LIVE).length).toBeGreaterThanOrEqual(3));
    expect(server.hits(MONITOR)).toHaveLength(0);
    expect(model().monitorResult).toBeUndefined();
  });

  // Check 1 starts at about 0 ms and would answer at 300. Check 2 starts at about 100 ms, cancels
  // the first and gets its reply at once, so a result from check 1 could only show up after the
  // newer one.
  it('never shows the result of a check that a newer one cancelled', async () => {
    server.on(RIDE, { json: { id: 5, status: 'in_progress' } });
    server.on(LIVE, LIVE_POINT);
    server.on(
      MONITOR,
      async () => {
        await sleep(300);
        return { json: { headline: 'stale', status: 'evaluated' } };
      },
      { json: { headline: 'fresh', status: 'evaluated' } },
    );
    const seen = new Set<string>();
    const { model } = await mount(
      { rideId: 5, plannedRoute: ROUTE },
      {
        timing: { monitorMs: 100 },
        // Collects the headline of every render. Later checks answer fresh every 100 ms and would
        // soon cover up a stale result, so looking at the final model alone could miss it.
        onRender: (m) => m.monitorResult && seen.add(m.monitorResult.headline),
      },
    );
    await waitFor(() => expect(model().monitorResult?.headline).toBe('fresh'));
    // long enough for the stale reply to have come back
    await pause(350);
    expect(model().monitorResult?.headline).toBe('fresh');
    // neither the stale reply nor the fallback of the aborted call
    expect([...seen]).toEqual(['fresh']);
  });
});

describe('share and emergency', () => {
  // The link prefers tripId, then rideId, which the hook uses as trip id when none is given, and
  // falls back to the word active when there is neither.
  it.each([
    [{ rideId: 5, tripId: 'T-9' }, `${settings.webUrl}/trip/T-9`],
    [{ rideId: 5 }, `${settings.webUrl}/trip/5`],
    [{}, `${settings.webUrl}/trip/active`],
  ])('shares %p as %p', async (params, link) => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    const { model } = await mount(params);
    await act(() => model().shareTrip());
    expect(fakeShare.shared).toEqual([
      { message: `I'm in a Tovi ride right now — track me here: ${link}`, url: link },
    ]);
  });

  it.each([
    ['copied to the clipboard', 'copied', 'Link copied'],
    ['sent through the share sheet', 'shared', undefined],
    ['dismissed', 'dismissed', undefined],
  ] as const)('says so in a toast only when the link was %s', async (_case, result, toast) => {
    // Sets what the fake share reports back. Copying leaves no visible trace, so it is the one
    // outcome that gets a toast; for the other two there is no current toast and the text reads
    // undefined.
    fakeShare.script({ result });
    const { model } = await mount({ rideId: 5 });
    await act(() => model().shareTrip());
    expect(toastStore.current()?.text).toBe(toast);
  });

  it('dials 112, and the driver when the ride gives a phone', async () => {
    server.on(RIDE, { json: { id: 5, status: 'accepted', driver: { phone: '0801 234 5678' } } });
    const { model } = await mount({ rideId: 5, plannedRoute: ROUTE });
    // The phone arrives with the first poll's ride, so callDriver has no number to dial before the
    // driver is there.
    await waitFor(() => expect(model().driver).toBeDefined());
    await act(() => model().callEmergency());
    await act(() => model().callDriver());
    // The spaces in the phone number are taken out before it goes into the tel link.
    expect(fakeLinks.opened).toEqual(['tel:112', 'tel:08012345678']);
  });

  it('ignores a share or dial that fails', async () => {
    fakeShare.failNext('share');
    fakeLinks.failNext('openTel');
    const { model } = await mount({});
    // Both calls are awaited: if either let its failure through, the rejection would fail the test
    // here, before the check that no alert was raised.
    await act(() => model().shareTrip());
    await act(() => model().callEmergency());
    expect(fakeAlerts.all()).toHaveLength(0);
  });
});

describe('rider cancel', () => {
  it('asks first; "Keep ride" does nothing, "Cancel ride" cancels and goes back', async () => {
    // The ride's status as the server holds it, hiding the outer backend inside this test. The
    // cancel handler changes it so that later polls agree; with a fixed accepted, a poll after the
    // cancel could turn the status back.
    let backend = 'accepted';
    server.on(RIDE, () => ({ json: { id: 5, status: backend } }));
    server.on(CANCEL, () => {
      backend = 'cancelled';
      return { json: { status: 'cancelled' } };
    });
    const { model, goBack } = await mount({ rideId: 5, plannedRoute: ROUTE });

    // cancelRide itself sends nothing; it raises the question, and the request waits for the
    // button.
    act(() => model().cancelRide());
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Cancel this ride?',
      message: 'A cancellation fee may apply if a driver is already on the way.',
      buttons: [
        { text: 'Keep ride', style: 'cancel' },
        { text: 'Cancel ride', style: 'destructive' },
      ],
    });
    act(() => fakeAlerts.press('Keep ride'));
    expect(server.hits(CANCEL)).toHaveLength(0);

    // The dialog is opened a second time because the first press dismissed the question; the
    // single request counted below belongs to this round.
    act(() => model().cancelRide());
    act(() => fakeAlerts.press('Cancel ride'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(server.hits(CANCEL)).toHaveLength(1);
    expect(model().status).toBe('cancelled');
  });

  it('reports a refused cancel and keeps the status', async () => {
    server.on(RIDE, { json: { id: 5, status: 'accepted' } });
    server.on(CANCEL, { status: 400, json: { detail: 'Trip already started' } });
    const { model, goBack } = await mount({ rideId: 5, plannedRoute: ROUTE });
    act(() => model().cancelRide());
    act(() => fakeAlerts.press('Cancel ride'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Could not cancel'));
    // The server's own detail becomes the message, so the rider learns why the cancel was refused.
    expect(fakeAlerts.last()).toMatchObject({ message: 'Trip already started' });
    // busy has to drop back after a failure as well, or the screen would stay locked on an action
    // that is over.
    expect(model()).toMatchObject({ status: 'accepted', busy: false });
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('driver actions', () => {
  it('"Start trip" sets the trip running at once, then polls', async () => {
    // With the second poll held back, no reply has said in_progress yet, so the status seen below
    // can come only from the action itself.
    const held = gate();
    server.on(RIDE, { json: { id: 5, status: 'accepted' } }, async () => {
      await held.opened;
      return { json: { id: 5, status: 'in_progress' } };
    });
    server.on('POST /api/v1/rides/5/start', { json: {} });
    const { model } = await mount({ rideId: 5, plannedRoute: ROUTE }, { role: 'driver' });
    // The first scripted reply must be used up by the opening poll, so that the one after Start
    // trip meets the gate.
    await waitFor(() => expect(server.hits(RIDE)).toHaveLength(1));

    // The promise is kept instead of awaited: startTrip finishes after the held poll, so awaiting
    // it before the gate opens would never end. The braces in the act callback keep it from
    // returning the promise, which would make act itself asynchronous.
    let done!: Promise<void>;
    act(() => {
      done = model().startTrip();
    });
    await waitFor(() => expect(model().status).toBe('in_progress'));
    // The status has already moved on, yet the action counts as busy until its poll has been
    // answered.
    expect(model().busy).toBe(true);
    held.open();
    await act(() => done);
    expect(model().busy).toBe(false);
    // the action's poll and the restarted status poll share one request
    expect(server.hits(RIDE)).toHaveLength(2);
  });

  // The second reply has no body, so there is no detail to show and the general text takes its
  // place.
  it.each([
    [{ status: 500, json: { detail: 'Ride not assigned to you' } }, 'Ride not assigned to you'],
    [{ status: 500 }, 'Please try again.'],
  ])('reports a failed action (%p)', async (reply, message) => {
    server.on(RIDE, { json: { id: 5, status: 'in_progress' } });
    server.on('POST /api/v1/rides/5/complete', reply);
    const { model } = await mount({ rideId: 5, plannedRoute: ROUTE }, { role: 'driver' });
    await act(() => model().completeRide());
    expect(fakeAlerts.last()).toMatchObject({ title: 'Could not update ride', message });
    expect(model()).toMatchObject({ status: 'in_progress', busy: false });
  });
});

describe('rating', () => {
  // Opens a ride that is completed in both the planned route and the server's reply, and returns
  // once the rating sheet is up. The rating request is left for each test to script.
  async function completed(role = 'rider') {
    server.on(RIDE, { json: { id: 5, status: 'completed' } });
    const hook = await mount(
      { rideId: 5, plannedRoute: { ...ROUTE, status: 'completed' } },
      { role },
    );
    await waitFor(() => expect(hook.model().ratingVisible).toBe(true));
    return hook;
  }

  it('asks for a star before sending anything', async () => {
    const { model } = await completed();
    // No star has been set yet, so submitting ends in the alert and no request is sent.
    await act(() => model().submitRating());
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Add a rating',
      message: 'Tap a star to rate your trip.',
    });
    expect(server.hits(RATE)).toHaveLength(0);
  });

  // A refusal whose detail says the ride is already rated has the same effect as success, whatever
  // its letter case and whether it comes as 400 or 409: the sheet closes and no alert appears.
  it.each([
    ['accepted', { json: { ok: true } }],
    ['refused as already rated', { status: 400, json: { detail: 'Ride already rated' } }],
    ['refused in capitals', { status: 409, json: { detail: 'ALREADY RATED' } }],
  ])('counts as rated when %s', async (_name, reply) => {
    server.on(RATE, reply);
    const { model } = await completed();
    act(() => model().setStars(4));
    act(() => model().setComment('  Smooth ride  '));
    await act(() => model().submitRating());
    // The body carries the stars alone; the comment typed above is not part of the request.
    expect(JSON.parse(server.hits(RATE)[0].body)).toEqual({ rating: 4 });
    expect(model()).toMatchObject({ rated: true, ratingVisible: false, ratingSubmitting: false });
    expect(fakeAlerts.all()).toHaveLength(0);
  });

  it.each([
    [{ status: 400, json: { detail: 'Rating must be 1 to 5' } }, 'Rating must be 1 to 5'],
    [{ status: 500, json: {} }, 'Please try again.'],
  ])('reports another failure and keeps the sheet (%p)', async (reply, message) => {
    server.on(RATE, reply);
    const { model } = await completed();
    act(() => model().setStars(2));
    await act(() => model().submitRating());
    expect(fakeAlerts.last()).toMatchObject({ title: 'Could not submit rating', message });
    // The sheet stays open and ratingSubmitting is cleared, so the rider can press again.
    expect(model()).toMatchObject({ rated: false, ratingVisible: true, ratingSubmitting: false });
  });

  // Each row is a way for the sheet to close, given as a function because it can run only after
  // the hook is mounted. The rows that submit script their own rating reply.
  it.each([
    ['skipped', async (model: () => TrackRideModel) => act(() => model().closeRating())],
    [
      'rated',
      async (model: () => TrackRideModel) => {
        server.on(RATE, { json: { ok: true } });
        act(() => model().setStars(5));
        await act(() => model().submitRating());
      },
    ],
    [
      'found rated already',
      async (model: () => TrackRideModel) => {
        server.on(RATE, { status: 400, json: { detail: 'Ride already rated' } });
        act(() => model().setStars(5));
        await act(() => model().submitRating());
      },
    ],
  ])('takes the rider to the receipt once the sheet is %s', async (_name, close) => {
    const { model, openReceipt } = await completed();
    // The receipt is available as soon as the ride is completed, but nobody is taken there while
    // the sheet is still open.
    expect(model().receiptReady).toBe(true);
    expect(openReceipt).not.toHaveBeenCalled();
    await close(model);
    expect(openReceipt.mock.calls).toEqual([[5]]);
    // a second close of a sheet already gone goes nowhere
    act(() => model().closeRating());
    expect(openReceipt).toHaveBeenCalledTimes(1);
  });

  it('stays on the trip while the sheet waits for a rating that failed, and for a driver', async () => {
    server.on(RATE, { status: 500, json: {} });
    const rider = await completed();
    act(() => rider.model().setStars(2));
    await act(() => rider.model().submitRating());
    expect(rider.openReceipt).not.toHaveBeenCalled();
    // The rider's screen is closed first, so its polls end before the driver signs in and mounts a
    // screen of their own on the same server.
    rider.unmount();

    const driver = await completed('driver');
    act(() => driver.model().closeRating());
    expect(driver.openReceipt).not.toHaveBeenCalled();
    // the driver still has the receipt a press away
    act(() => driver.model().openReceipt());
    expect(driver.openReceipt.mock.calls).toEqual([[5]]);
  });

  it('keeps the comment to 500 characters and the stars to 1 to 5', async () => {
    const { model } = await completed();
    // Values outside the range are trimmed, not refused: 600 characters become 500, and 9 stars
    // become 5.
    act(() => model().setComment('x'.repeat(600)));
    act(() => model().setStars(9));
    expect(model().comment).toHaveLength(500);
    expect(model().stars).toBe(5);
  });
});

describe('closing the screen', () => {
  it('stops every poll and the monitor: the server hears nothing more about the ride', async () => {
    server.on(RIDE, { json: { id: 5, status: 'in_progress' } });
    server.on(LIVE, { json: { lat: 6.52, lng: 3.41 } });
    // A reply takes 40 ms and the period is 30, so a check is usually still under way when the
    // screen closes, and the test covers pending requests as well as timers.
    server.on(MONITOR, async () => {
      await sleep(40);
      return { json: { headline: 'Route OK', status: 'evaluated' } };
    });
    const { unmount } = await mount(
      { rideId: 5, plannedRoute: ROUTE },
      { timing: { statusPollMs: 20, locationPollMs: 20, monitorMs: 30 } },
    );
    // All three loops must have repeated before the screen closes; otherwise the quiet afterwards
    // would prove nothing.
    await waitFor(() => {
      expect(server.hits(RIDE).length).toBeGreaterThanOrEqual(3);
      expect(server.hits(LIVE).length).toBeGreaterThanOrEqual(3);
      expect(server.hits(MONITOR).length).toBeGreaterThanOrEqual(2);
    });

    unmount();
    // Counts ride and monitor requests alone, so session traffic cannot disturb the comparison.
    const count = () =>
      server.requests.filter((r) => r.path.includes('/rides/5') || r.path.startsWith('/ai/'))
        .length;
    const before = count();
    // Twenty periods of the two polls and thirteen of the monitor, long enough for a surviving
    // timer to send something.
    await pause(400);
    expect(count()).toBe(before);
  });
});
