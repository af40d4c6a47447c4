// The account screens behind the Me tab: they travel in its chunk.
export { KYCScreen } from './kyc/KYCScreen';
export { AccountDeletionScreen } from './profile/AccountDeletionScreen';
export { BiometricSetupScreen } from './profile/BiometricSetupScreen';
export { ChangePasswordScreen } from './profile/ChangePasswordScreen';
export { EditProfileScreen } from './profile/EditProfileScreen';
export {
  ExternalResourceScreen,
  PrivacyScreen,
  SupportScreen,
  TermsScreen,
} from './profile/ExternalResourceScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { ChangePhoneScreen } from './recovery/ChangePhoneScreen';
export { VerifyPhoneScreen } from './recovery/VerifyPhoneScreen';
