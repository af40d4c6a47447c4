// What the account feature offers the rest of the app.
export { registerForPushNotifications, setForegroundNotificationPolicy } from './push';
export { LoginScreen } from './signIn/LoginScreen';
export {
  isAppleSignInAvailable,
  signInWithApple,
  type AppleSignInOptions,
  type AppleSignInResult,
} from './signIn/appleSignIn';
export { fieldError, passwordStrength } from './register/rules';

/** Registration is off the first view, so the web export keeps it in its own chunk. */
export const loadRegisterScreen = () =>
  import('./register/RegisterScreen').then((module) => module.RegisterScreen);
