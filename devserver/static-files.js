'use strict';

/**
 * Answers requests for files below one directory, with its index.html as the fallback for paths
 * without an extension. The returned handler decodes the raw path, fileAt resolves it, and
 * serveFile chooses the headers and whether to compress. fileAt reports a file, an escape from the
 * root, or nothing, and only the last can lead to the fallback. Compressed bodies are cached
 * separately for each handler.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { send } = require('./http-util');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

// Files known by their name alone: Apple reads the association file only as JSON.
const NAMED_TYPES = {
  'apple-app-site-association': 'application/json',
};

// Text and font files go out gzipped to clients that accept it, as any web host would send them.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);

/**
 * A weight of zero is a refusal: "gzip;q=0, br" gives false, "gzip;q=0.5" true. An unreadable
 * weight becomes NaN, which fails the comparison, so the file goes out uncompressed.
 */
function acceptsGzip(req) {
  const accepted = String((req && req.headers['accept-encoding']) || '');
  return accepted.split(',').some((part) => {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    return name === 'gzip' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function isInside(root, candidate) {
  // The separator matters: with the root "/srv/web", a bare prefix test would also accept
  // "/srv/web-old".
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

  // Compressed once per file version: the export does not change while it is served.
  const gzipped = new Map();
  async function gzipOf(file, data) {
    const stat = await fs.promises.stat(file);
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    const known = gzipped.get(file);
    if (known && known.stamp === stamp) return known.body;
    const body = zlib.gzipSync(data, { level: 9 });
    gzipped.set(file, { stamp, body });
    return body;
  }

  async function serveFile(res, file) {
    const data = await fs.promises.readFile(file);
    const ext = path.extname(file).toLowerCase();
    const type = TYPES[ext] || NAMED_TYPES[path.basename(file)] || 'application/octet-stream';
    const cache = path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=0';
    const headers = { 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' };
    if (!COMPRESSIBLE.has(ext)) return send(res, 200, data, type, headers);
    headers.Vary = 'Accept-Encoding';
    if (!acceptsGzip(res.req)) return send(res, 200, data, type, headers);
    send(res, 200, await gzipOf(file, data), type, { ...headers, 'Content-Encoding': 'gzip' });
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
    // Client-side routes have no extension: hand them the app shell. A missing well-known file is
    // missing, not a page of the app (a phone would read the shell as the file).
    if (path.posix.extname(decoded) === '' && !decoded.startsWith('/.well-known/')) {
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
