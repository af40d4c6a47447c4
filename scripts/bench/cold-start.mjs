// Cold start of a web export in throttled Chromium: a fresh context per run
// (empty cache and storage), a slow phone's network and CPU, and a page-clock
// reading of the moment the page counts as usable.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../lib/chromium.mjs';
import { PRERENDER_ATTR } from '../lib/prerender.mjs';
import { pageClock, receivedBy, recordWire } from './wire.mjs';

/** A slow mobile connection on a slow phone. */
export const SLOW_MOBILE = {
  latencyMs: 150,
  // ≈ 1.6 Mbps down, 750 kbps up
  downloadBytesPerSecond: 200000,
  uploadBytesPerSecond: 93750,
  cpuSlowdown: 4,
};

export { CHROMIUM_ARGS };

const VIEWPORT = { width: 390, height: 844 };
const POLL_MS = 16;
// the sign-in form's e-mail field, as the app's Input names its text box
const EMAIL_INPUT = 'auth.login.email.input';

export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Look-ups go to the page through a CDP session of its own, as plain Runtime.evaluate: the
// driver's own waits and locators first install its injected scripts in the page, some 75 ms
// of main-thread work each at CPU ×4, in the middle of the very start being timed.
const sessions = new WeakMap();
function sessionOf(page) {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const GONE_CONTEXT = /context was destroyed|Cannot find context|target navigated|Target closed/i;

/** `expression` evaluated in the page, its promise awaited; the value comes back as JSON. */
async function evaluate(page, expression) {
  const cdp = await sessionOf(page);
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value;
}

// Waits are checked in the page, once a frame, with plain DOM look-ups: polling through the
// driver's role and text queries from outside ran its accessibility engine on the page's main
// thread every 16 ms, at the same CPU slowdown, and so slowed the very start it timed.
/** Resolves with the first truthy value of `predicate(arg)` in the page, checked once a frame. */
export async function inPage(page, predicate, arg, deadline, what) {
  const expression =
    `new Promise((resolve) => { const check = ${predicate.toString()};` +
    ` const look = () => { const value = check(${JSON.stringify(arg)});` +
    ' if (value) resolve(value); else requestAnimationFrame(look); }; look(); })';
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`${what} did not happen in time`);
    let timer;
    const late = new Promise((resolve) => (timer = setTimeout(resolve, left, TIMED_OUT)));
    try {
      const value = await Promise.race([evaluate(page, expression), late]);
      if (value === TIMED_OUT) throw new Error(`${what} did not happen in time`);
      return value;
    } catch (error) {
      // asked of the document the navigation was replacing: ask the new one
      if (!GONE_CONTEXT.test(error.message)) throw error;
      await sleep(POLL_MS);
    } finally {
      clearTimeout(timer);
    }
  }
}
const TIMED_OUT = Symbol('timed out');

/**
 * Tovi's sign-in screen is usable once the live form (not the page's pre-rendered copy) shows
 * its "Sign In" button and the e-mail field takes a typed character. Resolves with the
 * page-clock moment the typed character was read back.
 */
export async function signInUsable(page, deadline) {
  await inPage(
    page,
    ([copy, submit]) => {
      if (document.querySelector(`[${copy}]`)) return false;
      const button = document.querySelector(`[data-testid="${submit}"]`);
      return Boolean(button && button.getBoundingClientRect().width > 0);
    },
    [PRERENDER_ATTR, 'auth.login.submit'],
    deadline,
    'the live sign-in form',
  );
  const field = JSON.stringify(`[data-testid="${EMAIL_INPUT}"]`);
  const cdp = await sessionOf(page);
  for (;;) {
    await evaluate(page, `document.querySelector(${field})?.focus()`);
    // a key as the keyboard sends it: down with its character, then up
    const key = { key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: 'a', ...key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    // value and clock in one go: the moment the field is known to hold the text
    const { value, at } = await evaluate(
      page,
      `(() => ({ value: document.querySelector(${field})?.value ?? '', at: performance.now() }))()`,
    );
    if (value.endsWith('a')) return at;
    if (Date.now() > deadline) throw new Error('the "Email" field never took typed text');
    await sleep(POLL_MS);
  }
}

/** A page counts as usable once `text` is visible on it; resolves with that page-clock moment. */
export function textVisible(text) {
  return (page, deadline) =>
    inPage(
      page,
      (wanted) => {
        const found = document.evaluate(
          `//*[text()=${JSON.stringify(wanted)}]`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
        return found instanceof Element && found.getBoundingClientRect().width > 0
          ? performance.now()
          : false;
      },
      text,
      deadline,
      `"${text}" showing`,
    );
}

/**
 * First contentful paint and the largest contentful paint so far (page clock, ms): on a
 * page whose first screen is its largest text block, when that screen was painted.
 */
async function paintTimes(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let fcp = null;
        let lcp = null;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.entryType === 'largest-contentful-paint') lcp = entry.startTime;
            else if (entry.name === 'first-contentful-paint') fcp = entry.startTime;
          }
        });
        // the paint of the usable moment may be reported a frame after it
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        observer.observe({ type: 'paint', buffered: true });
        // the buffered entries come in the observer's first callback, a task later
        setTimeout(() => {
          observer.disconnect();
          resolve({
            fcpMs: fcp === null ? null : Math.round(fcp),
            lcpMs: lcp === null ? null : Math.round(lcp),
          });
        }, 100);
      }),
  );
}

/** The window of the "bytes in the first seconds" figure, page clock. */
export const FIRST_WINDOW_MS = 6000;

/**
 * One cold start of `url`. `usable(page, deadline)` resolves with the
 * performance.now() reading (ms since navigation start) of the usable moment.
 * JS before usable: wire bytes (CDP encodedDataLength) of the script
 * responses whose Resource Timing responseEnd comes before that moment.
 * `bytes`: everything received (all types) by the usable moment and, with
 * `windowMs`, by that page-clock moment (the page stays open until then).
 */
export async function coldStart(
  browser,
  url,
  usable,
  { profile = SLOW_MOBILE, timeoutMs, windowMs } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const scriptUrls = new Map();
    const scripts = [];
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (type === 'Script') scriptUrls.set(requestId, response.url);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const scriptUrl = scriptUrls.get(requestId);
      if (scriptUrl) scripts.push({ url: scriptUrl, bytes: encodedDataLength });
    });
    const wire = recordWire(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downloadBytesPerSecond,
      uploadThroughput: profile.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });

    const deadline = Date.now() + timeoutMs;
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const usableMs = await usable(page, deadline);
    const paint = await paintTimes(page);
    const ends = new Map(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd]),
      ),
    );
    // a script the page has no timing for finished before we looked: count it
    const before = scripts.filter((script) => (ends.get(script.url) ?? 0) <= usableMs);
    if (windowMs) {
      await page.waitForFunction((ms) => performance.now() >= ms, windowMs, {
        timeout: Math.max(1, deadline - Date.now()) + windowMs,
        polling: 100,
      });
    }
    const requests = wire.settle();
    const toPage = await pageClock(page, requests);
    return {
      usableMs: Math.round(usableMs),
      paint,
      jsBytes: before.reduce((sum, script) => sum + script.bytes, 0),
      scripts: before.length,
      bytes: {
        beforeUsable: receivedBy(requests, toPage, usableMs),
        ...(windowMs
          ? { firstWindow: { ms: windowMs, ...receivedBy(requests, toPage, windowMs) } }
          : {}),
      },
    };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

/** Median, min and max of a byte figure over the runs, with the by-type split of the median run. */
function bytesSummary(figures) {
  const totals = figures.map((figure) => figure.total);
  const middle = median(totals);
  const nearest = figures.reduce((best, figure) =>
    Math.abs(figure.total - middle) < Math.abs(best.total - middle) ? figure : best,
  );
  return {
    median: middle,
    min: Math.min(...totals),
    max: Math.max(...totals),
    sentMedian: median(figures.map((figure) => figure.sent)),
    byType: nearest.byType,
    requests: nearest.requests,
  };
}

/** `runs` cold starts, one after another, and their median/min/max. */
export async function coldStarts(
  browser,
  url,
  usable,
  { runs = 5, timeoutMs = 120000, windowMs } = {},
) {
  const results = [];
  for (let i = 0; i < runs; i += 1)
    results.push(await coldStart(browser, url, usable, { timeoutMs, windowMs }));
  const times = results.map((r) => r.usableMs);
  const painted = (key) => {
    const values = results.map((r) => r.paint[key]).filter((value) => value !== null);
    return values.length ? median(values) : null;
  };
  const bytes = results.map((r) => r.jsBytes);
  return {
    runs: results,
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
    jsBytes: { median: median(bytes), min: Math.min(...bytes), max: Math.max(...bytes) },
    paint: { fcpMedianMs: painted('fcpMs'), lcpMedianMs: painted('lcpMs') },
    bytesBeforeUsable: bytesSummary(results.map((r) => r.bytes.beforeUsable)),
    ...(windowMs
      ? {
          bytesFirstWindow: {
            ms: windowMs,
            ...bytesSummary(results.map((r) => r.bytes.firstWindow)),
          },
        }
      : {}),
  };
}
