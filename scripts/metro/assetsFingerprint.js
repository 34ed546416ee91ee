// @ts-check
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * One hash of every file below `root` (names and contents).
 *
 * Metro keys a picture's cached transform on that one file, yet the address it writes carries a hash
 * of all its scales (`truck.png`, `truck@2x.png`, …): a change to one scale alone left warm builds
 * pointing at a file the export no longer has. Used as Metro's cache version, so a changed asset
 * starts the cache afresh. Remove when Metro's cache key covers an asset's other scales.
 * @param {string} root
 * @returns {string}
 */
function assetsFingerprint(root) {
  const hash = crypto.createHash('sha256');
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile())
        hash.update(path.relative(root, full)).update('\0').update(fs.readFileSync(full));
    }
  };
  if (fs.existsSync(root)) walk(root);
  return hash.digest('hex').slice(0, 16);
}

module.exports = { assetsFingerprint };
