/*
 * Renders the scaffold's list, header, action row and receipt, and checks them as a user or screen
 * reader meets them, by role, name, text and test id. The test ids are part of what is checked: a
 * part's id is built from the id its parent was given, such as `history` giving `history.loading`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts } from '@/ui/widgets/Icon';

import { ActionRow, Receipt, ScreenHeader, StateList } from './index';

// icons draw at once instead of updating after the test
beforeAll(() => loadIconFonts());

describe('StateList', () => {
  // Shared props with no rows, so a case that adds only a flag starts from an empty list. Spread
  // first, so that a case can replace `items`.
  const base = {
    items: [] as string[],
    renderItem: ({ item }: { item: string }) => <Text>{item}</Text>,
    keyExtractor: (item: string) => item,
    empty: { title: 'No transactions yet' },
    label: 'Transactions',
    testID: 'history',
  };

  it.each([
    ['the first load', { loading: true }, 'history.loading'],
    ['a failed first load, never the empty text', { failed: true }, 'history.error'],
    ['nothing to show', {}, 'history.empty'],
  ])('shows one state for %s', (_, state, shown) => {
    render(<StateList {...base} {...state} />);
    // Checks absence as well as presence: for the failed load, `history.error` must be there while
    // `history.loading` and `history.empty` must not.
    for (const id of ['history.loading', 'history.error', 'history.empty'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it('keeps its rows through a failed refresh and offers the next page’s spinner', () => {
    // The same `failed` flag that brings up the error state on an empty list must not hide a row
    // that is already loaded.
    render(<StateList {...base} items={['Top-up']} failed loadingMore />);
    expect(screen.getByText('Top-up')).toBeOnTheScreen();
    expect(screen.queryByTestId('history.error')).toBeNull();
    expect(screen.getByTestId('history.more')).toBeOnTheScreen();
  });

  it('retries from its error state', () => {
    const onRetry = jest.fn();
    render(<StateList {...base} failed onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenHeader', () => {
  it('is the page heading, with a back control only where there is somewhere to go', () => {
    const onBack = jest.fn();
    const { rerender } = render(<ScreenHeader title="Wallet" testID="wallet" />);
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    rerender(<ScreenHeader title="Wallet" onBack={onBack} testID="wallet" />);
    fireEvent.press(screen.getByTestId('wallet.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // With no `testID` to build on, the back control takes its id whole from `backTestID`.
    rerender(<ScreenHeader title="Wallet" onBack={onBack} backTestID="p2p.back" />);
    expect(screen.getByTestId('p2p.back')).toBeOnTheScreen();
  });
});

describe('ActionRow', () => {
  it('refuses presses on a busy action and names each by its label', () => {
    const topUp = jest.fn();
    const send = jest.fn();
    render(
      <ActionRow
        actions={[
          { icon: 'add-circle-outline', label: 'Top Up', onPress: topUp, busy: true },
          { icon: 'arrow-up-outline', label: 'Send', onPress: send },
        ]}
      />,
    );
    // A busy action must still be found by its label, so a screen reader can name it while presses
    // do nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Top Up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(topUp).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('Receipt', () => {
  it('lists each fact it has and leaves out the empty ones', () => {
    render(
      <Receipt
        title="Transfer sent"
        figure="₦5,000.00"
        status="Successful"
        lines={[
          { label: 'To', value: 'Chinedu E.' },
          { label: 'Note', value: '  ' },
          { label: 'Reference', value: 'p2p-1700000000000-abc' },
        ]}
        testID="receipt"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Transfer sent' })).toBeOnTheScreen();
    expect(screen.getByTestId('receipt.figure')).toHaveTextContent('₦5,000.00');
    expect(screen.getByText('Chinedu E.')).toBeOnTheScreen();
    // The value of Note is two spaces, not an empty string, so blank text counts as empty and the
    // label goes with it.
    expect(screen.queryByText('Note')).toBeNull();
  });
});
