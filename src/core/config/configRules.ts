// One rule set for the app, app.config.ts and the web export's last step: the two build-time
// readers load this file through @expo/require-utils, as Expo loads app.config.ts itself, so it
// may import nothing but types.

// The local stand-in's addresses: used only where a build says so (CORVELLE_DEV_SETTINGS=1), and by
// the app itself for what a development build leaves unset.
export type SettingName =
  | 'EXPO_PUBLIC_API_URL'
  | 'EXPO_PUBLIC_WEBSITE_URL'
  | 'EXPO_PUBLIC_MAPS_API_URL'
  | 'EXPO_PUBLIC_MAP_TILE_URL'
  | 'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION'
  | 'EXPO_PUBLIC_ONESIGNAL_APP_ID'
  | 'EXPO_PUBLIC_GOOGLE_API_KEY'
  | 'EXPO_PUBLIC_FACEBOOK_URL'
  | 'EXPO_PUBLIC_TWITTER_URL'
  | 'EXPO_PUBLIC_INSTAGRAM_URL'
  | 'EXPO_PUBLIC_API_TIMEOUT_MS';

/** Where the settings come from: process.env at build time. */
export type SettingsSource = Partial<Record<string, string | undefined>>;

export const DEFAULTS: Readonly<Record<SettingName, string>> = {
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
};

const URL_SETTINGS: readonly SettingName[] = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_MAPS_API_URL',
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_FACEBOOK_URL',
  'EXPO_PUBLIC_TWITTER_URL',
  'EXPO_PUBLIC_INSTAGRAM_URL',
];

// A release may leave these unset; every other setting must be given.
const OPTIONAL: ReadonlySet<SettingName> = new Set(['EXPO_PUBLIC_API_TIMEOUT_MS']);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * Resolves every setting from `env` and checks its form. With `defaults`, unset ones take the
 * development defaults; without, each unset required setting is a problem. With `httpsOnly`, only
 * loopback hosts may use http. Returns { values, problems }; problems never hold setting values,
 * which may be secret.
 */
export function resolveSettings(
  env: SettingsSource,
  { defaults, httpsOnly }: { defaults: boolean; httpsOnly: boolean },
): { values: Record<SettingName, string>; problems: string[] } {
  const values: Record<SettingName, string> = { ...DEFAULTS };
  const problems: string[] = [];
  const missing = new Set<SettingName>();
  for (const name of Object.keys(DEFAULTS) as SettingName[]) {
    const raw = env[name];
    if (raw !== undefined && raw !== '') values[name] = String(raw);
    else {
      if (!defaults && !OPTIONAL.has(name)) {
        missing.add(name);
        problems.push(`${name} is not set`);
      }
    }
  }
  for (const name of URL_SETTINGS) {
    if (missing.has(name)) continue;
    let url: URL;
    try {
      // Tile templates hold {z}/{x}/{y}; they parse as ordinary path text.
      url = new URL(values[name]);
    } catch {
      problems.push(`${name} is not a URL`);
      continue;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} must use http or https`);
    } else if (httpsOnly && url.protocol === 'http:' && !isLoopback(url.hostname)) {
      problems.push(`${name} must use https in a release build`);
    }
  }
  const given = (name: SettingName) => !missing.has(name);
  if (given('EXPO_PUBLIC_API_URL') && !values.EXPO_PUBLIC_API_URL.endsWith('/')) {
    problems.push('EXPO_PUBLIC_API_URL must end with a slash');
  }
  if (given('EXPO_PUBLIC_ONESIGNAL_APP_ID') && !UUID.test(values.EXPO_PUBLIC_ONESIGNAL_APP_ID)) {
    problems.push('EXPO_PUBLIC_ONESIGNAL_APP_ID must be a 36-character lower-case UUID');
  }
  if (given('EXPO_PUBLIC_GOOGLE_API_KEY') && values.EXPO_PUBLIC_GOOGLE_API_KEY.length !== 39) {
    problems.push('EXPO_PUBLIC_GOOGLE_API_KEY must be 39 characters');
  }
  const timeout = Number(values.EXPO_PUBLIC_API_TIMEOUT_MS);
  if (!Number.isInteger(timeout) || timeout <= 0) {
    problems.push('EXPO_PUBLIC_API_TIMEOUT_MS must be a positive whole number of milliseconds');
  }
  return { values, problems };
}

/** The build's own switch: the development defaults and plain http only where a build asks for them. */
export function devSettingsAsked(env: SettingsSource): boolean {
  return env.CORVELLE_DEV_SETTINGS === '1';
}
