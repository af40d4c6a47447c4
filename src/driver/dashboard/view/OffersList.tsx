/*
 * Lists ride offers as cards with a decline and an accept button, or a waiting line when there are
 * none. It holds no state: the offers, the clock and the ids of an answer under way come in as
 * props, and a press goes out through a callback with the whole offer. OffersList spreads
 * everything but the offers into each card, and the card works out from the ids whether its
 * buttons are locked and which one spins.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { offerLines, passesOnText, type Offer } from '../driverRules';
import { dashboardStyles } from './styles';
import { DRIVER_HOME_TEXT } from './texts';

type Answers = {
  /** the offer being accepted or declined: while one is, no other answer can go */
  acceptingId?: string;
  /**
   * Like acceptingId it names one offer, yet it locks the buttons of every card in the list.
   */
  decliningId?: string;
  /**
   * Nothing here remembers a press: the buttons lock only once the parent passes the offer's id
   * back in acceptingId or decliningId.
   */
  onAccept: (offer: Offer) => void;
  onReject: (offer: Offer) => void;
  /** the screen's clock, for the time left on each offer */
  now: number;
};

/** The incoming requests, each a card the driver cannot miss, or a word that none came yet. */
export function OffersList({ offers, ...answers }: Answers & { offers: readonly Offer[] }) {
  // Returning early keeps the header from reading "Incoming Requests (0)".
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
        <OfferCard key={offer.id} offer={offer} {...answers} />
      ))}
    </View>
  );
}

function OfferCard({
  offer,
  acceptingId,
  decliningId,
  onAccept,
  onReject,
  now,
}: Answers & { offer: Offer }) {
  // The offer is worded once for the whole card. The rider and the fare are drawn in any case,
  // while away, payment and trip each leave out their Text when they are empty.
  const lines = offerLines(offer);
  // This does not look at the card's own offer. With offers "7" and "8" listed and acceptingId
  // "7", busy is true on both cards but accepting only on the first, so all four buttons lock and
  // one of them spins.
  const busy = acceptingId !== undefined || decliningId !== undefined;
  const accepting = acceptingId === offer.id;
  const declining = decliningId === offer.id;
  // Prefix of the test ids inside the card: offer "7" gives driver.home.offer.7 and, for its
  // buttons, driver.home.offer.7.accept and driver.home.offer.7.reject. The button labelled
  // Decline is the one that ends in reject.
  const id = `driver.home.offer.${offer.id}`;
  // The countdown shows only for an offer with an expiresAt. Its text is worked out from now at
  // each render, so it moves on only when the parent passes a newer now; no timer runs here.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.top}>
        <View style={dashboardStyles.grow}>
          <Text style={styles.rider} testID={`${id}.rider`}>
            {lines.rider}
          </Text>
          {lines.away ? <Text style={dashboardStyles.caption}>{lines.away}</Text> : null}
        </View>
        {offer.expiresAt !== undefined ? (
          <Text
            style={styles.countdown}
            accessibilityLiveRegion="polite"
            testID={`${id}.countdown`}
          >
            {passesOnText(offer.expiresAt, now)}
          </Text>
        ) : null}
      </View>
      <Place icon="radio-button-on" color={colors.secondary} text={offer.pickupAddress} />
      <Place icon="location" color={colors.error} text={offer.dropoffAddress} />
      <View style={styles.figures}>
        <Text style={styles.fare}>{lines.fare}</Text>
        {lines.payment ? (
          <Text style={styles.pill} testID={`${id}.payment`}>
            {lines.payment}
          </Text>
        ) : null}
        {lines.trip ? <Text style={dashboardStyles.caption}>{lines.trip}</Text> : null}
      </View>
      <View style={styles.answers}>
        <Answer
          label="Decline"
          icon="close"
          busy={declining}
          disabled={busy}
          onPress={() => onReject(offer)}
          look="decline"
          testID={`${id}.reject`}
        />
        <Answer
          label="Accept"
          icon="checkmark"
          busy={accepting}
          disabled={busy}
          onPress={() => onAccept(offer)}
          look="accept"
          testID={`${id}.accept`}
        />
      </View>
    </View>
  );
}

/**
 * One of a card's two answer buttons. busy and disabled come in separately because a button is
 * also locked while another one is working: busy swaps the icon for a spinner, disabled dims the
 * button and stops presses.
 */
function Answer(props: {
  label: string;
  icon: 'close' | 'checkmark';
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  /**
   * Also used as a key into styles, so each look needs a style of the same name there.
   */
  look: 'accept' | 'decline';
  testID: string;
}) {
  // One colour for the icon or spinner and the label: black on the filled accept button, the error
  // colour to match the outline of decline.
  const tint = props.look === 'accept' ? colors.black : colors.error;
  // A locked button has its onPress taken away as well as being disabled, so a press that still
  // reaches it finds no handler.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled, busy: props.busy }}
      aria-disabled={props.disabled}
      aria-busy={props.busy}
      disabled={props.disabled}
      onPress={props.disabled ? undefined : props.onPress}
      style={[styles.answer, styles[props.look], props.disabled && styles.dim]}
      testID={props.testID}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Icon name={props.icon} size={20} color={tint} />
      )}
      <Text style={[styles.answerText, { color: tint }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The text takes the remaining width through flex: 1, so a long address wraps beside its icon.
 */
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
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  rider: { ...typography.h3, color: colors.text },
  countdown: { ...typography.caption, fontWeight: '800', color: colors.primary },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  placeText: { ...typography.body, color: colors.text, flex: 1 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  fare: { fontSize: 24, fontWeight: '800', color: colors.text },
  pill: {
    ...typography.caption,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  answers: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  answer: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
    borderRadius: 14,
  },
  accept: { backgroundColor: colors.primary },
  decline: { borderWidth: 1, borderColor: colors.error },
  answerText: { fontWeight: '800', fontSize: 16 },
  dim: { opacity: 0.6 },
});
