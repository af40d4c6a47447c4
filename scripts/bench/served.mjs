// The web app exported against its own sandbox, served, with a Chromium to drive it:
// what the browser sections of the bench share.
import { findChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/ports.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { serveStatic } from '../lib/static-server.mjs';
import { expoExport } from '../lib/web-export.mjs';
import { launchChromium } from './cold-start.mjs';

// the journeys' port first, so the builds share Metro's cache
const PREFERRED_SANDBOX_PORT = 8799;

/**
 * Runs `work({ site, sandbox, browser, onClose, dist })` and then closes everything it opened,
 * in reverse order; `onClose` adds more to close.
 */
export async function withServedApp({ outputDir, sandboxEnv }, work) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'no Chromium on PATH (chromium, chromium-browser) and CHROMIUM_PATH is not set',
    );
  }
  const apiPort = await freePort(PREFERRED_SANDBOX_PORT);
  const dist = await expoExport({
    platform: 'web',
    outputDir,
    apiUrl: `http://127.0.0.1:${apiPort}`,
    quiet: true,
  });
  const sandbox = await startSandbox({ port: apiPort, env: sandboxEnv });
  const closers = [() => sandbox.stop()];
  const onClose = (close) => closers.push(close);
  try {
    const site = await serveStatic(dist, await freePort());
    onClose(() => site.close());
    const browser = await launchChromium(chromiumPath);
    onClose(() => browser.close());
    return await work({ site, sandbox, browser, onClose, dist });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
  }
}
