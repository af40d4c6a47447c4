/*
 * Drives the P2P tab in a real browser and checks results twice: on the screen, and through direct
 * API calls that read balances and transactions with the same rider's token. A transfer journey
 * goes from the hub to a draft, then to the review, the PIN and an outcome, and ends by comparing
 * kobo balances with figures known beforehand. The tests share one browser, one set of injected
 * faults and one request log. That is why pages close in `finally`, faults are cleared after each
 * test, and the log is emptied before the step it has to prove something about.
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
  clearRequests,
  dismissAlert,
  enterPin,
  expectNoAxeViolations,
  fundedRider,
  launchBrowser,
  newRider,
  openP2PHub,
  openPage,
  openSignedInPage,
  pageErrors,
  requestLog,
  setPin,
  signInViaApi,
  transferCode,
  until,
} from './support';

// The P2P tab against the sandbox's ledger: transfers named, reviewed and approved with the PIN
// (set up in the app on the first one), with and without a code, a lost reply, no connection,
// a risky verdict, a top-up through the hosted page, and the guest's view. Each sender is a new
// rider funded through the hosted page; the recipient is a demo user.

const TUNDE = { email: 'tunde@tovi.test', phone: '+2348059876543' };
/**
 * Used both to aim injected faults and to pick sends out of the request log, so the two always
 * speak of the same endpoint.
 */
const SEND = '/api/v1/p2p/send';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed in `before`: `browser` is then still undefined,
// and closing it would add a second error on top of the real one.
after(async () => {
  await browser?.close();
});
// Faults outlive the page that met them. A test that throws before its own cleanup would otherwise
// pass its leftover faults on to the next one.
afterEach(async () => {
  await clearFaults();
});

/**
 * Amounts are whole kobo, 100 to the naira, so the assertions compare integers exactly. The fee is
 * optional because an entry may come without one.
 */
type Tx = {
  kind: string;
  amount_kobo: number;
  fee_kobo?: number;
  reference: string;
  type: string;
};

/**
 * The limit of 100 leaves room for the longest history built here, 15 transfers and the funding,
 * so counting entries in one reply is enough.
 */
async function transactions(token: string): Promise<Tx[]> {
  const { data } = await api('/api/v1/wallet/transactions?limit=100', { token });
  return (data as { transactions: Tx[] }).transactions;
}

/** From the hub to Send Money, with the draft typed, its owner named and its screening done. */
async function draftTransfer(page: Page, phone: string, amount: string): Promise<void> {
  // Must start on the hub. The button is matched exactly because a plain name match accepts
  // substrings, and "Quick send" would then match as well.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('heading', { name: 'Send Money' }).waitFor();
  await page.getByLabel('Recipient phone number').fill(phone);
  await page.getByLabel('Amount in naira').fill(amount);
  await page.getByTestId('send.who.name').waitFor();
  // Waiting for `hidden` also succeeds when the text is already gone, so a screening that finished
  // quickly does not hang the test. Callers can then press Send with the verdict in place.
  await page.getByTestId('send.guard').getByText('Screening recipient…').waitFor({
    state: 'hidden',
  });
}

/**
 * Found by its accessible name, which differs from the text drawn on it, "Send →".
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send money' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm', exact: true });

/** Send, then Confirm on the review. */
async function reviewAndConfirm(page: Page): Promise<void> {
  await sendButton(page).click();
  await page.getByRole('heading', { name: 'Check before you send' }).waitFor();
  await confirmButton(page).click();
}

/** What a confirmed transfer came to: "Sent" on the review (or the receipt in its place), or the failure. */
async function outcome(page: Page): Promise<'sent' | 'failed'> {
  // Call this only once the review has been open and the PIN entered: a missing review counts as
  // sent, so an earlier call would report success at once. The failure alert is checked first so
  // that it wins over whatever the review shows. A review that is still open without a status
  // gives null, which means neither result yet, and the polling goes on for up to 45 seconds.
  return until(
    async () => {
      if (await alertDialog(page, 'Transfer Failed').isVisible()) return 'failed' as const;
      if (await page.getByTestId('send.review.status').isVisible()) return 'sent' as const;
      return (await page.getByTestId('send.review').isVisible()) ? null : ('sent' as const);
    },
    'the transfer to go or fail',
    { timeoutMs: 45_000 },
  );
}

// half a percent, halves of a kobo rounded up
const transferFee = (kobo: number) => Math.floor((kobo * 5 + 500) / 1000);

test('₦2,500 to a demo user names them, sets the PIN up on the way, and moves the money and the fee once', async () => {
  const rider = await fundedRider('sender', 10_000);
  const tunde = await signInViaApi(TUNDE.email);
  // The recipient is a demo account that other tests here pay too, so its balance has no fixed
  // value. Reading both sides first lets the test check the change instead.
  const [senderBefore, tundeBefore] = await Promise.all([
    balanceKobo(rider.tokens.accessToken),
    balanceKobo(tunde.accessToken),
  ]);
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openP2PHub(page);
    await draftTransfer(page, TUNDE.phone, '2500');
    const guard = page.getByTestId('send.guard');
    assert.match(await guard.innerText(), /AI TRANSFER GUARD · (GUARD OK|REVIEW)/);
    assert.equal(await page.getByTestId('send.who.name').innerText(), 'Tunde B.');
    assert.equal(await sendButton(page).innerText(), 'Send →');
    await sendButton(page).click();
    const review = page.getByTestId('send.review');
    await review.getByText('Tunde B.').waitFor();
    // The amount plus the fee: 250,000 + 1,250 = 251,250 kobo, shown as ₦2,512.50.
    assert.match(await page.getByTestId('send.review.total').innerText(), /₦2,512\.50$/);
    await confirmButton(page).click();
    // the first transfer of a new account asks for a PIN to be chosen, twice
    await enterPin(page, '2580', 'Create your transaction PIN');
    await enterPin(page, '2580', 'Enter the same PIN again');
    assert.equal(await outcome(page), 'sent');

    // Traced through `transferFee`: (250,000 × 5 + 500) / 1000 = 1,250.5, floored to 1,250 kobo.
    // The sender pays it on top, so the recipient's balance rises by the full 250,000.
    const fee = transferFee(250_000);
    assert.equal(await balanceKobo(rider.tokens.accessToken), senderBefore - 250_000 - fee);
    assert.equal(await balanceKobo(tunde.accessToken), tundeBefore + 250_000);
    // one line for the transfer, its fee inside
    const kinds = (await transactions(rider.tokens.accessToken)).map((tx) => [
      tx.kind,
      tx.amount_kobo,
      tx.fee_kobo,
    ]);
    // The funding entry is filtered out and the rest compared as a whole list, so a duplicate
    // transfer or a separate fee line fails the test as surely as a missing one.
    assert.deepEqual(
      kinds.filter(([kind]) => kind !== 'topup'),
      [['p2p_sent', 250_000, fee]],
    );
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('"5,000" sends ₦5,000, and once sent nothing on the screen sends again', async () => {
  const rider = await fundedRider('grouped', 10_000);
  // Setting the PIN through the API beforehand means the app asks for it once, instead of going
  // through the two setup prompts of the first test.
  await setPin(rider.tokens.accessToken);
  const before = await balanceKobo(rider.tokens.accessToken);
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await openP2PHub(page);
    await draftTransfer(page, TUNDE.phone, '5,000');
    await reviewAndConfirm(page);
    await enterPin(page);
    assert.equal(await outcome(page), 'sent');
    // until the receipt takes its place, the review holds Confirm off
    if (await confirmButton(page).isVisible())
      assert.equal(await confirmButton(page).isDisabled(), true);
    // 500,000 kobo for the transfer and 2,500 for the fee. Had the comma been read as a decimal
    // point or dropped digits, the balance would never reach this figure and the wait would time
    // out.
    await until(
      async () => (await balanceKobo(rider.tokens.accessToken)) === before - 500_000 - 2_500,
      'one debit',
    );
  } finally {
    await watched.close();
  }
});

test('₦15,000 asks for the texted code on the review and confirms with it and the PIN', async () => {
  const rider = await fundedRider('large', 20_000);
  await setPin(rider.tokens.accessToken);
  const before = await balanceKobo(rider.tokens.accessToken);
  const { page, close } = await openSignedInPage(browser, rider.tokens);
  try {
    await openP2PHub(page);
    await draftTransfer(page, TUNDE.phone, '15000');
    await sendButton(page).click();
    // The code field has to be on the review before the code is fetched and typed. The smaller
    // transfers in the other tests go straight from Confirm to the PIN.
    await page.getByTestId('send.code').waitFor();
    await page.getByLabel('Verification code').fill(await transferCode(rider.email));
    await confirmButton(page).click();
    await enterPin(page);
    assert.equal(await outcome(page), 'sent');
    await until(
      async () => (await balanceKobo(rider.tokens.accessToken)) === before - 1_500_000 - 7_500,
      'one debit',
    );
  } finally {
    await close();
  }
});

test('a reply lost after the debit: confirming again succeeds and debits once', async () => {
  const rider = await fundedRider('dropped', 10_000);
  await setPin(rider.tokens.accessToken);
  const before = await balanceKobo(rider.tokens.accessToken);
  const { page, close } = await openSignedInPage(browser, rider.tokens);
  try {
    await openP2PHub(page);
    await draftTransfer(page, TUNDE.phone, '1000');
    // Emptied after the draft, so the log read below holds this transfer's sends and nothing from
    // an earlier test.
    await clearRequests();
    // Chromium itself resends a post whose kept-alive connection closed without a reply, once
    // per idle connection it holds: every one of those replies is lost too, until the app sees it
    await addFault({ path: SEND, method: 'POST', dropReply: true, count: 10 });
    await reviewAndConfirm(page);
    await enterPin(page);
    await dismissAlert(page, 'Transfer Failed');
    // The faults must go before the second Confirm, or that reply would be dropped too and the
    // retry could not be seen to succeed.
    await clearFaults();
    const lost = (await requestLog()).filter((r) => r.path === SEND);
    // A null status marks a request that was logged but got no reply. At least one must exist,
    // since `every` is true of an empty list and would prove nothing alone.
    assert.ok(lost.length >= 1 && lost.every((r) => r.status === null));
    // the money left on the first press
    assert.equal(await balanceKobo(rider.tokens.accessToken), before - 100_000 - 500);
    // Pressed on the same open review, without drafting again, so this is a retry of the same
    // transfer. The balance checked afterwards equals the one after the first press: 100,000 plus
    // a 500 fee, taken once.
    await confirmButton(page).click();
    await enterPin(page);
    assert.equal(await outcome(page), 'sent');
    assert.equal(await balanceKobo(rider.tokens.accessToken), before - 100_000 - 500);
    const sent = (await transactions(rider.tokens.accessToken)).filter(
      (tx) => tx.kind === 'p2p_sent',
    );
    assert.equal(sent.length, 1);
  } finally {
    await close();
  }
});

test('offline, the send fails with the offline text and nothing reaches the sandbox', async () => {
  const rider = await fundedRider('offline', 10_000);
  await setPin(rider.tokens.accessToken);
  const before = await balanceKobo(rider.tokens.accessToken);
  const { page, context, close } = await openSignedInPage(browser, rider.tokens);
  try {
    await openP2PHub(page);
    await draftTransfer(page, TUNDE.phone, '1000');
    await clearRequests();
    await sendButton(page).click();
    await page.getByRole('heading', { name: 'Check before you send' }).waitFor();
    // The connection is cut only now because naming the recipient and opening the review come
    // first. It affects this browser context alone, so the log and the balance can still be read
    // from the test process below.
    await context.setOffline(true);
    await confirmButton(page).click();
    const failed = alertDialog(page, 'Transfer Failed');
    await failed
      .getByText('You appear to be offline. Check your connection and try again.')
      .waitFor();
    const sends = (await requestLog()).filter((r) => r.path === SEND);
    assert.deepEqual(sends, []);
    assert.equal(await balanceKobo(rider.tokens.accessToken), before);
  } finally {
    await close();
  }
});

test('a high-risk verdict asks first, and "Cancel" sends nothing', async () => {
  const rider = await fundedRider('flagged', 10_000);
  await setPin(rider.tokens.accessToken);
  const before = await balanceKobo(rider.tokens.accessToken);
  // Added before the draft is typed, since the recipient is screened while drafting. The count of
  // 5 leaves room for more than one screening call.
  await addFault({
    path: '/ai/wallet/transfer-guard',
    method: 'POST',
    status: 200,
    body: {
      risk: 'high',
      headline: 'This looks like a common scam pattern',
      reason: 'The note pushes for urgency, a common scam sign.',
      advice: 'Call the person on a number you already know before you send anything.',
      status: 'evaluated',
    },
    count: 5,
  });
  const { page, close } = await openSignedInPage(browser, rider.tokens);
  try {
    await openP2PHub(page);
    await draftTransfer(page, TUNDE.phone, '1000');
    await clearRequests();
    await sendButton(page).click();
    const flagged = alertDialog(page, 'AI flagged this transfer');
    await flagged.getByText(/This looks like a common scam pattern/).waitFor();
    await dismissAlert(page, 'AI flagged this transfer', 'Cancel');
    // Proving that nothing was sent needs a pause: a wrongly started send gets 300 ms to reach the
    // log before it is read.
    await page.waitForTimeout(300);
    assert.deepEqual(
      (await requestLog()).filter((r) => r.path === SEND),
      [],
    );
    assert.equal(await balanceKobo(rider.tokens.accessToken), before);
  } finally {
    await close();
  }
});

/** Confirms with the PIN until the transfer goes, closing each "Transfer Failed"; resolves with the presses. */
async function pressUntilSent(page: Page): Promise<number> {
  // The review is opened once and every further press happens on it, so the presses are retries of
  // one transfer. A failure alert has to be closed before Confirm is pressed again. The cap of 20
  // turns a transfer that can never succeed into an error instead of an endless loop.
  await sendButton(page).click();
  await page.getByRole('heading', { name: 'Check before you send' }).waitFor();
  for (let presses = 1; presses <= 20; presses += 1) {
    await confirmButton(page).click();
    await enterPin(page);
    if ((await outcome(page)) === 'sent') return presses;
    await dismissAlert(page, 'Transfer Failed');
  }
  throw new Error('Not sent in 20 presses');
}

test('with a fifth of transfers failing at random, each pressed until success moves once', async (t) => {
  // Each sender makes 15 transfers. The dearer set, ₦116 to ₦130, adds up to ₦1,845 before fees,
  // so ₦10,000 is ample and no failure comes from lack of funds.
  const senders = await Promise.all([fundedRider('flaky', 10_000), fundedRider('flaky', 10_000)]);
  await Promise.all(senders.map((sender) => setPin(sender.tokens.accessToken)));
  const recipient = await newRider('payee');
  const me = await api('/api/v1/auth/me', { token: recipient.tokens.accessToken });
  const payeePhone = (me.data as { phone: string }).phone;
  const faults = [
    { status: 503 },
    { dropReply: true },
    // the connection closes before the transfer runs: to the app, a request that never answered
    { drop: true },
  ];
  // Runs on across both senders, giving amounts from ₦101 to ₦130 without repeats. It also picks
  // the fault by `round % 3`, so each sender meets each of the three kinds five times.
  let round = 0;
  let presses = 0;
  await clearRequests();
  // Compared with the payee's whole balance at the end, which works because the payee is a new
  // rider who receives nothing but these transfers.
  let payeeExpected = 0;
  for (const sender of senders) {
    const { page, close } = await openSignedInPage(browser, sender.tokens);
    let spent = 0;
    try {
      await openP2PHub(page);
      for (let i = 0; i < 15; i += 1) {
        // distinct amounts, so each transfer is its own; the fee is then never a round figure
        const naira = 101 + round;
        // Removes the previous round's fault, whose count of 100 is far from used up, so that one
        // kind is in force at a time and the chance stays at one in five.
        await clearFaults();
        await addFault({
          path: SEND,
          method: 'POST',
          chance: 0.2,
          count: 100,
          ...faults[round % 3],
        });
        // back to the hub: a sent transfer leaves Send Money for its receipt or holds it shut
        if (i > 0) {
          await page.getByRole('tab', { name: 'P2P' }).click();
          await page.getByTestId('p2p.balance').waitFor();
        }
        await draftTransfer(page, payeePhone, String(naira));
        presses += await pressUntilSent(page);
        // The sender loses the amount and its fee, the payee gains the amount alone. For ₦101 the
        // fee is (10,100 × 5 + 500) / 1000 = 51 kobo, half a percent being 50.5.
        spent += naira * 100 + transferFee(naira * 100);
        payeeExpected += naira * 100;
        round += 1;
      }
    } finally {
      await clearFaults();
      await close();
    }
    // The ₦10,000 funding is 1,000,000 kobo. An exact match shows that presses repeated after a
    // lost reply were not charged again.
    assert.equal(await balanceKobo(sender.tokens.accessToken), 1_000_000 - spent);
    const sent = (await transactions(sender.tokens.accessToken)).filter(
      (tx) => tx.kind === 'p2p_sent',
    );
    assert.equal(sent.length, 15);
  }
  // what the senders lost is what the payee got plus the fees: nothing made or lost
  assert.equal(await balanceKobo(recipient.tokens.accessToken), payeeExpected);
  // Thirty is the floor, one press per transfer, reached when no fault strikes. How many more are
  // needed is random, so that is only reported, not asserted.
  assert.ok(presses >= 30);
  const hit = (await requestLog()).filter((r) => r.path === SEND && r.status !== 200).length;
  t.diagnostic(`${presses} presses for 30 transfers, ${hit} sends failed or lost`);
});

test('a ₦5,000 card top-up through the hosted page shows on the hub once its tab closes', async () => {
  const rider = await fundedRider('topup', 1_000);
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page, context } = watched;
  try {
    await openP2PHub(page);
    const figure = page.getByTestId('p2p.balance');
    await until(async () => (await figure.innerText()) === '₦1,000.00', 'the funded balance');
    await page.getByRole('button', { name: 'Top Up', exact: true }).click();
    await page.getByRole('heading', { name: 'Top Up' }).waitFor();
    await page.getByRole('button', { name: '₦5,000', exact: true }).click();
    await page.getByRole('radio', { name: 'Card' }).click();
    // The wait is started before the click and awaited after it. Starting it afterwards could miss
    // a tab that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue' }).click();
    const checkout = await opened;
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await checkout.getByText('Payment successful').waitFor();
    await checkout.close();
    await page.getByText('₦5,000 added to your wallet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    // The hub may still show the old figure right after "Done", so the text is polled. The ledger
    // is then checked for ₦1,000 + ₦5,000 = 600,000 kobo.
    await until(
      async () => (await figure.innerText()) === '₦6,000.00',
      'the hub balance after the top-up',
    );
    assert.equal(await balanceKobo(rider.tokens.accessToken), 600_000);
  } finally {
    await watched.close();
  }
});

test("a guest's P2P tab invites them to sign in, and its button leads there", async () => {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    await page.getByRole('tab', { name: 'P2P' }).click();
    await page.getByText('Sign in to top up, send and receive money').waitFor();
    // `count()` does not wait, so a zero means something only because the invitation was awaited
    // first and the tab is known to be drawn.
    assert.equal(await page.getByTestId('p2p.balance').count(), 0, 'no balance for a guest');
    assert.equal(await page.getByRole('button', { name: 'Quick send' }).count(), 0);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Welcome back').waitFor();
  } finally {
    await close();
  }
});

test('the hub and Send Money pass an accessibility audit', async () => {
  const rider = await fundedRider('audit', 1_000);
  const { page, close } = await openSignedInPage(browser, rider.tokens);
  try {
    await openP2PHub(page);
    // Waits for the first transaction row, which the funding provides, so the audit covers the
    // list with content in it.
    await page.getByTestId('p2p.tx.0').waitFor();
    await expectNoAxeViolations(page, 'P2P hub');
    await draftTransfer(page, TUNDE.phone, '1000');
    await expectNoAxeViolations(page, 'Send Money');
  } finally {
    await close();
  }
});
