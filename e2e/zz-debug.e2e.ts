/*
 * Loads the app signed in, with its stored home style set to pulse, and prints console errors,
 * failed requests and up to 40 test ids. It asserts nothing, so only a step that throws fails it.
 */
import { test } from 'node:test';
import { appUrl, launchBrowser, openSignedInPage, signInViaApi } from './support';
test('debug pulse', async () => {
  const browser = await launchBrowser();
  const tokens = await signInViaApi('amaka@tovi.test');
  const watched = await openSignedInPage(browser, tokens);
  // Init scripts run before the page's own scripts, so this must be added before goto for the app
  // to find the value at start-up.
  await watched.context.addInitScript(() => window.localStorage.setItem('@tovi/home_style', 'pulse'));
  const { page } = watched;
  await page.goto(appUrl());
  await page.waitForTimeout(8000);
  console.log('ERRORS', JSON.stringify(watched.consoleErrors, null, 1));
  console.log('FAILED', JSON.stringify(watched.failedRequests, null, 1));
  console.log('TESTIDS', await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid]')).map((e) => e.getAttribute('data-testid')).slice(0, 40).join(' ')));
  await browser.close();
});
