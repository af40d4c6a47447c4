import { pageIdle } from './idle';
import type { ServiceWorker as Contract } from './serviceWorker';

// written by the web export into its root (scripts/lib/service-worker.mjs)
export const SW_URL = '/sw.js';
// an idle moment comes within this, even on a busy start
const IDLE_TIMEOUT_MS = 3000;

let started: Promise<void> | null = null;

/** After the load event and then an idle moment: the worker's downloads never slow the start. */
function afterLoadAndIdle(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(() => pageIdle(IDLE_TIMEOUT_MS));
}

async function register(): Promise<void> {
  // the dev server rebuilds its bundles on every change; a worker would pin old ones
  if (__DEV__) return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await afterLoadAndIdle();
    // its own chunk, fetched after the start rather than with it
    const { Workbox } = await import('workbox-window');
    await new Workbox(SW_URL).register();
  } catch (error) {
    // the app works without its worker; the next start tries again
    console.warn('[serviceWorker] registration failed:', String(error));
  }
}

export const serviceWorker = {
  start: () => (started ??= register()),
} satisfies Contract;
