/*
 * Drives the send-money screen through its text, labels and buttons against a scripted backend,
 * checking what the user sees and which requests went out. `showSend` registers the usual replies
 * and mounts the screen, `draft` fills in a known recipient and amount, and `review` moves on to
 * the confirmation step. From there a test presses Confirm, enters a PIN and reads the recorded
 * requests back. Order matters: a test that wants another reply for a route `showSend` also
 * registers must set it after that call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { _emitNet } from '@/core/ApiClient';
import type { RecordedRequest } from '@/core/testing/scriptedServer';
import { fakeAlerts } from '@/platform/alerts.fake';

import SendMoneyScreen from './SendMoneyScreen';
import {
  fakeNavigation,
  renderScreen,
  settle,
  showScreen,
  signIn,
  enterPin,
  wallet,
  withScriptedBackend,
} from './testKit';

const backend = withScriptedBackend();

/**
 * Each route key is a method and a path without the query, so one LOOKUP script answers for every
 * phone number and the handler has to read the number from the URL.
 */
const TRANSFER = 'POST /api/v1/p2p/send';
const OTP = 'POST /api/v1/p2p/request-otp';
const GUARD = 'POST /ai/wallet/transfer-guard';
const LOOKUP = 'GET /api/v1/p2p/recipient';
const RECENT = 'GET /api/v1/p2p/recipients/recent';
const PIN = 'GET /api/v1/wallet/pin';
const SET_PIN = 'POST /api/v1/wallet/pin';

const CHINEDU = '08031234567';
/**
 * Keyed by the international form, while tests usually type the local one. Both `lookUpPeople` and
 * `draft` turn a leading 0 into +234 before reading it.
 */
const PEOPLE: Record<string, { name: string; phone_masked: string }> = {
  '+2348031234567': { name: 'Chinedu E.', phone_masked: '0803•••4567' },
  '+2348059876543': { name: 'Tunde B.', phone_masked: '0805•••6543' },
};
/**
 * The receipt test expects `reference` and `transaction` to reach navigation unchanged, including
 * the negative amount.
 */
const SENT = {
  status: 'success',
  reference: 'p2p_abc',
  transaction: { id: 't1', kind: 'p2p_sent', amount: -5000 },
};

const LOW = { risk: 'low', headline: 'Looks fine', reason: '', advice: '', status: 'evaluated' };
const HIGH = {
  risk: 'high',
  headline: 'New recipient, urgent note',
  reason: 'Scams often look like this.',
  advice: 'Call them first.',
  status: 'evaluated',
};

/**
 * The base address lets a bare request path parse as a URL; its host plays no part. Reading
 * through `searchParams` also decodes the value, and a raw plus in a query decodes to a space, so
 * a match on +234 needs the plus to have been percent-encoded.
 */
const phoneOf = (req: RecordedRequest) =>
  new URL(req.url, 'http://x').searchParams.get('phone') ?? '';

/** Names the seeded people; any other number has no account. */
function lookUpPeople(req: RecordedRequest) {
  // 08031234567 becomes +2348031234567 and finds Chinedu. A number already in that form has no
  // leading 0 and passes through unchanged.
  const person = PEOPLE[phoneOf(req).replace(/^0/, '+234')];
  return person ? { json: person } : { status: 404, json: { detail: 'No account' } };
}

/**
 * Mounts the screen for a signed-in user with no recent recipients, a working look-up and a PIN
 * already set. Transfer, code and guard replies are left to each test. It returns the navigation
 * object so that a test can check where the screen went.
 */
async function showSend(params?: { phone?: string; amount?: number }) {
  wallet(backend.server, { balance: 5000000 }, []);
  backend.server.on(RECENT, { json: { recipients: [] } });
  backend.server.on(LOOKUP, lookUpPeople);
  backend.server.on(PIN, { json: { is_set: true, locked_until: null } });
  // The screen leaves through `replace` after a transfer, so the fake needs that method as a mock
  // that records its arguments.
  const navigation = { ...fakeNavigation(), replace: jest.fn() };
  await showScreen(backend.server, SendMoneyScreen, {
    route: { name: 'SendMoney', params },
    asks: RECENT,
    spinner: 'send.recent.loading',
    navigation,
  });
  return navigation;
}

/**
 * `changeText` hands over the whole new value in one event, so a second call replaces the earlier
 * text instead of adding to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * These are functions because the form and the review swap places on screen; each call queries the
 * current tree instead of holding an element that may be gone.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send money' });
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * Bodies come back in the order the requests were recorded, which the tests comparing idempotency
 * keys across attempts rely on.
 */
const transfers = () => backend.server.hits(TRANSFER).map((r) => JSON.parse(r.body));

/** The draft typed, with the recipient's name on screen. */
async function draft(amount: string, phone = CHINEDU) {
  type('Recipient phone number', phone);
  type('Amount in naira', amount);
  // Send stays disabled until the look-up has named an account, so the helper waits for the name
  // and then for the button. The phone must be one of `PEOPLE`: the `!` only quiets the type
  // checker, and an unknown number would throw on `.name`.
  await screen.findByText(PEOPLE[phone.replace(/^0/, '+234')]!.name);
  await waitFor(() => expect(sendButton()).toBeEnabled());
}

/**
 * Needs an enabled Send button, which `draft` provides. It also expects no high-risk verdict,
 * since that puts an alert in front of the review.
 */
async function review() {
  fireEvent.press(sendButton());
  await screen.findByText('Check before you send');
}

describe('who gets the money', () => {
  it('shows the name of the account behind a whole number, and only then lets Send on', async () => {
    await showSend();
    type('Recipient phone number', '0803123');
    type('Amount in naira', '500');
    // Seven digits are not a whole number, so even after this pause no look-up may have gone out.
    await settle(500);
    expect(backend.server.hits(LOOKUP)).toHaveLength(0);
    expect(sendButton()).toBeDisabled();

    type('Recipient phone number', '0803 123 4567');
    expect(await screen.findByText('Chinedu E.')).toBeTruthy();
    // The spaces typed are gone and the leading 0 has become +234 by the time the number is sent.
    // A single entry also shows that the partial number never reached the backend.
    expect(backend.server.hits(LOOKUP).map(phoneOf)).toEqual(['+2348031234567']);
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });

  it('says no account uses an unknown number, and keeps Send off', async () => {
    await showSend();
    type('Recipient phone number', '08099999999');
    type('Amount in naira', '500');
    expect(await screen.findByText('No Tovi account uses this number')).toBeTruthy();
    // The wait gives a late update the chance to enable the button before it is checked.
    await settle();
    expect(sendButton()).toBeDisabled();
  });

  it('looks up once typing pauses, and drops a late reply for an earlier number', async () => {
    await showSend();
    backend.server.on(LOOKUP, async (req) => {
      // the first number's answer comes after the second's
      if (phoneOf(req) === '+2348059876543') await new Promise((r) => setTimeout(r, 600));
      return lookUpPeople(req);
    });
    type('Recipient phone number', '08059876543');
    // The first request must be out before the number changes. Otherwise the pause in typing would
    // swallow it and there would be no late reply to drop.
    await waitFor(() => expect(backend.server.hits(LOOKUP)).toHaveLength(1));
    type('Recipient phone number', CHINEDU);
    expect(await screen.findByText('Chinedu E.')).toBeTruthy();
    // 800 ms outlasts the 600 ms delay, so Tunde's reply has had time to arrive before the screen
    // is checked for his name.
    await settle(800);
    expect(screen.queryByText('Tunde B.')).toBeNull();
    expect(screen.getByText('Chinedu E.')).toBeTruthy();
  });

  it('shows a held look-up in the backend’s words', async () => {
    await showSend();
    backend.server.on(LOOKUP, {
      status: 400,
      json: { detail: 'You cannot send money to yourself.' },
    });
    type('Recipient phone number', CHINEDU);
    expect(await screen.findByText('You cannot send money to yourself.')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });
});

describe('recent people', () => {
  it('offers a chip per person with name and masked number, and fills the phone from it', async () => {
    // This test mounts the screen itself because `showSend` would register an empty list of recent
    // people for the same route.
    backend.server.on(RECENT, {
      json: {
        recipients: [
          { name: 'Tunde B.', phone: '+2348059876543', phone_masked: '0805•••6543' },
          { name: 'Chinedu E.', phone: '+2348031234567', phone_masked: '0803•••4567' },
        ],
      },
    });
    signIn(backend.server);
    wallet(backend.server);
    backend.server.on(LOOKUP, lookUpPeople);
    renderScreen(SendMoneyScreen, { name: 'SendMoney' });
    const row = within(await screen.findByTestId('send.recent'));
    expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Send to Tunde B.',
      'Send to Chinedu E.',
    ]);
    expect(row.getByText('0805•••6543')).toBeTruthy();
    fireEvent.press(row.getByRole('button', { name: 'Send to Tunde B.' }));
    // The chip shows the masked number but fills in the full one, and that value then goes through
    // the same look-up as typed text.
    expect(screen.getByLabelText('Recipient phone number')).toHaveDisplayValue('+2348059876543');
    expect(await screen.findByTestId('send.who.name')).toHaveTextContent('Tunde B.');
  });

  it('says when there is nobody yet', async () => {
    await showSend();
    expect(screen.getByRole('summary')).toHaveProp(
      'accessibilityLabel',
      'No recent transfers. People you send to will appear here for quick re-send.',
    );
  });

  it('says a failed load does not block sending, and retries', async () => {
    signIn(backend.server);
    wallet(backend.server);
    // Two replies are used in turn: the first load gets the 404, and the one after Retry gets the
    // list.
    backend.server.on(
      RECENT,
      { status: 404, json: {} },
      { json: { recipients: [{ name: 'Ada O.', phone: '+2348020000000' }] } },
    );
    renderScreen(SendMoneyScreen, { name: 'SendMoney' });
    expect(await screen.findByRole('alert')).toHaveProp(
      'accessibilityLabel',
      "Couldn't load recent transfers. You can still enter a number below.",
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Send to Ada O.' })).toBeTruthy();
  });
});

describe('pressing send', () => {
  // The rows cover text that is not a number, a number with letters after it, zero, a positive
  // amount too small to send, and a value one hundredth above the 1,000,000 limit.
  it.each([
    ['', 'Invalid amount', 'Please enter a valid amount.'],
    ['abc', 'Invalid amount', 'Please enter a valid amount.'],
    ['50abc', 'Invalid amount', 'Please enter a valid amount.'],
    ['0.001', 'Invalid amount', 'Please enter a valid amount.'],
    ['0', 'Invalid amount', 'Please enter a valid amount.'],
    ['1000000.01', 'Limit exceeded', 'Maximum transfer is ₦1,000,000.'],
  ])('refuses %j with %s', async (amount, title, message) => {
    await showSend();
    // A valid draft comes first because Send needs a named recipient. Only the amount is then
    // replaced, so the refusal can come from nothing else.
    await draft('1');
    type('Amount in naira', amount);
    // Send stays enabled with a bad amount: the check happens on the press, where an alert can
    // give the reason.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()).toMatchObject({ title, message }));
    expect(screen.queryByText('Check before you send')).toBeNull();
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
  });

  it('reviews the transfer, asks the PIN, sends once with one key, and opens the receipt', async () => {
    backend.server.on(TRANSFER, { json: SENT });
    const navigation = await showSend();
    await draft('5,000');
    type('Note, optional', ' Lunch ');
    await review();
    const card = within(screen.getByTestId('send.review'));
    // The fee is 0.5% of the amount: 5,000 × 0.005 = 25, which makes the total 5,025. The note was
    // typed with spaces around it and appears trimmed.
    for (const [label, value] of [
      ['To', 'Chinedu E.'],
      ['Number', '0803•••4567'],
      ['Amount', '₦5,000'],
      ['Fee', '₦25'],
      ['Total', '₦5,025'],
      ['Note', 'Lunch'],
    ]) {
      expect(card.getByText(label)).toBeTruthy();
      // A value may appear more than once on the card, and `getByText` would throw on a second
      // match, so this accepts one or more.
      expect(card.getAllByText(value).length).toBeGreaterThan(0);
    }
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);

    fireEvent.press(confirmButton());
    const sheet = within(await screen.findByTestId('pin.sheet'));
    expect(sheet.getByText('Send ₦5,025 to Chinedu E.')).toBeTruthy();
    // The PIN is built in steps: 25, then one digit deleted leaves 2, then 580 makes 2580. The
    // body below must carry exactly that.
    await enterPin('25');
    expect(sheet.getByLabelText('2 of 4 digits entered')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Delete last digit' }));
    expect(sheet.getByLabelText('1 of 4 digits entered')).toBeTruthy();
    await enterPin('580');

    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(navigation.replace).toHaveBeenCalledWith('TxReceipt', {
      reference: 'p2p_abc',
      transaction: SENT.transaction,
    });
    const [post] = backend.server.hits(TRANSFER);
    const body = JSON.parse(post.body);
    // The amount goes out as the number 5000, without the comma and without the fee, and the phone
    // goes out as typed, although the look-up used the +234 form.
    expect(body).toEqual({
      recipient_phone: CHINEDU,
      amount: 5000,
      pin: '2580',
      description: 'Lunch',
      idempotency_key: expect.stringMatching(/^p2p-\d+-[0-9a-z]{8}$/),
    });
    // The key travels in the header and in the body, and the two must agree.
    expect(post.headers['idempotency-key']).toBe(body.idempotency_key);
    expect(fakeAlerts.all()).toEqual([]);
    // nothing left on the screen can send the same money again
    expect(confirmButton()).toBeDisabled();
    // `replace` is a mock, so the screen is still mounted after success. That makes it possible to
    // press Confirm again and show that no second transfer leaves.
    fireEvent.press(confirmButton());
    await settle();
    expect(backend.server.hits(TRANSFER)).toHaveLength(1);
  });

  it('goes back from the review to the fields as typed', async () => {
    await showSend();
    await draft('2500');
    await review();
    fireEvent.press(screen.getByRole('button', { name: 'Change details' }));
    expect(screen.getByLabelText('Amount in naira')).toHaveDisplayValue('2500');
    expect(screen.getByText('Chinedu E.')).toBeTruthy();
  });

  it('says a wrong PIN on the sheet with the tries left, and the right one sends with the same key', async () => {
    // The replies are used in order, so the first PIN is refused and the second accepted.
    backend.server.on(
      TRANSFER,
      { status: 403, json: { detail: 'Wrong PIN. 4 tries left.' } },
      { json: SENT },
    );
    const navigation = await showSend();
    await draft('100');
    await review();
    fireEvent.press(confirmButton());
    await enterPin('1357');
    expect(await screen.findByText('Wrong PIN. 4 tries left.')).toBeTruthy();
    // Confirm is not pressed again: the sheet stays open after a wrong PIN and takes the next one
    // directly.
    await enterPin('2580');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    const [wrong, right] = transfers();
    expect([wrong.pin, right.pin]).toEqual(['1357', '2580']);
    // Both attempts are the same transfer, so the retry must not look like a new one to the
    // backend.
    expect(right.idempotency_key).toBe(wrong.idempotency_key);
  });

  it('says payments are locked, from the send or before the PIN is asked', async () => {
    const LOCKED = 'Payments are locked for 30 minutes after 5 wrong PINs. Try again at 14:35.';
    backend.server.on(TRANSFER, { status: 423, json: { detail: LOCKED } });
    await showSend();
    await draft('100');
    await review();
    fireEvent.press(confirmButton());
    await enterPin('1357');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({ title: 'Payments locked', message: LOCKED }),
    );
    expect(screen.queryByTestId('pin.sheet')).toBeNull();

    // The second half covers a lock known before sending. The status now carries an end time 20
    // minutes ahead, and the alert has to show it as local hours and minutes, padded to two
    // digits: five past nine reads 09:05.
    const until = new Date(Date.now() + 20 * 60_000);
    backend.server.on(PIN, { json: { is_set: true, locked_until: until.toISOString() } });
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    const time = `${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}`;
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Payments locked',
        message: `Payments are locked for 30 minutes after 5 wrong PINs. Try again at ${time}.`,
      }),
    );
    expect(screen.queryByTestId('pin.sheet')).toBeNull();
    // Still one transfer, the one answered with 423. The second Confirm stopped at the PIN status.
    expect(backend.server.hits(TRANSFER)).toHaveLength(1);
  });

  it('sets the PIN up on the first transfer, then sends with it', async () => {
    backend.server.on(TRANSFER, { json: SENT });
    const navigation = await showSend();
    // `showSend` has just registered a PIN that is already set, so this has to follow it to take
    // effect.
    backend.server.on(PIN, { json: { is_set: false, locked_until: null } });
    backend.server.on(SET_PIN, { json: { is_set: true, locked_until: null } });
    await draft('100');
    await review();
    fireEvent.press(confirmButton());
    await enterPin('1111', 'Create your transaction PIN');
    expect(await screen.findByText('Choose a PIN that is not one digit repeated.')).toBeTruthy();
    await enterPin('2580', 'Create your transaction PIN');
    await enterPin('2580', 'Enter the same PIN again');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // Only 2580 was posted, so 1111 was turned down on the phone without a request. The transfer
    // then uses the PIN just created, with no further entry.
    expect(backend.server.hits(SET_PIN).map((r) => JSON.parse(r.body))).toEqual([{ pin: '2580' }]);
    expect(transfers()[0].pin).toBe('2580');
  });

  it('sends nothing when the PIN sheet is closed', async () => {
    await showSend();
    await draft('100');
    await review();
    fireEvent.press(confirmButton());
    await screen.findByTestId('pin.sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Closing the sheet has to release Confirm again, so the user can try once more without
    // leaving the review.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(screen.queryByTestId('pin.sheet')).toBeNull();
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
  });

  it('keeps one key across failures of the same transfer, a new one for a new amount', async () => {
    // Three attempts get three outcomes: a refusal, a dropped connection, then success. After a
    // drop the phone cannot know whether the transfer was made, which is why the retry must repeat
    // its key.
    backend.server.on(
      TRANSFER,
      { status: 400, json: { detail: 'This transfer could not be made.' } },
      { drop: true },
      { json: SENT },
    );
    const navigation = await showSend();
    await draft('2500');
    await review();
    fireEvent.press(confirmButton());
    await enterPin('2580');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Transfer Failed',
        message: 'This transfer could not be made.',
      }),
    );
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    await enterPin('2580');
    // Both failures share the title "Transfer Failed", so only the message tells that the second
    // one has arrived.
    await waitFor(() =>
      expect(fakeAlerts.last()?.message).toBe('Transfer failed. Please try again.'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change details' }));
    type('Amount in naira', '2,600');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    await review();
    fireEvent.press(confirmButton());
    await enterPin('2580');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());

    const keys = transfers().map((b) => b.idempotency_key);
    // The first two attempts send 2,500 and share a key. The third sends 2,600, a different
    // transfer, and reusing the key could make it pass for the earlier one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(backend.server.hits(TRANSFER).map((r) => r.headers['idempotency-key'])).toEqual(keys);
  });

  it('refuses offline with the offline text and sends nothing', async () => {
    await showSend();
    await draft('100');
    await review();
    // The network event comes from outside React, so `act` lets the updates it causes finish
    // before the press.
    act(() => _emitNet(false));
    fireEvent.press(confirmButton());
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Transfer Failed',
        message: 'You appear to be offline. Check your connection and try again.',
      }),
    );
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
    // Being offline is checked before the PIN is asked, so nobody types a PIN for a transfer that
    // cannot go out.
    expect(screen.queryByTestId('pin.sheet')).toBeNull();
  });
});

describe('the code for large transfers', () => {
  it('asks for a code for this transfer on review, then sends with the code and the PIN', async () => {
    backend.server.on(OTP, { json: { sent: true } });
    backend.server.on(TRANSFER, { json: SENT });
    const navigation = await showSend();
    await draft('20000');
    await review();
    await waitFor(() => expect(backend.server.hits(OTP)).toHaveLength(1));
    // The code request names the recipient and the amount, which ties the code to this one
    // transfer.
    expect(JSON.parse(backend.server.hits(OTP)[0].body)).toEqual({
      recipient_phone: CHINEDU,
      amount: 20000,
    });
    const card = within(await screen.findByTestId('send.code'));
    expect(card.getByText('Verify large transfer')).toBeTruthy();
    const field = screen.getByLabelText('Verification code');
    expect(field.props).toMatchObject({ textContentType: 'oneTimeCode' });

    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    // Confirm is enabled without a code, but pressing it only raises the alert; the PIN sheet
    // waits until a code has been entered.
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Enter code'));
    expect(screen.queryByTestId('pin.sheet')).toBeNull();

    // The field keeps digits only and at most six: "12a34 5" becomes 12345, and 1234567 is cut to
    // 123456.
    type('Verification code', '12a34 5');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('12345');
    type('Verification code', '1234567');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('123456');
    fireEvent.press(confirmButton());
    await enterPin('2580');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(transfers()[0]).toMatchObject({ amount: 20000, otp_code: '123456', pin: '2580' });
  });

  it('asks for a new code when the amount changes after one was sent', async () => {
    backend.server.on(OTP, { json: { sent: true } });
    await showSend();
    await draft('20000');
    await review();
    await screen.findByTestId('send.code');
    type('Verification code', '999999');
    fireEvent.press(screen.getByRole('button', { name: 'Change details' }));
    type('Amount in naira', '25000');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    await review();
    // A code belongs to one amount, so going from 20,000 to 25,000 has to request another.
    await waitFor(() => expect(backend.server.hits(OTP)).toHaveLength(2));
    expect(backend.server.hits(OTP).map((r) => JSON.parse(r.body).amount)).toEqual([20000, 25000]);
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('');

    // back to a small amount: no code at all
    fireEvent.press(screen.getByRole('button', { name: 'Change details' }));
    type('Amount in naira', '5,000');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    await review();
    expect(screen.queryByTestId('send.code')).toBeNull();
    // 5,000 needs no code, so the count stays at two from the earlier reviews.
    expect(backend.server.hits(OTP)).toHaveLength(2);
  });

  it.each([
    [{ status: 400, json: { detail: 'Add a phone number first' } }, 'Add a phone number first'],
    [
      {
        status: 429,
        json: { detail: 'You can ask for 5 codes an hour. Try again in 40 minutes.' },
        headers: { 'Retry-After': '0' },
      },
      'You can ask for 5 codes an hour. Try again in 40 minutes.',
    ],
  ])('words a failed code request', async (reply, message) => {
    backend.server.on(OTP, reply);
    await showSend();
    await draft('10000');
    await review();
    // The longer timeout leaves room for any repeat of the request before the alert. `Retry-After`
    // is 0 so that obeying it adds no waiting.
    await waitFor(
      () => expect(fakeAlerts.last()).toMatchObject({ title: 'Could not send code', message }),
      { timeout: 5000 },
    );
    // The code card depends on a code having been sent, so a failed request must not show it.
    expect(screen.queryByTestId('send.code')).toBeNull();
  });
});

describe('screening', () => {
  it('shows the guard card for the draft and removes it when the recipient is cleared', async () => {
    backend.server.on(GUARD, async () => {
      // The short delay keeps the "Screening recipient…" state on screen long enough to be found.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { json: { ...LOW, risk: 'medium', headline: 'Check twice', advice: 'Look again.' } };
    });
    await showSend();
    // Four digits are enough here: screening does not wait for a whole number or a named account,
    // unlike the Send button.
    type('Recipient phone number', '0801');
    type('Amount in naira', '2500');
    expect(await screen.findByText('Screening recipient…', {}, { timeout: 2000 })).toBeTruthy();
    expect(await screen.findByText('AI TRANSFER GUARD · REVIEW')).toBeTruthy();
    expect(screen.getByText('Check twice')).toBeTruthy();
    expect(screen.getByText('tip: Look again.')).toBeTruthy();
    // only the amount and the signals leave the phone
    expect(JSON.parse(backend.server.hits(GUARD)[0].body)).toEqual({
      amount: 2500,
      recipientIsNew: true,
      priorTransfersToRecipient: 0,
      noteHasUrgencyFlag: false,
    });

    type('Recipient phone number', '');
    expect(screen.queryByTestId('send.guard')).toBeNull();
  });

  it('screens once, 700 ms after the last of several quick edits', async () => {
    backend.server.on(GUARD, { json: LOW });
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '1');
    type('Amount in naira', '12');
    type('Amount in naira', '120');
    // 500 ms is inside the 700 ms pause, so nothing may have been sent yet. Only the last amount,
    // 120, goes out afterwards.
    await settle(500);
    expect(backend.server.hits(GUARD)).toHaveLength(0);
    expect(
      await screen.findByText('AI TRANSFER GUARD · GUARD OK', {}, { timeout: 2000 }),
    ).toBeTruthy();
    expect(backend.server.hits(GUARD).map((r) => JSON.parse(r.body).amount)).toEqual([120]);
  });

  it('asks about a high-risk verdict; Cancel stays on the fields, Send anyway reviews', async () => {
    backend.server.on(GUARD, { json: HIGH });
    await showSend();
    await draft('2500');
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('AI flagged this transfer'));
    // The alert joins the headline, the reason and the question. The verdict's advice is not part
    // of it.
    expect(fakeAlerts.last().message).toBe(
      'New recipient, urgent note\n\nScams often look like this.\n\nSend anyway?',
    );
    expect(fakeAlerts.last().buttons).toEqual([
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Send anyway', style: 'destructive' }),
    ]);
    fakeAlerts.press('Cancel');
    await settle();
    expect(screen.queryByText('Check before you send')).toBeNull();
    expect(screen.getByLabelText('Amount in naira')).toHaveDisplayValue('2500');

    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('AI flagged this transfer'));
    fakeAlerts.press('Send anyway');
    expect(await screen.findByText('Check before you send')).toBeTruthy();
  });

  it('decides on the verdict of the draft on screen, not one left from an earlier edit', async () => {
    // The verdict depends on the amount, so the test can tell which draft was judged: 100 is low
    // risk and anything else is high.
    backend.server.on(GUARD, (req) =>
      JSON.parse(req.body).amount === 100 ? { json: LOW } : { json: HIGH },
    );
    await showSend();
    await draft('100');
    expect(
      await screen.findByText('AI TRANSFER GUARD · GUARD OK', {}, { timeout: 2000 }),
    ).toBeTruthy();

    // pressed at once after the edit, before its screening would have started
    type('Amount in naira', '9000');
    // If the press relied on the low verdict still held for 100, the review would open. The alert
    // shows that 9,000 was screened first.
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('AI flagged this transfer'));
    expect(screen.queryByText('Check before you send')).toBeNull();
  });

  it('lets an offline guard through, labelled as such', async () => {
    backend.server.on(GUARD, { status: 503, json: {} });
    // Both fields are filled from the route parameters, and that alone starts the screening, with
    // no typing.
    await showSend({ phone: '0801', amount: 2500 });
    expect(screen.getByLabelText('Recipient phone number')).toHaveDisplayValue('0801');
    expect(screen.getByLabelText('Amount in naira')).toHaveDisplayValue('2500');
    expect(
      await screen.findByText('AI TRANSFER GUARD · GUARD OFFLINE', {}, { timeout: 2000 }),
    ).toBeTruthy();
    expect(screen.getByText('No checks available')).toBeTruthy();
  });
});
