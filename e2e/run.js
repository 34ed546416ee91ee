#!/usr/bin/env node
// Builds the web export against the stand-in's port, serves both, and runs the journeys in Chromium.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { createServer } = require('../devserver/server.js');
const { exportApp } = require('../scripts/exportApp.js');
const { e2eEnv, E2E_PORT, DIST_DIR } = require('./env.js');

const root = path.resolve(__dirname, '..');

async function main() {
  const skipBuild = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST_DIR, 'index.html'));
  if (!skipBuild) {
    // Metro's cache is the checkout's own, one folder for each set of settings (metro.config.js).
    // The stand-in's build: what e2eEnv leaves unset takes the development defaults.
    const env = { ...process.env, ...e2eEnv, CORVELLE_DEV_SETTINGS: '1', CI: '1' };
    try {
      exportApp({ platforms: ['web'], outDir: DIST_DIR, env });
    } catch (error) {
      console.error(/** @type {Error} */ (error).message);
      process.exit(1);
    }
  }
  const server = await createServer({ port: E2E_PORT, staticDir: DIST_DIR });
  const jestArgs = ['jest', '--config', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)];
  // Asynchronous: the stand-in runs in this process and must keep answering while jest runs.
  const status = await new Promise((resolve) => {
    const child = spawn('npx', jestArgs, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: server.url },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  await server.close();
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
