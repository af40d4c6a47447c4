/*
 * Drives three account journeys in a browser and confirms each over the API: a password reset, a
 * registration with phone verification, and a change of phone number. The tests share one browser,
 * while each has a rider of its own and closes its own page in a finally block. The middle is the
 * same in all three: the form asks for a code, waitForCode polls until the sandbox has it, and the
 * code is typed back into the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  api,
  appUrl,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  pageErrors,
  sentCode,
  signInViaApi,
  until,
} from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, browser is still unset; the optional call keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

async function openApp(page: Page) {
  await page.goto(appUrl());
  await page.getByText('Welcome back').waitFor();
  // the page's own copy of the form shows first; these journeys are about the live one
  await page.locator('[data-prerender]').waitFor({ state: 'detached' });
}

/** The code the sandbox sent, once it has: the request may still be on its way. */
const waitForCode = (purpose: string, email: string) =>
  until(() => sentCode(purpose, email).catch(() => undefined), `the ${purpose} code`);

/**
 * The Home tab stands for a signed-in app: the reset and the registration both wait for it before
 * they check anything over the API.
 */
const tabs = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('a forgotten password is reset with the code sent, signs in, and ends the old session', async () => {
  const rider = await newRider('forgetful');
  const { page, consoleErrors, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByLabel('Email or phone').fill(rider.email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText('If an account uses this, we have sent it a code.').waitFor();

    const code = await waitForCode('reset', rider.email);
    await page.getByLabel('Code', { exact: true }).fill(code);
    await page.getByLabel('New password', { exact: true }).fill('Lagos#Reset42');
    await page.getByLabel('Confirm new password').fill('Lagos#Reset42');
    await page.getByRole('button', { name: 'Change password' }).click();
    await tabs(page).waitFor();

    // This token was issued with the rider, before the reset, so it plays a device that was signed
    // in all along.
    const old = await api('/api/v1/auth/me', { token: rider.tokens.accessToken });
    assert.equal(old.status, 401, 'the session from before the reset has ended');
    await signInViaApi(rider.email, 'Lagos#Reset42');
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('a new rider registers and verifies the phone with the code sent to it', async () => {
  const { page, consoleErrors, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByText('Join Tovi today').waitFor();
    // Keeps the email and phone different from run to run. A clock of 1767225600000 gives the last
    // eight digits 25600000 and the phone +2349025600000; those digits come round again after
    // 100,000,000 ms, a little under 28 hours.
    const stamp = String(Date.now());
    const email = `verifier.${stamp}@tovi.test`;
    await page.getByLabel('First Name *').fill('Ngozi');
    await page.getByLabel('Last Name *').fill('Eze');
    await page.getByLabel('Email *').fill(email);
    await page.getByLabel('Phone *').fill(`+23490${stamp.slice(-8)}`);
    await page.getByLabel('Password *', { exact: true }).fill('Lagos#Island9');
    await page.getByLabel('Confirm Password *').fill('Lagos#Island9');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.getByText(/We sent a 6-digit code to the number ending/).waitFor();
    // Read once, without waiting, as soon as the code form shows: the button is off only for a
    // while, so a later check could find it on again.
    assert.equal(
      await page.getByRole('button', { name: 'Resend code' }).isDisabled(),
      true,
      'a new code waits a minute',
    );
    // The code is looked up by email although the page says it went to the number; the change of
    // number below does the same.
    const code = await waitForCode('verify', email);
    await page.getByLabel('Code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify phone' }).click();
    await tabs(page).waitFor();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Phone verified', { exact: true }).waitFor();
    // The profile screen could be showing its own state, so the flag is also read from the server,
    // with tokens from a separate sign-in.
    const tokens = await signInViaApi(email, 'Lagos#Island9');
    const me = await api('/api/v1/users/me', { token: tokens.accessToken });
    assert.equal((me.data as { phone_verified: boolean }).phone_verified, true);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

const phoneOf = async (token: string) =>
  ((await api('/api/v1/auth/me', { token })).data as { phone: string }).phone;

test('a new phone number needs the password and its code; a session alone cannot change it', async () => {
  const rider = await newRider('mover');
  const token = rider.tokens.accessToken;
  // Within this test the name hides the before hook imported above.
  const before = await phoneOf(token);
  // The prefix differs from the one in the registration test, so the two clock-based numbers can
  // never be equal.
  const next = `+23470${String(Date.now()).slice(-8)}`;

  const patched = await api('/api/v1/users/me', { method: 'PATCH', body: { phone: next }, token });
  assert.notEqual(patched.status, 200, 'a session alone does not move the number');
  // A refusing status does not prove that nothing was written, so the number is read back.
  assert.equal(await phoneOf(token), before);

  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await page.getByTestId('editProfile.changePhone').click();
    await page.getByRole('heading', { name: 'Change phone number', exact: true }).waitFor();
    await page.getByLabel('New phone number').fill(next);
    await page.getByLabel('Password', { exact: true }).fill(rider.password);
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await page.getByText(/We sent a 6-digit code to/).waitFor();

    const code = await waitForCode('phone', rider.email);
    await page.getByLabel('Code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Change number', exact: true }).click();
    const done = alertDialog(page, 'Phone number changed');
    await done.waitFor();
    await done.getByRole('button', { name: 'OK' }).click();

    // The token from before the change still reads the account: unlike the password reset, this
    // change leaves the session alive.
    assert.equal(await phoneOf(token), next);
    // the next transfer code goes to the new number
    const asked = await api('/api/v1/p2p/request-otp', {
      method: 'POST',
      body: { recipient_phone: '08059876543', amount: 10000 },
      token,
    });
    assert.equal(asked.status, 200);
    const hint = (asked.data as { phone_hint: string }).phone_hint;
    // Only the last four digits are compared: for +2347025613579 the hint has to end in 3579.
    assert.ok(hint.endsWith(next.slice(-4)), `the code's hint ${hint} names the new number`);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
