import { LoginScreen } from '@/account/signIn/LoginScreen';

import { lazyScreen } from '../lazyScreen';
import type { AuthScreenProps } from '@/core/routes';

// The screens the sign-in switch draws. Sign-in is the first view; the rest load on first use.
export const screens = {
  Login: LoginScreen,
  Register: lazyScreen<AuthScreenProps<'Register'>>(async () => ({
    default: (await import('@/account/register/RegisterScreen')).RegisterScreen,
  })),
  ForgotPassword: lazyScreen<AuthScreenProps<'ForgotPassword'>>(async () => ({
    default: (await import('@/account/recovery/ForgotPasswordScreen')).ForgotPasswordScreen,
  })),
};
