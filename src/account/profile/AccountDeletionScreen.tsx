/*
 * Deletes the account after the person types a confirmation word. The hook checks the word, calls
 * the backend, clears the stored session and only then reports success; the screen supplies the
 * form and decides where to go once that message is dismissed. A failed deletion leaves the
 * session alone and frees the button for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button } from '@/ui/widgets';
import { directAPI } from '@/core/api';
import { failureText, NETWORK_ERROR } from '@/core/errors';
import { settings } from '@/core/config';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';
import { Screen, ScreenHeader } from '@/ui/scaffold';

import { TextLink } from '../AuthParts';

type Props = NativeStackScreenProps<ProfileStackParamList, 'AccountDeletion'> & {
  /**
   * When given, it replaces the default step of going back to the top of the stack.
   */
  onDeleted?: () => void;
};

export const CONFIRM_WORD = 'DELETE';

/**
 * Case and outer spaces are forgiven: ' delete ' becomes 'DELETE' and passes, 'DELET' does not.
 */
export const confirms = (typed: string) => typed.trim().toUpperCase() === CONFIRM_WORD;

/**
 * afterDeleted runs when OK is pressed on the success message, not when the request returns.
 */
export function useAccountDeletion(afterDeleted: () => void) {
  const { clearSession } = useAuth();
  const tasks = useScreenTasks();
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = useCallback(async () => {
    // Ignores further presses while a deletion is running.
    if (busy) return;
    // Checked before busy is set, so a wrong word costs no request and leaves the form usable.
    if (!confirms(confirmation)) {
      alerts.show('Confirmation', 'Type "DELETE" to confirm account deletion.');
      return;
    }
    setBusy(true);
    try {
      await directAPI.deleteAccount();
    } catch (error) {
      // If the screen has gone in the meantime, the failure is neither shown nor written to its
      // state.
      if (tasks.alive) {
        alerts.show(
          'Could not delete',
          failureText(error, `Could not delete. Try again or contact ${settings.supportEmail}.`, {
            noReply: NETWORK_ERROR,
          }),
        );
        // Released only on failure. After a success busy stays true, so the form cannot send a
        // second deletion for an account that no longer exists.
        setBusy(false);
      }
      // Ends the failure path here; falling through would sign the person out of an account that
      // still exists.
      return;
    }
    // the account is gone: its stored tokens go with the session, before anything is shown
    await clearSession();
    // Not guarded by tasks.alive, unlike the failure: clearing the session can replace this
    // screen, and the person still has to be told.
    alerts.show(
      'Account deleted',
      'Your account is disabled immediately and your personal information has been anonymized. Financial and ride records may be retained where required by law.',
      [{ text: 'OK', onPress: afterDeleted }],
    );
  }, [busy, confirmation, clearSession, tasks, afterDeleted]);

  return { confirmation, setConfirmation, busy, submit };
}

export function AccountDeletionScreen({ navigation, onDeleted }: Props) {
  // Runs late, possibly after the navigator has been replaced, so it asks canGoBack first and
  // treats a throw as nothing left to do.
  const afterDeleted = useCallback(() => {
    if (onDeleted) {
      onDeleted();
      return;
    }
    try {
      // the sign-in stack has usually replaced this one by now
      if (navigation.canGoBack()) navigation.popToTop();
    } catch {
      // nothing left to return to
    }
  }, [navigation, onDeleted]);
  // The hook knows nothing about navigation; it only receives the callback.
  const model = useAccountDeletion(afterDeleted);
  return (
    <Screen contentStyle={styles.content} testID="accountDeletion">
      <ScreenHeader
        title="Delete your account"
        onBack={() => navigation.goBack()}
        testID="accountDeletion"
      />
      <Text style={styles.text}>
        This immediately disables your Tovi account and anonymizes your personal information. Some
        ride and financial records may be retained where required by law. You will not be able to
        sign in again. This cannot be undone.
      </Text>
      <Text style={styles.text}>
        {`If you have an active membership, it will be canceled immediately and no further charges will be billed. Refund requests for the current period must be filed separately at ${settings.supportEmail}.`}
      </Text>
      <Text style={styles.label} nativeID="accountDeletion.label">
        Type DELETE to confirm
      </Text>
      {/* not the kit's field: the word must arrive as typed, never autocorrected */}
      <TextInput
        value={model.confirmation}
        onChangeText={model.setConfirmation}
        placeholder="DELETE"
        placeholderTextColor={colors.textLight}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel="Type DELETE to confirm"
        style={styles.input}
        testID="accountDeletion.confirm"
      />
      <Button
        title="Delete my account"
        variant="danger"
        onPress={() => void model.submit()}
        loading={model.busy}
        style={styles.button}
        testID="accountDeletion.submit"
      />
      {HELP_LINKS.map(({ label, open }) => (
        <TextLink
          key={label}
          title={label}
          onPress={() => void open().catch(() => {})}
          style={styles.link}
          textStyle={styles.linkText}
        />
      ))}
    </Screen>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has loaded. Each open is a function, so nothing is opened until a tap, and the caller
 * ignores a link that fails to open.
 */
const HELP_LINKS = [
  { label: 'Privacy policy', open: () => links.openUrl(settings.privacyUrl) },
  {
    label: 'Contact support',
    // The subject is already percent-encoded, since it goes into the mail link as a query: %20 is
    // a space.
    open: () => links.openMail(settings.supportEmail, '?subject=Account%20deletion%20question'),
  },
];

/**
 * The input repeats a field's look by hand because it is a bare TextInput rather than the shared
 * one.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  text: { ...typography.body, color: colors.textLight },
  label: { ...typography.body, color: colors.text, fontWeight: '700' },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
    paddingHorizontal: spacing.md,
    fontSize: 16,
  },
  // a deeper red than the shared one: white text on it stays readable
  button: { marginTop: spacing.sm, backgroundColor: '#B91C1C' },
  link: { alignSelf: 'flex-start' },
  linkText: { fontWeight: '400', textDecorationLine: 'underline' },
});
