/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

const COMING_SOON = ['abuja', 'port_harcourt', 'ibadan', 'kano'];

describe('market', () => {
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
  it('keeps one entry per e-mail and says when it was already there', async () => {
    const first = await t.call('POST', '/api/v1/config/ride-waitlist', {
      json: { email: ' Ada@Example.com ', city: 'port_harcourt', lat: 4.84, lon: 7.02 },
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      ok: true,
      already_registered: false,
      city: 'port_harcourt',
    });
    const again = await t.call('POST', '/api/v1/config/ride-waitlist', {
      json: { email: 'ada@example.com' },
    });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ ok: true, already_registered: true, city: 'port_harcourt' });
    const waitlist = t.sandbox.state.module('market.waitlist', () => new Map());
    expect([...waitlist.keys()]).toEqual(['ada@example.com']);
  });

  it.each([
    ['no body', undefined, 422],
    ['no e-mail', { city: 'abuja' }, 422],
    ['a blank e-mail', { email: '   ' }, 422],
    ['an e-mail as a number', { email: 42 }, 422],
    ['an e-mail without @', { email: 'ada.example.com' }, 400],
    ['a latitude as text', { email: 'ada@example.com', lat: '6.5' }, 422],
    ['a longitude out of range', { email: 'ada@example.com', lon: 200 }, 422],
    ['a long city', { email: 'ada@example.com', city: 'x'.repeat(41) }, 422],
  ])('refuses %s', async (_name, json, status) => {
    const res = await t.call('POST', '/api/v1/config/ride-waitlist', { json });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBeTruthy();
  });
});
