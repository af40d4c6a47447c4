/*
 * Covers a transaction's path from its line to its receipt. Three lists are given the same two
 * transactions and must open the receipt by reference; the receipt screen is then tried with a
 * line handed over, without one, and with reads that hang, fail or bring newer data. `showReceipt`
 * signs in, draws the screen and waits for the session, so replies are scripted before it is
 * called. Dates are built from the current year, because lists leave that year out and receipts
 * keep it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeShare } from '@/platform/share.fake';
import { hideToast, toastStore } from '@/ui/toast';

import P2PScreen from './P2PScreen';
import { LINE_ROW_HINT } from './parts';
import { TX_RECEIPT_TEXT } from './receipt/txReceiptRules';
import {
  BALANCE,
  TRANSACTIONS,
  fakeNavigation,
  showScreen,
  signIn,
  renderScreen,
  restored,
  wallet,
  withScriptedBackend,
} from './testKit';
import TxHistoryScreen from './TxHistoryScreen';
import TxReceiptScreen from './TxReceiptScreen';
import WalletScreen from './WalletScreen';

const backend = withScriptedBackend();
// The shared messages and the toast live outside the screen, and one test expects no toast at all,
// so both are cleared first.
beforeEach(() => {
  fakeShare.reset();
  hideToast();
});

const THIS_YEAR = new Date().getFullYear();
const LAST_YEAR = THIS_YEAR - 1;

/** A transfer as the backend lists it: its fee inside. */
const SENT = {
  id: 'tx_1',
  type: 'debit',
  kind: 'p2p_sent',
  amount: -15000,
  amount_kobo: 1_500_000,
  fee: 75,
  fee_kobo: 7500,
  description: 'Transfer to Tunde B.',
  note: 'Suya night',
  reference: 'p2p_1',
  status: 'completed',
  created_at: `${LAST_YEAR}-12-12T10:30:00Z`,
  recipient_phone: '+2348059876543',
  counterparty_phone: '+2348059876543',
  counterparty_name: 'Tunde B.',
};
/**
 * A plain counterpart to the transfer: it has a method but no fee and no other party, so its
 * receipt must leave those two lines out. Its date falls in the current year, so the lists show it
 * without one.
 */
const TOP_UP = {
  id: 'tx_2',
  type: 'credit',
  kind: 'topup',
  amount: 5000,
  amount_kobo: 500_000,
  description: 'Wallet top-up',
  note: null,
  reference: 'tovi_9',
  status: 'completed',
  method: 'card',
  created_at: `${THIS_YEAR}-01-02T08:00:00Z`,
};
const ONE = 'GET /api/v1/wallet/transactions/p2p_1';

// The columns after the component are its route, the request its first load waits on, the prefix
// of its test ids, and whether its rows add the time to the date.
describe.each([
  ['the P2P hub', P2PScreen, 'P2PMain', BALANCE, 'p2p', false],
  ['the wallet', WalletScreen, 'Wallet', BALANCE, 'wallet', false],
  ['the transaction history', TxHistoryScreen, 'TxHistory', TRANSACTIONS, 'history', true],
] as const)('on %s', (_name, Screen, route, asks, prefix, withTime) => {
  it('a line opens its receipt; its fee and last year show inside the row', async () => {
    // The order given is the order drawn, so row 0 is the top-up and row 1 the transfer.
    wallet(backend.server, { balance: 100000 }, { transactions: [TOP_UP, SENT] });
    const { navigation } = await showScreen(backend.server, Screen as ComponentType<object>, {
      route: { name: route },
      asks,
      spinner: `${prefix}.loading`,
    });
    const row = await screen.findByTestId(`${prefix}.tx.1`);
    expect(row.props.accessibilityHint).toBe(LINE_ROW_HINT);
    expect(row.props.accessibilityLabel).toMatch(/, -₦15,000 · fee ₦75$/);
    // one row for the transfer and its fee
    expect(screen.queryByTestId(`${prefix}.tx.2`)).toBeNull();
    const inside = within(row);
    expect(inside.getByText('fee ₦75')).toBeTruthy();
    const lastYear = `12 Dec ${LAST_YEAR}`;
    // The hour is left open because it depends on the machine's time zone; a list without times
    // must match the date exactly.
    expect(
      inside.getByText(withTime ? new RegExp(`^${lastYear}, \\d\\d:30$`) : lastYear),
    ).toBeTruthy();
    // this year's date goes without its year
    expect(
      within(screen.getByTestId(`${prefix}.tx.0`)).getByText(
        withTime ? /^2 Jan, \d\d:00$/ : '2 Jan',
      ),
    ).toBeTruthy();

    fireEvent.press(row);
    fireEvent.press(screen.getByTestId(`${prefix}.tx.0`));
    // Compared as a whole, so each press navigates once, in order, and passes the reference alone.
    expect(navigation.navigate.mock.calls).toEqual([
      ['TxReceipt', { reference: 'p2p_1' }],
      ['TxReceipt', { reference: 'tovi_9' }],
    ]);
  });
});

const showReceipt = async (params: object) => {
  signIn(backend.server);
  const shown = renderScreen(TxReceiptScreen, { name: 'TxReceipt', params });
  await restored(backend.server);
  return shown;
};

const lineText = (id: string) => screen.getByTestId(`tx.receipt.${id}`);

describe('TxReceiptScreen', () => {
  it('draws at once from the line it was given, while the backend has not answered', async () => {
    // The request never ends, so everything asserted below can only come from the line passed in
    // the params.
    backend.server.on(ONE, { hang: true });
    await showReceipt({ reference: 'p2p_1', transaction: SENT });
    expect(screen.getByRole('heading', { name: 'Money sent' })).toBeTruthy();
    expect(screen.getByTestId('tx.receipt.card.figure')).toHaveTextContent('₦15,000');
    expect(screen.getByTestId('tx.receipt.card.status')).toHaveTextContent('Completed');
    // Label and value are joined without a space in the text content. The fee is added to the size
    // of the amount: 15,000 + 75 = 15,075.
    expect(lineText('fee')).toHaveTextContent('Fee₦75');
    expect(lineText('total')).toHaveTextContent('Total₦15,075');
    // The middle three digits of the phone number are masked, and the last four stay.
    expect(lineText('party')).toHaveTextContent('ToTunde B. · +234 805 ••• 6543');
    expect(lineText('note')).toHaveTextContent('NoteSuya night');
    expect(lineText('reference')).toHaveTextContent('Referencep2p_1');
    // a receipt always says the year
    expect(lineText('date')).toHaveTextContent(new RegExp(`^Date12 Dec ${LAST_YEAR}, \\d\\d:30$`));
    expect(screen.queryByTestId('tx.receipt.method')).toBeNull();
    // A line at hand doesn't spare the read; the backend is still asked once.
    await waitFor(() => expect(backend.server.hits(ONE)).toHaveLength(1));
  });

  it("reads the line from the backend when none was given, this year's with its year too", async () => {
    backend.server.on('GET /api/v1/wallet/transactions/tovi_9', { json: TOP_UP });
    await showReceipt({ reference: 'tovi_9' });
    await screen.findByRole('heading', { name: 'Wallet top-up' });
    expect(screen.getByTestId('tx.receipt.card.figure')).toHaveTextContent('₦5,000');
    expect(lineText('method')).toHaveTextContent('Paid withCard');
    expect(lineText('date')).toHaveTextContent(new RegExp(`^Date2 Jan ${THIS_YEAR}, \\d\\d:00$`));
    expect(screen.queryByTestId('tx.receipt.fee')).toBeNull();
    expect(screen.queryByTestId('tx.receipt.party')).toBeNull();
  });

  it('takes the fresh line over the one it was given', async () => {
    // The given line has no fee, so the ₦75 as well as the new note must have come from the
    // backend.
    backend.server.on(ONE, { json: { ...SENT, note: 'Suya and drinks' } });
    await showReceipt({
      reference: 'p2p_1',
      transaction: { ...SENT, fee: undefined, fee_kobo: undefined },
    });
    await waitFor(() => expect(lineText('note')).toHaveTextContent('NoteSuya and drinks'));
    expect(lineText('fee')).toHaveTextContent('Fee₦75');
  });

  it.each([
    [
      'an unknown line',
      { status: 404, json: { detail: 'Transaction not found' } },
      'tx.receipt.none',
    ],
    ['a failed read', { status: 400, json: {} }, 'tx.receipt.error'],
  ])('says so for %s, with nothing at hand', async (_name, reply, shown) => {
    // A 404 means the transaction doesn't exist and gets its own view; the other failure gets the
    // error view, where a retry is offered.
    backend.server.on(ONE, reply);
    await showReceipt({ reference: 'p2p_1' });
    await screen.findByTestId(shown);
    expect(screen.queryByTestId('tx.receipt.card')).toBeNull();
  });

  it('keeps the line it was given when the read fails', async () => {
    backend.server.on(ONE, { status: 400, json: {} });
    await showReceipt({ reference: 'p2p_1', transaction: SENT });
    await waitFor(() => expect(backend.server.hits(ONE)).toHaveLength(1));
    expect(screen.getByTestId('tx.receipt.card')).toBeTruthy();
    expect(screen.queryByTestId('tx.receipt.error')).toBeNull();
  });

  it('retries a failed read', async () => {
    backend.server.on(ONE, { status: 400, json: {} }, { json: SENT });
    await showReceipt({ reference: 'p2p_1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: 'Money sent' });
  });

  it('shares the receipt as text, says "Copied" when it went to the clipboard, and Done goes back', async () => {
    backend.server.on(ONE, { json: SENT });
    const { navigation } = await showReceipt({ reference: 'p2p_1', transaction: SENT });
    fakeShare.script({ result: 'copied' });
    fireEvent.press(screen.getByRole('button', { name: TX_RECEIPT_TEXT.share }));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // The dots and the plus sign are escaped because the lines form one pattern, joined by
    // newlines, which also fixes their order. With no anchors, text before or after is allowed.
    expect(fakeShare.shared[0].message).toMatch(
      new RegExp(
        [
          'Tovi receipt',
          'Money sent',
          '₦15,000',
          'Completed',
          'Fee: ₦75',
          'Total: ₦15,075',
          'To: Tunde B\\. · \\+234 805 ••• 6543',
          'Note: Suya night',
          'Reference: p2p_1',
          `Date: 12 Dec ${LAST_YEAR}, \\d\\d:30`,
        ].join('\\n'),
      ),
    );
    await waitFor(() => expect(toastStore.current()?.text).toBe('Copied'));

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says nothing when the share sheet did the sharing', async () => {
    backend.server.on(ONE, { json: SENT });
    await showReceipt({ reference: 'p2p_1', transaction: SENT });
    fireEvent.press(screen.getByRole('button', { name: TX_RECEIPT_TEXT.share }));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(toastStore.current()).toBeNull();
  });

  it("opens a ride's receipt from a ride's line", async () => {
    // Spreading the transfer and setting its fee and party fields to undefined leaves a line that
    // is tied to a ride by `kind` and `ride_id`.
    const ride = {
      ...SENT,
      kind: 'ride',
      description: 'Ride: Yaba → Ikeja',
      ride_id: 31,
      fee: undefined,
      fee_kobo: undefined,
      counterparty_name: undefined,
      counterparty_phone: undefined,
      recipient_phone: undefined,
      reference: 'ride_31_x',
    };
    backend.server.on('GET /api/v1/wallet/transactions/ride_31_x', { json: ride });
    const navigation = fakeNavigation();
    signIn(backend.server);
    renderScreen(
      TxReceiptScreen,
      { name: 'TxReceipt', params: { reference: 'ride_31_x' } },
      navigation,
    );
    // The button can appear only after the read, as no line was passed in the params.
    fireEvent.press(await screen.findByRole('button', { name: TX_RECEIPT_TEXT.openRide }));
    expect(lineText('details')).toHaveTextContent('DetailsRide: Yaba → Ikeja');
    // `initial: false` keeps the first screen of the nested navigator beneath the receipt, so
    // going back from it stays within Rides.
    expect(navigation.navigate).toHaveBeenCalledWith('Rides', {
      screen: 'RideReceipt',
      params: { rideId: 31 },
      initial: false,
    });
  });
});
