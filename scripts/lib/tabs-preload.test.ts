/**
 * @jest-environment jsdom
 */
// The page fetches the tabs' chunk early for a stored session, and for nobody else.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addTabsPreload, tabsPreloadScript } from './tabs-preload.mjs';

/**
 * The last test writes a file under this basename and expects the lookup to find it, so the name
 * has to keep the form signedIn-, 32 hex digits, .js.
 */
const CHUNK = '/_expo/static/js/web/signedIn-43fca35cbbf187768ccca97efe9d2a65.js';

// runs the inline script as the page would
function runInPage() {
  // Function takes bare JavaScript, so the tags are cut off first. An empty body would also yield
  // no links, so the stored-session case is the one that proves the script ran.
  const body = /<script>(.*)<\/script>/.exec(tabsPreloadScript(CHUNK))?.[1] ?? '';
  new Function(body)();
  return Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) => ({
    as: link.getAttribute('as'),
    href: link.getAttribute('href'),
  }));
}

afterEach(() => {
  // The cases share one jsdom page and one sessionStorage; a leftover link, token or throwing
  // getItem would change the next result.
  document.head.innerHTML = '';
  sessionStorage.clear();
  jest.restoreAllMocks();
});

it.each([
  ['a stored session', () => sessionStorage.setItem('access_token', 'tok'), [CHUNK]],
  ['no session', () => {}, []],
  [
    'a store that refuses to be read',
    () =>
      jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        // The inline script has to swallow this itself; otherwise runInPage throws before any link
        // is compared.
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

it("names the export's own tabs chunk in its page, and fails the export without one", async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tovi-preload-'));
  try {
    const scripts = path.join(dist, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<html><head><title>T</title></head></html>');
    writeFileSync(path.join(scripts, 'RegisterScreen-f1eeef129c47892cf21489bc0c420bb2.js'), '');
    // The lookup rejects before index.html is read or written, so the second half starts from the
    // untouched page.
    await expect(addTabsPreload(dist)).rejects.toThrow('no tabs chunk');

    writeFileSync(path.join(scripts, path.basename(CHUNK)), '');
    await expect(addTabsPreload(dist)).resolves.toBe(CHUNK);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(`l.href="${CHUNK}"`);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
