import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { Button, Input } from '@/ui/widgets';
import { usersAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { failureText } from '@/core/errors';
import { ScreenHeader } from '@/ui/scaffold';

type Props = NativeStackScreenProps<ProfileStackParamList, 'EditProfile'>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function useEditProfile(goBack: () => void) {
  const { user, refreshUser } = useAuth();
  const tasks = useScreenTasks();
  const [firstName, setFirstName] = useState(() => text(user?.first_name));
  const [lastName, setLastName] = useState(() => text(user?.last_name));
  const [phone, setPhone] = useState(() => text(user?.phone));
  const [loading, setLoading] = useState(false);
  const edited = useRef(false);

  // an account still loading when the form opened fills it once it arrives, unless typed over
  useEffect(() => {
    if (edited.current || !user) return;
    setFirstName(text(user.first_name));
    setLastName(text(user.last_name));
    setPhone(text(user.phone));
  }, [user]);

  const edit = useCallback(
    (set: (value: string) => void) => (value: string) => {
      edited.current = true;
      set(value);
    },
    [],
  );

  const save = useCallback(async () => {
    if (loading) return;
    const first = firstName.trim();
    const last = lastName.trim();
    if (!first || !last) {
      alerts.show('Missing name', 'Enter your first and last name.');
      return;
    }
    setLoading(true);
    try {
      await usersAPI.updateProfile({
        first_name: first,
        last_name: last,
        phone: phone.trim() || null,
      });
    } catch (error) {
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
    if (!tasks.alive) return;
    setLoading(false);
    alerts.show('Profile updated', 'Your changes have been saved.', [
      { text: 'OK', onPress: goBack },
    ]);
  }, [loading, firstName, lastName, phone, refreshUser, tasks, goBack]);

  return {
    email: text(user?.email),
    firstName,
    lastName,
    phone,
    setFirstName: edit(setFirstName),
    setLastName: edit(setLastName),
    setPhone: edit(setPhone),
    loading,
    save,
  };
}

export function EditProfileScreen({ navigation }: Props) {
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const model = useEditProfile(goBack);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="editProfile">
      <ScreenHeader title="Edit Profile" onBack={goBack} testID="editProfile" />
      <Input
        label="First name"
        value={model.firstName}
        onChangeText={model.setFirstName}
        autoCapitalize="words"
        icon="person-outline"
        testID="editProfile.firstName"
      />
      <Input
        label="Last name"
        value={model.lastName}
        onChangeText={model.setLastName}
        autoCapitalize="words"
        icon="person-outline"
        testID="editProfile.lastName"
      />
      <Input
        label="Phone"
        value={model.phone}
        onChangeText={model.setPhone}
        keyboardType="phone-pad"
        icon="call-outline"
        testID="editProfile.phone"
      />
      <Input label="Email" value={model.email} editable={false} icon="mail-outline" />
      <Button
        title="Save changes"
        onPress={() => void model.save()}
        loading={model.loading}
        style={styles.button}
        testID="editProfile.save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm },
  button: { marginTop: spacing.md },
});
