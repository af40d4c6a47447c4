/** @jest-environment node */
import { haversineMeters, placeById } from '../data/lagosPlaces';
import { startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
// One sandbox serves the whole file; the tests only look things up or sign in, so they don't
// depend on each other's order.
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

/**
 * `address` is unknown so that tests can send wrong types; without a token the call is made as a
 * guest.
 */
const validate = (address: unknown, token?: string) =>
  t.call('POST', '/api/v1/geocode/validate-address', { json: { address }, token });

function metersFrom(placeId: string, lat: number, lon: number): number {
  const place = placeById(placeId)!;
  return haversineMeters(place.lat, place.lng, lat, lon);
}

describe('validate-address', () => {
  it('puts a house number on its street, in the district the address names', async () => {
    const res = await validate('12 Admiralty Way, Lekki');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      valid: true,
      formatted_address: '12 Admiralty Way, Lekki Phase 1, Lagos, Nigeria',
    });
    // A loose bound, since a point along the street can lie well away from the district's own
    // centre.
    expect(metersFrom('lekki-phase-1', res.body.lat, res.body.lon)).toBeLessThan(3000);
    expect(res.body.results[0]).toEqual({
      lat: res.body.lat,
      lon: res.body.lon,
      formatted_address: res.body.formatted_address,
    });
  });

  // Lower case and the missing comma in the second address must not change which street is found.
  it('moves along the street by house number, the same way every time', async () => {
    const [a, b, again] = await Promise.all([
      validate('12 Admiralty Way, Lekki'),
      validate('40 admiralty way lekki'),
      validate('12 Admiralty Way, Lekki'),
    ]);
    expect(again.body).toEqual(a.body);
    const apart = haversineMeters(a.body.lat, a.body.lon, b.body.lat, b.body.lon);
    // At 12 m per house, number 12 sits 144 m along and number 40 sits 480 m, so they are 336 m
    // apart if the street is longer than 480 m. Both are even, hence on the same side.
    expect(apart).toBeGreaterThan(100);
    expect(apart).toBeLessThan(1000);
  });

  // The rows cover a district, an alias, a landmark, "Rd" written out as "Road", and a "No" prefix
  // with a short street name that comes back in full.
  it.each([
    ['Yaba', 'yaba', 'Yaba, Lagos Mainland, Lagos, Nigeria'],
    ['the airport', 'airport', 'Murtala Muhammed Airport, Ikeja, Lagos, Nigeria'],
    ['Ikeja City Mall', 'ikeja-city-mall', 'Ikeja City Mall, Ikeja, Lagos, Nigeria'],
    ['3 Awolowo Rd, Ikoyi', 'ikoyi', '3 Awolowo Road, Ikoyi, Lagos, Nigeria'],
    ['No 5 Awolowo Way, Ikeja', 'ikeja', '5 Obafemi Awolowo Way, Ikeja, Lagos, Nigeria'],
  ])('resolves %p', async (address, nearPlace, formatted) => {
    const res = await validate(address);
    expect(res.body).toMatchObject({ valid: true, formatted_address: formatted });
    expect(metersFrom(nearPlace, res.body.lat, res.body.lon)).toBeLessThan(3000);
  });

  // A house number is looked for only in front of a street that matched, so "12 Nowhere Street"
  // yields nothing. The city name alone is no match either.
  it.each(['qwerty zxcv', 'Lagos', '12 Nowhere Street'])(
    'answers %p with valid false, not an error',
    async (address) => {
      const res = await validate(address);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ valid: false, results: [] });
    },
  );

  // The long address has 17 + 300 = 317 characters, over the limit of 300. It starts with a real
  // street, so length is the only reason to refuse it.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['too long', `12 Admiralty Way ${'x'.repeat(300)}`],
    ['a number', 12],
  ])('refuses an address that is %s with a 422 list', async (_name, address) => {
    const res = await validate(address);
    expect(res.status).toBe(422);
    expect(res.body.detail[0].loc).toEqual(['body', 'address']);
  });

  it('works for guests and refuses a bearer that is not valid', async () => {
    // The address is a good one, so the 401 can come only from the bearer.
    expect((await validate('Yaba', 'not-a-token')).status).toBe(401);
    const { access_token } = await t.login('tunde@tovi.test');
    expect((await validate('Yaba', access_token)).body.valid).toBe(true);
  });
});

describe('reverse', () => {
  // A round trip: the forward point is set 8 m off the street's line, well within the 150 m in
  // which reverse lookup picks a street. The house number is not recovered.
  it('names the street when the point is on one', async () => {
    const forward = await validate('12 Admiralty Way, Lekki');
    const res = await t.call(
      'GET',
      `/api/v1/geocode/reverse?lat=${forward.body.lat}&lon=${forward.body.lon}`,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      street: 'Admiralty Way',
      district: 'Lekki Phase 1',
      city: 'Lagos',
      region: 'Lagos',
      country: 'Nigeria',
      formatted_address: 'Admiralty Way, Lekki Phase 1, Lagos, Nigeria',
    });
  });

  // Neither point is within 150 m of a listed street, so `street` is empty. The second is close
  // enough to a landmark for its name to lead the line. Reverse lines leave out the wider area
  // that the forward answer for Yaba includes.
  it.each([
    [6.5095, 3.3711, '', 'Yaba', 'Yaba, Lagos, Nigeria'],
    [6.5774, 3.3212, '', 'Ikeja', 'Murtala Muhammed Airport, Ikeja, Lagos, Nigeria'],
  ])('%p, %p is in %p / %p', async (lat, lon, street, district, formatted) => {
    const res = await t.call('GET', `/api/v1/geocode/reverse?lat=${lat}&lon=${lon}`);
    expect(res.body).toMatchObject({
      street,
      district,
      city: 'Lagos',
      formatted_address: formatted,
    });
  });

  // The coordinates are valid but hundreds of kilometres beyond the 25 km reach, so this is a 404
  // with a text detail, not a 422 list.
  it('has no address far from Lagos', async () => {
    const res = await t.call('GET', '/api/v1/geocode/reverse?lat=9.07&lon=7.4');
    expect(res.status).toBe(404);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it.each([
    ['nothing', ''],
    ['no longitude', '?lat=6.5'],
    ['a word', '?lat=six&lon=3.3'],
    ['out of range', '?lat=-90.5&lon=3.3'],
  ])('refuses %s with a 422 list', async (_name, query) => {
    const res = await t.call('GET', `/api/v1/geocode/reverse${query}`);
    expect(res.status).toBe(422);
    // Only the first part of `loc` is compared, because the failing key differs by row: `lat` for
    // an empty query, `lon` when just the longitude is missing.
    expect(res.body.detail[0].loc[0]).toBe('query');
  });
});
