/*
 * Runs chats between freshly registered riders in a real browser, each rider on a signed-in page
 * of their own. The helpers lead from the home screen to the message list, into a chat and through
 * a send, and they return without checking delivery, so each test waits for the bubbles itself.
 * Where the screen alone is not proof enough, the conversation is read back over the API. Names
 * are made unique so that a search and a list row point to one person even when the backend keeps
 * accounts from earlier runs.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  addFault,
  alertDialog,
  api,
  appUrl,
  clearFaults,
  dismissAlert,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  pageErrors,
  until,
} from './support';

// Direct messages between two people on two phones: delivery within one poll, each side's
// own bubbles on the right, a failed send retried into exactly one message, the search that
// shows names only, and a guest who is asked to sign in.

const SEND = '/api/v1/messages/send';
/**
 * The longest gap expected between two polls of an open chat. The delivery test adds 2000 ms for
 * the request and drawing, so a reply has 5 seconds to show up.
 */
const POLL_MS = 3000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
afterEach(async () => {
  await clearFaults();
});

/** The Pulse home's Messages tile, from its still grid (reduced motion), so one tap opens it. */
async function openMessages(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Local storage belongs to an origin, so the app must be loaded before the home style can be
  // written. The reload then lets the app start with the stored value.
  await page.goto(appUrl());
  await page.evaluate(() => window.localStorage.setItem('@tovi/home_style', 'pulse'));
  await page.reload();
  await page.getByTestId('home.pulse.grid').waitFor();
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
}

/**
 * Here search is what gets typed, while name is the full name on the result row, such as "Test"
 * plus the capitalised last name. The row is found by its button name, so both must refer to the
 * same account.
 */
async function openChatWith(page: Page, search: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New message' }).click();
  await page.getByLabel('Search people').fill(search);
  await page.getByRole('button', { name: `Message ${name}` }).click();
  await page.getByTestId('chat.screen').waitFor();
}

async function idOf(token: string): Promise<number> {
  const { data } = await api('/api/v1/auth/me', { token });
  return (data as { id: number }).id;
}

let named = 0;
/** A last name no other account of this sandbox has, so a search finds exactly one person. */
function uniqueName(base: string): string {
  named += 1;
  // Base 26 writes digits as 0-9 and a-p, and the replacement maps 0-9 to the unused q-z, so
  // different numbers still give different names, made of letters alone. For example 705 is 113 in
  // base 26 and becomes rrt. The counter separates names made in the same millisecond.
  const letters = (Date.now() * 100 + named)
    .toString(26)
    .replace(/\d/g, (d) => 'qrstuvwxyz'[Number(d)]);
  return `${base}${letters}`;
}

const bubbles = (page: Page, side: 'own' | 'other') => page.getByTestId(`chat.bubble.${side}`);

/**
 * Returns right after the click, before the server has answered. The exact label matters because a
 * loose match would accept any label that merely contains the word.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

test('a message from one phone reaches the other within one poll, on the right side for each', async () => {
  const adaName = uniqueName('ada');
  const bayoName = uniqueName('bayo');
  const ada = await newRider(adaName);
  const bayo = await newRider(bayoName);
  const [adaFull, bayoFull] = [adaName, bayoName].map(
    (n) => `Test ${n.charAt(0).toUpperCase()}${n.slice(1)}`,
  );
  const adaPage = await openSignedInPage(browser, ada.tokens);
  const bayoPage = await openSignedInPage(browser, bayo.tokens);
  try {
    await openMessages(adaPage.page);
    await openChatWith(adaPage.page, bayoName, bayoFull);
    await sendText(adaPage.page, 'I don reach Ojuelegba, where you dey?');
    await bubbles(adaPage.page, 'own').filter({ hasText: 'Ojuelegba' }).waitFor();

    await openMessages(bayoPage.page);
    // The row's accessible name starts with the person's full name and a comma, with more text
    // after it. Anchoring at the start avoids matching a row that mentions the name later on.
    await bayoPage.page.getByRole('button', { name: new RegExp(`^${adaFull},`) }).click();
    await bubbles(bayoPage.page, 'other').filter({ hasText: 'Ojuelegba' }).waitFor();

    // the reply shows on the first phone with no reload: the open chat polls
    const sentAt = Date.now();
    await sendText(bayoPage.page, 'By the bus stop, under the bridge');
    await bubbles(adaPage.page, 'other')
      .filter({ hasText: 'under the bridge' })
      .waitFor({
        timeout: POLL_MS + 2000,
      });
    // The clock started before the text was typed, whereas the timeout above starts only once
    // sendText has returned. This check therefore also counts the time spent sending.
    assert.ok(Date.now() - sentAt < POLL_MS + 2000);
    assert.equal(await bubbles(bayoPage.page, 'own').count(), 1);
    assert.equal(await bubbles(adaPage.page, 'own').count(), 1);

    await expectNoAxeViolations(adaPage.page, 'Chat');
    await adaPage.page.getByRole('button', { name: 'Go back' }).first().click();
    await adaPage.page.getByRole('button', { name: new RegExp(`^${bayoFull},`) }).waitFor();
    await expectNoAxeViolations(adaPage.page, 'Messages');
    assert.deepEqual(pageErrors(adaPage), []);
  } finally {
    // Closing in finally releases both pages even when an assertion fails, so they do not stay
    // open in the browser the next tests share.
    await adaPage.close();
    await bayoPage.close();
  }
});

test('a send that fails is marked, and its retry delivers it exactly once', async () => {
  const bayoName = uniqueName('bayo');
  const ada = await newRider('ada');
  const bayo = await newRider(bayoName);
  const adaId = await idOf(ada.tokens.accessToken);
  const watched = await openSignedInPage(browser, ada.tokens);
  const { page } = watched;
  try {
    await openMessages(page);
    await openChatWith(
      page,
      bayoName,
      `Test ${bayoName.charAt(0).toUpperCase()}${bayoName.slice(1)}`,
    );
    // Set after the chat is open and limited to one POST, so the first send fails and the tap on
    // the failed bubble finds a working endpoint.
    await addFault({ path: SEND, method: 'POST', status: 503, count: 1 });
    await sendText(page, 'Abeg send the Lekki address');
    await alertDialog(page, 'Could not send').waitFor({ timeout: 20000 });
    await dismissAlert(page, 'Could not send');
    const failed = page.getByTestId('chat.bubble.failed');
    await failed.waitFor();

    await failed.click();
    await failed.waitFor({ state: 'detached' });
    await bubbles(page, 'own').filter({ hasText: 'Lekki address' }).waitFor();

    // Bayo's token with Ada's id reads the conversation from the receiver's side. A duplicate
    // stored by the server shows up here even if the sender's page draws a single bubble.
    const { data } = await api(`/api/v1/messages/conversation/${adaId}`, {
      token: bayo.tokens.accessToken,
    });
    const copies = (data as { content: string }[]).filter(
      (m) => m.content === 'Abeg send the Lekki address',
    );
    assert.equal(copies.length, 1);
    // Polled rather than read once, so a short in-between state while the chat refreshes does not
    // fail the test; it must settle on one bubble.
    await until(async () => (await bubbles(page, 'own').count()) === 1, 'one own bubble');
  } finally {
    await watched.close();
  }
});

test('the search finds a demo user by name and shows no e-mail address', async () => {
  const ada = await newRider('ada');
  const watched = await openSignedInPage(browser, ada.tokens);
  const { page } = watched;
  try {
    await openMessages(page);
    await page.getByRole('button', { name: 'New message' }).click();
    // A single letter brings up the hint instead of results; the longer text that replaces it runs
    // the search.
    await page.getByLabel('Search people').fill('t');
    await page.getByText('Type a name or email').waitFor();
    await page.getByLabel('Search people').fill('Tunde');
    const row = page.getByRole('button', { name: 'Message Tunde Bakare' });
    await row.waitFor();
    // Looks for an @ in the whole sheet's text rather than in the one row, so an address shown
    // anywhere in it fails the test.
    assert.doesNotMatch(await page.getByTestId('newChat.sheet').innerText(), /@/);
    await expectNoAxeViolations(page, 'New Message');
  } finally {
    await watched.close();
  }
});

test('a guest opening Messages is asked to sign in and nothing personal is requested', async () => {
  const watched = await openPage(browser);
  const { page } = watched;
  const personal: string[] = [];
  // The listener is attached before the first navigation, so message requests made during the
  // initial load or the reload are caught too, not just those after the tile is tapped.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/messages')) personal.push(request.url());
  });
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await page.evaluate(() => window.localStorage.setItem('@tovi/home_style', 'pulse'));
    await page.reload();
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    await page.getByTestId('home.pulse.grid').waitFor();
    await page.getByRole('button', { name: 'Messages', exact: true }).click();
    await alertDialog(page, 'Sign in required').waitFor();
    await dismissAlert(page, 'Sign in required', 'Not now');
    await page.getByTestId('messages.guest').waitFor();
    assert.deepEqual(personal, []);
  } finally {
    await watched.close();
  }
});
