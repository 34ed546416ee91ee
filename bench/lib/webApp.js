// The production web export of the app, pointed at a stand-in on a fixed port, the stand-in that
// serves it, and Chromium, for the benchmarks that run in a browser.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { standInSettings } = require('../../devserver/appSettings');
const { exportEnv } = require('../../scripts/exportApp');
const { launchBrowser } = require('./browser');
const { exportProject, outRoot, repoRoot } = require('./exports');

// The addresses are baked into the export, so the stand-in must come back on the same port.
const PORT = Number(process.env.BENCH_PORT || 8195);

function settings(port) {
  return { ...exportEnv(), ...standInSettings(`http://127.0.0.1:${port}`) };
}

function filesBelow(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesBelow(full);
    return [full];
  });
}

/** A digest of everything that goes into the export, so that an unchanged app is not built again. */
function sourceStamp(env) {
  const hash = crypto.createHash('sha256').update(JSON.stringify(env));
  const inputs = [
    ...filesBelow(path.join(repoRoot, 'src')),
    ...['app.config.ts', 'index.ts', 'babel.config.js', 'package-lock.json', 'metro.config.js']
      .map((name) => path.join(repoRoot, name))
      .filter((file) => fs.existsSync(file)),
  ].sort();
  for (const file of inputs) hash.update(path.relative(repoRoot, file)).update(fs.readFileSync(file));
  return hash.digest('hex');
}

/** Exports the app for the web into bench/.out/app-web-<port>, unless that export is up to date. */
function ensureWebExport(port = PORT) {
  const env = settings(port);
  const outDir = path.join(outRoot, `app-web-${port}`);
  const stampFile = path.join(outDir, '.bench-stamp');
  const stamp = sourceStamp(env);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return outDir;
  console.log(`  exporting the app for the web into ${path.relative(repoRoot, outDir)}`);
  // Source maps let the profiles name the app's own functions.
  exportProject({
    project: 'app',
    platform: 'web',
    name: `app-web-${port}`,
    env,
    extraArgs: ['--source-maps'],
  });
  fs.writeFileSync(stampFile, stamp);
  return outDir;
}

/** Copies extra files (baseline pages, their scripts) into the served folder under bench/. */
function addPages(webDir, files) {
  const dir = path.join(webDir, 'bench');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, source] of Object.entries(files)) fs.copyFileSync(source, path.join(dir, name));
}

/** The stand-in on the benchmark port, serving the export. */
async function startStandIn(staticDir, port = PORT) {
  const { createServer } = require('../../devserver/server');
  try {
    return await createServer({ port, staticDir });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error)?.code === 'EADDRINUSE') {
      throw new Error(`port ${port} is taken: set BENCH_PORT to a free one (the export is rebuilt for it)`);
    }
    throw error;
  }
}

async function control(server, method, route, body) {
  const response = await fetch(`${server.url}/__devserver/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${method} ${route}: ${response.status}`);
  return response.json();
}

/** A time zone in which it is early afternoon now, inside the service hours, without a fake clock. */
function afternoonZone() {
  const offset = ((13 - new Date().getUTCHours() + 36) % 24) - 12;
  // Etc/GMT names have the sign reversed: Etc/GMT-2 is two hours ahead of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** The saved state of a signed-in user as the web build keeps it (see e2e/helpers.ts). */
function savedUserScript(user, token) {
  const outer = {
    user: JSON.stringify(user),
    categories: JSON.stringify({}),
    device: JSON.stringify({}),
    favorites: JSON.stringify([]),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  return `localStorage.setItem('persist:root', ${JSON.stringify(JSON.stringify(outer))});
localStorage.setItem('root.token', ${JSON.stringify(token)});`;
}

module.exports = {
  PORT,
  repoRoot,
  outRoot,
  ensureWebExport,
  addPages,
  startStandIn,
  control,
  launchChromium: launchBrowser,
  afternoonZone,
  savedUserScript,
};
