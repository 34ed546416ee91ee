// Expo's Babel transformer, with exportListPlugin.js for the libraries of the phones' release
// bundles, so that tree shaking can drop what their export lists name but nothing imports.
// exportSettings.js points Metro here, for the app and the blank app alike.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
/** @typedef {{ filename: string, options: { dev: boolean, platform?: string | null }, plugins?: unknown[] }} TransformArgs */
const upstream =
  /** @type {{ transform: (args: TransformArgs) => unknown, getCacheKey?: (options: unknown) => string }} */ (
    require('@expo/metro-config/build/babel-transformer')
  );
const exportListPlugin = require('./exportListPlugin');

const inLibrary = (/** @type {string} */ filename) => filename.split(path.sep).includes('node_modules');
const pluginKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./exportListPlugin'), 'utf8'))
  .digest('hex');

/** @param {TransformArgs} args */
function transform(args) {
  const { filename, options } = args;
  const phoneRelease = !options.dev && (options.platform === 'android' || options.platform === 'ios');
  if (!phoneRelease || !inLibrary(filename)) return upstream.transform(args);
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), exportListPlugin] });
}

module.exports = {
  ...upstream,
  transform,
  // Transforms made before a change of the plugin are not reused.
  getCacheKey: (/** @type {unknown} */ options) => `${upstream.getCacheKey?.(options) ?? ''}:${pluginKey}`,
};
