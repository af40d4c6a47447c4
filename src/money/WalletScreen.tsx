import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { P2PStackParamList } from '@/core/routes';
import { colors, shadow, spacing, typography } from '@/ui/theme';
import { BackButton, EmptyState, ErrorState, LoadingState } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { BalanceToggle, MoneyAction, SectionHeader, TransactionRow, WALLET_ROW } from './parts';
import { useWalletScreen } from './useWalletScreen';

type Props = NativeStackScreenProps<P2PStackParamList, 'Wallet'>;

export const WALLET_TEXT = {
  balance: 'Wallet Balance',
  hidden: '₦ ****',
  // the figure is not known: the load failed before any arrived
  unknown: '₦ —',
  smartTitle: 'Smart Wallet',
  smartBadge: 'AI',
  // the agent memory lives with the agent service, not on the phone
  smartRow: 'Memory of you',
  smartNote:
    'Built on Brevane — remembers your ride preferences and frequent places so booking gets faster over time.',
  recent: 'Recent Transactions',
  empty: 'No transactions yet',
} as const;

export const bonusLine = (bonus: number) => `+ ${formatNaira(bonus)} bonus`;

export default function WalletScreen({ navigation }: Props) {
  const model = useWalletScreen(navigation);

  if (model.loading) return <LoadingState testID="wallet.loading" />;

  const { balance, recent } = model;
  const figure = !model.balanceShown
    ? WALLET_TEXT.hidden
    : balance
      ? formatNaira(balance.balance, { decimals: 2 })
      : model.balanceFailed
        ? WALLET_TEXT.unknown
        : formatNaira(0, { decimals: 2 });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing}
          onRefresh={model.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      testID="wallet"
    >
      {navigation.canGoBack() ? (
        <BackButton onPress={() => navigation.goBack()} style={styles.back} testID="wallet.back" />
      ) : null}

      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.cardLabel}>{WALLET_TEXT.balance}</Text>
          <BalanceToggle
            shown={model.balanceShown}
            onToggle={model.toggleBalance}
            testID="wallet.eye"
          />
        </View>
        <Text style={styles.amount} testID="wallet.balance">
          {figure}
        </Text>
        {balance && balance.bonus > 0 ? (
          <Text style={styles.bonus} testID="wallet.bonus">
            {bonusLine(balance.bonus)}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <MoneyAction
            icon="add-circle-outline"
            label="Top Up"
            onPress={model.topUp}
            busy={model.topUpBusy}
            testID="wallet.topup"
          />
          <MoneyAction
            icon="swap-horizontal-outline"
            label="Transfer"
            onPress={model.openTransfer}
            testID="wallet.transfer"
          />
          <MoneyAction
            icon="time-outline"
            label="History"
            onPress={model.openHistory}
            testID="wallet.history"
          />
        </View>
      </View>

      {model.failed ? <ErrorState compact onRetry={model.refresh} testID="wallet.error" /> : null}

      {model.smartWallet ? (
        <View style={styles.smart} testID="wallet.smart">
          <View style={styles.smartTop}>
            <Text style={styles.smartTitle}>{WALLET_TEXT.smartTitle}</Text>
            <Text style={styles.badge}>{WALLET_TEXT.smartBadge}</Text>
          </View>
          <View style={styles.smartRow}>
            <Text style={styles.smartText}>{WALLET_TEXT.smartRow}</Text>
            <Text style={styles.smartCount}>{`${model.agentEvents} events`}</Text>
          </View>
          <Text style={styles.smartNote}>{WALLET_TEXT.smartNote}</Text>
        </View>
      ) : null}

      <SectionHeader
        title={WALLET_TEXT.recent}
        onSeeAll={model.openHistory}
        testID="wallet.seeAll"
      />
      {recent === undefined ? null : recent.length === 0 ? (
        <EmptyState icon="receipt-outline" title={WALLET_TEXT.empty} testID="wallet.empty" />
      ) : (
        recent.map((tx, index) => (
          <TransactionRow
            key={tx.id ?? `${tx.createdAt ?? ''}-${index}`}
            tx={tx}
            rowStyle={WALLET_ROW}
            testID={`wallet.tx.${index}`}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  back: { alignSelf: 'flex-start', marginBottom: spacing.sm, minHeight: 44, minWidth: 44 },
  card: {
    padding: spacing.lg,
    borderRadius: 20,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderGold,
    ...shadow.gold,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { ...typography.label, color: colors.textLight },
  amount: { ...typography.h1, fontSize: 34, marginTop: spacing.sm },
  bonus: { ...typography.body, color: colors.secondary, marginTop: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.lg },
  smart: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  smartTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  smartTitle: { ...typography.h3 },
  badge: {
    ...typography.label,
    color: colors.black,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    overflow: 'hidden',
  },
  smartRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  smartText: { ...typography.body, color: colors.text },
  smartCount: { ...typography.body, ...typography.gold },
  smartNote: { ...typography.caption, color: colors.textLight, marginTop: spacing.sm },
});
