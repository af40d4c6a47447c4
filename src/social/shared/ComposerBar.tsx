/*
 * A controlled multiline text box with a round send button. The caller owns the text and the
 * sending state; edits go out through onChangeText and sends through onSend, and nothing is
 * cleared or stored here.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

/**
 * The box at the foot of a chat or a comment list, and its send button: dimmed while the box
 * is blank, a spinner while a send is out, refusing presses whenever `canSend` is false.
 */
export function ComposerBar({
  value,
  onChangeText,
  placeholder,
  label,
  onSend,
  canSend,
  sending,
  sendLabel,
  sendOnReturn = false,
  inputTestID,
  sendTestID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** the box's name */
  label: string;
  onSend: () => void;
  /**
   * Governs the button alone; dimming is worked out separately from the text, so during a send
   * with text still in the box the button refuses presses at full opacity.
   */
  canSend: boolean;
  sending: boolean;
  sendLabel: string;
  /** the keyboard's return key sends, as in a chat */
  sendOnReturn?: boolean;
  inputTestID: string;
  sendTestID: string;
}) {
  // In a multiline box the return key normally adds a line. The 'submit' behaviour makes it fire
  // onSubmitEditing instead, without a new line and without dropping focus, so the keyboard stays
  // up. This path calls onSend directly and does not consult canSend. Left empty, the object
  // changes nothing when spread.
  const returnSends: TextInputProps = sendOnReturn
    ? { onSubmitEditing: onSend, submitBehavior: 'submit', returnKeyType: 'send' }
    : {};
  return (
    <View style={styles.bar}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        multiline
        style={styles.input}
        accessibilityLabel={label}
        {...returnSends}
        testID={inputTestID}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        accessibilityState={{ disabled: !canSend, busy: sending }}
        disabled={!canSend}
        onPress={onSend}
        style={[styles.send, value.trim() === '' && styles.dimmed]}
        testID={sendTestID}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.black} />
        ) : (
          <Icon name="send" size={18} color={colors.black} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The box grows with its text from 40 to 120 points, then scrolls; flex-end keeps the button level
 * with its bottom edge meanwhile.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    color: colors.text,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  dimmed: { opacity: 0.4 },
});
