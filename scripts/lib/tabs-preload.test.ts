/**
 * @jest-environment jsdom
 */
// The page fetches the tabs' chunk early for a stored session, and for nobody else.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addTabsPreload, sharedChunkScript, tabsPreloadScript } from './tabs-preload.mjs';

const CHUNK = '/_expo/static/js/web/signedIn-43fca35cbbf187768ccca97efe9d2a65.js';
const SHARED = '/_expo/static/js/web/__common-56336f2f3b1dc738aa9243008453c496.js';

// runs the inline script as the page would
function runInPage() {
  const body = /<script>(.*)<\/script>/.exec(tabsPreloadScript([CHUNK, SHARED]))?.[1] ?? '';
  new Function(body)();
  return Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) => ({
    as: link.getAttribute('as'),
    href: link.getAttribute('href'),
  }));
}

afterEach(() => {
  document.head.innerHTML = '';
  sessionStorage.clear();
  jest.restoreAllMocks();
});

it.each([
  ['a stored session', () => sessionStorage.setItem('access_token', 'tok'), [CHUNK, SHARED]],
  ['no session', () => {}, []],
  [
    'a store that refuses to be read',
    () =>
      jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('SecurityError');
      }),
    [],
  ],
])('preloads the tabs for %s', (_, arrange, expected) => {
  arrange();
  const links = runInPage();
  expect(links.map((link) => link.href)).toEqual(expected);
  for (const link of links) expect(link.as).toBe('script');
});

it("names the export's own chunks in its page, and fails the export without the tabs", async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tovi-preload-'));
  try {
    const scripts = path.join(dist, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    const page = (body: string) =>
      `<html><head><title>T</title></head><body>${body}<script src="/x/index.js" defer></script></body></html>`;
    writeFileSync(path.join(dist, 'index.html'), page(''));
    writeFileSync(path.join(scripts, 'RegisterScreen-f1eeef129c47892cf21489bc0c420bb2.js'), '');
    await expect(addTabsPreload(dist)).rejects.toThrow('no tabs chunk');

    // without a shared chunk there is only the tabs to preload
    writeFileSync(path.join(scripts, path.basename(CHUNK)), '');
    await expect(addTabsPreload(dist)).resolves.toEqual([CHUNK]);

    writeFileSync(path.join(dist, 'index.html'), page(`<script src="${SHARED}" defer></script>`));
    writeFileSync(path.join(scripts, path.basename(SHARED)), '');
    await expect(addTabsPreload(dist)).resolves.toEqual([CHUNK, SHARED]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).not.toContain(`<script src="${SHARED}"`);
    expect(html).toContain('<script src="/x/index.js" defer></script>');
    expect(html.lastIndexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

describe('the shared chunk', () => {
  type Loader = (chunk: string) => Promise<void>;
  const page = window as unknown as { __loadBundleAsync?: Loader };
  afterEach(() => {
    delete page.__loadBundleAsync;
  });

  it("comes with every lazy chunk, through the runtime's own loader", async () => {
    new Function(/<script>(.*)<\/script>/.exec(sharedChunkScript(SHARED))?.[1] ?? '')();
    const loaded: string[] = [];
    let finish = () => {};
    const shared = new Promise<void>((resolve) => (finish = resolve));
    // what the runtime installs when its entry runs
    page.__loadBundleAsync = (chunk) => {
      loaded.push(chunk);
      return chunk === SHARED ? shared : Promise.resolve();
    };
    let done = false;
    const load = page.__loadBundleAsync(CHUNK).then(() => (done = true));
    expect(loaded).toEqual([SHARED, CHUNK]);
    await Promise.resolve();
    // the chunk's code runs only once the modules it uses are there
    expect(done).toBe(false);
    finish();
    await load;
    expect(done).toBe(true);
  });

  it('fails the load when the shared chunk does not arrive', async () => {
    new Function(/<script>(.*)<\/script>/.exec(sharedChunkScript(SHARED))?.[1] ?? '')();
    page.__loadBundleAsync = (chunk) =>
      chunk === SHARED ? Promise.reject(new Error('offline')) : Promise.resolve();
    await expect(page.__loadBundleAsync(CHUNK)).rejects.toThrow('offline');
  });
});
