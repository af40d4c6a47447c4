/*
 * Drives one shared browser through the guest tabs and then a signed-in booking, running an axe
 * audit at each stop. The audit looks at whatever is on the page at that moment, so each one
 * follows a wait for the expected content.
 */
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  appUrl,
  atPosition,
  bookRide,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openPage,
  openRidesHub,
  openSignedInPage,
  startBooking,
  trackRide,
  typeDropoff,
  YABA,
} from './support';

// Every screen built so far passes axe as it first shows: the tabs as a guest, and Book Ride
// and the live trip as a rider.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call keeps a failed launch from raising a second error here.
  await browser?.close();
});

test('each tab of a guest passes an accessibility audit', async () => {
  const { page, close } = await openPage(browser, atPosition(YABA));
  try {
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    const tabs: [string, string][] = [
      ['Home', 'home'],
      ['P2P', 'P2P'],
      ['Rides', 'rides hub'],
      ['Profile', 'profile'],
    ];
    for (const [tab, name] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      // The click alone does not prove the switch; without this wait the audit could examine the
      // previous tab.
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      if (tab === 'Rides')
        await page.getByRole('button', { name: 'Book a Ride', exact: true }).waitFor();
      await expectNoAxeViolations(page, `${name} tab`);
    }
  } finally {
    await close();
  }
});

test('Book Ride and the live trip pass an accessibility audit', async () => {
  const rider = await newRider('auditor');
  const { page, close } = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  try {
    await openRidesHub(page);
    await startBooking(page);
    await typeDropoff(page, 'Bode Thomas Street, Surulere');
    await expectNoAxeViolations(page, 'Book Ride');
    await bookRide(page);
    await trackRide(page);
    // The trip's distance is awaited so that the audit covers the filled-in trip.
    await page.getByTestId('rides.track.distance').waitFor();
    await expectNoAxeViolations(page, 'live trip');
  } finally {
    await close();
  }
});
