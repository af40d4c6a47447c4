import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  api,
  assistantCard,
  atPosition,
  bookRide,
  dismissAlert,
  launchBrowser,
  newRider,
  openAssistant,
  openRidesHub,
  openSignedInPage,
  pageErrors,
  requestLog,
  startBooking,
  trackRide,
  typeDropoff,
  until,
  YABA,
  YABA_PICKUP,
} from './support';

// Booking in free text through the assistant card: several languages, an unclear request,
// and a named place the rider memory keeps.

const FARE = /^₦\d{1,3}(,\d{3})+$/;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function askAssistant(page: Page, text: string) {
  await openAssistant(page);
  await page.getByLabel('Booking request').fill(text);
  await assistantCard(page).getByRole('button', { name: 'Parse booking' }).click();
}

const rideType = (page: Page, label: string) =>
  page.getByRole('radio', { name: new RegExp(`^${label},`) });

/** A confident parse ends in a quote, never in "Route not ready". */
async function quoted(page: Page) {
  await page.getByTestId('rides.book.quote.fare').waitFor();
  assert.match((await page.getByTestId('rides.book.quote.fare').textContent()) ?? '', FARE);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog on a confident parse');
}

test('free-text booking in Pidgin, Yoruba and Hausa fills the form; an unclear request asks back', async () => {
  const rider = await newRider('talker');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  const card = assistantCard(page);
  const pickup = page.getByLabel('Pickup location');
  const dropoff = page.getByLabel('Drop-off location');
  try {
    await openRidesHub(page);
    await startBooking(page);

    // Pidgin, with a ride type: the quote waits for the new drop-off's lookup, then comes
    await askAssistant(page, 'abeg carry me go Lekki Phase 1 comfort');
    await card.waitFor({ state: 'hidden' });
    assert.equal(await dropoff.inputValue(), 'Lekki Phase 1');
    assert.equal(await pickup.inputValue(), YABA_PICKUP, '"current location" keeps the pickup');
    assert.equal(await rideType(page, 'Comfort').getAttribute('aria-checked'), 'true');
    await quoted(page);
    await page.getByText('Drop-off location confirmed').waitFor();

    // Yoruba, naming the pickup, which is looked up like the drop-off
    await askAssistant(page, 'Mo fẹ lọ si Lekki lati Yaba');
    await card.waitFor({ state: 'hidden' });
    assert.equal(await pickup.inputValue(), 'Yaba');
    assert.equal(await dropoff.inputValue(), 'Lekki Phase 1');
    assert.equal(await rideType(page, 'Economy').getAttribute('aria-checked'), 'true');
    await quoted(page);

    // Hausa, both ends new: quoted from the parsed pickup, not from the device
    const asked = page.waitForRequest((r) => r.url().includes('/api/v2/rides/quotes'));
    await askAssistant(page, 'Ina son zuwa Ikeja daga Surulere');
    await card.waitFor({ state: 'hidden' });
    assert.equal(await pickup.inputValue(), 'Surulere');
    assert.equal(await dropoff.inputValue(), 'Ikeja');
    const query = new URL((await asked).url()).searchParams;
    assert.deepEqual([query.get('pickup_lat'), query.get('pickup_lng')], ['6.5006', '3.3581']);
    await quoted(page);
    await page.getByText('Pickup location confirmed').waitFor();

    // the commentary was about that class; every class was priced, so the new one's price shows
    const estimate = page.getByTestId('rides.book.aiEstimate');
    await estimate
      .getByText('Thinking about traffic, surge, and time of day…')
      .waitFor({ state: 'hidden' });
    const premium = (await page.getByTestId('rides.book.price.premium').textContent()) ?? '';
    await rideType(page, 'Premium').click();
    await estimate.waitFor({ state: 'hidden' });
    assert.equal(
      (await page.getByTestId('rides.book.quote.fare').textContent()) ?? '',
      premium.split(' · ')[0],
      "the Premium card's price",
    );

    // unclear: a question back in the request's language, and the card stays open
    await askAssistant(page, 'abeg');
    await card
      .getByText('Where you wan go? Tell me the place, like Ikeja or Lekki Phase 1.')
      .waitFor();
    assert.equal(await page.getByLabel('Booking request').inputValue(), 'abeg');
    assert.equal(await dropoff.inputValue(), 'Ikeja', 'the form is as it was');

    assert.deepEqual(pageErrors(watched), []);
    assert.deepEqual(watched.failedRequests, []);
  } finally {
    await watched.close();
  }
});

test('a place saved after a booking ("mum") resolves on the next booking', async () => {
  const address = 'Bode Thomas Street, Surulere';
  const rider = await newRider('family');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await openRidesHub(page);
    await startBooking(page);
    // the assistant input holds the alias; the address is typed
    await openAssistant(page);
    await page.getByLabel('Booking request').fill('mum');
    await typeDropoff(page, address);
    const rideId = await bookRide(page);
    const save = alertDialog(page, 'Save this place?');
    await save.getByText(`Remember "mum" as ${address} for next time?`).waitFor();
    await save.getByRole('button', { name: 'Save', exact: true }).click();
    await trackRide(page);
    await until(
      async () =>
        (await requestLog()).some(
          (e) => e.method === 'POST' && e.path === '/api/v1/memory/places/save' && e.status === 200,
        ),
      'the place to be saved',
    );

    // that ride out of the way, the next booking names only the alias
    const cancelled = await api(`/api/v1/rides/${rideId}/cancel`, {
      method: 'POST',
      token: rider.tokens.accessToken,
    });
    assert.equal(cancelled.status, 200);
    await page.getByRole('button', { name: 'Go back' }).click();
    await startBooking(page);
    await askAssistant(page, 'take me to mum');
    const dropoff = page.getByLabel('Drop-off location');
    await until(async () => (await dropoff.inputValue()) === address, 'the resolved drop-off');
    await quoted(page);
    await page.getByText('Drop-off location confirmed').waitFor();
    // the card closed on the confident parse; opened again, it shows how it read the alias
    await openAssistant(page);
    await assistantCard(page).getByText(`Resolved "mum" → ${address}`).waitFor();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('an alias the memory does not know yet is offered for saving after the booking', async () => {
  const address = 'Bode Thomas Street, Surulere';
  const rider = await newRider('worker');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await openRidesHub(page);
    await startBooking(page);
    await askAssistant(page, 'take me to work');
    await assistantCard(page).waitFor({ state: 'hidden' });
    const dropoff = page.getByLabel('Drop-off location');
    assert.equal(await dropoff.inputValue(), 'work');
    // the lookup of "work" finds nothing, and that is what the rider is told
    const notFound = alertDialog(page, 'Drop-off not found');
    await notFound.getByText(/We couldn't pinpoint that destination/).waitFor();
    await dismissAlert(page, 'Drop-off not found');

    await typeDropoff(page, address);
    await bookRide(page);
    const save = alertDialog(page, 'Save this place?');
    await save.getByText(`Remember "work" as ${address} for next time?`).waitFor();
    await save.getByRole('button', { name: 'Not now' }).click();
    await alertDialog(page, 'Ride Requested!').waitFor();
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
