import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

// Pieces the sign-in and registration screens share; the text link serves the settings too.

/** Safe area, keyboard avoidance and a scrolling column: the forms outgrow small phones. */
export function AuthFrame({
  children,
  testID,
  scrollRef,
}: {
  children: ReactNode;
  testID?: string;
  /** For a screen that scrolls its own messages into view. */
  scrollRef?: Ref<ScrollView>;
}) {
  // On iOS the keyboard's height becomes padding; elsewhere the behavior is undefined and this
  // wrapper adds nothing. With taps set to "handled", pressing a button while the keyboard is open
  // reaches the button instead of merely closing the keyboard.
  return (
    // the main landmark: on the web everything on the page sits inside one
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']} role="main">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The form's error banner, read out when it appears. */
export function FormBanner({
  text,
  testID,
  onLayout,
}: {
  text: string;
  testID?: string;
  /**
   * Reports where the banner landed, which a screen can combine with AuthFrame's scrollRef to
   * bring it into view.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View
      onLayout={onLayout}
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID={testID}
    >
      <Icon name="warning-outline" size={18} color={colors.error} style={styles.bannerIcon} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

type TextLinkProps = {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A pressable gold text with the link role and a finger-sized touch area. */
export function TextLink({
  title,
  onPress,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: TextLinkProps) {
  // The caller's style comes last and so overrides the link and pressed styles. The 44 of minimum
  // height plus a hitSlop of 8 above and below gives a touch area at least 60 high.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
      testID={testID}
    >
      <Text style={[styles.linkText, textStyle]}>{title}</Text>
    </Pressable>
  );
}

export const authStyles = StyleSheet.create({
  title: { ...typography.h1, marginBottom: spacing.xs },
  subtitle: { ...typography.body, color: colors.textLight, marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { ...typography.body },
});

/**
 * In content, flexGrow lets a short form fill the screen while a long one still scrolls, and
 * paddingBottom overrides the general padding on that edge.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: 'rgba(239, 68, 68, 0.12)',
    borderRadius: 12,
    padding: spacing.md - 4,
    marginBottom: spacing.md,
  },
  bannerIcon: { marginRight: spacing.sm },
  bannerText: { ...typography.body, color: colors.error, flex: 1 },
  link: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  linkText: { ...typography.body, ...typography.gold },
});
