/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';
import { MAX_WAITLIST } from './market';

let t: TestSandbox;
// One sandbox serves the whole file, so waitlist entries made by one test are still there in the
// next. Tests that add many entries have to put the list back.
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

/**
 * The order matters, since toEqual compares arrays position by position.
 */
const COMING_SOON = ['abuja', 'port_harcourt', 'ibadan', 'kano'];

describe('market', () => {
  // The third column is in_active_area: false for a known position outside the active city, null
  // when the position is missing or only half given. An undefined city means the response must
  // carry no detected_city, as for London.
  it.each([
    ['Yaba, Lagos', '?lat=6.5095&lon=3.3711', true, 'lagos'],
    ['Lekki, Lagos', '?lat=6.4478&lon=3.4723', true, 'lagos'],
    ['Wuse, Abuja', '?lat=9.0765&lon=7.4986', false, 'abuja'],
    ['Port Harcourt', '?lat=4.84&lon=7.02', false, 'port_harcourt'],
    ['London', '?lat=51.5072&lon=-0.1276', false, undefined],
    ['no position', '', null, undefined],
    ['only a latitude', '?lat=6.5', null, undefined],
    ['empty values', '?lat=&lon=', null, undefined],
  ])('%s', async (_name, query, inArea, city) => {
    const res = await t.call('GET', `/api/v1/config/market${query}`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      rides: {
        active_cities: ['lagos'],
        coming_soon: COMING_SOON,
        in_active_area: inArea,
        ...(city ? { detected_city: city } : {}),
      },
      social: { global: true },
      wallet: { currency: 'NGN', regions: ['NG'] },
    });
  });

  // Number() would turn '0x10' into 16 and accept 'Infinity', so these rows hold the query parser
  // to plain decimal numbers within range.
  it.each([
    ['a word', '?lat=abc&lon=3.3'],
    ['hex', '?lat=0x10&lon=3.3'],
    ['Infinity', '?lat=Infinity&lon=3.3'],
    ['latitude out of range', '?lat=91&lon=3.3'],
    ['longitude out of range', '?lat=6.5&lon=-181'],
  ])('refuses %s with a 422 list', async (_name, query) => {
    const res = await t.call('GET', `/api/v1/config/market${query}`);
    expect(res.status).toBe(422);
    expect(res.body.detail[0]).toMatchObject({ loc: ['query', expect.any(String)] });
    expect(res.body.detail[0].msg).toEqual(expect.any(String));
  });

  // Leaving the token out makes a guest, but sending a bad one is an error: the route must not
  // quietly treat it as a guest.
  it('refuses a bearer that is not valid, and answers guests', async () => {
    const bad = await t.call('GET', '/api/v1/config/market', { token: 'not-a-token' });
    expect(bad.status).toBe(401);
    const { access_token } = await t.login('amaka@tovi.test');
    const signedIn = await t.call('GET', '/api/v1/config/market?lat=6.5&lon=3.4', {
      token: access_token,
    });
    expect(signedIn.body.rides.in_active_area).toBe(true);
  });
});

describe('ride waitlist', () => {
  const join = (json: object, token?: string) =>
    t.call('POST', '/api/v1/config/ride-waitlist', { json, token });
  // Reads the stored entry straight from app state, because the responses deliberately don't
  // reveal it to guests. The empty map is only a fallback; register has already created the real
  // one under this name.
  const entry = (email: string) =>
    t.sandbox.state.module('market.waitlist', () => new Map<string, object>()).get(email);

  it('answers an anonymous caller the same whether the address is listed or not', async () => {
    const first = await join({
      email: ' Ada@Example.com ',
      city: 'port_harcourt',
      lat: 4.84,
      lon: 7.02,
    });
    expect(first.status).toBe(200);
    // Both calls send the same city, so the only thing that could tell their bodies apart is
    // whether the address was already listed.
    const listed = await join({ email: 'ada@example.com', city: 'abuja' });
    const fresh = await join({ email: 'bisi@example.com', city: 'abuja' });
    expect(listed.body).toEqual(fresh.body);
    expect(listed.body).not.toHaveProperty('already_registered');
    expect(first.body).toEqual({ ...fresh.body, city: 'port_harcourt' });
  });

  it("never lets a guest or another account change someone's entry", async () => {
    await join({ email: 'ada@example.com', city: 'port_harcourt', lat: 4.84, lon: 7.02 });
    // This is the stored object itself, not a copy. The comparison below works because the handler
    // puts a new object in the map on each update and never edits the old one.
    const before = entry('ada@example.com');
    const { access_token: tunde } = await t.login('tunde@tovi.test');
    await join({ email: 'ADA@example.com', city: 'kano', lat: 12, lon: 8.5 });
    const other = await join({ email: 'ada@example.com', city: 'kano' }, tunde);
    expect(other.body).not.toHaveProperty('already_registered');
    expect(entry('ada@example.com')).toEqual(before);
  });

  it('refuses new addresses once full rather than dropping anyone', async () => {
    const waitlist = t.sandbox.state.module('market.waitlist', () => new Map<string, object>());
    const kept = new Map(waitlist);
    // Starts at the current size so the list ends exactly at the limit: with 3 entries present it
    // adds filler3 to filler9999, which makes 10,000. Empty objects will do, as the refusal
    // depends only on the size and on the address not being listed.
    for (let i = waitlist.size; i < MAX_WAITLIST; i += 1)
      waitlist.set(`filler${i}@example.com`, {});
    try {
      // A Map keeps insertion order, so its first key is the entry that a drop-the-oldest policy
      // would remove.
      const oldest = [...waitlist.keys()][0];
      expect((await join({ email: 'late@example.com' })).status).toBe(503);
      expect(waitlist.size).toBe(MAX_WAITLIST);
      expect(waitlist.has(oldest)).toBe(true);
    } finally {
      // Runs even when an expectation fails; a list left full would answer 503 to the new address
      // in the next test.
      waitlist.clear();
      for (const [k, v] of kept) waitlist.set(k, v);
    }
  });

  it('lets the account with the address update its entry and tells it so', async () => {
    // Joined as a guest first, so the entry starts with no user_id; the signed-in call then both
    // changes the city and claims the entry.
    await join({ email: 'amaka@tovi.test', city: 'abuja' });
    const { access_token: amaka } = await t.login('amaka@tovi.test');
    const again = await join({ email: 'Amaka@tovi.test', city: 'ibadan' }, amaka);
    expect(again.body).toMatchObject({ ok: true, already_registered: true, city: 'ibadan' });
    expect(entry('amaka@tovi.test')).toMatchObject({ city: 'ibadan', user_id: 1 });
  });

  // Field checks answer 422, while the address format is checked after them and answers 400. A
  // latitude sent as text is refused here although the market query takes its numbers as text. The
  // long city has 41 characters, one over the limit.
  it.each([
    ['no body', undefined, 422],
    ['no e-mail', { city: 'abuja' }, 422],
    ['a blank e-mail', { email: '   ' }, 422],
    ['an e-mail as a number', { email: 42 }, 422],
    ['an e-mail without @', { email: 'ada.example.com' }, 400],
    ['a latitude as text', { email: 'ada@example.com', lat: '6.5' }, 422],
    ['a longitude out of range', { email: 'ada@example.com', lon: 200 }, 422],
    ['a long city', { email: 'ada@example.com', city: 'x'.repeat(41) }, 422],
    ['a city with a direction override', { email: 'ada@example.com', city: 'abuja\u202e' }, 422],
    ['a city with a line break', { email: 'ada@example.com', city: 'port\nharcourt' }, 422],
  ])('refuses %s', async (_name, json, status) => {
    const res = await t.call('POST', '/api/v1/config/ride-waitlist', { json });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBeTruthy();
  });
});
