// `expo export` for the web or Android with the backend address baked in.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { bin, ROOT, run } from './proc.mjs';
import { addCompileHints, pageScripts } from './compile-hints.mjs';
import { prerenderSignIn } from './prerender.mjs';
import { generateServiceWorker } from './service-worker.mjs';
import { addTabsPreload } from './tabs-preload.mjs';
import { sandboxTilesEnv } from './map-tiles.mjs';

export { sandboxTilesEnv };

/** Build settings pointing the app at a backend (app.config.ts reads them). */
export function backendEnv(apiUrl) {
  if (!apiUrl) return {};
  const api = apiUrl.replace(/\/$/, '');
  return { TOVI_API_URL: api, TOVI_BREVANE_URL: `${api}/brevane` };
}

/** The backend address the build baked in, as the app's own config resolves it. */
async function builtApiUrl(env) {
  let output = '';
  const code = await run(bin('expo'), ['config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env,
    // the JSON alone: warnings on stderr must not mix into it
    stdio: ['ignore', 'pipe', 'ignore'],
    onOutput: (text) => (output += text),
  });
  const start = output.indexOf('{');
  let apiUrl;
  try {
    apiUrl = code === 0 && start >= 0 ? JSON.parse(output.slice(start)).extra?.apiUrl : undefined;
  } catch {
    apiUrl = undefined;
  }
  if (typeof apiUrl !== 'string' || !/^https?:\/\//.test(apiUrl)) {
    throw new Error('`expo config --type public --json` gave no backend address (extra.apiUrl)');
  }
  return apiUrl;
}

/**
 * @param {object} options
 * @param {'web' | 'android' | 'ios'} [options.platform]
 * @param {string} options.outputDir relative to the project
 * @param {string} [options.apiUrl] backend the build talks to (else the built-in default)
 * @param {string} [options.tilesUrl] a sandbox whose tiles the web map draws (else none)
 * @param {boolean} [options.quiet] keep Metro's output to a failure report
 * @param {string[]} [options.extraArgs] more `expo export` arguments (`--clear`)
 */
export async function expoExport({
  platform = 'web',
  outputDir,
  apiUrl,
  tilesUrl,
  quiet = false,
  extraArgs = [],
}) {
  const outDir = path.resolve(ROOT, outputDir);
  await rm(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    ...backendEnv(apiUrl),
    ...sandboxTilesEnv(tilesUrl),
    CI: process.env.CI ?? '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  let output = '';
  const child = run(bin('expo'), args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    onOutput: quiet ? (text) => (output += text) : undefined,
  });
  const code = await child;
  if (code !== 0) {
    if (quiet) process.stderr.write(output);
    throw new Error(`expo export --platform ${platform} failed (exit ${code})`);
  }
  if (platform === 'web') {
    // the page is final before the worker lists it
    const tabs = await addTabsPreload(outDir, await builtApiUrl(env));
    // the sign-in page's scripts, and the tabs' with a stored session, run at once
    const page = await readFile(path.join(outDir, 'index.html'), 'utf8');
    await addCompileHints(outDir, [...pageScripts(page), ...tabs]);
    await prerenderSignIn(outDir);
    // every web export gets its worker, so what is tested and measured is what ships
    await generateServiceWorker(outDir);
  }
  return outDir;
}
