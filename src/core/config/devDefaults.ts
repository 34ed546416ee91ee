// The local stand-in's addresses and placeholders: only for builds that ask for them
// (CORVELLE_DEV_SETTINGS=1). A release bundle gets none of this file: the export's resolver hands
// the app an empty stand-in for it (scripts/metro/exportSettings.js). Loaded at build time through
// @expo/require-utils as well, so it may import nothing but types.
import type { SettingsTable } from './configRules';

export const DEV_DEFAULTS: SettingsTable = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/',
  EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:8080',
  EXPO_PUBLIC_MAPS_API_URL: 'http://127.0.0.1:8080',
  EXPO_PUBLIC_MAP_TILE_URL: 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png',
  // Shown in the map's corner, as plain text: what the tile service asks for.
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Demo map: made-up streets',
  // Development stand-ins, not real credentials: the local services accept any value of the right form.
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'local-development-key-00000000000000000',
  EXPO_PUBLIC_FACEBOOK_URL: 'http://127.0.0.1:8080/social/facebook',
  EXPO_PUBLIC_TWITTER_URL: 'http://127.0.0.1:8080/social/twitter',
  EXPO_PUBLIC_INSTAGRAM_URL: 'http://127.0.0.1:8080/social/instagram',
  EXPO_PUBLIC_API_TIMEOUT_MS: '30000',
  // The shared links have no stand-in: without these they stay web-only.
  EXPO_PUBLIC_WEB_APP_URL: '',
  EXPO_PUBLIC_APPLE_TEAM_ID: '',
  EXPO_PUBLIC_ANDROID_CERT_SHA256: '',
};
