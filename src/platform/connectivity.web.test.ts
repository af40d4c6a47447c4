/** @jest-environment node */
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
      // The state changes before the event goes out: the adapter reads `navigator.onLine` inside
      // its handler, so the other order would report the old value.
      nav.onLine = state;
      target.dispatchEvent(new Event(event));
    },
  };
}

const saved = { window: globalThis.window, navigator: globalThis.navigator };
// Puts back both globals after each test, including the undefined `window` of the last one.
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
    // Subscribing gives the first report (true), the two events before stop() give false and true,
    // and the event after it adds nothing, so three reports remain.
    expect(reports).toEqual([
      { isConnected: true, isInternetReachable: null },
      { isConnected: false, isInternetReachable: null },
      { isConnected: true, isInternetReachable: null },
    ]);
  });

  it.each([
    { what: 'a connected browser', onLine: true, isConnected: true },
    { what: 'a browser offline', onLine: false, isConnected: false },
    // not known: the client keeps its last state on such a report
    { what: 'a browser without navigator.onLine', onLine: undefined, isConnected: null },
  ])('$what reports connected $isConnected', ({ onLine, isConnected }) => {
    install(onLine);
    const listener = jest.fn();
    connectivity.subscribe(listener);
    // No event is fired here; the report checked is the one sent during subscribe.
    expect(listener).toHaveBeenCalledWith({ isConnected, isInternetReachable: null });
  });

  it('does nothing outside a browser', () => {
    // With `window` undefined the adapter returns before it listens or reports, yet still hands
    // back a function that can be called.
    Object.assign(globalThis, { window: undefined });
    const listener = jest.fn();
    const stop = connectivity.subscribe(listener);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
