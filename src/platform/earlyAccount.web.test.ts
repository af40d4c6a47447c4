/**
 * @jest-environment jsdom
 */
// The page's own account request, made before the app's scripts arrive, as the app reads it.
import { ACCOUNT_PATH, tabsPreloadScript } from '../../scripts/lib/tabs-preload.mjs';
import { earlyAccount } from './earlyAccount.web';

const CHUNK = '/_expo/static/js/web/signedIn-43fca35cbbf187768ccca97efe9d2a65.js';

afterEach(() => {
  document.head.innerHTML = '';
  sessionStorage.clear();
});

describe('the early account request', () => {
  const API = 'https://api.example.test/';
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    // whatever a test left behind is taken, so the next one starts without it
    void earlyAccount.take();
  });

  // Plays the page's part: builds the preload markup, cuts the inline script out of its tag and
  // runs it. The fetch stub goes in first because the script asks as soon as it runs; for the same
  // reason a test must store its token before calling this.
  function pageAsks(reply: (init?: RequestInit) => Promise<unknown>) {
    const fetchMock = jest.fn((_url: string, init?: RequestInit) => reply(init));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const body = /<script>(.*)<\/script>/.exec(tabsPreloadScript([CHUNK], API))?.[1] ?? '';
    new Function(body)();
    return fetchMock;
  }
  // Carries just `ok`, `status` and `json`; 200 to 299 count as ok, so 401 and 502 do not.
  const answered = (status: number, body: unknown) => () =>
    Promise.resolve({ ok: status >= 200 && status < 300, status, json: async () => body });

  it('goes with the stored token to the account, and the app takes its reply once', async () => {
    sessionStorage.setItem('access_token', 'tok');
    const fetchMock = pageAsks(answered(200, { id: 7, first_name: 'Amaka' }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`https://api.example.test${ACCOUNT_PATH}`);
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok' });
    await expect(earlyAccount.take()).resolves.toEqual({ body: { id: 7, first_name: 'Amaka' } });
    // The first take removed the promise from the window, so nothing is left to hand over.
    expect(earlyAccount.take()).toBeNull();
  });

  it.each([
    ['refused', answered(401, { detail: 'expired' }), { status: 401 }],
    ['a server failure', answered(502, 'Bad gateway'), { status: 502 }],
    [
      'an unreadable body',
      () =>
        Promise.resolve({
          ok: true,
          status: 200,
          // The answer itself was a 200, so the app gets that status and no body.
          json: () => Promise.reject(new SyntaxError('x')),
        }),
      { status: 200 },
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('tells the app how it ended after %s', async (_, reply, expected) => {
    sessionStorage.setItem('access_token', 'tok');
    pageAsks(reply);
    await expect(earlyAccount.take()).resolves.toEqual(expected);
  });

  it('gives up when the answer takes longer than the client would wait', async () => {
    // Switched on before the page asks, so that the script's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      sessionStorage.setItem('access_token', 'tok');
      // an answer that never comes, until the request is called off
      pageAsks(
        (init) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // Taken while the request is still pending: the app holds the promise and learns the outcome
      // later.
      const taken = earlyAccount.take();
      // Runs out the time limit: the abort makes the stubbed fetch reject, which ends as null,
      // just like no network.
      jest.advanceTimersByTime(15000);
      await expect(taken).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks nothing without a stored session', () => {
    const fetchMock = pageAsks(answered(200, {}));
    expect(fetchMock).not.toHaveBeenCalled();
    // A plain null, not a promise of null: no request was made, as opposed to one that got no
    // answer.
    expect(earlyAccount.take()).toBeNull();
  });
});
