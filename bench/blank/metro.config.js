// The blank app is built exactly as the app is, so that it stays a fair baseline.
const { getDefaultConfig } = require('expo/metro-config');
const { withExportSettings } = require('../../scripts/metro/exportSettings');

module.exports = withExportSettings(getDefaultConfig(__dirname));
