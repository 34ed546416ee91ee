import path from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Node cannot require TypeScript; Expo's own loader (the one that reads this file) can.
const fromConfig = (file: string) => loadModuleSync(path.join(__dirname, 'src/core/config', file));
const { appIdentity, appName }: typeof import('./src/core/config/appName') = fromConfig('appName.ts');
const { buildSettings, SHARED_LINK_PREFIX, webAppOrigin }: typeof import('./src/core/config/configRules') =
  fromConfig('configRules.ts');
const { DEV_DEFAULTS }: typeof import('./src/core/config/devDefaults') = fromConfig('devDefaults.ts');

// Every build is a release unless it asks for the development settings (the demo, the development
// server, the tests): a release without its settings stops here, naming them. NODE_ENV cannot tell:
// `expo export` sets it only after reading this file.
const { values, release } = buildSettings(process.env, DEV_DEFAULTS);

// The web app's truck addresses open the app where it is installed (Android App Links, iOS universal
// links); the web host proves the claim with its well-known files (scripts/wellKnownFiles.js).
const webApp = webAppOrigin(values);
const linkUrl = webApp ? new URL(webApp) : undefined;
if (release && !linkUrl) {
  console.warn(
    'EXPO_PUBLIC_WEB_APP_URL is not set: the phones share no truck addresses, and no web address opens the app.',
  );
}

// The theme's blue, behind the splash picture.
const BRAND_BLUE = '#0189cb';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName.displayName,
  slug: appName.name,
  scheme: 'corvelle',
  version: '1.0.0',
  orientation: 'portrait',
  // No dark theme: the screens are drawn in the brand's light colours only.
  userInterfaceStyle: 'light',
  icon: './src/assets/images/app-icon.png',
  ios: {
    bundleIdentifier: appIdentity.iosBundleId,
    ...(linkUrl ? { associatedDomains: [`applinks:${linkUrl.hostname}`] } : {}),
    supportsTablet: false,
    config: { googleMapsApiKey: values.EXPO_PUBLIC_GOOGLE_API_KEY },
    infoPlist: {
      // Light over the blue launch screen; the screens set their own once they are drawn.
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      // The template allows any plain-HTTP load, for the development server; a release speaks https only.
      ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  android: {
    package: appIdentity.androidPackage,
    ...(linkUrl
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [
                {
                  scheme: linkUrl.protocol.slice(0, -1),
                  host: linkUrl.hostname,
                  pathPrefix: SHARED_LINK_PREFIX,
                },
              ],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    adaptiveIcon: {
      foregroundImage: './src/assets/images/app-icon-foreground.png',
      backgroundImage: './src/assets/images/app-icon-background.png',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    // The template and the libraries bring these; the app never draws over other apps or reads
    // shared storage (the picker hands pictures over without them).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The saved state holds the user's e-mail, name and birthday: no backups, no device transfers.
    allowBackup: false,
    config: { googleMaps: { apiKey: values.EXPO_PUBLIC_GOOGLE_API_KEY } },
  },
  web: { bundler: 'metro', output: 'single', name: 'corvelle', shortName: 'corvelle' },
  plugins: [
    ['./plugins/withMainComponentName.js', appName.name],
    ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Corvelle uses your location to show the ice-cream trucks near you and to tell you when one is nearby.',
        // Only while the app is in use: no "always" texts, no background modes, no motion data.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Corvelle lets you choose a profile picture from your photos.',
        cameraPermission: 'Corvelle lets you take a profile picture with your camera.',
        // Photos only, never video: no microphone.
        microphonePermission: false,
      },
    ],
    // Keeps the secure store out of Android's backups; no biometrics are used.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // The welcome jingle plays in the foreground only, and nothing is recorded.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    'expo-font',
    // Held until the saved state is restored and the fonts are in (src/platform/splash).
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_BLUE, image: './src/assets/images/splash-logo.png', imageWidth: 192 },
    ],
    './plugins/withLicencePdf.js',
  ],
});
