// Lighthouse's mobile performance audit (its default settings: a mid-range phone, simulated
// slow 4G, CPU ×4) of a served web export, in a Chromium of our own that Lighthouse drives
// over its DevTools port. Runs alternate between the targets so a busy moment of the machine
// does not land on one of them only.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { findChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/ports.mjs';
import { spawnChild, stopChild } from '../lib/proc.mjs';
import { serveStatic } from '../lib/static-server.mjs';
import { CHROMIUM_ARGS, median } from './cold-start.mjs';
import { withServedApp } from './served.mjs';

export const LIGHTHOUSE_RUNS = 3;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A headless Chromium listening for DevTools on a free port; `close()` ends it. */
export async function chromiumWithPort(executablePath) {
  const port = await freePort(9333);
  const profile = await mkdtemp(path.join(os.tmpdir(), 'tovi-bench-lighthouse-'));
  let output = '';
  const child = spawnChild(
    executablePath,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      // what Playwright passes for the journeys' browser
      '--no-sandbox',
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], onOutput: (text) => (output += text) },
  );
  const close = async () => {
    await stopChild(child);
    await rm(profile, { recursive: true, force: true });
  };
  const deadline = Date.now() + 20000;
  for (;;) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return { port, close };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error(
        `Chromium did not open its DevTools port: ${output.trim().split('\n').pop()}`,
      );
    }
    await sleep(100);
  }
}

const round = (value, step) => Math.round(value / step) * step;

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    bytes: value('total-byte-weight'),
    warnings: lhr.runWarnings ?? [],
  };
}

function summary(runs) {
  const pick = (key) => runs.map((run) => run[key]).filter((v) => v !== null);
  const med = (key) => (pick(key).length ? median(pick(key)) : null);
  return {
    runs,
    score: med('score'),
    scores: pick('score'),
    lcpMs: med('lcpMs'),
    fcpMs: med('fcpMs'),
    tbtMs: med('tbtMs'),
    speedIndexMs: med('speedIndexMs'),
    bytes: med('bytes'),
  };
}

/**
 * `runs` audits of each target ({ label, url }), alternating; resolves with a summary per
 * label (medians, and each run). A target that fails keeps its error and the others go on.
 */
export async function lighthouseRuns(executablePath, targets, { runs = LIGHTHOUSE_RUNS } = {}) {
  const chromium = await chromiumWithPort(executablePath);
  const results = Object.fromEntries(targets.map((target) => [target.label, []]));
  const errors = {};
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const { label, url } of targets) {
        if (errors[label]) continue;
        try {
          results[label].push(await audit(chromium.port, url));
        } catch (error) {
          errors[label] = error;
        }
      }
    }
  } finally {
    await chromium.close();
  }
  return Object.fromEntries(
    targets.map(({ label }) => [
      label,
      errors[label] ? { error: errors[label] } : summary(results[label]),
    ]),
  );
}

/** Table rows for one target's summary. */
export function lighthouseRows(label, result) {
  if (result.error) return [{ name: `Lighthouse mobile · ${label}`, error: result.error.message }];
  const seconds = (ms) => (ms === null ? '–' : `${(round(ms, 10) / 1000).toFixed(2)} s`);
  return [
    {
      name: `Lighthouse mobile performance · ${label}`,
      value: String(result.score),
      detail: `median of ${result.runs.length} (${result.scores.join(', ')})`,
    },
    {
      name: `Lighthouse LCP · ${label}`,
      value: seconds(result.lcpMs),
      detail:
        `FCP ${seconds(result.fcpMs)} · TBT ${Math.round(result.tbtMs ?? 0)} ms · ` +
        `Speed Index ${seconds(result.speedIndexMs)} · ` +
        `${Math.round((result.bytes ?? 0) / 1024)} KiB transferred`,
    },
  ];
}

/** The bench section: Tovi's export (with its sandbox) and the bare one, served gzip. */
export async function lighthouseSection(bareApp) {
  return withServedApp(
    { outputDir: 'dist-bench', sandboxEnv: { SANDBOX_QUIET: '1' } },
    async ({ site, onClose }) => {
      const targets = [{ label: 'Tovi', url: site.url }];
      let bareError = null;
      try {
        const bareSite = await serveStatic((await bareApp()).dir, await freePort());
        onClose(() => bareSite.close());
        targets.push({ label: 'bare', url: bareSite.url });
      } catch (error) {
        bareError = error;
      }
      const data = await lighthouseRuns(findChromium(), targets);
      if (bareError) data.bare = { error: bareError };
      const rows = [...lighthouseRows('Tovi', data.Tovi), ...lighthouseRows('bare', data.bare)];
      // errors travel as their messages in the results file
      for (const [label, result] of Object.entries(data)) {
        if (result.error) data[label] = { error: result.error.message };
      }
      return { rows, data: { app: data.Tovi, bare: data.bare, runs: LIGHTHOUSE_RUNS } };
    },
  );
}

export const LIGHTHOUSE_NOTE =
  `lighthouse: lighthouse@12 defaults (mobile, simulated throttling: 150 ms RTT, 1.6 Mbps, CPU ×4), ` +
  `performance only, ${LIGHTHOUSE_RUNS} runs per app alternating, medians; the same served gzip exports`;
