import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainTabParamList, P2PStackParamList } from '@/core/routes';
import { colors, gradientFill, shadow, spacing, typography } from '@/ui/theme';
import {
  Button,
  EmptyState,
  ErrorState,
  HistoryBanner,
  Icon,
  Input,
  LoadingState,
} from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { BalanceToggle, HUB_ROW, MoneyAction, SectionHeader, TransactionRow } from './parts';
import { useP2PHub } from './useP2PHub';

export type P2PScreenProps = CompositeScreenProps<
  NativeStackScreenProps<P2PStackParamList, 'P2PMain'>,
  BottomTabScreenProps<MainTabParamList>
>;

export const HUB_TEXT = {
  wallet: 'Tovi Wallet',
  hidden: '₦ ·····',
  unknown: '₦ —',
  recent: 'Recent',
  empty: 'No transactions yet',
  quickSend: 'Quick Send',
} as const;

export default function P2PScreen({ navigation }: P2PScreenProps) {
  const hub = useP2PHub(navigation);
  if (hub.loading) return <LoadingState testID="p2p.loading" />;

  const { balance, recent } = hub;
  const figure = !hub.balanceShown
    ? HUB_TEXT.hidden
    : balance
      ? formatNaira(balance.balance, { decimals: 2 })
      : hub.balanceFailed
        ? HUB_TEXT.unknown
        : formatNaira(0, { decimals: 2 });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={hub.refreshing}
          onRefresh={() => void hub.refresh()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      testID="p2p"
    >
      <HistoryBanner index={1} />

      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.cardLabel}>{HUB_TEXT.wallet}</Text>
          <BalanceToggle shown={hub.balanceShown} onToggle={hub.toggleBalance} testID="p2p.eye" />
        </View>
        <Text style={styles.amount} testID="p2p.balance">
          {figure}
        </Text>
        {balance && balance.bonus > 0 ? (
          <Text style={styles.bonus} testID="p2p.bonus">
            {`+ ${formatNaira(balance.bonus)} bonus`}
          </Text>
        ) : null}
      </View>

      {hub.failed ? (
        <ErrorState compact onRetry={() => void hub.refresh()} testID="p2p.error" />
      ) : null}

      <View style={styles.actions}>
        <MoneyAction
          icon="add-circle-outline"
          label="Top Up"
          onPress={hub.topUp}
          busy={hub.topUpBusy}
          testID="p2p.topup"
        />
        <MoneyAction
          icon="arrow-up-outline"
          label="Send"
          onPress={hub.openSend}
          testID="p2p.send"
        />
        <MoneyAction
          icon="arrow-down-outline"
          label="Request"
          onPress={hub.openRequest}
          testID="p2p.request"
        />
        <MoneyAction
          icon="swap-horizontal-outline"
          label="History"
          onPress={hub.openHistory}
          testID="p2p.history"
        />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Book Ride"
        onPress={hub.bookRide}
        style={({ pressed }) => [styles.bookRide, pressed && styles.pressed]}
        testID="p2p.bookRide"
      >
        <Icon name="car-outline" size={20} color={colors.black} />
        <Text style={styles.bookRideText}>Book Ride</Text>
        <Icon name="arrow-forward" size={18} color={colors.black} />
      </Pressable>

      <SectionHeader title={HUB_TEXT.recent} onSeeAll={hub.openHistory} testID="p2p.seeAll" />
      {recent === undefined ? null : recent.length === 0 ? (
        <EmptyState icon="receipt-outline" title={HUB_TEXT.empty} compact testID="p2p.empty" />
      ) : (
        recent.map((tx, index) => (
          <TransactionRow
            key={tx.id ?? `${tx.createdAt ?? ''}-${index}`}
            tx={tx}
            rowStyle={HUB_ROW}
            testID={`p2p.tx.${index}`}
          />
        ))
      )}

      <Text role="heading" style={styles.sectionTitle}>
        {HUB_TEXT.quickSend}
      </Text>
      <View style={styles.quick}>
        <Input
          icon="call-outline"
          placeholder="Phone number"
          accessibilityLabel="Phone number"
          keyboardType="phone-pad"
          value={hub.quickPhone}
          onChangeText={hub.setQuickPhone}
          testID="p2p.quick.phone"
        />
        <View style={styles.quickAmount}>
          <Text style={styles.naira}>₦</Text>
          <Input
            placeholder="Amount"
            accessibilityLabel="Amount"
            keyboardType="numeric"
            value={hub.quickAmount}
            onChangeText={hub.setQuickAmount}
            style={styles.quickAmountField}
            testID="p2p.quick.amount"
          />
        </View>
        <Button
          title="Send"
          accessibilityLabel="Quick send"
          onPress={hub.quickSend}
          testID="p2p.quick.send"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm },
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
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.md },
  bookRide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: 14,
    ...gradientFill(colors.gradientGold),
  },
  bookRideText: { ...typography.bodyLarge, fontWeight: '700', color: colors.black },
  pressed: { opacity: 0.85 },
  sectionTitle: { ...typography.h3, marginTop: spacing.lg },
  quick: {
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  quickAmount: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  naira: { ...typography.h2, color: colors.primary },
  quickAmountField: { flex: 1 },
});
