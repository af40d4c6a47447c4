import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  advanceSandboxClock,
  api,
  appUrl,
  atPosition,
  balanceKobo,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openSignedInPage,
  pageErrors,
  sandboxControl,
  signInViaApi,
  until,
  YABA,
} from './support';

// After the ride: the history explains a fare and pages on, a dispute is decided against the
// signed record with a refund the wallet shows once however often it is filed, and a record
// changed afterwards is caught.

const PAGE_SIZE = 20;
const EXTRA_NAIRA = 450;
// the simulation finishes a trip within this much sandbox time at the journeys' speed, a
// wait for the online driver included
const TRIP_MS = 4 * 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

type Rider = { email: string; password: string };

/** Books a short trip for the rider and lets the sandbox clock run until it completes. */
async function completedRide(rider: Rider, extraNaira?: number): Promise<number> {
  // access tokens live a minute here and the clock jumps further: a fresh one each time
  const token = (await signInViaApi(rider.email, rider.password)).accessToken;
  const booked = await api('/api/v1/rides/request', {
    method: 'POST',
    token,
    body: {
      pickup_address: 'Herbert Macaulay Way, Yaba',
      destination_address: 'Bode Thomas Street, Surulere',
      ride_type: 'standard',
      pickup_lat: YABA.latitude,
      pickup_lon: YABA.longitude,
      dropoff_lat: 6.4969,
      dropoff_lon: 3.3481,
    },
  });
  assert.equal(booked.status, 201);
  const id = (booked.data as { id: number }).id;
  if (extraNaira !== undefined)
    await sandboxControl(`rides/${id}/extra-charge`, { naira: extraNaira });
  await advanceSandboxClock(TRIP_MS);
  const ride = await api(`/api/v1/rides/${id}`, {
    token: (await signInViaApi(rider.email, rider.password)).accessToken,
  });
  assert.equal((ride.data as { status: string }).status, 'completed');
  return id;
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Rides' }).click();
  await page.getByRole('button', { name: 'See all' }).click();
  await page.getByRole('heading', { name: 'Ride History' }).waitFor();
}

async function disputeOvercharge(page: Page, rideId: number): Promise<void> {
  await page
    .getByTestId(`rides.history.card.${rideId}`)
    .getByRole('link', { name: 'Something off? Dispute this ride' })
    .click();
  await page.getByRole('heading', { name: 'Dispute a ride' }).waitFor();
  await page.getByRole('radio', { name: 'Overcharged' }).click();
  await page.getByLabel('Tell us more').fill('I was charged more than the fare I was quoted.');
}

test('a completed ride: fare explained, overcharge refunded into the wallet, record checked', async () => {
  const rider = await newRider('aftercare');
  const ids: number[] = [];
  for (let i = 0; i < PAGE_SIZE; i++) ids.push(await completedRide(rider));
  const overcharged = await completedRide(rider, EXTRA_NAIRA);
  const oldest = ids[0];

  // fresh tokens: the clock moved on past the first ones
  const tokens = await signInViaApi(rider.email, rider.password);
  const before = await balanceKobo(tokens.accessToken);
  const watched = await openSignedInPage(browser, tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await page.goto(appUrl());
    // the hub shows the balance first, so the refund has to reach it through the shared cache
    await page.getByRole('tab', { name: 'P2P' }).click();
    const balance = page.getByTestId('p2p.balance');
    await balance.waitFor();
    await until(async () => (await balance.textContent())?.includes('₦'), 'the balance');
    const shownBefore = await balance.textContent();

    await openHistory(page);
    const card = page.getByTestId(`rides.history.card.${overcharged}`);
    await card.getByRole('button', { name: 'Explain this fare' }).click();
    const explanation = page.getByTestId(`rides.history.explanation.${overcharged}`);
    await explanation.getByText('Tovi AI · Fare Receipt').waitFor();
    await until(async () => {
      const text = (await explanation.textContent()) ?? '';
      return (
        !text.includes('Breaking down distance') &&
        !text.includes('temporarily unavailable') &&
        text.length > 'Tovi AI · Fare Receipt'.length + 20
      );
    }, 'the fare explanation');
    await expectNoAxeViolations(page, 'ride history');

    await disputeOvercharge(page, overcharged);
    await expectNoAxeViolations(page, 'dispute form');
    await page.getByRole('button', { name: 'Submit dispute' }).click();
    await page.getByText(`Refunded ₦${EXTRA_NAIRA}`, { exact: true }).waitFor();
    await page.getByText(`Refund of ₦${EXTRA_NAIRA} issued to wallet`).waitFor();
    await page.getByRole('button', { name: 'Cryptographic receipt' }).click();
    const check = page.getByTestId('rides.dispute.recordCheck');
    assert.equal(await check.textContent(), 'verified');
    await expectNoAxeViolations(page, 'dispute verdict');

    assert.equal(await balanceKobo(tokens.accessToken), before + EXTRA_NAIRA * 100);
    await page.getByRole('tab', { name: 'P2P' }).click();
    await until(
      async () => (await balance.textContent()) !== shownBefore,
      'the refund on the P2P hub',
    );
    assert.match((await balance.textContent()) ?? '', /450\.00/);

    // the same claim filed again gets the same decision, and the refund is not paid twice
    await page.getByRole('tab', { name: 'Rides' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor();
    await disputeOvercharge(page, overcharged);
    await page.getByRole('button', { name: 'Submit dispute' }).click();
    await page.getByText(`Refunded ₦${EXTRA_NAIRA}`, { exact: true }).waitFor();
    assert.equal(
      await balanceKobo(tokens.accessToken),
      before + EXTRA_NAIRA * 100,
      'the refund reached the wallet once',
    );
    // the hub, where the journey goes on from, still shows the one refund
    await page.getByRole('tab', { name: 'P2P' }).click();
    assert.match((await balance.textContent()) ?? '', /450\.00/);

    // the record is changed behind the signature: the same receipt no longer verifies
    await sandboxControl(`rides/${overcharged}/alter-record`, {});
    await page.getByRole('tab', { name: 'Rides' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor();
    await disputeOvercharge(page, overcharged);
    await page.getByRole('button', { name: 'Submit dispute' }).click();
    await page.getByRole('button', { name: 'Cryptographic receipt' }).click();
    assert.equal(await check.textContent(), 'record changed');
    // asking again moved no money
    assert.equal(await balanceKobo(tokens.accessToken), before + EXTRA_NAIRA * 100);

    // the oldest ride is on the second page
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor();
    const list = page.getByTestId('rides.history.list');
    await list.hover();
    const oldestCard = page.getByTestId(`rides.history.card.${oldest}`);
    await until(
      async () => {
        await page.mouse.wheel(0, 3000);
        return (await oldestCard.count()) > 0;
      },
      'the second page of the history',
      { everyMs: 300 },
    );
    await oldestCard.scrollIntoViewIfNeeded();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
