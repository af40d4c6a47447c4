// A returning rider's start: the first visit installs the export's service worker, then a
// second tab in the same browser profile opens the app on the slow mobile profile and is timed
// to the usable sign-in screen. What the static server sends meanwhile is counted at the
// server, so the worker's own requests (its update check of sw.js) are seen too. Prints
// figures, asserts nothing.
import path from 'node:path';

import { freePort } from '../lib/ports.mjs';
import { ROOT } from '../lib/proc.mjs';
import { serveStatic } from '../lib/static-server.mjs';
import { SW_FILE } from '../lib/service-worker.mjs';
import { median, signInUsable, SLOW_MOBILE } from './cold-start.mjs';
import { withServedApp } from './served.mjs';
import { kib } from './table.mjs';

const RUNS = 5;
const DIST = 'dist-bench';
const TIMEOUT_MS = 120000;
const VIEWPORT = { width: 390, height: 844 };
// the browser checks sw.js for a new release soon after the navigation; this long after
// the usable moment it has been counted
const WORKER_CHECK_WAIT_MS = 3000;

export const SECOND_VISIT_NOTE =
  `second visit: per run a fresh Chromium profile, a first visit that installs the worker, ` +
  `then a new tab timed on the slow profile (CPU ×${SLOW_MOBILE.cpuSlowdown}); bytes are ` +
  `what the static server sent from navigation to usable; sw.js (the browser's update check) apart`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function workerInCharge(page, deadline) {
  for (;;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return Boolean(registration?.active && navigator.serviceWorker.controller);
    });
    if (ready) return;
    if (Date.now() > deadline) throw new Error('the service worker never took charge');
    await sleep(100);
  }
}

async function secondVisit(browser, url, served) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const deadline = Date.now() + TIMEOUT_MS;
    const first = await context.newPage();
    await first.goto(url);
    await signInUsable(first, deadline);
    await workerInCharge(first, deadline);
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_MOBILE.latencyMs,
      downloadThroughput: SLOW_MOBILE.downloadBytesPerSecond,
      uploadThroughput: SLOW_MOBILE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_MOBILE.cpuSlowdown });
    served.length = 0;
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const usableMs = await signInUsable(page, Date.now() + TIMEOUT_MS);
    const sent = served.splice(0);
    const sum = (list) => list.reduce((total, file) => total + file.bytes, 0);
    const worker = sent.filter((file) => path.posix.basename(file.pathname) === SW_FILE);
    const scripts = sent.filter((file) => file.pathname.endsWith('.js') && !worker.includes(file));
    return {
      usableMs: Math.round(usableMs),
      scriptBytes: sum(scripts),
      scripts: scripts.length,
      allBytes: sum(sent),
      files: sent.length,
      workerCheckBytes: sum(worker),
    };
  } finally {
    await context.close();
  }
}

/** The bench section: its own export, sandbox and browser. */
export async function secondVisits() {
  return withServedApp({ outputDir: DIST }, async ({ browser, onClose }) => {
    // the same export served once more, counting what it sends
    const served = [];
    const site = await serveStatic(path.join(ROOT, DIST), await freePort(), {
      onServed: (pathname, bytes) => served.push({ pathname, bytes }),
    });
    onClose(() => site.close());
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await secondVisit(browser, site.url, served));
    const pick = (key) => runs.map((run) => run[key]);
    const times = pick('usableMs');
    const data = {
      profile: SLOW_MOBILE,
      runs,
      medianMs: median(times),
      minMs: Math.min(...times),
      maxMs: Math.max(...times),
      scriptBytes: { median: median(pick('scriptBytes')), max: Math.max(...pick('scriptBytes')) },
      allBytes: { median: median(pick('allBytes')), max: Math.max(...pick('allBytes')) },
      workerCheckBytes: median(pick('workerCheckBytes')),
    };
    const rows = [
      {
        name: 'second visit, service worker · page load → usable sign-in',
        value: `${data.medianMs} ms`,
        detail: `median of ${RUNS} · min ${data.minMs} · max ${data.maxMs}`,
      },
      {
        name: 'second visit · script bytes over the network',
        value: `${data.scriptBytes.median} B`,
        detail: `max ${data.scriptBytes.max} B · all files but sw.js: median ${kib(data.allBytes.median)}`,
      },
      {
        name: 'second visit · worker update check (sw.js)',
        value: kib(data.workerCheckBytes),
        detail: `median; the browser's check for a new release, counted up to ${WORKER_CHECK_WAIT_MS / 1000} s after usable`,
      },
    ];
    return { rows, data };
  });
}
