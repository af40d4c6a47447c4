/*
 * Pins down which typed texts count as a naira amount and how an amount is written back. The
 * refused cases matter most: a text that is only partly an amount must give undefined, not a
 * smaller number.
 */
import { amountText, parseAmount } from './amount';

describe('parseAmount', () => {
  it.each([
    ['5000', 5000],
    ['5,000', 5000],
    ['1,000,000', 1000000],
    ['5 000', 5000],
    ['  2500  ', 2500],
    ['9999.99', 9999.99],
    ['5000.5', 5000.5],
    ['1,234.50', 1234.5],
    ['0', 0],
    ['0.5', 0.5],
    ['007', 7],
  ])('reads %j as %p', (text, amount) => {
    // For "1,234.50" the comma is dropped and the decimals are kept, giving 1234.5; leading zeros
    // vanish, so "007" is 7.
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['abc', 'not a number'],
    ['50abc', 'a number followed by letters'],
    ['0.001', 'three decimals'],
    ['12.345', 'three decimals'],
    ['-500', 'negative'],
    ['+500', 'a sign'],
    ['1e3', 'an exponent'],
    ['5.', 'a trailing point'],
    ['.5', 'no whole part'],
    ['50,00', 'a comma that groups no thousands'],
    ['1,5', 'a decimal comma'],
    ['5,000 000', 'mixed grouping'],
    ['₦5000', 'a currency sign'],
    ['Infinity', 'infinity'],
    ['0x10', 'hexadecimal'],
  ])('refuses %j (%s)', (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });

  it('refuses what is not text', () => {
    // Even a valid number is refused, since only strings are read.
    expect(parseAmount(5000)).toBeUndefined();
    expect(parseAmount(null)).toBeUndefined();
  });
});

describe('amountText', () => {
  it.each([
    [5000, '5000'],
    [5000.5, '5000.5'],
    [9999.99, '9999.99'],
  ])('writes %p as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
