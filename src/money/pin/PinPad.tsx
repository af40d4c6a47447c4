/*
 * Draws the progress dots and the keys for typing a PIN, and holds no state of its own. The digits
 * so far come in as `value`; a key press works out the next string and hands it to `onChange`, and
 * the pad redraws when the owner passes that string back. Completion is not signalled separately,
 * so the owner has to watch the length.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { PIN_LENGTH } from './pinRules';

/**
 * Each string is both the key's face and its action: a digit is appended as it stands, 'delete' is
 * a command word, and '' is a spacer that keeps 0 in the middle column.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'delete'],
] as const;

/**
 * The app's own PIN keys: four dots and a keypad. No text field, so nothing offers to fill
 * or remember the digits, and the dots never show them.
 */
export function PinPad({
  value,
  onChange,
  disabled = false,
  testID = 'pin',
}: {
  value: string;
  onChange: (next: string) => void;
  disabled?: boolean;
  testID?: string;
}) {
  // With '25' entered, 8 gives '258' and delete gives '2'. Delete on an empty value still calls
  // `onChange`, with ''.
  const press = (key: string) => {
    if (disabled) return;
    // Delete is tested before the length, so a full PIN can still be corrected while further
    // digits are ignored.
    if (key === 'delete') onChange(value.slice(0, -1));
    else if (value.length < PIN_LENGTH) onChange(value + key);
  };
  return (
    <View style={styles.pad} testID={testID}>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="text"
        accessibilityLabel={`${value.length} of ${PIN_LENGTH} digits entered`}
        testID={`${testID}.dots`}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, i < value.length && styles.dotFilled]} />
        ))}
      </View>
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key, k) =>
            key === '' ? (
              <View key={`blank-${k}`} style={styles.key} />
            ) : (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={key === 'delete' ? 'Delete last digit' : key}
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={() => press(key)}
                style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.pressed]}
                testID={`${testID}.key.${key}`}
              >
                {key === 'delete' ? (
                  <Icon name="arrow-back" size={24} color={colors.text} />
                ) : (
                  <Text style={styles.digit}>{key}</Text>
                )}
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `key` carries the size and `keyFace` the look, so the blank cell takes up a column without
 * showing.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: spacing.sm },
  dots: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  dotFilled: { backgroundColor: colors.primary },
  row: { flexDirection: 'row', gap: spacing.md },
  key: { width: 72, height: 56, alignItems: 'center', justifyContent: 'center' },
  keyFace: { borderRadius: 14, backgroundColor: colors.surface },
  pressed: { opacity: 0.7 },
  digit: { ...typography.h2, color: colors.text },
});
