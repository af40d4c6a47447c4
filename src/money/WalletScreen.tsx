/*
 * Lays out the wallet: balance card with its actions, an error block when loading failed, the
 * smart wallet card and the recent transactions. Data, flags and handlers all come from
 * useWalletScreen; nothing is fetched or kept in this component. Pulling down and pressing retry
 * run the same model.refresh, and the two history buttons share model.openHistory.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { P2PScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { ActionRow, Screen, ScreenHeader, pullToRefresh } from '@/ui/scaffold';
import { ErrorState, LoadingState, Badge } from '@/ui/widgets';

import { BalanceCard, moneyStyles, RecentTransactions, lineOpener, WALLET_ROW } from './parts';
import { useWalletScreen } from './useWalletScreen';

/**
 * The hidden entry is what the balance card shows while the eye is closed. The labels of the three
 * action buttons are not here but beside their handlers below.
 */
export const WALLET_TEXT = {
  title: 'Wallet',
  balance: 'Wallet Balance',
  hidden: '₦ ****',
  smartTitle: 'Smart Wallet',
  smartBadge: 'AI',
  // the agent memory lives with the agent service, not on the phone
  smartRow: 'Memory of you',
  smartNote:
    'Built on Brevane — remembers your ride preferences and frequent places so booking gets faster over time.',
  recent: 'Recent Transactions',
  empty: 'No transactions yet',
} as const;

/**
 * The handlers for top up, transfer and history already turn a guest to the sign-in alert, so the
 * buttons here need no check of their own.
 */
export default function WalletScreen({ navigation }: P2PScreenProps<'Wallet'>) {
  const model = useWalletScreen(navigation);

  // This return must stay below the hook call, because hooks have to run in the same order on
  // every render. It replaces the whole screen, header included.
  if (model.loading) return <LoadingState testID="wallet.loading" />;

  // A failure does not replace the screen: the error sits between the balance card and the rest,
  // so a figure that was already loaded stays visible. The smart wallet card is left out
  // altogether until the model has one, and the back button gets no handler when there is nothing
  // to go back to.
  return (
    <Screen
      contentStyle={styles.content}
      refreshControl={pullToRefresh(model.refreshing, model.refresh)}
      testID="wallet"
    >
      <ScreenHeader
        title={WALLET_TEXT.title}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        testID="wallet"
      />

      <BalanceCard
        label={WALLET_TEXT.balance}
        hidden={WALLET_TEXT.hidden}
        wallet={model}
        testID="wallet"
      >
        <ActionRow
          actions={[
            {
              icon: 'add-circle-outline',
              label: 'Top Up',
              onPress: model.topUp,
              testID: 'wallet.topup',
            },
            {
              icon: 'swap-horizontal-outline',
              label: 'Transfer',
              onPress: model.openTransfer,
              testID: 'wallet.transfer',
            },
            {
              icon: 'time-outline',
              label: 'History',
              onPress: model.openHistory,
              testID: 'wallet.history',
            },
          ]}
        />
      </BalanceCard>

      {model.failed ? <ErrorState compact onRetry={model.refresh} testID="wallet.error" /> : null}

      {model.smartWallet ? (
        <View style={[moneyStyles.panel, styles.smart]} testID="wallet.smart">
          <View style={styles.smartTop}>
            <Text style={styles.smartTitle}>{WALLET_TEXT.smartTitle}</Text>
            <Badge text={WALLET_TEXT.smartBadge} />
          </View>
          <View style={styles.smartRow}>
            <Text style={styles.smartText}>{WALLET_TEXT.smartRow}</Text>
            <Text style={styles.smartCount}>{`${model.agentEvents} events`}</Text>
          </View>
          <Text style={[moneyStyles.footnote, styles.smartNote]}>{WALLET_TEXT.smartNote}</Text>
        </View>
      ) : null}

      <RecentTransactions
        title={WALLET_TEXT.recent}
        onSeeAll={model.openHistory}
        recent={model.recent}
        rowStyle={WALLET_ROW}
        empty={WALLET_TEXT.empty}
        onOpen={lineOpener(navigation)}
        testID="wallet"
      />
    </Screen>
  );
}

/**
 * The smart styles come after the shared panel and footnote styles in their arrays, so they win
 * where both set a property. In smartCount the gold spread likewise overrides the body text.
 */
const styles = StyleSheet.create({
  // the wallet spaces its parts itself
  content: { gap: 0 },
  smart: { marginTop: spacing.md },
  smartTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  smartTitle: { ...typography.h3 },
  smartRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  smartText: { ...typography.body, color: colors.text },
  smartCount: { ...typography.body, ...typography.gold },
  smartNote: { marginTop: spacing.sm },
});
