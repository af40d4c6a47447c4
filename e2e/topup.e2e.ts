/*
 * Drives the bank-transfer top-up in a real browser and checks the screen against the sandbox API.
 * One account number, read from the API first, is compared with the screen and the clipboard, then
 * addressed by the simulated notice. Both hooks share one browser, while the rider and page belong
 * to the test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  api,
  balanceKobo,
  expectNoAxeViolations,
  fundedRider,
  launchBrowser,
  openP2PHub,
  openSignedInPage,
  pageErrors,
  sandboxControl,
  until,
} from './support';

// Topping up by bank transfer: the person sees their own account number, the bank's notice
// arrives (the sandbox control stands in for it), and the open app shows the money at once.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, `browser` is still undefined here.
  await browser?.close();
});

test('a bank transfer to the own account number lands on the open hub without a refresh', async () => {
  // A fresh account makes the exact balances below predictable: 1,000 naira is 100,000 kobo.
  const rider = await fundedRider('banktopup', 1_000);
  const { data } = await api('/api/v1/wallet/virtual-account', {
    token: rider.tokens.accessToken,
  });
  const accountNumber = (data as { account_number: string }).account_number;
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page, context } = watched;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  try {
    await openP2PHub(page);
    const figure = page.getByTestId('p2p.balance');
    // `openP2PHub` waits for the element only, so its text is polled until the figure matches.
    await until(async () => (await figure.innerText()) === '₦1,000.00', 'the funded balance');

    await page.getByRole('button', { name: 'Top Up', exact: true }).click();
    await page.getByRole('heading', { name: 'Top Up' }).waitFor();
    // 50 is under the ₦100 minimum, so Continue must stay disabled; the later `fill` replaces it.
    await page.getByLabel('Amount in naira', { exact: true }).fill('50');
    await page.getByText('The least you can add is ₦100.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Continue' }).isDisabled(), true);
    await page.getByLabel('Amount in naira', { exact: true }).fill('5,000');
    await page.getByRole('radio', { name: 'Bank transfer' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    const shown = page.getByTestId('topup.account');
    await shown.waitFor();
    // Whitespace is stripped so that spacing between digits doesn't matter.
    assert.equal((await shown.innerText()).replace(/\s+/g, ''), accountNumber);
    await page.getByText('Wema Bank').waitFor();
    await page.getByText('Waiting for your money…').waitFor();
    await page.getByRole('button', { name: 'Copy account number' }).click();
    await page.getByRole('button', { name: 'Copied' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), accountNumber);
    await expectNoAxeViolations(page, 'Top Up by bank transfer');

    // Sent once the screen is waiting; 500,000 kobo is the ₦5,000 typed above.
    const notice = (await sandboxControl('bank-transfer', {
      account_number: accountNumber,
      amount_kobo: 500_000,
    })) as { credited: boolean };
    assert.equal(notice.credited, true);

    await page.getByText('₦5,000 added to your wallet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await figure.waitFor();
    // no reload and no pull: the hub shows what the wait already read
    assert.equal(await figure.innerText(), '₦6,000.00');
    // The API must agree with the screen: 100,000 + 500,000 = 600,000 kobo.
    assert.equal(await balanceKobo(rider.tokens.accessToken), 600_000);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    // Closes the context even when an assertion throws, since the browser outlives the test.
    await watched.close();
  }
});
