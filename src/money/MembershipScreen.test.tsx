/*
 * Runs the membership screen against a scripted backend with fake alerts and a fake browser, from
 * the plan list to both ways of paying. showMembership scripts the replies and waits for the
 * plans; payFor then presses a button, agrees to the question and, for the wallet, enters the PIN.
 * The tests judge the result by the requests the backend received and the alerts that were shown.
 * Replies scripted after the screen is up apply to the requests that follow, so a test sets them
 * before it presses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { _emitNet } from '@/core/ApiClient';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeBrowser } from '@/platform/browser.fake';

import { confirmPlanText, freeRidesLine, renewalLine, readStatus } from './membership/rules';
import MembershipScreen from './MembershipScreen';
import {
  BALANCE,
  enterPin,
  focusNavigation,
  PIN_STATUS,
  renderScreen,
  settle,
  showScreen,
  signIn,
  withScriptedBackend,
} from './testKit';
import { walletKeys } from './wallet';

const backend = withScriptedBackend();

/**
 * Method and path together form the key, used both to script a reply and to count the requests
 * that reached it.
 */
const PLANS = 'GET /api/v1/membership/plans';
const STATUS = 'GET /api/v1/membership/status';
const INIT = 'POST /api/v1/membership/subscribe/initialize';
const VERIFY = 'GET /api/v1/membership/subscribe/verify';
const WALLET_PAY = 'POST /api/v1/membership/subscribe';

/**
 * The extras are spread last, so they replace the defaults: the free plan below overrides the 2500
 * with 0.
 */
const plan = (tier: string, extra: Record<string, unknown> = {}) => ({
  tier,
  label: `Tovi ${tier}`,
  price_naira: 2500,
  description: `${tier} plan`,
  discount_pct: 10,
  free_rides: 1,
  ...extra,
});
/**
 * The free plan is in the list so that a test can show it gets no card. The max plan differs in
 * price and rides, which tells its texts apart from those of plus and needs the plural.
 */
const PLAN_LIST = {
  plans: [
    plan('free', { price_naira: 0 }),
    plan('plus'),
    plan('max', { price_naira: 7500, free_rides: 4 }),
  ],
};

/**
 * By default the user is on the free tier, which leaves both paid plans open to buy. The PIN is
 * set and not locked, so a wallet payment can go straight to entering it.
 */
async function showMembership(status: unknown = { tier: 'free', label: 'Free' }) {
  backend.server.on(PLANS, { json: PLAN_LIST });
  backend.server.on(STATUS, { json: status });
  backend.server.on(PIN_STATUS, { json: { is_set: true, locked_until: null } });
  const shown = await showScreen(backend.server, MembershipScreen, {
    route: { name: 'Membership' },
    navigation: focusNavigation(),
  });
  // The plans arrive after the first render; the longer timeout replaces the library's default of
  // one second.
  await screen.findByTestId('membership.plan.plus', {}, { timeout: 5000 });
  return shown;
}

/** Presses a plan's pay button and agrees to what the confirmation says. */
async function payFor(name: string, price = '₦2,500') {
  fireEvent.press(screen.getByRole('button', { name }));
  // Makes sure the alert on top is the payment question before its button is pressed.
  expect(fakeAlerts.last()?.title).toMatch(/a month\?$/);
  // The button's label carries the price, so paying for the max plan needs '₦7,500' passed in
  // place of the default.
  fakeAlerts.press(`Pay ${price}`);
  // a wallet payment is approved with the transaction PIN
  if (name.startsWith('Use wallet')) await enterPin('2580');
}

describe('MembershipScreen plans', () => {
  it('lists the paid plans, marks the active one, and reloads on each focus', async () => {
    const { navigation } = await showMembership({
      tier: 'plus',
      label: 'Tovi plus',
      discount_pct: 10,
      free_rides_remaining: 1,
    });
    expect(screen.queryByTestId('membership.plan.free')).toBeNull();
    // The title and the details are separate text nodes that the matcher joins without a space,
    // hence "plus10%".
    expect(screen.getByTestId('membership.current')).toHaveTextContent(
      /Tovi plus10% ride discount · 1 free ride remaining/,
    );
    const plus = within(screen.getByTestId('membership.plan.plus'));
    expect(plus.getByText('ACTIVE')).toBeTruthy();
    // The active plan offers no way to pay for it again.
    expect(plus.queryByRole('button')).toBeNull();
    const max = within(screen.getByTestId('membership.plan.max'));
    expect(max.getByText('₦7,500/mo')).toBeTruthy();
    expect(max.getByText('✓ 4 free rides monthly')).toBeTruthy();
    expect(max.getByRole('button', { name: 'Pay online for Tovi max' })).toBeTruthy();
    expect(max.getByRole('button', { name: 'Use wallet for Tovi max' })).toBeTruthy();

    // the first focus event is the showing already counted
    navigation.fire('focus');
    // Gives a wrongly started reload time to show up; without the wait, the count of one would
    // pass too early.
    await settle();
    expect(backend.server.hits(PLANS)).toHaveLength(1);
    // Leaving and coming back is a real second showing, so the plans are asked for once more.
    navigation.fire('blur');
    navigation.fire('focus');
    await waitFor(() => expect(backend.server.hits(PLANS)).toHaveLength(2));
  });

  // Only 1 takes the singular; 0 is there because it needs the plural too.
  it.each([
    [0, '✓ 0 free rides monthly'],
    [1, '✓ 1 free ride monthly'],
    [4, '✓ 4 free rides monthly'],
  ])('words %i free rides as "%s"', (n, text) => {
    expect(freeRidesLine(n)).toBe(text);
  });

  it('asks before paying, with the price, benefits, renewal and how to stop; "Not now" pays nothing', async () => {
    await showMembership();
    fireEvent.press(screen.getByRole('button', { name: 'Use wallet for Tovi max' }));
    const asked = fakeAlerts.last();
    expect(asked?.title).toBe('Tovi max for ₦7,500 a month?');
    // The date depends on the day the test runs, so the pattern fixes only its form. It is
    // anchored at the start but not at the end, as the message may go on.
    expect(asked?.message).toMatch(
      /^10% off every ride and 4 free rides a month\. ₦7,500 comes from your wallet now and again on \d{1,2} [A-Z][a-z]{2} \d{4}, each month until you cancel\. Cancel any time on this screen/,
    );
    fakeAlerts.press('Not now');
    await settle();
    // Both payment routes are checked, since declining must start neither of them.
    expect(backend.server.hits(WALLET_PAY)).toHaveLength(0);
    expect(backend.server.hits(INIT)).toHaveLength(0);
  });

  // The month on is 30 days here: 4 January plus 30 days is 3 February, where a calendar month
  // would give the 4th.
  it.each([
    ['wallet', '₦2,500 comes from your wallet now and again on 3 Feb 2027'],
    ['online', 'You pay ₦2,500 by card for one month, until 3 Feb 2027.'],
  ] as const)('words the %s payment with the date a month on', (how, words) => {
    const plus = {
      tier: 'plus',
      label: 'Tovi Plus',
      priceNaira: 2500,
      description: '',
      discountPct: 10,
      freeRides: 1,
    };
    // The date is passed in, so the expected words do not depend on the clock.
    const text = confirmPlanText(plus, how, new Date('2027-01-04T10:00:00Z'));
    expect(text.message).toContain('10% off every ride and 1 free ride a month.');
    expect(text.message).toContain(words);
  });

  // The same date reads as a renewal when the wallet pays and as an end when the plan was paid
  // online; without a date the line is empty.
  it.each([
    [
      { renews_at: '2027-02-03T10:00:00Z', paid_by: 'wallet' },
      'Renews on 3 Feb 2027 from your wallet',
    ],
    [{ renews_at: '2027-02-03T10:00:00Z', paid_by: 'online' }, 'Paid until 3 Feb 2027'],
    [{ renews_at: null }, ''],
  ])('says when the plan renews or ends: %j', (status, line) => {
    expect(renewalLine(readStatus({ tier: 'plus', ...status }))).toBe(line);
  });

  // Renders by hand, because showMembership waits for a plan card that never comes when the plans
  // fail.
  it('alerts when the plans cannot load', async () => {
    signIn(backend.server);
    backend.server.on(PLANS, { status: 404, json: {} });
    backend.server.on(STATUS, { json: {} });
    renderScreen(MembershipScreen, { name: 'Membership' }, focusNavigation());
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Could not load plans',
        message: 'Try again in a moment.',
      }),
    );
    // The status reply is an empty object, and the screen still names the free tier.
    expect(screen.getByTestId('membership.current')).toHaveTextContent(/Free/);
  });
});

describe('MembershipScreen paying online', () => {
  // Follows the whole online path: initialize, the hosted page, verify, then a fresh status.
  it('opens the hosted page, then verifies the payment and shows the new status', async () => {
    await showMembership();
    backend.server.on(INIT, {
      json: { authorization_url: 'http://pay.test/p/1', reference: 'ref-1', tier: 'plus' },
    });
    backend.server.on(VERIFY, { json: { status: 'paid' } });
    // Replaces the free status from the opening, so the ACTIVE mark at the end can only come from
    // a status read after the payment.
    backend.server.on(STATUS, { json: { tier: 'plus', label: 'Tovi plus' } });
    await payFor('Pay online for Tovi plus');
    await waitFor(() => expect(backend.server.hits(VERIFY)).toHaveLength(1));
    expect(fakeBrowser.opened).toEqual(['http://pay.test/p/1']);
    // The reference comes from the initialize reply, which shows that the verify call carries it
    // on with the tier.
    expect(backend.server.hits(VERIFY)[0].url).toContain('reference=ref-1&tier=plus');
    await waitFor(() =>
      expect(within(screen.getByTestId('membership.plan.plus')).getByText('ACTIVE')).toBeTruthy(),
    );
  });

  // The first reply succeeds but lacks the address to open, so the general words are used; the
  // second is refused, and the backend's own detail is shown.
  it.each([
    ['no address in the reply', { json: { reference: 'r' } }, 'Please try again.'],
    [
      'a refusal',
      { status: 409, json: { detail: 'You are already on Tovi plus.' } },
      'You are already on Tovi plus.',
    ],
  ])('says "Checkout unavailable" for %s', async (_name, reply, message) => {
    await showMembership();
    backend.server.on(INIT, reply);
    await payFor('Pay online for Tovi plus');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({ title: 'Checkout unavailable', message }),
    );
    // No page may open without a checkout, and the button must be free again for another try.
    expect(fakeBrowser.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Pay online for Tovi plus' })).toBeEnabled();
  });
});

describe('MembershipScreen paying from the wallet', () => {
  it('confirms at once, refreshes the balance, and its reload failing is no failed payment', async () => {
    const { client } = await showMembership();
    // Puts a balance in the cache first, as there must be an entry for the payment to mark as out
    // of date.
    client.setQueryData(walletKeys.balance(7), { balance: 100, bonus: 0 });
    backend.server.on(WALLET_PAY, { json: { status: 'success' } });
    // The payment succeeds but the reload of the plans after it fails, which must not look like a
    // failed payment.
    backend.server.on(PLANS, { status: 404, json: {} });
    await payFor('Use wallet for Tovi plus');
    await waitFor(() =>
      expect(fakeAlerts.all().map((a) => a.title)).toContain('Membership active'),
    );
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Membership active',
      message: 'Your Tovi benefits are now available.',
    });
    await settle();
    // The full list, not just the last alert, proves that the failed reload raised none of its
    // own.
    expect(fakeAlerts.all().map((a) => a.title)).toEqual(['Membership active']);
    // The balance is only marked stale: no request for it is sent while this screen is showing.
    expect(client.getQueryState(walletKeys.balance(7))?.isInvalidated).toBe(true);
    expect(backend.server.hits(BALANCE)).toHaveLength(0);
  });

  it('keeps one key per tier until the payment succeeds', async () => {
    await showMembership();
    // Four replies, used in order: a lost connection, a refusal and two successes.
    backend.server.on(
      WALLET_PAY,
      { drop: true },
      { status: 400, json: { detail: 'Insufficient wallet balance.' } },
      { json: { status: 'success' } },
      { json: { status: 'success' } },
    );
    // Counts the presses, so each one waits for its own request and not for an earlier one.
    let sent = 0;
    const press = async (tier: string) => {
      await payFor(`Use wallet for Tovi ${tier}`);
      sent += 1;
      await waitFor(() => expect(backend.server.hits(WALLET_PAY)).toHaveLength(sent));
      // The button is enabled again only when the payment has ended; pressing sooner would meet a
      // disabled button.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: `Use wallet for Tovi ${tier}` })).toBeEnabled(),
      );
    };
    await press('plus');
    expect(fakeAlerts.last()).toMatchObject({ title: 'Could not subscribe' });
    await press('plus');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Could not subscribe',
      message: 'Insufficient wallet balance.',
    });
    await press('plus');
    // The plan can be bought again because the scripted status still says free after the success.
    await press('plus');
    const keys = backend.server.hits(WALLET_PAY).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(4);
    // A set of the first three keys has size 1 only if the lost try, the refused try and the paid
    // one all sent the same key.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    // a new payment after a success is a new charge
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('asks again after a wrong PIN, in the backend’s words, and pays with the same key', async () => {
    await showMembership();
    backend.server.on(
      WALLET_PAY,
      { status: 403, json: { detail: 'Wrong PIN. 4 tries left.' } },
      { json: { status: 'success' } },
    );
    // This enters the PIN a first time and meets the 403; the sheet then shows the refusal and
    // takes a second entry.
    await payFor('Use wallet for Tovi plus');
    const sheet = within(await screen.findByTestId('pin.sheet'));
    expect(await sheet.findByText('Wrong PIN. 4 tries left.')).toBeTruthy();
    await enterPin('2580');
    await waitFor(() =>
      expect(fakeAlerts.all().map((a) => a.title)).toContain('Membership active'),
    );
    const sent = backend.server.hits(WALLET_PAY);
    expect(sent.map((r) => JSON.parse(r.body ?? '{}').pin)).toEqual(['2580', '2580']);
    // The wrong PIN charged nothing, so the second request is still the same payment and keeps its
    // key.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });

  it('offline, sends nothing and says so', async () => {
    await showMembership();
    // Goes offline only after the screen has loaded, since the plans and the status need the
    // backend.
    _emitNet(false);
    await payFor('Use wallet for Tovi max', '₦7,500');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Could not subscribe',
        message: 'You appear to be offline. Check your connection and try again.',
      }),
    );
    // The question and the PIN came first, yet no request may have left the device.
    expect(backend.server.hits(WALLET_PAY)).toHaveLength(0);
  });

  it('disables every payment button while one payment runs', async () => {
    await showMembership();
    // The reply never comes, which holds the screen in its paying state for the checks.
    backend.server.on(WALLET_PAY, { hang: true });
    await payFor('Use wallet for Tovi plus');
    await waitFor(() => expect(screen.getByText('Processing…')).toBeTruthy());
    // The pressed button now reads "Processing…", so the other three are looked up by name. They
    // cover the other way to pay for the same plan and both ways for the other plan.
    for (const name of [
      'Pay online for Tovi plus',
      'Use wallet for Tovi max',
      'Pay online for Tovi max',
    ])
      expect(screen.getByRole('button', { name })).toBeDisabled();
  });
});
