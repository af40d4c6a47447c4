import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and their parameters, one list per stack.

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

/** What the signed-out screens use of navigation: an in-house switch draws them. */
export type AuthNavigation = {
  navigate(name: keyof AuthStackParamList): void;
  goBack(): void;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = {
  navigation: AuthNavigation;
  route: { key: string; name: R };
};

export type HomeStackParamList = {
  HomeMain: undefined;
  Social: undefined;
  Messages: undefined;
  News: undefined;
  ArticleDetail: { article: unknown };
  Notifications: undefined;
};

export type P2PStackParamList = {
  P2PMain: undefined;
  SendMoney: { phone?: string; amount?: string | number } | undefined;
  RequestMoney: undefined;
  TxHistory: undefined;
  Wallet: undefined;
};

export type RidesStackParamList = {
  RidesMain: undefined;
  BookRide:
    { voiceMode?: boolean; voiceSeed?: string; prefill?: Record<string, unknown> } | undefined;
  RideHistory: undefined;
  TrackRide: { rideId?: string | number; tripId?: string | number; plannedRoute?: unknown };
  Dispute: { rideId?: string | number } | undefined;
  DriverHome: undefined;
  DriverOnboarding: { screen?: string } | undefined;
};

export type ProfileStackParamList = {
  ProfileMain: undefined;
  EditProfile: undefined;
  BiometricSetup: undefined;
  ChangePassword: undefined;
  Referrals: undefined;
  Membership: undefined;
  Support: undefined;
  Terms: undefined;
  Privacy: undefined;
  KYC: undefined;
  AccountDeletion: undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  P2P: NavigatorScreenParams<P2PStackParamList> | undefined;
  Rides: NavigatorScreenParams<RidesStackParamList> | undefined;
  Me: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootParamList = AuthStackParamList & MainTabParamList;
