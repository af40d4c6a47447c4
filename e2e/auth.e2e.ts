/*
 * Walks the ways into and out of the app: registration, sign-in, guest browsing, the admin notice,
 * an expired session and a lost connection. Each test opens its own page in one shared browser,
 * and nearly all start with `openApp`, which returns once the live sign-in form is ready. From
 * there `signIn` submits the form and the test waits for its own outcome, usually the Home tab
 * found by `tabs`. Seeded accounts serve the tests that only sign in, while the test that
 * registers successfully makes up an address and phone from the clock.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  demoPassword,
  expectNoAxeViolations,
  launchBrowser,
  openPage,
  revokeSessions,
  until,
} from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // `browser` stays unset when the launch failed, and this hook then has nothing to close.
  await browser?.close();
});

/**
 * Until the prerendered copy is gone, text typed into the form could land in the copy and be lost,
 * so no test should fill a field before this returns.
 */
async function openApp(page: Page) {
  await page.goto(appUrl());
  await page.getByText('Welcome back').waitFor();
  // the page's own copy of the form shows first; these journeys are about the live one
  await page.locator('[data-prerender]').waitFor({ state: 'detached' });
}

/**
 * Doesn't wait for a result: the same helper is used for sign-ins that succeed, are refused or
 * find no network, and the caller checks which one came.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Stands for "inside the app" throughout these tests. It returns a locator and not a result, so
 * callers still have to wait on it.
 */
const tabs = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('a new rider registers, lands in the tabs, signs out and signs in again', async () => {
  const { page, consoleErrors, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByText('Join Tovi today').waitFor();
    // The time in the address gives each run a new account, so registering again doesn't meet the
    // rider of an earlier run.
    const email = `ada.${Date.now()}@tovi.test`;
    await page.getByLabel('First Name *').fill('Ada');
    await page.getByLabel('Last Name *').fill('Okafor');
    await page.getByLabel('Email *').fill(email);
    // a phone no seeded account has
    const phone = `+234 81${String(Date.now()).slice(-4)}-${String(Date.now()).slice(-8, -4)}`;
    // At clock value 1700000123456 this is `+234 813456-0012`: the last four digits come first,
    // then the four before them. The space and dash are typed as they stand, so the form has to
    // accept them.
    await page.getByLabel('Phone *').fill(phone);
    await page.getByLabel('Password *', { exact: true }).fill('short');
    // "short" has 5 characters and the minimum is 8, which leaves 3.
    await page.getByText('Too short — 3 more characters').waitFor();
    await page.getByLabel('Confirm Password *').fill('short');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Please fix the highlighted fields.').waitFor();
    await page.getByText('Password must be at least 8 characters.').waitFor();

    await page.getByLabel('Password *', { exact: true }).fill('Lagos#Island9');
    await page.getByText('Strong password').waitFor();
    await page.getByLabel('Confirm Password *').fill('Lagos#Island9');
    await page.getByRole('button', { name: 'Create Account' }).click();
    // the phone check comes next; this journey puts it off (recovery.e2e.ts does it)
    await page.getByRole('link', { name: 'Verify later' }).click();
    await tabs(page).waitFor();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Ada Okafor').waitFor();
    await page.getByRole('button', { name: 'Log Out' }).click();
    // Searched for inside the dialog because role names ignore case by default, so the page's own
    // "Log Out" button would match as well.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();

    // Upper case and outer spaces must not matter: the account was registered with the plain
    // lower-case address.
    await signIn(page, `  ${email.toUpperCase()} `, 'Lagos#Island9');
    await tabs(page).waitFor();
    // Checked last, so it covers the whole journey from registration to the second sign-in.
    assert.deepEqual(consoleErrors, []);
  } finally {
    await close();
  }
});

test('a refused sign-in shows the backend words; an empty form is refused locally; fields stay', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('Enter your email and password.').waitFor();

    await signIn(page, 'amaka@tovi.test', 'not-the-password');
    await page.getByText('Incorrect email or password').waitFor();
    // A refusal must not clear the form, so the rider can correct the password without typing
    // everything again.
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'amaka@tovi.test');
    assert.equal(
      await page.getByLabel('Password', { exact: true }).inputValue(),
      'not-the-password',
    );
  } finally {
    await close();
  }
});

test('a guest browses the tabs; a personal action asks to sign in and leads back to sign-in', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    await tabs(page).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Sign in required').waitFor();
    await dialog.getByText('You need a Tovi account to see your profile.').waitFor();
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Welcome back').waitFor();
  } finally {
    await close();
  }
});

test('the admin account sees only the admin notice, and its log out returns to sign-in', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await signIn(page, 'admin@tovi.test', demoPassword());
    await page.getByText('Admin Account Detected').waitFor();
    // `count` reads the page at once without waiting, so it comes after the notice has appeared;
    // earlier, zero tabs could just mean that nothing was drawn yet.
    assert.equal(await page.getByRole('tab').count(), 0, 'no tabs for an admin');
    await page.getByRole('link', { name: 'Log Out' }).click();
    await page.getByText('Welcome back').waitFor();
  } finally {
    await close();
  }
});

test('an expired session brings the sign-in stack back on the next call', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await signIn(page, 'tunde@tovi.test', demoPassword());
    await tabs(page).waitFor();
    // Ends the sessions at the backend while the page still holds its tokens and knows nothing of
    // it.
    await revokeSessions('tunde@tovi.test');
    // the restore on reload is the next backend call: its 401 cannot be refreshed
    await page.reload();
    await page.getByText('Welcome back').waitFor();
  } finally {
    await close();
  }
});

test('the stored home style is read back after a reload', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await signIn(page, 'amaka@tovi.test', demoPassword());
    await tabs(page).waitFor();
    // Writes the stored value directly, so the test covers reading it at start-up and not the
    // setting that would save it.
    await page.evaluate(() => window.localStorage.setItem('@tovi/home_style', 'pulse'));
    await page.reload();
    await page.getByTestId('home.pulse').waitFor();
  } finally {
    await close();
  }
});

test('sign-in and registration pass an accessibility audit', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await expectNoAxeViolations(page, 'sign-in');
    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByText('Join Tovi today').waitFor();
    await expectNoAxeViolations(page, 'registration');
    // Submitting the empty form brings up the field errors, a third state for the audit.
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('First name is required.').waitFor();
    await expectNoAxeViolations(page, 'registration with field errors');
  } finally {
    await close();
  }
});

/** The accessible name of the focused element. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test("while the form waits, the browser's check of the account address is made, so the sign-in goes on to it at once", async () => {
  const { page, close } = await openPage(browser);
  try {
    // the browser's own requests, its cross-origin checks included
    const cdp = await page.context().newCDPSession(page);
    // Has to come before the page loads, because the DevTools session reports requests only once
    // its network domain is enabled.
    await cdp.send('Network.enable');
    const sent: { method: string; path: string }[] = [];
    cdp.on('Network.requestWillBeSent', ({ request }) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/v1/auth/me') sent.push({ method: request.method, path });
    });
    // A cross-origin check is an OPTIONS request, sent by the browser before the real one.
    // Counting it apart from GET shows when the permission was asked for.
    const checks = () => sent.filter((request) => request.method === 'OPTIONS').length;
    await openApp(page);
    await page.getByLabel('Email', { exact: true }).fill('amaka@tovi.test');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword());
    await until(() => checks() > 0, 'the check of the account address while the form waits');
    // Taken after the wait and before the press, so any rise from here on belongs to the sign-in.
    const before = checks();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await tabs(page).waitFor();
    // Without this, the next assertion would also hold if the sign-in had never asked for the
    // account.
    assert.ok(
      sent.some((request) => request.method === 'GET'),
      'the account was asked for',
    );
    // An unchanged count means the browser reused the earlier answer and the GET went out without
    // another round trip.
    assert.equal(checks(), before, 'the account was checked again after the sign-in');
  } finally {
    await close();
  }
});

test('the keyboard alone signs in: Enter moves from e-mail to password and submits', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByLabel('Email', { exact: true }).fill('amaka@tovi.test');
    await page.keyboard.press('Enter');
    // The typing that follows goes to whichever element has focus, so the password would end up in
    // the wrong field if this didn't hold.
    assert.equal(await focusedLabel(page), 'Password');
    await page.keyboard.type(demoPassword());
    await page.keyboard.press('Enter');
    await tabs(page).waitFor();
  } finally {
    await close();
  }
});

test('the keyboard walks the registration form, and the last field submits it', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByLabel('First Name *').focus();
    // The fields in the order Enter must visit them, starting from the first name focused above.
    for (const next of [
      'Last Name *',
      'Email *',
      'Phone *',
      'Password *',
      'Confirm Password *',
      'Referral Code (optional)',
    ]) {
      await page.keyboard.press('Enter');
      assert.equal(await focusedLabel(page), next);
    }
    // Focus is now on the last field, where Enter submits. The form is still empty, so field
    // errors come up and no account is made.
    await page.keyboard.press('Enter');
    await page.getByText('Please fix the highlighted fields.').waitFor();
  } finally {
    await close();
  }
});

test('a sign-in without network says the connection is the trouble, and keeps the fields', async () => {
  const { page, context, close } = await openPage(browser);
  try {
    await openApp(page);
    // Cut only after the app has loaded, since the page itself needs the network. It applies to
    // the whole browser context.
    await context.setOffline(true);
    await signIn(page, 'amaka@tovi.test', demoPassword());
    await page
      .getByText('You appear to be offline. Check your connection and try again.')
      .waitFor();
    // Read after the offline message is up; a lost connection must not be blamed on the password.
    assert.equal(await page.getByText('Login failed. Check your credentials.').count(), 0);
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'amaka@tovi.test');

    // back online the same form goes through
    await context.setOffline(false);
    // Only the button is pressed, so this passes only if both fields kept their text.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await tabs(page).waitFor();
  } finally {
    await close();
  }
});

test('a registration the backend refuses shows its words where the rider is looking', async () => {
  const { page, close } = await openPage(browser);
  try {
    await openApp(page);
    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByLabel('First Name *').fill('Amaka');
    await page.getByLabel('Last Name *').fill('Eze');
    // a seeded account's address: the backend refuses it
    await page.getByLabel('Email *').fill('amaka@tovi.test');
    // A phone made from the clock leaves the e-mail address as the part already taken.
    await page.getByLabel('Phone *').fill(`+23470${String(Date.now()).slice(-8)}`);
    await page.getByLabel('Password *', { exact: true }).fill('Lagos#Island9');
    await page.getByLabel('Confirm Password *').fill('Lagos#Island9');
    await page.getByRole('button', { name: 'Create Account' }).click();

    const banner = page.getByTestId('auth.register.error');
    await banner.waitFor();
    // The banner has to carry the backend's own reason and not the general failure text.
    assert.doesNotMatch((await banner.textContent()) ?? '', /Registration failed/);
    // Polled for up to three seconds, because the scroll may still be under way when the banner
    // appears.
    await until(() => inView(page, banner), 'the banner scrolled into view', { timeoutMs: 3000 });
  } finally {
    await close();
  }
});

/** Whether the whole of `locator` lies inside the viewport. */
async function inView(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  // Playwright gives no box for an element that isn't visible, which counts as out of view.
  if (!box || !viewport) return false;
  // In a viewport 720 high, a banner 40 high at y 700 ends at 740 and fails; at y 680 it ends at
  // exactly 720 and passes.
  return box.y >= 0 && box.y + box.height <= viewport.height;
}
