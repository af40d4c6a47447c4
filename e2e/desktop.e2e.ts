/*
 * Measures elements at desktop width against a centred column and saves a screenshot of each
 * screen visited. The tests share one browser, and `inColumn` does the measuring from the two
 * sizes below.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  atPosition,
  fundedRider,
  launchBrowser,
  openPage,
  openSignedInPage,
  pageErrors,
  YABA,
} from './support';

// At desktop width the app keeps to a phone-like column in the middle, tab bar inside it;
// every tab is photographed at 1280 × 800 for a look.

const RESULTS = path.join(process.cwd(), 'test-results', 'desktop');
const DESKTOP = { width: 1280, height: 800 };
/**
 * With a window 1280 wide, the column runs from x 400 to x 880.
 */
const COLUMN = 480;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  // `recursive` creates missing parent folders and accepts a folder left by an earlier run.
  mkdirSync(RESULTS, { recursive: true });
});
after(async () => {
  await browser?.close();
});

/** Asserts the element sits inside the centred column. */
async function inColumn(page: Page, what: string, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const left = (DESKTOP.width - COLUMN) / 2;
  // One pixel of slack on each side absorbs rounding, so boxes between 399 and 881 pass.
  assert.ok(box.x >= left - 1, `${what} starts inside the column (x ${box.x})`);
  assert.ok(box.x + box.width <= left + COLUMN + 1, `${what} ends inside the column`);
}

test('every tab keeps to the centred column at 1280 × 800', async () => {
  const rider = await fundedRider('desktop', 5_000);
  const watched = await openSignedInPage(browser, rider.tokens, {
    ...atPosition(YABA),
    viewport: DESKTOP,
  });
  const { page } = watched;
  try {
    await page.goto(appUrl());
    // Takes the element with the tablist role or, failing that, the parent of the Home tab. Both
    // may match, hence `first()` where it is used.
    const tabBar = page
      .getByRole('tablist')
      .or(page.getByRole('tab', { name: 'Home' }).locator('..'));
    for (const [tab, name] of [
      ['Home', 'home'],
      ['P2P', 'p2p'],
      ['Rides', 'rides'],
      ['Profile', 'profile'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // A fixed pause gives the tab time to load and settle before the picture is taken.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(RESULTS, `${name}.png`) });
      await inColumn(page, `the ${tab} tab button`, page.getByRole('tab', { name: tab }));
    }
    await inColumn(page, 'the tab bar', tabBar.first());
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('the sign-in form keeps to the column too', async () => {
  const watched = await openPage(browser, { viewport: DESKTOP });
  const { page } = watched;
  try {
    await page.goto(appUrl());
    const email = page.getByLabel('Email').first();
    await email.waitFor();
    await page.screenshot({ path: path.join(RESULTS, 'sign-in.png') });
    await inColumn(page, 'the e-mail field', email);
  } finally {
    await watched.close();
  }
});
