import type { ServiceWorker as Contract } from './serviceWorker';

// written by the web export into its root (scripts/lib/service-worker.mjs)
export const SW_URL = '/sw.js';
// an idle moment comes within this, even on a busy start
const IDLE_TIMEOUT_MS = 3000;

let started: Promise<void> | null = null;

/** After the load event and then an idle moment: the worker's downloads never slow the start. */
function afterLoadAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, 0);
      }
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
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
