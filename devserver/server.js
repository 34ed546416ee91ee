'use strict';

/**
 * Runs one HTTP server that plays several services at once: the app's API, website forms, place
 * search, pictures, map tiles and, if a directory is given, the static web export. Each request is
 * sorted by path. Tiles and static files are answered first and stay unlogged, control calls come
 * next, and the rest is logged, offered to the fault rules and then routed. The store, log and
 * faults live as long as one server and are reset together, while tiles and fixture photos are
 * cached for the whole process.
 */
const http = require('node:http');
const { createApi } = require('./api');
const { createControl } = require('./control');
const { driveTrucks } = require('./drive');
const { createFaults } = require('./faults');
const { PHOTO_COLOURS } = require('./fixture');
const { handleForm } = require('./forms');
const { HttpError, parseTarget, readBody, parseJsonBody, send, sendJson } = require('./http-util');
const { solidPng } = require('./images');
const { handlePlaces } = require('./places');
const { createRequestLog } = require('./request-log');
const { createStaticHandler } = require('./static-files');
const { createStore } = require('./store');
const { createTiles } = require('./tiles');

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'ETag' };
const PREFLIGHT = {
  ...CORS,
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, If-None-Match',
  'Access-Control-Max-Age': '600',
};
/**
 * GET requests under these prefixes bypass the static handler, so an unknown API path gets a JSON
 * 404 instead of the app shell.
 */
const SERVICE_PATH = /^\/(api|wp-json|maps|fixture-photos|uploads|tiles|social)(\/|$)/;
const CONTROL_PATH = /^\/__devserver(\/|$)/;

const photoCache = new Map();
const tiles = createTiles();

function photo(n) {
  // Photo numbers start at 1, so photo 1 takes colour 0. Each picture is drawn on first request
  // and then reused.
  if (!photoCache.has(n)) photoCache.set(n, solidPng(64, 64, PHOTO_COLOURS[n - 1]));
  return photoCache.get(n);
}

function urlHost(host) {
  // A wildcard address is for listening, so the printed URL uses loopback instead. An IPv6 address
  // needs brackets before the port: `::1` becomes `[::1]`.
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the stand-in for the app's REST API, the website form service and
 * the Places web service. `publicUrl` overrides the address written into
 * picture URLs (for a phone reaching this machine over the network).
 */
/**
 * @param {{ port?: number, host?: string, staticDir?: string, publicUrl?: string, drive?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
function createServer(options = {}) {
  // Setup can throw before any promise exists, for example when the static directory is missing.
  // Turning that into a rejection gives callers one way to fail.
  try {
    return start(options);
  } catch (err) {
    return Promise.reject(err);
  }
}

/** @param {{ port?: number, host?: string, staticDir?: string, publicUrl?: string, drive?: boolean }} options */
function start({ port = 8080, host = '127.0.0.1', staticDir, publicUrl, drive = false }) {
  // Unknown until the port is bound, so the store and the API receive a function that reads it at
  // the time of use.
  let baseUrl = null;
  const store = createStore({ baseUrl: () => baseUrl });
  const log = createRequestLog({ isOwnToken: (token) => store.userForToken(token) !== null });
  const faults = createFaults();
  const resetAll = () => {
    store.reset();
    log.clear();
    faults.clear();
  };
  const api = createApi({ store, baseUrl: () => baseUrl });
  const control = createControl({ store, log, faults, resetAll });
  const serveStatic = staticDir ? createStaticHandler(staticDir) : null;
  const timers = new Set();

  // The timer is kept in `timers` so that close can cancel it. A cancelled wait never resolves,
  // and the request behind it simply stops there.
  const wait = (ms) =>
    /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      })
    );

  function segmentsAfter(rawPath, prefix) {
    // `/api/v2/users/me` after `/api/v2/` gives `['users', 'me']`. The segments are not
    // percent-decoded here.
    return rawPath.slice(prefix.length).split('/');
  }

  function route(req, target, headers, parseBody) {
    const { rawPath, query } = target;
    const method = req.method;
    if (rawPath.startsWith('/api/v2/')) {
      return api.handle({ method, rawSegments: segmentsAfter(rawPath, '/api/v2/'), headers, parseBody });
    }
    if (rawPath.startsWith('/wp-json/')) {
      return handleForm({
        method,
        rawSegments: segmentsAfter(rawPath, '/wp-json/'),
        headers,
        parseBody,
        nextEntryId: store.nextEntryId,
      });
    }
    if (rawPath.startsWith('/maps/api/place/')) {
      return handlePlaces({
        method,
        rawSegments: segmentsAfter(rawPath, '/maps/api/place/'),
        query,
        requiredKey: process.env.DEVSERVER_PLACES_KEY,
      });
    }
    if (method === 'GET' || method === 'HEAD') {
      const photoMatch = /^\/fixture-photos\/([1-9]\d*)\.png$/.exec(rawPath);
      // The pattern already refuses 0 and leading zeros, so only the upper bound is left to check
      // before the colour lookup.
      if (photoMatch && Number(photoMatch[1]) <= PHOTO_COLOURS.length) {
        return [200, photo(Number(photoMatch[1])), { 'Content-Type': 'image/png' }];
      }
      const uploadMatch = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpeg))$/.exec(rawPath);
      const upload = uploadMatch && store.uploads().get(uploadMatch[1]);
      if (upload) return [200, upload.bytes, { 'Content-Type': `image/${upload.type}` }];
      // The brand's social pages are other sites: a page of their own, not the app's shell.
      const socialMatch = /^\/social\/(facebook|twitter|instagram)$/.exec(rawPath);
      if (socialMatch) {
        const page = `<!doctype html><title>${socialMatch[1]}</title><p>Stand-in for the brand's ${socialMatch[1]} page.</p>`;
        return [200, Buffer.from(page), { 'Content-Type': 'text/html; charset=utf-8' }];
      }
    }
    return [404, { message: 'Not found.' }];
  }

  /**
   * @param {http.ServerResponse} res
   * @param {any[]} answer [status, body, headers?]
   * @param {Record<string, string>} [extra]
   */
  function reply(res, [status, body, headers = {}], extra) {
    // Headers of the answer itself come last and win over the extra ones of the same name.
    const all = { ...extra, ...headers };
    if (status === 304) {
      // "Not modified" has no body, nor a length of one.
      if (!res.headersSent && !res.destroyed) res.writeHead(304, all).end();
      return;
    }
    if (Buffer.isBuffer(body)) {
      const { 'Content-Type': type, ...rest } = all;
      send(res, status, body, type, rest);
    } else {
      sendJson(res, status, body, all);
    }
  }

  async function applyFault(req, res, rule) {
    // Returns true when the request is finished and must not be routed. The connection is checked
    // after the delay because the client may have gone away meanwhile.
    if (rule.delayMs) await wait(rule.delayMs);
    if (res.destroyed || req.socket.destroyed) return true;
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    // A rule with only a delay ends here: the request was slowed down and now gets its normal
    // answer.
    if (rule.status === undefined && rule.body === undefined) return false;
    // A fault body without a type is sent as JSON; a rule with only a status sends an empty body
    // and names no type.
    const type = rule.contentType ?? (rule.body !== undefined ? 'application/json' : undefined);
    send(res, rule.status ?? 200, rule.body ?? '', type, CORS);
    return true;
  }

  async function handle(req, res) {
    const target = parseTarget(req.url);
    const method = req.method;
    const isControl = CONTROL_PATH.test(target.rawPath);

    // Map tiles come by the dozen with every move of the map: they stay out of the request log.
    if (target.rawPath.startsWith('/tiles/') && (method === 'GET' || method === 'HEAD')) {
      // The body is not read on this path, so it is drained to let the connection carry on.
      req.resume();
      const png = tiles.png(target.rawPath);
      if (!png) return send(res, 404, 'Not found', 'text/plain; charset=utf-8', CORS);
      return send(res, 200, png, 'image/png', { ...CORS, 'Cache-Control': 'public, max-age=86400' });
    }

    if (
      serveStatic &&
      !isControl &&
      !SERVICE_PATH.test(target.rawPath) &&
      (method === 'GET' || method === 'HEAD')
    ) {
      req.resume();
      await serveStatic(res, target.rawPath);
      return;
    }

    const bodyText = (await readBody(req)).toString('utf8');
    // A parse failure is kept and thrown only when a handler asks for the body. A malformed
    // request is thus still logged, can still meet a fault, and gets a 404 if its path is unknown.
    let parsed;
    let parseError = null;
    try {
      parsed = parseJsonBody(bodyText);
    } catch (err) {
      parseError = err;
    }
    const parseBody = () => {
      if (parseError) throw parseError;
      return parsed;
    };

    if (isControl) {
      // No CORS headers: other origins get nothing from the control API.
      if (method === 'OPTIONS') return send(res, 403, '');
      // The prefix goes together with its slash, so `/__devserver/a/b` gives `['a', 'b']`.
      const rawSegments = target.rawPath.replace(CONTROL_PATH, '').split('/');
      return reply(res, control.handle({ req, method, rawSegments, query: target.query, parseBody }));
    }

    // Recorded before the answer, with a null status that is filled in once the response finishes.
    // A dropped connection therefore leaves it null.
    const entry = log.record({ method, target, headers: req.headers, bodyText });
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    // Answered before the fault lookup, so a rule meant for the real request is not offered its
    // preflight.
    if (method === 'OPTIONS') return send(res, 204, '', undefined, PREFLIGHT);

    const rule = faults.take(method, target.path);
    if (rule) {
      entry.fault = rule.id;
      if (await applyFault(req, res, rule)) return undefined;
    }
    return reply(res, route(req, target, req.headers, parseBody), CORS);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (err instanceof HttpError) {
        sendJson(res, err.status, err.body, CORS);
        if (err.status === 413) req.socket.destroy();
        return;
      }
      console.error('devserver:', err);
      sendJson(res, 500, { message: 'Server Error' }, CORS);
    });
  });

  return new Promise((resolve, reject) => {
    // Covers failures to bind, such as a port in use. It is removed once listening, when the
    // promise can no longer be rejected.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // With port 0 the bound port differs from the requested one, so it is read back from the
      // socket.
      const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      const url = `http://${urlHost(host)}:${actual}`;
      // Trailing slashes are cut so that paths can be appended directly. The reset must follow, as
      // the store may read this address while filling itself.
      baseUrl = (publicUrl || url).replace(/\/+$/, '');
      resetAll();
      const stopDriving = drive ? driveTrucks(store) : () => {};
      resolve({
        url,
        port: actual,
        close: () =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              stopDriving();
              for (const t of timers) clearTimeout(t);
              timers.clear();
              server.close(() => done());
              // Idle keep-alive connections could hold up the close callback, so they are cut
              // rather than waited for.
              server.closeAllConnections();
            })
          ),
      });
    });
  });
}

module.exports = { createServer };
