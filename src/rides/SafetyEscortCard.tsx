/*
 * Draws the safety escort card of a tracked ride from the latest route-monitor result. Severity
 * picks a label and a set of colours, the result's headline gives way to a standard text when
 * blank, and the reason appears only if there is one. Once the ride has ended, the headline, the
 * reason and the monitoring spinner disappear, leaving the coloured label line.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RouteMonitorResult } from '@/assistant';
import { colors, spacing, typography } from '@/ui/theme';

import { TRIP_TEXT } from './tripText';

export type SeverityStyle = {
  label: string;
  background: string;
  border: string;
  accent: string;
};

/** How the escort card looks for each route-monitor severity. */
export const SEVERITY_STYLES = Object.freeze({
  low: { label: 'safe', background: '#0E2419', border: '#1F5A3F', accent: '#34D399' },
  medium: { label: 'check', background: '#2A1F00', border: '#5A4500', accent: '#FBBF24' },
  high: { label: 'alert', background: '#2A0E0E', border: '#5A1F1F', accent: '#F87171' },
} as const satisfies Record<'low' | 'medium' | 'high', SeverityStyle>);

/** The style of a severity; an absent or unknown one reads as `low`. */
export function severityStyle(severity: unknown): SeverityStyle {
  // The two comparisons narrow an unknown value to a real key, so the lookup cannot return
  // undefined. They are exact: 'HIGH' in capitals matches neither and takes the low style.
  return severity === 'medium' || severity === 'high'
    ? SEVERITY_STYLES[severity]
    : SEVERITY_STYLES.low;
}

export function escortHeadline(
  result: Pick<RouteMonitorResult, 'headline'> | undefined,
  hasRoute: boolean,
): string {
  // trim only decides whether there is anything to show; the headline itself is returned as it
  // came. A headline of three blanks counts as missing.
  const headline = result?.headline?.trim() ? result.headline : '';
  if (headline) return headline;
  // With no headline yet, the text depends on whether there is a route to watch: the starting text
  // if so, the no-route text if not.
  return hasRoute ? TRIP_TEXT.escortStarting : TRIP_TEXT.escortNoRoute;
}

type Props = {
  /**
   * Left out until a first result exists; the card then draws with the low style and a standard
   * headline.
   */
  result?: Pick<RouteMonitorResult, 'severity' | 'headline' | 'reason'>;
  monitoring: boolean;
  hasRoute: boolean;
  /** The ride is over: there is no route left, so no route text either. */
  ended?: boolean;
};

export function SafetyEscortCard({ result, monitoring, hasRoute, ended = false }: Props) {
  // Not tied to ended, so a finished ride keeps the label and colours of its last result.
  const look = severityStyle(result?.severity);
  // An empty string stands for "nothing to show", and the reason's Text is then not rendered at
  // all, which also avoids an empty gap in the card.
  const reason = !ended && result?.reason?.trim() ? result.reason : '';
  // Background and border come after styles.card because they change with severity, while the
  // sheet below holds only what stays fixed.
  return (
    <View
      style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}
      testID="rides.track.escort"
    >
      <View style={styles.head}>
        <View style={[styles.dot, { backgroundColor: look.accent }]} />
        <Text style={[styles.label, { color: look.accent }]} testID="rides.track.escort.label">
          {`safety escort · ${look.label.toUpperCase()}`}
        </Text>
        {monitoring && !ended ? (
          <View style={styles.monitoring} testID="rides.track.escort.monitoring">
            <ActivityIndicator size="small" color={look.accent} />
            <Text style={styles.monitoringText}>{TRIP_TEXT.monitoring}</Text>
          </View>
        ) : null}
      </View>
      {ended ? null : (
        <Text style={styles.headline} numberOfLines={2} testID="rides.track.escort.headline">
          {escortHeadline(result, hasRoute)}
        </Text>
      )}
      {reason ? (
        <Text style={styles.reason} numberOfLines={2} testID="rides.track.escort.reason">
          {reason}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin on monitoring pushes the spinner to the far end of the head row. The
 * dot's radius is half its size, 4 of 8, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.md,
    gap: spacing.xs,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { ...typography.label, flexShrink: 1 },
  monitoring: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: 'auto' },
  monitoringText: { ...typography.caption, color: colors.textLight },
  headline: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  reason: { ...typography.body },
});
