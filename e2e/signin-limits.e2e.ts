/*
 * Tries the login limits with plain HTTP calls from Node, then meets the same hold through the
 * app's sign-in screen, and finally follows a visitor who has no session. Wrong guesses are
 * counted in the sandbox, not in the browser, so calls from Node can put an account on hold before
 * a page opens. Each test that signs in uses a new account and so starts with no guesses against
 * it, and the hook after each test removes the pauses.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, afterEach, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  alertDialog,
  appUrl,
  clearRequests,
  launchBrowser,
  newRider,
  openPage,
  pageErrors,
  requestLog,
  sandboxControl,
  sandboxUrl,
  sentCode,
  until,
} from './support';

// Sign-in limits as a crowd behind one address and a guesser at one account meet them, and
// what a guest may open without a session.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
// the pauses built up here must not slow the journeys that follow
afterEach(async () => {
  await sandboxControl('throttle', undefined, 'DELETE');
});

/** The app's sign-in form, posted from Node, with the reply's wait when there is one. */
async function signIn(email: string, password: string, deviceId?: string) {
  const form = new URLSearchParams({ username: email, password });
  // Without a device id the field is left out altogether instead of being sent empty.
  if (deviceId) form.set('device_id', deviceId);
  const response = await fetch(`${sandboxUrl()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // the body is not kept: a 200 carries tokens
  const data = (await response.json().catch(() => null)) as { detail?: unknown } | null;
  // A 401 or 429 does not make fetch throw, so refusals come back as ordinary values to compare.
  // retryAfter is null without the header, and detail is undefined when the body is not JSON or
  // holds something other than text there.
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    detail: typeof data?.detail === 'string' ? data.detail : undefined,
  };
}

test('a crowd behind one address signs in, a guesser is slowed, and the owner on a known device is not', async () => {
  const crowd = await newRider('crowd');
  // All 40 calls start together, so they also meet any limit on simultaneous sign-ins.
  const crowdReplies = await Promise.all(
    Array.from({ length: 40 }, () => signIn(crowd.email, crowd.password)),
  );
  assert.deepEqual(
    crowdReplies.map((r) => r.status),
    Array(40).fill(200),
    'right passwords from one address all sign in',
  );

  const owner = await newRider('guessed');
  const device = randomUUID();
  // This sign-in has to come before the wrong guesses: it is what makes the device known to the
  // server.
  assert.equal((await signIn(owner.email, owner.password, device)).status, 200);

  const guesses = [];
  // Sent one after another so that the order is certain: indexes 0 to 9 are the ten free guesses
  // and index 10 is the one that is held.
  for (let i = 0; i < 11; i += 1) guesses.push(await signIn(owner.email, `Wrong#Guess${i}`));
  assert.deepEqual(
    guesses.slice(0, 10).map((r) => r.status),
    Array(10).fill(401),
    'the first wrong passwords cost nothing',
  );
  const held = guesses[10]!;
  assert.equal(held.status, 429, 'the eleventh guess waits');
  // A missing header fails here too, since Number(null) is 0.
  assert.ok(Number(held.retryAfter) > 0, 'the wait is given in Retry-After');
  assert.match(held.detail ?? '', /Try again in/);

  // Both calls use the right password and differ only in the device id. The stranger goes first,
  // so its 429 proves the account is still held just before the known device gets through.
  const stranger = await signIn(owner.email, owner.password, randomUUID());
  assert.equal(stranger.status, 429, 'an unknown device waits even with the right password');
  const known = await signIn(owner.email, owner.password, device);
  assert.equal(known.status, 200, 'the device that signed in before gets through');
});

test('on the sign-in screen a held account gets in with a code texted to its phone', async () => {
  const owner = await newRider('held');
  // Ten wrong guesses use up the free ones, so the form's attempt below is the eleventh and is
  // held although its password is right.
  for (let i = 0; i < 10; i += 1) await signIn(owner.email, `Wrong#Guess${i}`);
  const watched = await openPage(browser);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await page.getByText('Welcome back').waitFor();
    // The form is filled only once this element has left the page, so that the text is not typed
    // into fields about to be replaced.
    await page.locator('[data-prerender]').waitFor({ state: 'detached' });
    await page.getByLabel('Email', { exact: true }).fill(owner.email);
    await page.getByLabel('Password', { exact: true }).fill(owner.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page
      .getByRole('alert')
      .getByText(/Try again in/)
      .waitFor();

    await page.getByRole('button', { name: 'Send me a sign-in code' }).click();
    // A failed lookup becomes undefined, which makes until ask again instead of ending the test
    // before the code has been sent.
    const code = await until(
      () => sentCode('sign-in', owner.email).catch(() => undefined),
      'the sign-in code',
    );
    await page.getByLabel('Sign-in code').fill(code);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a guest opening Ride History is asked to sign in, with no call for rides, and stays a guest', async () => {
  // a guest has no recent rides, so the hub shows no "See all": the home's Trips tile is the
  // way in (the still grid, so a tap is a tap), and it lands in the Rides tab
  const watched = await openPage(browser, { reducedMotion: 'reduce' });
  const { page } = watched;
  // Init scripts run before the page's own, so the app finds this home style on its first start.
  // It must be added before the navigation.
  await watched.context.addInitScript(() =>
    window.localStorage.setItem('@tovi/home_style', 'pulse'),
  );
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/v1/rides/history')) asked.push(path);
  });
  try {
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    await clearRequests();
    await page.getByTestId('home.pulse.grid').waitFor();
    await page.getByRole('button', { name: 'Trips', exact: true }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor();
    await page.getByText('Sign in to see your past rides and their receipts.').waitFor();
    await page.getByRole('tab', { name: 'Rides', selected: true }).waitFor();
    // A locator is looked up anew at each use, so the same one also finds the later dialog with
    // this title on the profile tab.
    const ask = alertDialog(page, 'Sign in required');
    await ask.getByText('You need a Tovi account to see your rides.').waitFor();
    await ask.getByRole('button', { name: 'Not now' }).click();
    await ask.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Ride History' }).waitFor({ state: 'hidden' });
    assert.equal(await page.getByText('Welcome back').count(), 0, 'still browsing as a guest');
    // the profile still greets a guest
    await page.getByRole('tab', { name: 'Profile' }).click();
    await ask.getByText('You need a Tovi account to see your profile.').waitFor();
    // The page's own requests are checked as well as the sandbox log, so a call that left the
    // browser but never reached the server would still be noticed.
    assert.deepEqual(asked, []);
    const log = await requestLog();
    assert.deepEqual(
      log.filter((entry) => entry.path.startsWith('/api/v1/rides/history')),
      [],
      'the sandbox saw no call for ride history',
    );
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
