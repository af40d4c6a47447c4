/*
 * Renders the receipt screen against a scripted backend and checks what the rider sees and can do.
 * Each test first scripts the replies for the receipt call, and for the ride itself where a
 * refusal sends the hook to look it up, then renders the screen and waits for text to appear.
 * Sharing goes to a fake that records the message, and the toast is read from its store. The
 * clock's date is pinned so that printed dates stay the same.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeShare } from '@/platform/share.fake';
import { toastStore } from '@/ui/toast';

import { renderScreen, settle, withScriptedBackend } from '../testKit';
import RideReceiptScreen from './RideReceiptScreen';
import { RECEIPT_BODY } from './receiptFixture';
import { RECEIPT_TEXT } from './receiptRules';

const backend = withScriptedBackend();
const RECEIPT = 'GET /api/v1/rides/31/receipt';
const RIDE = 'GET /api/v1/rides/31';

const show = () => renderScreen(RideReceiptScreen, 'RideReceipt', { rideId: 31 });

const lineText = (id: string) => screen.getByTestId(`rides.receipt.${id}`);

describe('RideReceiptScreen', () => {
  beforeEach(() => {
    // The date is faked, while the listed timers stay real so that waits for replies and renders
    // go on in real time.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick'] });
    // The fixture's ride ended in March 2026, so a clock in the same year prints "2 Mar, 09:05";
    // under another year the date would gain its year and the expectations would fail.
    jest.setSystemTime(new Date('2026-06-01T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('shows the fare, how it was paid and every line, and shares it as text', async () => {
    // The fixture has a wallet payment and no note; both are replaced here to show the method and
    // the note joined by a full stop.
    backend.server.on(RECEIPT, {
      json: { ...RECEIPT_BODY, payment_method: 'cash', payment_note: 'Your wallet was short.' },
    });
    show();
    expect(await screen.findByText('Trip receipt')).toBeTruthy();
    expect(screen.getByTestId('rides.receipt.card.figure')).toHaveTextContent('₦4,200');
    expect(screen.getByTestId('rides.receipt.card.status')).toHaveTextContent(
      'Paid in cash. Your wallet was short.',
    );
    // Label and value are separate texts whose contents are joined without a space, hence
    // "FromHerbert".
    expect(lineText('from')).toHaveTextContent('FromHerbert Macaulay Way, Yaba');
    expect(lineText('to')).toHaveTextContent('ToAllen Avenue, Ikeja');
    expect(lineText('distance')).toHaveTextContent('Distance7.4 km');
    expect(lineText('time')).toHaveTextContent('Time18 min');
    expect(lineText('driver')).toHaveTextContent(
      'DriverChinedu · Silver Toyota Corolla · LND-482-KJ',
    );
    expect(lineText('class')).toHaveTextContent('ClassEconomy');
    expect(lineText('date')).toHaveTextContent('Date2 Mar, 09:05');
    expect(lineText('reference')).toHaveTextContent('Referenceride_31_ab12cd34ef56');
    // The fixture carries no earnings, so the driver's line must be absent.
    expect(screen.queryByTestId('rides.receipt.net')).toBeNull();

    // Of the share results, "copied" is the one that the hook answers with a toast.
    fakeShare.script({ result: 'copied' });
    fireEvent.press(screen.getByRole('button', { name: RECEIPT_TEXT.share }));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(fakeShare.shared[0].message).toBe(
      [
        'Tovi trip receipt',
        '₦4,200',
        'Paid in cash. Your wallet was short.',
        'From: Herbert Macaulay Way, Yaba',
        'To: Allen Avenue, Ikeja',
        'Distance: 7.4 km',
        'Time: 18 min',
        'Driver: Chinedu · Silver Toyota Corolla · LND-482-KJ',
        'Class: Economy',
        'Date: 2 Mar, 09:05',
        'Reference: ride_31_ab12cd34ef56',
      ].join('\n'),
    );
    await waitFor(() => expect(toastStore.current()?.text).toBe(RECEIPT_TEXT.copied));
  });

  it('goes back on Done', async () => {
    backend.server.on(RECEIPT, { json: RECEIPT_BODY });
    const { navigation } = show();
    fireEvent.press(await screen.findByRole('button', { name: RECEIPT_TEXT.done }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // In the first two rows the refusal's words contradict the ride's status, so the expected text
  // can come only from the status. In the third the ride cannot be read, and the word "cancelled"
  // in the detail decides.
  it.each([
    [
      'a cancelled ride',
      { json: { id: 31, status: 'cancelled' } },
      'The receipt is ready once the trip is completed.',
      RECEIPT_TEXT.cancelled,
    ],
    [
      'a ride still under way',
      { json: { id: 31, status: 'in_progress' } },
      'A cancelled ride has no receipt.',
      RECEIPT_TEXT.notFinished,
    ],
    [
      'a cancelled ride that cannot be read',
      { status: 404, json: { detail: 'Ride not found' } },
      'A cancelled ride has no receipt.',
      RECEIPT_TEXT.cancelled,
    ],
  ])('a 409 for %s says why plainly', async (_name, ride, detail, expected) => {
    backend.server.on(RECEIPT, { status: 409, json: { detail } });
    backend.server.on(RIDE, ride);
    const { navigation } = show();
    expect(await screen.findByText(expected)).toBeTruthy();
    // The backend's detail only helps to choose the reason; it is not itself displayed.
    expect(screen.queryByText(detail)).toBeNull();
    expect(screen.queryByText('Trip receipt')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: RECEIPT_TEXT.done }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says what failed and loads again on retry', async () => {
    // The replies are used in order: a 404, which is a plain failure and not a refusal, then the
    // receipt for the retry.
    backend.server.on(
      RECEIPT,
      { status: 404, json: { detail: 'Ride not found' } },
      { json: RECEIPT_BODY },
    );
    show();
    expect(await screen.findByText(RECEIPT_TEXT.failed)).toBeTruthy();
    expect(screen.getByText('Ride not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Trip receipt')).toBeTruthy();
    expect(backend.server.hits(RECEIPT)).toHaveLength(2);
  });

  it('drops a receipt that arrives after the screen closed', async () => {
    backend.server.on(RECEIPT, { hang: true });
    const { unmount } = show();
    // Unmounting before the request has gone out would test nothing, so the hit is awaited first.
    await waitFor(() => expect(backend.server.hits(RECEIPT)).toHaveLength(1));
    const errors = jest.spyOn(console, 'error');
    unmount();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
