// `npm test`: type check, lint, Jest, web export, journeys, in that order.
// Stops at the first failing step; the last line is "N passed, N failed"
// over the Jest tests and the journeys.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildE2EApp, runJourneys } from './e2e.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { bin, formatDuration, installCleanup, ROOT, run, stopAll } from './lib/proc.mjs';

const JEST_JSON = path.join(ROOT, 'test-results', 'jest.json');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const totals = { passed: 0, failed: 0 };
const timings = [];

async function command(cmd, args) {
  const code = await run(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  if (code !== 0) throw new Error(`exit code ${code}`);
}

function readJestCounts(code) {
  let report = null;
  try {
    report = JSON.parse(readFileSync(JEST_JSON, 'utf8'));
  } catch {
    // Jest stopped before writing its report
  }
  const passed = report?.numPassedTests ?? 0;
  // a suite that cannot even load has no tests but still failed
  let failed = (report?.numFailedTests ?? 0) + (report?.numRuntimeErrorTestSuites ?? 0);
  if (code !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

let e2eBuild = null;

const STEPS = [
  { name: 'typecheck', detail: 'tsc --noEmit', run: () => command(bin('tsc'), ['--noEmit']) },
  { name: 'lint', detail: 'npm run lint', run: () => command(npm, ['run', '--silent', 'lint']) },
  {
    name: 'jest',
    detail: 'jest --ci',
    run: async () => {
      // Jest does not create the report's folder (a fresh clone has none)
      mkdirSync(path.dirname(JEST_JSON), { recursive: true });
      rmSync(JEST_JSON, { force: true });
      const code = await run(
        bin('jest'),
        ['--ci', '--passWithNoTests', '--json', `--outputFile=${JEST_JSON}`],
        { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
      );
      const counts = readJestCounts(code);
      totals.passed += counts.passed;
      totals.failed += counts.failed;
      if (code !== 0) throw new Error(`${counts.failed} failed (exit code ${code})`);
    },
  },
  {
    name: 'web export',
    detail: 'expo export --platform web → dist-e2e',
    run: async () => {
      e2eBuild = await buildE2EApp();
    },
  },
  {
    name: 'e2e',
    detail: 'journeys e2e/*.e2e.ts in Chromium',
    run: async () => {
      let result;
      try {
        result = await runJourneys({ apiPort: e2eBuild.apiPort });
      } catch (error) {
        // journeys that could not even start count as failed
        totals.failed += 1;
        throw error;
      }
      totals.passed += result.passed;
      totals.failed += result.failed;
      if (!result.ok) throw new Error(`${result.failed} failed`);
    },
  },
];

function printTimings() {
  const width = Math.max(...timings.map((t) => t.name.length));
  console.log('\nStep timings:');
  for (const t of timings) {
    console.log(`  ${t.name.padEnd(width)}  ${formatDuration(t.ms).padStart(9)}  ${t.status}`);
  }
}

async function main() {
  installCleanup(() => {
    printTimings();
    console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  });
  const started = Date.now();
  await ensureInstall();
  for (const step of STEPS) {
    console.log(`\n▶ ${step.name} (${step.detail})`);
    const stepStart = Date.now();
    try {
      await step.run();
    } catch (error) {
      const ms = Date.now() - stepStart;
      timings.push({ name: step.name, ms, status: 'FAILED' });
      console.log(`✘ ${step.name} failed after ${formatDuration(ms)}: ${error.message}`);
      printTimings();
      console.log(`\nnpm test FAILED at step "${step.name}"`);
      return 1;
    }
    const ms = Date.now() - stepStart;
    timings.push({ name: step.name, ms, status: 'ok' });
    console.log(`✔ ${step.name} ${formatDuration(ms)}`);
  }
  printTimings();
  console.log(`\nAll steps passed in ${formatDuration(Date.now() - started)}`);
  return 0;
}

main()
  .catch((error) => {
    console.error(`npm test: ${error.message}`);
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    // the totals are the very last line, whatever happened before
    console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
    process.exit(code);
  });
