// The page's Content-Security-Policy: scripts from the app's own origin and the page's inline
// scripts by their hashes, connections to the configured services only.
'use strict';

const crypto = require('node:crypto');

// The services the app reaches; the tile template's placeholders do not touch its origin.
const SERVICE_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_MAPS_API_URL',
  'EXPO_PUBLIC_MAP_TILE_URL',
];

/** The origins of the configured services, each once. */
function serviceOrigins(values) {
  return [...new Set(SERVICE_SETTINGS.map((name) => new URL(values[name]).origin))];
}

const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The bodies of the page's inline scripts (those without `src`), as written. */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body);
}

/** The hash sources that allow each of the page's inline scripts. */
const inlineScriptHashes = (html) => inlineScripts(html).map(sha256);

/**
 * Scripts from the app's own origin only (inline ones by their hash), and connections only to the
 * configured services. Styles may be inline: react-native-web and the font loader write style
 * elements at run time. Pictures may come from any https host: menu photos and avatars are
 * addresses in the server's records.
 * @param {{ origins: string[], scriptHashes?: string[] }} sources
 */
function contentSecurityPolicy({ origins, scriptHashes = [] }) {
  const services = origins.join(' ');
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${services}`,
    "font-src 'self'",
    `connect-src 'self' ${services}`,
    "media-src 'self' blob: data:",
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

module.exports = { contentSecurityPolicy, inlineScripts, inlineScriptHashes, serviceOrigins };
