/*
 * Shows one history entry in a card and steps to the next when the link is pressed. The starting
 * position comes from the caller or from a random draw, is wrapped onto the list once, and then
 * lives in component state. Each press moves that state forward by one and returns to the first
 * entry after the last, so rendering is a plain lookup by position.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, NIGERIAN_HISTORY, spacing, surfaces, typography } from '@/ui/theme';

import { Icon } from './Icon';

type Props = {
  /** Entry to start on; a random one when absent. */
  index?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Wraps any integer onto the list, so a stale index from a caller never reads past the end. */
export function wrapHistoryIndex(index: number, length = NIGERIAN_HISTORY.length): number {
  // An empty list, NaN or an infinity gives 0, which keeps the modulo below from producing NaN.
  if (length <= 0 || !Number.isFinite(index)) return 0;
  const whole = Math.trunc(index);
  // The % operator keeps the sign of its left side, hence the added length. With length 5, -1
  // gives -1, then 4, and stays 4; 7 gives 2, then 7, and ends at 2.
  return ((whole % length) + length) % length;
}

export function HistoryBanner({ index, style, testID = 'history.banner' }: Props) {
  // The initializer function runs only on mount, so a re-render neither draws a new random entry
  // nor follows a changed index prop.
  const [current, setCurrent] = useState(() =>
    wrapHistoryIndex(index ?? Math.floor(Math.random() * NIGERIAN_HISTORY.length)),
  );
  const entry = NIGERIAN_HISTORY[current];
  // With an empty list position 0 has no entry, so nothing is drawn and the press handler never
  // divides by a zero length.
  if (!entry) return null;

  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.header}>
        <Icon name="shield-checkmark" size={18} color={colors.secondary} style={styles.icon} />
        <Text style={styles.heading}>
          <Text style={styles.era}>{entry.era}</Text>
          <Text style={styles.region}>{` · ${entry.region}`}</Text>
        </Text>
      </View>
      {/* a new fact is read out when it replaces the old one */}
      <Text style={styles.fact} accessibilityLiveRegion="polite" testID={`${testID}.fact`}>
        {entry.fact}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More history →"
        onPress={() => setCurrent((at) => (at + 1) % NIGERIAN_HISTORY.length)}
        hitSlop={8}
        style={styles.more}
        testID={`${testID}.more`}
      >
        <Text style={styles.moreText}>More history →</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...surfaces.card,
    borderLeftWidth: 3,
    borderLeftColor: colors.secondary,
    padding: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  icon: { marginRight: spacing.sm },
  heading: { flex: 1 },
  era: { ...typography.body, ...typography.gold },
  region: { ...typography.caption, color: colors.textLight },
  fact: typography.body,
  more: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm + 4,
    minHeight: 32,
    justifyContent: 'center',
  },
  moreText: { ...typography.caption, ...typography.gold },
});
