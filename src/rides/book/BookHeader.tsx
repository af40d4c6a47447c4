/*
 * Lays the back button, the title and the assistant toggle in one row. It keeps no state: the
 * model's aiOpen picks the toggle's icon, its colour and the expanded state told to screen
 * readers, while presses go back out through goBack and toggleAi.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Icon } from '@/ui/widgets';

import { discLook } from '../rideLooks';
import { BOOK_TEXT, type BookRideModel } from '../useBookRide';

type Model = Pick<BookRideModel, 'goBack' | 'aiOpen' | 'toggleAi'>;

/** The header over the top of the map: its controls sit on discs so they read over the map. */
export function BookHeader({
  model,
  top,
  onLayout,
}: {
  model: Model;
  /**
   * The row is absolutely positioned, so no layout around it sets its height on the screen; the
   * caller has to pass the offset.
   */
  top: number;
  /**
   * For the same reason the header pushes nothing down: a parent that must keep content clear of
   * it can measure it here.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={[styles.header, { top }]} onLayout={onLayout} testID="rides.book.header">
      <BackButton onPress={model.goBack} style={styles.disc} testID="rides.book.back" />
      <Text style={styles.title} accessibilityRole="header">
        {BOOK_TEXT.title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={BOOK_TEXT.talkToTovi}
        accessibilityState={{ expanded: model.aiOpen }}
        aria-expanded={model.aiOpen}
        onPress={model.toggleAi}
        hitSlop={8}
        style={styles.disc}
        testID="rides.book.ai.toggle"
      >
        <Icon
          name={model.aiOpen ? 'chatbubbles' : 'chatbubbles-outline'}
          size={22}
          color={model.aiOpen ? colors.primary : colors.text}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  disc: { ...discLook, backgroundColor: colors.surfaceElevated },
  title: { ...typography.h3, flex: 1, textAlign: 'center' },
});
