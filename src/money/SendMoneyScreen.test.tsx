import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { _emitNet } from '@/core/ApiClient';
import { fakeAlerts } from '@/platform/alerts.fake';

import SendMoneyScreen from './SendMoneyScreen';
import {
  TRANSACTIONS,
  renderScreen,
  settle,
  showScreen,
  signIn,
  wallet,
  withScriptedBackend,
} from './testKit';

const backend = withScriptedBackend();

const TRANSFER = 'POST /api/v1/p2p/send';
const OTP = 'POST /api/v1/p2p/request-otp';
const GUARD = 'POST /ai/wallet/transfer-guard';

const LOW = { risk: 'low', headline: 'Looks fine', reason: '', advice: '', status: 'evaluated' };
const HIGH = {
  risk: 'high',
  headline: 'New recipient, urgent note',
  reason: 'Scams often look like this.',
  advice: 'Call them first.',
  status: 'evaluated',
};

async function showSend(params?: { phone?: string; amount?: number }, transactions: unknown = []) {
  wallet(backend.server, { balance: 5000000 }, transactions);
  const { navigation } = await showScreen(backend.server, SendMoneyScreen, {
    route: { name: 'SendMoney', params },
    asks: TRANSACTIONS,
    spinner: 'send.recent.loading',
  });
  return navigation;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const sendButton = () => screen.getByRole('button', { name: 'Send money' });
const transfers = () => backend.server.hits(TRANSFER).map((r) => JSON.parse(r.body));

describe('recent transfers', () => {
  it('offers one chip per recent recipient and fills the phone from it', async () => {
    await showSend(undefined, {
      transactions: [
        { type: 'debit', amount: 100, recipient_phone: '08011111111', description: 'Tunde' },
        { type: 'credit', amount: 100, recipient_phone: '08099999999' },
        { type: 'debit', amount: 200, recipient_phone: '08011111111' },
        { amount: -50, to_phone: '08022222222' },
      ],
    });
    const row = within(screen.getByTestId('send.recent'));
    expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Send to Tunde',
      'Send to 08022222222',
    ]);
    fireEvent.press(row.getByRole('button', { name: 'Send to Tunde' }));
    expect(screen.getByLabelText('Recipient phone number')).toHaveDisplayValue('08011111111');
  });

  it('says when there is nobody yet', async () => {
    await showSend(undefined, [{ type: 'credit', amount: 5 }]);
    expect(screen.getByRole('summary')).toHaveProp(
      'accessibilityLabel',
      'No recent transfers. People you send to will appear here for quick re-send.',
    );
  });

  it('says a failed load does not block sending, and retries', async () => {
    signIn(backend.server);
    backend.server.on(
      TRANSACTIONS,
      { status: 404, json: {} },
      { json: [{ type: 'debit', recipient_phone: '0803' }] },
    );
    renderScreen(SendMoneyScreen, { name: 'SendMoney' });
    expect(await screen.findByRole('alert')).toHaveProp(
      'accessibilityLabel',
      "Couldn't load recent transfers. You can still enter a number below.",
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Send to 0803' })).toBeTruthy();
  });
});

describe('pressing send', () => {
  it.each([
    ['', '500', 'Missing field', 'Please enter a phone number.'],
    ['  ', '500', 'Missing field', 'Please enter a phone number.'],
    ['0801', '', 'Invalid amount', 'Please enter a valid amount.'],
    ['0801', 'abc', 'Invalid amount', 'Please enter a valid amount.'],
    ['0801', '50abc', 'Invalid amount', 'Please enter a valid amount.'],
    ['0801', '0.001', 'Invalid amount', 'Please enter a valid amount.'],
    ['0801', '0', 'Invalid amount', 'Please enter a valid amount.'],
    ['0801', '1000000.01', 'Limit exceeded', 'Maximum transfer is ₦1,000,000.'],
  ])('refuses %j / %j with %s', async (phone, amount, title, message) => {
    await showSend();
    type('Recipient phone number', phone);
    type('Amount in naira', amount);
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()).toMatchObject({ title, message }));
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
    expect(backend.server.hits(OTP)).toHaveLength(0);
  });

  it('sends "5,000" as ₦5,000 with one key in body and header, then holds Send', async () => {
    backend.server.on(TRANSFER, { json: { status: 'ok' } });
    const navigation = await showSend();
    type('Recipient phone number', ' 08012345678 ');
    type('Amount in naira', '5,000');
    expect(sendButton()).toHaveTextContent('Send →');
    const listReads = backend.server.hits(TRANSACTIONS).length;
    fireEvent.press(sendButton());

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Success'));
    expect(fakeAlerts.last().message).toBe('₦5,000 sent successfully!');
    const [post] = backend.server.hits(TRANSFER);
    const body = JSON.parse(post.body);
    expect(body).toEqual({
      recipient_phone: '08012345678',
      amount: 5000,
      idempotency_key: expect.stringMatching(/^p2p-\d+-[0-9a-z]{8}$/),
    });
    expect(post.headers['idempotency-key']).toBe(body.idempotency_key);
    // the wallet figures every screen shares are stale now; what is on screen is fetched again
    await waitFor(() =>
      expect(backend.server.hits(TRANSACTIONS).length).toBeGreaterThan(listReads),
    );

    // a dismissed alert leaves nothing that could send the same money again
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    await settle();
    expect(backend.server.hits(TRANSFER)).toHaveLength(1);
    fakeAlerts.press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('keeps one key across failures of the same transfer, a new one for a new amount', async () => {
    backend.server.on(
      TRANSFER,
      { status: 400, json: { detail: 'Recipient not found' } },
      { drop: true },
      { status: 500, json: {} },
      { json: {} },
    );
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '2500');
    type('Note, optional', ' Lunch ');

    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Transfer Failed',
        message: 'Recipient not found',
      }),
    );
    // a changed note is the same transfer
    type('Note, optional', 'Dinner');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.press(sendButton());
    await waitFor(() => expect(backend.server.hits(TRANSFER)).toHaveLength(2));
    await waitFor(() =>
      expect(fakeAlerts.last()?.message).toBe('Transfer failed. Please try again.'),
    );
    type('Amount in naira', '2,600');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.press(sendButton());
    await waitFor(() => expect(backend.server.hits(TRANSFER)).toHaveLength(3));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Success'));

    const keys = transfers().map((b) => b.idempotency_key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    expect(backend.server.hits(TRANSFER).map((r) => r.headers['idempotency-key'])).toEqual(keys);
    expect(transfers()[0].description).toBe('Lunch');
    // the fields stay as typed through every failure
    expect(screen.getByLabelText('Note, optional')).toHaveDisplayValue('Dinner');
  });

  it('refuses offline with the offline text and sends nothing', async () => {
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '100');
    act(() => _emitNet(false));
    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Transfer Failed',
        message: 'You appear to be offline. Check your connection and try again.',
      }),
    );
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
  });
});

describe('the code for large transfers', () => {
  it('asks for a code first, then confirms the transfer with it', async () => {
    backend.server.on(OTP, { json: { sent: true } });
    backend.server.on(TRANSFER, { json: {} });
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '20000');
    expect(sendButton()).toHaveTextContent('Verify & Send →');
    fireEvent.press(sendButton());

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Verification needed'));
    expect(fakeAlerts.last().message).toBe(
      'We sent a 6-digit code to your registered phone. Enter it below to confirm this transfer.',
    );
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
    const card = within(screen.getByTestId('send.code'));
    expect(card.getByText('Verify large transfer')).toBeTruthy();
    expect(
      card.getByText(
        'Transfers of ₦10,000 or more need a code. Enter the 6-digit code we texted to your registered phone.',
      ),
    ).toBeTruthy();
    const field = screen.getByLabelText('Verification code');
    expect(field.props).toMatchObject({ textContentType: 'oneTimeCode' });
    expect(sendButton()).toHaveTextContent('Confirm Transfer →');

    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Enter code'));

    type('Verification code', '12a34 5');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('12345');
    type('Verification code', '1234567');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('123456');
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Success'));
    expect(transfers()[0]).toMatchObject({ amount: 20000, otp_code: '123456' });
  });

  it('closes the code card when the amount drops below the threshold', async () => {
    backend.server.on(OTP, { json: {} });
    backend.server.on(TRANSFER, { json: {} });
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '20000');
    fireEvent.press(sendButton());
    await screen.findByTestId('send.code');
    type('Verification code', '999999');
    type('Amount in naira', '5,000');
    expect(screen.queryByTestId('send.code')).toBeNull();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Success'));
    expect(transfers()[0]).not.toHaveProperty('otp_code');
  });

  it.each([
    [{ status: 400, json: { detail: 'Add a phone number first' } }, 'Add a phone number first'],
    [
      { status: 500, json: {} },
      'Could not send the verification code. Make sure your profile has a phone number, then try again.',
    ],
  ])('words a failed code request', async (reply, message) => {
    backend.server.on(OTP, reply);
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '10000');
    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({ title: 'Could not send code', message }),
    );
    expect(screen.queryByTestId('send.code')).toBeNull();
  });
});

describe('screening', () => {
  it('shows the guard card for the draft and removes it when the recipient is cleared', async () => {
    backend.server.on(GUARD, async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { json: { ...LOW, risk: 'medium', headline: 'Check twice', advice: 'Look again.' } };
    });
    await showSend();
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
    await settle(500);
    expect(backend.server.hits(GUARD)).toHaveLength(0);
    expect(
      await screen.findByText('AI TRANSFER GUARD · GUARD OK', {}, { timeout: 2000 }),
    ).toBeTruthy();
    expect(backend.server.hits(GUARD).map((r) => JSON.parse(r.body).amount)).toEqual([120]);
  });

  it('asks about a high-risk verdict; Cancel sends nothing, Send anyway sends', async () => {
    backend.server.on(GUARD, { json: HIGH });
    backend.server.on(TRANSFER, { json: {} });
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '2500');
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('AI flagged this transfer'));
    expect(fakeAlerts.last().message).toBe(
      'New recipient, urgent note\n\nScams often look like this.\n\nSend anyway?',
    );
    expect(fakeAlerts.last().buttons).toEqual([
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Send anyway', style: 'destructive' }),
    ]);
    fakeAlerts.press('Cancel');
    await settle();
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
    expect(screen.getByLabelText('Amount in naira')).toHaveDisplayValue('2500');

    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('AI flagged this transfer'));
    fakeAlerts.press('Send anyway');
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Success'));
  });

  it('decides on the verdict of the draft on screen, not one left from an earlier edit', async () => {
    backend.server.on(GUARD, (req) =>
      JSON.parse(req.body).amount === 100 ? { json: LOW } : { json: HIGH },
    );
    backend.server.on(TRANSFER, { json: {} });
    await showSend();
    type('Recipient phone number', '0801');
    type('Amount in naira', '100');
    expect(
      await screen.findByText('AI TRANSFER GUARD · GUARD OK', {}, { timeout: 2000 }),
    ).toBeTruthy();

    // pressed at once after the edit, before its screening would have started
    type('Amount in naira', '9000');
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('AI flagged this transfer'));
    expect(backend.server.hits(TRANSFER)).toHaveLength(0);
  });

  it('lets an offline guard through, labelled as such', async () => {
    backend.server.on(GUARD, { status: 503, json: {} });
    await showSend({ phone: '0801', amount: 2500 });
    expect(screen.getByLabelText('Recipient phone number')).toHaveDisplayValue('0801');
    expect(screen.getByLabelText('Amount in naira')).toHaveDisplayValue('2500');
    expect(
      await screen.findByText('AI TRANSFER GUARD · GUARD OFFLINE', {}, { timeout: 2000 }),
    ).toBeTruthy();
    expect(screen.getByText('No checks available')).toBeTruthy();
  });
});
