#!/usr/bin/env node
// Builds the web export against the stand-in's port, serves both, and runs the journeys in Chromium.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { createServer } = require('../devserver/server.js');
const { webExportEnv } = require('../scripts/webExportEnv.js');
const { e2eEnv, E2E_PORT, DIST_DIR } = require('./env.js');

const root = path.resolve(__dirname, '..');

function run(cmd, args, env) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main() {
  const skipBuild = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST_DIR, 'index.html'));
  if (!skipBuild) {
    // Metro's cache is the checkout's own, one folder for each set of settings (metro.config.js).
    // The stand-in's build: what e2eEnv leaves unset takes the development defaults.
    const buildEnv = { ...e2eEnv, ...webExportEnv, CORVELLE_DEV_SETTINGS: '1', CI: '1' };
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR], buildEnv);
    run('node', ['scripts/finishWebExport.js', DIST_DIR], buildEnv);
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
