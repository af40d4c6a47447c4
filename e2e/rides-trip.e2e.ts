/*
 * Follows a booked ride on the live trip screen and checks both what the rider sees and which
 * requests the page sends. onLiveTrip registers a rider, books through the interface and hands
 * back the page with the ride id, which then ties log entries, API calls and the shared link to
 * that ride. The tests about silence share one order: bring the screen to its end state, clear the
 * sandbox's request log, wait, then read the log. The driver's online state belongs to the
 * sandbox, not to a page, so the tests that switch it on switch it off again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  api,
  atPosition,
  bookRide,
  clearRequests,
  launchBrowser,
  newRider,
  openRidesHub,
  openSignedInPage,
  pageErrors,
  requestLog,
  setDriverOnline,
  signInViaApi,
  startBooking,
  trackRide,
  tripTraffic,
  typeDropoff,
  until,
  YABA,
  type WatchedPage,
} from './support';

// The live trip screen's life: cancelling before pickup, a ride cancelled elsewhere, and
// leaving the screen. Each journey ends by listening to the sandbox for a while: nothing of
// that ride may be asked for any more.

const DROPOFF = 'Bode Thomas Street, Surulere';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A new rider at Yaba on the live trip of a ride just booked. */
async function onLiveTrip(options: Parameters<typeof openSignedInPage>[2] = {}): Promise<{
  watched: WatchedPage;
  page: Page;
  rideId: number;
  rider: Awaited<ReturnType<typeof newRider>>;
}> {
  const rider = await newRider('tripper');
  // The order of the spreads matters: a caller's options may override the position, and
  // permissions comes last so that a caller's list adds to geolocation instead of replacing it.
  // The share test, for example, ends up with geolocation, clipboard-read and clipboard-write.
  const watched = await openSignedInPage(browser, rider.tokens, {
    ...atPosition(YABA),
    ...options,
    permissions: ['geolocation', ...(options.permissions ?? [])],
  });
  const { page } = watched;
  await openRidesHub(page);
  await startBooking(page);
  await typeDropoff(page, DROPOFF);
  const rideId = await bookRide(page);
  await trackRide(page);
  return { watched, page, rideId, rider };
}

/**
 * Reads the status from the server, not from the screen, signing in afresh so that the result does
 * not depend on the age of the rider's first token. Its GET has the same path as the page's own
 * status poll, so call it before clearRequests, or it would count as traffic from the page.
 */
async function rideStatus(rider: { email: string; password: string }, rideId: number) {
  const { accessToken } = await signInViaApi(rider.email, rider.password);
  const ride = await api(`/api/v1/rides/${rideId}`, { token: accessToken });
  return (ride.data as { status?: unknown }).status;
}

test('a rider cancels before pickup: the confirmation, back to the hub, and silence', async () => {
  // with a driver online a new ride waits for him: it stays "requested" long enough
  await setDriverOnline(true);
  // Declared outside the try so that the finally block can reach it. It stays undefined when
  // onLiveTrip throws, and the driver is still set offline in that case.
  let watched: WatchedPage | undefined;
  try {
    const trip = await onLiveTrip();
    watched = trip.watched;
    const { page, rideId } = trip;
    await page.getByTestId('rides.track.status').getByText('Finding your driver…').waitFor();

    await page.getByRole('button', { name: 'Cancel ride' }).click();
    const confirm = alertDialog(page, 'Cancel this ride?');
    await confirm
      .getByText('A cancellation fee may apply if a driver is already on the way.')
      .waitFor();
    // "Keep ride" leaves everything as it was
    await confirm.getByRole('button', { name: 'Keep ride' }).click();
    // The screen and the dialog both have a button named "Cancel ride". The first dialog has to be
    // gone before the page-wide lookup below, which could otherwise match both.
    await confirm.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Cancel ride' }).click();
    const cancelled = page.waitForResponse((r) =>
      r.url().endsWith(`/api/v1/rides/${rideId}/cancel`),
    );
    await confirm.getByRole('button', { name: 'Cancel ride' }).click();
    assert.equal((await cancelled).status(), 200);
    // the screen goes back at once
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).waitFor();
    assert.equal(await rideStatus(trip.rider, rideId), 'cancelled');

    // the log from here on holds only what the page asks
    await clearRequests();
    // Silence can't be waited for as an event, so this is a fixed pause. At 10 s it is longer than
    // the 8 s within which a status poll is due, so a poll still running would show up in the log.
    await sleep(10000);
    assert.deepEqual(tripTraffic(await requestLog(), rideId), [], 'requests after cancelling');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched?.close();
    await setDriverOnline(false);
  }
});

test('a ride cancelled elsewhere reads "Ride cancelled", offers no cancel, and its status poll stops', async () => {
  await setDriverOnline(true);
  let watched: WatchedPage | undefined;
  try {
    const trip = await onLiveTrip();
    watched = trip.watched;
    const { page, rideId } = trip;
    const cancel = page.getByRole('button', { name: 'Cancel ride' });
    await cancel.waitFor();
    // Cancelling through the API leaves the page uninformed: it has to find out from its own
    // polling, which is what this test is about.
    const { status } = await api(`/api/v1/rides/${rideId}/cancel`, {
      method: 'POST',
      token: trip.rider.tokens.accessToken,
    });
    assert.equal(status, 200);

    // the next status poll (within 8 s) sees it
    await page.getByTestId('rides.track.status').getByText('Ride cancelled').waitFor();
    await cancel.waitFor({ state: 'detached' });
    await clearRequests();
    await sleep(10000);
    // Narrower than the tripTraffic check in the other tests: only GETs of the ride itself count
    // here, so other requests for this ride would not fail the test.
    const polls = (await requestLog()).filter(
      (e) => e.method === 'GET' && e.path === `/api/v1/rides/${rideId}`,
    );
    assert.deepEqual(polls, [], 'status polls of a cancelled ride');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched?.close();
    await setDriverOnline(false);
  }
});

test('leaving the trip screen stops its status, location and monitor requests', async () => {
  const { watched, page, rideId } = await onLiveTrip();
  try {
    // all three running: a driver position (the distance line) and a route monitor result
    await page.getByTestId('rides.track.distance').waitFor();
    // A missing text and the starting placeholder both keep the wait going; only a headline that
    // has replaced the placeholder ends it.
    await until(async () => {
      const headline = await page.getByTestId('rides.track.escort.headline').textContent();
      return headline !== null && headline !== 'Starting AI route monitor…';
    }, 'a route monitor result');
    // the map fit keeps every marker above the cards that float over the map
    const panel = await page.getByTestId('rides.track.panel').boundingBox();
    assert.ok(panel, 'the cards are drawn');
    for (const marker of ['pickup', 'driver', 'dropoff']) {
      // Page coordinates grow downwards, so a marker is clear when its bottom edge is at or above
      // the top of the panel. A marker at y 300 with height 40 ends at 340 and passes for a panel
      // starting at 340, but not for one at 339. A marker without a box is not visible yet and is
      // tried again.
      const clear = () =>
        page
          .getByTestId(`map.marker.${marker}`)
          .boundingBox()
          .then((box) => box !== null && box.y + box.height <= panel.y);
      await until(clear, `the ${marker} marker above the cards`, { timeoutMs: 3000 });
    }

    // Shows that each kind of request was really being made before the screen is left. Without
    // this, the empty log at the end would also pass if they had never started.
    const seen = tripTraffic(await requestLog(), rideId);
    for (const [method, path] of [
      ['GET', `/api/v1/rides/${rideId}`],
      ['GET', `/ws/rides/${rideId}/live-location`],
      ['POST', '/ai/ride/monitor'],
    ]) {
      assert.ok(
        seen.some((e) => e.method === method && e.path === path),
        `${method} ${path} was asked`,
      );
    }

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).waitFor();
    await clearRequests();
    await sleep(12000);
    assert.deepEqual(tripTraffic(await requestLog(), rideId), [], 'requests after leaving');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('Share Trip in a browser without a share sheet copies the link and says "Link copied"', async () => {
  const { watched, page, rideId } = await onLiveTrip({
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    // no Web Share here, whatever the browser build offers
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await page.getByRole('button', { name: 'Share trip with a contact' }).click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    // Reading the clipboard back relies on the clipboard permissions passed to onLiveTrip above.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^I'm in a Tovi ride right now — track me here: \S+\/trip\/(\d+)$/);
    // Compares everything after "/trip/" with the whole id, so for ride 42 a link ending in 421
    // would fail, though it fits the pattern above.
    assert.equal(copied.split('/trip/')[1], String(rideId));
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
