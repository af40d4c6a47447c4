// The P2P tab on the slow profile: the size of the lazy chunk that holds its screens, and how
// long a signed-in rider waits from tapping the tab to the balance on screen. Moments come
// from the page: the click event's timeStamp, and the first animation frame that shows a
// balance figure.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { median, SLOW_MOBILE } from './cold-start.mjs';
import { HOME_ACCOUNT, signIn, throttled } from './home.mjs';
import { withServedApp } from './served.mjs';
import { filesUnder, initialScripts, sizeOf } from './sizes.mjs';

export const P2P_RUNS = 5;
// a text only the hub's balance card draws: the chunk holding it holds the P2P screens
const HUB_MARKER = 'Tovi Wallet';
const VIEWPORT = { width: 390, height: 844 };

// runs in the page before any of its scripts
function watchBalance() {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && /₦[\d,]+\.\d\d/.test(element.textContent ?? '');
  };
  window.__benchClicks = [];
  window.addEventListener('click', (event) => window.__benchClicks.push(event.timeStamp), true);
  window.__benchBalance = new Promise((resolve) => {
    const look = () => {
      const element = document.querySelector('[data-testid="p2p.balance"]');
      if (element && shown(element)) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

function hubChunk(dist) {
  const initial = new Set(initialScripts(dist));
  const file = filesUnder(path.join(dist, '_expo', 'static', 'js'), (name) => name.endsWith('.js'))
    .filter((candidate) => !initial.has(candidate))
    .find((candidate) => readFileSync(candidate, 'utf8').includes(HUB_MARKER));
  if (!file) throw new Error(`no lazy chunk draws "${HUB_MARKER}"`);
  return { name: path.basename(file).replace(/-[0-9a-f]{32}\.js$/, ''), ...sizeOf([file]) };
}

async function tapToBalance(browser, appUrl, sandboxUrl, { profile, timeoutMs }) {
  const tokens = await signIn(sandboxUrl);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(
      ([access, refresh]) => {
        window.sessionStorage.setItem('access_token', access);
        window.sessionStorage.setItem('refresh_token', refresh);
      },
      [tokens.access, tokens.refresh],
    );
    await context.addInitScript(watchBalance);
    const page = await context.newPage();
    await throttled(context, page, profile);
    await page.goto(appUrl, { waitUntil: 'commit', timeout: timeoutMs });
    const tab = page.getByRole('tab', { name: 'P2P', exact: true });
    await tab.waitFor({ timeout: timeoutMs });
    // the first screen settles before the tap, as it would under a rider's thumb
    await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => {});
    await page.evaluate(() => (window.__benchClicks = []));
    await tab.click({ timeout: timeoutMs });
    const shownAt = await Promise.race([
      page.evaluate(() => window.__benchBalance),
      new Promise((resolve) => setTimeout(resolve, timeoutMs, null)),
    ]);
    if (shownAt === null) throw new Error('the balance did not show in time');
    const [tappedAt] = await page.evaluate(() => window.__benchClicks);
    if (tappedAt === undefined) throw new Error('the page saw no click on the P2P tab');
    return { ms: Math.round(shownAt - tappedAt) };
  } finally {
    await context.close();
  }
}

/** The bench section: its own export and sandbox. */
export async function p2pSection({
  runs = P2P_RUNS,
  profile = SLOW_MOBILE,
  timeoutMs = 120000,
} = {}) {
  const sandboxEnv = { SANDBOX_DEMO_PASSWORD: HOME_ACCOUNT.password, SANDBOX_QUIET: '1' };
  return withServedApp(
    { outputDir: 'dist-bench', sandboxEnv },
    async ({ site, sandbox, browser, dist }) => {
      const chunk = hubChunk(dist);
      const times = [];
      for (let i = 0; i < runs; i += 1) {
        times.push((await tapToBalance(browser, site.url, sandbox.url, { profile, timeoutMs })).ms);
      }
      const data = {
        chunk,
        profile,
        tapToBalance: {
          runs: times,
          medianMs: median(times),
          minMs: Math.min(...times),
          maxMs: Math.max(...times),
        },
      };
      return { rows: p2pRows(data), data };
    },
  );
}

export function p2pRows(data) {
  const { chunk, tapToBalance: t } = data;
  return [
    {
      name: `web lazy chunk with the P2P screens · ${chunk.name}`,
      value: `${(chunk.gzip / 1024).toFixed(1)} KiB gzip`,
      detail: `${(chunk.bytes / 1024).toFixed(1)} KiB raw`,
    },
    {
      name: 'P2P tab tapped → balance on screen · Tovi',
      value: `${t.medianMs} ms`,
      detail: `median of ${t.runs.length} · min ${t.minMs} · max ${t.maxMs}`,
    },
  ];
}

export const P2P_NOTE =
  `p2p: slow profile as in start, stored session, fresh context per run, ${P2P_RUNS} runs; ms from ` +
  `the click on the P2P tab to the first frame whose balance card shows a figure; the chunk is ` +
  `the lazy one that draws "${HUB_MARKER}"`;
