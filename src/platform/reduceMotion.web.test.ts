/** @jest-environment node */
import { reduceMotion } from './reduceMotion.web';

type Listener = (event: { matches: boolean }) => void;

// a window whose media query can flip, with the modern or only the older listener methods
function install({ matches, legacy = false }: { matches: boolean; legacy?: boolean }) {
  const listeners = new Set<Listener>();
  const query: Record<string, unknown> = { matches, media: '' };
  // Only one pair of methods exists at a time, so the adapter's check for addEventListener picks
  // the branch under test.
  if (legacy) {
    query.addListener = (fn: Listener) => listeners.add(fn);
    query.removeListener = (fn: Listener) => listeners.delete(fn);
  } else {
    query.addEventListener = (_: string, fn: Listener) => listeners.add(fn);
    query.removeEventListener = (_: string, fn: Listener) => listeners.delete(fn);
  }
  const asked: string[] = [];
  Object.assign(globalThis, {
    window: {
      matchMedia: (text: string) => {
        asked.push(text);
        return query;
      },
    },
  });
  return {
    asked,
    flip(next: boolean) {
      // The query changes before the listeners run, so it and the event agree.
      query.matches = next;
      for (const fn of [...listeners]) fn({ matches: next });
    },
  };
}

/**
 * Read while the module loads, before a test has replaced window.
 */
const saved = globalThis.window;
afterEach(() => Object.assign(globalThis, { window: saved }));

describe('web reduce motion', () => {
  it.each([false, true])(
    'reads and follows the media query (older listeners: %s)',
    async (legacy) => {
      const page = install({ matches: true, legacy });
      await expect(reduceMotion.isEnabled()).resolves.toBe(true);
      expect(page.asked[0]).toBe('(prefers-reduced-motion: reduce)');
      const seen: boolean[] = [];
      const stop = reduceMotion.subscribe((value) => seen.push(value));
      // Two flips while subscribed give [false, true]; the third comes after stop and would add
      // another false if the listener were still attached.
      page.flip(false);
      page.flip(true);
      stop();
      page.flip(false);
      expect(seen).toEqual([false, true]);
    },
  );

  it('counts as off where the browser has no media queries', async () => {
    // Without matchMedia the adapter has no query: isEnabled gives false and subscribe returns a
    // function that does nothing.
    Object.assign(globalThis, { window: {} });
    await expect(reduceMotion.isEnabled()).resolves.toBe(false);
    expect(() => reduceMotion.subscribe(() => {})()).not.toThrow();
  });
});
