// `npm run bench [-- section ...]` (sizes, start, second, home, lighthouse, trip, pulse, p2p,
// driver, feed, android, parser): figures of the builds. Prints a table and writes
// bench-results.json; asserts nothing.
// Each measurement is one section below: add a function and list it in
// SECTIONS. The comparison app lives in bench/bare.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { BARE_TEXT, exportBare } from './bench/bare.mjs';
import {
  coldStarts,
  FIRST_WINDOW_MS,
  signInUsable,
  SLOW_MOBILE,
  textVisible,
} from './bench/cold-start.mjs';
import { FEED_NOTE, feedSection } from './bench/feed.mjs';
import { HOME_NOTE, homeSection } from './bench/home.mjs';
import { LIGHTHOUSE_NOTE, LIGHTHOUSE_RUNS, lighthouseSection } from './bench/lighthouse.mjs';
import { filesUnder, GZIP_LEVEL, lazyChunks, sizeOf, webSizes } from './bench/sizes.mjs';
import { P2P_NOTE, p2pSection } from './bench/p2p.mjs';
import { PARSER_NOTE, parserScores } from './bench/parser.mjs';
import { PULSE_NOTE, PULSE_RUNS, pulseSection } from './bench/pulse.mjs';
import { SECOND_VISIT_NOTE, secondVisits } from './bench/secondVisit.mjs';
import { withServedApp } from './bench/served.mjs';
import { DRIVER_REQUESTS_NOTE, driverRequests } from './bench/driverRequests.mjs';
import { TRIP_REQUESTS_NOTE, tripRequests } from './bench/tripRequests.mjs';
import { kib, printTable, ratio, sizeRow } from './bench/table.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { freePort } from './lib/ports.mjs';
import { formatDuration, installCleanup, ROOT, stopAll } from './lib/proc.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { expoExport } from './lib/web-export.mjs';

const RESULTS_FILE = path.join(ROOT, 'bench-results.json');
const START_RUNS = 5;
// the export the start section serves, built against its own sandbox
const START_DIST = 'dist-bench';

/**
 * Keeps an error to one table row; the full message goes into the JSON results. Thrown values that
 * are not errors work too, through String.
 */
const firstLine = (error) => String(error?.message ?? error).split('\n')[0];

// one export of the bare app per bench run, shared by the sections
let bareExport = null;
/**
 * Keeps the promise, not its result, so callers that overlap still share one export. A failed
 * export is kept as well: later sections get the same rejection and no second attempt. Call this
 * only through the function, since main removes the export through bareExport.
 */
const bareApp = () => (bareExport ??= exportBare());

async function sizes() {
  const dist = await expoExport({ platform: 'web', outputDir: 'dist-web', quiet: true });
  const app = webSizes(dist);
  const rows = [
    sizeRow('web initial JS · Tovi (index.html scripts)', app.initialJs),
    sizeRow('web total JS · Tovi (_expo/static/js)', app.totalJs),
  ];
  const chunks = lazyChunks(dist);
  for (const chunk of chunks) rows.push(sizeRow(`web lazy chunk · ${chunk.name}`, chunk));
  const data = { app, chunks };
  // The comparison is optional: if the bare app fails to build, the Tovi figures stay and the
  // section still counts as measured, with the failure shown as a row.
  try {
    const bare = webSizes((await bareApp()).dir);
    data.bare = bare;
    // Three decimals: 1.23456 is stored as 1.235.
    const round = (value) => Math.round(value * 1000) / 1000;
    data.initialRatio = {
      bytes: round(app.initialJs.bytes / bare.initialJs.bytes),
      gzip: round(app.initialJs.gzip / bare.initialJs.gzip),
    };
    rows.push(
      sizeRow('web initial JS · bare (bench/bare)', bare.initialJs),
      sizeRow('web total JS · bare', bare.totalJs),
      {
        name: 'initial JS Tovi / bare',
        value: ratio(app.initialJs.bytes, bare.initialJs.bytes),
        detail: `gzip ${ratio(app.initialJs.gzip, bare.initialJs.gzip)}`,
      },
    );
  } catch (error) {
    data.bare = { error: error.message };
    rows.push({ name: 'web JS · bare', error: firstLine(error) });
  }
  return { rows, data };
}

/**
 * Turns one coldStarts result into table rows. `what` names the point where the clock stops and
 * `painted` what the user sees first, so both apps get the same rows under their own words.
 */
function startRows(label, what, result, painted) {
  const { medianMs, minMs, maxMs, runs, jsBytes, paint } = result;
  // The range is shown only when runs differ: 900 and 950 bytes give " (900–950)", equal runs give
  // nothing.
  const spread = jsBytes.min === jsBytes.max ? '' : ` (${jsBytes.min}–${jsBytes.max})`;
  // A paint time can be null, which is shown as n/a and not as "null ms".
  const ms = (value) => (value === null ? 'n/a' : `${value} ms`);
  return [
    {
      name: `${painted} painted · ${label}`,
      value: ms(paint.lcpMedianMs),
      detail: `largest contentful paint, median of ${runs.length} · first contentful paint ${ms(paint.fcpMedianMs)}`,
    },
    {
      name: `cold start to ${what} · ${label}`,
      value: `${medianMs} ms`,
      detail: `median of ${runs.length} · min ${minMs} · max ${maxMs}`,
    },
    {
      name: `JS before ${what} · ${label}`,
      value: kib(jsBytes.median),
      detail: `${jsBytes.median} B on the wire${spread} · ${runs[0].scripts} script${runs[0].scripts === 1 ? '' : 's'}`,
    },
    bytesRow(`all bytes before ${what} · ${label}`, result.bytesBeforeUsable),
    bytesRow(
      `all bytes in the first ${FIRST_WINDOW_MS / 1000} s · ${label}`,
      result.bytesFirstWindow,
    ),
  ];
}

// received on the wire, all types; the split is the median run's
function bytesRow(name, figure) {
  // Drops types with no bytes and puts the largest first: script 3000, image 0, font 5000 lists
  // font, then script.
  const split = Object.entries(figure.byType)
    .filter(([, bytes]) => bytes > 0)
    .sort(([, a], [, b]) => b - a)
    .map(([type, bytes]) => `${type} ${kib(bytes)}`)
    .join(' · ');
  const spread = figure.min === figure.max ? '' : ` (${figure.min}–${figure.max})`;
  return {
    name,
    value: kib(figure.median),
    detail: `${figure.median} B${spread} · ${split} · ${figure.requests} requests, ${kib(figure.sentMedian)} sent`,
  };
}

function bytesRatioRows(app, bare) {
  return [
    {
      name: 'all bytes before usable Tovi / bare',
      value: ratio(app.bytesBeforeUsable.median, bare.bytesBeforeUsable.median),
      detail: `first ${FIRST_WINDOW_MS / 1000} s ${ratio(app.bytesFirstWindow.median, bare.bytesFirstWindow.median)}`,
    },
  ];
}

async function start() {
  return withServedApp({ outputDir: START_DIST }, async ({ site, browser, onClose }) => {
    const windowMs = FIRST_WINDOW_MS;
    // Measured outside the try, so a failure here fails the whole section, while a failure of the
    // bare app below costs only its own rows.
    const app = await coldStarts(browser, site.url, signInUsable, { runs: START_RUNS, windowMs });
    const rows = startRows('Tovi', 'usable sign-in', app, 'sign-in form');
    const data = { profile: SLOW_MOBILE, app };
    try {
      const bareSite = await serveStatic((await bareApp()).dir, await freePort());
      // Registered before the measurement, so the server is already handed over for closing if
      // coldStarts throws.
      onClose(() => bareSite.close());
      // Same number of runs and same window as for Tovi; the ratio rows compare the two medians
      // and need equal conditions.
      data.bare = await coldStarts(browser, bareSite.url, textVisible(BARE_TEXT), {
        runs: START_RUNS,
        windowMs,
      });
      rows.push(
        ...startRows('bare', 'first screen', data.bare, 'first screen'),
        ...bytesRatioRows(app, data.bare),
      );
    } catch (error) {
      data.bare = { error: error.message };
      rows.push({ name: 'cold start · bare', error: firstLine(error) });
    }
    return { rows, data };
  });
}

async function android() {
  const dist = await expoExport({ platform: 'android', outputDir: 'dist-android', quiet: true });
  const bundles = filesUnder(dist, (n) => n.endsWith('.hbc'));
  // Without this check an export that produced no bundle would be reported as a size and not as a
  // failure.
  if (bundles.length === 0) throw new Error('no .hbc file in dist-android');
  const size = sizeOf(bundles);
  return {
    rows: [sizeRow('android Hermes bundle (.hbc)', size)],
    data: { hermes: { ...size, paths: bundles.map((file) => path.relative(dist, file)) } },
  };
}

/**
 * Drives the whole command: `key` and `aliases` are what the command line accepts, `key` also
 * names the entry in the results file, and the order here is the order of running. `measure` must
 * resolve to { rows, data }; `note` may be left out.
 */
const SECTIONS = [
  { key: 'sizes', aliases: ['web'], title: 'web sizes (Tovi and bare)', measure: sizes },
  {
    key: 'start',
    title: `cold start, ${START_RUNS} runs each`,
    measure: start,
    note:
      `start: fresh Chromium context per run, ${SLOW_MOBILE.latencyMs} ms latency, ` +
      `${SLOW_MOBILE.downloadBytesPerSecond} B/s down, ${SLOW_MOBILE.uploadBytesPerSecond} B/s up, ` +
      `CPU ×${SLOW_MOBILE.cpuSlowdown}; ms from navigation start; scripts served gzip-compressed, as a production host would; ` +
      'all bytes: received, headers included, every type (CDP encodedDataLength), counted as they arrive ' +
      '(Chromium reports most replies in one piece, at their end)',
  },
  {
    key: 'home',
    title: 'sign-in and stored session to Home',
    // Hands over the function, not a started export, so building the bare app is left to the
    // section.
    measure: () => homeSection(bareApp),
    note: HOME_NOTE,
  },
  {
    key: 'lighthouse',
    title: `Lighthouse mobile, ${LIGHTHOUSE_RUNS} runs each`,
    measure: () => lighthouseSection(bareApp),
    note: LIGHTHOUSE_NOTE,
  },
  {
    key: 'second',
    aliases: ['sw'],
    title: 'second visit from the service worker',
    measure: secondVisits,
    note: SECOND_VISIT_NOTE,
  },
  {
    key: 'trip',
    title: 'trip screen requests and frames',
    measure: tripRequests,
    note: TRIP_REQUESTS_NOTE,
  },
  {
    key: 'pulse',
    title: `Pulse cluster drag frames, ${PULSE_RUNS} runs`,
    measure: () => pulseSection(),
    note: PULSE_NOTE,
  },
  {
    key: 'p2p',
    title: 'P2P tab chunk and tap to balance',
    measure: () => p2pSection(),
    note: P2P_NOTE,
  },
  {
    key: 'driver',
    title: 'driver dashboard requests and chunk',
    measure: driverRequests,
    note: DRIVER_REQUESTS_NOTE,
  },
  {
    key: 'feed',
    title: 'home feed memory and the Home chunk',
    measure: feedSection,
    note: FEED_NOTE,
  },
  { key: 'android', title: 'android export', measure: android },
  { key: 'parser', title: 'booking parser sentences', measure: parserScores, note: PARSER_NOTE },
];

function chosenSections(args) {
  if (args.length === 0) return SECTIONS;
  const known = (section, arg) => section.key === arg || section.aliases?.includes(arg);
  // One unknown name rejects the whole request, so a typo never leads to a partial run.
  const unknown = args.filter((arg) => !SECTIONS.some((section) => known(section, arg)));
  if (unknown.length) {
    const keys = SECTIONS.map((section) => section.key).join(', ');
    throw new Error(`unknown section ${unknown.join(', ')} (sections: ${keys})`);
  }
  // Filters the table, not the arguments, so order and repeats on the command line don't matter:
  // `feed web sizes` runs sizes once, then feed.
  return SECTIONS.filter((section) => args.some((arg) => known(section, arg)));
}

async function main() {
  installCleanup();
  // Comes before the install check, so a misspelt section fails at once.
  const sections = chosenSections(process.argv.slice(2));
  await ensureInstall();
  const began = Date.now();
  const results = {
    date: new Date().toISOString(),
    node: process.version,
    gzipLevel: GZIP_LEVEL,
    sections: {},
  };
  const rows = [];
  let failures = 0;
  try {
    for (const section of sections) {
      const started = Date.now();
      process.stdout.write(`bench: ${section.title} … `);
      // Each section has its own try: a failure becomes an error row and an error entry, and the
      // next section still runs.
      try {
        const { rows: sectionRows, data } = await section.measure();
        rows.push(...sectionRows);
        // `ms` comes after the spread, so the time taken here wins over an `ms` in the section's
        // data.
        results.sections[section.key] = { ...data, ms: Date.now() - started };
        console.log(formatDuration(Date.now() - started));
      } catch (error) {
        failures += 1;
        rows.push({ name: section.title, error: firstLine(error) });
        results.sections[section.key] = { error: error.message };
        console.log(`failed: ${error.message}`);
      }
    }
  } finally {
    // Runs after the last section because they share the export. Nothing happens if none asked for
    // it; a failed export becomes null here, so its rejection, already reported by a section,
    // doesn't stop the results from being written.
    if (bareExport) await (await bareExport.catch(() => null))?.remove();
  }
  results.ms = Date.now() - began;
  // Only the chosen sections' notes are printed; sizes and android have none, and filter(Boolean)
  // drops those gaps.
  const notes = [`gzip: node:zlib level ${GZIP_LEVEL}`, ...sections.map((s) => s.note)];
  printTable(rows, notes.filter(Boolean));
  // Replaces the file as a whole: after `bench -- feed` it holds the feed section alone, without
  // figures from an earlier run.
  writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
  console.log(
    `Written to ${path.relative(ROOT, RESULTS_FILE)} · bench took ${formatDuration(results.ms)}`,
  );
  // A failed section makes the exit code 1, but only after the table and file are written with
  // what did succeed.
  return failures ? 1 : 0;
}

main()
  .catch((error) => {
    console.error(`bench: ${error.message}`);
    return 1;
  })
  .then(async (code) => {
    // The catch above turns an error into code 1, so this step is reached either way. stopAll must
    // finish first, because process.exit drops pending work.
    await stopAll();
    process.exit(code);
  });
