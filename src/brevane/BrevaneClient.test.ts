/** @jest-environment node */
import { BrevaneClient } from './BrevaneClient';
import { BrevaneError } from './BrevaneError';
import { configure } from './config';
import { brevaneRequest } from './request';
import {
  nodeTransport,
  scriptedServerPerTest,
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from './scriptedServer';

/**
 * The base URL carries the extra prefix `/svc`, so the `/svc/...` paths expected below also show
 * that a path inside baseUrl survives when an operation's path is added to it. Unless a test
 * scripts something else, the server answers 200 with `{}`.
 */
const local = scriptedServerPerTest(() => ({ json: {} }), '/svc');

/**
 * Gives the newest recorded request with its body parsed. An empty body becomes undefined instead
 * of going to JSON.parse, which would throw on it, so rows without a body can simply expect
 * undefined. At least one request must have been recorded, or reading `req.body` throws.
 */
function last() {
  const req = local.server.requests[local.server.requests.length - 1];
  return { ...req, json: req.body === '' ? undefined : JSON.parse(req.body) };
}

/**
 * Turns an expected rejection into a value, so a test can look at several fields of the same
 * error, including whether a key exists at all.
 */
async function failure(run: () => Promise<unknown>): Promise<BrevaneError> {
  try {
    await run();
  } catch (err) {
    expect(err).toBeInstanceOf(BrevaneError);
    return err as BrevaneError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and be reported as a wrong error class instead of as a call that succeeded.
  throw new Error('expected a failure');
}

describe('requests on the wire', () => {
  // Columns: test name, call, HTTP method, URL as the server received it, and parsed body, where
  // undefined means that no body was sent. An operation that posts `{}` therefore differs from one
  // that posts nothing.
  it.each<[string, (c: BrevaneClient) => Promise<unknown>, string, string, unknown]>([
    [
      'remember',
      (c) => c.remember({ content: 'likes jollof', tags: ['food'], namespace: 'ignored' }),
      'POST',
      '/svc/api/memories',
      { content: 'likes jollof', tags: ['food'] },
    ],
    [
      'remember with every field',
      (c) => c.remember({ content: 'x', importance: 0.7, tags: [], metadata: { a: 1 } }),
      'POST',
      '/svc/api/memories',
      { content: 'x', importance: 0.7, tags: [], metadata: { a: 1 } },
    ],
    [
      'recall with query and limit',
      (c) => c.recall({ query: 'home', limit: 5 }),
      'GET',
      '/svc/api/memories?q=home&limit=5',
      undefined,
    ],
    ['recall bare', (c) => c.recall(), 'GET', '/svc/api/memories', undefined],
    [
      'recall with empty query',
      (c) => c.recall({ query: '', limit: 2 }),
      'GET',
      '/svc/api/memories?limit=2',
      undefined,
    ],
    [
      'recall encodes the query',
      (c) => c.recall({ query: 'mum & dad' }),
      'GET',
      '/svc/api/memories?q=mum%20%26%20dad',
      undefined,
    ],
    ['forget by id', (c) => c.forget({ id: 'm1' }), 'DELETE', '/svc/api/memories/m1', undefined],
    [
      'forget encodes the id',
      (c) => c.forget({ id: 'a/b c?' }),
      'DELETE',
      '/svc/api/memories/a%2Fb%20c%3F',
      undefined,
    ],
    [
      'forget with id and all',
      (c) => c.forget({ id: 'm1', all: true }),
      'DELETE',
      '/svc/api/memories/m1',
      undefined,
    ],
    ['forget all', (c) => c.forget({ all: true }), 'POST', '/svc/api/memories/consolidate', {}],
    [
      'reinforce default boost',
      (c) => c.reinforce({ id: 'm1' }),
      'POST',
      '/svc/api/memories/reinforce',
      { id: 'm1', boost: 0.1 },
    ],
    [
      'reinforce',
      (c) => c.reinforce({ id: 'm1', boost: 1 }),
      'POST',
      '/svc/api/memories/reinforce',
      { id: 'm1', boost: 1 },
    ],
    [
      'brainQuery',
      (c) => c.brainQuery('where is home'),
      'POST',
      '/svc/api/v1/brain/query',
      { query: 'where is home' },
    ],
    [
      'brainReason',
      (c) => c.brainReason('why'),
      'POST',
      '/svc/api/v1/brain/reason',
      { query: 'why' },
    ],
    [
      'charge',
      (c) => c.charge({ amount: 500, reason: 'ride', currency: 'NGN', recipientId: 'd1' }),
      'POST',
      '/svc/api/charge',
      { amount: 500, reason: 'ride', currency: 'NGN', recipientId: 'd1' },
    ],
    ['settle', (c) => c.settle('tx9'), 'POST', '/svc/api/settle', { txId: 'tx9' }],
    [
      'refund',
      (c) => c.refund({ chargeId: 'tx9', amount: 100, reason: 'late' }),
      'POST',
      '/svc/api/refund',
      { txId: 'tx9', amount: 100, reason: 'late' },
    ],
    ['balance', (c) => c.balance(), 'GET', '/svc/api/balance', undefined],
    ['profile', (c) => c.profile(), 'GET', '/svc/api/profile', undefined],
    ['history default limit', (c) => c.history(), 'GET', '/svc/api/history?limit=25', undefined],
    ['history', (c) => c.history(3), 'GET', '/svc/api/history?limit=3', undefined],
    [
      'signInWithApple',
      (c) =>
        c.signInWithApple({ identityToken: 'id-tok', user: 'u1', email: null, fullName: 'Ada' }),
      'POST',
      '/svc/api/v1/auth/apple',
      { identityToken: 'id-tok', user: 'u1', email: null, fullName: 'Ada' },
    ],
    ['signOut', (c) => c.signOut(), 'POST', '/svc/api/v1/auth/logout', {}],
    ['agentSummary', (c) => c.agentSummary(), 'GET', '/svc/agents/summary', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await call(new BrevaneClient(local.cfg));
    // The recorded list is emptied before each test, so a length of 1 means this single call made
    // exactly one request, with no retry or extra lookup.
    expect(local.server.requests).toHaveLength(1);
    expect(last()).toMatchObject({ method, url: path, json: body });
    // The expected header follows the body column: `forget all` and `signOut` send `{}` and so
    // count as having a body, while the GET and DELETE rows must not carry the header.
    expect(last().headers['content-type']).toBe(
      body === undefined ? undefined : 'application/json',
    );
    expect(last().headers.accept).toBe('application/json');
  });

  it('forget with neither id nor all sends nothing', async () => {
    // Without an id or `all: true` the client answers by itself, so an empty input can never turn
    // into a deletion of everything.
    await expect(new BrevaneClient(local.cfg).forget({})).resolves.toEqual({ removed: 0 });
    expect(local.server.requests).toHaveLength(0);
  });

  it('a GET given a body sends none but keeps the Content-Type header', async () => {
    // Calls the request core directly, because the client's own GET operations have no way to pass
    // a body.
    await brevaneRequest(local.cfg, { method: 'GET', path: '/probe', body: { a: 1 } });
    expect(last().body).toBe('');
    // The header depends on a body having been given, not on one having been sent.
    expect(last().headers['content-type']).toBe('application/json');
  });
});

describe('identity headers', () => {
  // Columns: process-wide id, client id, per-call id, and the X-Agent-Id header expected at the
  // server, where undefined means that the header is absent.
  it.each<[string, string | undefined, string | undefined, string | undefined, string | undefined]>(
    [
      [
        'a per-call override beats the configured id',
        'did:process',
        'did:client',
        'did:call',
        'did:call',
      ],
      [
        "the client's id beats the process-wide one",
        'did:process',
        'did:client',
        undefined,
        'did:client',
      ],
      ['the process-wide id', 'did:process', undefined, undefined, 'did:process'],
      ['none at all', undefined, undefined, undefined, undefined],
      ['an empty client id hides the process-wide one', 'did:process', '', undefined, undefined],
    ],
  )('%s', async (_name, processId, clientId, override, sent) => {
    // `configure` skips undefined values, so the rows without a process-wide id leave the record
    // as empty as the hook before each test made it.
    configure({ agentId: processId });
    // With an undefined `clientId` the key is still present in this object, but the lookup tests
    // the value and falls back to the process-wide id. An empty text counts as set: it wins over
    // 'did:process' and then results in no header.
    await new BrevaneClient({ ...local.cfg, agentId: clientId }).balance(override);
    expect(last().headers['x-agent-id']).toBe(sent);
  });

  it('sends the bearer token only when one is configured', async () => {
    // Neither `local.cfg` nor the freshly cleared process-wide record holds a token at this point.
    await new BrevaneClient(local.cfg).agentSummary();
    expect(last().headers.authorization).toBeUndefined();
    configure({ token: 'tok-1' });
    await new BrevaneClient(local.cfg).agentSummary();
    expect(last().headers.authorization).toBe('Bearer tok-1');
  });

  it('reads the process-wide configuration at each request, even for older clients', async () => {
    // This client is given only a transport, so its address and agent id must come from the
    // process-wide record, which is filled after the client was built.
    const client = new BrevaneClient({ fetch: nodeTransport });
    configure({ baseUrl: local.server.baseUrl, agentId: 'did:a' });
    await client.profile();
    // The merge keeps the `baseUrl` set earlier, so the second request still reaches the test
    // server while its agent id changes.
    configure({ agentId: 'did:b' });
    await client.profile();
    expect(local.server.requests.map((r) => r.headers['x-agent-id'])).toEqual(['did:a', 'did:b']);
  });
});

describe('replies', () => {
  it('remember returns the id and a timestamp; no body gives no id', async () => {
    local.server.script(() => ({ status: 201, json: { id: 'm7' } }));
    const stored = await new BrevaneClient(local.cfg).remember({ content: 'x' });
    expect(stored.id).toBe('m7');
    // The round trip gives back the same text only for the full ISO form in UTC with milliseconds,
    // so this checks the format without fixing the clock.
    expect(new Date(stored.ts).toISOString()).toBe(stored.ts);

    local.server.script(() => ({ status: 204 }));
    // Tests for the key itself, since comparing `id` with undefined could not tell a missing key
    // from one set to undefined.
    expect('id' in (await new BrevaneClient(local.cfg).remember({ content: 'x' }))).toBe(false);
  });

  it('recall passes the list through and names the mode', async () => {
    const memories = [
      { id: 'm1', content: 'home is Yaba', importance: 0.5, tags: [], metadata: {} },
    ];
    local.server.script(() => ({ json: memories }));
    const client = new BrevaneClient(local.cfg);
    // The reply says nothing about a mode: 'vector' is the client's default and 'keyword' below is
    // the caller's own value handed back.
    await expect(client.recall({ query: 'home' })).resolves.toEqual({ memories, used: 'vector' });
    await expect(client.recall({ mode: 'keyword' })).resolves.toMatchObject({ used: 'keyword' });
    // A 204 yields no list, and the client must still return an array that callers can loop over.
    local.server.script(() => ({ status: 204 }));
    await expect(client.recall()).resolves.toEqual({ memories: [], used: 'vector' });
  });

  // Columns: case, input, scripted reply, and expected `removed`. Deleting by id counts 1 only for
  // `deleted: true`, while consolidating takes the number in `pruned`, so 3 stays 3; a reply
  // without the needed field counts 0.
  it.each<[string, object, ScriptedReply, number]>([
    ['deleted true', { id: 'm1' }, { json: { deleted: true } }, 1],
    ['deleted false', { id: 'm1' }, { json: { deleted: false } }, 0],
    ['delete without a body', { id: 'm1' }, { status: 204 }, 0],
    ['consolidate', { all: true }, { json: { pruned: 3 } }, 3],
    ['consolidate without pruned', { all: true }, { json: {} }, 0],
  ])('forget: %s', async (_name, input, reply, removed) => {
    local.server.script(() => reply);
    await expect(new BrevaneClient(local.cfg).forget(input)).resolves.toEqual({ removed });
  });

  it('history passes the list through, empty without a body', async () => {
    local.server.script(() => ({ json: [{ txId: 't1' }] }));
    await expect(new BrevaneClient(local.cfg).history()).resolves.toEqual({
      history: [{ txId: 't1' }],
    });
    local.server.script(() => ({ status: 204 }));
    await expect(new BrevaneClient(local.cfg).history()).resolves.toEqual({ history: [] });
  });

  it('signOut answers ok', async () => {
    // The server answers `{}` here, so `ok` comes from the client and means only that the request
    // did not fail.
    await expect(new BrevaneClient(local.cfg).signOut()).resolves.toEqual({ ok: true });
  });
});

describe('failures', () => {
  // Columns: case, scripted reply, fields the error must have, and whether it has a `detail` key.
  // An error status keeps its JSON body as detail and takes its message from the `error` field,
  // written as JSON when it is not text; otherwise the message is `HTTP 404` or the like. A 200
  // that is not JSON becomes a parse_error with status 0, not 200.
  it.each<[string, Parameters<ScriptedServer['script']>[0], object, boolean]>([
    [
      '500 with an error field',
      () => ({ status: 500, json: { error: 'db down' } }),
      { code: 'http_500', message: 'db down', status: 500, detail: { error: 'db down' } },
      true,
    ],
    [
      '502 with an HTML page',
      () => ({ status: 502, text: '<html>bad gateway</html>', contentType: 'text/html' }),
      { code: 'http_502', message: 'HTTP 502', status: 502 },
      false,
    ],
    [
      '404 with JSON but no error field',
      () => ({ status: 404, json: { reason: 'gone' } }),
      { code: 'http_404', message: 'HTTP 404', status: 404, detail: { reason: 'gone' } },
      true,
    ],
    [
      '400 whose error is not text',
      () => ({ status: 400, json: { error: { field: 'amount' } } }),
      { code: 'http_400', message: '{"field":"amount"}', status: 400 },
      true,
    ],
    [
      '200 with an empty body',
      () => ({ status: 200, text: '' }),
      { code: 'parse_error', status: 0 },
      false,
    ],
    [
      '200 with plain text',
      () => ({ status: 200, text: 'ok' }),
      { code: 'parse_error', status: 0 },
      false,
    ],
  ])('%s', async (_name, reply, expected, hasDetail) => {
    local.server.script(reply);
    const err = await failure(() => new BrevaneClient(local.cfg).agentSummary());
    expect(err).toMatchObject({ name: 'BrevaneError', ...expected });
    // `detail` is defined on the error only when a body was given, so its absence has to be
    // checked with `in`.
    expect('detail' in err).toBe(hasDetail);
    // The wording of a parse failure is left open; it just must not be empty.
    if (err.code === 'parse_error') expect(err.message).not.toBe('');
  });

  it('a 204 returns no value', async () => {
    // Unlike a 200 with an empty body, which is a parse_error above, a 204 is a success without a
    // value.
    local.server.script(() => ({ status: 204 }));
    await expect(new BrevaneClient(local.cfg).agentSummary()).resolves.toBeUndefined();
  });

  it('timeoutMs 0 cancels every request at once with "timeout"', async () => {
    // Zero counts as a set time-out and is not replaced by the default of 15000.
    const err = await failure(() => new BrevaneClient({ ...local.cfg, timeoutMs: 0 }).profile());
    expect(err).toMatchObject({ code: 'network_error', message: 'timeout', status: 0 });
    expect('detail' in err).toBe(false);
    expect(local.server.requests).toHaveLength(0);
  });

  it('an unreachable service is a network_error', async () => {
    // Starting a server and closing it again yields an address with a real port on which nothing
    // listens any more.
    const closed = await startScriptedServer();
    await closed.close();
    const err = await failure(() =>
      new BrevaneClient({ ...local.cfg, baseUrl: closed.baseUrl }).profile(),
    );
    expect(err).toMatchObject({ code: 'network_error', status: 0 });
  });

  it('a request cancelled before it starts never reaches the service', async () => {
    // First the signal passed with the call, then the one in the client's configuration: either
    // must stop the request, and the message of its abort reason becomes the error's message.
    const caller = new AbortController();
    caller.abort(new Error('screen closed'));
    const err = await failure(() => new BrevaneClient(local.cfg).profile(undefined, caller.signal));
    expect(err).toMatchObject({ code: 'network_error', message: 'screen closed' });

    const own = new AbortController();
    own.abort(new Error('client closed'));
    const err2 = await failure(() =>
      new BrevaneClient({ ...local.cfg, signal: own.signal }).profile(),
    );
    expect(err2.message).toBe('client closed');
    expect(local.server.requests).toHaveLength(0);
  });

  it('a request cancelled while in flight fails at once', async () => {
    // The server records the request but never answers, so only the abort can end the call.
    local.server.script(() => 'hang');
    const caller = new AbortController();
    // Not awaited yet, so the test can go on to abort it. `failure` attaches its handler right
    // away, so the rejection is never left unhandled.
    const pending = failure(() => new BrevaneClient(local.cfg).recall({}, caller.signal));
    // Without this wait the abort could come before the request went out, which would repeat the
    // case above instead of testing one in flight.
    await local.server.waitForRequests(1);
    caller.abort(new Error('user left'));
    await expect(pending).resolves.toMatchObject({ code: 'network_error', message: 'user left' });
  });
});
