/*
 * Draws a card for each entry of RIDE_TYPES and, below the row, the message and retry button for a
 * failed price request. Selection and prices both belong to the caller: selected marks a card,
 * presses go out through onSelect, and prices supplies the quotes, the loading flag and the
 * failure text. Choosing a type does not depend on its price, so the cards can be pressed before
 * any quote arrives.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, surfaces, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { TextButton } from '../rideParts';
import { RIDE_TYPES, type RideTypeId } from '../rideTypes';
import { BOOK_TEXT, cardPrice } from '../useBookRide';
import type { QuotesState } from './useQuotes';

type Props = {
  selected: RideTypeId;
  onSelect: (id: RideTypeId) => void;
  prices: QuotesState;
  /**
   * Reachable only from the failure row, which is hidden while prices load, so a retry cannot be
   * pressed again once quotesLoading is true.
   */
  onRetry: () => void;
};

/** The three types side by side, each with its price once known; one radio group. */
export function RideTypeCards({ selected, onSelect, prices, onRetry }: Props) {
  // The failure row is independent of the cards: if quotes are still held when a request fails,
  // the prices stay on the cards and the message appears beneath them.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {BOOK_TEXT.chooseType}
      </Text>
      <View
        style={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={BOOK_TEXT.chooseType}
      >
        {RIDE_TYPES.map((type) => {
          const chosen = type.id === selected;
          const tint = chosen ? colors.primary : colors.textLight;
          // Undefined both before any quotes have come and when the reply had none for this class,
          // so one card can lack a price while its neighbours show theirs.
          const quote = prices.quotes?.byType[type.id];
          // A fare formatted as "₦5,050" with an etaMin of 4 gives "₦5,050 · 4 min"; a null etaMin
          // leaves just "₦5,050". The same string is drawn on the card and read out in its label.
          const price = quote ? cardPrice(formatNaira(quote.fare), quote.etaMin) : null;
          // The price is tested before the loading flag, so a known price stays visible during a
          // refresh and the placeholder appears only on cards without one. With neither a price
          // nor a load under way, the card has no price line at all.
          return (
            <Pressable
              key={type.id}
              accessibilityRole="radio"
              accessibilityLabel={
                price
                  ? `${type.label}, ${type.description}, ${price}`
                  : `${type.label}, ${type.description}`
              }
              // checked, not selected: a radio carries no aria-selected
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onSelect(type.id)}
              style={({ pressed }) => [
                styles.card,
                chosen && styles.chosen,
                pressed && styles.pressed,
              ]}
              testID={`rides.book.type.${type.id}`}
            >
              <Icon name={type.icon} size={26} color={tint} />
              <Text style={[styles.label, { color: tint }]}>{type.label}</Text>
              <Text style={styles.description}>{type.description}</Text>
              {price ? (
                <Text
                  style={[styles.price, { color: tint }]}
                  testID={`rides.book.price.${type.id}`}
                >
                  {price}
                </Text>
              ) : prices.quotesLoading ? (
                <Text style={styles.placeholder} testID={`rides.book.price.${type.id}.loading`}>
                  {BOOK_TEXT.pricesLoading}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {prices.quotesFailure !== null && !prices.quotesLoading ? (
        <View
          style={styles.failure}
          accessibilityLiveRegion="polite"
          testID="rides.book.prices.failed"
        >
          <Text style={styles.failureText}>{prices.quotesFailure}</Text>
          <TextButton
            title={BOOK_TEXT.retryPrices}
            onPress={onRetry}
            testID="rides.book.prices.retry"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each card has flex 1, so the cards share the row equally whatever the length of their text;
 * longer descriptions wrap within their card.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: typography.h3,
  row: { flexDirection: 'row', gap: spacing.sm },
  card: {
    ...surfaces.card,
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm + 2,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.surfaceElevated },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '700' },
  description: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
  price: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  placeholder: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
  failure: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  failureText: { ...typography.caption, color: colors.warning, flexShrink: 1 },
});
