// The rewrites of the export's index.html: the later chunks' style sheets moved into a template, the
// shared chunk taken out of the page and named in a meta element, the welcome screen drawn at build
// time (scripts/staticWelcome.js) with the first-paint script, the Content-Security-Policy first in
// the head (with the hashes of the page's inline scripts), the manifest's links and the worker's
// registration.
'use strict';

const exportNames = require('../../src/core/config/exportNames.json');
const { contentSecurityPolicy, inlineScriptHashes } = require('./contentSecurityPolicy');
const { firstScripts } = require('./exportScripts');
const { firstPaintScript } = require('./firstPaintScript');
const { REGISTER_TAG } = require('./serviceWorker');
const { MANIFEST_LINKS } = require('./webManifest');

// The names the app knows the page's parts by (src/core/config/exportNames.json): the meta element
// that names the later chunks' shared chunk (src/core/chunks/sharedChunk.ts) and the later styles'
// template (src/core/chunks/laterStyles.ts).
const SHARED_CHUNK_META = exportNames.sharedChunkMeta;
const LATER_STYLES_ID = exportNames.laterStylesId;

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The export's style sheets belong to the map screen's chunk (Leaflet's and the map's own): moved out
 * of the head into a template that the app puts in when it asks for that chunk (src/core/chunks/laterStyles.ts).
 */
function deferStyleSheets(html) {
  const links = [];
  const out = html.replace(
    /<link rel="(?:preload|stylesheet)" href="(\/_expo\/static\/css\/[^"]+\.css)"(?: as="style")?\s*\/?>\n?/g,
    (tag, href) => {
      if (/rel="stylesheet"/.test(tag)) links.push(`<link rel="stylesheet" href="${href}" />`);
      return '';
    },
  );
  if (links.length === 0) return out;
  return out.replace(/<\/head>/i, `<template id="${LATER_STYLES_ID}">${links.join('')}</template>\n</head>`);
}

/**
 * Metro moves what two later chunks share into a chunk that index.html loads with the first bundle:
 * taken out of the page and named in a meta element, for the app to load beside the first later
 * chunk it asks for (src/core/chunks/sharedChunk.ts).
 */
function deferSharedChunk(html) {
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[^"]+\.js)"[^>]*><\/script>\n?/);
  if (!tag) return html;
  return html
    .replace(tag[0], '')
    .replace(/<\/head>/i, `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />\n</head>`);
}

/** The welcome screen made at build time: its head part (fonts, styles) and its copy before the root. */
function addStaticWelcome(html, welcome) {
  if (!welcome) return html;
  if (!/<div id="root"><\/div>/.test(html)) throw new Error('index.html has no empty root element');
  return html
    .replace(
      /<\/head>/i,
      `<script>${firstPaintScript(welcome.fontFile, [[...firstScripts(html), ...welcome.mapScripts]], welcome.pressScripts)}</script>\n${welcome.head}\n</head>`,
    )
    .replace(/<div id="root"><\/div>/, (root) => `${welcome.body}\n    ${root}`);
}

/**
 * index.html with the policy first in its head, the manifest links, and the worker's registration.
 * @param {string} html
 * @param {{ origins: string[], welcome?: { fontFile: string, mapScripts: string[], pressScripts?: Record<string, string[]>, head: string, body: string } }} parts
 */
function finishIndexHtml(html, { origins, welcome }) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('index.html is already finished');
  if (!/<head>/i.test(html) || !/<\/head>/i.test(html) || !/<\/body>/i.test(html)) {
    throw new Error('index.html has no head or body');
  }
  html = addStaticWelcome(deferStyleSheets(html), welcome);
  const policy = contentSecurityPolicy({ origins, scriptHashes: inlineScriptHashes(html) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  // Before anything the policy governs: it applies only to what comes after it.
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  let out = charset.test(html)
    ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
    : html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
  out = out.replace(/<\/head>/i, `${MANIFEST_LINKS.join('\n')}\n</head>`);
  out = out.replace(/<\/body>/i, `${REGISTER_TAG}\n</body>`);
  return out;
}

module.exports = { deferSharedChunk, finishIndexHtml };
