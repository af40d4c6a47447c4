/**
 * @jest-environment jsdom
 */
// The page fetches the tabs' chunk early for a stored session, and for nobody else.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  addTabsPreload,
  chunksWithoutShared,
  sharedChunkScript,
  tabsPreloadScript,
} from './tabs-preload.mjs';

/**
 * Both are site paths, not file names: addTabsPreload must return them with this leading slash and
 * folder, while the export test below writes only their basenames into a folder of the same shape.
 */
const CHUNK = '/_expo/static/js/web/signedIn-43fca35cbbf187768ccca97efe9d2a65.js';
const SHARED = '/_expo/static/js/web/__common-56336f2f3b1dc738aa9243008453c496.js';

// runs the inline script as the page would; each preload is done as soon as it is asked for
function runInPage() {
  // The dot matches no line break, so the inline script has to stay on one line. With no match the
  // body is empty and adds no links, which fails the stored session case.
  const body = /<script>(.*)<\/script>/.exec(tabsPreloadScript([CHUNK, SHARED]))?.[1] ?? '';
  // A function built this way sees globals such as document and sessionStorage but none of this
  // module's constants, so the script must carry its chunk paths itself.
  new Function(body)();
  // One turn for each chunk: the load event on the first link lets the script ask for SHARED, and
  // the second turn ends that one. Without a session the list is empty, the index is -1 and
  // nothing is dispatched.
  for (let i = 0; i < 2; i += 1) {
    const links = document.head.querySelectorAll('link[rel="preload"]');
    links[links.length - 1]?.dispatchEvent(new Event('load'));
  }
  // Queried again because querySelectorAll gives a fixed list, which would miss a link added by
  // the last event.
  return Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) => ({
    as: link.getAttribute('as'),
    href: link.getAttribute('href'),
  }));
}

// The tests share one document and one store. A link, a token or the throwing getItem left behind
// would change what the next script does.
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
        // The throw comes while the inline script reads the token. It has to be caught in there,
        // or runInPage itself would throw before the links are compared.
        throw new Error('SecurityError');
      }),
    [],
  ],
])('preloads the tabs for %s', (_, arrange, expected) => {
  // Has to come before runInPage, since the script looks at the store as it runs.
  arrange();
  const links = runInPage();
  expect(links.map((link) => link.href)).toEqual(expected);
  for (const link of links) expect(link.as).toBe('script');
});

it('asks for the shared chunk only once the tabs are in, and not when the page has it already', () => {
  sessionStorage.setItem('access_token', 'tok');
  // Run directly rather than through runInPage, which would fire the load events at once and hide
  // the moment when only CHUNK has been asked for.
  new Function(/<script>(.*)<\/script>/.exec(tabsPreloadScript([CHUNK, SHARED]))?.[1] ?? '')();
  const hrefs = () =>
    Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) =>
      link.getAttribute('href'),
    );
  // the entry shares the line with the small tabs chunk alone
  expect(hrefs()).toEqual([CHUNK]);
  // the app's own loader got there first
  const script = document.createElement('script');
  script.setAttribute('src', SHARED);
  document.head.appendChild(script);
  // The tabs' preload ends here in an error instead of a load. With a script tag for SHARED
  // already in the page, the list must still hold CHUNK alone.
  document.head.querySelector('link')?.dispatchEvent(new Event('error'));
  expect(hrefs()).toEqual([CHUNK]);
});

// The three stages build on one folder and their order matters: first no tabs chunk, then the tabs
// alone, then the tabs with a shared chunk that the page names.
it("names the export's own chunks in its page, and fails the export without the tabs", async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tovi-preload-'));
  try {
    const scripts = path.join(dist, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    const page = (body: string) =>
      `<html><head><title>T</title></head><body>${body}<script src="/x/index.js" defer></script></body></html>`;
    writeFileSync(path.join(dist, 'index.html'), page(''));
    // Another screen's chunk fills the folder, so the rejection is about the missing tabs and not
    // about an empty or absent folder.
    writeFileSync(path.join(scripts, 'RegisterScreen-f1eeef129c47892cf21489bc0c420bb2.js'), '');
    await expect(addTabsPreload(dist)).rejects.toThrow('no tabs chunk');

    // without a shared chunk there is only the tabs to preload
    writeFileSync(path.join(scripts, path.basename(CHUNK)), '');
    await expect(addTabsPreload(dist)).resolves.toEqual([CHUNK]);

    // The page is written anew, so the html read below shows the work of the last call alone.
    writeFileSync(path.join(dist, 'index.html'), page(`<script src="${SHARED}" defer></script>`));
    writeFileSync(path.join(scripts, path.basename(SHARED)), '');
    await expect(addTabsPreload(dist)).resolves.toEqual([CHUNK, SHARED]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The shared chunk's own tag must be gone, whatever attributes followed its src, while the
    // entry's deferred tag stays as it was.
    expect(html).not.toContain(`<script src="${SHARED}"`);
    expect(html).toContain('<script src="/x/index.js" defer></script>');
    // A tag without attributes is an inline script. If the last of them stands before the end of
    // the head, they all do.
    expect(html.lastIndexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

describe('the shared chunk', () => {
  type Loader = (chunk: string) => Promise<void>;
  const page = window as unknown as { __loadBundleAsync?: Loader };
  const preloaded = () =>
    Array.from(document.head.querySelectorAll('link[rel="preload"][as="script"]')).map((link) =>
      link.getAttribute('href'),
    );
  // Each test runs the script on a window without a loader, so whatever the last one put there is
  // deleted. The outer afterEach still runs too and clears the preload links.
  afterEach(() => {
    delete page.__loadBundleAsync;
  });

  it("comes with every lazy chunk, through the runtime's own loader", async () => {
    // The script runs before the loader is assigned, as in the page. The assignment below must
    // therefore be noticed, because the calls after it are expected to bring SHARED along.
    new Function(/<script>(.*)<\/script>/.exec(sharedChunkScript(SHARED))?.[1] ?? '')();
    const loaded: string[] = [];
    // A promise's executor runs at once, so finish is already the real resolver by the time the
    // loader is installed.
    let finish = () => {};
    const shared = new Promise<void>((resolve) => (finish = resolve));
    // what the runtime installs when its entry runs
    page.__loadBundleAsync = (chunk) => {
      // Records the order of the calls. SHARED stays pending until finish is called, and any other
      // chunk resolves immediately.
      loaded.push(chunk);
      return chunk === SHARED ? shared : Promise.resolve();
    };
    let done = false;
    const load = page.__loadBundleAsync(CHUNK).then(() => (done = true));
    // both are on the wire at once; the chunk itself runs only after the shared modules are
    // defined, or a second import of it would run its modules without theirs
    expect(loaded).toEqual([SHARED]);
    expect(preloaded()).toEqual([CHUNK]);
    // Gives promise callbacks already queued a turn, so a load that did not wait for SHARED has a
    // chance to show itself.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await load;
    // CHUNK reaches the runtime's loader only after finish, although its preload link was there
    // from the start.
    expect(loaded).toEqual([SHARED, CHUNK]);
    expect(done).toBe(true);
    // a second load of the same chunk asks for no second fetch ahead
    await page.__loadBundleAsync(CHUNK);
    expect(preloaded()).toEqual([CHUNK]);
  });

  it('leaves it out for a chunk that uses none of its modules', async () => {
    const alone = '/_expo/static/js/web/workbox-window.prod-50235c161526a808912fa33de946d54f.js';
    // The second argument lists the chunks that go without SHARED, so the loader sees this one
    // path and no other.
    new Function(/<script>(.*)<\/script>/.exec(sharedChunkScript(SHARED, [alone]))?.[1] ?? '')();
    const loaded: string[] = [];
    page.__loadBundleAsync = async (chunk) => {
      loaded.push(chunk);
    };
    await page.__loadBundleAsync(alone);
    expect(loaded).toEqual([alone]);
  });

  it('fails the load when the shared chunk does not arrive', async () => {
    new Function(/<script>(.*)<\/script>/.exec(sharedChunkScript(SHARED))?.[1] ?? '')();
    // Only SHARED fails here. The chunk itself would resolve, so the rejection shows that the
    // caller hears of the shared chunk's failure.
    page.__loadBundleAsync = (chunk) =>
      chunk === SHARED ? Promise.reject(new Error('offline')) : Promise.resolve();
    await expect(page.__loadBundleAsync(CHUNK)).rejects.toThrow('offline');
  });
});

describe('which chunks use the shared one', () => {
  // module definitions as the export writes them, with a list or an object of dependencies
  const define = (id: number, deps: string) =>
    `__d(function(g,r,i,a,m,e,d){e.x=[1,2]},${id},${deps});`;
  // The shared chunk defines modules 10 and 11. Module 1, which 10 depends on, is the entry's and
  // does not count as shared.
  const SHARED_SOURCE = define(10, '[1]') + define(11, '[10]');

  it.each([
    { what: 'uses a shared module', source: define(20, '[1,11]'), alone: false },
    {
      what: 'uses one through an object map',
      source: define(21, '{"0":1,"1":10,"paths":{"30":"/x.js"}}'),
      alone: false,
    },
    {
      what: 'uses only the entry and itself',
      source: define(22, '[1]') + define(23, '[22,1]'),
      alone: true,
    },
    {
      what: 'cannot be read',
      source: `${define(24, '[1]')}__d(function(){},25,weird);`,
      alone: false,
    },
  ])('a chunk that $what goes alone: $alone', ({ source, alone }) => {
    // In the cases above, [1,11] names shared module 11 and the object map names 10, so neither
    // goes alone. Modules 22 and 23 need only 1 and each other, so they do. One unreadable
    // definition is enough to keep a chunk with the shared one, even beside a readable one.
    expect(chunksWithoutShared({ 'c.js': source }, SHARED_SOURCE)).toEqual(alone ? ['c.js'] : []);
  });

  it('sends every chunk with the shared one when that cannot be read', () => {
    // The same [1] dependency would let the chunk go alone beside a readable shared source. Here
    // the shared ids are unknown, so the answer is the empty list.
    expect(chunksWithoutShared({ 'c.js': define(22, '[1]') }, '__d(oops)')).toEqual([]);
  });
});
