// The account screens behind the Me tab and the inbox: they travel with the tabs' chunk.
export { KYCScreen } from './kyc/KYCScreen';
export { NotificationsScreen } from './notifications/NotificationsScreen';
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
