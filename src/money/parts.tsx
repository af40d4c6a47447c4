import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shadow, spacing, surfaces, typography } from '@/ui/theme';
import { EmptyState, Icon, type IconName } from '@/ui/widgets';
import { formatNaira } from '@/core/money';
import type { P2PScreenProps } from '@/core/routes';

import { balanceFigure, bonusLine, type BalanceState } from './balance';
import {
  direction,
  transactionDate,
  transactionDateTime,
  transactionLabel,
  type Direction,
  type WalletTransaction,
} from './records';

// View pieces the money screens share: the hub's and the wallet's card and list, and looks.

// the flag green is too dark for text on the dark background (under 4.5:1); icons keep it
export const INCOMING_TEXT = '#34D399';

/**
 * Both directions must be given. The text colour is optional and falls back to the icon's colour.
 */
type RowStyle = Record<Direction, { icon: IconName; color: string; textColor?: string }>;

export const WALLET_ROW: RowStyle = {
  in: { icon: 'arrow-down-circle-outline', color: colors.success, textColor: INCOMING_TEXT },
  out: { icon: 'arrow-up-circle-outline', color: colors.error },
};

/**
 * Same directions as the wallet's style but with filled icons and other icon colours; incoming
 * amounts share the lighter green text.
 */
export const HUB_ROW: RowStyle = {
  in: { icon: 'arrow-down-circle', color: colors.secondary, textColor: INCOMING_TEXT },
  out: { icon: 'arrow-up-circle', color: colors.primary },
};

/** "+₦300" or "-₦300": the sign says the direction, the figure is the absolute amount. */
export function signedAmount(tx: WalletTransaction): string {
  // The sign comes from the direction and not from the stored number: a credit of -200 is written
  // "+₦200". Math.abs keeps a second minus out of the text.
  return `${direction(tx) === 'in' ? '+' : '-'}${formatNaira(Math.abs(tx.amount))}`;
}

/** Opens a ride's receipt in the Rides tab, over the Rides hub so its back leads somewhere. */
export type OpenRide = (rideId: number) => void;

type Navigation = Pick<P2PScreenProps<'P2PMain'>['navigation'], 'navigate'>;

export const rideReceiptOpener =
  (navigation: Navigation): OpenRide =>
  (rideId) =>
    navigation.navigate('Rides', { screen: 'RideReceipt', params: { rideId }, initial: false });

/** Opens a line's receipt: a ride's in the Rides tab, any other by its reference. */
export type OpenLine = (tx: WalletTransaction) => void;

/** Whether a line has a receipt to open: a ride's payment or earning, or a reference. */
export function opensTo(tx: WalletTransaction): 'ride' | 'line' | undefined {
  if (tx.rideId !== undefined) return 'ride';
  return tx.reference ? 'line' : undefined;
}

export function lineOpener(navigation: Navigation): OpenLine {
  const openRide = rideReceiptOpener(navigation);
  return (tx) => {
    const opens = opensTo(tx);
    if (opens === 'ride' && tx.rideId !== undefined) openRide(tx.rideId);
    else if (opens === 'line' && tx.reference)
      navigation.navigate('TxReceipt', { reference: tx.reference });
  };
}

export const RIDE_ROW_HINT = "Opens the ride's receipt";
export const LINE_ROW_HINT = 'Opens its receipt';

/** "fee ₦25" for a transfer that carried one. */
export const feeText = (tx: WalletTransaction) =>
  tx.fee === undefined ? '' : `fee ${formatNaira(tx.fee)}`;

export function TransactionRow({
  tx,
  rowStyle,
  withTime = false,
  onOpen,
  testID,
}: {
  tx: WalletTransaction;
  rowStyle: RowStyle;
  /** the history shows the hour and minute too */
  withTime?: boolean;
  /** a line with a receipt opens it */
  onOpen?: OpenLine;
  testID?: string;
}) {
  const { icon, color, textColor = color } = rowStyle[direction(tx)];
  const label = transactionLabel(tx);
  const date = (withTime ? transactionDateTime : transactionDate)(tx.createdAt);
  const amount = signedAmount(tx);
  const fee = feeText(tx);
  const opens = onOpen ? opensTo(tx) : undefined;
  const spoken = [label, date, [amount, fee].filter(Boolean).join(' · ')]
    .filter(Boolean)
    .join(', ');
  const Row = opens === undefined ? View : Pressable;
  const press =
    opens === undefined
      ? { accessible: true }
      : {
          accessibilityRole: 'button' as const,
          accessibilityHint: opens === 'ride' ? RIDE_ROW_HINT : LINE_ROW_HINT,
          onPress: () => onOpen?.(tx),
        };
  return (
    <Row
      style={[moneyStyles.listRow, styles.row]}
      accessibilityLabel={spoken}
      {...press}
      testID={testID}
    >
      <Icon name={icon} size={28} color={color} />
      <View style={moneyStyles.grow}>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {label}
        </Text>
        {date ? <Text style={styles.rowDate}>{date}</Text> : null}
      </View>
      <View style={styles.figures}>
        <Text style={[moneyStyles.strongFigure, { color: textColor }]}>{amount}</Text>
        {fee ? <Text style={styles.rowDate}>{fee}</Text> : null}
      </View>
      {opens === undefined ? null : (
        <Icon name="chevron-forward" size={16} color={colors.textLight} />
      )}
    </Row>
  );
}

/** The eye control that shows or hides a balance. */
function BalanceToggle({
  shown,
  onToggle,
  testID,
}: {
  shown: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide balance' : 'Show balance'}
      onPress={onToggle}
      hitSlop={8}
      testID={testID}
    >
      <Icon name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textLight} />
    </Pressable>
  );
}

/**
 * The gold balance card of the hub and the wallet: its label and eye, the figure by the one
 * rule, the bonus when there is one, and whatever the screen puts under them. `testID`
 * prefixes `.eye`, `.balance` and `.bonus`.
 */
export function BalanceCard({
  label,
  hidden,
  wallet,
  children,
  testID,
}: {
  label: string;
  /** what stands for the figure while the eye is shut */
  hidden: string;
  wallet: BalanceState;
  children?: ReactNode;
  testID: string;
}) {
  const { balance, balanceShown: shown } = wallet;
  const bonus = bonusLine(balance);
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={moneyStyles.label}>{label}</Text>
        <BalanceToggle shown={shown} onToggle={wallet.toggleBalance} testID={`${testID}.eye`} />
      </View>
      <Text style={styles.amount} testID={`${testID}.balance`}>
        {balanceFigure({ shown, balance, failed: wallet.balanceFailed, hidden })}
      </Text>
      {bonus ? (
        <Text style={styles.bonus} testID={`${testID}.bonus`}>
          {bonus}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A record's list key: its id, else its date and place. */
export const transactionKey = (tx: WalletTransaction, index: number) =>
  tx.id ?? `${tx.createdAt ?? ''}-${index}`;

/**
 * The hub's and the wallet's recent list: its title and "See all", then the rows, the empty
 * text once a load has worked, or nothing while none has. `testID` prefixes `.seeAll`,
 * `.empty` and `.tx.{index}`.
 */
export function RecentTransactions({
  title,
  onSeeAll,
  recent,
  rowStyle,
  empty,
  compactEmpty = false,
  onOpen,
  testID,
}: {
  title: string;
  onSeeAll: () => void;
  recent: readonly WalletTransaction[] | undefined;
  rowStyle: RowStyle;
  empty: string;
  compactEmpty?: boolean;
  onOpen?: OpenLine;
  testID: string;
}) {
  return (
    <>
      <SectionHeader title={title} onSeeAll={onSeeAll} testID={`${testID}.seeAll`} />
      {recent === undefined ? null : recent.length === 0 ? (
        <EmptyState
          icon="receipt-outline"
          title={empty}
          compact={compactEmpty}
          testID={`${testID}.empty`}
        />
      ) : (
        recent.map((tx, index) => (
          <TransactionRow
            key={transactionKey(tx, index)}
            tx={tx}
            rowStyle={rowStyle}
            onOpen={onOpen}
            testID={`${testID}.tx.${index}`}
          />
        ))
      )}
    </>
  );
}

/** A section title with its "See all" link. */
function SectionHeader({
  title,
  onSeeAll,
  testID,
}: {
  title: string;
  onSeeAll: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="See all"
        onPress={onSeeAll}
        hitSlop={8}
        testID={testID}
      >
        <Text style={styles.seeAll}>See all</Text>
      </Pressable>
    </View>
  );
}

/** The money screens' shared looks: a panel, a list row, a section title, small print. */
export const moneyStyles = StyleSheet.create({
  panel: {
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  goldEdge: { borderColor: colors.borderGold },
  label: { ...typography.label, color: colors.textLight },
  body: { ...typography.body },
  section: { ...typography.h3, marginTop: spacing.lg },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1 },
  strongFigure: { ...typography.bodyLarge, fontWeight: '700' },
  footnote: { ...typography.caption, color: colors.textLight },
});

const styles = StyleSheet.create({
  card: {
    ...surfaces.goldCard,
    padding: spacing.lg,
    borderRadius: 20,
    ...shadow.gold,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { ...typography.h1, fontSize: 34, marginTop: spacing.sm },
  bonus: { ...typography.body, color: colors.secondary, marginTop: spacing.xs },
  row: { gap: spacing.md, paddingVertical: spacing.sm + 4 },
  rowLabel: { ...typography.bodyLarge, color: colors.text },
  rowDate: { ...typography.caption, color: colors.textLight, marginTop: 2 },
  figures: { alignItems: 'flex-end' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  sectionTitle: { ...typography.h3 },
  seeAll: { ...typography.body, ...typography.gold },
});
