import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names and their parameters, one list per stack: the contract a feature navigates by,
// so no feature needs the root that registers the screens.

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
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
  /** A wallet line's receipt; `transaction` (a line as the backend sent it) draws it at once. */
  TxReceipt: { reference: string; transaction?: unknown };
  TopUp: undefined;
};

export type RidesStackParamList = {
  RidesMain: undefined;
  BookRide:
    { voiceMode?: boolean; voiceSeed?: string; prefill?: Record<string, unknown> } | undefined;
  RideHistory: undefined;
  TrackRide: { rideId?: string | number; tripId?: string | number; plannedRoute?: unknown };
  Dispute: { rideId?: string | number } | undefined;
  RideReceipt: { rideId: string | number };
  DriverHome: undefined;
  DriverTrip: { rideId: string | number };
  DriverEarnings: undefined;
  DriverOnboarding: NavigatorScreenParams<OnboardingParamList> | undefined;
};

/** The driver's five onboarding steps, a stack inside the Rides stack. */
export type OnboardingParamList = {
  OnboardingVehicle: undefined;
  OnboardingDocuments: undefined;
  OnboardingFacial: undefined;
  OnboardingBank: undefined;
  OnboardingPending: undefined;
};

export type ProfileStackParamList = {
  ProfileMain: undefined;
  EditProfile: undefined;
  BiometricSetup: undefined;
  ChangePassword: undefined;
  TransactionPin: undefined;
  ChangePhone: undefined;
  VerifyPhone: undefined;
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

type TabProps = BottomTabScreenProps<MainTabParamList>;

/** A screen's props in its tab's stack: its own routes, and the tabs above it. */
export type HomeScreenProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, R>,
  TabProps
>;
export type P2PScreenProps<R extends keyof P2PStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<P2PStackParamList, R>,
  TabProps
>;
export type RidesScreenProps<R extends keyof RidesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<RidesStackParamList, R>,
  TabProps
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, R>,
  TabProps
>;
/** An onboarding step: its own stack, then the Rides stack and the tabs around it. */
export type OnboardingScreenProps<R extends keyof OnboardingParamList> = CompositeScreenProps<
  NativeStackScreenProps<OnboardingParamList, R>,
  RidesScreenProps<'DriverOnboarding'>
>;
