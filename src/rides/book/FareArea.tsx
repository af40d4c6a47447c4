/*
 * Draws what the booking form says about the fare and about the two addresses: the quote with its
 * button for an explanation, the assistant's commentary, and a status line for the pickup or the
 * drop-off. The pieces share styles but no state, and each works from its props alone. Each one
 * renders nothing when it has nothing to tell, so a parent can mount them unconditionally.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { cardLook } from '../rideLooks';
import { CardHeading, TextButton } from '../rideParts';
import { BOOK_TEXT, type PlaceStatus } from '../useBookRide';

/**
 * The chosen class's price once there is one, and the control asking the assistant to
 * explain it until its commentary is there.
 */
export function FareArea({
  quotedFare,
  explained,
  onEstimate,
}: {
  /**
   * Null means no price yet. The test below is strictly for null, so a fare of 0 would still be
   * drawn as a price.
   */
  quotedFare: number | null;
  /** The commentary is showing or on its way. */
  explained: boolean;
  onEstimate: () => void;
}) {
  // Built once because both returns use it: alone while there is no price, under the quote once
  // there is one. Hiding it when explained is true keeps the rider from asking again while
  // commentary is coming or already shown.
  const ask = explained ? null : (
    <TextButton
      title={BOOK_TEXT.getEstimate}
      icon="sparkles-outline"
      onPress={onEstimate}
      centred
      testID="rides.book.estimate"
    />
  );
  // With no fare and explained true this returns null, so the whole area disappears.
  if (quotedFare === null) return ask;
  return (
    <>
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
      {ask}
    </>
  );
}

export function EstimateCard({ text, running }: { text: string; running: boolean }) {
  // The card stays up while a run is going or text is left from one. Running with empty text shows
  // the thinking line, running with text shows that text under a busy heading, and a finished run
  // with no text shows nothing.
  if (!running && text === '') return null;
  return (
    <View style={styles.card} accessibilityLiveRegion="polite" testID="rides.book.aiEstimate">
      <CardHeading title={BOOK_TEXT.estimateTitle} busy={running} busyLabel="Estimating the fare" />
      <Text style={styles.body}>{text === '' ? BOOK_TEXT.estimateThinking : text}</Text>
    </View>
  );
}

type Line = { icon: IconName; color: string; text: string };

/**
 * Both levels are full Records, so a new PlaceStatus fails to compile until it has a line for the
 * pickup and for the drop-off. Icon and colour depend on the status alone; only the wording
 * differs by place.
 */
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
  /**
   * Null while there is nothing to report. By placeStatus in the booking rules a drop-off of "Yab"
   * is 3 characters, under the minimum of 4, and gives null, while "Yaba" gets a status; a pickup
   * taken from the device also gives null.
   */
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

/**
 * The status line's colour is applied inline after statusText, so it wins over any colour the
 * caption style brings.
 */
const styles = StyleSheet.create({
  quote: {
    ...cardLook,
    borderRadius: 14,
    borderColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  quoteLeft: { flex: 1 },
  quoteTitle: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  caption: typography.caption,
  quoteRight: { alignItems: 'flex-end' },
  fare: { ...typography.h2, color: colors.primary },
  fareCaption: { ...typography.caption, textTransform: 'uppercase', letterSpacing: 1 },
  card: { ...cardLook, borderRadius: 14, gap: spacing.xs + 2 },
  body: typography.body,
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  statusText: typography.caption,
});
