/*
 * Checks the receipt rules without a screen or a backend: the wording of single values, the full
 * list of lines built from a raw reply body, and the reason chosen for a refusal. Bodies go
 * through the reader before the lines are built, so field names, fallbacks and formatting are
 * tested together. Wherever a date is printed, a fixed moment is passed in as the present.
 */
import {
  classText,
  distanceText,
  driverText,
  durationText,
  paymentText,
  readReceipt,
  receiptDate,
  receiptLines,
  refusalOf,
} from './receiptRules';
import { RECEIPT_BODY } from './receiptFixture';

/**
 * Decides which year counts as this year, and so whether a date prints its year.
 */
const NOW = new Date('2026-06-01T12:00:00Z');

describe('receiptDate', () => {
  // The year is compared after the shift to Lagos time: 22:59 UTC on 31 December is 23:59 there,
  // still 2025, so the year is shown; half an hour later it is 2026 and the year is dropped.
  it.each([
    ['this year, Lagos is an hour ahead', '2026-03-02T08:05:00Z', '2 Mar, 09:05'],
    ['an earlier year', '2025-11-20T18:30:00Z', '20 Nov 2025, 19:30'],
    // 23:30 UTC on New Year's Eve is already the new year in Lagos
    ['a night that is already the new year in Lagos', '2025-12-31T23:30:00Z', '1 Jan, 00:30'],
    ['a Lagos date that is still last year', '2025-12-31T22:59:00Z', '31 Dec 2025, 23:59'],
    ['nothing', '', ''],
    ['no date', 'soon', ''],
  ])('%s', (_name, iso, expected) => {
    expect(receiptDate(iso, NOW)).toBe(expected);
  });
});

describe('the line words', () => {
  // 7.44 becomes 74.4, rounds to 74 and reads 7.4; 0.25 becomes 2.5, which rounds up to 3 and
  // reads 0.3.
  it.each([
    [7.44, '7.4 km'],
    [12, '12 km'],
    [0.25, '0.3 km'],
    [undefined, ''],
  ])('distance %p reads %p', (km, expected) => expect(distanceText(km)).toBe(expected));

  // Rounding to whole minutes comes before the split into hours, and a remainder of zero leaves
  // out the minutes, as 60 shows.
  it.each([
    [18, '18 min'],
    [17.6, '18 min'],
    [60, '1 h'],
    [75, '1 h 15 min'],
    [undefined, ''],
  ])('time %p reads %p', (min, expected) => expect(durationText(min)).toBe(expected));

  // Missing parts must take their separator with them, leaving no stray dot or double space.
  it.each([
    [
      'everything',
      { firstName: 'Chinedu', vehicle: 'Toyota Corolla', plate: 'LND-482-KJ', color: 'Silver' },
      'Chinedu · Silver Toyota Corolla · LND-482-KJ',
    ],
    [
      'no colour',
      { firstName: 'Chinedu', vehicle: 'Toyota Corolla', plate: 'LND-482-KJ', color: '' },
      'Chinedu · Toyota Corolla · LND-482-KJ',
    ],
    ['only a name', { firstName: 'Ngozi', vehicle: '', plate: '', color: '' }, 'Ngozi'],
    ['no driver', undefined, ''],
  ])('driver with %s', (_name, driver, expected) => expect(driverText(driver)).toBe(expected));

  // The backend's "premium" is not the app's Premium: that label belongs to "luxury". Merely
  // capitalising the backend's word would name the wrong class.
  it.each([
    ['standard', 'Economy'],
    ['premium', 'Comfort'],
    ['luxury', 'Premium'],
    ['bike', 'Bike'],
    ['', ''],
  ])('class %p reads %p', (type, expected) => expect(classText(type)).toBe(expected));

  it.each([
    [{ method: 'wallet' as const, note: '' }, 'Paid by wallet'],
    [{ method: 'cash' as const, note: '' }, 'Paid in cash'],
    [
      {
        method: 'cash' as const,
        note: 'The wallet balance did not cover the ₦4,200 fare, so this ride is paid in cash.',
      },
      'Paid in cash. The wallet balance did not cover the ₦4,200 fare, so this ride is paid in cash.',
    ],
    [{ method: undefined, note: '' }, ''],
  ])('payment %p reads %p', (receipt, expected) => expect(paymentText(receipt)).toBe(expected));
});

describe('receiptLines', () => {
  // Reduces each line to its label and value, in order, leaving the test ids out.
  const pairs = (body: unknown) =>
    receiptLines(readReceipt(body), NOW).map((line) => [line.label, line.value]);

  it("a rider's receipt: the trip, the driver, the class, the date and the reference", () => {
    expect(pairs(RECEIPT_BODY)).toEqual([
      ['From', 'Herbert Macaulay Way, Yaba'],
      ['To', 'Allen Avenue, Ikeja'],
      ['Distance', '7.4 km'],
      ['Time', '18 min'],
      ['Driver', 'Chinedu · Silver Toyota Corolla · LND-482-KJ'],
      ['Class', 'Economy'],
      ['Date', '2 Mar, 09:05'],
      ['Reference', 'ride_31_ab12cd34ef56'],
    ]);
  });

  // The naira fields disagree with the kobo ones on purpose: 63008 kobo gives ₦630.08, where the
  // naira field would give ₦630.00 at best. The earnings are appended last, so the final two lines
  // are enough to check.
  it("a driver's receipt adds the commission and the earnings; kobo wins over naira", () => {
    const body = {
      ...RECEIPT_BODY,
      fare_kobo: 420050,
      earnings: {
        commission_rate: 0.15,
        commission: 630,
        commission_kobo: 63008,
        net: 3570,
        net_kobo: 357042,
      },
    };
    expect(readReceipt(body).fare).toBe(4200.5);
    expect(pairs(body).slice(-2)).toEqual([
      ['Tovi commission (15%)', '₦630.08'],
      ['You earned', '₦3,570.42'],
    ]);
  });

  // "card" is not a known method and reads as undefined. Lines without a value stay in the list
  // here; the share text filters them out later. With no completion time, the request at 07:40 UTC
  // gives 08:40 in Lagos.
  it('falls back to the areas, the request date, and leaves missing facts empty', () => {
    const body = {
      route: { pickup_area: 'Yaba', dropoff_area: 'Ikeja' },
      requested_at: '2025-03-02T07:40:00Z',
      driver: null,
      payment_method: 'card',
    };
    const receipt = readReceipt(body);
    expect(receipt.method).toBeUndefined();
    expect(receipt.fare).toBeUndefined();
    expect(pairs(body)).toEqual([
      ['From', 'Yaba'],
      ['To', 'Ikeja'],
      ['Distance', ''],
      ['Time', ''],
      ['Driver', ''],
      ['Class', ''],
      ['Date', '2 Mar 2025, 08:40'],
      ['Reference', ''],
    ]);
  });
});

// A known status outranks the detail, even one that speaks of cancelling; the words count only
// when the status is undefined.
describe('refusalOf', () => {
  it.each([
    ['cancelled', '', 'cancelled'],
    ['in_progress', 'A cancelled ride has no receipt.', 'notFinished'],
    [undefined, 'A cancelled ride has no receipt.', 'cancelled'],
    [undefined, 'The receipt is ready once the trip is completed.', 'notFinished'],
  ] as const)('status %p with %p is %p', (status, detail, expected) => {
    expect(refusalOf(status, detail)).toBe(expected);
  });
});
