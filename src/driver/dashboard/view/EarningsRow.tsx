/*
 * Draws a row of two money figures and a button that opens the full report. While the earnings are
 * undefined both figures show a formatted zero, so a zero on screen does not tell a driver without
 * income from earnings that are not there yet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/money';
import { ActionButton } from '@/ui/scaffold';
import { spacing, surfaces } from '@/ui/theme';

import type { Earnings } from '../driverRules';
import { dashboardStyles } from './styles';

/** Today's and this week's earnings, and the full report. */
export function EarningsRow({ earnings, onReport }: { earnings?: Earnings; onReport: () => void }) {
  return (
    <View style={styles.row} testID="driver.home.earnings">
      <Figure label="Today" amount={earnings?.today} testID="driver.home.today" />
      <Figure label="This Week" amount={earnings?.week} testID="driver.home.week" />
      <ActionButton
        icon="bar-chart-outline"
        label="Full Report"
        onPress={onReport}
        testID="driver.home.report"
      />
    </View>
  );
}

function Figure(props: { label: string; amount?: number; testID: string }) {
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={dashboardStyles.caption}>{props.label}</Text>
      <Text style={dashboardStyles.amount}>{formatNaira(props.amount ?? 0)}</Text>
    </View>
  );
}

/**
 * In figure, surfaces.card is spread first so that the flex and padding after it win; flex: 1
 * gives both figures the same share of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  figure: {
    ...surfaces.card,
    flex: 1,
    padding: spacing.md,
  },
});
