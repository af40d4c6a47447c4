import { LoginScreen } from '@/account/signIn/LoginScreen';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { lazyScreen } from '../lazyScreen';
import type { AuthStackParamList, RidesStackParamList } from '../routes';

type RegisterProps = NativeStackScreenProps<AuthStackParamList, 'Register'>;
type RidesProps<R extends keyof RidesStackParamList> = NativeStackScreenProps<
  RidesStackParamList,
  R
>;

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
};
