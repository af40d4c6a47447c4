/*
 * Draws the driver's earnings for a span of days, with tabs to change the span. useEarningsReport
 * owns the state and does the loading; the screen reads it and calls choose, retry and refresh. A
 * report on hand stays visible even when the latest load failed, with a warning above it. Without
 * one the screen shows either an error with a retry or the loading state. ReportBody then draws
 * the report, or an empty state when the totals count no rides.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/money';
import type { RidesScreenProps } from '@/core/routes';
import { pullToRefresh, Screen, ScreenHeader } from '@/ui/scaffold';
import { colors, spacing, surfaces, typography } from '@/ui/theme';
import { EmptyState, ErrorState, LoadingState } from '@/ui/widgets';

import { PAYMENT_LABEL } from '../dashboard/driverRules';
import { dayLabel, type EarningsReport } from './earningsReport';
import { REPORT_SPANS, useEarningsReport } from './useEarningsReport';

type Props = RidesScreenProps<'DriverEarnings'>;

/**
 * failed is for a screen with nothing to show, refreshFailed for the line above a report that is
 * still there. The tests compare against these same entries.
 */
export const EARNINGS_TEXT = {
  title: 'Earnings',
  failed: "Couldn't load your earnings.",
  refreshFailed: "Couldn't refresh your earnings. Pull down to try again.",
  empty: 'No completed rides yet',
} as const;

/** The driver's earnings over the last days: the totals, each day and each ride. */
export default function DriverEarningsScreen({ navigation }: Props) {
  const model = useEarningsReport();
  // Whether there is a report decides the layout, so model.loading is not needed here: choosing
  // another span clears the report, which brings the loading state back. Pull to refresh is
  // attached only when a report is there, as the failed state has its own retry.
  const { report } = model;
  return (
    <Screen
      contentStyle={styles.content}
      refreshControl={report ? pullToRefresh(model.refreshing, model.refresh) : undefined}
      testID="driver.earnings"
    >
      <ScreenHeader
        title={EARNINGS_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="driver.earnings"
      />
      <View style={styles.spans} role="tablist">
        {REPORT_SPANS.map((span) => {
          // Sets the tab's look and its selected state. Pressing the chosen tab again does
          // nothing, because choose returns early for the current span.
          const chosen = span === model.days;
          return (
            <Pressable
              key={span}
              role="tab"
              accessibilityRole="tab"
              accessibilityLabel={`Last ${span} days`}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => model.choose(span)}
              style={[styles.span, chosen && styles.spanChosen]}
              testID={`driver.earnings.span.${span}`}
            >
              <Text style={[styles.spanText, chosen && styles.spanTextChosen]}>
                {`Last ${span} days`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {report ? (
        <>
          {model.failed ? <Text style={styles.warning}>{EARNINGS_TEXT.refreshFailed}</Text> : null}
          <ReportBody report={report} />
        </>
      ) : model.failed ? (
        <ErrorState
          title={EARNINGS_TEXT.failed}
          onRetry={model.retry}
          testID="driver.earnings.error"
        />
      ) : (
        <LoadingState label="Loading your earnings…" testID="driver.earnings.loading" />
      )}
    </Screen>
  );
}

/**
 * Draws the totals, then the days, then the rides, with both lists in the order the report has
 * them. A day's date and a ride's id serve as React keys, so each must be unique within its list.
 */
function ReportBody({ report }: { report: EarningsReport }) {
  const { totals } = report;
  // Goes by the count in the totals and not by the lists, so 0 here hides any days or rides the
  // report might still hold. The number in the message is the report's own days, not the chosen
  // tab.
  if (totals.rides === 0)
    return (
      <EmptyState
        icon="car-outline"
        title={EARNINGS_TEXT.empty}
        message={`Rides you complete in the last ${report.days} days show here.`}
        testID="driver.earnings.empty"
      />
    );
  // The rate is a fraction: 0.15 becomes 15 and the label reads "Commission (15%)". Rounding
  // removes floating point noise but also parts of a percent, so 0.125 would read 13%. A rate that
  // rounds to 0 leaves the brackets out. It is used for the label only; the commission itself
  // comes from the report.
  const rate = Math.round(report.commissionRate * 100);
  // No amount is calculated here; each is printed as the report gives it. The note on unpaid
  // commission appears only above 0. In a ride's small line filter(Boolean) drops an empty date or
  // a missing method before the join, so no separator is left over: without a method it reads "Mon
  // 2 Mar · fare ₦6,000 · commission ₦900".
  return (
    <>
      <View style={styles.card} testID="driver.earnings.totals">
        <Text style={styles.overline}>You kept</Text>
        <Text style={styles.big}>{formatNaira(totals.net)}</Text>
        <Line label={`Fares · ${rides(totals.rides)}`} value={formatNaira(totals.fare)} />
        <Line
          label={`Commission${rate ? ` (${rate}%)` : ''}`}
          value={formatNaira(totals.commission)}
        />
        <Line label={`Cash · ${rides(totals.cashRides)}`} value={formatNaira(totals.cash)} />
        <Line label={`Wallet · ${rides(totals.walletRides)}`} value={formatNaira(totals.wallet)} />
        {totals.commissionDue > 0 ? (
          <Text style={styles.note}>
            {`${formatNaira(totals.commissionDue)} commission on cash rides is still to pay.`}
          </Text>
        ) : null}
      </View>

      <Text style={styles.section} accessibilityRole="header">
        By day
      </Text>
      {report.perDay.map((day) => (
        <View key={day.date} style={styles.row} testID={`driver.earnings.day.${day.date}`}>
          <View style={styles.grow}>
            <Text style={styles.rowTitle}>{dayLabel(day.date)}</Text>
            <Text style={styles.note}>
              {`${rides(day.rides)} · fares ${formatNaira(day.fare)} · commission ${formatNaira(day.commission)}`}
            </Text>
          </View>
          <Text style={styles.amount}>{formatNaira(day.net)}</Text>
        </View>
      ))}

      <Text style={styles.section} accessibilityRole="header">
        Rides
      </Text>
      {report.rides.map((ride) => (
        <View key={ride.id} style={styles.row} testID={`driver.earnings.ride.${ride.id}`}>
          <View style={styles.grow}>
            <Text style={styles.rowTitle}>{ride.route}</Text>
            <Text style={styles.note}>
              {[
                dayLabel(ride.date),
                ride.method ? PAYMENT_LABEL[ride.method] : undefined,
                `fare ${formatNaira(ride.fare)}`,
                `commission ${formatNaira(ride.commission)}`,
              ]
                .filter(Boolean)
                .join(' · ')}
            </Text>
          </View>
          <Text style={styles.amount}>{formatNaira(ride.net)}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Only exactly 1 takes the singular, so 0 gives "0 rides".
 */
const rides = (count: number) => `${count} ${count === 1 ? 'ride' : 'rides'}`;

/**
 * Takes its value as finished text, so callers must format money before passing it.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.note}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so spanChosen and spanTextChosen name only what differs
 * from span and spanText.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.sm, paddingBottom: spacing.xxl + spacing.lg },
  spans: { flexDirection: 'row', gap: spacing.sm },
  span: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
  },
  spanChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  spanText: { ...typography.body, color: colors.text },
  spanTextChosen: { color: colors.black, fontWeight: '700' },
  card: { ...surfaces.card, gap: spacing.xs, padding: spacing.md, borderRadius: 16 },
  overline: { ...typography.caption, color: colors.textLight },
  big: { fontSize: 30, fontWeight: '800', color: colors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  lineValue: { ...typography.body, color: colors.text, fontWeight: '700' },
  section: { ...typography.h3, marginTop: spacing.md },
  row: {
    ...surfaces.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  grow: { flex: 1 },
  rowTitle: { ...typography.body, color: colors.text, fontWeight: '700' },
  amount: { fontSize: 16, fontWeight: '800', color: colors.text },
  note: { ...typography.caption, color: colors.textLight },
  warning: { ...typography.caption, color: colors.warning },
});
