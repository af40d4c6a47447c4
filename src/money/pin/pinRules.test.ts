/*
 * Checks the PIN rules, the reading and wording of a lock, and the loop that asks for a new PIN
 * twice. The clock and the person's answers are passed in, so no screen or backend is needed.
 */
import { choosePin } from './choosePin';
import { lockedText, pinProblem, readPinStatus } from './pinRules';

describe('pinProblem', () => {
  // '1212' and '0852' mark what is still allowed: a repeated pair and a keypad column. '8901' is
  // refused because a run carries on from 9 to 0.
  it.each([
    ['2580', null],
    ['1212', null],
    ['0852', null],
    ['1111', 'Choose a PIN that is not one digit repeated.'],
    ['1234', 'Choose a PIN that is not a run of digits like 1234.'],
    ['9876', 'Choose a PIN that is not a run of digits like 1234.'],
    ['8901', 'Choose a PIN that is not a run of digits like 1234.'],
    ['123', 'Your PIN must be 4 digits.'],
    ['12a4', 'Your PIN must be 4 digits.'],
  ])('%j: %p', (pin, problem) => {
    expect(pinProblem(pin)).toBe(problem);
  });
});

it('reads the PIN status tolerantly; a lock in the past is none', () => {
  // A fixed "now" puts one lock half an hour ahead and the other half an hour behind.
  const now = Date.parse('2026-03-02T08:00:00Z');
  expect(readPinStatus({ is_set: true, locked_until: '2026-03-02T08:30:00Z' }, now)).toEqual({
    isSet: true,
    lockedUntil: new Date('2026-03-02T08:30:00Z'),
  });
  expect(readPinStatus({ is_set: true, locked_until: '2026-03-02T07:30:00Z' }, now)).toEqual({
    isSet: true,
    lockedUntil: null,
  });
  // A reply of the wrong shape reads as no PIN and no lock instead of throwing.
  expect(readPinStatus('nope', now)).toEqual({ isSet: false, lockedUntil: null });
});

it('words a lock with the hour and minute it ends', () => {
  // Built from local parts, with month 2 being March, so 14:05 holds in whatever time zone the
  // test runs.
  expect(lockedText(new Date(2026, 2, 2, 14, 5))).toBe(
    'Payments are locked for 30 minutes after 5 wrong PINs. Try again at 14:05.',
  );
});

describe('choosePin', () => {
  // Stands in for the prompt: gives the answers in order and records each title and error. Once
  // they run out it answers null, which ends the loop as giving up would.
  const asker = (answers: (string | null)[]) => {
    const asked: { title: string; error?: string }[] = [];
    const ask = jest.fn(async (options: { title: string; error?: string }) => {
      asked.push({ title: options.title, error: options.error });
      return answers.shift() ?? null;
    });
    return { ask, asked };
  };

  it('asks twice and gives the PIN when both agree', async () => {
    const { ask, asked } = asker(['2580', '2580']);
    await expect(choosePin(ask)).resolves.toBe('2580');
    expect(asked.map((a) => a.title)).toEqual([
      'Create your transaction PIN',
      'Enter the same PIN again',
    ]);
  });

  it('asks again with the reason for a weak PIN or a different second one', async () => {
    // '1111' is refused at once, with no second entry. '2580' then '2581' differ, so the whole
    // pair is asked for again, and the last two agree: five asks. The reason appears on the next
    // first entry, not on the repeat.
    const { ask, asked } = asker(['1111', '2580', '2581', '2580', '2580']);
    await expect(choosePin(ask)).resolves.toBe('2580');
    expect(asked.map((a) => a.error)).toEqual([
      undefined,
      'Choose a PIN that is not one digit repeated.',
      undefined,
      'The two PINs were not the same. Try again.',
      undefined,
    ]);
  });

  it('gives null when closed', async () => {
    // Closing at the repeat gives up the whole choice, even though the first entry was acceptable.
    await expect(choosePin(asker(['2580', null]).ask)).resolves.toBeNull();
  });
});
