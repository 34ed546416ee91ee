#!/usr/bin/env node
// Run by `npm install` and `npm ci` (package.json's prepare): points git at scripts/git-hooks, so that
// commit messages are checked where they are written. Does nothing where the checkout has no git
// repository of its own (an unpacked tarball), so that installing never fails for want of one.
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// Relative: git resolves it in each worktree's own top folder, so each one runs its own hooks.
const HOOKS_PATH = 'scripts/git-hooks';

/**
 * @param {string} root the package's folder
 * @returns {boolean} whether git was pointed at the hooks
 */
function installGitHooks(root) {
  let top;
  try {
    top = execFileSync('git', ['rev-parse', '--show-toplevel'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return false;
  }
  // A package unpacked inside some other repository must not change that one's hooks.
  if (fs.realpathSync(top) !== fs.realpathSync(root)) return false;
  try {
    execFileSync('git', ['config', 'core.hooksPath', HOOKS_PATH], { cwd: root, stdio: 'ignore' });
  } catch {
    console.warn(`git hooks: could not set core.hooksPath to ${HOOKS_PATH}; commit messages go unchecked`);
    return false;
  }
  return true;
}

if (require.main === module) {
  if (installGitHooks(path.resolve(__dirname, '..'))) console.log(`git hooks: ${HOOKS_PATH}`);
}

module.exports = { HOOKS_PATH, installGitHooks };
