/*
 * Shows a modal sheet that asks one side of a trip to rate the other with stars and an optional
 * comment. It keeps no state: the chosen stars, the comment and the submitting flag come in as
 * props, and each press or edit goes out through a callback. The owner must feed the new value
 * back before the sheet shows it, and it also decides when the sheet closes.
 */
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';

import { COMMENT_MAX_LENGTH } from './tripText';

/**
 * The title serves twice, as the visible heading and as the modal's accessible name, so a change
 * here keeps the two in step.
 */
export const RATING_TEXT = {
  title: 'Rate your trip',
  askRider: 'How was your rider?',
  askDriver: 'How was your driver?',
  placeholder: 'Add a comment (optional)',
  skip: 'Skip',
  submit: 'Submit rating',
} as const;

/**
 * Sets both how many stars are drawn and the highest value that onStars can report.
 */
const STAR_COUNT = 5;

// phones announce a filled star as selected; on the web aria-selected is not allowed on a
// button, so it says pressed
const filledState = (filled: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-pressed': filled } as object)
    : { accessibilityState: { selected: filled } };

type Props = {
  /**
   * Closing is up to the owner: neither Skip nor Submit hides the sheet by itself, they just call
   * back.
   */
  visible: boolean;
  /** The driver rates the rider; the rider rates the driver. */
  isDriver: boolean;
  /**
   * 0 means nothing is chosen yet: the stars are drawn as outlines and Submit stays disabled, so
   * an empty rating can't be sent from here.
   */
  stars: number;
  /**
   * Limited to COMMENT_MAX_LENGTH as the user types. It may be empty, since Submit depends on the
   * stars alone.
   */
  comment: string;
  /**
   * Disables Skip and puts Submit in its loading state while the rating is on its way.
   */
  submitting: boolean;
  /**
   * Receives the pressed star's value, from 1 to STAR_COUNT. Pressing the star already chosen
   * reports the same value again and does not clear it.
   */
  onStars(stars: number): void;
  onComment(text: string): void;
  onSkip(): void;
  onSubmit(): void;
  /** A system back or close request. */
  onClose(): void;
};

export function RatingSheet({
  visible,
  isDriver,
  stars,
  comment,
  submitting,
  onStars,
  onComment,
  onSkip,
  onSubmit,
  onClose,
}: Props) {
  // The modal has to be transparent for the half-dark backdrop to show the trip behind it; an
  // opaque one would cover the screen.
  return (
    // the modal is the dialog (the web draws it as one); its title names it
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={RATING_TEXT.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="rides.track.rate">
          <Text role="heading" style={styles.title}>
            {RATING_TEXT.title}
          </Text>
          <Text style={styles.subtitle}>
            {isDriver ? RATING_TEXT.askRider : RATING_TEXT.askDriver}
          </Text>

          <View style={styles.stars}>
            {Array.from({ length: STAR_COUNT }, (_, index) => {
              // The index starts at 0 but ratings start at 1. With stars at 3, values 1 to 3 are
              // filled and 4 and 5 are outlines; with 0, none is filled.
              const value = index + 1;
              const filled = value <= stars;
              // The filled state goes to assistive technology as well as into the icon and its
              // colour, so the rating can be read without seeing it. The label treats 1 apart to
              // avoid "1 stars".
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityLabel={value === 1 ? '1 star' : `${value} stars`}
                  {...filledState(filled)}
                  onPress={() => onStars(value)}
                  hitSlop={6}
                  style={styles.star}
                  testID={`rides.track.rate.star.${value}`}
                >
                  <Icon
                    name={filled ? 'star' : 'star-outline'}
                    size={34}
                    color={filled ? colors.primary : colors.textMuted}
                  />
                </Pressable>
              );
            })}
          </View>

          <TextInput
            value={comment}
            onChangeText={onComment}
            placeholder={RATING_TEXT.placeholder}
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={COMMENT_MAX_LENGTH}
            accessibilityLabel="Comment"
            style={styles.comment}
            testID="rides.track.rate.comment"
          />

          <View style={styles.actions}>
            <Button
              title={RATING_TEXT.skip}
              variant="ghost"
              onPress={onSkip}
              disabled={submitting}
              style={styles.action}
              testID="rides.track.rate.skip"
            />
            <Button
              title={RATING_TEXT.submit}
              onPress={onSubmit}
              disabled={stars === 0}
              loading={submitting}
              style={styles.action}
              testID="rides.track.rate.submit"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and pushes its content to the end, which holds the sheet at the
 * foot of the screen. Equal flex gives Skip and Submit the same width whatever their titles.
 * Android centres multiline text vertically unless textAlignVertical is set to top.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.surfaceElevated,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  title: { ...typography.h2, textAlign: 'center' },
  subtitle: { ...typography.body, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  star: { padding: spacing.xs },
  comment: {
    ...typography.bodyLarge,
    color: colors.text,
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1 },
});
