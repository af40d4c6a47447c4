// How soon a rider reaches Home on the slow profile: from the press of Sign In (after the
// sign-in screen has sat idle for as long as typing takes), and from page load with a
// session already stored (sessionStorage, the web secure store). Moments come from the
// page itself: the click event's timeStamp, and the first animation frame in which the
// Home tab's first screen is on screen.
import { freePort } from '../lib/ports.mjs';
import { serveStatic } from '../lib/static-server.mjs';
import { BARE_TEXT } from './bare.mjs';
import { coldStarts, inPage, median, SLOW_MOBILE, textVisible } from './cold-start.mjs';
import { withServedApp } from './served.mjs';

export const HOME_RUNS = 5;
/** The demo rider the runs sign in as; the section's sandbox is started with this password. */
export const HOME_ACCOUNT = { email: 'amaka@tovi.test', password: 'Bench-Lagos-2026' };
// how long the sign-in screen sits idle before the press: a rider typing e-mail and password
const TYPING_MS = 5000;
// the Home tab's first screen, standard or Pulse, whichever the stored style picks
const HOME_SCREEN = ['[data-testid="home.screen"]', '[data-testid="home.pulse"]'].join(', ');
const VIEWPORT = { width: 390, height: 844 };
// how long a finger rests on the button: a tap's press-in work runs while it is down, and
// the press counts from the release, as the app acts on it
const TAP_HOLD_MS = 80;

// runs in the page before any of its scripts: the Home moment, and the presses
function watchHome(selector) {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  window.__benchClicks = [];
  window.addEventListener('click', (event) => window.__benchClicks.push(event.timeStamp), true);
  window.__benchHome = new Promise((resolve) => {
    const look = () => {
      const element = document.querySelector(selector);
      if (element && shown(element)) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export async function signIn(sandboxUrl) {
  const response = await fetch(`${sandboxUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: HOME_ACCOUNT.email,
      password: HOME_ACCOUNT.password,
    }).toString(),
  });
  const body = await response.json().catch(() => null);
  if (!response.ok || typeof body?.access_token !== 'string') {
    throw new Error(`signing the bench rider in through the API answered ${response.status}`);
  }
  return { access: body.access_token, refresh: String(body.refresh_token ?? '') };
}

export async function throttled(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBytesPerSecond,
    uploadThroughput: profile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

// read without the driver's own evaluation, whose set-up would run inside the start timed
const homeMoment = (page, timeoutMs) =>
  inPage(page, () => window.__benchHome, null, Date.now() + timeoutMs, 'the Home screen');

// A tap held for as long as a finger rests: a driver's click sends the press and the release
// in the same instant, which put the press-in work in front of the release it is timed from.
async function tap(page, locator, timeoutMs) {
  await locator.scrollIntoViewIfNeeded({ timeout: timeoutMs });
  const box = await locator.boundingBox({ timeout: timeoutMs });
  if (!box) throw new Error('the button to tap is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

/** One cold start, signed out: sign in through the form; ms from the press to Home. */
async function pressToHome(browser, appUrl, { profile, timeoutMs }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchHome, HOME_SCREEN);
    const page = await context.newPage();
    await throttled(context, page, profile);
    await page.goto(appUrl, { waitUntil: 'commit', timeout: timeoutMs });
    const button = page.getByRole('button', { name: 'Sign In', exact: true });
    await button.waitFor({ timeout: timeoutMs });
    const shownAt = await page.evaluate(() => performance.now());
    await page.getByLabel('Email', { exact: true }).fill(HOME_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).fill(HOME_ACCOUNT.password);
    await page.waitForFunction((ms) => performance.now() >= ms, shownAt + TYPING_MS, {
      polling: 100,
      timeout: timeoutMs,
    });
    await page.evaluate(() => (window.__benchClicks = []));
    await tap(page, button, timeoutMs);
    const homeAt = await homeMoment(page, timeoutMs);
    const [pressedAt] = await page.evaluate(() => window.__benchClicks);
    if (pressedAt === undefined) throw new Error('the page saw no click on "Sign In"');
    return { ms: Math.round(homeAt - pressedAt), pressedAt: Math.round(pressedAt) };
  } finally {
    await context.close();
  }
}

/** One cold start with a session stored before load; ms from navigation start to Home. */
async function storedSessionToHome(browser, appUrl, sandboxUrl, { profile, timeoutMs }) {
  const tokens = await signIn(sandboxUrl);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(
      ([access, refresh]) => {
        window.sessionStorage.setItem('access_token', access);
        window.sessionStorage.setItem('refresh_token', refresh);
      },
      [tokens.access, tokens.refresh],
    );
    await context.addInitScript(watchHome, HOME_SCREEN);
    const page = await context.newPage();
    await throttled(context, page, profile);
    await page.goto(appUrl, { waitUntil: 'commit', timeout: timeoutMs });
    return { ms: Math.round(await homeMoment(page, timeoutMs)) };
  } finally {
    await context.close();
  }
}

// Chromium's network emulation leaves CORS preflights out: they come back in a few ms, where a
// real network takes a round trip for each. These runs put that round trip on them in the
// sandbox (its fault rules, which the section's sandbox is started with).
async function withPreflightRoundTrip(sandboxUrl, latencyMs, work) {
  const control = `${sandboxUrl}/__sandbox/faults`;
  const added = await fetch(control, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/*', method: 'OPTIONS', delayMs: latencyMs, count: 10000 }),
  });
  if (!added.ok) throw new Error(`the sandbox refused the preflight delay (${added.status})`);
  try {
    return await work();
  } finally {
    await fetch(control, { method: 'DELETE' }).catch(() => {});
  }
}

function spread(runs) {
  const times = runs.map((run) => run.ms);
  return {
    runs,
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
  };
}

/**
 * Both Home figures for the app at `appUrl` (built for `sandboxUrl`, whose demo password is
 * HOME_ACCOUNT's), and the bare app's cold start at `bareUrl` to hold the stored session's
 * against. Fresh browser context per run, `runs` of each.
 */
export async function homeFigures({
  browser,
  appUrl,
  sandboxUrl,
  bareUrl,
  runs = HOME_RUNS,
  profile = SLOW_MOBILE,
  timeoutMs = 120000,
}) {
  const options = { profile, timeoutMs };
  const pressed = [];
  const stored = [];
  for (let i = 0; i < runs; i += 1) {
    pressed.push(await pressToHome(browser, appUrl, options));
    stored.push(await storedSessionToHome(browser, appUrl, sandboxUrl, options));
  }
  const data = { profile, typingMs: TYPING_MS, pressed: spread(pressed), stored: spread(stored) };
  try {
    await withPreflightRoundTrip(sandboxUrl, profile.latencyMs, async () => {
      const slowPressed = [];
      const slowStored = [];
      for (let i = 0; i < runs; i += 1) {
        slowPressed.push(await pressToHome(browser, appUrl, options));
        slowStored.push(await storedSessionToHome(browser, appUrl, sandboxUrl, options));
      }
      data.withPreflights = { pressed: spread(slowPressed), stored: spread(slowStored) };
    });
  } catch (error) {
    data.withPreflights = { error: error.message };
  }
  if (bareUrl) {
    try {
      data.bare = await coldStarts(browser, bareUrl, textVisible(BARE_TEXT), { runs, timeoutMs });
    } catch (error) {
      data.bare = { error: error.message };
    }
  }
  return data;
}

/** The bench section: its own export and sandbox; `bareApp()` gives the bare export. */
export async function homeSection(bareApp) {
  const sandboxEnv = {
    SANDBOX_DEMO_PASSWORD: HOME_ACCOUNT.password,
    SANDBOX_QUIET: '1',
    // for the preflights' round trip
    SANDBOX_FAULTS: '1',
  };
  return withServedApp(
    { outputDir: 'dist-bench', sandboxEnv },
    async ({ site, sandbox, browser, onClose }) => {
      let bareUrl = null;
      let bareError = null;
      try {
        const bareSite = await serveStatic((await bareApp()).dir, await freePort());
        onClose(() => bareSite.close());
        bareUrl = bareSite.url;
      } catch (error) {
        bareError = error;
      }
      const data = await homeFigures({
        browser,
        appUrl: site.url,
        sandboxUrl: sandbox.url,
        bareUrl,
      });
      if (bareError) data.bare = { error: bareError.message };
      return { rows: homeRows(data), data };
    },
  );
}

/** Table rows of `homeFigures`. */
export function homeRows(data) {
  const detail = (figure) =>
    `median of ${figure.runs.length} · min ${figure.minMs} · max ${figure.maxMs}`;
  const rows = [
    {
      name: 'Sign In pressed → Home rendered · Tovi',
      value: `${data.pressed.medianMs} ms`,
      detail: `${detail(data.pressed)} · pressed ${data.typingMs / 1000} s after the form showed`,
    },
    {
      name: 'stored session: page load → Home rendered · Tovi',
      value: `${data.stored.medianMs} ms`,
      detail: detail(data.stored),
    },
  ];
  const late = data.withPreflights;
  const latency = data.profile?.latencyMs ?? 0;
  if (late?.error) rows.push({ name: 'with preflights · Tovi', error: late.error });
  else if (late) {
    rows.push(
      {
        name: `Sign In pressed → Home, preflights ${latency} ms · Tovi`,
        value: `${late.pressed.medianMs} ms`,
        detail: detail(late.pressed),
      },
      {
        name: `stored session → Home, preflights ${latency} ms · Tovi`,
        value: `${late.stored.medianMs} ms`,
        detail: detail(late.stored),
      },
    );
  }
  if (data.bare?.error) rows.push({ name: 'cold start · bare', error: data.bare.error });
  else if (data.bare) {
    rows.push({
      name: 'stored session → Home (Tovi) / first screen (bare)',
      value: `${(data.stored.medianMs / data.bare.medianMs).toFixed(2)}×`,
      detail: `bare cold start to first screen ${data.bare.medianMs} ms, ${detail(data.bare)}`,
    });
    if (late && !late.error) {
      rows.push({
        name: `  the same, preflights ${latency} ms`,
        value: `${(late.stored.medianMs / data.bare.medianMs).toFixed(2)}×`,
        detail: 'the bare app makes no backend request',
      });
    }
  }
  return rows;
}

export const HOME_NOTE =
  `home: slow profile as in start, fresh context per run, ${HOME_RUNS} runs; press → Home from the click ` +
  `event of a ${TAP_HOLD_MS} ms tap (the release) to the first frame showing the Home tab's first screen; stored session: tokens put in ` +
  `sessionStorage before load, ms from navigation start; "preflights N ms": the same runs with every CORS preflight ` +
  `answered after the profile's latency (Chromium's emulation leaves them out)`;
