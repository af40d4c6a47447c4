/*
 * Runs the web app in one shared browser against a sandbox server whose replies, clock and request
 * log the tests control. Each test creates its own rider and page, disturbs the server or holds
 * back a script, then checks both what the page shows and what the server logged. Faults and the
 * log belong to the sandbox rather than to a page, so tests that add a fault clear it in their
 * finally block, and request checks look only at entries past an earlier count or at the newest
 * ones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  addFault,
  advanceSandboxClock,
  alertDialog,
  api,
  appUrl,
  assistantCard,
  atPosition,
  bookRide,
  clearFaults,
  launchBrowser,
  newRider,
  openAssistant,
  openRidesHub,
  openSignedInPage,
  pageErrors,
  requestLog,
  startBooking,
  trackRide,
  typeDropoff,
  until,
  YABA,
  YABA_PICKUP,
} from './support';

// A session that meets a bad network: a refresh without a reply, an account that does not load
// at start, and saved places well past the access token's lifetime (60 s in the journeys; the
// sandbox clock is moved forward instead of waiting).

const ACCESS_LIFETIME_MS = 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await clearFaults();
  await browser?.close();
});

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

/**
 * Runs inside the page, so it reads that tab's own session storage as it stands at the call. A
 * missing key comes back as null, which the truthiness check on both tokens relies on.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => ({
    access: window.sessionStorage.getItem('access_token'),
    refresh: window.sessionStorage.getItem('refresh_token'),
  }));

/**
 * Matches the path exactly and keeps the log's order, so callers can slice off earlier calls or
 * take the last one.
 */
async function requestsTo(path: string, method = 'GET') {
  return (await requestLog()).filter((e) => e.path === path && e.method === method);
}

test('a refresh that loses its reply keeps the rider signed in, and the next call goes through', async () => {
  const rider = await newRider('blink');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await openRidesHub(page);
    // The log may already hold refreshes, so this count marks where the ones caused below begin.
    const before = (await requestsTo('/api/v1/auth/refresh', 'POST')).length;

    // the access token runs out, and the first refresh gets no answer
    await advanceSandboxClock(ACCESS_LIFETIME_MS + 1000);
    // The clock now stands 61,000 ms on, one second past the 60,000 ms lifetime, so the fault must
    // be in place before the click that leads to a refresh. Nothing clears it before a 200 is
    // expected further down, so the test relies on it wearing off by itself.
    await addFault({ path: '/api/v1/auth/refresh', method: 'POST', drop: true });
    await page.getByRole('button', { name: 'Book a Ride', exact: true }).click();
    await page.getByRole('heading', { name: 'Book a Ride' }).waitFor();
    // Without this wait the signed-in checks could pass before the refresh had even been tried.
    await until(
      async () => (await requestsTo('/api/v1/auth/refresh', 'POST')).length > before,
      'the refresh that loses its reply',
    );
    // a moment for anything the failure might set off
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Welcome back').count(), 0, 'still signed in');
    const kept = await storedTokens(page);
    assert.ok(kept.access && kept.refresh, 'both tokens are kept');

    // the refresh endpoint answers again: the next calls get a new token and go through
    await page.getByRole('button', { name: 'Go back' }).click();
    await startBooking(page);
    // With 2 earlier refreshes and a log of 200, 200, null, 200, the slice leaves null, 200: the
    // lost reply first, then an answered one. Further failed tries in between are allowed.
    const statuses = (await requestsTo('/api/v1/auth/refresh', 'POST'))
      .slice(before)
      .map((e) => e.status);
    assert.equal(statuses[0], null, 'the first refresh got no reply');
    assert.ok(statuses.slice(1).includes(200), 'a later refresh was answered');
    assert.notEqual((await storedTokens(page)).access, rider.tokens.accessToken);
    assert.equal(await page.getByLabel('Pickup location').inputValue(), YABA_PICKUP);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await clearFaults();
    await watched.close();
  }
});

test("a stored session's account is asked for once, while the app's code is still on its way", async () => {
  const rider = await newRider('early');
  const watched = await openSignedInPage(browser, rider.tokens, { serviceWorkers: 'block' });
  const { page } = watched;
  try {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/api/v1/auth/me')) {
        asked.push(request.headers().authorization ?? '');
      }
    });
    // the entry is held until the account has answered
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver when the route
    // handler starts waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the navigation, since a quick answer could otherwise be missed. The
    // navigation waits only for commit, because the held script would keep the load event from
    // firing.
    const account = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/me'));
    await page.goto(appUrl(), { waitUntil: 'commit' });
    assert.equal((await account).status(), 200);
    release();
    await homeTab(page).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Test Early').waitFor();
    // Compared after the profile has shown the name, so a second request made by the app on its
    // way there, or one with another token, fails the test.
    assert.deepEqual(asked, [`Bearer ${rider.tokens.accessToken}`]);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('the account failing to load three times at start still shows the tabs, and fills in after', async () => {
  const rider = await newRider('restore');
  // Set before the page opens so that the very first account request meets it. Three requests get
  // 503 and the fourth gets through.
  await addFault({ path: '/api/v1/auth/me', method: 'GET', status: 503, count: 3 });
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await homeTab(page).waitFor();
    assert.equal(await page.getByText('Welcome back').count(), 0);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // the account answers at the next attempt, a couple of seconds later
    await page.getByText('Test Restore').waitFor({ timeout: 15000 });
    const statuses = (await requestsTo('/api/v1/auth/me')).slice(-4).map((e) => e.status);
    assert.deepEqual(statuses, [503, 503, 503, 200]);
    // Unchanged tokens show that the 503 replies led neither to a sign-out nor to a refresh.
    assert.deepEqual(await storedTokens(page), {
      access: rider.tokens.accessToken,
      refresh: rider.tokens.refreshToken,
    });
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await clearFaults();
    await watched.close();
  }
});

test('"mum" saved at the start still resolves two minutes later, past the token\'s lifetime', async () => {
  const address = 'Bode Thomas Street, Surulere';
  const rider = await newRider('family');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await openRidesHub(page);
    await startBooking(page);
    await openAssistant(page);
    await page.getByLabel('Booking request').fill('mum');
    await typeDropoff(page, address);
    const rideId = await bookRide(page);
    const save = alertDialog(page, 'Save this place?');
    await save.getByRole('button', { name: 'Save', exact: true }).click();
    await trackRide(page);
    await until(
      async () =>
        (await requestsTo('/api/v1/memory/places/save', 'POST')).some((e) => e.status === 200),
      'the place to be saved',
    );
    // This call carries the token from sign-up and has no refresh behind it, so it has to come
    // before the clock moves.
    const cancelled = await api(`/api/v1/rides/${rideId}/cancel`, {
      method: 'POST',
      token: rider.tokens.accessToken,
    });
    assert.equal(cancelled.status, 200);

    // two minutes on: the token the rider signed in with has long expired
    await advanceSandboxClock(2 * ACCESS_LIFETIME_MS);
    await page.getByRole('button', { name: 'Go back' }).click();
    await startBooking(page);
    await openAssistant(page);
    await page.getByLabel('Booking request').fill('take me to mum');
    await assistantCard(page).getByRole('button', { name: 'Parse booking' }).click();
    const dropoff = page.getByLabel('Drop-off location');
    await until(async () => (await dropoff.inputValue()) === address, 'the resolved drop-off');
    // Only the newest resolve has to be 200, so an earlier one refused for its expired token would
    // not fail the test. The changed access token below shows that a refresh took place.
    const resolves = await requestsTo('/api/v1/memory/places/resolve', 'POST');
    assert.equal(resolves.at(-1)?.status, 200);
    assert.notEqual((await storedTokens(page)).access, rider.tokens.accessToken);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
