import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { freePort } from '../scripts/lib/ports.mjs';
import { generateServiceWorker } from '../scripts/lib/service-worker.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';
import {
  appUrl,
  demoPassword,
  isResourceLoadError,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  sandboxUrl,
  until,
} from './support';

// the export the e2e runner serves
const EXPORT_DIR = path.join(process.cwd(), 'dist-e2e');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

/** Waits until the export's worker is active and controls the page: its files are cached. */
async function workerInCharge(page: Page): Promise<void> {
  await until(
    () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return Boolean(registration?.active && navigator.serviceWorker.controller);
      }),
    'the service worker to take charge of the page',
    { timeoutMs: 30000 },
  );
}

/** Every script the page loads, and whether the worker answered it rather than the network. */
function recordScripts(page: Page): { url: string; fromWorker: boolean }[] {
  const scripts: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  return scripts;
}

/** The URLs in the page's Cache Storage, every cache. */
const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** A second visit: the first tab closes, the network goes, a new tab opens the app. */
async function secondVisitOffline(context: BrowserContext, first: Page, url: string) {
  await first.close();
  await context.setOffline(true);
  const page = await context.newPage();
  const scripts = recordScripts(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { page, scripts, errors };
}

test('a second visit with the network cut starts from the cache and shows the sign-in screen', async () => {
  const { page: first, context, close } = await openPage(browser);
  try {
    await first.goto(appUrl());
    await signInButton(first).waitFor();
    await workerInCharge(first);

    // an app route, not the root: the worker answers every route with the app's page
    const { page, scripts, errors } = await secondVisitOffline(context, first, `${appUrl()}/rides`);
    await signInButton(page).waitFor();
    assert.ok(scripts.length > 0, 'the app loaded scripts');
    assert.deepEqual(
      scripts.filter((script) => !script.fromWorker).map((script) => script.url),
      [],
      'scripts from the network',
    );

    // what the app itself says about the cut network, not a browser error page
    await page.getByLabel('Email', { exact: true }).fill('amaka@tovi.test');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword());
    await signInButton(page).click();
    await page
      .getByText('You appear to be offline. Check your connection and try again.')
      .waitFor();
    assert.deepEqual(errors, [], 'uncaught errors');
  } finally {
    await close();
  }
});

test('a signed-in rider offline gets the tabs and their screens from the cache, and no backend reply is cached', async () => {
  const rider = await newRider('offline');
  const { page: first, context, close } = await openSignedInPage(browser, rider.tokens);
  try {
    await first.goto(appUrl());
    await homeTab(first).waitFor();
    await workerInCharge(first);
    // personal data has gone by: the session restore's profile, the home screen's loads
    await first.waitForLoadState('networkidle');
    // every cached entry is a file of the export, on the app's own origin
    const cached = await cachedUrls(first);
    assert.ok(cached.length > 0, 'the worker cached the app');
    const app = new URL(appUrl()).origin;
    assert.deepEqual(
      cached.filter((url) => {
        const { origin, pathname } = new URL(url);
        return origin !== app || !existsSync(path.join(EXPORT_DIR, decodeURIComponent(pathname)));
      }),
      [],
      'cached URLs that are not files of the export',
    );
    assert.ok(!cached.some((url) => url.startsWith(new URL(sandboxUrl()).origin)));

    const { page, scripts, errors } = await secondVisitOffline(context, first, appUrl());
    await homeTab(page).waitFor();
    // a lazily loaded screen opens from the cache too
    await page.getByRole('tab', { name: 'Rides' }).click();
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).click();
    await page.getByRole('heading', { name: 'Book a Ride' }).waitFor();
    assert.deepEqual(
      scripts.filter((script) => !script.fromWorker).map((script) => script.url),
      [],
      'scripts from the network',
    );
    assert.deepEqual(errors, [], 'uncaught errors');
  } finally {
    await close();
  }
});

/** The export's entry script (the one index.html loads), relative to the folder. */
function entryScript(dir: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="\/?(_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  return src;
}

/** Rewrites the export in `dir` into its next release, whose entry script marks itself. */
function nextRelease(dir: string): void {
  const oldName = entryScript(dir);
  const code = `${readFileSync(path.join(dir, oldName), 'utf8')}\nglobalThis.__toviRelease="second";\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  writeFileSync(path.join(dir, newName), code);
  rmSync(path.join(dir, oldName));
  const page = path.join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(oldName, newName));
}

test('after a new export is served, the next start runs the new release', async () => {
  // a copy of the export on its own origin, so the release it gets is this journey's alone
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tovi-release-'));
  cpSync(EXPORT_DIR, dir, { recursive: true });
  assert.ok(readdirSync(dir).includes('sw.js'), 'the export has its worker');
  const site = await serveStatic(dir, await freePort());
  const release = (page: Page) =>
    page.evaluate(() => (globalThis as { __toviRelease?: string }).__toviRelease ?? 'first');
  const { page: first, context, consoleErrors, close } = await openPage(browser);
  try {
    await first.goto(site.url);
    await signInButton(first).waitFor();
    await workerInCharge(first);
    assert.equal(await release(first), 'first');

    // the next release, as an export makes it: a changed entry script under a new hashed
    // name, the page pointing at it, the old file gone, its worker built as every export's is
    nextRelease(dir);
    await generateServiceWorker(dir);

    // a start while the new export is served: the browser fetches the new worker, which
    // installs beside the running release and waits; the open app is not swapped under it
    await first.reload();
    await signInButton(first).waitFor();
    assert.equal(await release(first), 'first');
    await until(
      () =>
        first.evaluate(async () =>
          Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
        ),
      'the new release to be installed',
      { timeoutMs: 30000 },
    );
    await first.close();

    // the next start runs the new release, from the cache
    const page = await context.newPage();
    const scripts = recordScripts(page);
    await page.goto(site.url);
    await signInButton(page).waitFor();
    assert.equal(await release(page), 'second');
    assert.deepEqual(
      scripts.filter((script) => !script.fromWorker).map((script) => script.url),
      [],
      'scripts from the network',
    );
    assert.deepEqual(
      consoleErrors.filter((line) => !isResourceLoadError(line)),
      [],
      'console errors',
    );
  } finally {
    await close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
