/** @jest-environment node */

import {
  EVENTS,
  getActiveRouteName,
  getErrorReporter,
  initTelemetry,
  onNavigationStateChange,
  setErrorReporter,
  track,
  trackAppOpen,
  trackScreen,
} from './telemetry';
import { withScriptedBackend } from './testing/backend';
import type { ScriptedServer } from './testing/scriptedServer';

/**
 * Called at module level because it registers the suite's hooks. Before each test they clear
 * recorded requests and the telemetry module's last screen and reporter, so the navigation tests
 * can each start from no tracked screen.
 */
const backend = withScriptedBackend();
let server: ScriptedServer;
// The server exists only once the helper's `beforeAll` has run, so it is picked up here rather
// than when the module loads.
beforeEach(() => {
  server = backend.server;
});

const events = () => server.hits('POST /api/v1/analytics/event').map((r) => JSON.parse(r.body));
/**
 * Waits in real time for sends whose promise the caller drops. 50 ms stays well under the 500 ms
 * frame fallback, so a settled test has not yet triggered it.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Builds a tab state whose chosen tab holds a nested stack. The index defaults to the top of that
 * stack; passing 0 with two inner routes makes the lower one active.
 */
const tabs = (tab: string, inner: string[], index = inner.length - 1) => ({
  index: ['HomeTab', 'RidesTab'].indexOf(tab),
  routes: ['HomeTab', 'RidesTab'].map((name) =>
    name === tab ? { name, state: { index, routes: inner.map((n) => ({ name: n })) } } : { name },
  ),
});

describe('track', () => {
  it('sends only the four event names', async () => {
    expect(Object.values(EVENTS)).toEqual([
      'app_open',
      'screen_view',
      'book_ride_started',
      'topup_started',
    ]);
    expect(Object.isFrozen(EVENTS)).toBe(true);
    // An unknown name resolves false before any request is made, hence the empty request list
    // below.
    await expect(track('purchase')).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('sends properties only when they are an object', async () => {
    await track(EVENTS.TOPUP_STARTED, { amount_naira: 5000 });
    await track(EVENTS.APP_OPEN, 'nope');
    expect(events()).toEqual([
      { event_name: 'topup_started', properties: { amount_naira: 5000 } },
      { event_name: 'app_open' },
    ]);
  });

  // Only a reply object whose `recorded` reads as true counts; every failure resolves to false
  // instead of rejecting.
  it.each([
    ['a true recorded', { json: { recorded: true } }, true],
    ['recorded false', { json: { recorded: false } }, false],
    ['recorded as text', { json: { recorded: 'true' } }, false],
    ['no recorded', { json: {} }, false],
    ['a list', { json: [true] }, false],
    ['a 500', { status: 500 }, false],
    ['a dropped connection', { drop: true as const }, false],
  ])('resolves from %s', async (_, reply, expected) => {
    server.on('POST /api/v1/analytics/event', reply);
    await expect(track(EVENTS.APP_OPEN)).resolves.toBe(expected);
    // One request even after a 500 or a dropped connection: a failed event is not sent again.
    expect(server.requests).toHaveLength(1);
  });

  it('merges extras into a screen view', async () => {
    await trackScreen('Wallet', { from: 'P2P' });
    expect(events()).toEqual([
      { event_name: 'screen_view', properties: { screen: 'Wallet', from: 'P2P' } },
    ]);
  });
});

describe('app open', () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames.length = 0;
    // Frames are queued and run by hand; `push` returns the new length, which serves as the
    // numeric handle.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  });
  afterEach(() => {
    // Removed again so that the `typeof` check in `afterNextFrame` finds no frame function left
    // over from these tests.
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  });

  it('goes out once, after the next frame', async () => {
    trackAppOpen();
    await settle();
    expect(events()).toEqual([]);
    // The frame callback only schedules the send with a zero timeout, so the event appears after
    // the next settle.
    frames.splice(0).forEach((frame) => frame(0));
    await settle();
    expect(events()).toEqual([{ event_name: 'app_open' }]);
    // the wait for a page without frames ends without a second one
    await new Promise((r) => setTimeout(r, 600));
    expect(events()).toHaveLength(1);
  });

  it('still goes out from a page that draws no frames', async () => {
    trackAppOpen();
    await new Promise((r) => setTimeout(r, 600));
    expect(events()).toEqual([{ event_name: 'app_open' }]);
    // A frame arriving after the 500 ms fallback calls the same one-shot function, whose `done`
    // flag stops a second send.
    frames.splice(0).forEach((frame) => frame(0));
    await settle();
    expect(events()).toHaveLength(1);
  });
});

describe('navigation', () => {
  it.each([
    ['no state', undefined, null],
    ['no routes', { routes: [] }, null],
    ['a flat state', { index: 1, routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
    ['the last route without an index', { routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
    ['the nested route of a tab', tabs('RidesTab', ['RidesMain']), 'RidesMain'],
  ])('active route of %s', (_, state, expected) => {
    expect(getActiveRouteName(state as never)).toBe(expected);
  });

  it('reports changes of the active route, not repeats', async () => {
    onNavigationStateChange(tabs('HomeTab', ['Home']));
    onNavigationStateChange(tabs('HomeTab', ['Home']));
    onNavigationStateChange(tabs('RidesTab', ['RidesMain']));
    onNavigationStateChange(tabs('RidesTab', ['RidesMain', 'BookRide']));
    // Going back to `RidesMain` is reported again, since only the immediately preceding screen,
    // `BookRide`, is compared.
    onNavigationStateChange(tabs('RidesTab', ['RidesMain', 'BookRide'], 0));
    onNavigationStateChange(undefined as never);
    await settle();
    expect(events().map((e) => e.properties.screen)).toEqual([
      'Home',
      'RidesMain',
      'BookRide',
      'RidesMain',
    ]);
  });

  it('keeps the last tracked screen across a sign-out', async () => {
    onNavigationStateChange(tabs('RidesTab', ['RidesMain']));
    // signing out and in again does not reset it: the same first route is not re-sent
    onNavigationStateChange(tabs('RidesTab', ['RidesMain']));
    await settle();
    expect(events()).toHaveLength(1);
  });
});

describe('error reporter', () => {
  // 250 characters are sliced to 200; an empty message and the number 42 both yield an empty text,
  // which becomes 'unknown'.
  it.each([
    ['a long message, cut to 200', new Error('x'.repeat(250)), 'x'.repeat(200)],
    ['no message', new Error(''), 'unknown'],
    ['a thrown value that is not an error', 42, 'unknown'],
  ])('reports %s', async (_, error, message) => {
    initTelemetry();
    getErrorReporter()!(error, 'stack', { boundary: 'navigator' });
    await settle();
    expect(events()).toEqual([
      {
        event_name: 'screen_view',
        properties: { screen: 'error_boundary', boundary: 'navigator', message },
      },
    ]);
  });

  it('clears the reporter for anything not callable', () => {
    initTelemetry();
    setErrorReporter('no');
    expect(getErrorReporter()).toBeNull();
  });

  it('swallows a failing report', async () => {
    server.on('POST /api/v1/analytics/event', { drop: true });
    initTelemetry();
    // The reporter returns before its request ends, so this proves only that the call itself does
    // not throw; the dropped connection is absorbed inside `track` during the settle.
    expect(() => getErrorReporter()!(new Error('boom'), '', { boundary: 'root' })).not.toThrow();
    await settle();
  });
});
