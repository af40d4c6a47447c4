/** @jest-environment node */
import { geocodeAddress } from '../modules/geocode';

import {
  editDistance,
  haversineMeters,
  LAGOS_PLACES,
  normalizePlaceText,
  placeById,
  placeMatcher,
  typoBudget,
} from './lagosPlaces';

describe('the gazetteer', () => {
  it('holds at least 300 places, each with its own id, inside Lagos State', () => {
    expect(LAGOS_PLACES.length).toBeGreaterThanOrEqual(300);
    expect(new Set(LAGOS_PLACES.map((p) => p.id)).size).toBe(LAGOS_PLACES.length);
    const outside = LAGOS_PLACES.filter(
      (p) => p.lat < 6.38 || p.lat > 6.75 || p.lng < 2.7 || p.lng > 4.35,
    );
    expect(outside.map((p) => p.id)).toEqual([]);
  });

  // Names are compared after `normalizePlaceText` because that is the form `placeMatcher` uses as
  // its key. A key held by two places would go to whichever comes first in the list and hide the
  // other. Repeats inside one place are harmless: "Ibeju-Lekki" and "ibeju lekki" both become
  // "ibeju lekki".
  it('gives every name and alias to one place only', () => {
    const owner = new Map<string, string>();
    const shared: string[] = [];
    for (const p of LAGOS_PLACES) {
      for (const name of new Set([p.name, ...p.aliases].map(normalizePlaceText))) {
        const first = owner.get(name);
        if (first && first !== p.id) shared.push(`${name}: ${first}, ${p.id}`);
        owner.set(name, p.id);
      }
    }
    expect(shared).toEqual([]);
  });

  it('keeps neighbours apart that riders tell apart', () => {
    const km = (a: string, b: string) => {
      const [p, q] = [placeById(a)!, placeById(b)!];
      return haversineMeters(p.lat, p.lng, q.lat, q.lng) / 1000;
    };
    // Lekki Phase 2 lies out towards Ajah, well east of Phase 1
    expect(km('lekki-phase-1', 'lekki-phase-2')).toBeGreaterThan(8);
    expect(km('lekki-phase-2', 'ajah')).toBeLessThan(5);
    // the domestic terminals are across the airport from the international one, not on it
    expect(km('airport', 'mma2')).toBeGreaterThan(1);
    // With the listed coordinates the two points are about 2.2 km apart, so both bounds hold with
    // room to adjust either one.
    expect(km('airport', 'mma2')).toBeLessThan(4);
    expect(km('ikeja', 'ikeja-gra')).toBeGreaterThan(1.5);
  });

  it('finds every place again by its name in the address lookup', () => {
    // The `valid` check comes first, so the distance is worked out only for a lookup that
    // succeeded. A hit more than 1500 m from the listed point counts as lost too.
    const lost = LAGOS_PLACES.filter((p) => {
      const found = geocodeAddress(p.name);
      return !found.valid || haversineMeters(p.lat, p.lng, found.lat!, found.lon!) > 1500;
    });
    expect(lost.map((p) => p.name)).toEqual([]);
  });
});

describe('typo tolerance', () => {
  it.each([
    ['sangotedo', 'sangotdo', 1],
    ['sangotedo', 'sangoetdo', 1],
    ['ikeja', 'ikeja', 0],
    ['obalende', 'obalendee', 1],
    ['lekki', 'leki', 1],
    ['festac', 'faster', 3],
  ])('%s → %s takes %i edits', (a, b, edits) => {
    expect(editDistance(a, b)).toBe(edits);
    // The distance has to be the same both ways, since the matcher always passes the written
    // letters first and the known name second.
    expect(editDistance(b, a)).toBe(edits);
  });

  it('allows more edits for longer names, none below five letters', () => {
    // The lengths sit on both sides of each step in `typoBudget`: 4 and 5, 8 and 9, 13 and 14.
    expect([4, 5, 8, 9, 13, 14].map(typoBudget)).toEqual([0, 1, 1, 2, 2, 3]);
  });

  const match = placeMatcher(LAGOS_PLACES);
  const named = (text: string) =>
    match(normalizePlaceText(text).split(' '), { typos: true }).map((m) => m.place.id);

  it.each([
    ['from sangotdo', ['sangotedo']],
    ['to leki phase 2', ['lekki-phase-2']],
    ['ikeja citty mall', ['ikeja-city-mall']],
    ['festac tonw', ['festac']],
    // the number is never corrected, and short words are never guessed
    ['lekki phase 3', ['lekki-phase-1']],
    ['yabba', []],
    ['ikota', ['ikota']],
    // ordinary words that look like short names are not places
    ['vibes agent please', []],
    ['yaba ikeja', ['yaba', 'ikeja']],
  ])('%p names %p', (text, ids) => {
    expect(named(text)).toEqual(ids);
  });

  it('reports a misspelling that fits two places equally as ambiguous', () => {
    // one edit from both Ikota and Ikotun
    const [mention] = match(['ikotu'], { typos: true });
    // The ids are sorted because candidates follow the matcher's own order, longest key first,
    // which puts "ikotun" ahead of "ikota".
    expect(mention.candidates.map((p) => p.id).sort()).toEqual(['ikota', 'ikotun']);
    expect(mention.edits).toBe(1);
  });
});
