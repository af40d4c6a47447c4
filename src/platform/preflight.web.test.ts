/**
 * @jest-environment jsdom
 */
import { _resetPreflight, preflight, REWARM_MS } from './preflight.web';

const realFetch = globalThis.fetch;
let sent: [string, RequestInit | undefined][];

beforeEach(() => {
  jest.useFakeTimers();
  // Warm times sit in a module-level map that outlives a test; left there, a later warm of the
  // same address could return before fetch.
  _resetPreflight();
  sent = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    sent.push([url, init]);
    return { ok: true, status: 204 };
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

const ACCOUNT = 'https://api.tovi.example/api/v1/auth/me';

it('asks a backend on another origin once, with nothing of the session on it', () => {
  preflight.warm(ACCOUNT);
  preflight.warm(ACCOUNT);
  expect(sent).toEqual([[ACCOUNT, { method: 'OPTIONS' }]]);
  // the browser's memory of the answer runs out: a later wait asks again
  jest.advanceTimersByTime(REWARM_MS);
  // Fake timers move Date.now too: exactly 300000 ms have passed, and the skip needs less than
  // that, so this call sends.
  preflight.warm(ACCOUNT);
  expect(sent).toHaveLength(2);
});

it.each([
  ['on the page’s own origin', `${window.location.origin}/api/v1/auth/me`],
  ['relative to the page', '/api/v1/auth/me'],
])('asks nothing for an address %s', (_, url) => {
  // The first address equals the page's origin; the second has no scheme, so `originOf` finds
  // none.
  preflight.warm(url);
  expect(sent).toEqual([]);
});

it('never fails, whatever the network does', async () => {
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  expect(() => preflight.warm(ACCOUNT)).not.toThrow();
  // The rejection is handled in a microtask, after `warm` returns; this await lets that run.
  await Promise.resolve();
});
