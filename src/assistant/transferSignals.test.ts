/*
 * Checks how a recipient is matched against a loosely shaped transfer history and which signals
 * result. One mixed history serves the table of recipients, while the other tests use small inputs
 * of their own for bad histories, blank recipients and notes.
 */
import { deriveTransferSignals } from './transferSignals';

describe('deriveTransferSignals', () => {
  // "0801 234 5678" matches the first, second and fourth entries. The second is filed under
  // `recipient_phone`, so its `to` of "0900" is not counted; the fourth falls past a blank phone
  // to `recipient`. The numeric entry matches only "8012345678", without the leading zero.
  const history = [
    { to: '08012345678' },
    { recipient_phone: '0801 234 5678', to: '0900' },
    { recipient: '', phone: '0803 111 2222' },
    { recipient_phone: '   ', recipient: '08012345678' },
    { to: 8012345678 },
    'not an entry',
    null,
    { amount: 500 },
  ];

  it.each([
    ['0801 234 5678', 3],
    ['08012345678', 3],
    ['0803\u00a0111\t2222', 1],
    ['8012345678', 1],
    ['0900', 0],
    ['07000000000', 0],
  ])('recipient %p has %i prior transfers', (recipient, prior) => {
    const signals = deriveTransferSignals({ recipient, history });
    expect(signals.priorTransfersToRecipient).toBe(prior);
    expect(signals.recipientIsNew).toBe(prior === 0);
  });

  it('matches the example: spaced recipient against a bare `to`', () => {
    expect(
      deriveTransferSignals({ recipient: '0801 234 5678', history: [{ to: '08012345678' }] }),
    ).toEqual({ recipientIsNew: false, priorTransfersToRecipient: 1, noteHasUrgencyFlag: false });
  });

  it.each([undefined, null, 'history', { to: '080' }, 7])(
    'a history of %p counts every recipient as new',
    (bad) => {
      expect(deriveTransferSignals({ recipient: '080', history: bad })).toEqual({
        recipientIsNew: true,
        priorTransfersToRecipient: 0,
        noteHasUrgencyFlag: false,
      });
    },
  );

  // Entries without a usable key yield empty text, which would equal a blank recipient if that
  // case were not settled first.
  it('an empty recipient matches nothing, not even keyless entries', () => {
    const signals = deriveTransferSignals({ recipient: '  ', history: [{}, { to: '' }] });
    expect(signals.priorTransfersToRecipient).toBe(0);
    expect(signals.recipientIsNew).toBe(true);
  });

  it.each([
    ['I dey hospital, send am now now', true],
    ['for lunch', false],
    [undefined, false],
  ])('note %p gives urgency %p', (note, flag) => {
    expect(deriveTransferSignals({ recipient: '080', note }).noteHasUrgencyFlag).toBe(flag);
  });

  it('gives exactly the three signals', () => {
    expect(Object.keys(deriveTransferSignals({ recipient: '080', note: 'x' })).sort()).toEqual([
      'noteHasUrgencyFlag',
      'priorTransfersToRecipient',
      'recipientIsNew',
    ]);
  });
});
