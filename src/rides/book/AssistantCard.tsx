/*
 * Draws the card where a ride is described in free text and handed to the booking model for
 * reading. Text, hint and busy state all live in the model. The button and the keyboard's send key
 * lead to the same handler, and both are held back while canParse is false.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { cardLook } from '../rideLooks';
import { CardHeading } from '../rideParts';
import { BOOK_TEXT, type BookRideModel } from '../useBookRide';

type Model = Pick<
  BookRideModel,
  'aiInput' | 'setAiInput' | 'aiHint' | 'parsing' | 'canParse' | 'handleVoiceBooking'
>;

/** The free-text booking card: any language in, a filled-in form out. */
export function AssistantCard({ model }: { model: Model }) {
  const { aiInput: input, aiHint: hint, parsing, canParse } = model;
  // Shared by the button and the send key, so both take the same path. void discards the result:
  // the outcome reaches this card through the model's hint and parsing values.
  const onSubmit = () => void model.handleVoiceBooking();
  // While a request is being read, the field is locked and dimmed, so the text cannot change under
  // the running request. In a multiline field the return key would normally add a line;
  // submitBehavior "submit" makes it send instead.
  return (
    <View style={styles.card} testID="rides.book.ai">
      <CardHeading
        title={BOOK_TEXT.aiTitle}
        busy={parsing}
        busyLabel="Reading your request"
        spinnerTestID="rides.book.ai.spinner"
      />
      <Text style={styles.examples}>{BOOK_TEXT.aiExamples}</Text>
      {/* the shared Input has no submit-on-return, which this field needs for its "send" key */}
      <TextInput
        value={input}
        onChangeText={model.setAiInput}
        placeholder={BOOK_TEXT.aiPlaceholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Booking request"
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        blurOnSubmit
        onSubmitEditing={() => {
          // Disabling the button does not stop the keyboard's send key, so the same condition is
          // tested again here.
          if (canParse) onSubmit();
        }}
        editable={!parsing}
        aria-disabled={parsing}
        selectionColor={colors.primary}
        style={[styles.input, parsing && styles.readOnly]}
        testID="rides.book.ai.input"
      />
      {hint ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite" testID="rides.book.ai.hint">
          {hint}
        </Text>
      ) : null}
      <Button
        title={parsing ? BOOK_TEXT.parsing : BOOK_TEXT.parse}
        onPress={onSubmit}
        disabled={!canParse}
        variant="secondary"
        testID="rides.book.ai.submit"
      />
    </View>
  );
}

/**
 * readOnly changes only the opacity and is laid over input, so the field keeps its size when it
 * locks. textAlignVertical starts the text at the top of the 64-high box on Android.
 */
const styles = StyleSheet.create({
  card: { ...cardLook, borderColor: colors.primary, gap: spacing.sm },
  examples: typography.caption,
  input: {
    minHeight: 64,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.surfaceElevated,
    color: colors.text,
    fontSize: 15,
    padding: spacing.sm + 4,
    textAlignVertical: 'top',
  },
  readOnly: { opacity: 0.5 },
  hint: { ...typography.body, color: colors.warning },
});
