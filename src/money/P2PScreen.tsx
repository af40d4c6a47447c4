/*
 * Draws the wallet hub in one of three forms: a spinner while loading, a sign-in invitation for a
 * guest, or the full hub with balance, actions, recent transactions and a quick send form. State
 * and handlers come from useP2PHub, which is given the navigation, so the buttons here only call
 * what the hook returns. Booking a ride is offered to guests and members alike through one shared
 * button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { P2PScreenProps } from '@/core/routes';
import { colors, gradientFill, spacing, typography } from '@/ui/theme';
import { ActionRow, Screen, pullToRefresh } from '@/ui/scaffold';
import {
  Button,
  EmptyState,
  ErrorState,
  HistoryBanner,
  Icon,
  Input,
  LoadingState,
} from '@/ui/widgets';

import { BalanceCard, HUB_ROW, moneyStyles, RecentTransactions, lineOpener } from './parts';
import { useP2PHub } from './useP2PHub';

/**
 * Exported so that tests can look up the same wording. The hidden text stands in for the balance
 * once the user hides it.
 */
export const HUB_TEXT = {
  wallet: 'Tovi Wallet',
  hidden: '₦ ·····',
  recent: 'Recent',
  empty: 'No transactions yet',
  quickSend: 'Quick Send',
  guestLine: 'Sign in to top up, send and receive money with your Tovi Wallet.',
  signIn: 'Sign in',
} as const;

export default function P2PScreen({ navigation }: P2PScreenProps<'P2PMain'>) {
  // The hook has to run before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const hub = useP2PHub(navigation);
  // Loading is checked before signedIn, so neither the guest panel nor the member's hub flashes up
  // while the hub is still loading.
  if (hub.loading) return <LoadingState testID="p2p.loading" />;

  // Shared by pull-to-refresh and the Retry button. The wrapper drops any argument a press passes
  // along and discards the promise, as neither caller waits for it.
  const refresh = () => void hub.refresh();

  // a guest has no wallet to show: no ₦0.00, no form to send from
  if (!hub.signedIn)
    return (
      <Screen testID="p2p">
        <HistoryBanner index={1} />
        <View style={[moneyStyles.panel, styles.guest]} testID="p2p.guest">
          <EmptyState icon="wallet-outline" title={HUB_TEXT.wallet} message={HUB_TEXT.guestLine} />
          <Button title={HUB_TEXT.signIn} onPress={hub.signIn} testID="p2p.signIn" />
        </View>
        <BookRideButton onPress={hub.bookRide} />
      </Screen>
    );

  // The whole hub is passed to BalanceCard as its wallet, so renaming a field in the hook can
  // break the card. A failure adds a compact error under the balance instead of replacing the
  // page, which keeps whatever did load in view: if only the transactions fail, the balance still
  // shows. The quick send fields hold plain text, because a numeric keyboard does not stop pasted
  // letters; reading the amount is left to hub.quickSend. That button needs its own accessibility
  // label, as the action row already has a 'Send'.
  return (
    <Screen refreshControl={pullToRefresh(hub.refreshing, refresh)} testID="p2p">
      <HistoryBanner index={1} />

      <BalanceCard label={HUB_TEXT.wallet} hidden={HUB_TEXT.hidden} wallet={hub} testID="p2p" />

      {hub.failed ? <ErrorState compact onRetry={refresh} testID="p2p.error" /> : null}

      <ActionRow
        style={styles.actions}
        actions={[
          {
            icon: 'add-circle-outline',
            label: 'Top Up',
            onPress: hub.topUp,
            testID: 'p2p.topup',
          },
          { icon: 'arrow-up-outline', label: 'Send', onPress: hub.openSend, testID: 'p2p.send' },
          {
            icon: 'arrow-down-outline',
            label: 'Request',
            onPress: hub.openRequest,
            testID: 'p2p.request',
          },
          {
            icon: 'swap-horizontal-outline',
            label: 'History',
            onPress: hub.openHistory,
            testID: 'p2p.history',
          },
        ]}
      />

      <BookRideButton onPress={hub.bookRide} />

      <RecentTransactions
        title={HUB_TEXT.recent}
        onSeeAll={hub.openHistory}
        recent={hub.recent}
        rowStyle={HUB_ROW}
        empty={HUB_TEXT.empty}
        compactEmpty
        onOpen={lineOpener(navigation)}
        testID="p2p"
      />

      <Text role="heading" style={moneyStyles.section}>
        {HUB_TEXT.quickSend}
      </Text>
      <View style={[moneyStyles.panel, styles.quick]}>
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
    </Screen>
  );
}

/**
 * Stands below both of its uses, which works because function declarations are hoisted and styles
 * is read only when the button renders.
 */
function BookRideButton({ onPress }: { onPress: () => void }) {
  // The label on the Pressable lets a screen reader announce icons and text as one button. When it
  // is not pressed the style array holds false, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Book Ride"
      onPress={onPress}
      style={({ pressed }) => [styles.bookRide, pressed && styles.pressed]}
      testID="p2p.bookRide"
    >
      <Icon name="car-outline" size={20} color={colors.black} />
      <Text style={styles.bookRideText}>Book Ride</Text>
      <Icon name="arrow-forward" size={18} color={colors.black} />
    </Pressable>
  );
}

/**
 * gradientFill is spread last in bookRide, so its keys win over those above it. quickAmountField
 * takes the width left beside the ₦ sign.
 */
const styles = StyleSheet.create({
  // the actions stand under the card here, not in it
  actions: { marginTop: spacing.md, marginBottom: spacing.md },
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
  guest: { gap: spacing.md, marginBottom: spacing.md },
  quick: { gap: spacing.sm },
  quickAmount: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  naira: { ...typography.h2, color: colors.primary },
  quickAmountField: { flex: 1 },
});
