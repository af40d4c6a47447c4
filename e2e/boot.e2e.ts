/*
 * Opens the app with no session and checks that start-up ends on a sign-in view, with no error
 * screen, console error or failed request.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openPage } from './support';

/**
 * Launched and closed once around the tests here.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

test('the web app boots against the sandbox and shows its start-up view', async () => {
  const { page, consoleErrors, failedRequests, close } = await openPage(browser);
  try {
    await page.goto(appUrl(), { waitUntil: 'networkidle' });
    // the session restore ends with no stored session: a guest lands on sign-in
    await page.getByTestId('app.loading').waitFor({ state: 'hidden' });
    // Either a heading or a button will do. first() is needed because waiting on a locator that
    // matches both would be an error.
    const signIn = page
      .getByRole('heading', { name: /sign in/i })
      .or(page.getByRole('button', { name: /sign in/i }))
      .first();
    await signIn.waitFor({ state: 'visible' });
    // Zero means something here only because the sign-in view is already visible.
    assert.equal(await page.getByTestId('app.rootError').count(), 0, 'root error screen shown');
    assert.deepEqual(consoleErrors, [], 'console errors');
    assert.deepEqual(failedRequests, [], 'failed requests');
  } finally {
    await close();
  }
});
