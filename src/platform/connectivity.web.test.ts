/** @jest-environment node */
import { isOnlineReport } from '@/core/ApiClient';

import type { ConnectivityReport } from './connectivity';
import { connectivity } from './connectivity.web';

// a browser window reduced to what the adapter uses
function install(onLine: unknown) {
  const target = new EventTarget();
  const nav = { onLine };
  Object.assign(globalThis, {
    window: {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
    navigator: nav,
  });
  return {
    go(state: boolean, event = state ? 'online' : 'offline') {
      nav.onLine = state;
      target.dispatchEvent(new Event(event));
    },
  };
}

const saved = { window: globalThis.window, navigator: globalThis.navigator };
afterEach(() => Object.assign(globalThis, saved));

describe('web connectivity', () => {
  it('reports at once, then on every online and offline event, until unsubscribed', () => {
    const browser = install(true);
    const reports: ConnectivityReport[] = [];
    const stop = connectivity.subscribe((report) => reports.push(report));
    browser.go(false);
    browser.go(true);
    stop();
    browser.go(false);
    expect(reports).toEqual([
      { isConnected: true, isInternetReachable: null },
      { isConnected: false, isInternetReachable: null },
      { isConnected: true, isInternetReachable: null },
    ]);
  });

  it.each([
    { what: 'a connected browser', onLine: true, last: true, expected: true },
    { what: 'a connected browser', onLine: true, last: false, expected: true },
    { what: 'a browser offline', onLine: false, last: true, expected: false },
    // an unknown report keeps the last state
    { what: 'a browser without navigator.onLine', onLine: undefined, last: true, expected: true },
    { what: 'a browser without navigator.onLine', onLine: undefined, last: false, expected: false },
  ])('$what, last online $last: online $expected', ({ onLine, last, expected }) => {
    install(onLine);
    let online: boolean | null = null;
    connectivity.subscribe((report) => (online = isOnlineReport(report, last)));
    expect(online).toBe(expected);
  });

  it('does nothing outside a browser', () => {
    Object.assign(globalThis, { window: undefined });
    const listener = jest.fn();
    const stop = connectivity.subscribe(listener);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
