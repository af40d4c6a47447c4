import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { RIDE_TYPES, type RideTypeId } from '../rideTypes';
import { BOOK_TEXT } from '../useBookRide';

type Props = { selected: RideTypeId; onSelect: (id: RideTypeId) => void };

/** The three types side by side; they behave as one radio group. */
export function RideTypeCards({ selected, onSelect }: Props) {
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
          return (
            <Pressable
              key={type.id}
              accessibilityRole="radio"
              accessibilityLabel={`${type.label}, ${type.description}`}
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
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: typography.h3,
  row: { flexDirection: 'row', gap: spacing.sm },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm + 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.surfaceElevated },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '700' },
  description: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
});
