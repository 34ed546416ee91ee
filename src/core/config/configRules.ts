// One rule set for the app, app.config.ts and the web export's last step: the two build-time
// readers load this file through @expo/require-utils, as Expo loads app.config.ts itself, so it
// may import nothing but types.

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

/** Every setting, in the order of the README's table. */
export const SETTING_NAMES: readonly SettingName[] = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_MAPS_API_URL',
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  'EXPO_PUBLIC_GOOGLE_API_KEY',
  'EXPO_PUBLIC_FACEBOOK_URL',
  'EXPO_PUBLIC_TWITTER_URL',
  'EXPO_PUBLIC_INSTAGRAM_URL',
  'EXPO_PUBLIC_API_TIMEOUT_MS',
];

/** A table of a value for each setting: the development defaults (devDefaults.ts). */
export type SettingsTable = Readonly<Record<SettingName, string>>;

// A release may leave these unset, and then takes these values; every other setting must be given.
const OPTIONAL: Readonly<Partial<Record<SettingName, string>>> = { EXPO_PUBLIC_API_TIMEOUT_MS: '30000' };

const URL_SETTINGS: readonly SettingName[] = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_MAPS_API_URL',
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_FACEBOOK_URL',
  'EXPO_PUBLIC_TWITTER_URL',
  'EXPO_PUBLIC_INSTAGRAM_URL',
];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * Resolves every setting from `env` and checks its form. With a `defaults` table (the development
 * defaults), unset ones take its values; without, each unset required setting is a problem. With
 * `httpsOnly`, only loopback hosts may use http. Returns { values, problems }; problems never hold
 * setting values, which may be secret.
 */
export function resolveSettings(
  env: SettingsSource,
  { defaults, httpsOnly }: { defaults?: SettingsTable; httpsOnly: boolean },
): { values: Record<SettingName, string>; problems: string[] } {
  const values = {} as Record<SettingName, string>;
  const problems: string[] = [];
  const missing = new Set<SettingName>();
  for (const name of SETTING_NAMES) {
    const raw = env[name];
    if (raw !== undefined && raw !== '') values[name] = String(raw);
    else if (defaults) values[name] = defaults[name];
    else if (OPTIONAL[name] !== undefined) values[name] = OPTIONAL[name];
    else {
      values[name] = '';
      missing.add(name);
      problems.push(`${name} is not set`);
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

/**
 * The settings of a build, checked as every build step checks them (app.config.ts, the web export's
 * last step): a release stops at the first problem, naming each setting and never a value; a build
 * that asked for the development defaults takes them, allows http to any host and only warns.
 */
export function buildSettings(
  env: SettingsSource,
  devDefaults: SettingsTable,
  warn: (text: string) => void = console.warn,
): { values: Record<SettingName, string>; release: boolean } {
  const release = !devSettingsAsked(env);
  const { values, problems } = resolveSettings(env, {
    defaults: release ? undefined : devDefaults,
    httpsOnly: release,
  });
  if (problems.length > 0) {
    const text = `Invalid settings:\n- ${problems.join('\n- ')}`;
    if (release) {
      throw new Error(
        `${text}\nA release build needs every setting (see the README); ` +
          'CORVELLE_DEV_SETTINGS=1 builds with the development defaults instead.',
      );
    }
    warn(text);
  }
  return { values, release };
}
