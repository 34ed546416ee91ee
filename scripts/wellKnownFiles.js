// The web host's side of the shared links: the two files by which Android (App Links) and iOS
// (universal links) let the phone app open the web app's truck addresses, written into the web export
// from the settings. Without a platform's settings its file is not written, and its phones open the
// links in the browser.
// Run by scripts/finishWebExport.js.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { loadModuleSync } = require('@expo/require-utils');

/** @type {typeof import('../src/core/config/configRules')} */
const rules = loadModuleSync(path.join(__dirname, '../src/core/config/configRules.ts'));
/** @type {typeof import('../src/core/config/devDefaults')} */
const { DEV_DEFAULTS } = loadModuleSync(path.join(__dirname, '../src/core/config/devDefaults.ts'));
/** @type {typeof import('../src/core/config/appName')} */
const { appIdentity } = loadModuleSync(path.join(__dirname, '../src/core/config/appName.ts'));

const WELL_KNOWN = '.well-known';
const ASSET_LINKS_FILE = 'assetlinks.json';
const APPLE_FILE = 'apple-app-site-association';

/**
 * Android's Digital Asset Links statement: the app of this package, signed with these certificates,
 * may open every address of the host.
 * @param {string} packageName
 * @param {string[]} fingerprints
 */
function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/**
 * The apple-app-site-association: the app of this team and bundle opens the truck addresses.
 * @param {string} teamId
 * @param {string} bundleId
 */
function appleAppSiteAssociation(teamId, bundleId) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [{ '/': `${rules.SHARED_LINK_PREFIX}*`, comment: "a truck's card and its menu" }],
        },
      ],
    },
  };
}

/**
 * What the settings in `env` give: the files to write (name and content) and, for a release, what
 * stays web-only. Settings of the wrong form stop a release (as app.config.ts does); a development build
 * leaves their file out and says so. The notes name settings, never their values.
 * @param {Record<string, string | undefined>} env
 */
function wellKnownFiles(env) {
  const development = rules.devSettingsAsked(env);
  const { values, problems } = rules.resolveSettings(env, {
    defaults: development ? DEV_DEFAULTS : undefined,
    httpsOnly: !development,
  });
  /** @param {string} name */
  const wrong = (name) => problems.some((problem) => problem.startsWith(`${name} `));
  const names = ['EXPO_PUBLIC_WEB_APP_URL', 'EXPO_PUBLIC_APPLE_TEAM_ID', 'EXPO_PUBLIC_ANDROID_CERT_SHA256'];
  const ours = problems.filter((problem) => names.some((name) => problem.startsWith(`${name} `)));
  if (ours.length > 0 && !development) throw new Error(`Invalid settings:\n- ${ours.join('\n- ')}`);

  /** @type {{ file: string, content: unknown }[]} */
  const files = [];
  const notes = [...ours];
  // A release says what stays web-only; the demo and the tests build without these on purpose.
  const unset = development ? () => undefined : (/** @type {string} */ note) => notes.push(note);
  const teamId = wrong('EXPO_PUBLIC_APPLE_TEAM_ID') ? '' : values.EXPO_PUBLIC_APPLE_TEAM_ID;
  const prints = wrong('EXPO_PUBLIC_ANDROID_CERT_SHA256') ? [] : rules.certificateFingerprints(values);
  if (prints.length > 0) {
    files.push({ file: ASSET_LINKS_FILE, content: assetLinks(appIdentity.androidPackage, prints) });
  } else if (!wrong('EXPO_PUBLIC_ANDROID_CERT_SHA256')) {
    unset(
      `EXPO_PUBLIC_ANDROID_CERT_SHA256 is not set: no /${WELL_KNOWN}/${ASSET_LINKS_FILE}, so Android opens the shared links in the browser`,
    );
  }
  if (teamId) {
    files.push({ file: APPLE_FILE, content: appleAppSiteAssociation(teamId, appIdentity.iosBundleId) });
  } else if (!wrong('EXPO_PUBLIC_APPLE_TEAM_ID')) {
    unset(
      `EXPO_PUBLIC_APPLE_TEAM_ID is not set: no /${WELL_KNOWN}/${APPLE_FILE}, so iOS opens the shared links in the browser`,
    );
  }
  if (!rules.webAppOrigin(values) && !wrong('EXPO_PUBLIC_WEB_APP_URL')) {
    unset('EXPO_PUBLIC_WEB_APP_URL is not set: the phone apps claim no web host, so the links stay web-only');
  }
  return { files, notes };
}

/**
 * Writes the well-known files into the export in `outDir` and warns about those left out.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 * @returns {string[]} the paths written, from the export's root
 */
function writeWellKnownFiles(outDir, env = process.env) {
  const { files, notes } = wellKnownFiles(env);
  for (const note of notes) console.warn(`shared links: ${note}`);
  if (files.length === 0) return [];
  const dir = path.join(outDir, WELL_KNOWN);
  fs.mkdirSync(dir, { recursive: true });
  for (const { file, content } of files) {
    fs.writeFileSync(path.join(dir, file), `${JSON.stringify(content, null, 2)}\n`);
  }
  return files.map(({ file }) => `/${WELL_KNOWN}/${file}`);
}

module.exports = { wellKnownFiles, writeWellKnownFiles, ASSET_LINKS_FILE, APPLE_FILE };
