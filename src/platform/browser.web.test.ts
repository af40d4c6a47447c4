/** @jest-environment jsdom */
import { browser } from './browser.web';

describe('browser on the web', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    open = jest.spyOn(window, 'open');
  });
  afterEach(() => {
    open.mockRestore();
    jest.useRealTimers();
  });

  // Turns the promise into a flag that can be read at any moment, so a test can assert that it is
  // still pending; awaiting it would simply hang.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };
  // The async form also lets promise callbacks run, so even a flush of 0 ms gives a resolved
  // promise the chance to set the flag.
  const flush = async (ms = 0) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('opens the page in a new tab, cuts its handle on the app, and waits for the tab to close', async () => {
    // The opener starts as an object, so finding null later proves that openPage cleared it.
    const page = { opener: {} as unknown, closed: false };
    open.mockReturnValue(page);
    // The address has a space at each end, and the call expected below has neither.
    const isDone = settled(browser.openPage(' https://pay.example/abc '));
    expect(open).toHaveBeenCalledWith('https://pay.example/abc', '_blank');
    expect(page.opener).toBeNull();
    await flush(5000);
    expect(isDone()).toBe(false);
    page.closed = true;
    // One second of fake time is the longest the closed tab may go unnoticed.
    await flush(1000);
    expect(isDone()).toBe(true);
  });

  it.each([
    ['the app page focused again', () => window.dispatchEvent(new Event('focus'))],
    ['the app tab shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('resolves on %s with the tab still open', async (_name, comeBack) => {
    open.mockReturnValue({ opener: null, closed: false });
    const isDone = settled(browser.openPage('https://pay.example/abc'));
    await flush(2000);
    expect(isDone()).toBe(false);
    comeBack();
    await flush();
    expect(isDone()).toBe(true);
    // nothing is left watching
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a blocked pop-up', 'https://pay.example/abc'],
    ['another scheme', 'javascript:alert(1)'],
  ])('rejects %s', async (_name, url) => {
    // Browsers return null from window.open when they block a pop-up.
    open.mockReturnValue(null);
    await expect(browser.openPage(url)).rejects.toThrow();
  });
});
