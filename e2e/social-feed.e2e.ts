import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  api,
  appUrl,
  clearRequests,
  expectNoAxeViolations,
  launchBrowser,
  newRider,
  openPage,
  openSignedInPage,
  pageErrors,
  requestLog,
  until,
} from './support';

// The Home tab's feed against the sandbox's seeded Lagos news and posts: paging, a like that
// holds, comments and sharing, a new post with a picture, and a guest asked to sign in.

const ROOT = process.cwd();
// the Social and News screens open from the Pulse home's tiles, and pictures are chosen
// through the web picker: journeys through them need both in the build
const HAS_PULSE = existsSync(path.join(ROOT, 'src/social/pulse'));
const HAS_WEB_PICKER = existsSync(path.join(ROOT, 'src/platform/imagePicker.web.ts'));
// a one-pixel PNG, a real picture the sandbox's type check accepts
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const homeList = (page: Page) => page.getByTestId('home.list');

async function scrollToEnd(page: Page): Promise<void> {
  await homeList(page).hover();
  await page.mouse.wheel(0, 30000);
}

const homeHits = async () =>
  (await requestLog()).filter((r) => r.method === 'GET' && r.path === '/api/v1/feed/home').length;

type FeedPost = { id: number; likes_count: number; liked: boolean };

/** The like button's name: its state, and its count when there is one. */
const likeName = (liked: boolean, count: number) =>
  `${liked ? 'Liked' : 'Like'}${count > 0 ? `, ${count}` : ''}`;

test('the home feed pages past three pages; a like holds, comments and shares work', async () => {
  const rider = await newRider('reader');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await clearRequests();
    await page.goto(appUrl());
    await page.getByTestId('home.item.0').waitFor();
    await expectNoAxeViolations(page, 'home');
    for (let pages = 1; pages <= 3; pages++) {
      await until(async () => (await homeHits()) >= pages, `home feed page ${pages}`);
      // a few turns of the wheel: the list grows as it goes
      await until(
        async () => {
          await scrollToEnd(page);
          return (await homeHits()) > pages;
        },
        `home feed page ${pages + 1}`,
        { everyMs: 300 },
      );
    }
    await page.mouse.wheel(0, -200000);

    // the first post of the feed (after three news items)
    const card = page.getByTestId('home.item.3');
    await card.waitFor();
    const { data } = await api('/api/v1/feed/home?offset=0&limit=1', {
      token: rider.tokens.accessToken,
    });
    const first = (data as FeedPost[])[0];
    await card
      .getByRole('button', { name: likeName(false, first.likes_count), exact: true })
      .click();
    await card
      .getByRole('button', { name: likeName(true, first.likes_count + 1), exact: true })
      .waitFor();
    await until(async () => {
      const { data: now } = await api('/api/v1/feed/home?offset=0&limit=1', {
        token: rider.tokens.accessToken,
      });
      return (now as FeedPost[])[0].liked;
    }, 'the like to reach the sandbox');

    await page.reload();
    await page
      .getByTestId('home.item.3')
      .getByRole('button', { name: likeName(true, first.likes_count + 1), exact: true })
      .waitFor();

    // a comment, sent once however often Send is pressed
    const again = page.getByTestId('home.item.3');
    await again.getByRole('button', { name: /^Comments/ }).click();
    const sheet = page.getByTestId('comments.sheet');
    await sheet.getByText('No comments yet. Be first!').waitFor();
    await sheet.getByLabel('Add a comment').fill('Lovely one, see you at Tarkwa Bay 🌅');
    await sheet.getByRole('button', { name: 'Send comment' }).dblclick();
    await sheet.getByText('Lovely one, see you at Tarkwa Bay 🌅').waitFor();
    const comments = await api(`/api/v1/feed/${first.id}/comments`);
    assert.equal((comments.data as unknown[]).length, 1);
    await expectNoAxeViolations(page, 'comments sheet');
    await sheet.getByRole('button', { name: 'Close comments' }).click();

    // share: the browser's share is missing here, so the text is copied
    await watched.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await again.getByRole('button', { name: /^Share/ }).click();
    await until(async () => {
      const log = await requestLog();
      return log.some((r) => r.method === 'POST' && r.path === `/api/v1/feed/${first.id}/share`);
    }, 'the share call');

    // a news card opens the reader
    await page.getByTestId('home.item.0').click();
    await page.getByTestId('article.screen').waitFor();
    await expectNoAxeViolations(page, 'article reader');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});

test('a guest pressing Like is asked to sign in, stays on the feed and keeps a comment', async () => {
  const watched = await openPage(browser);
  const { page } = watched;
  try {
    await clearRequests();
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    const card = page.getByTestId('home.item.3');
    await card.waitFor();

    await card.getByRole('button', { name: /^Comments/ }).click();
    const sheet = page.getByTestId('comments.sheet');
    await sheet.getByLabel('Add a comment').fill('Typed before signing in');
    await sheet.getByRole('button', { name: 'Send comment' }).click();
    // the sheet steps aside for the question
    const ask = alertDialog(page, 'Sign in required');
    await ask.getByText('You need a Tovi account to comment.').waitFor();
    await ask.getByRole('button', { name: 'Not now' }).click();
    await sheet.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: /^Like/ }).click();
    await alertDialog(page, 'Sign in required')
      .getByText('You need a Tovi account to like posts.')
      .waitFor();
    await alertDialog(page, 'Sign in required').getByRole('button', { name: 'Not now' }).click();
    await page.getByTestId('home.screen').waitFor();
    await card.getByRole('button', { name: /^Like/ }).waitFor();

    // the text is still there when the sheet opens again
    await card.getByRole('button', { name: /^Comments/ }).click();
    assert.equal(
      await page.getByTestId('comments.sheet').getByLabel('Add a comment').inputValue(),
      'Typed before signing in',
    );
    const log = await requestLog();
    assert.deepEqual(
      log.filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/feed/')),
      [],
      'a guest sends no personal call',
    );
    assert.ok(log.some((r) => r.path === '/api/v1/feed/discover'));
  } finally {
    await watched.close();
  }
});

test('a new post with a picture appears at the top of the social feed', async (t) => {
  if (!HAS_PULSE || !HAS_WEB_PICKER) {
    t.skip('needs the Pulse home (the way to Social) and the web picture picker in the build');
    return;
  }
  const rider = await newRider('poster');
  const watched = await openSignedInPage(browser, rider.tokens);
  const { page } = watched;
  try {
    await page.goto(appUrl());
    // liked on the home feed, shown liked on the social feed: one cache for both
    const homePost = page.getByTestId('home.item.3');
    await homePost.getByRole('button', { name: /^Like/ }).click();
    await homePost.getByRole('button', { name: /^Liked/ }).waitFor();
    // the Social and News tiles are on the Pulse home; its still grid opens a tile at one tap
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Switch to Pulse radial home' }).click();
    await page.getByTestId('home.pulse.grid').waitFor();
    await page
      .getByRole('button', { name: /Social/ })
      .first()
      .click();
    await page.getByTestId('social.screen').waitFor();
    await page
      .getByTestId('social.post.0')
      .getByRole('button', { name: /^Liked/ })
      .waitFor();
    await expectNoAxeViolations(page, 'social feed');

    await page.getByRole('button', { name: 'New post' }).click();
    const composer = page.getByTestId('social.composer');
    await composer.getByLabel("What's on your mind?").fill('Sunset over the lagoon 🌅');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      composer.getByRole('button', { name: 'Photo / Video' }).click(),
    ]);
    await chooser.setFiles({ name: 'lagoon.png', mimeType: 'image/png', buffer: PNG });
    await composer.getByTestId('social.composer.preview').waitFor();
    await composer.getByRole('button', { name: 'Post' }).click();
    const top = page.getByTestId('social.post.0');
    await top.getByText('Sunset over the lagoon 🌅').first().waitFor();
    await top.getByTestId('social.post.0.picture').waitFor();

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: /News/ }).first().click();
    await page.getByTestId('news.item.0').waitFor();
    await expectNoAxeViolations(page, 'news');
    assert.deepEqual(pageErrors(watched), []);
  } finally {
    await watched.close();
  }
});
