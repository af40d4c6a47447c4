// The home feed's memory as it grows: the JS heap (after a forced collection) once about 100
// items have been scrolled through, and again after 1,000, with the feed's replies generated
// here so the count does not depend on the sandbox's seed. Also the Home chunk's size.
import path from 'node:path';

import { ROOT } from '../lib/proc.mjs';
import { withServedApp } from './served.mjs';
import { lazyChunks } from './sizes.mjs';
import { kib, ratio } from './table.mjs';

const FEED_DIST = 'dist-bench';
const VIEWPORT = { width: 390, height: 844 };
const PER_PAGE = 20;
/** items per merged home page: 20 news and 20 posts */
const ITEMS_PER_PAGE = 2 * PER_PAGE;
/**
 * Must stay ascending, since one page is scrolled on from the first count to the second, and must
 * hold two entries, since the ratio row takes them by position.
 */
const CHECKPOINTS = [100, 1000];
/**
 * Applies to each checkpoint separately, not to the whole run.
 */
const STEP_TIMEOUT_MS = 120_000;

export const FEED_NOTE =
  'feed: guest home feed in Chromium, 390×844, replies generated in the page route (20 news, ' +
  '20 posts per page, no pictures); JSHeapUsedSize from CDP Performance.getMetrics after ' +
  'HeapProfiler.collectGarbage; aim: heap after 1,000 items within 1.5× of the heap after 100';

/**
 * Builds one full page of replies from the request's own query, so the feed never runs out however
 * far it is scrolled. Ids and times follow on from the page's start: `skip=40` gives n40 to n59,
 * `offset=40` gives posts 41 to 60, each item a minute older than the one before.
 */
function generated(url) {
  const query = new URL(url).searchParams;
  if (url.includes('/news/feed')) {
    const skip = Number(query.get('skip') ?? 0);
    return Array.from({ length: PER_PAGE }, (_, i) => ({
      id: `n${skip + i}`,
      title: `Lagos headline ${skip + i}: the bridge, the ferry and the market this week`,
      category: 'Nigeria',
      source: 'Bench Wire',
      published_at: new Date(Date.now() - (skip + i) * 60_000).toISOString(),
    }));
  }
  const offset = Number(query.get('offset') ?? 0);
  return Array.from({ length: PER_PAGE }, (_, i) => ({
    id: offset + i + 1,
    user: { id: 1, name: 'Bench Author' },
    content: `Post ${offset + i + 1} from the bench: traffic on Ikorodu Road is moving today.`,
    created_at: new Date(Date.now() - (offset + i) * 60_000).toISOString(),
    likes_count: i,
    comments_count: i % 3,
  }));
}

/**
 * Needs the Performance and HeapProfiler domains enabled on `cdp` first. Collecting before reading
 * keeps garbage from the scrolling out of the figure; a missing metric gives NaN.
 */
async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

export async function feedSection() {
  return withServedApp({ outputDir: FEED_DIST }, async ({ site, browser }) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    let postPages = 0;
    // Set before `goto`, so that even the first page of the feed is a generated one.
    await page.route(/\/api\/v1\/(feed\/discover|news\/feed)/, (route) => {
      // Only post requests are counted, as each merged page also takes a news request.
      if (route.request().url().includes('/feed/discover')) postPages += 1;
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(generated(route.request().url())),
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    await page.goto(site.url);
    await page.getByRole('button', { name: 'Continue browsing' }).click();
    const list = page.getByTestId('home.list');
    await page.getByTestId('home.item.0').waitFor();
    // Wheel events go to whatever is under the mouse, so it has to rest on the list.
    await list.hover();

    const heaps = [];
    for (const items of CHECKPOINTS) {
      // With 40 items a page, 100 items needs 140 requested, so scrolling stops at 4 pages; 1,000
      // needs 1,040, which is 26 pages.
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      // the list has been scrolled through `items` once the page holding the next ones is asked for
      while (postPages * ITEMS_PER_PAGE < items + ITEMS_PER_PAGE) {
        if (Date.now() > deadline)
          throw new Error(`the feed stopped growing at ${postPages} pages`);
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(60);
      }
      // The count goes up when a page is requested, so this leaves time for its reply to arrive
      // and render before the heap is read.
      await page.waitForTimeout(500);
      heaps.push({ items, pages: postPages, bytes: await heapBytes(cdp) });
    }
    await context.close();

    const home = lazyChunks(path.join(ROOT, FEED_DIST)).find((chunk) => chunk.name === 'screens');
    const [small, large] = heaps;
    const rows = heaps.map((heap) => ({
      name: `JS heap after ${heap.items} feed items`,
      value: kib(heap.bytes),
      detail: `${heap.pages} pages loaded`,
    }));
    rows.push({
      name: 'heap 1,000 / 100 items',
      value: ratio(large.bytes, small.bytes),
      detail: 'aim ≤ 1.50×',
    });
    // With no chunk named `screens` the row is left out and `homeChunk` is null.
    if (home) {
      rows.push({
        name: 'web lazy chunk · Home (social screens)',
        value: kib(home.bytes),
        detail: `gzip ${kib(home.gzip)}`,
      });
    }
    return { rows, data: { heaps, homeChunk: home ?? null } };
  });
}
