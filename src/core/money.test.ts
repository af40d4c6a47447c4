/*
 * Runs tables of amounts through the three money converters, pinning how they round, how many
 * decimals they print and what unreadable input turns into.
 */
import { formatNaira, koboToNaira, nairaToKobo } from './money';

describe('naira', () => {
  it.each([
    [12.345, 1235],
    [199.99, 19999],
    ['200', 20000],
    [0.005, 1],
    [1.005, 101],
    [2500, 250000],
    [0, 0],
  ])('nairaToKobo(%p) is %p', (amount, kobo) => {
    // 1.005 × 100 is 100.49999999999999 in binary; toPrecision(15) makes it 100.5, and adding 0.5
    // before the floor gives 101.
    expect(nairaToKobo(amount)).toBe(kobo);
  });

  it('gives NaN for what is not a number', () => {
    expect(nairaToKobo('abc')).toBeNaN();
  });

  it.each([
    [2500, undefined, '₦2,500'],
    [1234567.5, undefined, '₦1,234,567.50'],
    [1500, 2, '₦1,500.00'],
    [-250, 2, '-₦250.00'],
    ['x', 2, '₦0.00'],
    [999.999, 0, '₦1,000'],
    [9.5, 'trim', '₦9.5'],
    [1, 'trim', '₦1'],
    [12345.67, 'trim', '₦12,345.67'],
  ] as const)('formatNaira(%p, %p) is %p', (amount, decimals, text) => {
    expect(formatNaira(amount, { decimals })).toBe(text);
  });

  it('turns kobo into naira', () => {
    expect(koboToNaira(150050)).toBe(1500.5);
    expect(koboToNaira(null)).toBe(0);
  });
});
