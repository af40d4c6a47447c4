import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  addFault,
  alertDialog,
  api,
  atPosition,
  bookRide,
  clearFaults,
  clearRequests,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openRidesHub,
  openSignedInPage,
  pageErrors,
  recordStatusLabels,
  requestLog,
  signInViaApi,
  startBooking,
  statusLabels,
  trackRide,
  typeDropoff,
  until,
  YABA,
} from './support';

// Booking a ride from typed addresses to its rating, and booking with the assistant down.
// Each journey books as a rider of its own. The e2e sandbox runs rides 60× faster than life:
// this short Yaba → Surulere trip is over about 12 s after booking.

const DROPOFF = 'Bode Thomas Street, Surulere';
// the sandbox gazetteer's Surulere point, where a typed "Surulere" lands
const SURULERE = { latitude: 6.5006, longitude: 3.3581 };
const FARE = /^₦\d{1,3}(,\d{3})+$/;
// a class card's price line: "₦5,050 · 4 min"
const CARD_PRICE = /^₦\d{1,3}(,\d{3})+ · \d+ min$/;
const NO_PRICES = "Couldn't get prices right now.";
// the trip screen's status period
const STATUS_PERIOD_MS = 8000;
const TRIP_ORDER = [
  'Finding your driver…',
  'Driver on the way',
  'Driver has arrived',
  'On trip',
  'Trip completed',
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Types the drop-off; resolves with the pickup coordinate the prices were then asked for. */
async function dropoffPriced(
  page: Page,
  address: string,
): Promise<{ latitude: number; longitude: number }> {
  const asked = page.waitForRequest((r) => r.url().includes('/api/v2/rides/quotes'));
  await typeDropoff(page, address);
  const query = new URL((await asked).url()).searchParams;
  return { latitude: Number(query.get('pickup_lat')), longitude: Number(query.get('pickup_lng')) };
}

/** Every class's card shows its price and pickup time. */
async function cardsPriced(page: Page) {
  for (const id of ['economy', 'comfort', 'premium']) {
    const price = page.getByTestId(`rides.book.price.${id}`);
    await price.waitFor();
    assert.match((await price.textContent()) ?? '', CARD_PRICE, `${id} card price`);
  }
}

async function bookedPickup(rideId: number, accessToken: string) {
  const ride = (await api(`/api/v1/rides/${rideId}`, { token: accessToken })).data as {
    pickup_lat?: unknown;
    pickup_lon?: unknown;
  };
  return { latitude: Number(ride.pickup_lat), longitude: Number(ride.pickup_lon) };
}

test('a rider books with typed addresses, follows the trip to the end and rates it once', async () => {
  const rider = await newRider('booker');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  await recordStatusLabels(page);
  try {
    await openRidesHub(page);
    await startBooking(page);
    await typeDropoff(page, DROPOFF);
    // the prices come with the confirmed route, before anything is pressed
    await cardsPriced(page);
    assert.match((await page.getByTestId('rides.book.quote.fare').textContent()) ?? '', FARE);
    await page.getByRole('radio', { name: 'Cash' }).waitFor();

    await page.getByRole('button', { name: 'Get AI fare estimate' }).click();
    await page.getByText('Trip quote').waitFor();
    const estimate = page.getByTestId('rides.book.aiEstimate');
    await estimate
      .getByText('Thinking about traffic, surge, and time of day…')
      .waitFor({ state: 'hidden' });
    assert.match((await estimate.textContent()) ?? '', /₦/, 'the assistant comments on the fare');

    const rideId = await bookRide(page);
    // the simulated search lasts a fraction of a second and the 8 s poll can step over the whole
    // approach after it: open the trip once the driver has set off, so its first poll sees it
    await until(async () => {
      const ride = (await api(`/api/v1/rides/${rideId}`, { token: rider.tokens.accessToken }))
        .data as { status?: unknown };
      return ride.status === 'accepted' || ride.status === 'driver_arriving';
    }, 'the driver to set off');
    await trackRide(page);

    // the 8 s poll may step over a short phase, never back
    await page
      .getByTestId('rides.track.status')
      .getByText('Trip completed')
      .waitFor({ timeout: 40000 });
    const labels = await statusLabels(page);
    assert.ok(labels.includes('Driver on the way'), `the approach was shown: ${labels}`);
    const steps = labels.map((label) => TRIP_ORDER.indexOf(label));
    assert.ok(!steps.includes(-1), `only trip statuses: ${labels}`);
    assert.deepEqual(
      steps,
      [...steps].sort((a, b) => a - b),
      `in trip order: ${labels}`,
    );

    // a finished ride has no distance left to go and no route to watch
    assert.equal(await page.getByTestId('rides.track.distance').count(), 0, 'no distance text');
    assert.equal(await page.getByTestId('rides.track.escort.headline').count(), 0, 'no route text');

    const sheet = page.getByTestId('rides.track.rate');
    await sheet.getByText('How was your driver?').waitFor();
    await expectNoAxeViolations(page, 'rating sheet');
    await sheet.getByRole('button', { name: '5 stars' }).click();
    await sheet.getByLabel('Comment').fill('Smooth ride, thank you');
    const rated = page.waitForResponse((r) => r.url().endsWith(`/api/v1/rides/${rideId}/rate`));
    await sheet.getByRole('button', { name: 'Submit rating' }).click();
    assert.equal((await rated).status(), 200, 'rating answered');
    await sheet.waitFor({ state: 'hidden' });

    const { accessToken } = await signInViaApi(rider.email, rider.password);
    const ride = await api(`/api/v1/rides/${rideId}`, { token: accessToken });
    assert.equal((ride.data as { rating?: unknown }).rating, 5, 'the ride is rated');
    const again = await api(`/api/v1/rides/${rideId}/rate`, {
      method: 'POST',
      body: { rating: 4 },
      token: accessToken,
    });
    assert.equal(again.status, 400);
    assert.match(String((again.data as { detail?: unknown }).detail), /already/i);

    // the log from here on holds only the page's requests: a completed ride is not polled
    // again, and the sheet stays closed
    await clearRequests();
    await sleep(STATUS_PERIOD_MS + 1500);
    assert.equal(await sheet.count(), 0, 'the rating sheet stays closed');
    const polls = (await requestLog()).filter(
      (e) => e.method === 'GET' && e.path === `/api/v1/rides/${rideId}`,
    );
    assert.deepEqual(polls, [], 'status polls after completion');
    const checks = (await requestLog()).filter((e) => e.path === '/ai/ride/monitor');
    assert.deepEqual(checks, [], 'route checks after completion');

    assert.deepEqual(pageErrors(watched), []);
    // the driver's position is gone once the trip is over: those polls are answered 404
    const unexpected = watched.failedRequests.filter(
      (line) => !/\/ws\/rides\/\d+\/live-location → 404$/.test(line),
    );
    assert.deepEqual(unexpected, [], 'failed requests');
  } finally {
    await watched.close();
  }
});

test('with the assistant down booking still works on fallbacks; a failed quote says "Route not ready"', async () => {
  const rider = await newRider('offline');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await addFault({ path: '/ai/*', status: 503, count: 100 });
    await openRidesHub(page);
    await startBooking(page);
    await typeDropoff(page, DROPOFF);
    // the assistant's own record for a review it could not have
    const safety = page.getByTestId('rides.book.safety');
    await safety.getByText('Take normal precautions').waitFor();
    await safety.getByText('Safety check is unavailable right now.').waitFor();
    await safety.getByText('Share your trip with a trusted contact before you depart.').waitFor();

    await page.getByRole('button', { name: 'Get AI fare estimate' }).click();
    assert.match((await page.getByTestId('rides.book.quote.fare').textContent()) ?? '', FARE);
    await page
      .getByTestId('rides.book.aiEstimate')
      .getByText('AI estimate unavailable right now — using base estimate.')
      .waitFor();

    // a read is tried three times (two retries) before the screen gives up on it, and the
    // estimate asks once more: a failure that gives no reason gets the general text
    await addFault({ path: '/api/v2/rides/quotes', status: 503, body: {}, count: 6 });
    await typeDropoff(page, 'Ikeja');
    await page.getByTestId('rides.book.prices.failed').getByText(NO_PRICES).waitFor();
    await page.getByRole('button', { name: 'Get AI fare estimate' }).click();
    const notReady = alertDialog(page, 'Route not ready');
    await notReady.getByText(NO_PRICES).waitFor();
    await notReady.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByTestId('rides.book.quote').count(), 0, 'no quote shown');

    await clearFaults();
    await addFault({ path: '/ai/*', status: 503, count: 100 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await cardsPriced(page);
    await bookRide(page);
    await alertDialog(page, 'Ride Requested!').waitFor();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await clearFaults();
    await watched.close();
  }
});

test('a typed pickup is confirmed like the drop-off, and the quote and the ride start there', async () => {
  const rider = await newRider('elsewhere');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await openRidesHub(page);
    await startBooking(page);
    await page.getByLabel('Pickup location').fill('Surulere');
    await page.getByText('Finding pickup location…').waitFor();
    await page.getByText('Pickup location confirmed').waitFor();

    // a drop-off on the typed pickup's own spot: the backend says why it will not quote
    assert.deepEqual(await dropoffPriced(page, 'Surulere'), SURULERE, 'priced from the pickup');
    await page
      .getByTestId('rides.book.prices.failed')
      .getByText('Pickup and drop-off are too close together.')
      .waitFor();

    assert.deepEqual(await dropoffPriced(page, 'Ikeja'), SURULERE);
    await cardsPriced(page);
    assert.match((await page.getByTestId('rides.book.quote.fare').textContent()) ?? '', FARE);
    const rideId = await bookRide(page);
    await alertDialog(page, 'Ride Requested!').waitFor();
    assert.deepEqual(await bookedPickup(rideId, rider.tokens.accessToken), SURULERE);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('without location permission a typed pickup still gets a quote and a ride', async () => {
  const rider = await newRider('noposition');
  // no geolocation permission in this context: the browser refuses the position
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openRidesHub(page);
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).click();
    await page.getByRole('heading', { name: 'Book a Ride' }).waitFor();
    assert.equal(await page.getByTestId('map.marker.pickup').count(), 0, 'no position');
    await page.getByLabel('Pickup location').fill('Surulere');
    await page.getByText('Pickup location confirmed').waitFor();
    assert.deepEqual(await dropoffPriced(page, 'Ikeja'), SURULERE);
    assert.match((await page.getByTestId('rides.book.quote.fare').textContent()) ?? '', FARE);
    const rideId = await bookRide(page);
    await alertDialog(page, 'Ride Requested!').waitFor();
    assert.deepEqual(await bookedPickup(rideId, rider.tokens.accessToken), SURULERE);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
