#!/usr/bin/env node
// What the phone apps carry besides their bytecode: the fonts, pictures, sounds and documents of a
// phone export (its metadata.json lists them by platform), and on Android the licence PDF that the
// config plugin copies into the package (plugins/withLicencePdf.js). Held to a budget: .ci/run checks
// its phone export with it, and bench/phoneBundle.bench.js prints it.
// Run: node scripts/phoneAssets.js <export folder>   (exits 1 over the budget)
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const BUDGET_KB = 600;
// Files that a config plugin puts into a platform's package, outside the export.
const PLUGIN_FILES = { android: [path.join(ROOT, 'src/assets/pdf/Corvelle_EULA_7.16.19.pdf')] };

/**
 * Each phone platform of an export, with its assets' total and its largest files.
 * @param {string} outDir
 * @returns {Array<{ platform: string, bytes: number, files: Array<{ file: string, bytes: number }> }>}
 */
function phoneAssets(outDir) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  return Object.entries(metadata.fileMetadata)
    .filter(([platform]) => platform !== 'web')
    .map(([platform, { assets }]) => {
      const files = [
        ...assets.map((asset) => path.join(outDir, asset.path)),
        ...(PLUGIN_FILES[platform] ?? []),
      ].map((file) => ({ file, bytes: fs.statSync(file).size }));
      files.sort((a, b) => b.bytes - a.bytes);
      return { platform, bytes: files.reduce((sum, { bytes }) => sum + bytes, 0), files };
    });
}

const overBudget = (bytes) => bytes > BUDGET_KB * 1024;

function main(outDir) {
  let over = false;
  for (const { platform, bytes, files } of phoneAssets(outDir)) {
    over ||= overBudget(bytes);
    console.log(
      `${platform} assets: ${(bytes / 1024).toFixed(1)} KB in ${files.length} files ` +
        `(at most ${BUDGET_KB} KB)${overBudget(bytes) ? '  OVER' : ''}`,
    );
  }
  if (over) process.exitCode = 1;
}

module.exports = { BUDGET_KB, phoneAssets, overBudget };

if (require.main === module) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/phoneAssets.js <export folder>');
    process.exit(2);
  }
  main(process.argv[2]);
}
