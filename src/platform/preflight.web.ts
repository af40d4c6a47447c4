import type { Preflight } from './preflight';

// a backend keeps the check's answer for minutes at most; one warm-up per address in that time
export const REWARM_MS = 5 * 60 * 1000;

const warmedAt = new Map<string, number>();

/** scheme://host[:port] of an absolute address; none for a relative one (the page's own). */
const originOf = (url: string) => /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(url)?.[0].toLowerCase();

export const preflight = {
  warm(url) {
    try {
      if (typeof window === 'undefined' || typeof fetch !== 'function') return;
      const origin = originOf(url);
      // the page's own origin is never checked
      if (!origin || origin === window.location.origin.toLowerCase()) return;
      const now = Date.now();
      const last = warmedAt.get(url);
      if (last !== undefined && now - last < REWARM_MS) return;
      warmedAt.set(url, now);
      // OPTIONS is not a simple method, so the browser checks first; the answer it keeps for
      // the address covers every method and header the backend allows, the token's included.
      // Nothing goes with it: no token, no body.
      fetch(url, { method: 'OPTIONS' }).catch(() => {});
    } catch {
      // only a head start: the request itself is checked as before
    }
  },
} satisfies Preflight;

/** Test seam: forget what was warmed. */
export function _resetPreflight(): void {
  warmedAt.clear();
}
