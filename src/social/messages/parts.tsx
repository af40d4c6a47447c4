/*
 * Draws the search field used by the inbox and the new-message sheet. It keeps no text of its own:
 * the caller passes `value` and must store what `onChangeText` reports, or typing has no lasting
 * effect.
 */
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

// Pieces the inbox and the new-message sheet share.

/** A search field with its magnifier, for names typed in a hurry (no capitals, no fixes). */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  label,
  autoFocus,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Spoken name of the field, given apart from the placeholder, which disappears once something is
   * typed.
   */
  label: string;
  autoFocus?: boolean;
  /**
   * Applied after the field's own style, so the caller can add margins or override it.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={[styles.search, style]}>
      <Icon name="search-outline" size={18} color={colors.textLight} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchInput}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * The input takes the width the icon leaves, and its vertical padding gives the box its height.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: spacing.sm },
});
