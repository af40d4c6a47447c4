// What an online driver's dashboard asks of the backend: the seeded driver goes online in
// Chromium and waits a minute on the dashboard (the offers poll), then takes a rider's booking
// and drives for a minute while the browser's position moves (REST location updates and
// messages on the ride's socket), then leaves the dashboard, after which nothing of it may be
// sent. Also the gzip size of the chunk that holds the dashboard. Prints figures, asserts nothing.
//
// `node scripts/bench/driverRequests.mjs` runs the section alone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  clearLog,
  json,
  newRider,
  requestLog,
  runWhenMain,
  signedInContext,
  signIn,
  sleep,
} from './requestLog.mjs';
import { withServedApp } from './served.mjs';
import { filesUnder, initialScripts, sizeOf } from './sizes.mjs';
import { kib } from './table.mjs';

/** The dashboard's and the stream's timers (src/driver). */
export const DRIVER_TIMERS = { offersPollMs: 10000, watchMinIntervalMs: 12000 };

const IDLE_MS = 60000;
const DRIVE_MS = 60000;
const AFTER_MS = 20000;
/**
 * Shorter than the 12 s of `watchMinIntervalMs`, so the drive offers about four positions for each
 * one the watch should let through.
 */
const MOVE_EVERY_MS = 3000;
const DIST = 'dist-bench-driver';
const DRIVER = 'chinedu@tovi.test';
const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'Lagos2026!';
const YABA = { latitude: 6.5095, longitude: 3.3711 };
const VIEWPORT = { width: 390, height: 844 };
/** a text only the dashboard's chunk holds */
const DRIVER_CHUNK_MARK = 'Checking your driver status';

const round1 = (n) => Math.round(n * 10) / 10;

/**
 * The pickup is the point where the browser's position is set, so the ride starts where the driver
 * stands.
 */
async function book(sandboxUrl, token) {
  const response = await fetch(`${sandboxUrl}/api/v1/rides/request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      pickup_address: 'Herbert Macaulay Way, Yaba',
      destination_address: 'Bode Thomas Street, Surulere',
      pickup_lat: YABA.latitude,
      pickup_lon: YABA.longitude,
      dropoff_lat: 6.4969,
      dropoff_lon: 3.3553,
    }),
  });
  const body = await json(response);
  if (response.status !== 201) throw new Error(`booking answered ${response.status}`);
  return body.id;
}

/**
 * Sorts log entries by method and exact path. If the app changes either route, its count drops to
 * zero without an error, which reads like a quiet dashboard.
 */
const KINDS = {
  poll: (e) => e.method === 'GET' && e.path === '/api/v1/dispatch/pending',
  location: (e) => e.method === 'POST' && e.path === '/api/v1/drivers/update-location',
};
const count = (log, kind) => log.filter(KINDS[kind]).length;
/**
 * Scales by the measured window, which is a little longer than planned: 7 requests in 61000 ms
 * give 6.9 per minute.
 */
const perMinute = (n, ms) => round1((n * 60000) / ms);

/** The chunk that holds the dashboard, found by its text: the tabs' chunk, which the
 *  dashboard shares with the rides screens (the map, location). */
export function driverChunk(distDir) {
  // Scripts loaded at start are left out, so only lazy chunks are searched. The match is by path
  // text, so both helpers must return paths in the same form.
  const initial = new Set(initialScripts(distDir));
  const files = filesUnder(path.join(distDir, '_expo', 'static', 'js'), (n) => n.endsWith('.js'))
    .filter((file) => !initial.has(file))
    .filter((file) => readFileSync(file, 'utf8').includes(DRIVER_CHUNK_MARK));
  // No match or several give null, which the table shows as an error row instead of the size of an
  // arbitrary file.
  return files.length === 1 ? { name: path.basename(files[0]), ...sizeOf(files) } : null;
}

export async function measureDriverRequests({ appUrl, sandboxUrl, browser, dist }) {
  const tokens = await signIn(sandboxUrl, DRIVER, DEMO_PASSWORD);
  const context = await signedInContext(browser, tokens, { viewport: VIEWPORT, geolocation: YABA });
  try {
    const page = await context.newPage();
    let framesSent = 0;
    page.on('websocket', (ws) => ws.on('framesent', () => (framesSent += 1)));
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Rides' }).click();
    await page.getByRole('button', { name: 'Switch to Driver Mode' }).click();
    const online = page.getByRole('switch', { name: 'Available for rides' });
    await online.waitFor();
    await online.click();
    await page.getByText('🟢 Online').waitFor();

    // a minute online on the dashboard, nothing offered
    await clearLog(sandboxUrl);
    let started = Date.now();
    await sleep(IDLE_MS);
    const idleMs = Date.now() - started;
    const idle = await requestLog(sandboxUrl);

    // a booking, taken, then a minute of driving
    const rider = await newRider(sandboxUrl, 'bench.driver');
    await book(sandboxUrl, rider.access);
    await page.getByText('Incoming Requests (1)').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByRole('heading', { name: 'Live Trip' }).waitFor();
    await clearLog(sandboxUrl);
    framesSent = 0;
    started = Date.now();
    for (let step = 1; Date.now() - started < DRIVE_MS; step += 1) {
      // about 40 m north-west a step: past the 10 m threshold every time
      await context.setGeolocation({
        latitude: YABA.latitude + step * 0.0003,
        longitude: YABA.longitude - step * 0.0002,
      });
      await sleep(MOVE_EVERY_MS);
    }
    const driveMs = Date.now() - started;
    const drive = await requestLog(sandboxUrl);
    const driveFrames = framesSent;

    // leave: back to the dashboard, then off it to the rides hub
    await page.getByTestId('rides.track.back').click();
    await online.waitFor();
    await page.getByTestId('driver.home.back').click();
    await page.getByRole('button', { name: 'Switch to Driver Mode' }).waitFor();
    await clearLog(sandboxUrl);
    framesSent = 0;
    for (let step = 1; step <= AFTER_MS / MOVE_EVERY_MS; step += 1) {
      await context.setGeolocation({ latitude: 6.53 + step * 0.0003, longitude: 3.36 });
      await sleep(MOVE_EVERY_MS);
    }
    const afterLog = await requestLog(sandboxUrl);
    const after = count(afterLog, 'poll') + count(afterLog, 'location') + framesSent;

    const chunk = driverChunk(dist);
    const data = {
      timers: DRIVER_TIMERS,
      idle: { windowMs: idleMs, polls: count(idle, 'poll'), locations: count(idle, 'location') },
      drive: {
        windowMs: driveMs,
        polls: count(drive, 'poll'),
        locations: count(drive, 'location'),
        socketMessages: driveFrames,
      },
      afterLeaving: { windowMs: AFTER_MS, requests: after },
      chunk,
    };
    const rows = [
      {
        name: 'driver dashboard offers polls per minute (online, idle)',
        value: String(perMinute(data.idle.polls, idleMs)),
        detail: `${data.idle.polls} in ${(idleMs / 1000).toFixed(1)} s · timer 10 s after each reply → ≈6/min · location updates ${data.idle.locations}`,
      },
      {
        name: 'driver location updates per minute (driving)',
        value: String(perMinute(data.drive.locations, driveMs)),
        detail: `${data.drive.locations} REST, ${driveFrames} socket messages in ${(driveMs / 1000).toFixed(1)} s · position moved every ${MOVE_EVERY_MS / 1000} s · the watch lets a fix through every 12 s at most · offers polls meanwhile (trip screen in front) ${data.drive.polls}`,
      },
      {
        name: `driver requests in ${AFTER_MS / 1000} s after leaving the dashboard`,
        value: String(after),
        detail: 'offers polls, location updates and socket messages, while the position moves',
      },
      chunk
        ? {
            name: 'web chunk holding the driver dashboard (gzip)',
            value: kib(chunk.gzip),
            detail: `${chunk.bytes} B, ${chunk.gzip} B gzip · ${chunk.name} (with the tabs and the rides screens)`,
          }
        : { name: 'web chunk · driver', error: 'no single chunk holds the dashboard' },
    ];
    return { rows, data };
  } finally {
    await context.close();
  }
}

export const DRIVER_REQUESTS_NOTE =
  'driver: the seeded driver online in Chromium; a minute idle on the dashboard, a minute driving an accepted ride with the position moving every 3 s, 20 s after leaving the dashboard';

/** The bench section: its own export, sandbox (request log on) and Chromium. */
export async function driverRequests() {
  const sandboxEnv = { SANDBOX_FAULTS: '1', SANDBOX_QUIET: '1' };
  return withServedApp({ outputDir: DIST, sandboxEnv }, ({ site, sandbox, browser }) =>
    measureDriverRequests({
      appUrl: site.url,
      sandboxUrl: sandbox.url,
      browser,
      dist: path.resolve(DIST),
    }),
  );
}

runWhenMain(import.meta.url, 'driver requests', driverRequests, DRIVER_REQUESTS_NOTE);
