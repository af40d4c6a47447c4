import { LoginScreen } from '@/account/signIn/LoginScreen';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { P2PScreenProps } from '@/money/P2PScreen';

import { lazyScreen } from '../lazyScreen';
import type { AuthStackParamList, P2PStackParamList, RidesStackParamList } from '../routes';

type RegisterProps = NativeStackScreenProps<AuthStackParamList, 'Register'>;
type RidesProps<R extends keyof RidesStackParamList> = NativeStackScreenProps<
  RidesStackParamList,
  R
>;

type P2PProps<R extends keyof P2PStackParamList> = NativeStackScreenProps<P2PStackParamList, R>;

// The screens the navigator draws. Sign-in is the first view; the rest load on first use.
export const screens = {
  Login: LoginScreen,
  Register: lazyScreen<RegisterProps>(async () => ({
    default: (await import('@/account/register/RegisterScreen')).RegisterScreen,
  })),
  RidesMain: lazyScreen<RidesProps<'RidesMain'>>(async () => ({
    default: (await import('@/rides/screens')).RidesScreen,
  })),
  BookRide: lazyScreen<RidesProps<'BookRide'>>(async () => ({
    default: (await import('@/rides/screens')).BookRideScreen,
  })),
  TrackRide: lazyScreen<RidesProps<'TrackRide'>>(async () => ({
    default: (await import('@/rides/screens')).RideLiveMap,
  })),
  P2PMain: lazyScreen<P2PScreenProps>(async () => ({
    default: (await import('@/money/screens')).P2PScreen,
  })),
  Wallet: lazyScreen<P2PProps<'Wallet'>>(async () => ({
    default: (await import('@/money/screens')).WalletScreen,
  })),
  SendMoney: lazyScreen<P2PProps<'SendMoney'>>(async () => ({
    default: (await import('@/money/screens')).SendMoneyScreen,
  })),
};
