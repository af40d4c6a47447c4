import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  demoPassword,
  expectNoAxeViolations,
  launchBrowser,
  openPage,
  openSignedInPage,
  signInViaApi,
} from './support';

// the export the e2e runner serves
const EXPORT_DIR = path.join(process.cwd(), 'dist-e2e');
// the entry script: the form comes alive when it has run
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
const COPY = '[data-prerender]';
const exportedPage = () => readFileSync(path.join(EXPORT_DIR, 'index.html'), 'utf8');
/** The form's markup as the export wrote it. */
const exportedCopy = () =>
  /<div data-prerender[^>]*>([\s\S]*?)<\/div>\s*<script/.exec(exportedPage())?.[1] ?? '';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Holds the entry script back until `release()`; the page has only the pre-rendered form. */
async function holdEntry(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const email = (page: Page) => page.getByLabel('Email', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });
const copyCount = (page: Page) => page.locator(COPY).count();

/** Where the form's main pieces sit, to the pixel. */
async function layout(page: Page) {
  const boxes = await Promise.all(
    [
      page.getByRole('heading', { name: 'Welcome back' }),
      page.getByTestId('auth.login.history'),
      email(page),
      password(page),
      signInButton(page),
      page.getByRole('button', { name: 'Continue browsing' }),
    ].map((locator) => locator.boundingBox()),
  );
  return boxes.map((box) => box && [box.x, box.y, box.width, box.height].map(Math.round));
}

// each case types up to a point, the app takes over, and the keyboard goes on typing
const CASES = [
  { where: 'a phone', viewport: { width: 390, height: 844 }, lastField: 'Password' },
  { where: 'a desktop', viewport: { width: 1280, height: 800 }, lastField: 'Email' },
] as const;
const EMAIL = 'Amaka@Tovi.test';

for (const { where, viewport, lastField } of CASES) {
  test(`on ${where}, the form paints before the scripts and keeps what was typed into it (last in ${lastField})`, async () => {
    const { page, consoleErrors, close } = await openPage(browser, { viewport });
    try {
      // the page's own draw of the history entry takes the last one; later draws are random
      await page.addInitScript(`
        const draw = Math.random;
        let first = true;
        Math.random = () => (first ? ((first = false), 0.999) : draw());
      `);
      const release = await holdEntry(page);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page.locator(COPY).getByRole('heading', { name: 'Welcome back' }).waitFor();
      await expectNoAxeViolations(page, 'pre-rendered sign-in');
      const painted = await layout(page);
      const fact = await page.getByTestId('auth.login.history.fact').textContent();
      assert.ok(fact && !exportedCopy().includes(fact), 'the page drew its own entry');

      // the copy's button cannot act; the return key only moves on, as in the live form
      assert.equal(await signInButton(page).isDisabled(), true, 'the copy\u2019s Sign In');
      const secret = demoPassword();
      const [typed, rest] =
        lastField === 'Password'
          ? [secret.slice(0, 3), secret.slice(3)]
          : [EMAIL.slice(0, 5), EMAIL.slice(5)];
      if (lastField === 'Password') {
        await email(page).pressSequentially(EMAIL);
        await page.keyboard.press('Enter');
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          'Password',
          'Enter in the e-mail moves on to the password',
        );
        await page.keyboard.press('Enter');
        await page.keyboard.type(typed);
      } else {
        await password(page).fill(secret);
        await password(page).press('Enter');
        await email(page).pressSequentially(typed);
      }
      assert.equal(page.url(), `${appUrl()}/`);
      assert.equal(await copyCount(page), 1, 'still the copy');

      release();
      await page.locator(COPY).waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        lastField,
        'the focus is back in the field it was in',
      );
      // typing goes on where it stopped
      await page.keyboard.type(rest);
      assert.equal(await email(page).inputValue(), EMAIL);
      assert.equal(await password(page).inputValue(), secret);
      assert.equal(
        await page.getByTestId('auth.login.history.fact').textContent(),
        fact,
        'the live form keeps the entry shown',
      );
      assert.deepEqual(await layout(page), painted, 'the live form sits where the copy did');
      await expectNoAxeViolations(page, 'sign-in');

      await signInButton(page).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.deepEqual(consoleErrors, [], 'console errors');
    } finally {
      await close();
    }
  });
}

test('with a stored session the pre-rendered form never shows', async () => {
  const tokens = await signInViaApi('amaka@tovi.test');
  const { page, consoleErrors, close } = await openSignedInPage(browser, tokens);
  try {
    // a check on every frame from the first one: was the copy's heading ever drawn?
    // a string: the journeys' compiler would wrap the inner function in a helper of its own
    await page.addInitScript(`
      const look = () => {
        const heading = document.querySelector('[data-prerender] h1');
        if (heading && heading.getClientRects().length > 0) window.__copyShown = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    const release = await holdEntry(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator(COPY).waitFor({ state: 'attached' });
    await page.locator(COPY).waitFor({ state: 'hidden' });
    release();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await copyCount(page), 0);
    assert.equal(
      await page.evaluate(() => (window as { __copyShown?: boolean }).__copyShown ?? false),
      false,
      'the signed-out form was drawn',
    );
    assert.deepEqual(consoleErrors, [], 'console errors');
  } finally {
    await close();
  }
});

test("the export's index.html carries the form, inert, and its worker knows that page", () => {
  const html = exportedPage();
  const copy = exportedCopy();
  for (const piece of [
    'Welcome back',
    'aria-label="Email"',
    'aria-label="Password"',
    'aria-label="Sign In"',
  ]) {
    assert.ok(copy.includes(piece), `the copy has ${piece}`);
  }
  assert.match(html, /<style id="react-native-stylesheet">[^<]*\.css-/);
  assert.doesNotMatch(copy, /<form[\s>]|<script[\s>]|\svalue="/);
  // every button and link of the copy is disabled and out of the tab order
  const controls = copy.match(/<(?:button|a)\b[^>]*>|<[^>]+role="(?:button|link)"[^>]*>/g) ?? [];
  assert.ok(controls.length >= 4, 'the copy has its buttons and links');
  for (const control of controls) {
    assert.match(control, /aria-disabled="true"/);
    assert.match(control, /tabindex="-1"/);
  }
  // the worker precaches index.html by its content: the revision is of this page
  const revision = createHash('md5')
    .update(readFileSync(path.join(EXPORT_DIR, 'index.html')))
    .digest('hex');
  const worker = readFileSync(path.join(EXPORT_DIR, 'sw.js'), 'utf8');
  assert.ok(worker.includes(`{url:"index.html",revision:"${revision}"}`), 'the precache entry');
});
