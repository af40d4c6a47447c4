import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/money';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import type { Offer } from '../driverRules';
import { dashboardStyles } from './styles';
import { DRIVER_HOME_TEXT } from './texts';

type Answers = {
  /** the offer being accepted: while one is, no other can be */
  acceptingId?: string;
  onAccept: (offer: Offer) => void;
  onReject: (offer: Offer) => void;
};

/** The incoming requests, or a word that the driver is waiting for one. */
export function OffersList({ offers, ...answers }: Answers & { offers: readonly Offer[] }) {
  if (offers.length === 0) {
    return (
      <View style={styles.waiting} testID="driver.home.waiting">
        <Icon name="time-outline" size={22} color={colors.textLight} />
        <Text style={dashboardStyles.caption}>{DRIVER_HOME_TEXT.waiting}</Text>
      </View>
    );
  }
  return (
    <View style={styles.offers} testID="driver.home.offers">
      <Text style={dashboardStyles.title} accessibilityRole="header">
        {`Incoming Requests (${offers.length})`}
      </Text>
      {offers.map((offer) => (
        <OfferRow key={offer.id} offer={offer} {...answers} />
      ))}
    </View>
  );
}

function OfferRow({ offer, acceptingId, onAccept, onReject }: Answers & { offer: Offer }) {
  const fare = offer.fare === undefined ? '₦TBD' : formatNaira(offer.fare);
  const busy = acceptingId !== undefined;
  const mine = acceptingId === offer.id;
  return (
    <View style={styles.offer} testID={`driver.home.offer.${offer.id}`}>
      <Place icon="radio-button-on" color={colors.secondary} text={offer.pickupAddress} />
      <Place icon="location" color={colors.error} text={offer.dropoffAddress} />
      <View style={styles.foot}>
        <Text style={dashboardStyles.amount}>{fare}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Reject ride from ${offer.pickupAddress}`}
          onPress={() => onReject(offer)}
          style={styles.reject}
          hitSlop={6}
          testID={`driver.home.offer.${offer.id}.reject`}
        >
          <Icon name="close" size={20} color={colors.error} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Accept"
          accessibilityState={{ disabled: busy, busy: mine }}
          aria-disabled={busy}
          aria-busy={mine}
          disabled={busy}
          onPress={() => onAccept(offer)}
          style={[styles.accept, busy && styles.dim]}
          testID={`driver.home.offer.${offer.id}.accept`}
        >
          {mine ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Icon name="checkmark" size={18} color={colors.black} />
          )}
          <Text style={styles.acceptText}>Accept</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Place(props: { icon: 'radio-button-on' | 'location'; color: string; text: string }) {
  return (
    <View style={styles.place}>
      <Icon name={props.icon} size={14} color={props.color} />
      <Text style={styles.placeText}>{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  offers: { gap: spacing.sm },
  offer: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  placeText: { ...typography.body, color: colors.text, flex: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: 4 },
  reject: {
    marginLeft: 'auto',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.error,
  },
  accept: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  acceptText: { fontWeight: '800', color: colors.black },
  dim: { opacity: 0.6 },
});
