import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/session';

import { colors, spacing, typography } from './theme';
import { Button } from './widgets';

// Routes whose screens are still being built show their name and nothing else.
export function placeholder(title: string) {
  function Placeholder(_props: object) {
    return (
      <View style={styles.root} testID={`placeholder.${title}`}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>Coming soon to Tovi.</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  title: { ...typography.h2, color: colors.text, textAlign: 'center' },
  text: { ...typography.body, color: colors.textSecondary, marginTop: spacing.sm },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});

/** The Me tab until the profile hub lands: who is signed in, and the way out. */
type Navigate = { navigate: (...args: never[]) => void };

export function ProfilePlaceholder(props: { navigation?: Navigate }) {
  const { user, logout, requireSignIn } = useAuth();
  // the hub's rows and Smart Wallet card will open these; until then, plain links
  const open = (...args: unknown[]) =>
    (props.navigation?.navigate as ((...a: unknown[]) => void) | undefined)?.(...args);
  const name = [user?.first_name, user?.last_name].filter(Boolean).join(' ') || user?.name;
  return (
    <View style={styles.root} testID="placeholder.Profile">
      <Text role="heading" style={styles.title}>
        Profile
      </Text>
      <Text style={styles.text}>{user ? (name ?? user.email ?? '') : 'Browsing as a guest'}</Text>
      <Button
        title={user ? 'Log Out' : 'Sign In'}
        variant="secondary"
        style={styles.button}
        onPress={() => (user ? void logout() : requireSignIn())}
        testID="profile.logout"
      />
      {user ? (
        <>
          <Button
            title="Smart Wallet"
            variant="ghost"
            style={styles.button}
            onPress={() => open('P2P', { screen: 'Wallet' })}
          />
          <Button
            title="Tovi Membership"
            variant="ghost"
            style={styles.button}
            onPress={() => open('Membership')}
          />
          <Button
            title="Referrals & Rewards"
            variant="ghost"
            style={styles.button}
            onPress={() => open('Referrals')}
          />
        </>
      ) : null}
    </View>
  );
}
