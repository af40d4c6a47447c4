/*
 * Plays whole rides with two pages open at once, a driver's dashboard and a rider's Book Ride, and
 * checks the money on both sides through the screens and the API. Every test keeps one order: the
 * driver goes online, the rider books, the driver accepts, starts and completes by moving a faked
 * position, and the rider rates and reads the receipt. The expected charge, earnings and wording
 * are worked out from the fare of the booked ride. Opened pages gather in a shared list, which is
 * emptied after each test.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  api,
  atPosition,
  balanceKobo,
  bookRide,
  fundedRider,
  launchBrowser,
  newRider,
  openRidesHub,
  openSignedInPage,
  pageErrors,
  setDriverOnline,
  setPin,
  signInViaApi,
  startBooking,
  TEST_PIN,
  trackRide,
  typeDropoff,
  until,
  YABA,
  type WatchedPage,
} from './support';

// Paying for a ride, from the rider's price on Book Ride to both sides' money: a wallet ride
// charged once with the driver paid less commission, a cash ride that moves no wallet money,
// and a wallet that no longer covers the fare at the end, which turns the ride into cash.

const DRIVER = 'chinedu@tovi.test';
const DROPOFF = 'Bode Thomas Street, Surulere';
// about 1.4 km north of the Yaba pickup: too far to start
const FAR = { latitude: YABA.latitude + 0.0126, longitude: YABA.longitude };
/**
 * Has to equal the rate the sandbox deducts, since the expected commission and the driver's net
 * are worked out from it.
 */
const COMMISSION_RATE = 0.15;
/**
 * Resolved from the directory the run is started in, not from where this module lies.
 */
const RESULTS = path.join(process.cwd(), 'test-results');

let browser: Browser;
/**
 * Pages are added as soon as they open, so a test that fails halfway still gets them closed by
 * afterEach; that is why the tests here have no finally block.
 */
const open: WatchedPage[] = [];
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so the next test starts with
  // none and no page is closed twice.
  for (const page of open.splice(0)) await page.close();
  // driverDashboard clicks the availability switch without looking at its state. A driver left
  // online would be switched off by that click, and the next test would wait for the online label
  // in vain.
  await setDriverOnline(false);
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** As the app writes naira: whole amounts whole, others with two places. */
const naira = (amount: number) =>
  `₦${amount.toLocaleString('en-NG', {
    minimumFractionDigits: Number.isInteger(amount) ? 0 : 2,
    maximumFractionDigits: 2,
  })}`;

/** As the sandbox's notifications write naira: always two places. */
// as the screens word money: whole naira bare, else two decimals
const noteNaira = (amount: number) =>
  `₦${amount.toLocaleString('en-NG', Number.isInteger(amount) ? {} : { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * The fare is in naira and may have decimals, while balances are in kobo, so the tests multiply by
 * 100 before they compare the two.
 */
type Ride = {
  id: number;
  fare: number;
  status: string;
  payment_method: 'wallet' | 'cash';
  payment_note: string | null;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
};

/**
 * Carries the fare in both units. The earnings part is optional; the tests read it from the
 * receipt fetched with the driver's token.
 */
type Receipt = {
  fare: number;
  fare_kobo: number;
  payment_method: 'wallet' | 'cash';
  payment_note: string | null;
  earnings?: { net: number; net_kobo: number; commission_kobo: number };
};

type Note = { type: string; title: string; message: string };
/** The titles of the notes a settled ride sends, a top-up's left aside. */
const RIDE_NOTES = ['Ride paid', 'Pay in cash', 'Ride earnings', 'Cash ride'];

/**
 * Signs in anew on every call, so a long step such as takeAndStart gets a token of its own instead
 * of leaning on one taken when the test began.
 */
const driverToken = async () => (await signInViaApi(DRIVER)).accessToken;

const rideOf = async (token: string, rideId: number) =>
  (await api(`/api/v1/rides/${rideId}`, { token })).data as Ride;

async function receiptOf(token: string, rideId: number): Promise<Receipt> {
  const reply = await api(`/api/v1/rides/${rideId}/receipt`, { token });
  // Checked here so that a refused receipt fails with the ride's number, not later as an undefined
  // figure.
  assert.equal(reply.status, 200, `receipt of ride ${rideId}`);
  return reply.data as Receipt;
}

const notesOf = async (token: string) =>
  (await api('/api/v1/notifications?limit=100', { token })).data as Note[];

/** The wallet lines of one ride (the rider's charge or the driver's earning). */
async function rideLines(token: string, rideId: number) {
  const { data } = await api('/api/v1/wallet/transactions?limit=100', { token });
  // Lines without a ride_id, as the type allows, drop out by themselves, because undefined never
  // equals a ride's number.
  return (data as { transactions: { ride_id?: number; kind: string }[] }).transactions.filter(
    (line) => line.ride_id === rideId,
  );
}

/** Waits for the map's street tiles to stop loading, so a screenshot shows them. */
async function tilesSettled(page: Page): Promise<void> {
  // The listeners start after the map may have begun loading, so pending can go below zero: three
  // tiles already on their way end as -3. That is why the test below is pending <= 0, and why
  // loaded must also stay the same for 800 ms.
  let pending = 0;
  let loaded = 0;
  const isTile = (url: string) => url.includes('/tiles/');
  page.on('request', (r) => {
    if (isTile(r.url())) pending += 1;
  });
  const done = (r: { url(): string }) => {
    if (!isTile(r.url())) return;
    pending -= 1;
    loaded += 1;
  };
  page.on('requestfinished', done);
  // A failed tile counts as done too; otherwise one bad request would keep pending above zero
  // until the wait runs out.
  page.on('requestfailed', done);
  await until(async () => {
    const before = loaded;
    await sleep(800);
    // At least one drawn tile is required, since before the first request both counters are zero
    // and the map would already look quiet.
    return pending <= 0 && loaded === before && (await page.locator('svg image').count()) > 0;
  }, 'the map tiles');
}

/**
 * Signs the driver in at FAR, so that the first attempt to start a trip is refused, and returns
 * only once the page says online. The tests call it before the rider books, so the driver is there
 * to receive the offer.
 */
async function driverDashboard(): Promise<WatchedPage> {
  const tokens = await signInViaApi(DRIVER);
  const watched = await openSignedInPage(browser, tokens, atPosition(FAR));
  open.push(watched);
  await openRidesHub(watched.page);
  await watched.page.getByRole('button', { name: 'Switch to Driver Mode' }).click();
  const available = watched.page.getByRole('switch', { name: 'Available for rides' });
  await available.click();
  await watched.page.getByText('🟢 Online').waitFor();
  return watched;
}

/**
 * Book Ride as the rider sees it, paid `how`; the class card's price is read before the
 * booking and must be what the ride costs.
 */
async function bookFromScreen(
  rider: { email: string; password: string; tokens: { accessToken: string } },
  how: 'Wallet' | 'Cash',
  screenshot?: string,
) {
  const tokens = await signInViaApi(rider.email, rider.password);
  const watched = await openSignedInPage(browser, tokens, atPosition(YABA));
  open.push(watched);
  const { page } = watched;
  await openRidesHub(page);
  await startBooking(page);
  await typeDropoff(page, DROPOFF);
  const price = page.getByTestId('rides.book.price.economy');
  await price.waitFor();
  const shown = (await price.textContent()) ?? '';
  if (screenshot) {
    // the class cards' prices under the map, its streets loaded
    await price.scrollIntoViewIfNeeded();
    await tilesSettled(page);
    mkdirSync(RESULTS, { recursive: true });
    await page.screenshot({ path: path.join(RESULTS, screenshot) });
  }
  // Matched by the start of the name, so whatever the label says after Wallet or Cash does not
  // matter.
  const radio = page.getByRole('radio', { name: new RegExp(`^${how}`) });
  await radio.click();
  // Booking before the choice has registered could send the ride with the other payment method.
  await until(async () => (await radio.getAttribute('aria-checked')) === 'true', `${how} chosen`);
  const rideId = await bookRide(page);
  await trackRide(page);
  const ride = await rideOf(tokens.accessToken, rideId);
  // The price seen before booking is held against the fare the server stored. A fare of 1234.5
  // becomes ₦1,234.50, so the card must read like "₦1,234.50 · 12 min". Replacing the first dot is
  // enough, as an amount has one at most.
  assert.match(shown, new RegExp(`^${naira(ride.fare).replace('.', '\\.')} · \\d+ min$`));
  assert.equal(ride.payment_method, how.toLowerCase());
  return { watched, rideId, ride, token: tokens.accessToken };
}

/** The offer on the dashboard, taken; then to the pickup, refused while still far away. */
async function takeAndStart(driver: WatchedPage, ride: Ride, how: 'Wallet' | 'Cash') {
  const { page, context } = driver;
  // Found by the ride's number, so an offer for some other ride cannot be accepted by mistake.
  const card = page.getByTestId(`driver.home.offer.${ride.id}`);
  await card.waitFor({ timeout: 15000 });
  await card.getByText(naira(ride.fare), { exact: true }).waitFor();
  assert.equal(await card.getByTestId(`driver.home.offer.${ride.id}.payment`).textContent(), how);
  await card.getByRole('button', { name: 'Accept', exact: true }).click();
  await page.getByRole('heading', { name: 'Your trip' }).waitFor();

  // far from the pickup: the button is off and says how far, and the sandbox refuses too
  const start = page.getByRole('button', { name: 'Start trip' });
  const distance = page.getByTestId('driver.trip.distance');
  await until(
    async () => /^\d+(\.\d)? km from pickup$/.test((await distance.textContent()) ?? ''),
    'the distance to the pickup',
  );
  assert.equal(await start.getAttribute('aria-disabled'), 'true');
  // "1.4 km from pickup" is cut to "1.4 km" and put into the sentence expected from the server, so
  // the screen and the server have to agree on the rounded distance.
  const away = ((await distance.textContent()) ?? '').replace(' from pickup', '');
  const token = await driverToken();
  // Any other answer gives null and the call is made again, until the refusal is the one about
  // distance.
  const refused = await until(async () => {
    const reply = await api(`/api/v1/rides/${ride.id}/start`, { method: 'POST', token });
    const detail = (reply.data as { detail?: string }).detail ?? '';
    return reply.status === 400 && detail.includes(' from the pickup') ? detail : null;
  }, 'the refusal to start far away');
  assert.equal(refused, `You are ${away} from the pickup. Start the trip when you are there.`);
  // The refused calls must have left the ride as it was: accepted, not started.
  assert.equal((await rideOf(token, ride.id)).status, 'accepted');

  // the watch lets one fix through every 12 s at most
  await sleep(12500);
  await context.setGeolocation({ latitude: ride.pickup_lat, longitude: ride.pickup_lng });
  await until(
    async () => (await start.getAttribute('aria-disabled')) !== 'true',
    'Start trip enabled at the pickup',
    { timeoutMs: 20000 },
  );
  await page.getByRole('button', { name: "I've arrived" }).click();
  await page.getByRole('button', { name: "I've arrived" }).waitFor({ state: 'detached' });
  await start.click();
  await page.getByRole('button', { name: 'Complete trip' }).waitFor();
}

async function completeAtDropoff(driver: WatchedPage, ride: Ride): Promise<void> {
  const { page, context } = driver;
  const complete = page.getByRole('button', { name: 'Complete trip' });
  // The same limit on position fixes applies as at the pickup: a move made too soon after the last
  // one would not get through, and the button would stay off.
  await sleep(12500);
  await context.setGeolocation({ latitude: ride.dropoff_lat, longitude: ride.dropoff_lng });
  await until(
    async () => (await complete.getAttribute('aria-disabled')) !== 'true',
    'Complete trip enabled at the drop-off',
    { timeoutMs: 20000 },
  );
  await complete.click();
  // The outcome panel marks the end of the trip, so the callers check money and notes only after
  // this.
  await page.getByTestId('driver.trip.outcome').waitFor({ timeout: 20000 });
}

/** The rider rates and lands on the receipt; resolves with its fare and payment line. */
async function riderReceipt(page: Page) {
  // The rating prompt comes up without a click from the rider, so this has to follow
  // completeAtDropoff.
  await page.getByText('Rate your trip').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await page.getByTestId('rides.receipt.card').getByText('Trip receipt').waitFor();
  return {
    figure: await page.getByTestId('rides.receipt.card.figure').textContent(),
    status: await page.getByTestId('rides.receipt.card.status').textContent(),
  };
}

/** A fresh look at the rider's wallet after a pause and a reload, to catch a second charge. */
async function settledBalance(watched: WatchedPage, token: string): Promise<number> {
  // The pause gives a late charge time to land, and the reload makes the app start over with the
  // finished ride. The balance then comes from the API, not from the page.
  await sleep(2000);
  await watched.page.reload();
  await watched.page.getByRole('tab', { name: 'Rides' }).waitFor();
  return balanceKobo(token);
}

test('a wallet ride is charged once and pays the driver the fare less commission', async () => {
  const driver = await driverDashboard();
  const token = await driverToken();
  // The tests share one driver account, whose balance carries over from ride to ride, so the
  // driver's money is checked as a difference from this figure.
  const driverBefore = await balanceKobo(token);
  const rider = await fundedRider('walletride', 20_000);
  const before = await balanceKobo(rider.tokens.accessToken);
  // The rider is funded in naira and the balance is in kobo: 20,000 × 100 = 2,000,000.
  assert.equal(before, 2_000_000);

  const booked = await bookFromScreen(rider, 'Wallet', 'ride-payment-book-ride.png');
  await takeAndStart(driver, booked.ride, 'Wallet');
  await completeAtDropoff(driver, booked.ride);

  const fareKobo = Math.round(booked.ride.fare * 100);
  // Commission is rounded to whole kobo and the net is what remains, so the two always add up to
  // the fare. For ₦1,234.56: 123,456 kobo, commission 18,518.4 rounded to 18,518, net 104,938,
  // shown as ₦1,049.38.
  const commissionKobo = Math.round(fareKobo * COMMISSION_RATE);
  const netKobo = fareKobo - commissionKobo;
  await driver.page.getByRole('heading', { name: 'Paid by wallet' }).waitFor();
  await driver.page
    .getByTestId('driver.trip.earned')
    .getByText(`${naira(netKobo / 100)} added to your earnings`)
    .waitFor();

  const receipt = await riderReceipt(booked.watched.page);
  assert.equal(receipt.figure, naira(booked.ride.fare));
  assert.equal(receipt.status, 'Paid by wallet');

  assert.equal(await settledBalance(booked.watched, booked.token), before - fareKobo);
  // The count adds to the balance check: a double charge that was later paid back would leave the
  // right balance but more than one line.
  assert.equal((await rideLines(booked.token, booked.rideId)).length, 1);
  assert.equal(await balanceKobo(token), driverBefore + netKobo);
  assert.equal((await rideLines(token, booked.rideId)).length, 1);

  const driverCopy = await receiptOf(token, booked.rideId);
  assert.equal(driverCopy.fare_kobo, fareKobo);
  assert.equal(driverCopy.payment_method, 'wallet');
  assert.equal(driverCopy.earnings?.net_kobo, netKobo);
  assert.equal(driverCopy.earnings?.commission_kobo, commissionKobo);

  const riderNotes = (await notesOf(booked.token)).filter((n) => RIDE_NOTES.includes(n.title));
  // Compares the whole list, so a second note about the same ride fails as well as a wrong text.
  assert.deepEqual(
    riderNotes.map((n) => n.message),
    [`You paid ${noteNaira(booked.ride.fare)} for your ride.`],
  );
  // The driver also has notes from earlier rides, so only the first match is read; this relies on
  // the list coming newest first.
  const [latest] = (await notesOf(token)).filter((n) => RIDE_NOTES.includes(n.title));
  assert.equal(latest?.message, `${noteNaira(netKobo / 100)} added to your earnings.`);
  assert.deepEqual(pageErrors(driver), []);
  assert.deepEqual(pageErrors(booked.watched), []);
});

test('a cash ride moves no wallet money and both are told to settle in cash', async () => {
  const driver = await driverDashboard();
  const token = await driverToken();
  const driverBefore = await balanceKobo(token);
  const rider = await fundedRider('cashride', 20_000);
  const before = await balanceKobo(rider.tokens.accessToken);

  const booked = await bookFromScreen(rider, 'Cash');
  await takeAndStart(driver, booked.ride, 'Cash');
  await completeAtDropoff(driver, booked.ride);
  const fare = naira(booked.ride.fare);
  await driver.page.getByRole('heading', { name: `Collect ${fare} cash` }).waitFor();

  const receipt = await riderReceipt(booked.watched.page);
  assert.equal(receipt.figure, fare);
  assert.equal(receipt.status, 'Paid in cash');

  assert.equal(await settledBalance(booked.watched, booked.token), before);
  // An unchanged balance could also come from a charge and its refund, so there must be no line
  // for this ride at all.
  assert.deepEqual(await rideLines(booked.token, booked.rideId), []);
  assert.equal(await balanceKobo(token), driverBefore);
  assert.deepEqual(await rideLines(token, booked.rideId), []);
  const driverCopy = await receiptOf(token, booked.rideId);
  assert.equal(driverCopy.payment_method, 'cash');
  // No wallet money moves, yet the receipt still has to state the full fare.
  assert.equal(driverCopy.fare_kobo, Math.round(booked.ride.fare * 100));

  const riderNotes = (await notesOf(booked.token)).filter((n) => RIDE_NOTES.includes(n.title));
  assert.deepEqual(
    riderNotes.map((n) => n.message),
    [`Pay ${noteNaira(booked.ride.fare)} cash to your driver.`],
  );
  const [latest] = (await notesOf(token)).filter((n) => RIDE_NOTES.includes(n.title));
  assert.equal(latest?.message, `Collect ${noteNaira(booked.ride.fare)} cash.`);
  assert.deepEqual(pageErrors(driver), []);
  assert.deepEqual(pageErrors(booked.watched), []);
});

test('a wallet that no longer covers the fare at the end turns the ride into cash', async () => {
  const driver = await driverDashboard();
  const token = await driverToken();
  const driverBefore = await balanceKobo(token);
  const rider = await fundedRider('shortride', 8_000);
  const payee = await newRider('payee');
  const booked = await bookFromScreen(rider, 'Wallet');
  // The trip is under way before the wallet is emptied, so the shortfall first matters when the
  // ride is settled.
  await takeAndStart(driver, booked.ride, 'Wallet');

  // mid-trip the rider sends nearly all of the wallet to a friend
  const { phone } = (await api('/api/v1/auth/me', { token: payee.tokens.accessToken })).data as {
    phone: string;
  };
  // The transfer below is confirmed with this PIN, so it has to be set first.
  await setPin(booked.token);
  const sent = await api('/api/v1/p2p/send', {
    method: 'POST',
    token: booked.token,
    body: { recipient_phone: phone, amount: 7_500, pin: TEST_PIN },
  });
  assert.equal(sent.status, 200);
  const left = await balanceKobo(booked.token);
  // Guards the scenario itself. From 8,000 naira, 7,500 are sent, leaving 500 if nothing else is
  // taken; a fare at or below what is left would be paid from the wallet and the rest of the test
  // would mean nothing.
  assert.ok(left < booked.ride.fare * 100, `₦${left / 100} left, under the fare`);

  await completeAtDropoff(driver, booked.ride);
  const fare = naira(booked.ride.fare);
  await driver.page.getByRole('heading', { name: `Collect ${fare} cash` }).waitFor();
  // The same sentence has to appear in three places: the driver's outcome panel, the rider's
  // receipt and the stored ride.
  const note = `The wallet balance did not cover the ${noteNaira(booked.ride.fare)} fare, so this ride is paid in cash.`;
  await driver.page.getByTestId('driver.trip.outcome').getByText(note).waitFor();

  const receipt = await riderReceipt(booked.watched.page);
  assert.equal(receipt.figure, fare);
  assert.equal(receipt.status, `Paid in cash. ${note}`);
  // Read again, because booked.ride is the copy from booking time and still says wallet.
  const ride = await rideOf(booked.token, booked.rideId);
  assert.equal(ride.payment_method, 'cash');
  assert.equal(ride.payment_note, note);

  // Compared with what was left after the transfer: the wallet must not be charged even in part.
  assert.equal(await settledBalance(booked.watched, booked.token), left);
  assert.deepEqual(await rideLines(booked.token, booked.rideId), []);
  assert.equal(await balanceKobo(token), driverBefore);

  const riderNotes = (await notesOf(booked.token)).filter((n) => RIDE_NOTES.includes(n.title));
  assert.deepEqual(
    riderNotes.map((n) => n.message),
    [
      `Your wallet did not cover the fare, so this ride is cash. Pay ${noteNaira(booked.ride.fare)} cash to your driver.`,
    ],
  );
  const [latest] = (await notesOf(token)).filter((n) => RIDE_NOTES.includes(n.title));
  assert.equal(
    latest?.message,
    `The rider's wallet did not cover the fare. Collect ${noteNaira(booked.ride.fare)} cash.`,
  );
  assert.deepEqual(pageErrors(driver), []);
  assert.deepEqual(pageErrors(booked.watched), []);
});
