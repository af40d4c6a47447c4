/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
let amaka: string;
let tunde: string;
// A new sandbox for each test, so that checks for an empty list or for exactly one memory aren't
// upset by earlier writes.
beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

/**
 * The body is typed unknown so that the refusal tests can send wrong types.
 */
const post = (path: string, token: string, json: unknown) =>
  t.call('POST', `/api/v1/memory${path}`, { token, json });

describe('rider memory', () => {
  it('keeps places per account and resolves them by name, whatever the case', async () => {
    await post('/places/save', amaka, {
      name: 'Mum',
      address: '4 Akin Adesola St, Victoria Island',
      lat: 6.43,
      lng: 3.42,
    });
    // Saved as 'Mum' and asked for as 'mum': the lookup ignores case. Only part of the answer is
    // compared, since it also carries the position and the time saved.
    expect((await post('/places/resolve', amaka, { name: 'mum' })).body).toMatchObject({
      found: true,
      address: '4 Akin Adesola St, Victoria Island',
    });
    // A miss returns the name as it was asked for.
    expect((await post('/places/resolve', tunde, { name: 'mum' })).body).toEqual({
      found: false,
      name: 'mum',
    });
    expect((await t.call('GET', '/api/v1/memory/places', { token: tunde })).body).toEqual({
      places: [],
    });
  });

  it('forgets a place named with a slash and a blank, sent as one path segment', async () => {
    await post('/places/save', amaka, { name: 'my place/2', address: 'Yaba' });
    // The slash is sent as %2F; a bare one would split the name into two path segments and miss
    // the route.
    const res = await t.call('DELETE', '/api/v1/memory/places/my%20place%2F2', { token: amaka });
    expect(res.body).toEqual({ deleted: true });
    expect((await post('/places/resolve', amaka, { name: 'my place/2' })).body.found).toBe(false);
  });

  it('remembers bookings, recalls them by words and tags, and suggests drop-offs', async () => {
    await post('/remember', amaka, {
      content: 'Booked comfort from "Yaba" to "Ikeja" at 8:00 on Mon.',
      tags: ['ride:booking', 'hour:8'],
      metadata: { dropoff: 'Ikeja', hour: 8 },
      importance: 0.65,
      kind: 'booking',
    });
    await post('/remember', amaka, {
      content: 'Completed ride to "Lekki".',
      tags: ['ride:completed'],
      kind: 'completion',
      importance: 0.85,
    });
    // 'ikeja' finds 'Ikeja' in the first text only. The Lekki entry has the higher importance, yet
    // without a matching word it must stay out.
    const recall = await post('/recall', amaka, { query: 'ikeja', limit: 5 });
    expect(recall.body.memories.map((m: { content: string }) => m.content)).toEqual([
      'Booked comfort from "Yaba" to "Ikeja" at 8:00 on Mon.',
    ]);
    expect(
      (await post('/recall', amaka, { tags: ['ride:completed'], limit: 5 })).body.memories,
    ).toHaveLength(1);
    expect((await post('/recall', tunde, { limit: 5 })).body.memories).toEqual([]);
    // The weight is 2 because the one booking was made at the hour asked for. The completed ride
    // adds nothing, as only entries of kind 'booking' count.
    expect((await post('/suggestions', amaka, { hour: 8, limit: 3 })).body.suggestions).toEqual([
      { dropoff: 'Ikeja', weight: 2 },
    ]);
  });

  // One broken rule per row, such as an importance above 1, tags that aren't a list, or an address
  // left out.
  it.each([
    ['/remember', {}],
    ['/remember', { content: 'x', importance: 3 }],
    ['/remember', { content: 'x', tags: 'ride' }],
    ['/recall', { limit: 0 }],
    ['/suggestions', { hour: 25 }],
    ['/places/save', { name: 'home' }],
    ['/places/save', { name: 'home', address: 'Yaba', lat: 'north' }],
    ['/places/resolve', { name: 7 }],
  ])('refuses %s with %p', async (path, json) => {
    const res = await post(path, amaka, json);
    // The status depends on which check refuses: those written in the routes answer 400, the
    // shared field checks 422.
    expect([400, 422]).toContain(res.status);
    expect(res.body.detail).toBeDefined();
  });

  it('needs a signed-in account', async () => {
    expect((await t.call('GET', '/api/v1/memory/places')).status).toBe(401);
  });

  it('refuses place names and addresses with control or text-direction characters', async () => {
    for (const [name, address] of [
      ['home\u202e', 'Yaba'],
      ['mum\u0000', 'Yaba'],
      ['office', 'Yaba\nIkeja'],
      ['gym', 'Lekki \u2066Phase 1'],
    ]) {
      const res = await post('/places/save', amaka, { name, address });
      expect(res.status).toBe(422);
      expect(res.body.detail[0].msg).toMatch(/control or text-direction characters/);
    }
    // Confirms that the refused saves left nothing behind.
    expect((await t.call('GET', '/api/v1/memory/places', { token: amaka })).body.places).toEqual(
      [],
    );
  });
});

/** `depth` objects nested in one another, as raw JSON text. */
const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

describe('stored metadata', () => {
  // Sends the body as raw text, because JSON.stringify could not produce these cases: it would
  // write an overflowing number as null and may run out of stack on very deep nesting.
  const remember = (metadata: string) =>
    t.call('POST', '/api/v1/memory/remember', {
      token: amaka,
      raw: `{"content":"Booked economy to Yaba.","metadata":${metadata}}`,
      contentType: 'application/json',
    });

  // Pins both limits from each side. The wrapping {"note":""} takes 11 characters, so 8192 - 11
  // letters give exactly 8192, which is accepted, and 8192 letters give 8203, which is not. 1e999
  // is valid JSON text but parses to Infinity.
  it.each([
    ['32 levels deep', 200, nested(32)],
    ['33 levels deep', 422, nested(33)],
    ['100,000 levels deep', 422, nested(100_000)],
    ['8 KB of text', 200, JSON.stringify({ note: 'x'.repeat(8 * 1024 - 11) })],
    ['over 8 KB of text', 422, JSON.stringify({ note: 'x'.repeat(8 * 1024) })],
    ['an overflowing number', 422, '{"fare":1e999}'],
  ])('metadata %s answers %i', async (_what, status, metadata) => {
    const res = await remember(metadata);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.detail[0].loc).toEqual(['body', 'metadata']);
  });

  // Of the three writes only the last is accepted, hence one memory. Recall sends its metadata
  // back, so this also shows that the deepest nesting allowed can be written out again.
  it('keeps later reads working after hostile writes', async () => {
    await remember(nested(100_000));
    await remember(JSON.stringify({ note: 'x'.repeat(100_000) }));
    await remember(nested(32));
    const recall = await post('/recall', amaka, { limit: 10 });
    expect(recall.status).toBe(200);
    expect(recall.body.memories).toHaveLength(1);
    expect((await post('/suggestions', amaka, { limit: 3 })).status).toBe(200);
  });
});
