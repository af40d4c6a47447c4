import { LoginScreen } from '@/account/signIn/LoginScreen';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { lazyScreen } from '../lazyScreen';
import type { AuthStackParamList } from '../routes';

type RegisterProps = NativeStackScreenProps<AuthStackParamList, 'Register'>;

// The screens the navigator draws. Sign-in is the first view; the rest load on first use.
export const screens = {
  Login: LoginScreen,
  Register: lazyScreen<RegisterProps>(async () => ({
    default: (await import('@/account/register/RegisterScreen')).RegisterScreen,
  })),
};
