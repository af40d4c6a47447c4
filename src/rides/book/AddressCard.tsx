/*
 * Draws the two address fields of the booking form from one list of row descriptions. It holds no
 * state: each field shows a value from the booking model and passes typed text back through the
 * model's setter, so the model remains the single source of both addresses.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Input } from '@/ui/widgets';

import { cardLook } from '../rideLooks';
import { BOOK_TEXT, type BookRideModel } from '../useBookRide';

/**
 * Only these four members are needed, so a test or another caller can supply a small object
 * instead of the whole model.
 */
type Model = Pick<BookRideModel, 'pickup' | 'dropoff' | 'setPickup' | 'setDropoff'>;

/** The pickup and drop-off fields, one above the other, each behind its coloured dot. */
export function AddressCard({ model }: { model: Model }) {
  // place serves as the React key and the end of the test id, as in rides.book.pickup, so renaming
  // it breaks lookups by that id.
  const rows = [
    {
      place: 'pickup',
      value: model.pickup,
      onChangeText: model.setPickup,
      placeholder: BOOK_TEXT.pickupPlaceholder,
      label: BOOK_TEXT.pickupPlaceholder,
      dot: colors.success,
    },
    {
      place: 'dropoff',
      value: model.dropoff,
      onChangeText: model.setDropoff,
      placeholder: BOOK_TEXT.dropoffPlaceholder,
      label: 'Drop-off location',
      dot: colors.error,
    },
  ];
  // place, dot and label are taken out first; what remains, value, onChangeText and placeholder,
  // is spread onto the Input, so a key added to a row above reaches it as a prop. The divider is
  // drawn before every row but the first, which gives one line for two rows.
  return (
    <View style={styles.card}>
      {rows.map(({ place, dot, label, ...field }, index) => (
        <Fragment key={place}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <View style={[styles.dot, { backgroundColor: dot }]} />
            <Input
              {...field}
              accessibilityLabel={label}
              autoCapitalize="sentences"
              style={styles.input}
              testID={`rides.book.${place}`}
            />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Rows align to the top, so the dot is moved down by its own margin and stays put if the field
 * beside it grows.
 */
const styles = StyleSheet.create({
  card: { ...cardLook, paddingBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm + 2 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 20 },
  input: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginBottom: spacing.md, marginLeft: 20 },
});
