// Production exports of the app and of the blank app, each with its own Metro cache.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { exportApp } = require('../../scripts/exportApp');

const repoRoot = path.resolve(__dirname, '..', '..');
const outRoot = path.join(repoRoot, 'bench', '.out');
const projects = {
  app: repoRoot,
  blank: path.join(repoRoot, 'bench', 'blank'),
};

/**
 * Exports one project for one platform into bench/.out/<name>, as the app's own exports are made
 * (scripts/exportApp.js: its settings, and the finish step of the app's web exports; both
 * projects' metro.config.js apply scripts/metro/exportSettings.js), so that the blank app is built
 * exactly as the app is. Cached transforms keep EXPO_PUBLIC_ values inlined, and every run may bake
 * other addresses: the blank app's Metro cache lives in a fresh temp folder (Expo's default cache is
 * shared by the machine), and the app's is its checkout's own, kept per set of settings
 * (metro.config.js).
 */
/** @param {{ project: string, platform: string, name: string, env?: Record<string, string>, extraArgs?: string[] }} run */
function exportProject({ project, platform, name, env = {}, extraArgs = [] }) {
  const cwd = projects[project];
  const outDir = path.join(outRoot, name);
  const cacheDir = project === 'blank' ? path.join(outRoot, `tmp-${name}`) : undefined;
  if (cacheDir) {
    fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.mkdirSync(cacheDir, { recursive: true });
  }
  ensureModules(cwd);
  const started = Date.now();
  try {
    // The app is built against the stand-in, with the development defaults for what `env` leaves unset.
    exportApp({
      platforms: [platform],
      outDir,
      projectRoot: cwd,
      extraArgs,
      quiet: true,
      env: {
        ...process.env,
        ...(project === 'app' ? { CORVELLE_DEV_SETTINGS: '1' } : {}),
        ...env,
        CI: '1',
        ...(cacheDir ? { TMPDIR: cacheDir } : {}),
      },
    });
  } finally {
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  console.log(`  exported ${project} (${platform}) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

/** The blank app has no node_modules of its own; Node's lookup finds the repository's, else a link does. */
function ensureModules(cwd) {
  if (cwd === repoRoot) return;
  try {
    require.resolve('expo/package.json', { paths: [cwd] });
  } catch {
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(cwd, 'node_modules'), 'dir');
  }
}

const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;

/** The scripts that index.html loads before anything runs, in page order. */
function startupScripts(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Every JavaScript file of a web export, with its raw and gzip sizes. */
function webChunks(webDir) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const data = fs.readFileSync(path.join(jsDir, file));
      return { url: `/_expo/static/js/web/${file}`, file, bytes: data.length, gzip: gzipSize(data) };
    });
}

/** One file of a web export by its address (the service worker's registration lies outside the chunks). */
function exportedScript(webDir, url) {
  const file = path.join(webDir, url);
  if (!fs.existsSync(file)) throw new Error(`index.html loads ${url}, which the export does not hold`);
  const data = fs.readFileSync(file);
  return { url, file: path.basename(file), bytes: data.length, gzip: gzipSize(data) };
}

/** The scripts of the first screen (those index.html loads), with their sizes, in page order. */
function startupChunks(webDir) {
  const byUrl = new Map(webChunks(webDir).map((chunk) => [chunk.url, chunk]));
  return startupScripts(webDir).map((url) => byUrl.get(url) ?? exportedScript(webDir, url));
}

module.exports = { repoRoot, outRoot, exportProject, gzipSize, startupChunks, webChunks };
