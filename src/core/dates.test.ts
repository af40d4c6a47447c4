/*
 * Checks the Lagos wording of dates against a fixed clock, so the year rule doesn't depend on the
 * day the tests run.
 */
import { lagosDate } from './dates';

/**
 * Already 2027 in Lagos too, so a 2026 date shows its year unless the one-hour shift carries it
 * into January.
 */
const NOW = new Date('2027-01-04T10:00:00Z');

describe('lagosDate', () => {
  it.each([
    ['this year, with the time', '2027-01-03T08:05:00Z', {}, '3 Jan, 09:05'],
    ['last year shows its year', '2026-12-12T11:00:00Z', {}, '12 Dec 2026, 12:00'],
    ['late evening UTC is the next day in Lagos', '2026-12-31T23:30:00Z', {}, '1 Jan, 00:30'],
    [
      'the year always, without the time',
      '2027-02-03T09:00:00Z',
      { year: 'always', time: false },
      '3 Feb 2027',
    ],
    ['unreadable', 'not a date', {}, ''],
    ['missing', null, {}, ''],
  ] as const)('%s', (_case, iso, options, expected) => {
    expect(lagosDate(iso, { now: NOW, ...options })).toBe(expected);
  });
});
