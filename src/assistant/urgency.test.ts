/*
 * Pins down which notes count as pressing: one table of texts must match the pattern, a second of
 * near misses must not, and the last cases cover repeated use and non-text input. The near misses
 * turn on word boundaries and on the single space inside two-word keywords.
 */
import { URGENCY_PATTERN, hasUrgencyFlag } from './urgency';

describe('URGENCY_PATTERN', () => {
  it.each([
    'URGENT pls',
    "I'm stranded",
    'help me abeg',
    'Emergency!!',
    'send am now now',
    'Sharp Sharp abeg',
    'asap',
    '(immediately)',
    'at the hospital.',
    'small accident',
    'they kidnap am',
    'police station',
    'bail money',
    'urgent_ly? no: urgent,',
    'x-urgent-x',
  ])('flags %p', (note) => {
    expect(URGENCY_PATTERN.test(note)).toBe(true);
  });

  it.each([
    'urgently',
    'bailout',
    'helpme',
    'now  now',
    'sharp\tsharp',
    'help  me',
    'urgent_',
    '2urgent',
    'policeman',
    'for lunch',
    '',
  ])('does not flag %p', (note) => {
    expect(URGENCY_PATTERN.test(note)).toBe(false);
  });

  it('gives the same answer on repeated use', () => {
    // With a `g` flag `test` would resume at lastIndex 6 on the second call and answer false.
    expect([1, 2, 3].map(() => URGENCY_PATTERN.test('urgent'))).toEqual([true, true, true]);
  });

  it('treats a missing or non-text note as no flag', () => {
    expect(hasUrgencyFlag(undefined)).toBe(false);
    expect(hasUrgencyFlag(42)).toBe(false);
    expect(hasUrgencyFlag('ASAP')).toBe(true);
  });
});
