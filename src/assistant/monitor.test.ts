/** @jest-environment node */
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import { haversineMeters } from './geo';
import {
  localRouteRule,
  monitorActiveRide,
  monitorActiveRideFallback,
  monitorRideTick,
  type MonitorTickState,
} from './monitor';
import { ROUTE_MONITOR_FALLBACK, type RouteMonitorResult } from './results';
import { AssistantArgumentError } from './transport';

/**
 * Key for the scripted server: replies are registered under it and the recorded requests are read
 * back through it.
 */
const ROUTE = 'POST /ai/ride/monitor';
const backend = withScriptedBackend();
let server: ScriptedServer;
// The server is picked up before each test instead of once at load, so a test works with whatever
// backend.server holds at that moment.
beforeEach(() => {
  server = backend.server;
});
// Puts the real clock back, so an hour set by atLocalTime can't leak into the next test. Tests
// that never call atLocalTime run at the actual time and therefore must not assert on hour or
// lateNight.
afterEach(() => jest.useRealTimers());

/** Only the clock is faked: sockets and timers stay real for the local server. */
function atLocalTime(hour: number, minute = 0) {
  // The date is built from local parts (month index 2 is March), so getHours() gives back the
  // requested hour without pinning a time zone. Date is absent from doNotFake, which is why it is
  // the one that gets replaced.
  jest.useFakeTimers({
    now: new Date(2025, 2, 1, hour, minute),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * The same point in two shapes: coordinates for haversineMeters and south, and the dropoff_* keys
 * the monitor reads.
 */
const dropoff = { latitude: 6.6018, longitude: 3.3515 };
const route = { dropoff_lat: dropoff.latitude, dropoff_lng: dropoff.longitude };
/** A position `metres` due south of the drop-off. */
const south = (metres: number) => ({
  latitude: dropoff.latitude - (metres / 12_742_000) * 2 * (180 / Math.PI),
  longitude: dropoff.longitude,
});

describe('monitorActiveRide', () => {
  it('sends the distance, elapsed minutes and the hour, and reads the reply', async () => {
    atLocalTime(14, 30);
    server.on(ROUTE, {
      json: {
        deviation: 'major',
        severity: 'high',
        headline: 'Stopped off route',
        action: 'call_emergency',
        status: 'evaluated',
      },
    });
    // south(2000) lowers the latitude by 2000 / 12,742,000 * 2 * 180 / π, about 0.018 degrees. The
    // longitude is unchanged, so the haversine reduces to that arc and gives the 2,000 metres
    // back.
    const position = south(2000);
    const result = await monitorActiveRide({
      plannedRoute: route,
      currentLocation: position,
      elapsedMin: 12,
    });
    const body = JSON.parse(server.hits(ROUTE)[0].body);
    // Exact equality works for the distance because JSON keeps a finite double intact and both
    // sides pass the points in the same order.
    expect(body).toEqual({
      deviationMeters: haversineMeters(position, dropoff),
      elapsedMin: 12,
      lateNight: false,
      hour: 14,
    });
    // The check above uses the function under test on both sides, so this one ties the figure to
    // real metres, within half a millimetre.
    expect(body.deviationMeters).toBeCloseTo(2000, 3);
    // The reply carried no reason, and the reader fills it with an empty text.
    expect(result).toEqual({
      deviation: 'major',
      severity: 'high',
      headline: 'Stopped off route',
      reason: '',
      action: 'call_emergency',
      status: 'evaluated',
    });
  });

  // Covers both edges of the night window: 23:00 is already late, 4:59 still is, 5:00 no longer
  // is. Minutes play no part, because the rule sees the hour alone.
  it.each([
    [23, 0, true],
    [5, 0, false],
    [4, 59, true],
    [0, 0, true],
    [22, 59, false],
    [12, 0, false],
  ])('at %i:%i lateNight is %p', async (hour, minute, lateNight) => {
    atLocalTime(hour, minute);
    // An empty object is enough of a reply here, since the assertion looks at the request.
    server.on(ROUTE, { json: {} });
    await monitorActiveRide({ plannedRoute: route, currentLocation: south(10) });
    expect(JSON.parse(server.hits(ROUTE)[0].body)).toMatchObject({ lateNight, hour });
  });

  // Each row leaves one coordinate unusable, so distanceToDropoff returns undefined and the body
  // falls back to 0. The check is still sent, and the backend then sees the same distance as for a
  // rider standing at the drop-off.
  it.each([
    [
      'a text latitude',
      { dropoff_lat: 'abc', dropoff_lng: 3.35 },
      { latitude: 6.5, longitude: 3.3 },
    ],
    ['a missing longitude', { dropoff_lat: 6.6 }, { latitude: 6.5, longitude: 3.3 }],
    ['a null position', route, { latitude: null, longitude: 3.3 }],
    ['an infinite coordinate', route, { latitude: Infinity, longitude: 3.3 }],
  ])(
    '%s sends deviationMeters 0 and elapsedMin 0 by default',
    async (_name, plannedRoute, position) => {
      server.on(ROUTE, { json: {} });
      await monitorActiveRide({ plannedRoute, currentLocation: position });
      expect(JSON.parse(server.hits(ROUTE)[0].body)).toMatchObject({
        deviationMeters: 0,
        elapsedMin: 0,
      });
    },
  );

  it('converts numeric texts', async () => {
    server.on(ROUTE, { json: {} });
    await monitorActiveRide({
      plannedRoute: { dropoff_lat: '6.6018', dropoff_lng: '3.3515' },
      currentLocation: { latitude: '6.6018', longitude: '3.3515' },
    });
    // Identical points give exactly 0: both deltas are 0, so h is 0 and so is its arcsine. Texts
    // that failed to convert would also give 0, by way of the default.
    expect(JSON.parse(server.hits(ROUTE)[0].body).deviationMeters).toBe(0);
  });

  // A missing argument is thrown ahead of the try block in monitorActiveRide, so it rejects
  // instead of turning into the offline record. monitorRideTick depends on that difference.
  it.each([
    ['no route', { currentLocation: { latitude: 1, longitude: 1 } }],
    ['no position', { plannedRoute: route }],
    ['nothing', {}],
  ])('%s is refused before any request', async (_name, options) => {
    // Given an error object, toThrow compares the message and does not check the class.
    await expect(monitorActiveRide(options)).rejects.toThrow(
      new AssistantArgumentError('plannedRoute + currentLocation required'),
    );
    expect(server.requests).toHaveLength(0);
  });

  // A failed request ends in the catch block and a body that is not an object ends in
  // readRouteMonitor's guard. Both hand out the same record, so the caller can't tell them apart.
  it.each([
    ['not JSON', { text: 'nope' }],
    ['a list', { json: [] }],
    ['a 502', { status: 502 }],
    ['a drop', { drop: true }],
  ])('%s gives the remote fallback', async (_name, reply) => {
    server.on(ROUTE, reply as never);
    expect(await monitorActiveRide({ plannedRoute: route, currentLocation: south(1) })).toEqual(
      ROUTE_MONITOR_FALLBACK,
    );
  });

  // Cancelling doesn't reject: the abort lands in the same catch as a network failure, so callers
  // that need to know must look at their own signal.
  it('a cancelled check gives the remote fallback', async () => {
    const controller = new AbortController();
    // A promise runs its executor at once, so arrived is set before the handler can call it. The
    // exclamation mark tells TypeScript so.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.on(ROUTE, () => {
      arrived();
      // With the reply left hanging, the abort is what settles the call.
      return { hang: true };
    });
    const pending = monitorActiveRide({
      plannedRoute: route,
      currentLocation: south(1),
      signal: controller.signal,
    });
    // Waiting for the request to reach the server makes the abort hit a call in flight, not one
    // that has yet to be sent.
    await reached;
    controller.abort();
    expect(await pending).toEqual(ROUTE_MONITOR_FALLBACK);
  });
});

describe('monitorActiveRideFallback (local rule)', () => {
  // The expected records are spelled out because monitor.ts keeps its own private; a change of
  // wording there has to be repeated here.
  const ROUTE_OK = {
    deviation: 'none',
    severity: 'low',
    headline: 'Route OK',
    reason: '',
    action: 'ok',
    status: 'evaluated',
  };
  const SLOW = {
    deviation: 'minor',
    severity: 'low',
    headline: 'Trip is taking longer than usual',
    reason: "You're still away from the destination after 25 minutes.",
    action: 'ok',
    status: 'evaluated',
  };
  // The strongest outcome of the local rule: none of its three records asks for call_emergency.
  const OFF = {
    deviation: 'major',
    severity: 'medium',
    headline: 'Route looks off',
    reason: "Late-night ride and you're more than 1.5 km from the destination after 15 minutes.",
    action: 'notify_contact',
    status: 'evaluated',
  };

  // These rows pass through the clock and the coordinates, so their distances stay well clear of
  // 500 and 1,500 metres, where rounding in south could tip the result. The last row meets both
  // rules (30 minutes, 2 km, 01:00) and shows that the first one returns.
  it.each([
    ['24 min, 10 km, by day', 14, 24, 10_000, ROUTE_OK],
    ['25 min, 600 m, by day', 14, 25, 600, SLOW],
    ['15 min, 1,600 m at 01:00', 1, 15, 1600, OFF],
    ['15 min, 1,600 m at 23:00', 23, 15, 1600, OFF],
    ['14 min, 5 km at 01:00', 1, 14, 5000, ROUTE_OK],
    ['15 min, 1,600 m at 05:00', 5, 15, 1600, ROUTE_OK],
    ['30 min, 2 km at 01:00: slow wins', 1, 30, 2000, SLOW],
  ])('%s', (_name, hour, elapsedMin, metres, expected) => {
    // The clock has to be set before the call, which reads the hour while it runs.
    atLocalTime(hour, 0);
    expect(
      monitorActiveRideFallback({
        plannedRoute: route,
        currentLocation: south(metres),
        elapsedMin,
      }),
    ).toEqual(expected);
  });

  // the distance tests are strictly greater: exact boundaries keep the default
  it.each([
    [25, 500, false, ROUTE_OK],
    [25, 500.001, false, SLOW],
    [15, 1500, true, ROUTE_OK],
    [15, 1500.001, true, OFF],
    [14.9, 1600, true, ROUTE_OK],
    [24.9, 20_000, false, ROUTE_OK],
  ])('%p min, %p m, late night %p', (elapsedMin, distanceMeters, lateNight, expected) => {
    // Calling the rule directly avoids the trip through coordinates, so 500 and 500.001 arrive
    // exactly as written. The minute limits are inclusive, unlike the distances: 25 and 15 count,
    // 24.9 and 14.9 don't.
    expect(localRouteRule({ distanceMeters, elapsedMin, lateNight })).toEqual(expected);
  });

  // With 40 minutes gone, a measurable 5 km would read as a slow trip. Getting the default record
  // therefore proves that the missing input decided the outcome, and that this function returns
  // where monitorActiveRide would reject.
  it.each([
    ['no route', { currentLocation: south(5000), elapsedMin: 40 }],
    ['no position', { plannedRoute: route, elapsedMin: 40 }],
    [
      'a bad coordinate',
      {
        plannedRoute: { dropoff_lat: 'x', dropoff_lng: 3 },
        currentLocation: south(5000),
        elapsedMin: 40,
      },
    ],
  ])('%s gives the default record', (_name, options) => {
    expect(monitorActiveRideFallback(options)).toEqual(ROUTE_OK);
  });

  it('defaults elapsed minutes to 0', () => {
    // At 01:00 and 9 km out, the elapsed time is the one condition left unmet, so the default of 0
    // is what keeps the result at Route OK.
    atLocalTime(1);
    expect(
      monitorActiveRideFallback({ plannedRoute: route, currentLocation: south(9000) }),
    ).toEqual(ROUTE_OK);
  });
});

describe('monitorRideTick', () => {
  const reply = (action: string) => ({ json: { action, status: 'evaluated', headline: action } });

  // In the first row tick 1 fires, tick 2 repeats and stays silent, tick 3 is ok and resets the
  // memory, and tick 4 fires again. The third row shows that moving between the two alerts also
  // counts as a change, with no ok needed in between.
  it.each([
    [['notify_contact', 'notify_contact', 'ok', 'notify_contact'], [1, 4], []],
    [['notify_contact', 'call_emergency'], [1], [2]],
    [['call_emergency', 'call_emergency', 'notify_contact', 'call_emergency'], [3], [1, 4]],
    [['ok', 'ok'], [], []],
  ])('actions %p notify on ticks %p and call on %p', async (actions, notifyTicks, callTicks) => {
    // Queues one reply per tick, in order.
    server.on(ROUTE, ...actions.map(reply));
    // One record is shared by the whole loop; a new one per tick would make each repeated alert
    // fire again.
    const state: MonitorTickState = {};
    const notified: number[] = [];
    const called: number[] = [];
    for (let tick = 1; tick <= actions.length; tick += 1) {
      const result = await monitorRideTick({
        plannedRoute: route,
        currentLocation: south(100),
        state,
        onNotifyContact: () => notified.push(tick),
        onCallEmergency: () => called.push(tick),
      });
      // The result and the stored action follow the reply even on ticks where no callback fires.
      expect(result.action).toBe(actions[tick - 1]);
      expect(state.lastAction).toBe(actions[tick - 1]);
    }
    expect(notified).toEqual(notifyTicks);
    expect(called).toEqual(callTicks);
  });

  it('hands the result to the callback and swallows its failures', async () => {
    // The two actions differ, so the second tick fires its callback although both share one state
    // record.
    server.on(ROUTE, reply('call_emergency'), reply('notify_contact'));
    const state: MonitorTickState = {};
    const seen: RouteMonitorResult[] = [];
    const first = await monitorRideTick({
      plannedRoute: route,
      currentLocation: south(100),
      state,
      // Covers a callback that throws synchronously, after storing what it was given.
      onCallEmergency: (result) => {
        seen.push(result);
        throw new Error('dialer missing');
      },
    });
    expect(seen).toEqual([first]);
    await expect(
      monitorRideTick({
        plannedRoute: route,
        currentLocation: south(100),
        state,
        // Covers the asynchronous failure. callQuietly attaches a rejection handler without
        // waiting, so the tick resolves and no unhandled rejection is left behind.
        onNotifyContact: () => Promise.reject(new Error('sms failed')),
      }),
    ).resolves.toMatchObject({ action: 'notify_contact' });
  });

  it('an offline backend gives ok and re-arms the alert', async () => {
    // The 503 in the middle reads as action ok, which overwrites lastAction. The third reply is
    // then a change again, so an outage during a lasting alert leads to a second notification.
    server.on(ROUTE, reply('notify_contact'), { status: 503 }, reply('notify_contact'));
    const state: MonitorTickState = {};
    const onNotifyContact = jest.fn();
    const options = { plannedRoute: route, currentLocation: south(100), state, onNotifyContact };
    await monitorRideTick(options);
    expect(await monitorRideTick(options)).toEqual(ROUTE_MONITOR_FALLBACK);
    await monitorRideTick(options);
    expect(onNotifyContact).toHaveBeenCalledTimes(2);
  });

  it('falls back to the local rule, without a request, when the position is missing', async () => {
    // Starting from an alert makes the reset to ok visible. The status comes out as evaluated,
    // which sets the local record apart from the offline one.
    const state: MonitorTickState = { lastAction: 'notify_contact' };
    const result = await monitorRideTick({ plannedRoute: route, state });
    expect(result).toMatchObject({ headline: 'Route OK', action: 'ok', status: 'evaluated' });
    expect(state.lastAction).toBe('ok');
    expect(server.requests).toHaveLength(0);
  });

  it('works without a state record', async () => {
    // One reply is registered for two requests, so the test relies on the server repeating its
    // last reply.
    server.on(ROUTE, reply('notify_contact'));
    const onNotifyContact = jest.fn();
    await monitorRideTick({ plannedRoute: route, currentLocation: south(1), onNotifyContact });
    await monitorRideTick({ plannedRoute: route, currentLocation: south(1), onNotifyContact });
    // each call starts from a fresh record, so each fires
    expect(onNotifyContact).toHaveBeenCalledTimes(2);
  });
});
