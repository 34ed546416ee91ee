// Plain JS so that app.config.ts (run by Node at build time) and the app share one rule set.

const DEFAULTS = {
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

const URL_SETTINGS = [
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

function isLoopback(hostname) {
  return LOOPBACK.test(hostname);
}

/**
 * Resolves every setting from `env` (defaults where unset) and checks its form.
 * Returns { values, problems }; problems never contain setting values, which may be secret.
 */
function resolveSettings(env, production) {
  const values = {};
  const problems = [];
  for (const name of Object.keys(DEFAULTS)) {
    const raw = env[name];
    values[name] = raw === undefined || raw === '' ? DEFAULTS[name] : String(raw);
  }
  for (const name of URL_SETTINGS) {
    let url;
    try {
      // Tile templates hold {z}/{x}/{y}; they parse as ordinary path text.
      url = new URL(values[name]);
    } catch {
      problems.push(`${name} is not a URL`);
      continue;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} must use http or https`);
    } else if (production && url.protocol === 'http:' && !isLoopback(url.hostname)) {
      problems.push(`${name} must use https in a production build`);
    }
  }
  if (!values.EXPO_PUBLIC_API_URL.endsWith('/')) problems.push('EXPO_PUBLIC_API_URL must end with a slash');
  if (!UUID.test(values.EXPO_PUBLIC_ONESIGNAL_APP_ID)) {
    problems.push('EXPO_PUBLIC_ONESIGNAL_APP_ID must be a 36-character lower-case UUID');
  }
  if (values.EXPO_PUBLIC_GOOGLE_API_KEY.length !== 39) {
    problems.push('EXPO_PUBLIC_GOOGLE_API_KEY must be 39 characters');
  }
  const timeout = Number(values.EXPO_PUBLIC_API_TIMEOUT_MS);
  if (!Number.isInteger(timeout) || timeout <= 0) {
    problems.push('EXPO_PUBLIC_API_TIMEOUT_MS must be a positive whole number of milliseconds');
  }
  return { values, problems };
}

module.exports = { DEFAULTS, resolveSettings, isLoopback };
