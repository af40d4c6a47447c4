/*
 * Edits the account's first and last name, with the phone and e-mail shown read-only beside them.
 * The form starts from the session's user and follows it until the first keystroke, after which
 * the typed text wins. Saving sends the trimmed names, then reloads the session's user, and
 * confirms with an alert whose OK leaves the screen. The request and the reload are caught
 * separately, so a failed reload is not reported as a failed save.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { usersAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { ProfileStackParamList } from '@/core/routes';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import type { User } from '@/core/user';
import { alerts } from '@/platform/alerts';

import { TextLink } from '../AuthParts';
import { SettingsForm } from './SettingsForm';

type Props = NativeStackScreenProps<ProfileStackParamList, 'EditProfile'>;

/**
 * Anything but a string, such as the undefined of a missing user, becomes '', so the inputs get a
 * string in every case.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

type ProfileForm = { first_name: string; last_name: string };
export type ProfileField = keyof ProfileForm;

const formOf = (user: User | null): ProfileForm => ({
  first_name: text(user?.first_name),
  last_name: text(user?.last_name),
});

export function useEditProfile(goBack: () => void) {
  const { user, refreshUser } = useAuth();
  const tasks = useScreenTasks();
  const [form, setForm] = useState(() => formOf(user));
  const [loading, setLoading] = useState(false);
  // A ref, not state: setting it causes no render, and the effect below reads its current value
  // without depending on it.
  const edited = useRef(false);

  // an account still loading when the form opened fills it once it arrives, unless typed over
  useEffect(() => {
    // Runs after the first render and whenever the session hands over another user object,
    // including the one a save reloads. The edited flag is not reset, so such a reload leaves
    // typed text alone.
    if (!edited.current && user) setForm(formOf(user));
  }, [user]);

  const edit = useCallback((field: ProfileField, value: string) => {
    edited.current = true;
    setForm((now) => ({ ...now, [field]: value }));
  }, []);

  const save = useCallback(async () => {
    if (loading) return;
    // Trimming happens on the way out, not while typing: ' Ada ' is sent as 'Ada' and stays as
    // typed in the form, while a name of blanks alone counts as missing.
    const first = form.first_name.trim();
    const last = form.last_name.trim();
    if (!first || !last) {
      alerts.show('Missing name', 'Enter your first and last name.');
      return;
    }
    setLoading(true);
    try {
      // the phone is money's address: it changes only with the password and a code
      await usersAPI.updateProfile({ first_name: first, last_name: last });
    } catch (error) {
      // Someone who has left the screen gets no alert, and no state is set for it.
      if (tasks.alive) {
        alerts.show('Could not update profile', failureText(error, 'Please try again.'));
        setLoading(false);
      }
      return;
    }
    // the backend has the change: it is confirmed even when the reload after it fails (the hub
    // reloads the profile itself when it comes back into view)
    try {
      await refreshUser();
    } catch {
      // the session keeps its older copy until its next load
    }
    // The change is stored by now, but with the screen gone the alert is skipped: its OK would go
    // back from wherever the user is then.
    if (!tasks.alive) return;
    setLoading(false);
    alerts.show('Profile updated', 'Your changes have been saved.', [
      { text: 'OK', onPress: goBack },
    ]);
  }, [loading, form, refreshUser, tasks, goBack]);

  // Phone and e-mail are read from the session's user on each render and are not part of the form,
  // so a save cannot send them.
  return { email: text(user?.email), phone: text(user?.phone), form, edit, loading, save };
}

const NAME = { autoCapitalize: 'words', icon: 'person-outline' } as const;

export function EditProfileScreen({ navigation }: Props) {
  // Kept stable because save depends on it; a new function on each render would rebuild save each
  // time.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const model = useEditProfile(goBack);
  // Ties one input to its key in the form; the result is spread into that input's entry below.
  const field = (name: ProfileField) => ({
    value: model.form[name],
    onChangeText: (value: string) => model.edit(name, value),
  });
  return (
    <SettingsForm
      title="Edit Profile"
      onBack={goBack}
      fields={[
        { label: 'First name', ...NAME, ...field('first_name'), testID: 'editProfile.firstName' },
        { label: 'Last name', ...NAME, ...field('last_name'), testID: 'editProfile.lastName' },
        {
          label: 'Phone',
          value: model.phone,
          editable: false,
          icon: 'call-outline',
          testID: 'editProfile.phone',
        },
        {
          label: 'Email',
          value: model.email,
          editable: false,
          icon: 'mail-outline',
          testID: 'editProfile.email',
        },
      ]}
      send={{
        title: 'Save changes',
        onPress: () => void model.save(),
        loading: model.loading,
        testID: 'editProfile.save',
      }}
      testID="editProfile"
    >
      <TextLink
        title="Change phone number"
        onPress={() => navigation.navigate('ChangePhone')}
        testID="editProfile.changePhone"
      />
    </SettingsForm>
  );
}
