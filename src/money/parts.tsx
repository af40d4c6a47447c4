import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Icon, type IconName } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import {
  direction,
  transactionDate,
  transactionDateTime,
  transactionLabel,
  type Direction,
  type WalletTransaction,
} from './records';

// View pieces the wallet and the P2P hub share.

// the flag green is too dark for text on the dark background (under 4.5:1); icons keep it
export const INCOMING_TEXT = '#34D399';

type RowStyle = Record<Direction, { icon: IconName; color: string; textColor?: string }>;

export const WALLET_ROW: RowStyle = {
  in: { icon: 'arrow-down-circle-outline', color: colors.success, textColor: INCOMING_TEXT },
  out: { icon: 'arrow-up-circle-outline', color: colors.error },
};

export const HUB_ROW: RowStyle = {
  in: { icon: 'arrow-down-circle', color: colors.secondary, textColor: INCOMING_TEXT },
  out: { icon: 'arrow-up-circle', color: colors.primary },
};

/** "+₦300" or "-₦300": the sign says the direction, the figure is the absolute amount. */
export function signedAmount(tx: WalletTransaction): string {
  return `${direction(tx) === 'in' ? '+' : '-'}${formatNaira(Math.abs(tx.amount))}`;
}

export function TransactionRow({
  tx,
  rowStyle,
  withTime = false,
  testID,
}: {
  tx: WalletTransaction;
  rowStyle: RowStyle;
  /** the history shows the hour and minute too */
  withTime?: boolean;
  testID?: string;
}) {
  const { icon, color, textColor = color } = rowStyle[direction(tx)];
  const label = transactionLabel(tx);
  const date = (withTime ? transactionDateTime : transactionDate)(tx.createdAt);
  const amount = signedAmount(tx);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[label, date, amount].filter(Boolean).join(', ')}
      testID={testID}
    >
      <Icon name={icon} size={28} color={color} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {label}
        </Text>
        {date ? <Text style={styles.rowDate}>{date}</Text> : null}
      </View>
      <Text style={[styles.rowAmount, { color: textColor }]}>{amount}</Text>
    </View>
  );
}

// the balance cards' actions and the share buttons are the kit's
export { ActionButton as MoneyAction, IconTextButton } from '@/ui/scaffold';

/** The eye control that shows or hides a balance. */
export function BalanceToggle({
  shown,
  onToggle,
  testID,
}: {
  shown: boolean;
  onToggle: () => void;
  testID?: string;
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

/** A screen's back control and its title, in one row. */
export function BackHeader({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  /** the back control's */
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} style={styles.headerControl} testID={testID} />
      <Text role="heading" style={styles.headerTitle}>
        {title}
      </Text>
    </View>
  );
}

/** A section title with its "See all" link. */
export function SectionHeader({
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerControl: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...typography.h2, flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1 },
  rowLabel: { ...typography.bodyLarge, color: colors.text },
  rowDate: { ...typography.caption, color: colors.textLight, marginTop: 2 },
  rowAmount: { ...typography.bodyLarge, fontWeight: '700' },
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
