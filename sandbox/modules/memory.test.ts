/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
let amaka: string;
let tunde: string;
beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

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
    expect((await post('/places/resolve', amaka, { name: 'mum' })).body).toMatchObject({
      found: true,
      address: '4 Akin Adesola St, Victoria Island',
    });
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
    const recall = await post('/recall', amaka, { query: 'ikeja', limit: 5 });
    expect(recall.body.memories.map((m: { content: string }) => m.content)).toEqual([
      'Booked comfort from "Yaba" to "Ikeja" at 8:00 on Mon.',
    ]);
    expect(
      (await post('/recall', amaka, { tags: ['ride:completed'], limit: 5 })).body.memories,
    ).toHaveLength(1);
    expect((await post('/recall', tunde, { limit: 5 })).body.memories).toEqual([]);
    expect((await post('/suggestions', amaka, { hour: 8, limit: 3 })).body.suggestions).toEqual([
      { dropoff: 'Ikeja', weight: 2 },
    ]);
  });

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
    expect([400, 422]).toContain(res.status);
    expect(res.body.detail).toBeDefined();
  });

  it('needs a signed-in account', async () => {
    expect((await t.call('GET', '/api/v1/memory/places')).status).toBe(401);
  });
});
