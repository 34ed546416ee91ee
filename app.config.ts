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
        locationWhenInUsePermission: 'Corvelle uses your location to show the ice-cream trucks near you.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Corvelle lets you choose a profile picture from your photos.',
        cameraPermission: 'Corvelle lets you take a profile picture with your camera.',
      },
    ],
    'expo-secure-store',
    'expo-audio',
    'expo-font',
    './plugins/withLicencePdf.js',
  ],
});
