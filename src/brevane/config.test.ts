/*
 * Checks how settings are stored and looked up: first merging, clearing and copying of the
 * process-wide record, then the order of lookup from client value to process-wide value to
 * default. The later cases change globals, since the transport is looked up at each call but the
 * default base URL is fixed when the module loads. The last test guards the names exported by the
 * package entry.
 */
import {
  DEFAULT_BASE_URL,
  DEFAULT_TIMEOUT_MS,
  clearConfig,
  configure,
  getConfig,
  resolveAgentId,
  resolveBaseUrl,
  resolveFetch,
  resolveTimeoutMs,
  resolveToken,
  type BrevaneFetch,
} from './config';

/**
 * Two separate functions with the same behaviour, so `toBe` can tell by identity which one was
 * chosen. Neither is ever called.
 */
const transportA: BrevaneFetch = async () => ({ status: 204, text: async () => '' });
const transportB: BrevaneFetch = async () => ({ status: 204, text: async () => '' });

// The record lives in the module and would otherwise carry over from one test to the next.
beforeEach(() => clearConfig());

describe('process-wide configuration', () => {
  it('is empty until configured and after clearing', () => {
    expect(getConfig()).toEqual({});
    configure({ token: 't' });
    clearConfig();
    expect(getConfig()).toEqual({});
  });

  it('merges: a key given replaces, the others stay', () => {
    configure({ baseUrl: 'http://a', agentId: 'did:1', token: 'old' });
    configure({ token: 'new' });
    expect(getConfig()).toEqual({ baseUrl: 'http://a', agentId: 'did:1', token: 'new' });
    // The undefined agent id leaves 'did:1' in place, while the zero is stored like any other
    // value.
    configure({ agentId: undefined, timeoutMs: 0 });
    expect(getConfig()).toEqual({
      baseUrl: 'http://a',
      agentId: 'did:1',
      token: 'new',
      timeoutMs: 0,
    });
  });

  it('hands out a copy', () => {
    configure({ token: 't' });
    // Writing to the returned object must not reach the stored record, which only `configure` and
    // `clearConfig` change.
    (getConfig() as { token?: string }).token = 'changed';
    expect(getConfig().token).toBe('t');
  });
});

describe('resolving a client configuration', () => {
  it('falls back to the defaults', () => {
    expect(resolveBaseUrl({})).toBe(DEFAULT_BASE_URL);
    expect(DEFAULT_BASE_URL).toBe('https://brevane.tovi.ng');
    expect(resolveTimeoutMs({})).toBe(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(15000);
    expect(resolveToken({})).toBeUndefined();
    expect(resolveAgentId({})).toBeUndefined();
  });

  it('takes the process-wide value, then the client value, which counts even when empty or zero', () => {
    configure({
      baseUrl: 'http://p',
      token: 'p',
      agentId: 'did:p',
      timeoutMs: 5,
      fetch: transportA,
    });
    expect([
      resolveBaseUrl({}),
      resolveToken({}),
      resolveAgentId({}),
      resolveTimeoutMs({}),
    ]).toEqual(['http://p', 'p', 'did:p', 5]);
    expect(resolveFetch({})).toBe(transportA);
    // Every value here is empty or zero on purpose: a lookup based on truthiness would skip them
    // and return the process-wide ones.
    const own = { baseUrl: '', token: '', agentId: '', timeoutMs: 0, fetch: transportB };
    expect([
      resolveBaseUrl(own),
      resolveToken(own),
      resolveAgentId(own),
      resolveTimeoutMs(own),
    ]).toEqual(['', '', '', 0]);
    expect(resolveFetch(own)).toBe(transportB);
  });

  it("uses the platform's transport, and says so plainly when there is none", () => {
    const g = globalThis as { fetch?: unknown };
    // The global is kept and put back in `finally`, so a failed expectation cannot leave later
    // tests without a transport.
    const platform = g.fetch;
    try {
      g.fetch = transportA;
      expect(resolveFetch({})).toBe(transportA);
      delete g.fetch;
      let thrown: unknown;
      try {
        resolveFetch({});
      } catch (err) {
        thrown = err;
      }
      expect(thrown).toBeInstanceOf(Error);
      // The name shows this is a plain Error; a BrevaneError sets its own name and would fail
      // here.
      expect((thrown as Error).name).toBe('Error');
      expect((thrown as Error).message).toMatch(/no HTTP transport is available.*`fetch`/i);
    } finally {
      g.fetch = platform;
    }
  });

  it('reads a global override of the default base URL when the library loads', () => {
    const g = globalThis as { __BREVANE_BASE_URL__?: string };
    g.__BREVANE_BASE_URL__ = 'http://127.0.0.1:9/brevane';
    try {
      // The default is computed once at load, so the copy imported above cannot show the override.
      // A separate module registry makes the file run again while the global is set.
      jest.isolateModules(() => {
        const fresh: typeof import('./config') = jest.requireActual('./config');
        expect(fresh.DEFAULT_BASE_URL).toBe('http://127.0.0.1:9/brevane');
      });
    } finally {
      delete g.__BREVANE_BASE_URL__;
    }
  });
});

it('the package entry offers the whole public surface', () => {
  const entry: Record<string, unknown> = jest.requireActual('./index');
  // Types leave no run-time key, so only values are listed. Sorting makes export order irrelevant,
  // with capitals ahead of lower case.
  expect(Object.keys(entry).sort()).toEqual([
    'BrevaneClient',
    'BrevaneError',
    'DEFAULT_BASE_URL',
    'DEFAULT_TIMEOUT_MS',
    'clearConfig',
    'configure',
    'getConfig',
    'resolveAgentId',
    'resolveBaseUrl',
    'resolveFetch',
    'resolveTimeoutMs',
    'resolveToken',
    'useBrevaneAuth',
    'useRecall',
    'useWallet',
  ]);
});
