/*
 * Runs the wallet hub against a scripted backend and checks what it shows and where its buttons
 * lead. Each test scripts the balance and transaction replies first and then mounts the screen
 * through showHub, because the hub loads as soon as it opens. Guests go through a small wrapper
 * that enters guest mode and prints the session state, so a test can see the session change as
 * well as the screen. Expected texts are mostly written out in full, so a change of wording or
 * number format fails here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { useMountEffect } from '@/core/hooks';
import { useAuth } from '@/core/session';

import { colors, NIGERIAN_HISTORY } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import { fakeAlerts } from '@/platform/alerts.fake';

import { INCOMING_TEXT } from './parts';
import P2PScreen, { HUB_TEXT } from './P2PScreen';
import { BALANCE, TRANSACTIONS, showScreen, wallet, withScriptedBackend } from './testKit';

const backend = withScriptedBackend();
// a date of this year shows without its year
const THIS_YEAR = new Date().getFullYear();

/** A guest's hub, with what the session says beside it. */
function GuestHub(props: ComponentProps<typeof P2PScreen>) {
  const { isGuest, enterGuestMode } = useAuth();
  // Guest mode is entered after the first render, so the probe starts at 'out' and turns to
  // 'guest'. Back at 'out', it tells that guest mode has ended.
  useMountEffect(() => enterGuestMode());
  return (
    <>
      <Text testID="probe">{isGuest ? 'guest' : 'out'}</Text>
      <P2PScreen {...props} />
    </>
  );
}

/**
 * Mounts the hub for a member by default, or inside GuestHub with signedIn false. Replies must be
 * scripted before this call. The navigation it resolves to is the mock that the action tests
 * inspect.
 */
const showHub = ({ signedIn = true } = {}) =>
  showScreen(backend.server, signedIn ? P2PScreen : GuestHub, {
    route: { name: 'P2PMain' },
    guest: !signedIn,
    asks: BALANCE,
    spinner: 'p2p.loading',
  });

describe('P2PScreen figures', () => {
  it('shows the wallet, the bonus in naira, and up to eight rows by the one direction rule', async () => {
    // Balance and bonus come in kobo but transaction amounts in naira: 250050 reads ₦2,500.50 and
    // 150000 reads ₦1,500, while an amount of 300 stays ₦300. The 3 odd rows and 8 credits make
    // 11, more than the hub shows.
    wallet(
      backend.server,
      { balance: 250050, bonus_balance: 150000 },
      {
        items: [
          { id: 1, type: 'debit', amount: 300, description: 'To Tunde' },
          { id: 2, amount: 1500, created_at: `${THIS_YEAR}-03-05T10:00:00Z` },
          { id: 3, description: 'Nothing said' },
          ...Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, type: 'credit', amount: 5 })),
        ],
      },
    );
    await showHub();
    expect(screen.getByText('Tovi Wallet')).toBeTruthy();
    expect(screen.getByTestId('p2p.balance')).toHaveTextContent('₦2,500.50');
    expect(screen.getByTestId('p2p.bonus')).toHaveTextContent('+ ₦1,500 bonus');
    // The index 1 matches the one the screen gives HistoryBanner; change both together.
    expect(screen.getByTestId('history.banner.fact')).toHaveTextContent(NIGERIAN_HISTORY[1].fact);

    // a debit is outgoing whatever the sign of its amount
    const debit = within(screen.getByTestId('p2p.tx.0'));
    expect(debit.getByText('-₦300')).toHaveStyle({ color: colors.primary });
    expect(debit.UNSAFE_getByType(Icon).props.name).toBe('arrow-up-circle');
    // Without a type the amount decides, and 1500 is above zero, so the row counts as incoming.
    // The date is set at 10:00 UTC, which is still 5 March anywhere from UTC-10 to UTC+13.
    const untyped = within(screen.getByTestId('p2p.tx.1'));
    expect(untyped.getByText('+₦1,500')).toHaveStyle({ color: INCOMING_TEXT });
    expect(untyped.getByText('5 Mar')).toBeTruthy();
    expect(untyped.UNSAFE_getByType(Icon).props.name).toBe('arrow-down-circle');
    // Neither type nor amount: the missing amount counts as 0, and 0 is not incoming, hence the
    // minus sign.
    expect(within(screen.getByTestId('p2p.tx.2')).getByText('-₦0')).toBeTruthy();
    // Rows count from 0, so the eighth is p2p.tx.7 and p2p.tx.8 must not exist.
    expect(screen.getByTestId('p2p.tx.7')).toBeTruthy();
    expect(screen.queryByTestId('p2p.tx.8')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByTestId('p2p.balance')).toHaveTextContent('₦ ·····');
  });

  it('shows a failed balance load as unknown, never as ₦0.00, until a retry brings it', async () => {
    // Two replies are queued: the 404 answers the first load and the second answers the retry.
    // 250000 kobo then gives ₦2,500.00.
    backend.server.on(BALANCE, { status: 404, json: {} }, { json: { balance: 250000 } });
    backend.server.on(TRANSACTIONS, { json: [] });
    await showHub();
    expect(screen.getByTestId('p2p.balance')).toHaveTextContent('₦ —');
    expect(screen.queryByText('₦0.00')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('p2p.balance')).toHaveTextContent('₦2,500.00'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty list only after a load that worked', async () => {
    backend.server.on(BALANCE, { json: { balance: 100 } });
    // The reverse case: the balance arrives and the list fails. One failure raises the alert but
    // must neither wipe the figure that loaded nor pass for an empty history.
    backend.server.on(TRANSACTIONS, { status: 404, json: {} });
    await showHub();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByTestId('p2p.balance')).toHaveTextContent('₦1.00');
  });
});

describe('P2PScreen actions', () => {
  it('invites a guest to sign in for a wallet, with no figures and no quick send', async () => {
    const { navigation } = await showHub({ signedIn: false });
    expect(screen.getByText(HUB_TEXT.guestLine)).toBeTruthy();
    expect(screen.queryByText('₦0.00')).toBeNull();
    expect(screen.queryByTestId('p2p.balance')).toBeNull();
    // Both quick send checks go by accessibility label, so they hold whatever the visible titles
    // say.
    expect(screen.queryByLabelText('Quick send')).toBeNull();
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    for (const label of ['Top Up', 'Send', 'Request', 'History', 'See all'])
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    // nothing personal is asked for
    expect(backend.server.hits(BALANCE)).toHaveLength(0);
    expect(backend.server.hits(TRANSACTIONS)).toHaveLength(0);

    // Signing in from here works by ending guest mode, not by opening a route, so the probe
    // changes while navigate stays untouched.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('out'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['Top Up', 'TopUp'],
    ['Send', 'SendMoney'],
    ['Request', 'RequestMoney'],
    ['History', 'TxHistory'],
  ])('opens %s for a member', async (label, route) => {
    wallet(backend.server);
    const { navigation } = await showHub();
    // String labels match in full, so 'Send' finds only the action; the quick send button is also
    // titled 'Send' but is labelled 'Quick send'.
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('takes a guest to booking in the Rides tab without asking to sign in', async () => {
    const { navigation } = await showHub({ signedIn: false });
    fireEvent.press(screen.getByRole('button', { name: 'Book Ride' }));
    // BookRide lives in another tab, so the call names the tab first and the screen inside it.
    expect(navigation.navigate).toHaveBeenCalledWith('Rides', { screen: 'BookRide' });
    expect(fakeAlerts.all()).toHaveLength(0);
  });
});

describe('quick send', () => {
  // The amount must parse as a whole: '5,000' gives 5000, but '50abc' gives undefined and not 50.
  // Send money still opens then, with the phone exactly as typed, spaces included.
  it.each([
    ['0801 234 5678', '2500', 2500],
    ['0801 234 5678', '5,000', 5000],
    ['08012345678', 'abc', undefined],
    ['08012345678', '50abc', undefined],
  ])('opens Send money with %j and %j', async (phone, amount, expected) => {
    wallet(backend.server);
    const { navigation } = await showHub();
    fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Quick send' }));
    // This matcher treats an undefined property like a missing one, so the last two cases pass
    // whether amount is left out or set to undefined.
    expect(navigation.navigate).toHaveBeenCalledWith('SendMoney', { phone, amount: expected });
    // the fields keep their text
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue(phone);
  });

  // An empty field differs from an unreadable one: 'abc' still opens Send money, while '' stops
  // the press with neither an alert nor a route.
  it.each([
    ['', '2500'],
    ['0801', ''],
  ])('does nothing with a field empty (%j, %j)', async (phone, amount) => {
    wallet(backend.server);
    const { navigation } = await showHub();
    fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Quick send' }));
    expect(fakeAlerts.all()).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
