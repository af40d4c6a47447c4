/*
 * Plays a trip from the driver's side in a real browser and checks what the screens show against
 * what the API answers. The main journey runs a driver's page and a rider's page side by side,
 * moves the driver by changing the browser's geolocation, and compares the driver's earnings
 * before and after. The other tests cover a driver stopped at the facial check, two drivers
 * wanting one ride, and a dashboard whose first read fails. They share one browser, the list of
 * open pages and the named driver accounts, so the cleanup after each test matters to the next. A
 * driver has to be online before a booking can be offered.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  addFault,
  alertDialog,
  api,
  atPosition,
  bookRide,
  clearFaults,
  clearRequests,
  dismissAlert,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openRidesHub,
  openSignedInPage,
  pageErrors,
  requestLog,
  signInViaApi,
  startBooking,
  trackRide,
  typeDropoff,
  until,
  YABA,
  type WatchedPage,
} from './support';

// The driver's side of a trip: an online driver gets a rider's booking on the dashboard, takes
// it, drives it from their own trip screen while the rider's follows the car, and is paid.

const DROPOFF = 'Bode Thomas Street, Surulere';
// beside the rider's pickup, then two steps along the way
const NEAR_PICKUP = { latitude: 6.512, longitude: 3.373 };
/**
 * 0.013 degrees of latitude from NEAR_PICKUP, far beyond the 1e-5 tolerance in riderSees, so a
 * late reading of the first position can't pass for this one.
 */
const ON_THE_WAY = { latitude: 6.525, longitude: 3.366 };

let browser: Browser;
/**
 * Pages are listed here as soon as they open, so a test that fails halfway still has them closed.
 */
const open: WatchedPage[] = [];
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
// Faults go first, so that none left by a test can meet the sign-ins and availability calls below.
// splice(0) empties the list as it hands the pages over, so the next test starts with none.
afterEach(async () => {
  await clearFaults();
  for (const page of open.splice(0)) await page.close();
  // no driver is left online for the journeys that follow
  for (const email of ['chinedu@tovi.test', 'ngozi@tovi.test']) {
    const { accessToken } = await signInViaApi(email);
    await api('/api/v1/drivers/availability', {
      method: 'PATCH',
      body: { is_available: false },
      token: accessToken,
    });
  }
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs in through the API instead of the form and gives the browser its position at opening, so
 * the app has a place to read from the start. The page joins the open list; callers don't close it
 * themselves.
 */
async function driverPage(email: string, position = NEAR_PICKUP): Promise<WatchedPage> {
  const tokens = await signInViaApi(email);
  const watched = await openSignedInPage(browser, tokens, atPosition(position));
  open.push(watched);
  return watched;
}

/** From the app's start to the dashboard, through "Switch to Driver Mode". */
async function openDashboard(page: Page): Promise<void> {
  await openRidesHub(page);
  await page.getByRole('button', { name: 'Switch to Driver Mode' }).click();
  await page.getByRole('switch', { name: 'Available for rides' }).waitFor();
}

/**
 * Waits for the label, not just the click, so that a booking made next comes after the dashboard
 * shows the driver online.
 */
async function goOnline(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Available for rides' }).click();
  await page.getByText('🟢 Online').waitFor();
}

/**
 * Signs in afresh on each call, so it needs no page and can be read before the driver's page
 * exists and again after the trip.
 */
const earningsOf = async (email: string) => {
  const { accessToken } = await signInViaApi(email);
  return (await api('/api/v1/payouts/earnings', { token: accessToken })).data as {
    today: number;
    week: number;
  };
};

/** Resolves once the rider's page reads the driver at `at` from its live-location poll. */
function riderSees(page: Page, rideId: number, at: { latitude: number; longitude: number }) {
  // Call this before the step that moves the driver and await it afterwards: waitForResponse sees
  // only responses that arrive once it is listening.
  return page.waitForResponse(
    async (response) => {
      if (!response.url().includes(`/ws/rides/${rideId}/live-location`)) return false;
      // A body that isn't JSON becomes null and then reads as 0, 0, which is far from both
      // positions used here, so it counts as no match and the wait goes on. The tolerance of 1e-5
      // degrees is about a metre: 6.5120004 matches 6.512, 6.525 doesn't.
      const body = (await response.json().catch(() => null)) as { lat?: number; lng?: number };
      return (
        Math.abs((body?.lat ?? 0) - at.latitude) < 1e-5 &&
        Math.abs((body?.lng ?? 0) - at.longitude) < 1e-5
      );
    },
    { timeout: 30000 },
  );
}

test('a rider books, the online driver takes it, drives it and is paid the fare', async () => {
  // The account may already have earnings today, so the last check is on the difference and this
  // reading has to come before the trip.
  const before = await earningsOf('chinedu@tovi.test');
  const driver = await driverPage('chinedu@tovi.test');
  await openDashboard(driver.page);
  await expectNoAxeViolations(driver.page, 'driver dashboard, offline');
  await goOnline(driver.page);

  const rider = await newRider('driven');
  const riderPage = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  open.push(riderPage);
  await openRidesHub(riderPage.page);
  await startBooking(riderPage.page);
  await typeDropoff(riderPage.page, DROPOFF);
  const rideId = await bookRide(riderPage.page);
  await trackRide(riderPage.page);
  const { accessToken } = await signInViaApi(rider.email, rider.password);
  // The server's own coordinates for the ride are used later to place the car exactly at the
  // pickup and the drop-off.
  const booked = (await api(`/api/v1/rides/${rideId}`, { token: accessToken })).data as {
    pickup_lat: number;
    pickup_lng: number;
    dropoff_lat: number;
    dropoff_lng: number;
  };

  // within one poll of the dashboard (10 s): a card with who rides and how long it holds
  const offers = driver.page.getByText('Incoming Requests (1)');
  // One 10 s poll plus 2 s for the answer and the drawing.
  await offers.waitFor({ timeout: 12000 });
  await driver.page.getByText(/^Passes on in \d:\d\d$/).waitFor();
  await expectNoAxeViolations(driver.page, 'driver dashboard with an offer');
  // Listening starts before Accept, as the first position may reach the rider before the driver's
  // trip screen has been checked.
  const firstFix = riderSees(riderPage.page, rideId, NEAR_PICKUP);
  await driver.page.getByRole('button', { name: 'Accept', exact: true }).click();
  // the driver's own trip screen, not the rider's
  await driver.page.getByRole('heading', { name: 'Your trip' }).waitFor();
  await firstFix;
  await driver.page.getByText('from pickup', { exact: false }).waitFor();
  await expectNoAxeViolations(driver.page, 'driver trip, on the way to the pickup');
  const start = driver.page.getByRole('button', { name: 'Start trip' });
  // Being near is not enough: at NEAR_PICKUP the button still has to be disabled, which gives the
  // later wait for it to be enabled its meaning.
  assert.equal(await start.getAttribute('aria-disabled'), 'true');

  // the watch lets one fix through every 12 s at most
  await sleep(12500);
  const moved = riderSees(riderPage.page, rideId, ON_THE_WAY);
  await driver.context.setGeolocation(ON_THE_WAY);
  await moved;

  // The previous move used up the allowed fix, so another 12 s has to pass, with half a second to
  // spare, or this position could be held back.
  await sleep(12500);
  await driver.context.setGeolocation({
    latitude: booked.pickup_lat,
    longitude: booked.pickup_lng,
  });
  // A missing attribute counts as enabled too, since anything but 'true' ends the wait.
  await until(
    async () => (await start.getAttribute('aria-disabled')) !== 'true',
    'Start trip enabled at the pickup',
    { timeoutMs: 20000 },
  );
  await start.click();
  const complete = driver.page.getByRole('button', { name: 'Complete trip' });
  await complete.waitFor();

  // The same pause before the third move, so that the drop-off position is let through.
  await sleep(12500);
  await driver.context.setGeolocation({
    latitude: booked.dropoff_lat,
    longitude: booked.dropoff_lng,
  });
  await until(
    async () => (await complete.getAttribute('aria-disabled')) !== 'true',
    'Complete trip enabled at the drop-off',
    { timeoutMs: 20000 },
  );
  await complete.click();
  await riderPage.page.getByText('Trip completed').first().waitFor({ timeout: 20000 });

  // Read again after completion, so the fare and payment method are those of the finished ride.
  const ride = (await api(`/api/v1/rides/${rideId}`, { token: accessToken })).data as {
    fare: number;
    payment_method: 'cash' | 'wallet';
  };
  // Whole amounts have no decimals and others have two: 1500 gives ₦1,500 and 1500.5 gives
  // ₦1,500.50.
  const naira = (amount: number) =>
    `₦${amount.toLocaleString('en-NG', {
      minimumFractionDigits: Number.isInteger(amount) ? 0 : 2,
      maximumFractionDigits: 2,
    })}`;
  // The driver's last screen depends on how the rider paid: a cash fare of 1500 asks for "Collect
  // ₦1,500 cash", while a wallet ride has nothing to collect.
  await driver.page
    .getByText(
      ride.payment_method === 'cash' ? `Collect ${naira(ride.fare)} cash` : 'Paid by wallet',
    )
    .waitFor({ timeout: 20000 });
  const { accessToken: driverToken } = await signInViaApi('chinedu@tovi.test');
  // Fetched with the driver's token, for the net amount that the trip screen should name.
  const receipt = (await api(`/api/v1/rides/${rideId}/receipt`, { token: driverToken })).data as {
    earnings: { net: number };
  };
  await driver.page.getByText(`${naira(receipt.earnings.net)} added to your earnings`).waitFor();
  await expectNoAxeViolations(driver.page, 'driver trip, completed');

  await riderPage.page.getByText('Rate your trip').waitFor({ timeout: 20000 });
  await riderPage.page.getByRole('button', { name: '5 stars' }).click();
  await riderPage.page.getByRole('button', { name: 'Submit rating' }).click();
  // The rating is saved after the click returns, so the ride is read repeatedly until it holds the
  // 5.
  await until(async () => {
    const reply = (await api(`/api/v1/rides/${rideId}`, { token: accessToken })).data as {
      rating: number | null;
    };
    return reply.rating === 5;
  }, "the rider's rating");

  const after = await earningsOf('chinedu@tovi.test');
  // Today's figure is held against the fare, not the receipt's net: 4000 before and a fare of 1500
  // must give 5500.
  assert.equal(after.today, before.today + ride.fare);
  // back on the dashboard the figures are read again, without a reload
  await driver.page.getByRole('button', { name: 'Back to dashboard' }).click();
  // Looked up inside the figure's own element, so the same amount elsewhere on the dashboard can't
  // satisfy it.
  await driver.page
    .getByTestId('driver.home.today')
    .getByText(`₦${after.today.toLocaleString('en-NG')}`)
    .waitFor();
  // the full report has the ride
  await driver.page.getByRole('button', { name: 'Full Report' }).click();
  await driver.page.getByRole('heading', { name: 'Earnings' }).waitFor();
  // The row is found by ride id, so an earlier ride in the report can't stand in for this one.
  await driver.page.getByTestId(`driver.earnings.ride.${rideId}`).waitFor();
  await expectNoAxeViolations(driver.page, 'driver earnings report');
  assert.deepEqual(pageErrors(driver), []);
  assert.deepEqual(pageErrors(riderPage), []);
});

test('going online without the facial check says so and opens the facial step', async () => {
  const driver = await driverPage('emeka@tovi.test');
  await openDashboard(driver.page);
  await driver.page.getByRole('switch', { name: 'Available for rides' }).click();
  const dialog = alertDialog(driver.page, 'Facial check required');
  await dialog.getByText('Complete your facial check before going online.').waitFor();
  await dialog.getByRole('button', { name: 'Do it now' }).click();
  // the onboarding flow, at its facial step
  await until(
    async () =>
      (await driver.page.getByTestId('driver.home').count()) === 0 ||
      !(await driver.page.getByTestId('driver.home').isVisible()),
    'leaving the dashboard',
  );
  await driver.page
    .getByText(/Driver Onboarding|Facial|selfie/i)
    .first()
    .waitFor();
  // count() answers at once without waiting, so it is asked only after the onboarding text has
  // appeared. This driver never gets online here, and the cleanup doesn't list the account.
  assert.equal(await driver.page.getByText('🟢 Online').count(), 0);
});

test('a second driver is told the ride is taken; a rider may not drive', async () => {
  // This test works through the API alone and opens no page. Promise.all keeps the order of the
  // emails, so the names match their tokens.
  const [chinedu, ngozi] = await Promise.all(
    ['chinedu@tovi.test', 'ngozi@tovi.test'].map((email) => signInViaApi(email)),
  );
  // Both go online before the ride is requested, so either may be offered it.
  for (const token of [chinedu.accessToken, ngozi.accessToken]) {
    const { status } = await api('/api/v1/drivers/availability', {
      method: 'PATCH',
      body: { is_available: true },
      token,
    });
    assert.equal(status, 200);
  }
  const rider = await newRider('contested');
  const booked = await api('/api/v1/rides/request', {
    method: 'POST',
    token: rider.tokens.accessToken,
    body: {
      pickup_address: 'Herbert Macaulay Way, Yaba',
      destination_address: DROPOFF,
      pickup_lat: YABA.latitude,
      pickup_lon: YABA.longitude,
      dropoff_lat: 6.4969,
      dropoff_lon: 3.3553,
    },
  });
  const rideId = (booked.data as { id: number }).id;
  // whoever holds the offer takes it; the other is told it is gone
  const holder = (await api('/api/v1/dispatch/pending', { token: chinedu.accessToken })).data as {
    rides: { id: number }[];
  };
  // The order is set by who has the ride pending: if it is in chinedu's list he accepts first,
  // otherwise ngozi does. The 200 below then confirms that the choice was right.
  const [first, second] = holder.rides.some((r) => r.id === rideId)
    ? [chinedu, ngozi]
    : [ngozi, chinedu];
  const won = await api(`/api/v1/dispatch/${rideId}/accept`, {
    method: 'POST',
    token: first.accessToken,
  });
  assert.equal(won.status, 200);
  const lost = await api(`/api/v1/dispatch/${rideId}/accept`, {
    method: 'POST',
    token: second.accessToken,
  });
  assert.equal(lost.status, 409);
  assert.equal(
    (lost.data as { detail: string }).detail,
    'This ride has already been taken by another driver.',
  );
  // Cancelled so that the winning driver isn't left holding a ride when later tests need the
  // account.
  await api(`/api/v1/rides/${rideId}/cancel`, { method: 'POST', token: rider.tokens.accessToken });

  // The rider's token is tried on each driver route. The accept row names a ride that is already
  // cancelled and still expects 403, so the refusal has to rest on the role and not on the ride's
  // state.
  for (const [method, path, body] of [
    ['PATCH', '/api/v1/drivers/availability', { is_available: true }],
    ['GET', '/api/v1/dispatch/pending', undefined],
    ['POST', `/api/v1/dispatch/${rideId}/accept`, undefined],
    ['GET', '/api/v1/payouts/earnings', undefined],
    ['GET', '/api/v1/agent-quil/me', undefined],
    ['GET', '/api/v2/drivers/dashboard', undefined],
    ['POST', '/api/v1/drivers/update-location', { lat: 6.5, lon: 3.37 }],
  ] as const) {
    const reply = await api(path, { method, body, token: rider.tokens.accessToken });
    assert.equal(reply.status, 403, `${method} ${path}`);
  }
});

test('with the status check failing, the dashboard offers a retry and sends nothing', async () => {
  // the client tries a read three times
  await addFault({ path: '/api/v2/drivers/dashboard', status: 503, count: 3 });
  const driver = await driverPage('chinedu@tovi.test');
  await openRidesHub(driver.page);
  // Cleared after the hub has opened and before the switch, so the log checked below covers the
  // attempt to enter driver mode and not the start of the app.
  await clearRequests();
  await driver.page.getByRole('button', { name: 'Switch to Driver Mode' }).click();
  await driver.page
    .getByText("We couldn't check your driver status. Please check your connection.")
    .waitFor({ timeout: 20000 });
  await expectNoAxeViolations(driver.page, 'driver status retry');
  // usage events aside, nothing is sent: no availability change, no location
  const sent = (await requestLog()).filter(
    (r) => r.method !== 'GET' && r.path !== '/api/v1/analytics/event',
  );
  // Comparing with an empty list, rather than checking a length, prints the offending requests
  // when it fails.
  assert.deepEqual(sent, []);
  // The three faults were spent on the first attempt, so this read gets a real answer and the
  // dashboard opens.
  await driver.page.getByRole('button', { name: 'Retry' }).click();
  await driver.page.getByRole('switch', { name: 'Available for rides' }).waitFor();
  await dismissOpenAlerts(driver.page);
});

/** Nothing should be open; a stray dialog would hide the next journey's failure. */
async function dismissOpenAlerts(page: Page): Promise<void> {
  // count() doesn't wait, so the usual case with no dialog costs no delay.
  if ((await page.getByRole('alertdialog').count()) > 0) await dismissAlert(page, 'Error');
}
