// Debian's Chromium, driven by playwright-core: for the end-to-end suite and the benchmarks.
const { execFileSync } = require('node:child_process');
const { chromium } = require('playwright-core');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const SWITCHES = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless, with nothing of its own on the network; `extraArgs` adds Chromium switches.
 * @param {string[]} [extraArgs]
 */
function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...SWITCHES, ...extraArgs],
  });
}

/**
 * The same browser with a profile kept in `userDataDir`: a context that is not off the record, as
 * Chromium's install check wants.
 * @param {string} userDataDir
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
function launchChromiumProfile(userDataDir, options = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: SWITCHES,
    ...options,
  });
}

module.exports = { launchChromium, launchChromiumProfile };
