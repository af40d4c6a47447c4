/** @jest-environment node */
// Lifetimes of one request: timers and signal listeners. A scripted transport shows these
// more plainly than a server can, and lets fake timers drive the time-out.
import { getEventListeners } from 'node:events';

import { BrevaneError } from './BrevaneError';
import { clearConfig, type BrevaneConfig, type BrevaneFetch } from './config';
import { brevaneRequest } from './request';

/**
 * One call the transport has received: the signal it was handed, and a function that settles it. A
 * test thereby decides when the reply arrives and what it says.
 */
interface PendingCall {
  signal: AbortSignal;
  answer: (status: number, text: string) => void;
}

// answers only when told; honours the signal the way a polyfill does: a generic error, no reason
function scriptedTransport(opts: { ignoreSignal?: boolean } = {}) {
  const calls: PendingCall[] = [];
  const transport = jest.fn<ReturnType<BrevaneFetch>, Parameters<BrevaneFetch>>(
    (_url, init) =>
      new Promise((resolve, reject) => {
        calls.push({
          signal: init.signal,
          answer: (status, text) => resolve({ status, text: async () => text }),
        });
        // With `ignoreSignal` the promise stays pending after an abort, so only the race inside
        // `brevaneRequest` can end such a request.
        if (!opts.ignoreSignal) {
          init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
        }
      }),
  );
  return { transport, calls };
}

/**
 * Fake timers also replace the global `setImmediate`, so the real one is fetched here. Waiting one
 * turn of it lets queued promise callbacks run without moving the fake clock.
 */
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

// Fake timers are installed afresh for each test, so `getTimerCount()` counts just the timers of
// the request under test.
beforeEach(() => {
  clearConfig();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function start(cfg: BrevaneConfig, signal?: AbortSignal) {
  // Both endings become a resolved value, `{ value }` or `{ error }`. A rejection that lands while
  // a test is still moving the clock is therefore already handled and does not show up as
  // unhandled.
  const outcome = brevaneRequest(cfg, { method: 'GET', path: '/api/profile', signal }).then(
    (value) => ({ value }),
    (error: BrevaneError) => ({ error }),
  );
  return outcome;
}

describe('the time-out', () => {
  it.each([
    ['a transport that honours the signal', false],
    ['a transport that ignores it', true],
  ])('fires with "timeout" and leaves nothing behind (%s)', async (_name, ignoreSignal) => {
    const { transport, calls } = scriptedTransport({ ignoreSignal });
    const caller = new AbortController();
    const own = new AbortController();
    const outcome = start(
      { baseUrl: 'http://svc', fetch: transport, timeoutMs: 1000, signal: own.signal },
      caller.signal,
    );
    await flush();
    // The single timer is the 1000 ms time-out, and the caller's signal carries one listener while
    // the request is in flight.
    expect(jest.getTimerCount()).toBe(1);
    expect(getEventListeners(caller.signal, 'abort')).toHaveLength(1);

    // 999 ms is one short of the limit, so the transport's signal must still be unaborted. The
    // next millisecond makes 1000 and fires the timer.
    jest.advanceTimersByTime(999);
    await flush();
    expect(calls[0].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);

    const { error } = (await outcome) as { error: BrevaneError };
    // The honouring transport rejects with "Aborted", yet the message is "timeout", because a
    // recorded cancel reason takes precedence over the transport's own error.
    expect(error).toMatchObject({ code: 'network_error', message: 'timeout', status: 0 });
    expect(calls[0].signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // Neither outside signal aborted here, so their listeners are gone only because the request
    // removed them. A long-lived signal would otherwise gather one listener per request.
    expect(getEventListeners(caller.signal, 'abort')).toHaveLength(0);
    expect(getEventListeners(own.signal, 'abort')).toHaveLength(0);
  });

  it('is stopped by a reply', async () => {
    const { transport, calls } = scriptedTransport();
    const caller = new AbortController();
    const outcome = start({ baseUrl: 'http://svc', fetch: transport }, caller.signal);
    await flush();
    calls[0].answer(200, '{"agentId":"did:1"}');
    expect(await outcome).toEqual({ value: { agentId: 'did:1' } });
    expect(jest.getTimerCount()).toBe(0);
    expect(getEventListeners(caller.signal, 'abort')).toHaveLength(0);
  });

  it('runs without a timer when it is too long for one', async () => {
    const { transport, calls } = scriptedTransport();
    // Infinity is above the longest delay `setTimeout` accepts. Passed on as it is, it would fire
    // after 1 ms and end the request almost at once.
    const outcome = start({ baseUrl: 'http://svc', fetch: transport, timeoutMs: Infinity });
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    // A 204 gives undefined without its text being read or parsed.
    calls[0].answer(204, '');
    expect(await outcome).toEqual({ value: undefined });
  });
});

describe('cancellation', () => {
  it.each(['caller', 'client'] as const)(
    'by the %s while in flight uses its reason and cleans up',
    async (who) => {
      const { transport } = scriptedTransport();
      const caller = new AbortController();
      const own = new AbortController();
      const outcome = start(
        { baseUrl: 'http://svc', fetch: transport, signal: own.signal },
        caller.signal,
      );
      await flush();
      // Each case aborts one of the two signals and then checks both, since the listener on the
      // signal that stayed quiet must go too.
      (who === 'caller' ? caller : own).abort(new Error(`${who} gone`));

      const { error } = (await outcome) as { error: BrevaneError };
      expect(error).toMatchObject({ code: 'network_error', message: `${who} gone` });
      expect(jest.getTimerCount()).toBe(0);
      expect(getEventListeners(caller.signal, 'abort')).toHaveLength(0);
      expect(getEventListeners(own.signal, 'abort')).toHaveLength(0);
    },
  );

  it('already cancelled: fails at once without calling the transport', async () => {
    const { transport } = scriptedTransport();
    const caller = new AbortController();
    // The reason is a bare string, which `messageOf` takes as the message. The abort comes before
    // the request starts, so no abort event is left to listen for.
    caller.abort('left the screen');
    const { error } = (await start({ fetch: transport }, caller.signal)) as {
      error: BrevaneError;
    };
    expect(error).toMatchObject({ code: 'network_error', message: 'left the screen' });
    expect(transport).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a reason without a message still gives a message', async () => {
    const { transport } = scriptedTransport();
    const caller = new AbortController();
    const outcome = start({ fetch: transport }, caller.signal);
    await flush();
    // An object without a string `message` passes every check in `messageOf` and ends at the
    // fallback for cancelled requests.
    caller.abort({ code: 42 });
    const { error } = (await outcome) as { error: BrevaneError };
    expect(error.message).toBe('aborted');
  });
});

it('a transport failure keeps its message', async () => {
  const transport: BrevaneFetch = async () => {
    // Nothing was cancelled here, so the message comes from the thrown error and not from a cancel
    // reason.
    throw new TypeError('Network request failed');
  };
  const { error } = (await start({ fetch: transport })) as { error: BrevaneError };
  expect(error).toMatchObject({ code: 'network_error', message: 'Network request failed' });
  expect(jest.getTimerCount()).toBe(0);
});

it('an error reply whose body cannot be read is still that error', async () => {
  const transport: BrevaneFetch = async () => ({
    status: 503,
    text: async () => {
      throw new Error('socket hang up');
    },
  });
  const { error } = (await start({ fetch: transport })) as { error: BrevaneError };
  expect(error).toMatchObject({ code: 'http_503', message: 'HTTP 503', status: 503 });
  // The key itself must be absent, not merely undefined: no body was parsed, so there is nothing
  // to attach.
  expect('detail' in error).toBe(false);
});
