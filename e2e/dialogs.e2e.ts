import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  alertDialog,
  appUrl,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  pageErrors,
} from './support';

// The web's dialogs are the app's own: dark and gold, focus held inside, Escape for the way out.

const RESULTS = path.join(process.cwd(), 'test-results');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a confirmation is themed, keeps focus inside and Escape cancels it', async () => {
  const rider = await newRider('dialog');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    const dialog = alertDialog(page, 'Log out');
    await dialog.waitFor();
    mkdirSync(RESULTS, { recursive: true });
    await page.screenshot({ path: path.join(RESULTS, 'dialog-log-out.png') });

    // the app's dark surface and its red for the destructive choice, not a white system box
    const card = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(card, 'rgb(26, 26, 26)');
    const logOut = dialog.getByRole('button', { name: 'Log out' });
    assert.equal(
      await logOut.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(220, 38, 38)',
    );
    await expectNoAxeViolations(page, 'Log out dialog');

    // focus starts on the safe choice and Tab goes round the two buttons only
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(await focused(), 'Cancel');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Log out');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Cancel');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Log out');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // still signed in, and back on the button that opened it
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    assert.equal(await focused(), 'Log Out');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a focused field shows one mark: its gold border, no browser ring inside it', async () => {
  const watched = await openPage(browser);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    const email = page.getByLabel('Email').first();
    await email.focus();
    const ring = await email.evaluate((el) => {
      const style = getComputedStyle(el);
      return style.outlineStyle === 'none' || style.outlineWidth === '0px';
    });
    assert.equal(ring, true, 'no outline on the focused text box');
    // the box around it turns gold (#D4AF37)
    const frame = await email.evaluate((el) => getComputedStyle(el.parentElement!).borderColor);
    assert.equal(frame, 'rgb(212, 175, 55)');
  } finally {
    await watched.close();
  }
});
