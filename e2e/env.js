// Settings baked into the end-to-end web export: every outside service is the stand-in.
const path = require('node:path');

const E2E_PORT = Number(process.env.E2E_PORT || 8091);
const base = `http://127.0.0.1:${E2E_PORT}`;

const e2eEnv = {
  EXPO_PUBLIC_API_URL: `${base}/`,
  EXPO_PUBLIC_WEBSITE_URL: base,
  EXPO_PUBLIC_MAPS_API_URL: base,
  EXPO_PUBLIC_MAP_TILE_URL: `${base}/tiles/{z}/{x}/{y}.png`,
  EXPO_PUBLIC_FACEBOOK_URL: `${base}/social/facebook`,
  EXPO_PUBLIC_TWITTER_URL: `${base}/social/twitter`,
  EXPO_PUBLIC_INSTAGRAM_URL: `${base}/social/instagram`,
};

module.exports = {
  E2E_PORT,
  e2eEnv,
  DIST_DIR: path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist-e2e'),
};
