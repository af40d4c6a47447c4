// The Playwright journeys: sandbox + web export + static server + Node's
// test runner over e2e/*.e2e.ts. `npm run e2e [-- e2e/one.e2e.ts ...]`;
// E2E_SKIP_EXPORT=1 reuses dist-e2e when it exists.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';
import { findChromium } from './lib/chromium.mjs';
import { freePort, isFree } from './lib/ports.mjs';
import { installCleanup, ROOT, spawnChild, stopAll, waitForExit } from './lib/proc.mjs';
import { startSandbox } from './lib/sandbox.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { expoExport } from './lib/web-export.mjs';

export const E2E_DIST = 'dist-e2e';
const BUILD_INFO = 'e2e-build.json';
const RESULTS = path.join(ROOT, 'test-results');

/** The journeys: every e2e/*.e2e.ts, so adding a journey is adding a file. */
export function journeyFiles() {
  const dir = path.join(ROOT, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

// the port is baked into the export; the same one run after run reuses
// Metro's cache (its key includes the build settings)
const PREFERRED_SANDBOX_PORT = 8799;

/** Exports the web app against a sandbox on a port chosen now. */
export async function buildE2EApp({ quiet = false } = {}) {
  const apiPort = await freePort(PREFERRED_SANDBOX_PORT);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  // the journeys' sandbox draws the map's streets too
  await expoExport({ platform: 'web', outputDir: E2E_DIST, apiUrl, tilesUrl: apiUrl, quiet });
  writeFileSync(path.join(ROOT, E2E_DIST, BUILD_INFO), JSON.stringify({ apiPort, apiUrl }) + '\n');
  return { apiPort, apiUrl };
}

/** The sandbox port a previous export was built against, if any. */
export function existingBuild() {
  try {
    const info = JSON.parse(readFileSync(path.join(ROOT, E2E_DIST, BUILD_INFO), 'utf8'));
    if (Number.isInteger(info.apiPort) && existsSync(path.join(ROOT, E2E_DIST, 'index.html'))) {
      return info;
    }
  } catch {
    // none
  }
  return null;
}

function countOf(tap, name) {
  const matches = [...tap.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
  return matches.length ? Number(matches[matches.length - 1][1]) : 0;
}

/**
 * Runs the journeys against an export built for `apiPort`.
 * @returns {Promise<{ passed: number, failed: number, ok: boolean }>}
 */
export async function runJourneys({ apiPort, files = journeyFiles() }) {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      'No Chromium found on PATH (chromium, chromium-browser) and CHROMIUM_PATH is not set.\n' +
        'Install it (Debian: apt-get install -y chromium) or point CHROMIUM_PATH at one.',
    );
  }
  if (files.length === 0) throw new Error('No journeys found (e2e/*.e2e.ts)');
  if (!(await isFree(apiPort))) {
    throw new Error(
      `Port ${apiPort}, which ${E2E_DIST} was built against, is taken; ` +
        'run again without E2E_SKIP_EXPORT to rebuild on a free port.',
    );
  }
  mkdirSync(RESULTS, { recursive: true });
  const sandboxLog = path.join(RESULTS, 'e2e-sandbox.log');
  const sandbox = await startSandbox({
    port: apiPort,
    env: {
      SANDBOX_FAULTS: '1',
      // short lifetimes make expiry reachable within a journey
      SANDBOX_ACCESS_TTL: process.env.SANDBOX_ACCESS_TTL ?? '60',
      // a simulated trip runs to completion within a journey
      SANDBOX_SIM_SPEED: process.env.SANDBOX_SIM_SPEED ?? '60',
    },
    logFile: sandboxLog,
  });
  const site = await serveStatic(path.join(ROOT, E2E_DIST), await freePort());
  console.log(`e2e: sandbox ${sandbox.url}, app ${site.url}, browser ${chromium}`);
  let tap = '';
  try {
    const runner = spawnChild(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=tap',
        // journeys share one sandbox (and its fault switches): one file at a time
        '--test-concurrency=1',
        // a file's journeys together; one slow journey must not cut off the rest of its file
        '--test-timeout=600000',
        ...files,
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          TOVI_E2E_APP_URL: site.url,
          TOVI_E2E_SANDBOX_URL: sandbox.url,
          CHROMIUM_PATH: chromium,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
        onOutput: (text) => {
          tap += text;
          process.stdout.write(text);
        },
      },
    );
    const code = await waitForExit(runner);
    const passed = countOf(tap, 'pass');
    let failed = countOf(tap, 'fail') + countOf(tap, 'cancelled');
    // a runner that died without a summary still failed
    if (code !== 0 && failed === 0) failed = 1;
    if (code !== 0) console.log(`e2e: sandbox output is in ${path.relative(ROOT, sandboxLog)}`);
    return { passed, failed, ok: code === 0 };
  } finally {
    await site.close();
    await sandbox.stop();
  }
}

/** Export (unless E2E_SKIP_EXPORT=1 and a build exists), then the journeys. */
export async function e2e({ files } = {}) {
  let build = process.env.E2E_SKIP_EXPORT === '1' ? existingBuild() : null;
  if (build) console.log(`e2e: reusing ${E2E_DIST} (built for ${build.apiUrl})`);
  else build = await buildE2EApp();
  return runJourneys({ apiPort: build.apiPort, files });
}

async function main() {
  installCleanup();
  await ensureInstall();
  const files = process.argv.slice(2);
  const result = await e2e({ files: files.length ? files : undefined });
  console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
  return result.ok ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main()
    .catch((error) => {
      console.error(`e2e: ${error.message}`);
      return 1;
    })
    .then(async (code) => {
      await stopAll();
      process.exit(code);
    });
}
