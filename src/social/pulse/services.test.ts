/*
 * Pins the service table and the functions that read it: where each service leads, which ones are
 * live, which one an hour features, and what the header and tiles say. Expected rows follow the
 * table's order, because a service's position is the index the cluster works with. Nothing
 * navigates here; destinations are called as plain functions and the targets they return are
 * compared.
 */
import { featuredFor, indexOfKey, isLive, SERVICES, suggestionFor, tileLabel } from './services';

/**
 * A key that isn't in the table gives the first service, not undefined, so a misspelt key here
 * would silently test Ride.
 */
const byKey = (key: string) => SERVICES[indexOfKey(key)];

describe('service table', () => {
  it('leads every live service to its screen', () => {
    // Every destination is asked as a non-driver, which is why Drive leads to onboarding in this
    // list. Services without a destination come out as null.
    const targets = SERVICES.map((s) => [s.key, s.destination?.(false) ?? null]);
    expect(targets).toEqual([
      ['Ride', { tab: 'Rides', screen: 'RidesMain' }],
      ['Send', { tab: 'P2P', screen: 'SendMoney' }],
      ['Wallet', { tab: 'P2P', screen: 'Wallet' }],
      ['Drive', { tab: 'Rides', screen: 'DriverOnboarding' }],
      ['Book', { tab: 'Rides', screen: 'BookRide' }],
      ['Messages', { home: 'Messages' }],
      ['News', { home: 'News' }],
      ['Social', { home: 'Social' }],
      ['Rewards', { tab: 'Me', screen: 'Referrals' }],
      ['History', { tab: 'P2P', screen: 'TxHistory' }],
      ['Trips', { tab: 'Rides', screen: 'RideHistory' }],
      ['Alerts', { home: 'Notifications' }],
      ['Support', { tab: 'Me', screen: 'Support' }],
      ['Verify', { tab: 'Me', screen: 'KYC' }],
      ['Me', { tab: 'Me', screen: undefined }],
      ['Food', null],
      ['Shop', null],
      ['Bills', null],
      ['Events', null],
    ]);
  });

  it('sends drivers to their dashboard and everyone else to onboarding', () => {
    expect(byKey('Drive').destination?.(true)).toEqual({ tab: 'Rides', screen: 'DriverHome' });
    expect(byKey('Drive').destination?.(false)).toEqual({
      tab: 'Rides',
      screen: 'DriverOnboarding',
    });
  });

  // Hours sit on or just below the limits in featuredKeyFor: 5.99 is still Social, while 10 is
  // already Wallet because the comparisons are strict.
  it.each([
    [5.99, 'Social'],
    [9.99, 'Ride'],
    [10, 'Wallet'],
    [12, 'Food'],
    [15, 'Shop'],
    [17, 'Ride'],
    [21, 'Events'],
  ])('features at hour %p the service %p, by its index', (hour, key) => {
    expect(SERVICES[featuredFor(hour)].key).toBe(key);
  });

  it('finds keys, falling back to the first service', () => {
    expect(indexOfKey('Events')).toBe(18);
    expect(indexOfKey('Social')).toBe(7);
    // The fallback equals Ride's own index, so callers can't tell a miss from a hit on the first
    // service.
    expect(indexOfKey('Nope')).toBe(0);
  });
});

describe('liveness', () => {
  const allFlags = { food: true, shop: true, bills: true, events: true };
  // Flags may come as an object or as a list of names. The last four services stay off even with
  // their flags set, because isLive returns false on a null destination before it looks at the
  // flag; the first fifteen name no flag at all.
  it.each([
    ['no flags', {}],
    ['every flag set', allFlags],
    ['flags as a list', ['food', 'shop', 'bills', 'events']],
  ])('with %s, services 0 to 14 are live and the rest never', (_, flags) => {
    expect(SERVICES.map((s) => isLive(s, flags))).toEqual([
      ...Array(15).fill(true),
      ...Array(4).fill(false),
    ]);
  });

  it('needs both a destination and a set flag', () => {
    // No service in the table has both a destination and a flag, so a made-up one is needed to
    // reach the flag check.
    const flagged = {
      key: 'X',
      icon: 'flag' as const,
      destination: () => ({ tab: 'Me' as const }),
      flag: 'x',
    };
    expect(isLive(flagged, {})).toBe(false);
    // In an object the value counts, not the presence of the name: 0 is off and 1 is on. In a
    // list, being named is enough.
    expect(isLive(flagged, { x: 0 })).toBe(false);
    expect(isLive(flagged, { x: 1 })).toBe(true);
    expect(isLive(flagged, ['x'])).toBe(true);
  });
});

describe('header line and announcement', () => {
  // Send is live but has no line of its own, so it gets the default. Food has one, yet the
  // coming-soon text takes precedence while it isn't live.
  it.each([
    ['Ride', true, 'Lagos is moving — book your next ride.', 'Ride'],
    ['Wallet', true, 'Top up, send, or check your balance.', 'Wallet'],
    ['Social', true, 'Quiet hours — catch the feed.', 'Social'],
    ['Send', true, 'Drag the cluster — it centres what fits your moment.', 'Send'],
    ['Food', false, 'Food — coming soon to Tovi.', 'Food, coming soon'],
    ['Events', false, 'Events — coming soon to Tovi.', 'Events, coming soon'],
  ])('%s (live %p)', (key, live, line, label) => {
    expect(suggestionFor(byKey(key), live)).toBe(line);
    expect(tileLabel(byKey(key), live)).toBe(label);
  });
});
