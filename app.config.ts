import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address the build talks to or shares is a setting: a built-in default,
// overridable from the environment at build/start time.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // An unset, empty or blank variable gives the fallback, and outer spaces are cut: ' abc ' yields
  // 'abc'.
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** A setting with no built-in default: left out of the build unless the environment names it. */
function optionalSetting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/** The web map's tile server, if any: production builds name none and draw a plain map. */
function mapTileSettings(): { mapTileUrl?: string; mapTileAttribution?: string } {
  const mapTileUrl = optionalSetting('TOVI_MAP_TILE_URL');
  if (!mapTileUrl) return {};
  const mapTileAttribution = optionalSetting('TOVI_MAP_TILE_ATTRIBUTION');
  return mapTileAttribution ? { mapTileUrl, mapTileAttribution } : { mapTileUrl };
}

// What the phone's permission prompts say the app wants each service for.
export const PERMISSION_TEXTS = {
  faceId: 'Tovi uses Face ID to confirm it is you when you turn on Biometric Login.',
  // the camera and the picker write the same iOS key: one text for both
  camera: 'Tovi uses the front camera for the facial check that verifies you as a driver.',
  photos: 'Tovi opens your photos so you can add them to posts and upload your driver documents.',
  location:
    'Tovi uses your location to set your pickup point, find rides near you and, while you drive, show riders where their car is.',
} as const;

// Android permissions the libraries bring that the app never uses: sound recording (the camera
// takes photos only), the old shared storage (pictures come through the system picker) and
// drawing over other apps (only a development build's error overlay wants it).
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
] as const;

/** The paths of shared links that open in the app: a payment request, a trip being followed. */
export const APP_LINK_PATHS = ['/r/', '/trip/'] as const;

/** The host of the app's https links (TOVI_WEB_URL), for Android app links and iOS universal links. */
function appLinkHost(): string {
  return new URL(setting('TOVI_WEB_URL', 'https://tovi.ng')).host;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovi',
  slug: 'tovi',
  scheme: 'tovi',
  version: '0.1.0',
  orientation: 'portrait',
  // the app is dark throughout: the system's own bars, sheets and the launch background too
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A0A0A',
  ios: {
    bundleIdentifier: 'ng.tovi.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    associatedDomains: [`applinks:${appLinkHost()}`],
  },
  android: {
    package: 'ng.tovi.app',
    blockedPermissions: [...BLOCKED_PERMISSIONS],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: APP_LINK_PATHS.map((pathPrefix) => ({
          scheme: 'https',
          host: appLinkHost(),
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tovi' },
  plugins: [
    'expo-system-ui',
    'expo-secure-store',
    'expo-apple-authentication',
    ['expo-local-authentication', { faceIDPermission: PERMISSION_TEXTS.faceId }],
    // photos only, never video or sound from the camera: no microphone, no barcode scanner
    [
      'expo-camera',
      {
        cameraPermission: PERMISSION_TEXTS.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PERMISSION_TEXTS.photos,
        cameraPermission: PERMISSION_TEXTS.camera,
        microphonePermission: false,
      },
    ],
    // the app asks for foreground location only: no always-on or motion prompts
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSION_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    'expo-notifications',
    // the offer chime only: no recording, and nothing plays once the app is in the background
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
  ],
  extra: {
    apiUrl: setting('TOVI_API_URL', 'https://api.tovi.ng'),
    brevaneBaseUrl: setting('TOVI_BREVANE_URL', 'https://brevane.tovi.ng'),
    supportUrl: setting('TOVI_SUPPORT_URL', 'https://tovi.ng/support'),
    termsUrl: setting('TOVI_TERMS_URL', 'https://tovi.ng/terms'),
    privacyUrl: setting('TOVI_PRIVACY_URL', 'https://tovi.ng/privacy'),
    adminUrl: setting('TOVI_ADMIN_URL', 'https://admin.tovi.ng'),
    webUrl: setting('TOVI_WEB_URL', 'https://tovi.ng'),
    supportEmail: setting('TOVI_SUPPORT_EMAIL', 'support@tovi.ng'),
    ...mapTileSettings(),
    eas: { projectId: 'tovi-radorizo' },
    // The app navigates with React Navigation, not Expo Router. Without this the CLI finds
    // src/app, takes it for a router folder and says so on every start; naming it here is the
    // value the CLI would pick anyway, minus the message.
    router: { root: 'src/app' },
  },
});
