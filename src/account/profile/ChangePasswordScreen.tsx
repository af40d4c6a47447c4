/*
 * Replaces the account password and ends the session once the backend has accepted the new one.
 * The hook holds the typed values and the sending flag, and the screen turns the field table into
 * masked inputs whose edits go back to the hook. Sending checks the length first, then the match,
 * and only then calls the backend. A refused change leaves the form as typed, so it can be
 * corrected and sent again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { authAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { ProfileStackParamList } from '@/core/routes';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import type { InputProps } from '@/ui/widgets';

import { MIN_PASSWORD_LENGTH } from '../register/rules';
import { SettingsForm } from './SettingsForm';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ChangePassword'>;

type Passwords = { current: string; next: string; confirmation: string };
type PasswordField = keyof Passwords;

/**
 * Edits copy this object instead of writing to it, so one constant can start the form each time it
 * opens.
 */
const EMPTY: Passwords = { current: '', next: '', confirmation: '' };

/**
 * Each entry's field is the key it reads and writes in Passwords; the rest is passed on to the
 * input. The content types tell iOS autofill which inputs take the existing password and which a
 * new one.
 */
const FIELDS: readonly ({ field: PasswordField; label: string; testID: string } & Pick<
  InputProps,
  'icon' | 'textContentType'
>)[] = [
  {
    field: 'current',
    label: 'Current password',
    icon: 'lock-closed-outline',
    textContentType: 'password',
    testID: 'changePassword.current',
  },
  {
    field: 'next',
    label: 'New password',
    icon: 'key-outline',
    textContentType: 'newPassword',
    testID: 'changePassword.new',
  },
  {
    field: 'confirmation',
    label: 'Confirm new password',
    icon: 'key-outline',
    textContentType: 'newPassword',
    testID: 'changePassword.confirm',
  },
];

export function useChangePassword() {
  const { clearSession } = useAuth();
  const tasks = useScreenTasks();
  const [passwords, setPasswords] = useState(EMPTY);
  const [loading, setLoading] = useState(false);

  // Merging into the latest state keeps both of two edits made in one batch, and lets the callback
  // stay the same for the life of the screen.
  const set = useCallback(
    (field: PasswordField, value: string) => setPasswords((now) => ({ ...now, [field]: value })),
    [],
  );

  const submit = useCallback(async () => {
    if (loading) return;
    const { current, next, confirmation } = passwords;
    // Blanks count towards the length, since nothing is trimmed; a password of exactly the minimum
    // length passes.
    if (next.length < MIN_PASSWORD_LENGTH) {
      alerts.show('Password too short', `Use at least ${MIN_PASSWORD_LENGTH} characters.`);
      return;
    }
    // The confirmation is compared here and goes no further: the request carries only the current
    // and the new password.
    if (confirmation !== next) {
      alerts.show('Passwords do not match', 'Re-enter the new password.');
      return;
    }
    setLoading(true);
    try {
      // both exactly as typed: a password may begin or end with a blank
      await authAPI.changePassword(current, next);
    } catch (error) {
      // The request can outlast the screen; once alive is false, neither the alert nor the state
      // update runs.
      if (tasks.alive) {
        alerts.show('Could not change password', failureText(error, 'Please try again.'));
        setLoading(false);
      }
      return;
    }
    // the screen goes with the session; nothing of it is set after this
    await clearSession();
    // Shown without asking tasks.alive, because the screen may already have gone with the session.
    // Loading stays true on this path.
    alerts.show('Password changed', 'Sign in again with your new password.');
  }, [loading, passwords, clearSession, tasks]);

  return { passwords, set, loading, submit };
}

export function ChangePasswordScreen({ navigation }: Props) {
  const model = useChangePassword();
  return (
    <SettingsForm
      title="Change Password"
      onBack={() => navigation.goBack()}
      fields={FIELDS.map(({ field, ...spec }) => ({
        ...spec,
        secureTextEntry: true,
        value: model.passwords[field],
        onChangeText: (value: string) => model.set(field, value),
      }))}
      send={{
        title: 'Change password',
        onPress: () => void model.submit(),
        loading: model.loading,
        testID: 'changePassword.submit',
      }}
      testID="changePassword"
    />
  );
}
