// Expo's Metro settings, with the export settings of scripts/metro/exportSettings.js and a cache
// of this checkout's own.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { assetsFingerprint } = require('./scripts/metro/assetsFingerprint');
const { PHONE_REDIRECTS, WEB_REDIRECTS, withExportSettings } = require('./scripts/metro/exportSettings');

const config = getDefaultConfig(__dirname);

// Cached transforms hold the EXPO_PUBLIC_ values inlined, and Metro's cache key does not cover them;
// Expo's default cache is one folder in the machine's temp directory, shared by every checkout. So
// each checkout keeps its own cache, one folder for each set of settings that a build bakes in.
// Saves a build from shipping another build's addresses, and keeps each set of settings' transforms
// warm (rm -rf node_modules/.cache/metro clears them all). Remove it when Metro's cache key covers
// the inlined values.
function buildSettingsKey(env) {
  const baked = Object.keys(env)
    .filter((name) => /^EXPO_PUBLIC_|^EXPO_UNSTABLE_/.test(name) || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16);
}
config.cacheStores = [
  // metro-cache's declared classes do not match the store type that metro-config declares.
  /** @type {any} */ (
    new FileStore({
      root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildSettingsKey(process.env)),
    })
  ),
];

// The web build's fonts are WOFF2 files (src/assets/fonts).
config.resolver.assetExts.push('woff2');

module.exports = Object.assign(withExportSettings(config), {
  // A picture's cached transform knows only its own file, not its other scales: see assetsFingerprint.
  cacheVersion: `${config.cacheVersion}-${assetsFingerprint(path.join(__dirname, 'src', 'assets'))}`,
  buildSettingsKey,
  WEB_REDIRECTS,
  PHONE_REDIRECTS,
});
