import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openSignedInPage,
  pageErrors,
} from './support';

// A walk through the routes a rider reaches from the tabs and the profile hub: each draws its
// own screen (nothing "coming soon") and passes axe. The feature journeys cover the routes
// that need a ride, a driver or a conversation first.

const COMING_SOON = 'Coming soon to Tovi.';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function expectRealScreen(page: Page, name: string): Promise<void> {
  // replies that were coming have come, so axe sees the screen as it settles
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page
    .getByRole('progressbar')
    .waitFor({ state: 'hidden' })
    .catch(() => {});
  assert.equal(await page.getByText(COMING_SOON).count(), 0, `${name} is a placeholder`);
  await expectNoAxeViolations(page, name);
}

const PROFILE_ROUTES = [
  ['EditProfile', 'Edit Profile'],
  ['Membership', 'Membership'],
  ['Referrals', 'Referrals'],
  ['TransactionPin', 'Transaction PIN'],
  ['ChangePassword', 'Change Password'],
  ['KYC', 'Identity Verification'],
  ['Support', 'Support'],
  ['Terms', 'Terms'],
  ['Privacy', 'Privacy'],
  ['AccountDeletion', 'Delete Account'],
] as const;

test('every tab and every route of the profile hub shows its own screen with no axe violation', async () => {
  const rider = await newRider('walker');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    for (const tab of ['Home', 'P2P', 'Rides', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectRealScreen(page, `${tab} tab`);
    }

    for (const [route, name] of PROFILE_ROUTES) {
      await page.getByTestId(`profile.row.${route}`).click();
      await page.getByTestId(`profile.row.${route}`).waitFor({ state: 'hidden' });
      await expectRealScreen(page, name);
      // a tap on the focused tab goes back to its first screen
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByTestId('profile.row.EditProfile').waitFor();
    }

    for (const [action, name] of [
      ['p2p.request', 'Request Money'],
      ['p2p.history', 'Transaction History'],
    ] as const) {
      await page.getByRole('tab', { name: 'P2P' }).click();
      await page.getByTestId(action).click();
      await expectRealScreen(page, name);
      await page.getByRole('tab', { name: 'P2P' }).click();
      await page.getByTestId(action).waitFor();
    }
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a tab whose code does not arrive says so, and opens on Try again', async () => {
  const rider = await newRider('chunk');
  // the worker would answer from its cache; this is a first visit on a failing line
  const { page, consoleErrors, close } = await openSignedInPage(browser, rider.tokens, {
    serviceWorkers: 'block',
  });
  try {
    let failing = true;
    await page.route(/\/P2PStack-[0-9a-f]+\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(appUrl());
    await page.getByRole('tab', { name: 'P2P' }).click();
    await page.getByText('Something went wrong').waitFor();
    assert.ok(await page.getByRole('tab', { name: 'Home' }).isVisible(), 'the tabs stay');

    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('p2p.balance').waitFor();
    assert.deepEqual(
      consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
      [],
      'console errors',
    );
  } finally {
    await close();
  }
});

test('a stored session reaches Home when the shared code arrives after the tabs', async () => {
  const rider = await newRider('late');
  const { page, consoleErrors, close } = await openSignedInPage(browser, rider.tokens, {
    serviceWorkers: 'block',
  });
  try {
    // the tabs' chunk and the account are in before the code they share: the tabs and the
    // account services both ask for the tabs' chunk while it waits
    let release = () => {};
    const shared = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
      await shared;
      await route.continue();
    });
    const account = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/me'));
    // the held chunk holds the page's load event too
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await account;
    await page.waitForTimeout(1000);
    release();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.deepEqual(consoleErrors, [], 'console errors');
  } finally {
    await close();
  }
});
