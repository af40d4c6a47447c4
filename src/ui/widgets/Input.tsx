import { useId, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

import { Icon, type IconName } from './Icon';

export type InputProps = {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Hides the text and adds the show/hide toggle. */
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  error?: string;
  icon?: IconName;
  multiline?: boolean;
  numberOfLines?: number;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  accessibilityLabel?: string;
  returnKeyType?: TextInputProps['returnKeyType'];
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  /** The return key: "next" moves on from here, the last field of a form submits it. */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** "submit" keeps the keyboard up while the return key moves to the next field. */
  submitBehavior?: TextInputProps['submitBehavior'];
  /** The platform field, so a form can move focus along its fields. */
  ref?: Ref<TextInput>;
  testID?: string;
};

export function Input({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  keyboardType,
  autoCapitalize = 'none',
  error,
  icon,
  multiline = false,
  numberOfLines,
  editable = true,
  style,
  onFocus,
  onBlur,
  accessibilityLabel,
  returnKeyType,
  textContentType,
  autoComplete,
  onSubmitEditing,
  submitBehavior,
  ref,
  testID,
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const errorId = `input-error-${useId()}`;
  const hasError = Boolean(error);

  // the error colour wins over focus
  const borderColor = hasError ? colors.error : focused ? colors.primary : colors.border;
  // phones read the error as the field's hint; the web links it by id
  const errorLink = !hasError
    ? {}
    : Platform.OS === 'web'
      ? { 'aria-describedby': errorId, 'aria-invalid': true }
      : { accessibilityHint: error };

  return (
    <View style={[styles.wrap, !editable && styles.readOnly, style]} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[styles.field, multiline && styles.multiField, { borderColor }]}
        testID={testID ? `${testID}.field` : undefined}
      >
        {icon ? (
          <Icon
            name={icon}
            size={18}
            color={focused ? colors.primary : colors.textMuted}
            style={[styles.icon, multiline && styles.iconTop]}
          />
        ) : null}
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={secureTextEntry && !revealed}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          numberOfLines={numberOfLines}
          editable={editable}
          returnKeyType={returnKeyType}
          textContentType={textContentType}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehavior}
          accessibilityLabel={accessibilityLabel ?? label}
          {...errorLink}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          selectionColor={colors.primary}
          style={[styles.input, multiline && styles.multiInput]}
          testID={testID ? `${testID}.input` : undefined}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            onPress={() => setRevealed((shown) => !shown)}
            hitSlop={10}
            style={styles.toggle}
            testID={testID ? `${testID}.reveal` : undefined}
          >
            <Icon
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.error}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  // load-bearing: from 0.59 down, the faded label falls under 4.5:1 on the darker surfaces
  readOnly: { opacity: 0.65 },
  // muted grey is too faint for 11-point text on the dark background
  label: { ...typography.label, color: colors.textLight, marginBottom: spacing.xs + 2 },
  // minHeight, not height: the row grows with the system font size instead of clipping
  field: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: colors.surfaceElevated,
    paddingHorizontal: spacing.md - 2,
  },
  multiField: { minHeight: 100, alignItems: 'flex-start', paddingVertical: spacing.sm + 2 },
  icon: { marginRight: spacing.sm + 2 },
  iconTop: { marginTop: 2 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: colors.text,
    fontSize: 15,
    paddingVertical: spacing.sm + 2,
    // the field's gold border is its focus mark; the browser's ring inside it would be a second
    outlineWidth: 0,
  },
  multiInput: { textAlignVertical: 'top', paddingVertical: 0 },
  toggle: { paddingLeft: spacing.sm, minHeight: 44, minWidth: 32, justifyContent: 'center' },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xs + 2 },
});
