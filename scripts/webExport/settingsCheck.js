// The settings a web export is built with, checked as app.config.ts checks them, before the export
// step writes anything: a release without its settings stops here.
'use strict';

const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

// The app's own settings rules, in TypeScript: loaded the way Expo loads app.config.ts.
/** @type {typeof import('../../src/core/config/configRules')} */
const { buildSettings } = loadModuleSync(path.join(__dirname, '../../src/core/config/configRules.ts'));
/** @type {typeof import('../../src/core/config/devDefaults')} */
const { DEV_DEFAULTS } = loadModuleSync(path.join(__dirname, '../../src/core/config/devDefaults.ts'));

/**
 * The settings of the export: a release without its settings (or with one of the wrong form) stops,
 * naming them; the development defaults only where the build asks for them (CORVELLE_DEV_SETTINGS=1).
 */
const exportSettings = (env) => buildSettings(env, DEV_DEFAULTS);

module.exports = { exportSettings };
