import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';

import { BOOK_TEXT } from '../useBookRide';

type Props = {
  input: string;
  onChangeInput: (text: string) => void;
  hint: string;
  parsing: boolean;
  canParse: boolean;
  onSubmit: () => void;
};

/** The free-text booking card: any language in, a filled-in form out. */
export function AssistantCard({ input, onChangeInput, hint, parsing, canParse, onSubmit }: Props) {
  return (
    <View style={styles.card} testID="rides.book.ai">
      <View style={styles.head}>
        <Icon name="sparkles" size={18} color={colors.primary} />
        <Text style={styles.title}>{BOOK_TEXT.aiTitle}</Text>
        {parsing ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel="Reading your request"
            testID="rides.book.ai.spinner"
          />
        ) : null}
      </View>
      <Text style={styles.examples}>{BOOK_TEXT.aiExamples}</Text>
      {/* the shared Input has no submit-on-return, which this field needs for its "send" key */}
      <TextInput
        value={input}
        onChangeText={onChangeInput}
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.body, ...typography.gold, flex: 1 },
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
