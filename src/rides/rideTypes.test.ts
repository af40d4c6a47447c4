/** @jest-environment node */
import { RIDE_TYPES, isRideTypeId, toBackendRideType } from './rideTypes';

describe('ride types', () => {
  it('lists Economy, Comfort and Premium in that order', () => {
    expect(RIDE_TYPES.map((t) => [t.id, t.label, t.icon, t.description])).toEqual([
      ['economy', 'Economy', 'car-outline', 'Affordable, reliable rides'],
      ['comfort', 'Comfort', 'car-sport-outline', 'More space, AC, great value'],
      ['premium', 'Premium', 'car-outline', 'Luxury vehicles for the best experience'],
    ]);
  });

  // 'premium' exists in both vocabularies with different meanings: as a backend type it stands for
  // Comfort, while the app's own Premium becomes 'luxury'. Unknown ids also end there.
  it.each([
    ['economy', 'standard'],
    ['comfort', 'premium'],
    ['premium', 'luxury'],
    ['business', 'luxury'],
    [undefined, 'luxury'],
  ])('%p goes to the backend as %p', (id, backend) => {
    expect(toBackendRideType(id)).toBe(backend);
  });

  it('agrees with the table on every listed type', () => {
    // The function and the table spell out the mapping separately, so this loop is what keeps them
    // in step.
    for (const type of RIDE_TYPES) expect(toBackendRideType(type.id)).toBe(type.backendType);
    expect(isRideTypeId('comfort')).toBe(true);
    expect(isRideTypeId('standard')).toBe(false);
  });
});
