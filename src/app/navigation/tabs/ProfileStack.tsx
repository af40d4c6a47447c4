// The Me tab: its own chunk, fetched after Home has drawn or when the tab is first opened.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AccountDeletionScreen,
  BiometricSetupScreen,
  ChangePasswordScreen,
  ChangePhoneScreen,
  EditProfileScreen,
  KYCScreen,
  PrivacyScreen,
  ProfileScreen,
  SupportScreen,
  TermsScreen,
  VerifyPhoneScreen,
} from '@/account/screens';
// from their own files: the P2P tab's screens stay in that tab's chunk
import MembershipScreen from '@/money/MembershipScreen';
import TransactionPinScreen from '@/money/pin/TransactionPinScreen';
import ReferralsScreen from '@/money/ReferralsScreen';

import type { ProfileStackParamList } from '@/core/routes';
import { STACK_OPTIONS } from '../authStack';

/**
 * The type argument ties the route names below to ProfileStackParamList, so a screen registered
 * under a name absent from that list fails type checking rather than at run time.
 */
const Profile = createNativeStackNavigator<ProfileStackParamList>();

/**
 * Until this component mounts, the Me route holds no nested state, so screenDrawn in signedIn.tsx
 * returns false while Me is focused and no screen change is reported. Mounting the navigator gives
 * the route its state, and ProfileMain can then be reported.
 */
export function ProfileStack() {
  // No initialRouteName is set, so the tab opens on the first screen listed; putting another above
  // ProfileMain would change where it lands. STACK_OPTIONS holds defaults that a single screen can
  // override with its own options.
  return (
    <Profile.Navigator screenOptions={STACK_OPTIONS}>
      <Profile.Screen name="ProfileMain" component={ProfileScreen} />
      <Profile.Screen name="EditProfile" component={EditProfileScreen} />
      <Profile.Screen name="BiometricSetup" component={BiometricSetupScreen} />
      <Profile.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Profile.Screen name="TransactionPin" component={TransactionPinScreen} />
      <Profile.Screen name="ChangePhone" component={ChangePhoneScreen} />
      <Profile.Screen name="VerifyPhone" component={VerifyPhoneScreen} />
      <Profile.Screen name="Referrals" component={ReferralsScreen} />
      <Profile.Screen name="Membership" component={MembershipScreen} />
      <Profile.Screen name="Support" component={SupportScreen} />
      <Profile.Screen name="Terms" component={TermsScreen} />
      <Profile.Screen name="Privacy" component={PrivacyScreen} />
      <Profile.Screen name="KYC" component={KYCScreen} />
      <Profile.Screen name="AccountDeletion" component={AccountDeletionScreen} />
    </Profile.Navigator>
  );
}
