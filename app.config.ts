import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appName } = require('./src/core/appName');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./src/core/configRules');

const production = process.env.NODE_ENV === 'production';
const { values, problems } = resolveSettings(process.env, production) as {
  values: Record<string, string>;
  problems: string[];
};
if (problems.length > 0) {
  // Names only: values may be secret.
  const text = `Invalid settings:\n- ${problems.join('\n- ')}`;
  if (production) throw new Error(text);
  console.warn(text);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName.displayName,
  slug: appName.name,
  scheme: 'corvelle',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/logo@3x.png',
  ios: {
    bundleIdentifier: 'com.corvelle.app',
    supportsTablet: false,
    config: { googleMapsApiKey: values.EXPO_PUBLIC_GOOGLE_API_KEY },
    // The template allows any plain-HTTP load, for the development server; a release speaks https only.
    ...(production ? { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } } : {}),
  },
  android: {
    package: 'com.corvelle.app',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    config: { googleMaps: { apiKey: values.EXPO_PUBLIC_GOOGLE_API_KEY } },
  },
  web: { bundler: 'metro', output: 'single', name: 'corvelle', shortName: 'corvelle' },
  plugins: [
    ['./plugins/withMainComponentName.js', appName.name],
    ['onesignal-expo-plugin', { mode: production ? 'production' : 'development' }],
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
    './plugins/withLicencePdf.js',
  ],
});
