/*
 * Draws the app's text button in four looks, with loading and disabled folded into one inactive
 * state that blocks presses and fades it. The variant picks an entry from three tables: the box,
 * the title and the spinner colour. The tables are keyed by `ButtonVariant`, so a new variant does
 * not compile until each has an entry.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, gradientFill, shadow } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export type ButtonProps = {
  title: string;
  /**
   * May be left out; the button then still looks and reads as enabled, but a press does nothing.
   */
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the title and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it wins over the variant and also over the pressed and inactive opacity.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  /**
   * Also names the spinner: `pay` gives `pay.spinner`, and without an id it is `button.spinner`.
   */
  testID?: string;
};

const SPINNER: Record<ButtonVariant, string> = {
  primary: colors.black,
  secondary: colors.primary,
  ghost: colors.primary,
  danger: colors.white,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Either flag is enough, so `disabled={false}` cannot make a loading button pressable.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      // accessibilityState for the phones, aria-* for react-native-web, which ignores the former
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-busy={loading}
      aria-disabled={inactive}
      disabled={inactive}
      // the guard stays even though Pressable is disabled: a queued press must not slip through
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        VARIANT[variant],
        pressed && !inactive && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={SPINNER[variant]}
          testID={testID ? `${testID}.spinner` : 'button.spinner'}
        />
      ) : (
        <Text style={[styles.label, LABEL[variant], textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // minHeight, not height: a large system font must not be clipped
  base: {
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.45 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});

/**
 * Declared below the component, which works because it is read only at render, after the module
 * has loaded. The primary look keeps a solid gold under its gradient, so the black title stays
 * readable where no gradient is drawn.
 */
const VARIANT: Record<ButtonVariant, ViewStyle> = {
  primary: { ...gradientFill(colors.gradientGold), ...shadow.gold },
  secondary: { borderWidth: 2, borderColor: colors.primary, backgroundColor: 'transparent' },
  ghost: { backgroundColor: 'transparent' },
  danger: { backgroundColor: colors.errorStrong },
};

/**
 * Comes after the shared label style, so the primary title's weight of 800 replaces 700;
 * `textStyle` can still override both.
 */
const LABEL: Record<ButtonVariant, TextStyle> = {
  primary: { color: colors.black, fontWeight: '800' },
  secondary: { color: colors.primary },
  ghost: { color: colors.primary },
  danger: { color: colors.white },
};
