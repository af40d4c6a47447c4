// The four tabs and their stacks: loaded once someone is inside, not for the sign-in view.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AccountDeletionScreen,
  BiometricSetupScreen,
  ChangePasswordScreen,
  EditProfileScreen,
  KYCScreen,
  NotificationsScreen,
  PrivacyScreen,
  ProfileScreen,
  SupportScreen,
  TermsScreen,
} from '@/account/screens';
// the money screens and the cache they share travel with the tabs, so the query library is
// fetched once, with the tabs, and never with the first page
import {
  MembershipScreen,
  P2PScreen,
  ReferralsScreen,
  RequestMoneyScreen,
  SendMoneyScreen,
  TxHistoryScreen,
  WalletScreen,
} from '@/money/screens';
import { ServerStateProvider } from '@/money/serverState';
// the rides screens and the per-user services use the assistant as the money screens do: one
// chunk for all of them keeps it from being hoisted into the first page's shared chunk
import {
  BookRideScreen,
  DisputeScreen,
  RideHistoryScreen,
  RideLiveMap,
  RidesScreen,
} from '@/rides/screens';
// the dashboard draws the same map and reads the same location service as the rides screens:
// in a chunk of its own, those shared modules would be hoisted into the first page
import { OnboardingStack } from '@/driver';
import { DriverHome } from '@/driver/screens';
import { MessagesScreen } from '@/social/messages/screens';
import { ArticleDetailScreen, NewsScreen, SocialScreen } from '@/social/screens';

import { HomeRouter } from '../HomeRouter';
import { HomeStyleProvider } from '../homeStyle';
import type {
  HomeStackParamList,
  MainTabParamList,
  P2PStackParamList,
  ProfileStackParamList,
  RidesStackParamList,
} from '../routes';
import { colors } from '../theme';
import { STACK_OPTIONS } from './authStack';
import { CustomTabBar } from './CustomTabBar';

export { accountServices } from '../accountServices';

// onboarding and messages travel with the tabs too: as chunks of their own, the navigator and
// the list they share with the tabs were hoisted into the first page

const Home = createNativeStackNavigator<HomeStackParamList>();
const P2P = createNativeStackNavigator<P2PStackParamList>();
const Rides = createNativeStackNavigator<RidesStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function HomeStack() {
  return (
    <Home.Navigator screenOptions={STACK_OPTIONS}>
      <Home.Screen name="HomeMain" component={HomeRouter} />
      <Home.Screen name="Social" component={SocialScreen} />
      <Home.Screen name="Messages" component={MessagesScreen} />
      <Home.Screen name="News" component={NewsScreen} />
      <Home.Screen name="ArticleDetail" component={ArticleDetailScreen} />
      <Home.Screen name="Notifications" component={NotificationsScreen} />
    </Home.Navigator>
  );
}

function P2PStack() {
  return (
    <P2P.Navigator screenOptions={STACK_OPTIONS}>
      <P2P.Screen name="P2PMain" component={P2PScreen} />
      <P2P.Screen name="SendMoney" component={SendMoneyScreen} />
      <P2P.Screen name="RequestMoney" component={RequestMoneyScreen} />
      <P2P.Screen name="TxHistory" component={TxHistoryScreen} />
      <P2P.Screen name="Wallet" component={WalletScreen} />
    </P2P.Navigator>
  );
}

function RidesStack() {
  return (
    <Rides.Navigator screenOptions={STACK_OPTIONS}>
      <Rides.Screen name="RidesMain" component={RidesScreen} />
      <Rides.Screen name="BookRide" component={BookRideScreen} />
      <Rides.Screen name="RideHistory" component={RideHistoryScreen} />
      <Rides.Screen name="TrackRide" component={RideLiveMap} />
      <Rides.Screen name="Dispute" component={DisputeScreen} />
      <Rides.Screen name="DriverHome" component={DriverHome} />
      <Rides.Screen name="DriverOnboarding" component={OnboardingStack} />
    </Rides.Navigator>
  );
}

function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={STACK_OPTIONS}>
      <Profile.Screen name="ProfileMain" component={ProfileScreen} />
      <Profile.Screen name="EditProfile" component={EditProfileScreen} />
      <Profile.Screen name="BiometricSetup" component={BiometricSetupScreen} />
      <Profile.Screen name="ChangePassword" component={ChangePasswordScreen} />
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

// each tab's scene is the page's main landmark; the tab bar is its navigation
function TabScene({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.scene}>
      {children}
    </View>
  );
}

export function MainTabs() {
  // the shared server-state cache and the home style live with the tabs: nothing before
  // sign-in needs them
  return (
    <ServerStateProvider>
      <HomeStyleProvider>
        <Tabs.Navigator
          tabBar={(props) => <CustomTabBar {...props} />}
          screenLayout={({ children }) => <TabScene>{children}</TabScene>}
          screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
        >
          <Tabs.Screen name="Home" component={HomeStack} />
          <Tabs.Screen name="P2P" component={P2PStack} />
          <Tabs.Screen name="Rides" component={RidesStack} />
          <Tabs.Screen name="Me" component={ProfileStack} />
        </Tabs.Navigator>
      </HomeStyleProvider>
    </ServerStateProvider>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
