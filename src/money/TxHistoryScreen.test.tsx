/*
 * Checks the history list by what it asks the backend and which rows it then holds. Replies are
 * scripted by page number or by filter, `endReached` stands in for scrolling, and `asked` and
 * `shown` give the pages requested and the descriptions kept, in order. Generated row names carry
 * their page and index, so a dropped, repeated or misplaced row is visible in the name. Some tests
 * also look in the query cache, because the first unfiltered page is shared with other screens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { colors } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import type { RecordedRequest } from '@/core/testing/scriptedServer';

import { INCOMING_TEXT } from './parts';
import { TRANSACTIONS, settle, showScreen, withScriptedBackend } from './testKit';
import TxHistoryScreen from './TxHistoryScreen';
import { walletKeys } from './wallet';

const backend = withScriptedBackend();
// a date of this year shows without its year
const THIS_YEAR = new Date().getFullYear();

/**
 * The dummy base lets `URL` parse a path without a host. A request without a page would count as
 * 0.
 */
const pageOf = (req: RecordedRequest) =>
  Number(new URL(req.url, 'http://x').searchParams.get('page'));
const records = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${page}-${i}`,
    type: 'credit',
    amount: 100,
    description: `p${page} #${i}`,
  }));

/** Answers each page from `pages` (1-based); a page given as a number answers that status. */
function pages(...answers: (unknown[] | number)[]) {
  backend.server.on(TRANSACTIONS, (req) => {
    // Page 1 reads the first answer. A page past the end of the list gets an empty page rather
    // than an error.
    const answer = answers[pageOf(req) - 1] ?? [];
    return typeof answer === 'number'
      ? { status: answer, json: { detail: 'nope' } }
      : { json: { transactions: answer } };
  });
}

/** The rows the list holds (it draws only those in view). */
const shown = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { description: string }[]).map(
    (tx) => tx.description,
  );

const asked = () => backend.server.hits(TRANSACTIONS).map(pageOf);

async function showHistory() {
  const { client } = await showScreen(backend.server, TxHistoryScreen, {
    route: { name: 'TxHistory' },
    asks: TRANSACTIONS,
    spinner: 'history.loading',
  });
  return client;
}

/** Scrolls to the end, and waits until a page it started has come. */
const endReached = async () => {
  // Fired by hand, since nothing is laid out or scrolled here. When no further page is due, the
  // wait ends at once and only `settle` gives a stray request its chance to show.
  fireEvent(screen.getByTestId('history.list'), 'endReached');
  await waitFor(() => expect(screen.queryByTestId('history.more')).toBeNull(), { timeout: 5000 });
  await settle();
};

describe('TxHistoryScreen paging', () => {
  it('loads pages of 20, 20 and 7, then stops asking', async () => {
    // 20 + 20 + 7 = 47 rows, so the last index is 46. The 7 fall short of a full page of 20 and
    // mark the end, which is why the fourth scroll asks nothing.
    pages(records(1, 20), records(2, 20), records(3, 7));
    await showHistory();
    await endReached();
    await endReached();
    await endReached();
    await endReached();
    expect(asked()).toEqual([1, 2, 3]);
    expect(shown()).toHaveLength(47);
    expect(shown()[46]).toBe('p3 #6');
  });

  it('never asks for page 2 after a first page of 19', async () => {
    // Page 2 has rows ready, so a needless request would be answered and seen; 19 is one short of
    // a full page.
    pages(records(1, 19), records(2, 20));
    await showHistory();
    await endReached();
    expect(asked()).toEqual([1]);
  });

  it('keeps pages 1 and 2 when page 3 fails, and asks for page 3 again at the next end', async () => {
    let third = 0;
    backend.server.on(TRANSACTIONS, (req) => {
      const page = pageOf(req);
      // The counter moves only when page 3 is asked for: its first request fails and later ones
      // give two rows, for 20 + 20 + 2 = 42.
      if (page === 3 && (third += 1) === 1) return { status: 404, json: {} };
      return { json: page === 3 ? records(3, 2) : records(page, 20) };
    });
    await showHistory();
    await endReached();
    await endReached();
    expect(shown()).toHaveLength(40);
    // a failed later page is silent
    expect(screen.queryByRole('alert')).toBeNull();
    await endReached();
    expect(asked()).toEqual([1, 2, 3, 3]);
    expect(shown()).toHaveLength(42);
    expect(shown()[41]).toBe('p3 #1');
  });
});

describe('TxHistoryScreen failures and refresh', () => {
  it('shows a failed first page as an error with retry, never as an empty history', async () => {
    backend.server.on(TRANSACTIONS, { status: 404, json: {} }, { json: [] });
    await showHistory();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Top up your wallet or send money to get started.')).toBeTruthy();
  });

  it('refreshes to page 1 again; a failed refresh keeps every row shown', async () => {
    let round = 0;
    backend.server.on(TRANSACTIONS, (req) => {
      // A round starts with each request for page 1, and page 2 belongs to the round already
      // begun. Names use page × 10 + round: p11 and p21 in the first, p12 after a refresh. The
      // third round fails.
      if (pageOf(req) === 1) round += 1;
      if (round === 3) return { status: 404, json: {} };
      return { json: { items: records(pageOf(req) * 10 + round, pageOf(req) === 1 ? 20 : 5) } };
    });
    const client = await showHistory();
    await endReached();
    expect(shown()).toHaveLength(25);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shown()[0]).toBe('p12 #0'));
    // the list starts again from page 1
    expect(shown()).toHaveLength(20);
    // and page 1 is what the hub and the wallet show too
    const recent = client.getQueryData<{ description: string }[]>(walletKeys.transactions(7));
    expect(recent?.[0].description).toBe('p12 #0');

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByTestId('history.stale')).toBeTruthy());
    expect(shown()).toHaveLength(20);
    expect(shown()[19]).toBe('p12 #19');
  });

  it('reads every reply shape and gives each row the one direction rule', async () => {
    // The sign follows the type and not the amount: a credit of -200 shows as +₦200 and a debit of
    // 300 as -₦300. The third row has only an id, and falls to 'Transaction' and -₦0.
    const rows = [
      { id: 'a', type: 'credit', amount: -200, created_at: `${THIS_YEAR}-03-05T09:05:00Z` },
      { id: 'b', type: 'debit', amount: 300, description: 'To Tunde' },
      { id: 'c' },
    ];
    // A bare array, `items` and `transactions` must read alike. The screen is unmounted at the end
    // of each turn so that the next one finds a single history.
    for (const body of [rows, { items: rows }, { transactions: rows }]) {
      backend.server.reset();
      pages();
      backend.server.on(TRANSACTIONS, { json: body });
      await showHistory();
      const credit = within(screen.getByTestId('history.tx.0'));
      expect(credit.getByText('+₦200')).toHaveStyle({ color: INCOMING_TEXT });
      expect(credit.getByText('credit')).toBeTruthy();
      expect(credit.getByText('5 Mar, 09:05')).toBeTruthy();
      expect(credit.UNSAFE_getByType(Icon).props.name).toBe('arrow-down-circle');
      const debit = within(screen.getByTestId('history.tx.1'));
      expect(debit.getByText('-₦300')).toHaveStyle({ color: colors.primary });
      expect(debit.UNSAFE_getByType(Icon).props.name).toBe('arrow-up-circle');
      expect(within(screen.getByTestId('history.tx.2')).getByText('Transaction')).toBeTruthy();
      expect(within(screen.getByTestId('history.tx.2')).getByText('-₦0')).toBeTruthy();
      screen.unmount();
    }
  });
});

describe('TxHistoryScreen filters', () => {
  // Kept as raw strings, with null for a parameter that was not sent, so a test can tell an absent
  // filter from an empty one.
  const paramsOf = (req: RecordedRequest) => {
    const params = new URL(req.url, 'http://x').searchParams;
    return {
      page: params.get('page'),
      kind: params.get('kind'),
      direction: params.get('direction'),
    };
  };

  /** Each filter's page answers with lines named after what it asked for. */
  function byFilter() {
    backend.server.on(TRANSACTIONS, (req) => {
      const { page, kind, direction } = paramsOf(req);
      const name = kind ?? direction ?? 'all';
      const lines =
        page === '1' ? records(1, 2).map((r) => ({ ...r, description: `${name} ${r.id}` })) : [];
      return { json: { transactions: lines } };
    });
  }

  it.each([
    ['Money in', { kind: null, direction: 'in' }, 'in'],
    ['Money out', { kind: null, direction: 'out' }, 'out'],
    ['Rides', { kind: 'ride,ride_earnings', direction: null }, 'ride,ride_earnings'],
  ])('"%s" asks the backend for its lines and shows only those', async (label, query, name) => {
    byFilter();
    const client = await showHistory();
    const all = screen.getByRole('tab', { name: 'All' });
    expect(all.props.accessibilityState).toMatchObject({ selected: true });
    expect(shown()).toEqual(['all 1-0', 'all 1-1']);

    fireEvent.press(screen.getByRole('tab', { name: label }));
    await waitFor(() => expect(shown()).toEqual([`${name} 1-0`, `${name} 1-1`]));
    // The last request is page 1 of the new filter: changing it starts a list of its own instead
    // of carrying on the old one's paging.
    expect(paramsOf(backend.server.hits(TRANSACTIONS).at(-1)!)).toEqual({ page: '1', ...query });
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // a filtered page is not the hub's recent list
    expect(
      client.getQueryData<{ description: string }[]>(walletKeys.transactions(7))?.[0],
    ).toMatchObject({ description: 'all 1-0' });

    // back to All: what was loaded shows at once
    fireEvent.press(all);
    expect(shown()).toEqual(['all 1-0', 'all 1-1']);
  });

  it('says a filter with nothing in it is empty, in its own words', async () => {
    // Only a request with `kind` comes back empty, so the first load has a row and the Rides
    // filter has none.
    backend.server.on(TRANSACTIONS, (req) => ({
      json: { transactions: paramsOf(req).kind ? [] : records(1, 1) },
    }));
    await showHistory();
    fireEvent.press(screen.getByRole('tab', { name: 'Rides' }));
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
  });
});
