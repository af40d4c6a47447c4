/*
 * Lays out the profile hub and decides where each press leads. The data, the sign-in check and the
 * logout confirmation come from useProfile; this component keeps no state of its own. Personal
 * rows pass the sign-in check before they navigate, while rows marked open skip it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { Screen } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';

import { ProfileCard } from './ProfileCard';
import { PROFILE_TEXT } from './profileRules';
import { SessionButton, SettingsList } from './SettingsList';
import { useProfile } from './useProfile';
import { BalanceCard, SmartWalletCard } from './WalletCards';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ProfileMain'>;

export function ProfileScreen({ navigation }: Props) {
  const model = useProfile();
  // the inbox and the wallet live in the other tabs' stacks
  const openWallet = () => navigation.getParent()?.navigate('P2P', { screen: 'Wallet' });
  // Each wallet card appears only once the model has a value for it, so there is no empty
  // placeholder. In the row handler, an open row stops the test early and brings up no prompt: a
  // guest pressing Support gets the page, while one pressing EditProfile is asked to sign in and
  // stays here.
  return (
    <Screen contentStyle={styles.content} testID="profile">
      <ProfileCard
        profile={model.profile}
        guest={!model.signedIn}
        loading={model.loading}
        unread={model.unread}
        onNotifications={() =>
          navigation.getParent()?.navigate('Home', { screen: 'Notifications' })
        }
        onVerifyPhone={() => navigation.navigate('VerifyPhone')}
      />
      {model.balance ? <BalanceCard balance={model.balance} onPress={openWallet} /> : null}
      {model.smartWallet ? (
        <SmartWalletCard record={model.smartWallet} onPress={openWallet} />
      ) : null}
      <SettingsList
        rows={model.rows}
        onOpen={(row) => {
          // help and the legal pages are for anyone; the rest is personal: a guest is asked
          // to sign in instead
          if (row.open || model.requireSignIn('manage your account'))
            navigation.navigate(row.route);
        }}
      />
      <SessionButton
        signedIn={model.signedIn}
        onLogOut={model.confirmLogout}
        onSignIn={() => model.requireSignIn('see your profile')}
      />
      <Text style={styles.footer}>{PROFILE_TEXT.footer}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  footer: {
    ...typography.caption,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
