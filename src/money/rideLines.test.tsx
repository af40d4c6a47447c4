/*
 * Presses four wallet lines on the P2P hub, the wallet and the transaction history, and checks
 * which of them navigate. The scripted backend serves the same LINES to the three screens, whose
 * test ids differ only by prefix, so one test body covers them. Rows are addressed by their place
 * in LINES: tx.0 is the ride payment, tx.3 the top-up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import P2PScreen from './P2PScreen';
import { RIDE_ROW_HINT } from './parts';
import { BALANCE, TRANSACTIONS, showScreen, wallet, withScriptedBackend } from './testKit';
import TxHistoryScreen from './TxHistoryScreen';
import WalletScreen from './WalletScreen';

const backend = withScriptedBackend();

/**
 * The ride ids differ, so the params of a navigation tell which row was pressed.
 */
const LINES = [
  {
    id: 'a',
    type: 'debit',
    kind: 'ride',
    amount: -4200,
    description: 'Ride: Yaba → Ikeja',
    ride_id: 31,
  },
  {
    id: 'b',
    type: 'credit',
    kind: 'ride_earnings',
    amount: 3570,
    description: 'Ride earnings: Yaba → Ikeja',
    ride_id: 32,
  },
  // a ride id on another kind of line opens nothing
  { id: 'c', type: 'credit', kind: 'refund', amount: 450, description: 'Refund', ride_id: 33 },
  { id: 'd', type: 'credit', kind: 'topup', amount: 5000, description: 'Wallet top-up' },
];

/**
 * With initial: false React Navigation keeps the Rides stack's own first screen under the receipt,
 * so going back lands there.
 */
const receiptOf = (rideId: number) => [
  'Rides',
  { screen: 'RideReceipt', params: { rideId }, initial: false },
];

describe.each([
  ['the P2P hub', P2PScreen, 'P2PMain', BALANCE, 'p2p'],
  ['the wallet', WalletScreen, 'Wallet', BALANCE, 'wallet'],
  ['the transaction history', TxHistoryScreen, 'TxHistory', TRANSACTIONS, 'history'],
] as const)('on %s', (_name, Screen, route, asks, prefix) => {
  it("a ride's payment and earning open that ride's receipt; other lines open nothing", async () => {
    wallet(backend.server, { balance: 100000 }, { transactions: LINES });
    const { navigation } = await showScreen(backend.server, Screen as ComponentType<object>, {
      route: { name: route },
      asks,
      spinner: `${prefix}.loading`,
    });
    // The role query below does not wait, so the last row has to be on screen first.
    await screen.findByTestId(`${prefix}.tx.3`);

    const buttons = screen.getAllByRole('button', { name: /^Ride/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Ride: Yaba → Ikeja, .*-₦4,200$/),
      expect.stringMatching(/^Ride earnings: Yaba → Ikeja, .*\+₦3,570$/),
    ]);
    expect(buttons[0].props.accessibilityHint).toBe(RIDE_ROW_HINT);
    fireEvent.press(screen.getByTestId(`${prefix}.tx.0`));
    fireEvent.press(screen.getByTestId(`${prefix}.tx.1`));
    fireEvent.press(screen.getByTestId(`${prefix}.tx.2`));
    fireEvent.press(screen.getByTestId(`${prefix}.tx.3`));
    // Rides 31 and 32 in press order and nothing more: a call from the refund would add 33 and
    // break the match.
    expect(navigation.navigate.mock.calls).toEqual([receiptOf(31), receiptOf(32)]);
  });
});
