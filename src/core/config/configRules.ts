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
  | 'EXPO_PUBLIC_API_TIMEOUT_MS'
  | 'EXPO_PUBLIC_WEB_APP_URL'
  | 'EXPO_PUBLIC_APPLE_TEAM_ID'
  | 'EXPO_PUBLIC_ANDROID_CERT_SHA256';

/** Where the settings come from: process.env at build time. */
export type SettingsSource = Partial<Record<string, string | undefined>>;

/** Every setting, in the order of docs/settings.md's table. */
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
  'EXPO_PUBLIC_WEB_APP_URL',
  'EXPO_PUBLIC_APPLE_TEAM_ID',
  'EXPO_PUBLIC_ANDROID_CERT_SHA256',
];

/** A table of a value for each setting: the development defaults (devDefaults.ts). */
export type SettingsTable = Readonly<Record<SettingName, string>>;

// A release may leave these unset, and then takes these values; every other setting must be given.
// Without the shared links' settings the links stay web-only.
export const OPTIONAL: Readonly<Partial<Record<SettingName, string>>> = {
  EXPO_PUBLIC_API_TIMEOUT_MS: '30000',
  EXPO_PUBLIC_WEB_APP_URL: '',
  EXPO_PUBLIC_APPLE_TEAM_ID: '',
  EXPO_PUBLIC_ANDROID_CERT_SHA256: '',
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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// Apple's team id; a signing certificate's SHA-256 fingerprint as keytool and Play Console print it.
const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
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
  const given = (name: SettingName) => !missing.has(name) && values[name] !== '';
  for (const name of [...URL_SETTINGS, 'EXPO_PUBLIC_WEB_APP_URL' as const]) {
    if (!given(name)) continue;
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
  const fine = (name: SettingName) => given(name) && !problems.some((text) => text.startsWith(`${name} `));
  if (fine('EXPO_PUBLIC_WEB_APP_URL') && webAppOrigin(values) === undefined) {
    problems.push('EXPO_PUBLIC_WEB_APP_URL must be an origin alone (https://host), with no path');
  }
  if (given('EXPO_PUBLIC_APPLE_TEAM_ID') && !TEAM_ID.test(values.EXPO_PUBLIC_APPLE_TEAM_ID)) {
    problems.push('EXPO_PUBLIC_APPLE_TEAM_ID must be 10 upper-case letters and digits');
  }
  const prints = certificateFingerprints(values);
  if (
    given('EXPO_PUBLIC_ANDROID_CERT_SHA256') &&
    (prints.length === 0 || !prints.every((print) => FINGERPRINT.test(print)))
  ) {
    problems.push(
      'EXPO_PUBLIC_ANDROID_CERT_SHA256 must be SHA-256 fingerprints (32 hex pairs joined by colons), comma-separated',
    );
  }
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

/** The web app's addresses that open the phone app where it is installed: a truck's card and menu. */
export const SHARED_LINK_PREFIX = '/trucks/';

/**
 * The web app's origin (no trailing slash), or undefined when the setting is unset or is more than
 * an origin: the shared links are its addresses, and the phones claim its host.
 */
export function webAppOrigin(values: Readonly<Record<SettingName, string>>): string | undefined {
  const raw = values.EXPO_PUBLIC_WEB_APP_URL;
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  const originOnly =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === '' &&
    !/[?#]/.test(raw);
  return originOnly ? url.origin : undefined;
}

/** The Android signing certificates' fingerprints, upper case as the well-known file wants them. */
export function certificateFingerprints(values: Readonly<Record<SettingName, string>>): string[] {
  return (values.EXPO_PUBLIC_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((print) => print.trim().toUpperCase())
    .filter((print) => print !== '');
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
        `${text}\nA release build needs every setting (see docs/settings.md); ` +
          'CORVELLE_DEV_SETTINGS=1 builds with the development defaults instead.',
      );
    }
    warn(text);
  }
  return { values, release };
}
