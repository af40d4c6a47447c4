import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { P2PStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, EmptyState, ErrorState, Icon, LoadingState } from '@/ui/widgets';

import { HUB_ROW, TransactionRow } from './parts';
import type { WalletTransaction } from './records';
import { useTransactionHistory } from './wallet';

type Props = NativeStackScreenProps<P2PStackParamList, 'TxHistory'>;

export const HISTORY_TEXT = {
  title: 'Transaction History',
  empty: 'No transactions yet',
  emptyMessage: 'Top up your wallet or send money to get started.',
  failed: "Couldn't load your transactions",
  stale: "Couldn't refresh. Showing what was loaded before.",
} as const;

const rowKey = (tx: WalletTransaction, index: number) => tx.id ?? `${tx.createdAt ?? ''}-${index}`;

export default function TxHistoryScreen({ navigation }: Props) {
  const history = useTransactionHistory();

  if (history.loading) return <LoadingState testID="history.loading" />;

  const header = (
    <View style={styles.header}>
      <BackButton
        onPress={() => navigation.goBack()}
        style={styles.control}
        testID="history.back"
      />
      <Text role="heading" style={styles.title}>
        {HISTORY_TEXT.title}
      </Text>
      {/* pull-to-refresh has no gesture on the web nor for a screen reader */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: history.refreshing }}
        disabled={history.refreshing}
        onPress={() => void history.refresh()}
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
    </View>
  );

  if (history.failed) {
    return (
      <View style={styles.screen}>
        {header}
        <ErrorState title={HISTORY_TEXT.failed} onRetry={history.retry} testID="history.error" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      {history.staleAfterFailure ? (
        <ErrorState
          compact
          title={HISTORY_TEXT.stale}
          message=""
          onRetry={() => void history.refresh()}
          testID="history.stale"
        />
      ) : null}
      <FlatList
        data={history.records ?? []}
        keyExtractor={(tx, index) => rowKey(tx, index)}
        renderItem={({ item, index }) => (
          <TransactionRow tx={item} rowStyle={HUB_ROW} withTime testID={`history.tx.${index}`} />
        )}
        contentContainerStyle={styles.content}
        onEndReached={history.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl
            refreshing={history.refreshing}
            onRefresh={() => void history.refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={
          <EmptyState
            icon="receipt-outline"
            title={HISTORY_TEXT.empty}
            message={HISTORY_TEXT.emptyMessage}
            testID="history.empty"
          />
        }
        ListFooterComponent={
          history.loadingMore ? (
            <LoadingState compact label="Loading more…" testID="history.more" />
          ) : null
        }
        // the list scrolls by keyboard too, on the web
        tabIndex={0}
        accessibilityLabel="Transactions"
        testID="history.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  control: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.h2, flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl, flexGrow: 1 },
});
