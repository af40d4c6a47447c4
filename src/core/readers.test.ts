/*
 * Checks how the tolerant readers treat good, odd and malformed values, partly through tables of
 * input and expected result. A value of the wrong type has to yield the fallback, not a throw.
 */
import {
  asBool,
  asId,
  asList,
  asNumber,
  asOptionalNumber,
  asRecord,
  asText,
  at,
  oneOf,
} from './readers';

describe('readers', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 12, '12'],
    ['NaN', Number.NaN, 'fb'],
    ['null', null, 'fb'],
    ['object', { a: 1 }, 'fb'],
    ['list', ['a'], 'fb'],
    ['boolean', true, 'fb'],
  ])('asText of %s', (_, value, expected) => {
    expect(asText(value, 'fb')).toBe(expected);
  });

  it('cuts text in UTF-16 units', () => {
    expect(asText('abcdef', '', 3)).toBe('abc');
    // The emoji takes two UTF-16 units, so a cut at 2 keeps it whole; a cut at 1 would split its
    // surrogate pair.
    expect(asText('😀x', '', 2)).toBe('😀');
  });

  it.each([
    [5, 5],
    ['7.5', 7.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [Infinity, 0],
    [null, 0],
    [[1], 0],
  ])('asNumber(%p) is %p', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  it('reads optional numbers, lists, records, booleans, ids, choices and paths', () => {
    expect(asOptionalNumber('x')).toBeUndefined();
    // NaN serves as the inner fallback, so a real 0 stays apart from unreadable text.
    expect(asOptionalNumber('0')).toBe(0);
    expect(asList({ length: 2 })).toEqual([]);
    expect(asList([1, 'a', 2], (v) => (typeof v === 'number' ? v * 2 : undefined))).toEqual([2, 4]);
    expect(asRecord([1])).toEqual({});
    expect(asRecord(null)).toEqual({});
    expect(asBool('true')).toBe(false);
    expect(asBool(true)).toBe(true);
    expect(asId(7)).toBe('7');
    expect(asId('')).toBeUndefined();
    expect(oneOf('low', ['low', 'high'] as const, 'high')).toBe('low');
    expect(oneOf('LOW', ['low', 'high'] as const, 'high')).toBe('high');
    expect(at({ a: { b: [1] } }, 'a', 'b')).toEqual([1]);
    expect(at({ a: 'x' }, 'a', 'b')).toBeUndefined();
  });
});
