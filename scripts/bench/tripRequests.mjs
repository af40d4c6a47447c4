// What the live trip screen asks of the backend: a rider books a short trip in Chromium, the
// screen stays open for a minute while the sandbox's request log counts the status GETs,
// live-location GETs and route-monitor POSTs, then the rider leaves and the log must stay
// quiet. The page's frame times are sampled while the driver marker moves. Prints figures,
// asserts nothing.
//
// `measureTripRequests` runs against a sandbox started with SANDBOX_FAULTS=1 (for its request
// log) and an export built for it; `tripRequests` is the whole bench section (its own export,
// sandbox and browser); `node scripts/bench/tripRequests.mjs` runs the section alone.
import {
  clearLog,
  newRider,
  requestLog,
  runWhenMain,
  signedInContext,
  sleep,
} from './requestLog.mjs';
import { withServedApp } from './served.mjs';
import { kib } from './table.mjs';
import { movedBetween, pageClock, recordWire } from './wire.mjs';

/** The trip screen's timers (src/rides/useTrackRide.ts, liveLocation.ts). */
export const TRIP_TIMERS = { statusMs: 8000, locationPauseMs: 5000, monitorMs: 30000 };

const TRIP_MS = 60000;
const AFTER_MS = 20000;
const FRAMES_MS = 10000;
// rides at twice real speed: the driver is found within seconds and is still driving to the
// pickup a minute later at any hour (the approach takes 90 s or more)
const SIM_SPEED = '2';
const DIST = 'dist-bench-trip';
const YABA = { latitude: 6.5095, longitude: 3.3711 };
const DROPOFF = 'Bode Thomas Street, Surulere';
const VIEWPORT = { width: 390, height: 844 };

// the bytes of a request, grouped as the counts are; CORS preflights on their own
function wireKind(request, rideId) {
  if (request.method === 'OPTIONS') return 'preflight';
  let pathname = '';
  try {
    pathname = new URL(request.url).pathname;
  } catch {
    return 'other';
  }
  return kindOf({ method: request.method, path: pathname }, rideId) ?? 'other';
}

function kindOf(entry, rideId) {
  if (entry.method === 'GET' && entry.path === `/api/v1/rides/${rideId}`) return 'status';
  if (entry.method === 'GET' && entry.path === `/ws/rides/${rideId}/live-location`)
    return 'location';
  if (entry.method === 'POST' && entry.path === '/ai/ride/monitor') return 'monitor';
  return null;
}

function quantile(sorted, q) {
  if (sorted.length === 0) return null;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const round1 = (n) => (n === null ? null : Math.round(n * 10) / 10);

/** Count, rate per minute and gaps (ms) of one kind's requests in the window. */
function tally(times, windowMs) {
  const sorted = [...times].sort((a, b) => a - b);
  const gaps = sorted.slice(1).map((t, i) => t - sorted[i]);
  const sortedGaps = [...gaps].sort((a, b) => a - b);
  return {
    count: sorted.length,
    perMinute: round1((sorted.length * 60000) / windowMs),
    medianGapMs: quantile(sortedGaps, 0.5),
    minGapMs: sortedGaps[0] ?? null,
    maxGapMs: sortedGaps[sortedGaps.length - 1] ?? null,
  };
}

/** requestAnimationFrame deltas for `ms`, and how many frames moved the driver marker. */
function sampleFrames(page, ms) {
  // a string: no helper of this file is in the page
  return page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    const moveDeltas = [];
    let moves = 0;
    let last;
    let start;
    let where = null;
    const frame = (t) => {
      if (start === undefined) start = t;
      if (last !== undefined) deltas.push(t - last);
      last = t;
      const marker = document.querySelector('[data-testid="map.marker.driver"]');
      const now = marker ? marker.getAttribute('transform') : null;
      if (now !== null && where !== null && now !== where) {
        moves += 1;
        if (deltas.length > 0) moveDeltas.push(deltas[deltas.length - 1]);
      }
      where = now;
      if (t - start < ${ms}) requestAnimationFrame(frame);
      else resolve({ deltas, moveDeltas, moves, driverShown: where !== null });
    };
    requestAnimationFrame(frame);
  })`);
}

/**
 * Opens a live trip for a new rider and measures it.
 * @param {object} options
 * @param {string} options.appUrl the served web export, built for `sandboxUrl`
 * @param {string} options.sandboxUrl a sandbox with SANDBOX_FAULTS=1
 * @param {import('playwright-core').Browser} options.browser
 * @returns {Promise<{ rows: { name: string, value: string, detail: string }[], data: object }>}
 */
export async function measureTripRequests({
  appUrl,
  sandboxUrl,
  browser,
  tripMs = TRIP_MS,
  afterMs = AFTER_MS,
  framesMs = FRAMES_MS,
}) {
  const tokens = await newRider(sandboxUrl);
  const context = await signedInContext(browser, tokens, { viewport: VIEWPORT, geolocation: YABA });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const wire = recordWire(cdp);
    await cdp.send('Network.enable');
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Rides' }).click();
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).click();
    const pickup = page.getByLabel('Pickup location');
    for (let i = 0; (await pickup.inputValue()) === '' && i < 150; i += 1) await sleep(100);
    await page.getByLabel('Drop-off location').fill(DROPOFF);
    await page.getByText('Drop-off location confirmed').waitFor();
    const booked = page.waitForResponse((r) => r.url().endsWith('/api/v1/rides/request'));
    await page.getByRole('button', { name: 'Book Ride', exact: true }).click();
    const { id: rideId } = await (await booked).json();
    // the minute on the trip screen, its opening requests included
    await clearLog(sandboxUrl);
    const opened = Date.now();
    const openedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Track Ride' }).click();
    await page.getByRole('heading', { name: 'Live Trip' }).waitFor();
    const framesAt = Math.min(10000, Math.max(0, tripMs - framesMs));
    await sleep(framesAt);
    const frames = await sampleFrames(page, framesMs);
    await sleep(Math.max(0, tripMs - (Date.now() - opened)));
    const windowMs = Date.now() - opened;
    const closedAt = await page.evaluate(() => performance.now());
    const during = await requestLog(sandboxUrl);
    const statusText = await page.getByTestId('rides.track.status').textContent();

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).waitFor();
    await clearLog(sandboxUrl);
    await sleep(afterMs);
    const afterLog = await requestLog(sandboxUrl);

    const times = { status: [], location: [], monitor: [] };
    for (const entry of during) {
      const kind = kindOf(entry, rideId);
      if (kind) times[kind].push(Date.parse(entry.time));
    }
    const counts = {
      status: tally(times.status, windowMs),
      location: tally(times.location, windowMs),
      monitor: tally(times.monitor, windowMs),
    };
    const requests = wire.settle();
    const toPageClock = await pageClock(page, requests);
    const kind = (r) => wireKind(r, rideId);
    const wireBytes = movedBetween(requests, toPageClock, openedAt, closedAt, kind);
    // what else the page asked for in the window, by method and path
    const others = requests
      .filter((r) => r.startedAt !== undefined && kind(r) === 'other')
      .filter((r) => toPageClock(r.startedAt) >= openedAt && toPageClock(r.startedAt) <= closedAt)
      .map((r) => `${r.method} ${new URL(r.url).pathname}`);
    const perMinute = (bytes) => Math.round((bytes * 60000) / windowMs);
    const bytes = {
      perMinute: perMinute(wireBytes.sent + wireBytes.received),
      sentPerMinute: perMinute(wireBytes.sent),
      receivedPerMinute: perMinute(wireBytes.received),
      requestsPerMinute: round1((wireBytes.requests * 60000) / windowMs),
      window: wireBytes,
      others,
    };
    const after = afterLog.filter((entry) => kindOf(entry, rideId) !== null).length;
    const afterAny = afterLog.filter(
      (entry) =>
        entry.path.includes(`/rides/${rideId}`) || entry.path.startsWith('/ai/ride/monitor'),
    ).length;

    const deltas = [...frames.deltas].sort((a, b) => a - b);
    const frameStats = {
      frames: deltas.length,
      medianMs: round1(quantile(deltas, 0.5)),
      p95Ms: round1(quantile(deltas, 0.95)),
      maxMs: round1(deltas[deltas.length - 1] ?? null),
      markerMoves: frames.moves,
      // the frames that drew the marker somewhere new
      moveFramesMs: frames.moveDeltas.map(round1),
      driverShown: frames.driverShown,
    };

    // what the timers alone give in the window: the status poll polls at once and then 8 s
    // after each reply (plus one at once per status change); the location poll pauses 5 s
    // after each reply; the monitor runs when the first position arrives and every 30 s
    const expected = {
      status: round1(60000 / TRIP_TIMERS.statusMs),
      location: round1(60000 / TRIP_TIMERS.locationPauseMs),
      monitor: round1(60000 / TRIP_TIMERS.monitorMs),
    };
    const minute = windowMs / 1000;
    const gap = (t) => (t.medianGapMs === null ? 'no gaps' : `median gap ${t.medianGapMs} ms`);
    const row = (label, kind, timer) => ({
      name: `trip ${label} per minute`,
      value: `${counts[kind].perMinute}`,
      detail:
        `${counts[kind].count} in ${minute.toFixed(1)} s · ${gap(counts[kind])} ` +
        `(min ${counts[kind].minGapMs ?? '–'}, max ${counts[kind].maxGapMs ?? '–'}) · ` +
        `timer ${timer} → ≈${expected[kind]}/min`,
    });
    const rows = [
      row('status GETs', 'status', '8 s while active, +1 at once per status change'),
      row('live-location GETs', 'location', '5 s after each reply'),
      row('monitor POSTs', 'monitor', '30 s'),
      {
        name: 'trip bytes per minute on the wire',
        value: kib(bytes.perMinute),
        detail:
          `${bytes.perMinute} B/min · ${kib(bytes.sentPerMinute)} sent, ${kib(bytes.receivedPerMinute)} received · ` +
          `${bytes.requestsPerMinute} requests/min · ` +
          Object.entries(wireBytes.byKind)
            .sort(([, a], [, b]) => b.sent + b.received - (a.sent + a.received))
            .map(([kind, t]) => `${kind} ${t.requests}× ${kib(perMinute(t.sent + t.received))}/min`)
            .join(' · '),
      },
      {
        name: `trip requests in ${afterMs / 1000} s after leaving`,
        value: String(after),
        detail: `status, live-location and monitor of ride ${rideId} (any path of it: ${afterAny})`,
      },
      {
        name: 'trip frame time (rAF) median / p95',
        value:
          frameStats.medianMs === null ? '–' : `${frameStats.medianMs} / ${frameStats.p95Ms} ms`,
        detail:
          `${frameStats.frames} frames over ${framesMs / 1000} s · max ${frameStats.maxMs} ms · ` +
          `driver marker moved in ${frameStats.markerMoves} frames` +
          (frameStats.moveFramesMs.length ? ` (${frameStats.moveFramesMs.join(', ')} ms)` : ''),
      },
    ];
    return {
      rows,
      data: {
        rideId,
        windowMs,
        statusAtEnd: statusText,
        timers: TRIP_TIMERS,
        expectedPerMinute: expected,
        counts,
        bytes,
        afterLeaving: { windowMs: afterMs, tripRequests: after, anyOfRide: afterAny },
        frames: frameStats,
      },
    };
  } finally {
    await context.close();
  }
}

/** The bench section: its own export, sandbox (request log on) and Chromium. */
export async function tripRequests() {
  const sandboxEnv = { SANDBOX_FAULTS: '1', SANDBOX_SIM_SPEED: SIM_SPEED, SANDBOX_QUIET: '1' };
  return withServedApp({ outputDir: DIST, sandboxEnv }, async ({ site, sandbox, browser }) => {
    const result = await measureTripRequests({
      appUrl: site.url,
      sandboxUrl: sandbox.url,
      browser,
    });
    return { rows: result.rows, data: { ...result.data, simSpeed: Number(SIM_SPEED) } };
  });
}

export const TRIP_REQUESTS_NOTE =
  `trip: one live trip in headless Chromium, sandbox rides ×${SIM_SPEED}; ` +
  'counts from the sandbox request log, after leaving the screen 0 is right; bytes: every request ' +
  'the page started in the window (CORS preflights included), request line, headers and body sent ' +
  'plus headers and body received (CDP encodedDataLength), uncompressed replies as the sandbox sends them';

runWhenMain(import.meta.url, 'trip requests', tripRequests, TRIP_REQUESTS_NOTE);
