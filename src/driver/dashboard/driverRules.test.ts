/*
 * Checks the offer countdown, the open-or-passed test and the card's text lines on plain values,
 * without a screen or a backend. The clock is passed in as a fixed NOW, so results don't depend on
 * when the tests run. Card cases go through readOffers and then offerLines, which tests reading
 * and wording together.
 */
import { offerLines, offerOpen, passesOnText, readOffers } from './driverRules';

describe('the offer countdown', () => {
  const NOW = 1_770_000_000_000;
  it.each([
    [42_000, 'Passes on in 0:42'],
    // part of a second left still counts as that second
    [41_001, 'Passes on in 0:42'],
    [90_000, 'Passes on in 1:30'],
    [5_000, 'Passes on in 0:05'],
    [0, 'Passes on in 0:00'],
    [-3_000, 'Passes on in 0:00'],
  ])('%i ms before it passes on reads "%s"', (left, text) => {
    expect(passesOnText(NOW + left, NOW)).toBe(text);
  });

  // The limit is strict: at exactly 0 ms left the offer has already passed on.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('an offer with %i ms left is open: %s', (left, open) => {
    expect(
      offerOpen({ id: '1', pickupAddress: '', dropoffAddress: '', expiresAt: NOW + left }, NOW),
    ).toBe(open);
  });
});

describe('the offer card lines', () => {
  // Distances below 10 km keep one decimal (8.34 gives 8.3), longer ones are rounded whole (23.6
  // gives 24). "card" isn't a known payment method, so its line is left out.
  it.each([
    [
      'a full offer',
      {
        rider: { first_name: 'Amaka', rating: 4.86 },
        pickup_distance_km: 2.6,
        pickup_eta_min: 6,
        distance_km: 8.34,
        fare: 4500,
        payment_method: 'wallet',
      },
      {
        rider: 'Amaka · ★ 4.9',
        away: '2.6 km to pickup · 6 min',
        trip: '8.3 km trip',
        fare: '₦4,500',
        payment: 'Wallet',
      },
    ],
    [
      'a long trip, no position, cash',
      { rider: { first_name: 'Tunde' }, distance_km: 23.6, fare: 12000, payment_method: 'cash' },
      { rider: 'Tunde', away: undefined, trip: '24 km trip', fare: '₦12,000', payment: 'Cash' },
    ],
    [
      'a bare offer',
      { payment_method: 'card' },
      { rider: 'Rider', away: undefined, trip: undefined, fare: '₦TBD', payment: undefined },
    ],
  ])('%s', (_name, fields, lines) => {
    const [offer] = readOffers({
      rides: [{ id: 5, pickup_address: 'Yaba', dropoff_address: 'Ikeja', ...fields }],
    });
    expect(offerLines(offer)).toEqual(lines);
  });

  it('reads when the offer passes on', () => {
    // The body here is a bare list, the other shape readOffers accepts besides `rides`.
    const [offer] = readOffers([{ id: 5, offer_expires_at: '2026-03-02T08:01:30.000Z' }]);
    expect(offer.expiresAt).toBe(Date.parse('2026-03-02T08:01:30.000Z'));
  });
});
