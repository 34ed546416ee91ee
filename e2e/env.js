// Settings baked into the end-to-end web export: every outside service is the stand-in, and the
// push id and the Google key take the development defaults (the build sets CORVELLE_DEV_SETTINGS).
const path = require('node:path');
const { standInSettings } = require('../devserver/appSettings');

const E2E_PORT = Number(process.env.E2E_PORT || 8091);
const base = `http://127.0.0.1:${E2E_PORT}`;

const e2eEnv = standInSettings(base);

module.exports = {
  E2E_PORT,
  e2eEnv,
  DIST_DIR: path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist-e2e'),
};
