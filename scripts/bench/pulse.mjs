// Frame times while the Pulse cluster is dragged: a signed-in rider with the Pulse home stored
// opens the app in Chromium at CPU ×4; requestAnimationFrame timestamps are collected in the
// page while page.mouse drags the cluster back and forth, and the header's focused key is
// watched so the figures come from a cluster that really moved. Also the Pulse chunk's size.
// Prints figures, asserts nothing.
import path from 'node:path';

import { ROOT } from '../lib/proc.mjs';
import { withServedApp } from './served.mjs';
import { lazyChunks } from './sizes.mjs';
import { kib } from './table.mjs';

const DIST = 'dist-bench-pulse';
const ACCOUNT = { email: 'amaka@tovi.test', password: 'Bench-Lagos-2026' };
const VIEWPORT = { width: 390, height: 844 };
export const PULSE_RUNS = 3;
export const PULSE_CPU_SLOWDOWN = 4;
// per run: sweeps of the cluster, each a press, a path of moves, and a release
const SWEEPS = 4;
const MOVES_PER_SWEEP = 60;
const MOVE_EVERY_MS = 16;
// the cluster's first centring (650 ms) and the chunk's start-up are over by then
const SETTLE_MS = 2000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function signIn(sandboxUrl) {
  const response = await fetch(`${sandboxUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: ACCOUNT.email, password: ACCOUNT.password }).toString(),
  });
  const body = await response.json().catch(() => null);
  if (!response.ok || typeof body?.access_token !== 'string') {
    throw new Error(`signing the bench rider in through the API answered ${response.status}`);
  }
  return [body.access_token, String(body.refresh_token ?? '')];
}

// runs in the page: frame deltas and focus changes from start() until stop()
function installSampler() {
  window.__pulseBench = {
    start() {
      const state = { deltas: [], focusChanges: 0, running: true };
      const focused = () => document.querySelector('[data-testid="home.pulse.focused"]');
      let last;
      let key = focused()?.textContent ?? null;
      const frame = (t) => {
        if (!state.running) return;
        if (last !== undefined) state.deltas.push(t - last);
        last = t;
        const now = focused()?.textContent ?? null;
        if (now !== key) state.focusChanges += 1;
        key = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      this.state = state;
    },
    stop() {
      this.state.running = false;
      return { deltas: this.state.deltas, focusChanges: this.state.focusChanges };
    },
  };
}

/** One sweep: from the middle, a loop out to about 1.5 tile spacings and back, then release. */
async function sweep(page, index) {
  const cx = VIEWPORT.width / 2;
  // low on the screen, between the header and the switch button, clear of the centre tile
  const cy = VIEWPORT.height * 0.62;
  const radius = 130;
  const turn = index % 2 === 0 ? 1 : -1;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= MOVES_PER_SWEEP; i += 1) {
    const a = (turn * 2 * Math.PI * i) / MOVES_PER_SWEEP;
    await page.mouse.move(cx + radius * Math.sin(a), cy + radius * 0.6 * (1 - Math.cos(a)) * turn);
    await sleep(MOVE_EVERY_MS);
  }
  await page.mouse.up();
  // the release glides; its frames count too
  await sleep(400);
}

async function oneRun(browser, appUrl, tokens) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(([access, refresh]) => {
      window.sessionStorage.setItem('access_token', access);
      window.sessionStorage.setItem('refresh_token', refresh);
      window.localStorage.setItem('@tovi/home_style', 'pulse');
    }, tokens);
    await context.addInitScript(installSampler);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('home.pulse.cluster').waitFor({ timeout: 60000 });
    await sleep(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PULSE_CPU_SLOWDOWN });
    await page.evaluate(() => window.__pulseBench.start());
    for (let i = 0; i < SWEEPS; i += 1) await sweep(page, i);
    const result = await page.evaluate(() => window.__pulseBench.stop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

function quantile(sorted, q) {
  if (sorted.length === 0) return null;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const round1 = (n) => (n === null ? null : Math.round(n * 10) / 10);

function stats(deltas) {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    medianMs: round1(quantile(sorted, 0.5)),
    p95Ms: round1(quantile(sorted, 0.95)),
    maxMs: round1(sorted[sorted.length - 1] ?? null),
    over20Ms: sorted.filter((d) => d > 20).length,
  };
}

/** The bench section: its own export and sandbox. */
export async function pulseSection({ runs = PULSE_RUNS } = {}) {
  const sandboxEnv = { SANDBOX_DEMO_PASSWORD: ACCOUNT.password, SANDBOX_QUIET: '1' };
  return withServedApp({ outputDir: DIST, sandboxEnv }, async ({ site, sandbox, browser }) => {
    const perRun = [];
    for (let i = 0; i < runs; i += 1) {
      perRun.push(await oneRun(browser, site.url, await signIn(sandbox.url)));
    }
    const all = stats(perRun.flatMap((run) => run.deltas));
    const runStats = perRun.map((run) => ({
      ...stats(run.deltas),
      focusChanges: run.focusChanges,
    }));
    const chunk = lazyChunks(path.resolve(ROOT, DIST)).find((c) => c.name === 'PulseHome');
    const rows = [
      {
        name: `Pulse drag frame interval (rAF) median / p95 · CPU ×${PULSE_CPU_SLOWDOWN}`,
        value: `${all.medianMs} / ${all.p95Ms} ms`,
        detail:
          `${all.frames} frames over ${runs} runs · max ${all.maxMs} ms · ${all.over20Ms} over 20 ms · ` +
          `per run median ${runStats.map((r) => r.medianMs).join(', ')} ms, p95 ` +
          `${runStats.map((r) => r.p95Ms).join(', ')} ms · focus changes ` +
          runStats.map((r) => r.focusChanges).join(', '),
      },
      chunk
        ? {
            name: 'web lazy chunk · PulseHome (gzip)',
            value: kib(chunk.gzip),
            detail: `${kib(chunk.bytes)} raw · ${chunk.bytes} B`,
          }
        : { name: 'web lazy chunk · PulseHome', error: 'no PulseHome chunk in the export' },
    ];
    return { rows, data: { cpuSlowdown: PULSE_CPU_SLOWDOWN, all, runs: runStats, chunk } };
  });
}

export const PULSE_NOTE =
  `pulse: fresh context per run, ${PULSE_RUNS} runs, CPU ×${PULSE_CPU_SLOWDOWN} (CDP), 390 × 844; ` +
  `${SWEEPS} sweeps per run of ${MOVES_PER_SWEEP} page.mouse moves ${MOVE_EVERY_MS} ms apart, each with its glide; ` +
  'intervals between requestAnimationFrame timestamps from the first press to the last glide; ' +
  'aim: median 16.7 ms, p95 under 20 ms';
