// `npm run bench [-- section ...]`: size figures of the builds. Prints a table
// and writes bench-results.json; asserts nothing. Each measurement is one
// section below: add a function and list it in SECTIONS.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureInstall } from './ensure-install.mjs';
import { formatDuration, installCleanup, ROOT, stopAll } from './lib/proc.mjs';
import { expoExport } from './lib/web-export.mjs';

const GZIP_LEVEL = 9;
const RESULTS_FILE = path.join(ROOT, 'bench-results.json');

function filesUnder(dir, test) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(file, test));
    else if (test(entry.name)) found.push(file);
  }
  return found.sort();
}

/** Raw and gzip bytes of a set of files. */
function sizeOf(files) {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content, { level: GZIP_LEVEL }).length;
  }
  return { files: files.length, bytes, gzip };
}

/** Scripts the page loads before anything else: the ones index.html names. */
function initialScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith('/'))
    .map((src) => path.join(distDir, decodeURIComponent(src.split('?')[0])));
}

async function webBundle() {
  const dist = await expoExport({ platform: 'web', outputDir: 'dist-web', quiet: true });
  const initial = sizeOf(initialScripts(dist));
  const all = sizeOf(
    filesUnder(path.join(dist, '_expo', 'static', 'js'), (n) => n.endsWith('.js')),
  );
  return {
    rows: [
      { name: 'web initial JS (index.html scripts)', ...initial },
      { name: 'web total JS (_expo/static/js)', ...all },
    ],
    data: { initialJs: initial, totalJs: all },
  };
}

async function androidBundle() {
  const dist = await expoExport({ platform: 'android', outputDir: 'dist-android', quiet: true });
  const bundles = filesUnder(dist, (n) => n.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error('no .hbc file in dist-android');
  const size = sizeOf(bundles);
  return {
    rows: [{ name: 'android Hermes bundle (.hbc)', ...size }],
    data: { hermes: { ...size, paths: bundles.map((file) => path.relative(dist, file)) } },
  };
}

// later: cold start in throttled Chromium, per-chunk sizes
const SECTIONS = [
  { key: 'web', title: 'web export', measure: webBundle },
  { key: 'android', title: 'android export', measure: androidBundle },
];

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function printTable(rows) {
  const header = ['measurement', 'files', 'bytes', '', 'gzip', ''];
  const lines = rows.map((r) =>
    r.error
      ? [r.name, '', 'error:', r.error, '', '']
      : [r.name, String(r.files), String(r.bytes), kib(r.bytes), String(r.gzip), kib(r.gzip)],
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${format(header)}\n${widths.map((w) => '─'.repeat(w)).join('  ')}`);
  for (const line of lines) console.log(format(line));
  console.log(`(gzip: node:zlib level ${GZIP_LEVEL})`);
}

async function main() {
  installCleanup();
  await ensureInstall();
  const wanted = process.argv.slice(2);
  const sections = wanted.length ? SECTIONS.filter((s) => wanted.includes(s.key)) : SECTIONS;
  const results = {
    date: new Date().toISOString(),
    node: process.version,
    gzipLevel: GZIP_LEVEL,
    sections: {},
  };
  const rows = [];
  let failures = 0;
  for (const section of sections) {
    const started = Date.now();
    process.stdout.write(`bench: ${section.title} … `);
    try {
      const { rows: sectionRows, data } = await section.measure();
      rows.push(...sectionRows);
      results.sections[section.key] = { ...data, ms: Date.now() - started };
      console.log(formatDuration(Date.now() - started));
    } catch (error) {
      failures += 1;
      rows.push({ name: section.title, error: error.message });
      results.sections[section.key] = { error: error.message };
      console.log(`failed: ${error.message}`);
    }
  }
  printTable(rows);
  writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
  console.log(`Written to ${path.relative(ROOT, RESULTS_FILE)}`);
  return failures ? 1 : 0;
}

main()
  .catch((error) => {
    console.error(`bench: ${error.message}`);
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  });
