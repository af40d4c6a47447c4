import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  appUrl,
  launchBrowser,
  newRider,
  openPage,
  sentCode,
  signInViaApi,
  until,
} from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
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
    assert.equal(
      await page.getByRole('button', { name: 'Resend code' }).isDisabled(),
      true,
      'a new code waits a minute',
    );
    const code = await waitForCode('verify', email);
    await page.getByLabel('Code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify phone' }).click();
    await tabs(page).waitFor();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Phone verified', { exact: true }).waitFor();
    const tokens = await signInViaApi(email, 'Lagos#Island9');
    const me = await api('/api/v1/users/me', { token: tokens.accessToken });
    assert.equal((me.data as { phone_verified: boolean }).phone_verified, true);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});
