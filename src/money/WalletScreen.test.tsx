/*
 * Mounts WalletScreen on a scripted backend and checks first the figures it draws, then where its
 * buttons lead. A test that needs particular replies scripts them before showWallet, since the
 * screen does its loading as it opens. Lookups go through test ids, roles and visible text, so a
 * changed label or id in the screen shows up here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import { fakeAlerts } from '@/platform/alerts.fake';

import { INCOMING_TEXT } from './parts';
import WalletScreen from './WalletScreen';
import { BALANCE, TRANSACTIONS, showScreen, wallet, withScriptedBackend } from './testKit';

const backend = withScriptedBackend();
// a date of this year shows without its year
const THIS_YEAR = new Date().getFullYear();

/**
 * Opens the wallet with the settings these tests share. Called with no argument it shows a member;
 * signedIn: false turns into guest: true.
 */
const showWallet = ({ signedIn = true } = {}) =>
  showScreen(backend.server, WalletScreen, {
    route: { name: 'Wallet' },
    guest: !signedIn,
    asks: BALANCE,
    spinner: 'wallet.loading',
  });

/**
 * Filler credits with ids from 1 and amounts from 100: rows(2) gives id 1 with 100 and id 2 with
 * 101.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 'credit', amount: 100 + i }));

describe('WalletScreen figures', () => {
  it('shows the balance in naira with two decimals, the bonus, and the first ten rows', async () => {
    // Balance and bonus are scripted in hundredths of a naira, so 123450 reads ₦1,234.50 and 50000
    // reads ₦500, while row amounts are whole naira. Three rows by hand and nine from rows(9) make
    // twelve, two more than the screen lists.
    wallet(
      backend.server,
      { balance: 123450, bonus_balance: 50000 },
      {
        transactions: [
          {
            id: 'a',
            type: 'credit',
            amount: -200,
            description: 'Refund',
            created_at: `${THIS_YEAR}-03-05T10:00:00Z`,
          },
          { id: 'b', type: 'debit', amount: 300 },
          { id: 'c' },
          ...rows(9),
        ],
      },
    );
    await showWallet();
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₦1,234.50');
    expect(screen.getByTestId('wallet.bonus')).toHaveTextContent('+ ₦500 bonus');
    expect(screen.getByText('Wallet Balance')).toBeTruthy();

    // The sign and colour follow the type, not the sign of the amount: a credit of -200 shows as
    // +₦200.
    const credit = within(screen.getByTestId('wallet.tx.0'));
    expect(credit.getByText('Refund')).toBeTruthy();
    expect(credit.getByText('5 Mar')).toBeTruthy();
    expect(credit.getByText('+₦200')).toHaveStyle({ color: INCOMING_TEXT });
    expect(credit.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'arrow-down-circle-outline',
      color: colors.success,
    });
    // Without a description the row is titled by its type.
    const debit = within(screen.getByTestId('wallet.tx.1'));
    expect(debit.getByText('debit')).toBeTruthy();
    expect(debit.getByText('-₦300')).toHaveStyle({ color: colors.error });
    expect(debit.UNSAFE_getByType(Icon).props.name).toBe('arrow-up-circle-outline');
    // A row with only an id still gets a title, and its absent amount counts as 0. Having no type,
    // it takes the minus sign, as a debit does.
    expect(within(screen.getByTestId('wallet.tx.2')).getByText('Transaction')).toBeTruthy();
    expect(within(screen.getByTestId('wallet.tx.2')).getByText('-₦0')).toBeTruthy();
    // Row ids count from 0, so 9 is the tenth row and 10 would be the eleventh.
    expect(screen.getByTestId('wallet.tx.9')).toBeTruthy();
    expect(screen.queryByTestId('wallet.tx.10')).toBeNull();
  });

  it('shows ₦0.00 and the empty list for an empty wallet, with no bonus line', async () => {
    // The balance is left out here and reads as zero. The list is a bare array, where the test
    // above wraps it in an object.
    wallet(backend.server, { bonus_balance: 0 }, []);
    await showWallet();
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₦0.00');
    expect(screen.queryByTestId('wallet.bonus')).toBeNull();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    // An empty wallet must stay distinguishable from a failed load, which raises an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides and shows the balance with the eye', async () => {
    wallet(backend.server, { balance: 500000 });
    await showWallet();
    // The button is found by its accessible name, so this also checks that the name changes with
    // the state of the eye.
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₦ ****');
    fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₦5,000.00');
  });

  it('never shows a failed load as figures: an error with retry, then the real ones', async () => {
    // Two replies are queued for each request: the first load gets the 404s, the retry gets the
    // good ones, where 250000 becomes ₦2,500.00.
    backend.server.on(BALANCE, { status: 404, json: {} }, { json: { balance: 250000 } });
    backend.server.on(TRANSACTIONS, { status: 404, json: {} }, { json: [] });
    await showWallet();
    expect(screen.queryByText('₦0.00')).toBeNull();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.getByRole('alert')).toHaveProp(
      'accessibilityLabel',
      'Something went wrong. Please check your connection and try again.',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The retry answers asynchronously, so the checks after this wait rely on the new balance
    // having arrived.
    await waitFor(() =>
      expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₦2,500.00'),
    );
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the Smart Wallet card without claims about where its memory is kept', async () => {
    wallet(backend.server);
    backend.server.on('GET /api/v1/brevane/smart-wallet', {
      json: { enabled: true, credit_score: 710, tier: 'gold' },
    });
    await showWallet();
    // Waits for the card, which may come later than the balance that ends the spinner.
    const card = within(await screen.findByTestId('wallet.smart'));
    expect(card.getByText('Smart Wallet')).toBeTruthy();
    expect(card.getByText('AI')).toBeTruthy();
    expect(card.getByText('0 events')).toBeTruthy();
    // Matches either word in any case, anywhere in the card's text.
    expect(card.queryByText(/device|local/i)).toBeNull();
  });
});

describe('WalletScreen actions', () => {
  // Each row holds the button label, the end of the sign-in message and the route. History and See
  // all share one handler in the screen, hence the same reason and route.
  it.each([
    ['Top Up', 'top up your wallet', 'TopUp'],
    ['Transfer', 'send money', 'SendMoney'],
    ['History', 'view your transaction history', 'TxHistory'],
    ['See all', 'view your transaction history', 'TxHistory'],
  ])('%s asks a guest to sign in, and opens %s for a member', async (label, reason, route) => {
    const { navigation: guestNav } = await showWallet({ signedIn: false });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Sign in required',
      message: `You need a Tovi account to ${reason}.`,
    });
    expect(guestNav.navigate).not.toHaveBeenCalled();
    // The guest's screen is taken down before the member's is mounted, so one test never holds two
    // wallets at once.
    screen.unmount();

    wallet(backend.server);
    const { navigation } = await showWallet();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
