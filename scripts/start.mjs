// `npm start`: the sandbox backend plus `expo start --web` pointed at it.
// Ctrl-C stops both.
import os from 'node:os';

import { ensureInstall } from './ensure-install.mjs';
import { freePort } from './lib/ports.mjs';
import { bin, installCleanup, ROOT, spawnChild, stopAll, waitForExit } from './lib/proc.mjs';
import { startSandbox } from './lib/sandbox.mjs';
import { backendEnv, sandboxTilesEnv } from './lib/web-export.mjs';

/**
 * Checked against both the requested SANDBOX_HOST and the host the sandbox reports, which can
 * differ.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Takes the first external IPv4 address in the order the system lists its interfaces. Null means
 * there is none, and the caller then keeps the sandbox's own address.
 */
function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

/**
 * Each attempt may take 2 s and is followed by a 500 ms pause. An error or a non-2xx reply means
 * another try; the deadline passing or the child exiting with a code ends the wait with false.
 */
async function waitForHttp(url, child, timeoutMs = 120000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

/**
 * Set by the signal handler before the children are stopped, so a sandbox that ends because of
 * Ctrl-C is not reported as having failed.
 */
let stopping = false;

async function main() {
  installCleanup(() => (stopping = true));
  await ensureInstall();

  const sandboxHost = process.env.SANDBOX_HOST || '127.0.0.1';
  const onLan = !LOOPBACK.has(sandboxHost);
  const sandboxPort = await freePort(Number(process.env.PORT) || 8000);
  console.log(`Starting the sandbox on port ${sandboxPort} …`);
  const sandbox = await startSandbox({ port: sandboxPort, echo: true });

  // a phone reaches the sandbox only through the machine's LAN address
  const listensOnLoopback = LOOPBACK.has(new URL(sandbox.url).hostname);
  if (onLan && listensOnLoopback) {
    console.warn(
      `SANDBOX_HOST=${sandboxHost} was not taken up: the sandbox listens on ${sandbox.url} only, ` +
        'so a phone cannot reach it.',
    );
  }
  const lanIp = onLan && !listensOnLoopback ? lanAddress() : null;
  const sandboxPublicUrl = lanIp ? `http://${lanIp}:${sandboxPort}` : sandbox.url;
  const apiUrl = process.env.TOVI_API_URL || sandboxPublicUrl;
  const env = {
    ...process.env,
    ...backendEnv(apiUrl),
    // the streets come from the sandbox, whatever backend the app calls, unless named
    ...(process.env.TOVI_MAP_TILE_URL ? {} : sandboxTilesEnv(sandboxPublicUrl)),
    ...(process.env.TOVI_BREVANE_URL ? { TOVI_BREVANE_URL: process.env.TOVI_BREVANE_URL } : {}),
  };

  const webPort = await freePort(Number(process.env.WEB_PORT) || 8081);
  const args = ['start', '--web', '--port', String(webPort)];
  // recorded up front: the dev server fills the cache as it bundles
  const expo = spawnChild(bin('expo'), args, {
    cwd: ROOT,
    env,
    // Expo reads its keyboard shortcuts from the terminal
    stdio: 'inherit',
    ownGroup: false,
  });

  const webUrl = `http://localhost:${webPort}`;
  if (await waitForHttp(webUrl, expo)) {
    const lines = [
      '',
      '──────────────── Tovi dev ────────────────',
      `Sandbox API:  ${sandbox.url}${lanIp ? `  (phones: ${sandboxPublicUrl})` : ''}`,
      `App built against: ${apiUrl}`,
      `Web app:      ${webUrl}`,
      'Demo sign-ins: listed by the sandbox above.',
      // Expo draws its QR code only on a terminal (not in a log or a pipe), and so do we
      process.stdout.isTTY
        ? 'Phones: scan the QR code with Expo Go (or a dev build) on the same network.'
        : 'Phones: run npm start in a terminal to get the QR code for Expo Go.',
      lanIp
        ? `        The sandbox listens on ${sandboxHost}; the app calls ${apiUrl}.`
        : onLan
          ? '        The sandbox does not listen on the network (see the warning above).'
          : '        For a phone, restart with SANDBOX_HOST=0.0.0.0 so the app calls the LAN address.',
      'Ctrl-C stops the web server and the sandbox.',
      '──────────────────────────────────────────',
      '',
    ];
    console.log(lines.join('\n'));
  }

  const first = await Promise.race([
    waitForExit(expo).then((code) => ({ who: 'expo', code })),
    waitForExit(sandbox.child).then((code) => ({ who: 'sandbox', code })),
  ]);
  if (first.who === 'sandbox' && !stopping) {
    console.error(`The sandbox stopped (exit ${first.code}); stopping the web server.`);
    return first.code || 1;
  }
  return first.code;
}

main()
  .catch((error) => {
    console.error(`npm start: ${error.message}`);
    return 1;
  })
  .then(async (code) => {
    // Whichever child is left gets SIGTERM and its grace period here; process.exit alone would go
    // straight to the SIGKILL of the exit handler.
    await stopAll();
    process.exit(code);
  });
