/** @jest-environment node */
import { startTestSandbox, testClock, type CallOptions, type TestSandbox } from '../testing';
import { STARTING_BALANCE_KOBO } from './brevaneService';

/**
 * One sandbox serves the whole file and is not reset between tests, so whatever a test stores
 * stays there for the next. Tests that depend on a wallet or on memories therefore make their own
 * account or agent first.
 */
let sb: TestSandbox;
/**
 * The sandbox reads its time from this clock, and an advance in one test also moves time for the
 * tests after it. They are unaffected because account() issues its token at the time it is called.
 */
const clock = testClock();

beforeAll(async () => {
  sb = await startTestSandbox({ now: clock.now });
});
afterAll(() => sb.close());

/** A fresh account, signed in, with its own agent identity; keeps the tests independent. */
function account() {
  const { state, app } = sb.sandbox;
  // Registration draws ids from this same counter, so the new id cannot collide with a user
  // registered later.
  const id = state.nextUserId++;
  const did = `did:brevane:test-${id}`;
  // User 1 serves as the template, and the overrides have to come after the spread to win. The
  // fields that lookups go by (id, e-mail, phone, referral code, agent identity) are replaced,
  // since a copied value would make two users match one lookup.
  state.users.set(id, {
    ...state.users.get(1)!,
    id,
    email: `agent${id}@tovi.test`,
    phone: null,
    phone_verified: false,
    referral_code: `AGENT${id}`,
    brevane_did: did,
  });
  // Tokens are issued directly, without the login route, so no password is needed and the sign-in
  // limits are not touched.
  return { id, did, token: app.issueTokens(id).access_token };
}

function agent() {
  const { did: id, token } = account();
  // The options are spread after the token, so a test can replace it. The headers are merged
  // separately: passing an extra header keeps the agent id, which a plain spread of the options
  // would drop.
  const call = (method: string, path: string, o: CallOptions = {}) =>
    sb.call(method, `/brevane${path}`, {
      token,
      ...o,
      headers: { 'x-agent-id': id, ...o.headers },
    });
  // Gives back only the new memory's id and does not look at the status, so a refused request
  // shows up later as an undefined id.
  const remember = async (content: string, extra: object = {}) =>
    (await call('POST', '/api/memories', { json: { content, ...extra } })).body.id as string;
  return { id, token, call, remember };
}

/**
 * The constant is in kobo while the wallet routes take and return naira, hence the division by
 * 100.
 */
const startingNaira = STARTING_BALANCE_KOBO / 100;

describe('identity', () => {
  // Each route is run against the same six bad credential pairs, so the identity check is proved
  // for reads, writes and the summary alike.
  const routes = [
    ['GET', '/api/memories'],
    ['POST', '/api/memories'],
    ['GET', '/api/balance'],
    ['POST', '/api/charge'],
    ['GET', '/agents/summary'],
  ] as const;
  // One body fits both POST routes: the memory route reads content and the charge route reads
  // amount. An undefined did leaves the header out altogether, which is a different case from
  // sending a malformed one.
  const send = (method: string, path: string, token?: string, did?: string) =>
    sb.call(method, `/brevane${path}`, {
      token,
      headers: did === undefined ? {} : { 'x-agent-id': did },
      json: method === 'POST' ? { content: 'home is Yaba', amount: 10 } : undefined,
    });

  it.each(routes)('%s %s needs the bearer of the account that owns the agent id', async (m, p) => {
    const owner = account();
    const other = account();
    // Each row is wrong in one respect: the bearer gives 401, a missing or malformed agent id 400,
    // and a well-formed id that is not the caller's own 403. Another account's id and an id nobody
    // has get the same answer, so the reply does not tell whether an id exists.
    const cases: [string | undefined, string | undefined, number, string][] = [
      [undefined, owner.did, 401, 'not authenticated'],
      ['not-a-token', owner.did, 401, 'not authenticated'],
      [owner.token, undefined, 400, 'missing agent id'],
      [owner.token, 'a b', 400, 'invalid agent id'],
      [other.token, owner.did, 403, 'agent id not bound to this account'],
      [owner.token, 'did:brevane:nobody', 403, 'agent id not bound to this account'],
    ];
    for (const [token, did, status, error] of cases) {
      const res = await send(m, p, token, did);
      // Status and error are compared as one object so that a failing row prints both.
      expect({ status: res.status, error: res.body?.error }).toEqual({ status, error });
    }
    // The right pair passes on the same route with the same body, which shows the refusals came
    // from the credentials. The bound of 300 covers both 200 and 201.
    expect((await send(m, p, owner.token, owner.did)).status).toBeLessThan(300);
  });

  it('gives an unknown agent id no wallet and leaves the real one untouched', async () => {
    const owner = account();
    const probe = account();
    for (const did of [owner.did, 'did:brevane:nobody']) {
      expect((await send('POST', '/api/charge', probe.token, did)).status).toBe(403);
    }
    // The owner's full balance, zero pending and empty history show that the refused charges left
    // no trace in the wallet.
    const balance = await send('GET', '/api/balance', owner.token, owner.did);
    expect(balance.body).toMatchObject({ balance: startingNaira, pending: 0 });
    expect((await send('GET', '/api/history', owner.token, owner.did)).body).toEqual([]);
  });

  it('refuses an expired token', async () => {
    const owner = account();
    // The token must be issued before the clock moves: sixteen minutes later it is past its
    // lifetime, and the answer is "token expired" rather than the "not authenticated" given for a
    // token that was never valid.
    clock.advance(16 * 60_000);
    const res = await send('GET', '/api/balance', owner.token, owner.did);
    expect(res).toMatchObject({ status: 401, body: { error: 'token expired' } });
  });

  it("keeps one agent's memories and wallet from another", async () => {
    const a = agent();
    const b = agent();
    const id = await a.remember('home is 3 Herbert Macaulay Way, Yaba');
    expect((await b.call('GET', '/api/memories')).body).toEqual([]);
    // Deleting another agent's memory answers just as an unknown id does, and settling its charge
    // below gives a plain 404, so neither reply confirms that the item exists.
    expect((await b.call('DELETE', `/api/memories/${id}`)).body).toEqual({ deleted: false });
    const charge = await a.call('POST', '/api/charge', { json: { amount: 10 } });
    const settle = await b.call('POST', '/api/settle', { json: { txId: charge.body.txId } });
    expect(settle).toMatchObject({ status: 404, body: { error: 'charge not found' } });
  });
});

describe('memories', () => {
  it('stores a memory with defaults and an id', async () => {
    const a = agent();
    // The spaces around the text check that content is trimmed before it is stored.
    const res = await a.call('POST', '/api/memories', { json: { content: '  likes jollof  ' } });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      id: expect.any(String),
      content: 'likes jollof',
      importance: 0.5,
      tags: [],
      metadata: {},
    });
  });

  it.each([
    [{}, 'content is required'],
    [{ content: '   ' }, 'content is required'],
    [{ content: 7 }, 'content must be text'],
    [{ content: 'x', importance: 2 }, 'importance must be a number from 0 to 1'],
    [{ content: 'x', tags: 'home' }, 'tags must be a list of at most 20 texts'],
    [{ content: 'x', tags: [''] }, 'each tag must be a text of 1 to 64 characters'],
    [{ content: 'x', metadata: [1] }, 'metadata must be an object'],
  ])('refuses %j', async (json, error) => {
    const res = await agent().call('POST', '/api/memories', { json });
    expect(res).toMatchObject({ status: 400, body: { error } });
  });

  it.each([
    ['nested past 32 levels', `${'{"a":'.repeat(40)}{}${'}'.repeat(40)}`],
    ['over 8 KB', JSON.stringify({ note: 'x'.repeat(9000) })],
  ])('refuses metadata %s with 422 and keeps recall working', async (_what, metadata) => {
    // The first metadata is 40 wrappers around an empty object, so 41 levels against a limit of
    // 32. The second is 9,000 letters plus 11 characters of JSON around them, so 9,011 characters.
    const a = agent();
    for (const path of ['/api/memories', '/api/charge']) {
      // The body is sent as raw text and holds both content and amount, so metadata is the only
      // thing either route can object to.
      const res = await a.call('POST', path, {
        raw: `{"content":"x","amount":10,"metadata":${metadata}}`,
        contentType: 'application/json',
      });
      expect(res).toMatchObject({
        status: 422,
        body: { error: expect.stringMatching(/^metadata/) },
      });
    }
    // An empty list and an untouched balance show that metadata is checked before a memory is
    // saved or money is held.
    expect((await a.call('GET', '/api/memories')).body).toEqual([]);
    expect((await a.call('GET', '/api/balance')).body.balance).toBe(startingNaira);
  });

  it('recalls by keyword, best match first, within the limit', async () => {
    const a = agent();
    await a.remember('Booked economy to "Lekki Phase 1"', { tags: ['ride:booking'] });
    const home = await a.remember('home is Yaba', { importance: 0.9, tags: ['place'] });
    await a.remember('mum lives near home in Surulere', { importance: 0.4 });
    await a.remember('likes quiet rides');

    const found = (await a.call('GET', '/api/memories?q=home&limit=5')).body;
    // Both matches contain "home"; the one with importance 0.9 comes ahead of the one with 0.4,
    // although it was not stored last.
    expect(found.map((m: { content: string }) => m.content)).toEqual([
      'home is Yaba',
      'mum lives near home in Surulere',
    ]);
    expect(found[0].id).toBe(home);
    // The word "booking" stands only in the tag ride:booking, the content says "Booked", so this
    // hit depends on tags being searched too.
    expect((await a.call('GET', '/api/memories?q=booking')).body).toHaveLength(1);
    expect((await a.call('GET', '/api/memories?limit=2')).body).toHaveLength(2);
    expect((await a.call('GET', '/api/memories')).body).toHaveLength(4);
    // A limit of zero is refused as bad input, not answered with an empty list.
    expect((await a.call('GET', '/api/memories?limit=0')).status).toBe(400);
  });

  it('forgets by id, percent-encoded or not', async () => {
    const a = agent();
    const id = await a.remember('gate code is at the security post');
    expect((await a.call('DELETE', `/api/memories/${encodeURIComponent(id)}`)).body).toEqual({
      deleted: true,
    });
    // The memory is already gone after the encoded delete, and a repeated delete is a normal
    // answer with false, not an error.
    expect((await a.call('DELETE', `/api/memories/${id}`)).body).toEqual({ deleted: false });
    // The encoded slash has to stay inside the id; if it split the path, the request would no
    // longer fit the delete route.
    expect((await a.call('DELETE', '/api/memories/a%2Fb%20c')).body).toEqual({ deleted: false });
  });

  it('consolidates duplicates and low-importance memories', async () => {
    const a = agent();
    await a.remember('Home is Yaba', { importance: 0.4 });
    await a.remember('home is  yaba!', { importance: 0.8 });
    await a.remember('trivia', { importance: 0.05 });
    await a.remember('office is in Ikeja');
    const res = await a.call('POST', '/api/memories/consolidate', { json: {} });
    // Four memories go in. The two Yaba texts differ only in case, spacing and punctuation, so
    // they count as one and the copy with importance 0.8 survives; the one at 0.05 is dropped as
    // too unimportant. That prunes two and leaves two.
    expect(res.body).toEqual({ pruned: 2, remaining: 2 });
    const left = (await a.call('GET', '/api/memories')).body;
    expect(left.map((m: { content: string }) => m.content)).toEqual([
      'home is  yaba!',
      'office is in Ikeja',
    ]);
  });

  it('reinforces up to 1 and refuses unknown ids and bad boosts', async () => {
    const a = agent();
    const id = await a.remember('prefers comfort rides', { importance: 0.5 });
    // Without a boost the importance rises by 0.1, from 0.5 to 0.6. The next call adds 1, which
    // would make 1.6, and the result is held at 1.
    expect((await a.call('POST', '/api/memories/reinforce', { json: { id } })).body).toEqual({
      id,
      importance: 0.6,
    });
    const full = await a.call('POST', '/api/memories/reinforce', { json: { id, boost: 1 } });
    expect(full.body.importance).toBe(1);
    const unknown = await a.call('POST', '/api/memories/reinforce', { json: { id: 'nope' } });
    expect(unknown).toMatchObject({ status: 404, body: { error: 'memory not found' } });
    const bad = await a.call('POST', '/api/memories/reinforce', { json: { id, boost: -1 } });
    expect(bad.status).toBe(400);
  });

  it('answers brain queries and reasoning from what it remembers', async () => {
    const a = agent();
    await a.remember('home is Yaba');
    const query = await a.call('POST', '/api/v1/brain/query', { json: { query: 'where is home' } });
    expect(query.body).toMatchObject({ answer: 'home is Yaba', confidence: expect.any(Number) });
    // Nothing stored mentions a dentist, so the answer comes back with no evidence and zero
    // confidence instead of an error.
    const reason = await a.call('POST', '/api/v1/brain/reason', { json: { query: 'dentist' } });
    expect(reason.body).toMatchObject({ evidence: [], confidence: 0 });
    const missing = await a.call('POST', '/api/v1/brain/query', { json: {} });
    expect(missing).toMatchObject({ status: 400, body: { error: 'query is required' } });
  });
});

describe('wallet', () => {
  it('charges, settles and lists the history newest first', async () => {
    const a = agent();
    const charge = await a.call('POST', '/api/charge', {
      json: { amount: 1200.5, reason: 'ride', recipientId: 'did:driver' },
    });
    expect(charge.status).toBe(201);
    expect(charge.body).toMatchObject({ status: 'pending', amount: 1200.5, currency: 'NGN' });
    // A charge leaves the balance at once and is held as pending until it is settled or refunded.
    expect((await a.call('GET', '/api/balance')).body).toMatchObject({
      balance: startingNaira - 1200.5,
      pending: 1200.5,
    });

    const settle = await a.call('POST', '/api/settle', { json: { txId: charge.body.txId } });
    expect(settle.body.status).toBe('settled');
    const again = await a.call('POST', '/api/settle', { json: { txId: charge.body.txId } });
    expect(again).toMatchObject({ status: 409, body: { error: 'charge already settled' } });

    const history = (await a.call('GET', '/api/history?limit=25')).body;
    // History has one entry per event, so a single settled charge gives two, while the profile
    // below counts it as one transaction.
    expect(history.map((e: { type: string }) => e.type)).toEqual(['settle', 'charge']);
    expect((await a.call('GET', '/api/profile')).body).toMatchObject({
      txCount: 1,
      tier: 'bronze',
    });
  });

  it.each([
    [{}, 400],
    [{ amount: 0 }, 400],
    [{ amount: -5 }, 400],
    [{ amount: '100' }, 400],
    [{ amount: 1.234 }, 400],
    [{ amount: 5, currency: 'USD' }, 400],
    [{ amount: startingNaira + 1 }, 402],
  ])('refuses the charge %j', async (json, status) => {
    // Only the last row is well formed: it asks for one naira more than the wallet holds and gets
    // 402. The others are bad input, such as 1.234, which is finer than a kobo.
    const a = agent();
    const res = await a.call('POST', '/api/charge', { json });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
    expect((await a.call('GET', '/api/balance')).body.balance).toBe(startingNaira);
  });

  it('refunds in parts and never beyond the charge', async () => {
    const a = agent();
    const { txId } = (await a.call('POST', '/api/charge', { json: { amount: 100 } })).body;
    const part = await a.call('POST', '/api/refund', {
      json: { txId, amount: 40, reason: 'late' },
    });
    expect(part.body).toMatchObject({ refunded: 40, refundAmount: 40, status: 'pending' });
    // After 40 of 100 is refunded, 60 is left, so 60.01 is one kobo too much. The refusal changes
    // nothing: the next refund names no amount and returns the full 60.
    const over = await a.call('POST', '/api/refund', { json: { txId, amount: 60.01 } });
    expect(over).toMatchObject({
      status: 400,
      body: { error: 'refund exceeds the charge', detail: { refundable: 60 } },
    });
    const rest = await a.call('POST', '/api/refund', { json: { txId } });
    expect(rest.body).toMatchObject({ refundAmount: 60, status: 'refunded' });
    // A fully refunded charge is closed, so both a further refund and a settlement conflict with
    // its state.
    expect((await a.call('POST', '/api/refund', { json: { txId, amount: 1 } })).status).toBe(409);
    expect((await a.call('POST', '/api/settle', { json: { txId } })).status).toBe(409);
    expect((await a.call('GET', '/api/balance')).body.balance).toBe(startingNaira);
  });
});

describe('sessions and summary', () => {
  it('refuses Apple sign-in, which the sandbox cannot verify', async () => {
    const res = await sb.call('POST', '/brevane/api/v1/auth/apple', {
      json: { identityToken: 'x', user: 'u' },
    });
    expect(res).toMatchObject({ status: 400, body: { error: expect.stringMatching(/apple/i) } });
  });

  it('signs out', async () => {
    const res = await sb.call('POST', '/brevane/api/v1/auth/logout', { json: {} });
    expect(res).toMatchObject({ status: 200, body: { ok: true } });
  });

  it("summarises the agent's memories and wallet", async () => {
    const a = agent();
    await a.remember('home is Yaba', { tags: ['place'] });
    await a.remember('office is Ikeja', { tags: ['place', 'work'] });
    const res = await a.call('GET', '/agents/summary');
    // Tags are ordered by how many memories carry them: "place" is on both, "work" on one.
    expect(res.body).toMatchObject({
      agentId: a.id,
      memories: 2,
      topTags: [
        { tag: 'place', count: 2 },
        { tag: 'work', count: 1 },
      ],
      balance: startingNaira,
    });
  });

  it('answers unknown paths in its own error shape', async () => {
    // The call carries a valid token and agent id, so the 404 is about the path and not about
    // identity.
    const res = await agent().call('GET', '/api/nothing-here');
    expect(res).toMatchObject({ status: 404, body: { error: 'no such endpoint' } });
  });

  it("takes the rider-memory mirror with the rider's bearer and own DID", async () => {
    const rider = account();
    const mirror = (headers: Record<string, string>, token?: string) =>
      sb.call('POST', '/brevane/api/memories', {
        token,
        headers,
        json: {
          content: 'Completed ride to "Ikeja City Mall". Fare ₦2,500.',
          tags: [],
          importance: 0.85,
        },
      });
    // The agent id alone is not enough, even when it is the rider's own; the same request passes
    // once the bearer is added.
    expect((await mirror({ 'X-Agent-Id': rider.did })).status).toBe(401);
    const res = await mirror({ 'X-Agent-Id': rider.did }, rider.token);
    expect(res).toMatchObject({ status: 201, body: { importance: 0.85 } });
  });
});
