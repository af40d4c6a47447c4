import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  fontCodepoints,
  ICON_SET,
  LIST_FILE,
  parseIconNames,
  pickGlyphs,
} from '../scripts/icons.mjs';
import {
  appUrl,
  atPosition,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  pageErrors,
  startBooking,
  trackRide,
  bookRide,
  typeDropoff,
  until,
  YABA,
} from './support';

// Every icon on the screens built so far draws from the subset font: its character is one of
// the typed list's glyphs, the served font has a glyph for it, and the font is in. On the
// sign-in screen the font is not even asked for before the screen is there.

const FAMILY = 'ionicons-subset';

/** codepoint → name, from the typed list itself (not from the build's output). */
const LISTED = new Map(
  Object.entries(
    pickGlyphs(
      parseIconNames(readFileSync(LIST_FILE, 'utf8')),
      JSON.parse(readFileSync(ICON_SET.glyphMap, 'utf8')),
    ),
  ).map(([name, codepoint]) => [codepoint, name]),
);

let browser: Browser;
let served: Set<number> | null = null;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// the moment the "Sign In" button first appears, on the page's clock
const RECORD_SIGN_IN_SHOWN = `
  new MutationObserver((_, observer) => {
    const buttons = document.querySelectorAll('[role="button"]');
    if (Array.from(buttons).some((b) => b.textContent === 'Sign In')) {
      window.__signInShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
`;

type FontState = { status: string; display: string; url: string | null };

/** The subset face as the page has it: load status, font-display and the file it came from. */
function fontState(page: Page): Promise<FontState | null> {
  return page.evaluate((family) => {
    let face: FontFace | undefined;
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === family) face = f;
    });
    if (!face) return null;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /\.woff2(\?|$)/.test(e.name) && /ionicons/i.test(e.name));
    const { status, display } = face as FontFace;
    return { status, display, url: entry?.name ?? null };
  }, FAMILY);
}

async function servedCodepoints(page: Page, url: string): Promise<Set<number>> {
  if (served) return served;
  const response = await page.request.get(url);
  assert.equal(response.status(), 200, `the icon font at ${url}`);
  served = new Set(await fontCodepoints(await response.body()));
  return served;
}

type Drawn = { codepoint: number; family: string; color: string; visible: boolean };

/** Every element on screen whose whole text is one private-use character: the icons. */
function drawnIcons(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const found: Drawn[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const text = element.textContent ?? '';
      if ([...text].length !== 1 || element.children.length > 0) continue;
      const codepoint = text.codePointAt(0) ?? 0;
      if (codepoint < 0xe000 || codepoint > 0xf8ff) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      found.push({
        codepoint,
        family: style.fontFamily,
        color: style.color,
        visible: box.width > 0 && box.height > 0,
      });
    }
    return found;
  });
}

/** Checks every icon `screen` draws; returns the names seen. */
async function checkIcons(page: Page, screen: string): Promise<string[]> {
  const font = await until(async () => {
    const state = await fontState(page);
    return state?.status === 'loaded' && state.url ? state : null;
  }, `the icon font loaded on ${screen}`);
  assert.equal(font.display, 'swap', 'the icon font swaps in');
  const inFont = await servedCodepoints(page, font.url!);
  // a glyph whose font just arrived repaints on the next frame
  const icons = await until(async () => {
    const drawn = await drawnIcons(page);
    return drawn.length > 0 && drawn.every((icon) => icon.color !== 'rgba(0, 0, 0, 0)')
      ? drawn
      : null;
  }, `the icons of ${screen} drawn`);
  const problems = icons.flatMap((icon) => {
    const hex = `U+${icon.codepoint.toString(16).toUpperCase()}`;
    const name = LISTED.get(icon.codepoint);
    return [
      name ? null : `${hex} is not in the icon list`,
      inFont.has(icon.codepoint) ? null : `${hex} (${name}) has no glyph in the served font`,
      icon.family.includes(FAMILY) ? null : `${hex} (${name}) is drawn in ${icon.family}`,
    ].filter((line): line is string => line !== null);
  });
  assert.deepEqual(problems, [], `icons on ${screen}`);
  return icons.map((icon) => LISTED.get(icon.codepoint)!);
}

test('the sign-in and registration icons draw from the subset, fetched after the screen', async () => {
  const watched = await openPage(browser);
  const { page } = watched;
  try {
    await page.addInitScript(RECORD_SIGN_IN_SHOWN);
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    const seen = await checkIcons(page, 'sign-in');
    assert.ok(seen.includes('mail-outline') && seen.includes('eye-outline'), seen.join(', '));

    const { shownAt, fontStart, fontRequests } = await page.evaluate(() => {
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name));
      return {
        shownAt: (window as unknown as { __signInShownAt?: number }).__signInShownAt ?? null,
        fontStart: Math.min(...fonts.map((e) => e.startTime)),
        fontRequests: fonts.map((e) => e.name),
      };
    });
    assert.ok(shownAt !== null, 'the sign-in screen was seen appearing');
    assert.ok(fontStart >= shownAt, `a font was fetched ${shownAt - fontStart} ms before sign-in`);
    // one small font: neither full set is fetched any more
    assert.equal(fontRequests.length, 1, fontRequests.join(', '));

    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByText('Join Tovi today').waitFor();
    const registration = await checkIcons(page, 'registration');
    assert.ok(registration.includes('car-sport-outline'), registration.join(', '));
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('the tabs, the rides hub, Book Ride and the live trip draw every icon', async () => {
  const rider = await newRider('icons');
  const watched = await openSignedInPage(browser, rider.tokens, atPosition(YABA));
  const { page } = watched;
  try {
    await page.goto(appUrl());
    const seen = new Set<string>();
    for (const tab of ['P2P', 'Profile', 'Home', 'Rides']) {
      await page.getByRole('tab', { name: tab }).click();
      (await checkIcons(page, `the ${tab} tab`)).forEach((name) => seen.add(name));
    }
    await startBooking(page);
    (await checkIcons(page, 'Book Ride')).forEach((name) => seen.add(name));
    await typeDropoff(page, 'Bode Thomas Street, Surulere');
    await bookRide(page);
    await trackRide(page);
    (await checkIcons(page, 'the live trip')).forEach((name) => seen.add(name));
    // the tab bar's focused and idle forms both came by
    for (const name of ['home', 'home-outline', 'car', 'person-outline', 'swap-horizontal']) {
      assert.ok(seen.has(name), `${name} among ${[...seen].join(', ')}`);
    }
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
