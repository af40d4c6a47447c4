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

  function pageAsks(reply: () => Promise<unknown>) {
    const fetchMock = jest.fn((_url: string, _init?: RequestInit) => reply());
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const body = /<script>(.*)<\/script>/.exec(tabsPreloadScript([CHUNK], API))?.[1] ?? '';
    new Function(body)();
    return fetchMock;
  }
  const answered = (status: number, body: unknown) => () =>
    Promise.resolve({ ok: status >= 200 && status < 300, json: async () => body });

  it('goes with the stored token to the account, and the app takes its reply once', async () => {
    sessionStorage.setItem('access_token', 'tok');
    const fetchMock = pageAsks(answered(200, { id: 7, first_name: 'Amaka' }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`https://api.example.test${ACCOUNT_PATH}`);
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok' });
    await expect(earlyAccount.take()).resolves.toEqual({ id: 7, first_name: 'Amaka' });
    expect(earlyAccount.take()).toBeNull();
  });

  it.each([
    ['refused', answered(401, { detail: 'expired' })],
    ['a server failure', answered(502, 'Bad gateway')],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'an unreadable body',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('x')) }),
    ],
  ])('leaves null for the app after %s', async (_, reply) => {
    sessionStorage.setItem('access_token', 'tok');
    pageAsks(reply);
    await expect(earlyAccount.take()).resolves.toBeNull();
  });

  it('asks nothing without a stored session', () => {
    const fetchMock = pageAsks(answered(200, {}));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(earlyAccount.take()).toBeNull();
  });
});
