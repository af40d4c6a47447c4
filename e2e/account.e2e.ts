/*
 * Drives the profile tab in a real browser and checks what its screens show, often backed by a
 * second look through the API. One browser serves the whole run, while each test opens its own
 * pages and closes them in `finally`, so a failed step leaves no page behind. Tests that need an
 * account make a new rider, so changing a password or deleting an account touches no other test.
 * Most signed-in tests follow one path: `openHub` loads the app and opens the tab, `openRow`
 * enters a screen, and `pressOk` clears the dialog that reports the result.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  advanceSandboxClock,
  alertDialog,
  api,
  appUrl,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  pageErrors,
  sandboxControl,
  setPin,
  signInViaApi,
  TEST_PIN,
  until,
} from './support';

// The Me tab against the sandbox: the profile and its settings, identity checks, the inbox fed
// by real events, and what a guest and a sign-out leave behind.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // A launch that failed leaves `browser` unset; the optional call keeps this hook from adding a
  // second error.
  await browser?.close();
});

/**
 * Names no payment method. The inbox test depends on that: it expects the cash notice among the
 * ride's notifications.
 */
const BOOKING = {
  pickup_address: 'Herbert Macaulay Way, Yaba',
  destination_address: 'Ikeja',
  ride_type: 'standard',
  pickup_lat: 6.5095,
  pickup_lon: 3.3711,
  dropoff_lat: 6.6018,
  dropoff_lon: 3.3515,
};

/**
 * Loads the app afresh, so it also works as the first step on a new page. The log-out button is
 * the sign that the hub is drawn and its rows can be pressed.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile.logout').waitFor();
}

/**
 * Takes the row's label and the screen's heading separately because they can differ: the row
 * "Support" opens "Help & Support". Waiting for the heading keeps an audit that follows from
 * running on the hub.
 */
async function openRow(page: Page, label: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

async function pressOk(page: Page, title: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The next step would otherwise meet a page still covered by the dialog.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Returns right after the press without waiting for an outcome, since one caller expects the tabs
 * and another a refusal. `exact` matters because label matching otherwise accepts any label
 * containing the word.
 */
async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

test('the profile edited shows on the hub at once; the hub and the form have no axe violation', async () => {
  const rider = await newRider('editor');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openHub(page);
    await expectNoAxeViolations(page, 'profile hub');
    await openRow(page, 'Edit Profile', 'Edit Profile');
    await expectNoAxeViolations(page, 'edit profile');
    await page.getByLabel('First name').fill('Chiamaka');
    await page.getByLabel('Last name').fill('Eze');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await pressOk(page, 'Profile updated');
    // Read before any reload, so the hub itself has to pick up the new name.
    await page.getByTestId('profile.name').getByText('Chiamaka Eze').waitFor();
    const me = await api('/api/v1/users/me', { token: rider.tokens.accessToken });
    // The backend joins the two fields into one name, so this shows that the edit was stored and
    // not just drawn.
    assert.equal((me.data as { name: string }).name, 'Chiamaka Eze');
    for (const [row, heading] of [
      ['Support', 'Help & Support'],
      ['Terms of Service', 'Terms of Service'],
      ['Privacy Policy', 'Privacy Policy'],
    ] as const) {
      await openRow(page, row, heading);
      await expectNoAxeViolations(page, heading);
      await page.getByRole('button', { name: 'Go back' }).click();
      // The next row can be pressed only once the hub is back.
      await page.getByTestId('profile.logout').waitFor();
    }
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a password change signs out, the new one signs in, and the other session is gone', async () => {
  const rider = await newRider('changer');
  // The second session has to exist before the change, and the old password can still open it
  // here.
  const otherTokens = await signInViaApi(rider.email, rider.password);
  const watched = await openSignedInPage(browser, rider.tokens);
  const other = await openSignedInPage(browser, otherTokens);
  const { page } = watched;
  try {
    await other.page.goto(appUrl());
    // Reaching the tabs proves that the second session worked. Without this, the sign-in page seen
    // after the reload could come from a session that was never good.
    await other.page.getByRole('tab', { name: 'Home' }).waitFor();

    await openHub(page);
    await openRow(page, 'Change Password', 'Change Password');
    await expectNoAxeViolations(page, 'change password');
    const fresh = 'Ikoyi#Harbour42';
    await page.getByLabel('Current password').fill(rider.password);
    await page.getByLabel('New password', { exact: true }).fill(fresh);
    await page.getByLabel('Confirm new password').fill(fresh);
    await page.getByRole('button', { name: 'Change password' }).click();
    await pressOk(page, 'Password changed');
    await page.getByText('Welcome back').waitFor();

    await signInOnScreen(page, rider.email, fresh);
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    // The other page has heard nothing of the change; the reload makes it start again from the
    // tokens it holds, which must no longer let it in.
    await other.page.reload();
    await other.page.getByText('Welcome back').waitFor();
    // The old password has to stop working at the backend too, not just on the form.
    await assert.rejects(signInViaApi(rider.email, rider.password));
  } finally {
    await watched.close();
    await other.close();
  }
});

test('a deleted account is signed out and cannot sign in again', async () => {
  const rider = await newRider('leaver');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openHub(page);
    await openRow(page, 'Delete Account', 'Delete your account');
    await expectNoAxeViolations(page, 'account deletion');
    // Lower case with spaces around it still has to count as DELETE, since the deletion goes
    // through on this text.
    await page.getByLabel('Type DELETE to confirm').fill(' delete ');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await pressOk(page, 'Account deleted');
    await page.getByText('Welcome back').waitFor();
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('access_token')), null);

    await signInOnScreen(page, rider.email, rider.password);
    await page.getByTestId('auth.login.error').getByText('Incorrect email or password').waitFor();
    // Repeats the refusal without the page, so it can't come from the form alone.
    await assert.rejects(signInViaApi(rider.email, rider.password));
  } finally {
    await watched.close();
  }
});

test('a NIN verifies at once; with instant checks down a BVN is filed for review', async () => {
  const rider = await newRider('verifier');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openHub(page);
    await openRow(page, 'Identity Verification', 'Identity Verification');
    await page.getByText('Phone verified. Add your BVN or NIN to raise your limits.').waitFor();
    await expectNoAxeViolations(page, 'identity verification');

    // Eleven digits typed with dashes; the screen has to accept that grouping.
    await page.getByLabel('National Identification Number').fill('1234-5678-901');
    await page.getByRole('button', { name: 'Verify NIN' }).click();
    await pressOk(page, 'NIN verified');
    await page.getByText('NIN verified with NIMC.').waitFor();

    // The switch names no rider, so it acts on the sandbox as a whole. The inner `finally` turns
    // instant checks back on even when a step fails; otherwise later checks would be filed for
    // review as well.
    await sandboxControl('kyc/instant', { down: true });
    try {
      await page.getByLabel('Bank Verification Number').fill('22345678901');
      await page.getByRole('button', { name: 'Verify BVN' }).click();
      await pressOk(page, 'Submitted for review');
      await page.getByText('BVN on file.').waitFor();
    } finally {
      await sandboxControl('kyc/instant', { down: false });
    }
    const status = await api('/api/v1/kyc/status', { token: rider.tokens.accessToken });
    // Compares the whole answer. The NIN alone makes the account `verified`, and the BVN filed
    // afterwards counts as submitted but not verified, without lowering that status.
    assert.deepEqual(status.data, {
      verification_status: 'verified',
      nin_submitted: true,
      nimc_verified: true,
      bvn_submitted: true,
      bvn_verified: false,
    });
    await expectNoAxeViolations(page, 'identity verification, filed');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

/** Books a ride for the rider through the API and moves the sandbox clock until it completes. */
async function completeRide(rider: { email: string; password: string }): Promise<void> {
  const first = await signInViaApi(rider.email, rider.password);
  const booked = await api('/api/v1/rides/request', {
    method: 'POST',
    body: BOOKING,
    token: first.accessToken,
  });
  assert.equal(booked.status, 201);
  const id = (booked.data as { id: number }).id;
  // Kept outside the polling callback so that the timeout message can name the last status seen.
  let status: unknown;
  await until(
    async () => {
      // Each look moves the clock on by 2000 first, so the ride can progress without waiting in
      // real time.
      await advanceSandboxClock(2000);
      // the moved clock outlives access tokens: each look signs in afresh
      const { accessToken } = await signInViaApi(rider.email, rider.password);
      const ride = await api(`/api/v1/rides/${id}`, { token: accessToken });
      status = (ride.data as { status?: unknown }).status;
      return status === 'completed';
    },
    'the ride to complete',
    { timeoutMs: 90_000, everyMs: 100 },
  ).catch((error: Error) => {
    // Adds the last status to the timeout error, which tells a ride stuck on the way from one that
    // never started; it reads `undefined` when no look got an answer.
    throw new Error(`${error.message} (last status ${String(status)})`);
  });
}

test('a completed ride and money received fill the inbox; mark all read clears the count', async () => {
  const rider = await newRider('notified');
  await completeRide(rider);
  // Signs in only after the ride, because tokens issued before the clock moved may have expired by
  // now.
  const tokens = await signInViaApi(rider.email, rider.password);
  const me = await api('/api/v1/users/me', { token: tokens.accessToken });
  const { accessToken: tunde } = await signInViaApi('tunde@tovi.test');
  // The transfer below sends this PIN, so it has to be set first.
  await setPin(tunde);
  const sent = await api('/api/v1/p2p/send', {
    method: 'POST',
    body: {
      recipient_phone: (me.data as { phone: string }).phone,
      amount: 250,
      idempotency_key: `inbox-${Date.now()}`,
      pin: TEST_PIN,
    },
    token: tunde,
  });
  assert.equal(sent.status, 200);

  const watched = await openSignedInPage(browser, tokens);
  const { page } = watched;
  try {
    await openHub(page);
    // the ride was a cash ride: its payment notice comes with the trip's own
    await page.getByRole('button', { name: 'Notifications, 4 unread' }).click();
    await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
    await page.getByText('4 unread').waitFor();
    // These four make up the count of 4: one from the transfer and three from the ride.
    for (const title of ['Money received', 'Pay in cash', 'Ride completed', 'Driver on the way'])
      await page.getByText(title, { exact: true }).waitFor();
    await page.getByText('₦250 arrived in your wallet.').waitFor();
    await expectNoAxeViolations(page, 'notifications');

    await page.getByRole('button', { name: 'Mark all read' }).click();
    await page.getByText('4 unread').waitFor({ state: 'hidden' });
    // With nothing left unread, the button goes away along with the count.
    await page.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'hidden' });
    const inbox = await api('/api/v1/notifications', {
      token: (await signInViaApi(rider.email, rider.password)).accessToken,
    });
    assert.ok((inbox.data as { read: boolean }[]).every((n) => n.read));

    await page.getByRole('tab', { name: 'Profile' }).click();
    // The exact name matters: a leftover count would make it "Notifications, 4 unread" and fail
    // the match.
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a guest opening Me is asked to sign in, with no personal call', async () => {
  const watched = await openPage(browser);
  const { page } = watched;
  const personal: string[] = [];
  // Attached before the page loads, so calls made during start-up are caught too.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Matches by the start of the path: `/api/v1/users/me` is recorded, while `/api/v1/rides/7` is
    // not.
    if (/^\/api\/v1\/(users|notifications|kyc|wallet)/.test(path)) personal.push(path);
  });
  try {
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const dialog = alertDialog(page, 'Sign in required');
    await dialog.getByText('You need a Tovi account to see your profile.').waitFor();
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await page.getByText('Guest', { exact: true }).waitFor();
    await expectNoAxeViolations(page, 'profile hub, guest');

    await page.getByRole('button', { name: 'Identity Verification' }).click();
    // The same locator serves the second dialog, because Playwright looks the element up again at
    // each use.
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Welcome back').waitFor();
    assert.deepEqual(personal, []);
  } finally {
    await watched.close();
  }
});

test("signing out takes this device's push token off the account", async () => {
  const rider = await newRider('pusher');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openHub(page);
    // the web offers no push: the token a phone would register is registered for this sign-in
    const token = await page.evaluate(() => window.sessionStorage.getItem('access_token'));
    // Also narrows the value from `string | null` to `string` for the call below.
    assert.ok(token);
    const registered = await api('/api/v1/notifications/push-token', {
      method: 'POST',
      body: { token: 'ExponentPushToken[journey-phone]' },
      token,
    });
    assert.equal(registered.status, 200);
    const count = async () =>
      (
        (await sandboxControl(`push-tokens?email=${encodeURIComponent(rider.email)}`)) as {
          count: number;
        }
      ).count;
    // Shows that the token was on the account first, so the zero after signing out means it was
    // removed.
    assert.equal(await count(), 1);

    await page.getByTestId('profile.logout').click();
    await alertDialog(page, 'Log out').getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();
    // Polled, since the sign-in page can appear before the backend has dropped the token.
    await until(async () => (await count()) === 0, 'the push token to go');
  } finally {
    await watched.close();
  }
});
