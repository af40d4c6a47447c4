/*
 * Draws one ride of the history list as a card: the route, date, status and fare on top, and for a
 * receipt ride the fare explanation and the dispute link below. The wording comes ready-made from
 * the history rules, so the card only decides which parts appear. Pressing the top part or the
 * dispute link hands the ride to the caller, which owns navigation. The explanation is this card's
 * own state, kept by `useFareExplanation`, while `tasks` belongs to the screen and ends the
 * request with it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import type { TaskScope } from '@/core/tasks';

import { rideHistoryColor, type Ride } from '../ride';
import { boxLook, cardLook } from '../rideLooks';
import { CardHeading } from '../rideParts';
import {
  cardDropoff,
  cardPickup,
  historyDate,
  historyStatusText,
  isReceiptRide,
  rideFareText,
} from './historyRules';
import { useFareExplanation } from './useRideHistory';

/**
 * The explain and dispute texts double as accessibility labels, and the tests find the controls by
 * them, so a change here shows up in all three places.
 */
export const CARD_TEXT = {
  explain: 'Explain this fare',
  boxTitle: 'Tovi AI · Fare Receipt',
  waiting: 'Breaking down distance, time of day, and surge…',
  dispute: 'Something off? Dispute this ride',
} as const;

type Props = {
  ride: Ride;
  /**
   * The screen's task scope, not one per card: it lets an explanation still streaming end when the
   * screen closes.
   */
  tasks: TaskScope;
  onOpen: (ride: Ride) => void;
  onDispute: (ride: Ride) => void;
};

/**
 * The lower part has three looks: the explain button while there is no text, the box with the
 * waiting line once `explaining` is set, then the box with the text as it grows. A request that
 * ends without any text brings the button back, since `text` is still empty and `explaining` is
 * false again.
 */
export function RideCard({ ride, tasks, onOpen, onDispute }: Props) {
  // Called for every ride, also those that show no explain button, because a hook may not sit
  // behind a condition.
  const { text, explaining, explain } = useFareExplanation(ride, tasks);
  const pickup = cardPickup(ride);
  const dropoff = cardDropoff(ride);
  // Empty for a missing or unreadable date, and the date is then left out of the row.
  const date = historyDate(ride.created_at);
  const status = historyStatusText(ride.status);
  const fare = rideFareText(ride);
  // Used only to build test ids. Rides without an id all share `unknown`; callbacks still receive
  // the ride itself.
  const id = ride.id ?? 'unknown';

  // The explain and dispute controls are siblings of the main pressable, not children, so pressing
  // one does not also open the ride.
  return (
    <View style={styles.card} testID={`rides.history.card.${id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ride from ${pickup} to ${dropoff}, ${status || 'no status'}, ${fare}`}
        onPress={() => onOpen(ride)}
        style={styles.main}
      >
        <View style={styles.route}>
          <View style={styles.line}>
            <Icon name="radio-button-on" size={14} color={colors.secondary} />
            <Text style={styles.address} numberOfLines={1}>
              {pickup}
            </Text>
          </View>
          <View style={styles.connector} />
          <View style={styles.line}>
            <Icon name="location" size={14} color={colors.error} />
            <Text style={styles.address} numberOfLines={1}>
              {dropoff}
            </Text>
          </View>
          <View style={styles.meta}>
            {date ? <Text style={styles.date}>{date}</Text> : null}
            {status ? (
              // the colour fills a pill under dark text: green text on the card would not read
              <Text
                style={[styles.status, { backgroundColor: colors[rideHistoryColor(ride.status)] }]}
                testID={`rides.history.status.${id}`}
              >
                {status}
              </Text>
            ) : null}
          </View>
        </View>
        <Text style={styles.fare} testID={`rides.history.fare.${id}`}>
          {fare}
        </Text>
      </Pressable>

      {isReceiptRide(ride) ? (
        <>
          {text !== '' || explaining ? (
            <View style={styles.box} testID={`rides.history.explanation.${id}`}>
              <CardHeading
                title={CARD_TEXT.boxTitle}
                busy={explaining}
                busyLabel="Explaining"
                small
                titleStyle={styles.boxTitle}
              />
              <Text style={styles.boxText} accessibilityLiveRegion="polite">
                {text || CARD_TEXT.waiting}
              </Text>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CARD_TEXT.explain}
              onPress={() => void explain()}
              style={styles.action}
              testID={`rides.history.explain.${id}`}
            >
              <Icon name="sparkles" size={14} color={colors.primary} />
              <Text style={styles.actionText}>{CARD_TEXT.explain}</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={CARD_TEXT.dispute}
            onPress={() => onDispute(ride)}
            style={styles.action}
            testID={`rides.history.dispute.${id}`}
          >
            <Icon name="shield-checkmark-outline" size={14} color={colors.textLight} />
            <Text style={[styles.actionText, styles.disputeText]}>{CARD_TEXT.dispute}</Text>
            <Icon name="chevron-forward" size={14} color={colors.textLight} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The connector's left margin centres it under the icons: they are 14 wide and it is 2 wide, so
 * (14 - 2) / 2 = 6. The route takes the free width, which makes long addresses cut off instead of
 * pushing the fare out.
 */
const styles = StyleSheet.create({
  card: { ...cardLook, gap: spacing.sm },
  main: { flexDirection: 'row', gap: spacing.md },
  route: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  connector: {
    width: 2,
    height: 12,
    marginLeft: 6,
    marginVertical: 2,
    backgroundColor: colors.border,
  },
  address: { ...typography.body, color: colors.text, flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  date: { ...typography.caption, color: colors.textLight },
  status: {
    ...typography.caption,
    color: colors.black,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    overflow: 'hidden',
  },
  fare: { ...typography.h3, color: colors.primary },
  box: { ...boxLook, padding: spacing.sm, gap: spacing.xs },
  boxTitle: { ...typography.caption, color: colors.primary, fontWeight: '700', flex: 1 },
  boxText: { ...typography.body },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 32 },
  actionText: { ...typography.body, color: colors.primary, fontWeight: '600' },
  disputeText: { color: colors.textLight, flex: 1 },
});
