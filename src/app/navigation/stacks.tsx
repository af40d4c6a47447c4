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
import { P2PScreen, SendMoneyScreen, WalletScreen } from '@/money/screens';
import { ServerStateProvider } from '@/money/serverState';
// the rides screens and the per-user services use the assistant as the money screens do: one
// chunk for all of them keeps it from being hoisted into the first page's shared chunk
import { BookRideScreen, RideLiveMap, RidesScreen } from '@/rides/screens';

import { HomeRouter } from '../HomeRouter';
import { HomeStyleProvider } from '../homeStyle';
import { placeholder } from '../PlaceholderScreen';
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

const Home = createNativeStackNavigator<HomeStackParamList>();
const P2P = createNativeStackNavigator<P2PStackParamList>();
const Rides = createNativeStackNavigator<RidesStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function HomeStack() {
  return (
    <Home.Navigator screenOptions={STACK_OPTIONS}>
      <Home.Screen name="HomeMain" component={HomeRouter} />
      <Home.Screen name="Social" component={placeholder('Social')} />
      <Home.Screen name="Messages" component={placeholder('Messages')} />
      <Home.Screen name="News" component={placeholder('News')} />
      <Home.Screen name="ArticleDetail" component={placeholder('Article')} />
      <Home.Screen name="Notifications" component={NotificationsScreen} />
    </Home.Navigator>
  );
}

function P2PStack() {
  return (
    <P2P.Navigator screenOptions={STACK_OPTIONS}>
      <P2P.Screen name="P2PMain" component={P2PScreen} />
      <P2P.Screen name="SendMoney" component={SendMoneyScreen} />
      <P2P.Screen name="RequestMoney" component={placeholder('Request Money')} />
      <P2P.Screen name="TxHistory" component={placeholder('Transaction History')} />
      <P2P.Screen name="Wallet" component={WalletScreen} />
    </P2P.Navigator>
  );
}

function RidesStack() {
  return (
    <Rides.Navigator screenOptions={STACK_OPTIONS}>
      <Rides.Screen name="RidesMain" component={RidesScreen} />
      <Rides.Screen name="BookRide" component={BookRideScreen} />
      <Rides.Screen name="RideHistory" component={placeholder('Ride History')} />
      <Rides.Screen name="TrackRide" component={RideLiveMap} />
      <Rides.Screen name="Dispute" component={placeholder('Dispute')} />
      <Rides.Screen name="DriverHome" component={placeholder('Driver')} />
      <Rides.Screen name="DriverOnboarding" component={placeholder('Driver Onboarding')} />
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
      <Profile.Screen name="Referrals" component={placeholder('Referrals')} />
      <Profile.Screen name="Membership" component={placeholder('Membership')} />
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
