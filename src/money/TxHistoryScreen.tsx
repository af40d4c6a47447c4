/*
 * Lays out the wallet's transaction history: a header with a refresh button, a row of filters, and
 * a list that loads more as its end nears. The state lives in `useTxHistory`; the screen passes
 * the hook's rows and flags down and sends refreshes, filter choices, scrolling and retries back
 * to it. Pressing a row goes through `lineOpener`, which gets the navigation object. The filters
 * stay outside the list, so they remain in place while it loads, fails or is empty.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { P2PScreenProps } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { ScreenHeader, screenStyles, StateList } from '@/ui/scaffold';
import { Chip, ErrorState, Icon } from '@/ui/widgets';

import { HUB_ROW, TransactionRow, lineOpener, transactionKey } from './parts';
import { FILTER_LABELS, FILTER_ORDER, useTxHistory } from './useTxHistory';
import type { HistoryFilter } from './wallet';

export const HISTORY_TEXT = {
  title: 'Transaction History',
  empty: 'No transactions yet',
  emptyMessage: 'Top up your wallet or send money to get started.',
  emptyFiltered: 'Nothing here yet',
  failed: "Couldn't load your transactions",
  stale: "Couldn't refresh. Showing what was loaded before.",
} as const;

export default function TxHistoryScreen({ navigation }: P2PScreenProps<'TxHistory'>) {
  const history = useTxHistory();
  // Used by the header button, the stale notice and the pull gesture alike. `void` drops the
  // promise, so the handlers return nothing.
  const refresh = () => void history.refresh();
  const open = lineOpener(navigation);

  // Two failures are kept apart. `staleAfterFailure` adds a compact notice above the list while
  // its rows stay, whereas `failed` is handed to the list for its own error state. Missing records
  // become an empty array, so the list gets an array even before the first page.
  return (
    <View style={screenStyles.page}>
      <ScreenHeader
        title={HISTORY_TEXT.title}
        onBack={() => navigation.goBack()}
        right={
          // pull-to-refresh has no gesture on the web nor for a screen reader
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            accessibilityState={{ busy: history.refreshing }}
            disabled={history.refreshing}
            onPress={refresh}
            hitSlop={8}
            style={styles.control}
            testID="history.refresh"
          >
            {history.refreshing ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Icon name="refresh" size={22} color={colors.text} />
            )}
          </Pressable>
        }
        style={styles.header}
        testID="history"
      />
      <Filters chosen={history.filter} onChoose={history.choose} />
      {history.staleAfterFailure ? (
        <ErrorState
          compact
          title={HISTORY_TEXT.stale}
          message=""
          onRetry={refresh}
          testID="history.stale"
        />
      ) : null}
      <StateList
        items={history.records ?? []}
        // a first load, or the first load of another filter: the filters stay above it
        loading={history.loading}
        failed={history.failed}
        onRetry={history.retry}
        errorTitle={HISTORY_TEXT.failed}
        empty={
          history.filter === 'all'
            ? {
                icon: 'receipt-outline',
                title: HISTORY_TEXT.empty,
                message: HISTORY_TEXT.emptyMessage,
              }
            : { icon: 'receipt-outline', title: HISTORY_TEXT.emptyFiltered }
        }
        refreshing={history.refreshing}
        onRefresh={refresh}
        loadingMore={history.loadingMore}
        keyExtractor={transactionKey}
        renderItem={({ item, index }) => (
          <TransactionRow
            tx={item}
            rowStyle={HUB_ROW}
            withTime
            onOpen={open}
            testID={`history.tx.${index}`}
          />
        )}
        onEndReached={history.loadMore}
        onEndReachedThreshold={0.4}
        contentStyle={styles.content}
        label="Transactions"
        testID="history"
      />
    </View>
  );
}

/** All, Money in, Money out, Rides: one is chosen at a time. */
function Filters({
  chosen,
  onChoose,
}: {
  /**
   * The choice is held by the caller, so the chips can't drift from the list that is shown.
   * Pressing the chosen chip calls `onChoose` again too.
   */
  chosen: HistoryFilter;
  onChoose: (filter: HistoryFilter) => void;
}) {
  return (
    <View style={styles.filters} role="tablist">
      {FILTER_ORDER.map((filter) => (
        <Chip
          key={filter}
          role="tab"
          label={FILTER_LABELS[filter]}
          chosen={filter === chosen}
          onPress={() => onChoose(filter)}
          testID={`history.filter.${filter}`}
        />
      ))}
    </View>
  );
}

/**
 * The refresh control is at least 44 by 44, and its `hitSlop` of 8 on each side widens the touch
 * area to 44 + 8 + 8 = 60.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    marginBottom: 0,
  },
  control: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing.md },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
});
