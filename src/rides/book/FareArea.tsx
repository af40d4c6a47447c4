import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { BOOK_TEXT, type PlaceStatus } from '../useBookRide';

/** The quote card once there is a fare, else the control that asks for one. */
export function FareArea({
  quotedFare,
  onEstimate,
}: {
  quotedFare: number | null;
  onEstimate: () => void;
}) {
  if (quotedFare === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={BOOK_TEXT.getEstimate}
        onPress={onEstimate}
        hitSlop={8}
        style={styles.estimateLink}
        testID="rides.book.estimate"
      >
        <Icon name="sparkles-outline" size={16} color={colors.primary} />
        <Text style={styles.estimateText}>{BOOK_TEXT.getEstimate}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.quote} testID="rides.book.quote">
      <View style={styles.quoteLeft}>
        <Text style={styles.quoteTitle}>{BOOK_TEXT.quoteTitle}</Text>
        <Text style={styles.caption}>{BOOK_TEXT.quoteSubtitle}</Text>
      </View>
      <View style={styles.quoteRight}>
        <Text style={styles.fare} testID="rides.book.quote.fare">
          {formatNaira(quotedFare, { decimals: 0 })}
        </Text>
        <Text style={styles.fareCaption}>{BOOK_TEXT.quoteCaption}</Text>
      </View>
    </View>
  );
}

export function EstimateCard({ text, running }: { text: string; running: boolean }) {
  if (!running && text === '') return null;
  return (
    <View style={styles.card} accessibilityLiveRegion="polite" testID="rides.book.aiEstimate">
      <View style={styles.head}>
        <Icon name="sparkles" size={18} color={colors.primary} />
        <Text style={styles.cardTitle}>{BOOK_TEXT.estimateTitle}</Text>
        {running ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel="Estimating the fare"
          />
        ) : null}
      </View>
      <Text style={styles.body}>{text === '' ? BOOK_TEXT.estimateThinking : text}</Text>
    </View>
  );
}

type Line = { icon: IconName; color: string; text: string };

const STATUS_LINE: Record<'pickup' | 'dropoff', Record<PlaceStatus, Line>> = {
  pickup: {
    confirmed: { icon: 'location', color: colors.success, text: BOOK_TEXT.pickupConfirmed },
    resolving: {
      icon: 'ellipsis-horizontal',
      color: colors.textMuted,
      text: BOOK_TEXT.pickupResolving,
    },
    notFound: {
      icon: 'alert-circle-outline',
      color: colors.warning,
      text: BOOK_TEXT.pickupNotFound,
    },
  },
  dropoff: {
    confirmed: { icon: 'location', color: colors.success, text: BOOK_TEXT.dropoffConfirmed },
    resolving: {
      icon: 'ellipsis-horizontal',
      color: colors.textMuted,
      text: BOOK_TEXT.dropoffResolving,
    },
    notFound: {
      icon: 'alert-circle-outline',
      color: colors.warning,
      text: BOOK_TEXT.dropoffNotFound,
    },
  },
};

/** Whether an address has a coordinate yet; the pickup's line says the same as the drop-off's. */
export function PlaceStatusLine({
  place,
  status,
}: {
  place: 'pickup' | 'dropoff';
  status: PlaceStatus | null;
}) {
  if (!status) return null;
  const line = STATUS_LINE[place][status];
  return (
    <View
      style={styles.status}
      accessibilityLiveRegion="polite"
      testID={`rides.book.${place}Status`}
    >
      <Icon name={line.icon} size={16} color={line.color} />
      <Text style={[styles.statusText, { color: line.color }]}>{line.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  estimateLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.xs + 2,
    minHeight: 44,
  },
  estimateText: { ...typography.body, ...typography.gold },
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  quoteLeft: { flex: 1 },
  quoteTitle: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  caption: typography.caption,
  quoteRight: { alignItems: 'flex-end' },
  fare: { ...typography.h2, color: colors.primary },
  fareCaption: { ...typography.caption, textTransform: 'uppercase', letterSpacing: 1 },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.md,
    gap: spacing.xs + 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { ...typography.body, ...typography.gold, flex: 1 },
  body: typography.body,
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  statusText: typography.caption,
});
