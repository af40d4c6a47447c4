/*
 * Drives the top-up screen from the typed amount to the landed money, with the backend, browser,
 * clipboard, dialler links and alerts replaced by scripted fakes. A test that needs replies
 * scripts them first, then shows the screen, fills the form through `payWith`, and reads the
 * outcome from the screen and from what the fakes recorded. Balance reads go round the scripted
 * server through a spy on `walletAPI`, so their answers and their number are set and counted
 * apart. The last group moves a fake clock by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _emitNet } from '@/core/ApiClient';
import { walletAPI } from '@/core/api';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeBrowser } from '@/platform/browser.fake';
import { fakeClipboard } from '@/platform/clipboard.fake';
import { fakeLinks } from '@/platform/links.fake';

import { ANALYTICS, RIDER, TOP_UP, settle, showScreen, withScriptedBackend } from './testKit';
import { BALANCE_POLL_MS, BALANCE_WAIT_MS } from './topup/useBalanceWait';
import TopUpScreen from './TopUpScreen';
import { walletKeys } from './wallet';

const backend = withScriptedBackend();
const VIRTUAL_ACCOUNT = 'GET /api/v1/wallet/virtual-account';
const ACCOUNT = {
  bank_name: 'Wema Bank',
  account_number: '9123456789',
  account_name: 'Tovi / Ada',
};
/**
 * 500000 kobo is the ₦5,000 that `payWith` types by default. Two banks are listed so that a test
 * can switch from the first to the second.
 */
const USSD = {
  reference: 'tovi_u1',
  amount_kobo: 500000,
  channel: 'ussd',
  ussd: [
    { bank_name: 'GTBank', code: '*737*000*5000*123456#' },
    { bank_name: 'Access Bank', code: '*901*000*5000*123456#' },
  ],
};

beforeEach(() => {
  fakeClipboard.reset();
  fakeLinks.reset();
});
// Takes the spy off `getBalance` and brings back the real clock, which the waiting tests replace.
// Left in place, either would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showTopUp() {
  const shown = await showScreen(backend.server, TopUpScreen, { route: { name: 'TopUp' } });
  // the session's account is in place before anything is pressed
  await settle();
  return shown;
}

/**
 * Looked up on each call, because the form leaves the tree when a payment view takes its place and
 * a kept element would go stale.
 */
const amountField = () => screen.getByLabelText('Amount in naira');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/** Types the amount, picks the way to pay and continues. */
function payWith(label: 'Bank transfer' | 'Card' | 'USSD', amount = '5000') {
  fireEvent.changeText(amountField(), amount);
  fireEvent.press(screen.getByRole('radio', { name: label }));
  fireEvent.press(continueButton());
}

/** Balance reads answered in turn (kobo); the last answer repeats. */
function scriptBalances(...kobo: number[]) {
  const queue = [...kobo];
  return jest.spyOn(walletAPI, 'getBalance').mockImplementation(async () => {
    // Shifts only while more than one answer is left: 100000, 100000, 600000 are given in that
    // order, and 600000 again for every later read. Called with no balance, it would answer
    // undefined.
    const balance = queue.length > 1 ? queue.shift()! : queue[0];
    return { data: { balance, bonus_balance: 0 } } as never;
  });
}

/**
 * Needs fake timers. The async act also lets the promises started by a fired timer settle, so a
 * balance read has reached the screen when this resolves.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the amount', () => {
  // The limits themselves are allowed: 100 and 1,000,000 pass, while 99.99 and 1,000,000.01, one
  // kobo outside, do not. An empty field blocks the button without a complaint. Commas and spaces
  // are taken as digit grouping, so '2 500.50' is a valid amount.
  it.each([
    ['', null, false],
    ['99', 'The least you can add is ₦100.', false],
    ['99.99', 'The least you can add is ₦100.', false],
    ['1,000,000.01', 'The most you can add at once is ₦1,000,000.', false],
    ['50abc', 'Enter an amount in naira, like 5,000.', false],
    ['100', null, true],
    ['1,000,000', null, true],
    ['2 500.50', null, true],
  ])('%j says %j and continues: %p', async (text, problem, enabled) => {
    await showTopUp();
    fireEvent.changeText(amountField(), text);
    if (problem) expect(screen.getByText(problem)).toBeTruthy();
    else expect(screen.queryByText(/least|most|Enter an amount/)).toBeNull();
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('fills the field from a quick pick and marks the pick', async () => {
    await showTopUp();
    for (const label of ['₦1,000', '₦2,000', '₦5,000', '₦10,000'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '₦5,000' }));
    expect(amountField()).toHaveDisplayValue('5000');
    expect(screen.getByRole('button', { name: '₦5,000' })).toBeSelected();
    expect(screen.getByRole('button', { name: '₦1,000' })).not.toBeSelected();
    expect(continueButton()).toBeEnabled();
  });
});

describe('bank transfer', () => {
  it('shows the own account number with its bank and name, and the copy says "Copied"', async () => {
    backend.server.on(VIRTUAL_ACCOUNT, { json: ACCOUNT });
    scriptBalances(100000);
    await showTopUp();
    expect(screen.getByRole('radio', { name: 'Bank transfer' })).toBeChecked();
    payWith('Bank transfer');

    expect(await screen.findByTestId('topup.account')).toHaveTextContent('912 345 6789');
    expect(screen.getByText('Wema Bank')).toBeTruthy();
    expect(screen.getByText('Tovi / Ada')).toBeTruthy();
    expect(screen.getByText(/Transfer ₦5,000 from your bank app/)).toBeTruthy();
    expect(screen.getByText('Waiting for your money…')).toBeTruthy();
    // a transfer needs no payment started
    expect(backend.server.hits(TOP_UP)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Copy account number' }));
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeTruthy();
    expect(fakeClipboard.copied).toEqual(['9123456789']);
  });

  it('says nothing was copied where the share sheet took the number', async () => {
    backend.server.on(VIRTUAL_ACCOUNT, { json: ACCOUNT });
    scriptBalances(100000);
    // The fake still records the number under `copied`, but reports that a share sheet took it,
    // and the label has to follow that result.
    fakeClipboard.script({ result: 'shared' });
    await showTopUp();
    payWith('Bank transfer');
    fireEvent.press(await screen.findByRole('button', { name: 'Copy account number' }));
    // Lets the clipboard's answer arrive first. Without it the check for a missing 'Copied' could
    // pass merely because it ran too early.
    await settle();
    expect(fakeClipboard.copied).toEqual(['9123456789']);
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
  });

  it.each([
    ['a failed load', { status: 404, json: { detail: 'Not Found' } }],
    ['a number that is not one', { json: { ...ACCOUNT, account_number: '12' } }],
  ])('stays on the form after %s', async (_name, reply) => {
    backend.server.on(VIRTUAL_ACCOUNT, reply);
    await showTopUp();
    payWith('Bank transfer');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: 'Could not load your account number.',
      }),
    );
    expect(continueButton()).toBeEnabled();
  });
});

describe('card', () => {
  it('starts the typed amount by card with its key and event, opens the page, and checks on return', async () => {
    backend.server.on(TOP_UP, {
      json: { reference: 'tovi_c1', authorization_url: 'https://pay.test/p/1' },
    });
    // Pending is neither success nor cancellation, so the screen keeps waiting for the money after
    // the browser returns.
    backend.server.on('GET /api/v1/payments/verify/tovi_c1', { json: { status: 'pending' } });
    scriptBalances(100000);
    await showTopUp();
    payWith('Card', '2,500.50');

    await waitFor(() => expect(fakeBrowser.opened).toEqual(['https://pay.test/p/1']));
    const [post] = backend.server.hits(TOP_UP);
    // 2,500.50 naira times 100 is 250050 kobo for the backend, while the event below carries the
    // amount in naira, 2500.5.
    expect(JSON.parse(post.body)).toEqual({ amount_kobo: 250050, channel: 'card' });
    expect(post.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const events = backend.server.hits(ANALYTICS).map((r) => JSON.parse(r.body));
    expect(events).toContainEqual({
      event_name: 'topup_started',
      properties: { amount_naira: 2500.5, channel: 'card' },
    });
    await waitFor(() =>
      expect(backend.server.hits('GET /api/v1/payments/verify/tovi_c1')).toHaveLength(1),
    );
    expect(screen.getByTestId('topup.card')).toBeTruthy();
    expect(screen.getByText('Waiting for your money…')).toBeTruthy();
  });

  it('goes back to the form when the page says the payment was cancelled', async () => {
    backend.server.on(TOP_UP, {
      json: { reference: 'tovi_c2', authorization_url: 'https://pay.test/p/2' },
    });
    backend.server.on('GET /api/v1/payments/verify/tovi_c2', { json: { status: 'cancelled' } });
    scriptBalances(100000);
    await showTopUp();
    payWith('Card');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Payment cancelled',
        message: 'Nothing was charged.',
      }),
    );
    expect(continueButton()).toBeTruthy();
    expect(screen.queryByText('Waiting for your money…')).toBeNull();
  });

  it.each([
    [
      'no payment link',
      { json: { reference: 'r1' } },
      false,
      'Payment link unavailable. Please try again.',
    ],
    [
      'a failed start',
      { status: 500, json: { detail: 'down' } },
      false,
      'Could not initialize payment. Please try again.',
    ],
    [
      'a page that cannot open',
      { json: { reference: 'r2', authorization_url: 'https://pay.test/p/2' } },
      true,
      'Could not open the payment page.',
    ],
  ] as const)('ends %s in its alert', async (_name, reply, browserFails, text) => {
    // The third column makes only the last case fail in the browser; the other two end before a
    // page is opened. So `opened` stays empty in all three.
    backend.server.on(TOP_UP, reply);
    scriptBalances(100000);
    if (browserFails) fakeBrowser.failNext('openPage');
    await showTopUp();
    payWith('Card', '1000');
    await waitFor(() => expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message: text }));
    expect(fakeBrowser.opened).toEqual([]);
  });

  it('refuses to start offline without asking the backend', async () => {
    await showTopUp();
    _emitNet(false);
    payWith('Card', '2000');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: 'Could not initialize payment. Please try again.',
      }),
    );
    expect(backend.server.hits(TOP_UP)).toHaveLength(0);
  });

  it('starts one payment at a time', async () => {
    backend.server.on(TOP_UP, { hang: true });
    await showTopUp();
    payWith('Card', '1000');
    await waitFor(() => expect(backend.server.hits(TOP_UP)).toHaveLength(1));
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    // Gives a second request the time to reach the server, or the count of one would prove
    // nothing.
    await settle();
    expect(backend.server.hits(TOP_UP)).toHaveLength(1);
  });
});

describe('USSD', () => {
  it('shows the code for the chosen bank, dials it and copies it', async () => {
    backend.server.on(TOP_UP, { json: USSD });
    scriptBalances(100000);
    await showTopUp();
    payWith('USSD');

    expect(await screen.findByTestId('topup.ussd.code')).toHaveTextContent('*737*000*5000*123456#');
    expect(JSON.parse(backend.server.hits(TOP_UP)[0].body)).toEqual({
      amount_kobo: 500000,
      channel: 'ussd',
    });
    expect(screen.getByRole('radio', { name: 'GTBank' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Access Bank' }));
    expect(screen.getByTestId('topup.ussd.code')).toHaveTextContent('*901*000*5000*123456#');

    fireEvent.press(screen.getByRole('button', { name: 'Dial' }));
    // The # becomes %23 in the dial link, because a bare # would begin a URL fragment and could be
    // cut from the code. The clipboard gets the code unencoded.
    await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:*901*000*5000*123456%23']));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeTruthy();
    expect(fakeClipboard.copied).toEqual(['*901*000*5000*123456#']);
    expect(screen.getByText('Waiting for your money…')).toBeTruthy();
  });

  it('refuses a reply without a code to dial', async () => {
    backend.server.on(TOP_UP, { json: { ...USSD, ussd: [{ bank_name: 'GTBank', code: 'x' }] } });
    await showTopUp();
    payWith('USSD');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        message: 'Could not initialize payment. Please try again.',
      }),
    );
  });
});

describe('waiting for the money', () => {
  // Brings a transfer to its waiting view and returns the balance spy along with what `showTopUp`
  // gave. The first balance is the one that later reads are measured against.
  async function waitingForTransfer(...balances: number[]) {
    backend.server.on(VIRTUAL_ACCOUNT, { json: ACCOUNT });
    const reads = scriptBalances(...balances);
    const shown = await showTopUp();
    // Switched after the load, which so runs on the real clock, and before the payment view sets
    // its timers, so that `tick` can move them.
    jest.useFakeTimers();
    payWith('Bank transfer');
    // the account number comes over the network; no timer is moved while it does
    await act(async () => {
      // Up to 50 turns of the real event loop, ended as soon as the account shows. The global
      // `setImmediate` is faked by now, so the real one is fetched from Node's timers.
      for (let i = 0; i < 50 && !screen.queryByTestId('topup.account'); i += 1)
        await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
    });
    expect(screen.getByTestId('topup.account')).toBeTruthy();
    return { reads, ...shown };
  }

  it('reads every 5 s, stops when the money lands, and refreshes the wallet', async () => {
    const { reads, client } = await waitingForTransfer(100000, 100000, 600000);
    // Puts an entry in the cache, because a key that was never filled has no state whose
    // invalidation could be checked.
    client.setQueryData(walletKeys.transactions(RIDER.id), []);
    expect(reads).toHaveBeenCalledTimes(1);
    await tick(BALANCE_POLL_MS);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('topup.landed')).toBeNull();
    await tick(BALANCE_POLL_MS);
    // The third read gives 600000 kobo. Less the first 100000 that leaves 500000, shown as ₦5,000
    // added, and the cache gets the full balance in naira, 600000 / 100 = 6000.
    expect(reads).toHaveBeenCalledTimes(3);
    expect(screen.getByText('₦5,000 added to your wallet')).toBeTruthy();
    expect(client.getQueryData(walletKeys.balance(RIDER.id))).toEqual({ balance: 6000, bonus: 0 });
    expect(client.getQueryState(walletKeys.transactions(RIDER.id))?.isInvalidated).toBe(true);

    await tick(BALANCE_POLL_MS * 10);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('stops reading when the screen closes', async () => {
    const { reads } = await waitingForTransfer(100000);
    await tick(BALANCE_POLL_MS);
    expect(reads).toHaveBeenCalledTimes(2);
    screen.unmount();
    // The full waiting time passes, so neither the poll nor the end of the wait may read again
    // after unmounting.
    await tick(BALANCE_WAIT_MS);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('stops reading when the person goes back to change the amount', async () => {
    const { reads } = await waitingForTransfer(100000);
    fireEvent.press(screen.getByRole('button', { name: 'Change amount or method' }));
    expect(amountField()).toBeTruthy();
    await tick(BALANCE_POLL_MS * 3);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('says so after a few minutes, and checking again still counts from the first balance', async () => {
    const { reads } = await waitingForTransfer(100000);
    await tick(BALANCE_WAIT_MS);
    expect(screen.getByText(/We haven't seen your money yet/)).toBeTruthy();
    expect(screen.queryByText('Waiting for your money…')).toBeNull();
    // The count is taken here instead of written out, as it depends on both the poll interval and
    // the waiting time.
    const calls = reads.mock.calls.length;
    await tick(BALANCE_POLL_MS * 5);
    expect(reads).toHaveBeenCalledTimes(calls);

    // 350000 less the first 100000 is 250000 kobo, so ₦2,500. If checking again took a new first
    // balance, this read would become that balance and no gain would show.
    reads.mockResolvedValue({ data: { balance: 350000 } } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    // Flushes the pending promises without moving the clock: the button reads at once and does not
    // wait for an interval.
    await act(async () => {});
    expect(screen.getByText('₦2,500 added to your wallet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });
});
