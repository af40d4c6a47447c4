/*
 * Takes riders through the money screens in a real browser and confirms each payment against the
 * balance, the transactions or the request log behind them. Each test makes its own rider,
 * prepares money and PIN through the API before opening the page, and closes the page in a finally
 * block, so balances never carry over. The browser and the server's faults are shared, which is
 * why faults are cleared after each test. Amounts are funded in naira but balances are read in
 * kobo, 100 to the naira.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  addFault,
  alertDialog,
  api,
  appUrl,
  balanceKobo,
  clearFaults,
  dismissAlert,
  enterPin,
  expectNoAxeViolations,
  fund,
  fundedRider,
  launchBrowser,
  newRider,
  openP2PHub,
  openSignedInPage,
  pageErrors,
  requestLog,
  setPin,
  until,
} from './support';

// The rest of the money screens against the sandbox: membership paid from the wallet, a
// top-up seen on the wallet and the hub, a shared payment request, and the paged history.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});
// Needed above all after the timeout test, whose long delay on transfers would otherwise stay for
// whatever runs next.
afterEach(async () => {
  await clearFaults();
});

/**
 * Goes by way of the Profile tab, so it works from any screen that shows the tab bar.
 */
async function openFromMe(page: Page, link: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: link }).click();
}

/**
 * Reads the text once, with no retry, so use it when the screen has settled; figures that are
 * still changing are read through until.
 */
const shownText = (page: Page, testId: string) => page.getByTestId(testId).innerText();

test('a wallet membership without funds is refused and the balance is unchanged; a funded one charges once', async () => {
  const rider = await newRider('member');
  const token = rider.tokens.accessToken;
  // ₦1,000 is less than the ₦2,500 price, so the first attempt has to be refused.
  await fund(token, 1_000);
  await setPin(token);
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await openFromMe(page, 'Tovi Membership');
    await page.getByRole('heading', { name: 'Tovi Membership' }).waitFor();
    const useWallet = page.getByRole('button', { name: 'Use wallet for Tovi Plus' });
    // nothing is paid before the confirmation: price, benefits, renewal and how to cancel
    const agree = async () => {
      // Kept as one function because the same steps run twice, first to a refusal and then to a
      // charge, with only the balance differing.
      await useWallet.click();
      const asked = alertDialog(page, 'Tovi Plus for ₦2,500 a month?');
      await asked.getByText(/comes from your wallet now and again on .+ Cancel any time/).waitFor();
      // a double press on the confirmation pays once
      await asked.getByRole('button', { name: 'Pay ₦2,500' }).evaluate((button) => {
        // Both clicks go out in one script run, with no trip back to the test between them. Two
        // Playwright clicks would each wait for the button, and the second could find the dialog
        // already gone.
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
      // a wallet payment is approved with the transaction PIN
      await enterPin(page);
    };
    await agree();
    const refused = alertDialog(page, 'Could not subscribe');
    await refused.getByText(/Insufficient wallet balance/).waitFor();
    await dismissAlert(page, 'Could not subscribe');
    // ₦1,000 is 100,000 kobo, so the refusal took nothing.
    assert.equal(await balanceKobo(token), 100_000);
    assert.match(await shownText(page, 'membership.current'), /Free/);
    await expectNoAxeViolations(page, 'Membership');

    await fund(token, 5_000);
    await agree();
    await alertDialog(page, 'Membership active')
      .getByText('Your Tovi benefits are now available.')
      .waitFor();
    await dismissAlert(page, 'Membership active');
    await page.getByTestId('membership.plan.plus').getByText('ACTIVE').waitFor();
    // 1,000 and 5,000 naira make 600,000 kobo; less one charge of 250,000 that leaves 350,000, the
    // ₦3,500.00 expected on the hub below. A second charge would leave 100,000.
    assert.equal(await balanceKobo(token), 600_000 - 250_000);

    // the hub shows the charged balance from the shared cache, without a manual refresh
    await page.getByRole('tab', { name: 'P2P' }).click();
    const figure = page.getByTestId('p2p.balance');
    // Polled, since the tab may draw before the new figure is in place.
    await until(async () => (await figure.innerText()) === '₦3,500.00', 'the hub after the charge');
    const { data } = await api('/api/v1/wallet/transactions?limit=100', { token });
    // Exactly one membership entry shows two things at once: the double press paid once, and the
    // refused attempt left no entry behind.
    const charges = (data as { transactions: { kind: string }[] }).transactions.filter(
      (tx) => tx.kind === 'membership',
    );
    assert.equal(charges.length, 1);
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a top-up from the wallet screen shows there and on the hub without a refresh', async () => {
  const rider = await fundedRider('walletup', 1_000);
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page, context } = watched;
  try {
    // The hub is opened first so that it has already been shown with the old balance; otherwise
    // its figure at the end would simply be a first reading.
    await openP2PHub(page);
    await openFromMe(page, 'Smart Wallet');
    const figure = page.getByTestId('wallet.balance');
    await until(async () => (await figure.innerText()) === '₦1,000.00', 'the funded wallet');
    await expectNoAxeViolations(page, 'Wallet');
    await page.getByRole('button', { name: 'Top Up', exact: true }).click();
    await page.getByLabel('Amount in naira', { exact: true }).fill('5000');
    await page.getByRole('radio', { name: 'Card' }).click();
    // Listening has to start before Continue is pressed, or the checkout page could open
    // unnoticed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue' }).click();
    const checkout = await opened;
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await checkout.getByText('Payment successful').waitFor();
    await checkout.close();
    await page.getByText('₦5,000 added to your wallet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    // 1,000 already there plus the 5,000 just paid.
    await until(async () => (await figure.innerText()) === '₦6,000.00', 'the wallet after paying');
    // Back to the hub with the app's own button and not a reload, which would fetch everything
    // anew and prove nothing about the update.
    await page.getByRole('button', { name: 'Go back' }).click();
    const hub = page.getByTestId('p2p.balance');
    await until(async () => (await hub.innerText()) === '₦6,000.00', 'the hub after paying');
  } finally {
    await watched.close();
  }
});

test('a payment request is shared with its link and the phone to send to', async () => {
  const rider = await newRider('asker');
  const me = await api('/api/v1/auth/me', { token: rider.tokens.accessToken });
  // The shared text is built from the rider's own name and phone, so the expected lines are made
  // from the account's values.
  const { phone, name } = me.data as { phone: string; name: string };
  // no share sheet in this browser: the text goes to the clipboard, where a friend's paste finds it
  const watched = await openSignedInPage(browser, rider.tokens, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const { page } = watched;
  try {
    await openP2PHub(page);
    await page.getByRole('button', { name: 'Request', exact: true }).click();
    await page.getByRole('heading', { name: 'Request Money' }).waitFor();
    await page.getByText(`Payments will be addressed to ${phone}`).waitFor();
    await page.getByLabel('Amount (₦)').fill('2,500');
    await page.getByLabel("What's it for (optional)").fill('Lunch');
    await page.getByRole('button', { name: 'Share Request' }).click();
    // The new request is listed before the clipboard is read, so the read doesn't run ahead of the
    // sharing.
    await page.getByTestId('request.mine.0').waitFor();
    // Blank lines part the message into pieces whose order is checked: who asks and how much, the
    // reason, the phone, the link and the app's address. Without a reason the later pieces could
    // sit at other positions, so the test fills one in.
    const pieces = (await page.evaluate(() => navigator.clipboard.readText())).split('\n\n');
    assert.equal(pieces[0], `${name} is requesting ₦2,500 on Tovi.`);
    assert.equal(pieces[1], 'For: Lunch');
    assert.equal(pieces[2], `Send to: ${phone}`);
    const link = pieces[3].replace(/^Request: /, '');
    assert.match(pieces[4], /^Get Tovi: https?:\/\//);
    // the link opens the request for anyone holding it
    const landing = await fetch(link);
    // The request is a plain fetch from the test process, with no token and none of the page's
    // session.
    assert.equal(landing.status, 200);
    assert.match(await landing.text(), /₦2,500/);
    await expectNoAxeViolations(page, 'Request Money');
  } finally {
    await watched.close();
  }
});

test('the history pages past its first page and a refresh starts again from the newest', async () => {
  const rider = await newRider('pager');
  const token = rider.tokens.accessToken;
  // 25 top-ups, newest first in the statement: ₦125 … ₦101
  for (let i = 1; i <= 25; i += 1) await fund(token, 100 + i);
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openP2PHub(page);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.getByRole('heading', { name: 'Transaction History' }).waitFor();
    await page.getByTestId('history.tx.0').getByText('+₦125').waitFor();
    await expectNoAxeViolations(page, 'Transaction History');
    // scroll to the end until page 2 has come and been drawn
    const last = page.getByTestId('history.tx.24');
    // Rows count from 0, so row 24 is the 25th and oldest, the top-up of 100 + 1 naira. Each pass
    // scrolls to whichever row is last at that moment, so the target moves down as rows are added.
    await until(async () => {
      await page.locator('[data-testid^="history.tx."]').last().scrollIntoViewIfNeeded();
      return last.isVisible();
    }, 'the last row of page 2');
    assert.match(await last.innerText(), /\+₦101/);

    // Added through the API behind the page's back, so only a fresh read can show it.
    await fund(token, 777);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('history.tx.0').getByText('+₦777').waitFor();
    // The former first row has moved down by exactly one, so the refreshed list neither lost nor
    // repeated the old top entry.
    assert.match(await page.getByTestId('history.tx.1').innerText(), /\+₦125/);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('p2p.tx.0').getByText('+₦777').waitFor();
  } finally {
    await watched.close();
  }
});

test('Referrals passes an accessibility audit', async () => {
  const rider = await newRider('inviter');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    await openFromMe(page, 'Referrals & Rewards');
    await page.getByRole('heading', { name: 'Referrals & Rewards' }).waitFor();
    await page.getByText('YOUR INVITE CODE').waitFor();
    // A lone dash is not a code, so the audit that follows runs on a screen with a real one.
    assert.notEqual(await shownText(page, 'referrals.code'), '—');
    await expectNoAxeViolations(page, 'Referrals');
  } finally {
    await watched.close();
  }
});

test('a transfer that times out is sent again with its key and moves once', async () => {
  const rider = await newRider('timeout');
  const payee = await newRider('waiting');
  const token = rider.tokens.accessToken;
  await fund(token, 5_000);
  await setPin(token);
  const me = await api('/api/v1/auth/me', { token: payee.tokens.accessToken });
  const payeePhone = (me.data as { phone: string }).phone;
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openP2PHub(page);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByLabel('Recipient phone number').fill(payeePhone);
    await page.getByLabel('Amount in naira').fill('1000');
    await page.getByTestId('send.who.name').waitFor();
    // The transfer starts only once the recipient's name is shown and the screening message is
    // gone, so the send isn't pressed in the middle of the check.
    await page.getByTestId('send.guard').getByText('Screening recipient…').waitFor({
      state: 'hidden',
    });
    // held past the client's 30-second limit for money posts
    await addFault({ path: '/api/v1/p2p/send', method: 'POST', delayMs: 32_000 });
    await page.getByRole('button', { name: 'Send money' }).click();
    // A locator is looked up anew at each use, so the same one serves the first confirmation and
    // the repeat.
    const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
    await confirm.click();
    await enterPin(page);
    // The failure can't show before the client's 30 seconds are up; 45 leaves 15 for the rest.
    await alertDialog(page, 'Transfer Failed').waitFor({ timeout: 45_000 });
    await dismissAlert(page, 'Transfer Failed');
    // Set up before the second confirmation and limited to status 200, so the attempt that timed
    // out can't satisfy it.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/p2p/send') && r.status() === 200,
    );
    await confirm.click();
    await enterPin(page);
    await answered;
    const sends = (await requestLog()).filter((r) => r.path === '/api/v1/p2p/send');
    // Shows that the client really sent the transfer again; without it, a single debit would prove
    // little.
    assert.ok(sends.length >= 2);
    // whichever of the two the sandbox ran, the money moved once
    await until(async () => (await balanceKobo(token)) === 500_000 - 100_000 - 500, 'one debit');
    // The payer goes from 500,000 to 399,500 kobo while the payee, who began with nothing, holds
    // exactly 100,000. Had both attempts moved money, this would read 200,000.
    assert.equal(await balanceKobo(payee.tokens.accessToken), 100_000);
  } finally {
    await watched.close();
  }
});
