import { debugLog } from '../log';
import { resolveSettings, webAppOrigin } from './configRules';
import { DEV_DEFAULTS } from './devDefaults';

// Each variable is spelled out so that the bundler inlines its build-time value.
const { values, problems } = resolveSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_MAPS_API_URL: process.env.EXPO_PUBLIC_MAPS_API_URL,
    EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
    EXPO_PUBLIC_TWITTER_URL: process.env.EXPO_PUBLIC_TWITTER_URL,
    EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
    EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
  },
  // A build without a setting was refused (app.config.ts) unless it asked for the development
  // defaults, so these fill in only there; a release bundle has none (devDefaults.ts).
  { defaults: DEV_DEFAULTS, httpsOnly: !__DEV__ },
);

// Names only: the values may be secret. app.config.ts refuses such a build; this catches the rest.
for (const problem of problems) debugLog('config:', problem);

export const config = Object.freeze({
  apiUrl: values.EXPO_PUBLIC_API_URL,
  websiteUrl: values.EXPO_PUBLIC_WEBSITE_URL.replace(/\/+$/, ''),
  mapsApiUrl: values.EXPO_PUBLIC_MAPS_API_URL.replace(/\/+$/, ''),
  mapTileUrl: values.EXPO_PUBLIC_MAP_TILE_URL,
  mapTileAttribution: values.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  oneSignalAppId: values.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  googleApiKey: values.EXPO_PUBLIC_GOOGLE_API_KEY,
  facebookUrl: values.EXPO_PUBLIC_FACEBOOK_URL,
  twitterUrl: values.EXPO_PUBLIC_TWITTER_URL,
  instagramUrl: values.EXPO_PUBLIC_INSTAGRAM_URL,
  apiTimeoutMs: Number(values.EXPO_PUBLIC_API_TIMEOUT_MS),
  /** The web app's origin, which the phones' shared links start with; none where it is unset. */
  webAppUrl: webAppOrigin(values),
});

export type AppConfig = typeof config;
