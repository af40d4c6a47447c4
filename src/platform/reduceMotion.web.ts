/*
 * Follows the prefers-reduced-motion media query, asking for it afresh on each call. Without a
 * usable query the setting counts as off and subscribing does nothing.
 */
import type { ReduceMotion } from './reduceMotion';

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  // typeof keeps an undeclared window from throwing a ReferenceError.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(QUERY);
  } catch {
    return null;
  }
}

export const reduceMotion = {
  // Turns the undefined that a null query gives into false.
  isEnabled: async () => mediaQuery()?.matches === true,
  subscribe: (listener) => {
    const query = mediaQuery();
    if (!query) return () => {};
    // One function for adding and removing, since removal matches by reference.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    // Safari before 14 knows only the older listener methods
    if (typeof query.addEventListener === 'function') {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    }
    query.addListener(onChange);
    return () => query.removeListener(onChange);
  },
} satisfies ReduceMotion;
