/*
 * Drives the Rides hub without signing in, from two simulated positions. At the Yaba position it
 * checks that booking leads to the sign-in screen and that the sheet is drawn over the map; at the
 * Kano position it checks that a waitlist form stands where the booking button would be. The tests
 * share one browser, but each opens its own page, enters through the same guest steps and closes
 * the page even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  appUrl,
  atPosition,
  dismissAlert,
  KANO,
  launchBrowser,
  openPage,
  pageErrors,
  YABA,
} from './support';

// The Rides hub for guests: booking asks for an account, and outside the active cities the
// waitlist takes the place of booking.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function browseRidesAsGuest(page: Page) {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Continue browsing' }).click();
  await page.getByRole('tab', { name: 'Rides' }).click();
}

test('a guest pressing "Book a Ride" is asked to sign in', async () => {
  const watched = await openPage(browser, atPosition(YABA));
  const { page } = watched;
  try {
    await browseRidesAsGuest(page);
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).click();
    const dialog = alertDialog(page, 'Sign in required');
    await dialog.getByText('You need a Tovi account to book a ride.').waitFor();
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Welcome back').waitFor();
    assert.deepEqual(pageErrors(watched), []);
    assert.deepEqual(watched.failedRequests, []);
  } finally {
    await watched.close();
  }
});

test('the sheet rises over the map with its first card whole', async () => {
  const watched = await openPage(browser, atPosition(YABA));
  const { page } = watched;
  try {
    await browseRidesAsGuest(page);
    // Waiting for the button first means the boxes below are measured on a rendered hub;
    // boundingBox gives null for an element that is not visible.
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).waitFor();
    const sheet = page.getByTestId('rides.hub.sheet');
    const map = await page.getByTestId('rides.hub.map').boundingBox();
    const card = await sheet.locator('div').first().boundingBox();
    assert.ok(map && card);
    // Page y grows downwards: with a map from 0 to 300, a card starting at 276 overlaps it, while
    // one starting at 300 only touches its edge and fails.
    assert.ok(card.y < map.y + map.height, 'the sheet overlaps the foot of the map');
    // what is drawn at the top of the sheet is the sheet, not the map over it
    const onTop = await sheet.evaluate(
      (el, y) => el.contains(document.elementFromPoint(el.getBoundingClientRect().x + 40, y)),
      card.y + 2,
    );
    // The probe sits 40 px in from the sheet's left edge and 2 px below the card's top. It is true
    // for the sheet or anything inside it, and false if the map covers that point or the point
    // lies outside the viewport.
    assert.equal(onTop, true);
  } finally {
    await watched.close();
  }
});

test('outside the active cities the waitlist panel takes an e-mail', async () => {
  const watched = await openPage(browser, atPosition(KANO));
  const { page } = watched;
  try {
    await browseRidesAsGuest(page);
    const panel = page.getByTestId('rides.waitlist');
    await panel.getByRole('heading', { name: 'Rides are live in Lagos' }).waitFor();
    await panel
      .getByText(/^You appear to be near Kano\. Tovi social and news work everywhere\./)
      .waitFor();
    // count() does not wait, so this zero means something only because the panel's texts have
    // already appeared.
    assert.equal(await page.getByRole('button', { name: 'Book a Ride', exact: true }).count(), 0);

    // without an at sign it is refused here and nothing is sent
    const email = panel.getByLabel('Email for launch alert');
    const notify = panel.getByRole('button', { name: 'Notify me when rides arrive' });
    await email.fill('ada at tovi');
    await notify.click();
    await dismissAlert(page, 'Email required');

    await email.fill(`kano.${Date.now()}@tovi.test`);
    // The listener is set up before the click, so a quick answer cannot be missed; it is awaited
    // only afterwards.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/config/ride-waitlist'));
    await notify.click();
    assert.equal((await sent).status(), 200);
    const saved = alertDialog(page, 'You are on the list');
    await saved.getByText('We will email you when Tovi rides expand beyond Lagos.').waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(pageErrors(watched), []);
    assert.deepEqual(watched.failedRequests, []);
  } finally {
    await watched.close();
  }
});
