// The web export's service worker: Workbox precaches every script, font, picture and the
// page itself, so a returning rider starts from the cache and an offline start still gets
// the app. Nothing else is cached: the backend lives on another origin and its replies carry
// personal data, so there is no runtime caching at all.
import path from 'node:path';

/** Name of the worker in the export's root; the app registers this address. */
export const SW_FILE = 'sw.js';

// every JS chunk (lazy ones too), the icon fonts, the pictures and the single page
export const PRECACHE_GLOBS = [
  '**/*.{js,css,html}',
  '**/*.{ttf,otf,woff,woff2}',
  '**/*.{png,jpg,jpeg,gif,webp,svg,ico}',
];

// source maps and build notes are not the app, nor is the e2e runner's build info; the
// worker never precaches itself (a regenerated one would otherwise list the last one)
export const PRECACHE_IGNORES = ['**/*.map', 'metadata.json', 'e2e-build.json', SW_FILE];

// A navigation to a file-like path (a picture opened on its own, say) is not an app route:
// it goes to the host as it would without a worker, like the static server's own fallback.
export const NAVIGATE_FALLBACK_DENYLIST = [/\/[^/?]+\.[^/?]+(\?.*)?$/];

// Expo names chunks and assets by their content's hash (index-<md5>.js, Ionicons.<md5>.ttf,
// close-icon.<md5>@2x.png): such a name is its own revision, so the worker may take the file
// from the HTTP cache, where the page's own first download already put it on a real host
export const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

// a bundle above this is a build fault worth hearing about, not a file to skip quietly
const MAX_PRECACHE_BYTES = 8 * 1024 * 1024;

/** The generateSW options for an export in `distDir`. */
export function workboxConfig(distDir) {
  return {
    globDirectory: distDir,
    // copies: Workbox adds its own entries to the lists it is given
    globPatterns: [...PRECACHE_GLOBS],
    globIgnores: [...PRECACHE_IGNORES],
    swDest: path.join(distDir, SW_FILE),
    maximumFileSizeToCacheInBytes: MAX_PRECACHE_BYTES,
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NAVIGATE_FALLBACK_DENYLIST,
    // A new release waits until the app's pages have closed and takes over at the next
    // start. Taking over a running page would delete the old release's lazy chunks from
    // the cache while that page may still ask for them.
    skipWaiting: false,
    // the first install controls the page that installed it, so its later chunks come
    // from the cache too; there is no older release to displace then
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // the runtime goes into sw.js, one file to fetch and to check for updates
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/**
 * Writes `sw.js` into the export in `distDir`; resolves with how many files (and bytes)
 * it precaches. Any Workbox warning (a file too big to precache, say) fails the export.
 */
export async function generateServiceWorker(distDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(workboxConfig(distDir));
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
