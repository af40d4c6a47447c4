/**
 * @jest-environment node
 */
// What the export's worker keeps: the whole app, and nothing that comes from the backend.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { NAVIGATE_FALLBACK_DENYLIST, SW_FILE, workboxConfig } from './service-worker.mjs';

// an export's shape: hashed entry and lazy chunks, icon fonts, pictures with density variants
const EXPORT_FILES = [
  'index.html',
  '_expo/static/js/web/index-502d2d6a711b72d24ac3dbd2c39688e0.js',
  '_expo/static/js/web/stacks-43fca35cbbf187768ccca97efe9d2a65.js',
  '_expo/static/js/web/RegisterScreen-f1eeef129c47892cf21489bc0c420bb2.js',
  'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
  'assets/fonts/icons.woff2',
  'assets/node_modules/@react-navigation/elements/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png',
  'assets/node_modules/@react-navigation/elements/assets/close-icon.808e1b1b@3x.png',
  'assets/city/night.jpg',
];
const NOT_THE_APP = [
  '_expo/static/js/web/index-502d2d6a711b72d24ac3dbd2c39688e0.js.map',
  'metadata.json',
  'e2e-build.json',
  SW_FILE,
];

let dist: string;

beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'tovi-sw-'));
  for (const file of [...EXPORT_FILES, ...NOT_THE_APP]) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), `content of ${file}`);
  }
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

// the manifest generateSW writes into sw.js, from the same options
async function manifestOf(dir: string) {
  const config = workboxConfig(dir);
  return getManifest({
    globDirectory: config.globDirectory,
    globPatterns: config.globPatterns,
    globIgnores: config.globIgnores,
    maximumFileSizeToCacheInBytes: config.maximumFileSizeToCacheInBytes,
    dontCacheBustURLsMatching: config.dontCacheBustURLsMatching,
  });
}

test('every script, font, picture and the page are precached, and nothing else', async () => {
  const { manifestEntries, warnings } = await manifestOf(dist);
  expect(warnings).toEqual([]);
  expect((manifestEntries ?? []).map((entry) => entry.url).sort()).toEqual(
    [...EXPORT_FILES].sort(),
  );
});

test('a new export is a new manifest: hashed names change, other files change revision', async () => {
  const before = await manifestOf(dist);
  const revisionOf = (m: typeof before, url: string) =>
    m.manifestEntries?.find((entry) => entry.url === url)?.revision;
  // Expo's content-hashed names are their own revision
  for (const url of EXPORT_FILES.filter((file) => /[0-9a-f]{32}/.test(file))) {
    expect([url, revisionOf(before, url)]).toEqual([url, null]);
  }
  const plain = 'assets/fonts/icons.woff2';
  writeFileSync(path.join(dist, plain), 'the next release');
  const after = await manifestOf(dist);
  expect(revisionOf(after, plain)).toEqual(expect.any(String));
  expect(revisionOf(after, plain)).not.toBe(revisionOf(before, plain));
  expect(revisionOf(after, 'index.html')).toBe(revisionOf(before, 'index.html'));
});

test('nothing from the backend is cached: no runtime rules, only same-origin navigations', () => {
  const config = workboxConfig(dist) as Record<string, unknown>;
  // precache entries are the export's own files; a runtime rule is the only way an API
  // reply (another origin, personal data) could land in a cache
  expect(config.runtimeCaching).toBeUndefined();
  expect(config.offlineGoogleAnalytics).toBeUndefined();
  expect(config.swDest).toBe(path.join(dist, SW_FILE));
  // the page for every app route comes from the precache
  expect(config.navigateFallback).toBe('/index.html');
});

test.each([
  ['/', true],
  ['/rides/book', true],
  ['/Login?next=wallet', true],
  ['/rides?ref=lagos.island', true],
  ['/assets/city/night.jpg', false],
  ['/assets/city/night.jpg?v=2', false],
  ['/sw.js', false],
  ['/_expo/static/js/web/index-502d2d6a.js', false],
])('a navigation to %s gets the app page: %s', (pathname, fallback) => {
  const url = new URL(pathname, 'https://tovi.ng');
  // NavigationRoute tests the path with its query
  const denied = NAVIGATE_FALLBACK_DENYLIST.some((rule) => rule.test(url.pathname + url.search));
  expect(!denied).toBe(fallback);
});
