'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { send } = require('./http-util');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Serves the web export from `dir`. The decoded path is resolved and must
 * stay inside the root, also after following symlinks.
 */
function createStaticHandler(dir) {
  const root = fs.realpathSync(path.resolve(dir));

  async function fileAt(relative) {
    const candidate = path.resolve(root, `.${path.sep}${relative}`);
    if (!isInside(root, candidate)) return { escaped: true };
    try {
      const real = await fs.promises.realpath(candidate);
      if (!isInside(root, real)) return { escaped: true };
      const stat = await fs.promises.stat(real);
      if (stat.isFile()) return { file: real };
      if (stat.isDirectory()) {
        const index = path.join(real, 'index.html');
        if ((await fs.promises.stat(index).catch(() => null))?.isFile()) return { file: index };
      }
    } catch {
      // missing: fall through
    }
    return {};
  }

  async function serveFile(res, file) {
    const data = await fs.promises.readFile(file);
    const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const cache = path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=0';
    send(res, 200, data, type, { 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' });
  }

  function notFound(res) {
    send(res, 404, 'Not found', 'text/plain; charset=utf-8');
  }

  return async function serveStatic(res, rawPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      notFound(res);
      return;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) {
      notFound(res);
      return;
    }
    const found = await fileAt(decoded);
    if (found.escaped) {
      notFound(res);
      return;
    }
    if (found.file) {
      await serveFile(res, found.file);
      return;
    }
    // Client-side routes have no extension: hand them the app shell.
    if (path.posix.extname(decoded) === '') {
      const shell = await fileAt('index.html');
      if (shell.file) {
        await serveFile(res, shell.file);
        return;
      }
    }
    notFound(res);
  };
}

module.exports = { createStaticHandler, TYPES };
