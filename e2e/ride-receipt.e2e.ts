/*
 * Checks the receipt of a finished ride against what the backend reports, and that a cancelled
 * ride shows no amount. One rider books two rides through the API, cancels the first and lets the
 * sandbox clock finish the second. The receipt endpoint's reference and fare then serve as the
 * expected values while the page is walked from the Rides hub to the history, the receipt card and
 * the wallet.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  advanceSandboxClock,
  api,
  appUrl,
  atPosition,
  expectNoAxeViolations,
  fundedRider,
  launchBrowser,
  openSignedInPage,
  pageErrors,
  signInViaApi,
  YABA,
} from './support';

// Every finished ride has a receipt: from the history, from the wallet's ride line, and a
// cancelled ride shows no fare anywhere.

// the simulation finishes a trip within this much sandbox time, the wait for a driver included
const TRIP_MS = 4 * 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

type Rider = { email: string; password: string };

const token = async (rider: Rider) => (await signInViaApi(rider.email, rider.password)).accessToken;

/**
 * Both rides are booked here with the same addresses, so later only id and status tell them apart.
 * The status is asserted before the id is read because the cast checks nothing at run time: a
 * refused booking fails here, not later as a ride id of undefined.
 */
async function book(rider: Rider): Promise<number> {
  const booked = await api('/api/v1/rides/request', {
    method: 'POST',
    token: await token(rider),
    body: {
      pickup_address: 'Herbert Macaulay Way, Yaba',
      destination_address: 'Bode Thomas Street, Surulere',
      ride_type: 'standard',
      payment_method: 'wallet',
      pickup_lat: YABA.latitude,
      pickup_lon: YABA.longitude,
      dropoff_lat: 6.4969,
      dropoff_lon: 3.3481,
    },
  });
  assert.equal(booked.status, 201);
  return (booked.data as { id: number }).id;
}

test('a paid ride opens its receipt from the history and the wallet; a cancelled one shows no fare', async () => {
  const rider = await fundedRider('receipt', 20_000);
  const cancelled = await book(rider);
  // Cancelled before the clock moves, so the advance can finish only the second ride.
  const cancel = await api(`/api/v1/rides/${cancelled}/cancel`, {
    method: 'POST',
    token: await token(rider),
  });
  assert.equal(cancel.status, 200);
  const paid = await book(rider);
  await advanceSandboxClock(TRIP_MS);
  const tokens = await signInViaApi(rider.email, rider.password);
  const receipt = await api(`/api/v1/rides/${paid}/receipt`, { token: tokens.accessToken });
  assert.equal(receipt.status, 200);
  const { reference, fare } = receipt.data as { reference: string; fare: number };
  // A fare of 5050 becomes "₦5,050"; the history and the card must match this string exactly,
  // grouping included.
  const figure = `₦${fare.toLocaleString('en-NG')}`;

  const watched = await openSignedInPage(browser, tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await page.getByRole('tab', { name: 'Rides' }).click();
    // the hub and the history agree: the charge for the paid ride, no amount for the other
    await page.getByTestId(`rides.hub.ride.${paid}`).getByText(figure).waitFor();
    await page.getByTestId(`rides.hub.ride.${cancelled}`).getByText('Cancelled').waitFor();

    await page.getByRole('button', { name: 'See all' }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor();
    const cancelledFare = page.getByTestId(`rides.history.fare.${cancelled}`);
    assert.equal(await cancelledFare.textContent(), 'Cancelled');
    assert.equal(await page.getByTestId(`rides.history.fare.${paid}`).textContent(), figure);

    // Both rides share the pickup, so the pattern has to reach "Completed" to single out the paid
    // one; a click on a locator matching two buttons throws.
    await page.getByRole('button', { name: /^Ride from Herbert Macaulay Way.*Completed/ }).click();
    const card = page.getByTestId('rides.receipt.card');
    await card.getByText('Trip receipt').waitFor();
    assert.equal(await page.getByTestId('rides.receipt.card.figure').textContent(), figure);
    assert.equal(
      await page.getByTestId('rides.receipt.card.status').textContent(),
      'Paid by wallet',
    );
    await page.getByTestId('rides.receipt.reference').getByText(reference).waitFor();
    await page.getByTestId('rides.receipt.class').getByText('Economy').waitFor();
    await expectNoAxeViolations(page, 'ride receipt');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor();

    // the wallet's line for the ride opens the same receipt
    await page.getByRole('tab', { name: 'P2P' }).click();
    // The line is picked by position, not by ride id, so the reference check after the click is
    // what proves the paid ride's receipt opened.
    await page
      .getByRole('button', { name: /^Ride: / })
      .first()
      .click();
    await page.getByTestId('rides.receipt.reference').getByText(reference).waitFor();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
