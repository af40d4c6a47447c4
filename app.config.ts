/*
 * Builds the Expo configuration by laying fixed app identity values over whatever config Expo
 * passes in. The addresses under extra go through one environment lookup, which runs when this
 * module is evaluated.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address the build talks to or shares is a setting: a built-in default,
// overridable from the environment at build/start time.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // An unset, empty or blank variable gives the fallback, and outer spaces are cut: ' abc ' yields
  // 'abc'.
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The incoming config is spread first, so the keys below win; plugins and extra replace earlier
 * ones whole instead of merging.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovi',
  slug: 'tovi',
  scheme: 'tovi',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'ng.tovi.app', supportsTablet: false, usesAppleSignIn: true },
  android: { package: 'ng.tovi.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tovi' },
  plugins: ['expo-secure-store'],
  extra: {
    apiUrl: setting('TOVI_API_URL', 'https://api.tovi.ng'),
    brevaneBaseUrl: setting('TOVI_BREVANE_URL', 'https://brevane.tovi.ng'),
    supportUrl: setting('TOVI_SUPPORT_URL', 'https://tovi.ng/support'),
    termsUrl: setting('TOVI_TERMS_URL', 'https://tovi.ng/terms'),
    privacyUrl: setting('TOVI_PRIVACY_URL', 'https://tovi.ng/privacy'),
    adminUrl: setting('TOVI_ADMIN_URL', 'https://admin.tovi.ng'),
    webUrl: setting('TOVI_WEB_URL', 'https://tovi.ng'),
    supportEmail: setting('TOVI_SUPPORT_EMAIL', 'support@tovi.ng'),
    eas: { projectId: 'tovi-radorizo' },
  },
});
