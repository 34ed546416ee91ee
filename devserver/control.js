'use strict';

/**
 * Lets tests and tools on the same machine inspect and change the running server: its request log,
 * faults, users and trucks. Each request first passes the origin checks, then picks a route by
 * path and method, and the handler returns a [status, body] pair. Bad input is raised as an
 * HttpError for the caller to turn into a reply. Changes go to the store, log and faults passed
 * in, so they take effect for whoever else holds those objects.
 */
const { HttpError, matchSegments, isPlainObject } = require('./http-util');

const MAX_GENERATED = 20000;
const MAX_MENU_ITEMS = 20000;

/**
 * Accepts IPv6 loopback and the whole 127 range, also in the ::ffff: form in which a dual-stack
 * socket reports IPv4 peers. A missing address becomes '' and fails.
 */
function isLoopbackAddress(address) {
  const a = String(address || '');
  return a === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a);
}

function isLoopbackHost(hostHeader) {
  const host = String(hostHeader || '').toLowerCase();
  // The port is optional and the pattern is anchored at both ends, so localhost:8080 passes while
  // a longer name that merely starts with localhost does not.
  return /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(host);
}

/**
 * Control requests must come from this machine and not from a web page of
 * another origin (a page could otherwise reset data or read the log), nor
 * through a rebound DNS name.
 */
function controlAllowed(req) {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  if (!isLoopbackHost(req.headers.host)) return false;
  const origin = req.headers.origin;
  // Clients such as command-line tools send no Origin and pass. A browser page must match scheme,
  // host and port, so a page from another port on localhost is refused.
  return origin === undefined || origin === `http://${req.headers.host}`;
}

/**
 * A query parameter given twice arrives as a list; the first value counts.
 */
function first(value) {
  return Array.isArray(value) ? value[0] : value;
}

function body(parseBody) {
  const json = parseBody();
  // An empty body is allowed and reads as {}, so a route that needs a field refuses it with its
  // own message.
  if (json !== undefined && !isPlainObject(json))
    throw new HttpError(400, { message: 'Expected a JSON object.' });
  return json || {};
}

function checkTrucks(trucks) {
  if (!Array.isArray(trucks)) throw new HttpError(400, { message: 'trucks must be a list.' });
  // Keys must be unique because the routes look a truck up by key alone.
  const seen = new Set();
  for (const t of trucks) {
    if (!isPlainObject(t) || typeof t.key !== 'string' || t.key === '') {
      throw new HttpError(400, { message: 'Every truck needs a non-empty text key.' });
    }
    if (seen.has(t.key)) throw new HttpError(400, { message: `Duplicate truck key ${t.key}.` });
    seen.add(t.key);
  }
  // Reached only after every entry has passed, so one bad truck rejects the whole list before the
  // store is touched. Fields other than the key are not checked.
  return structuredClone(trucks);
}

function userSummary(store) {
  // Adds the state that the public view may leave out, with favourites cut down to ids and the
  // muted Set turned into a list for JSON.
  return store.users().map((u) => ({
    ...store.publicUser(u),
    favorites: u.favorites.map((i) => i.id),
    muted_trucks: [...u.muted],
    devices: [...u.devices],
  }));
}

function createControl({ store, log, faults, resetAll }) {
  /** @type {Array<[string, string, (request: any) => any[]]>} */
  const table = [
    [
      'GET',
      'log',
      ({ query }) => [200, { requests: log.list({ path: first(query.path), method: first(query.method) }) }],
    ],
    ['DELETE', 'log', () => (log.clear(), [200, { ok: true }])],
    ['POST', 'reset', () => (resetAll(), [200, { ok: true }])],
    ['GET', 'faults', () => [200, { faults: faults.list() }]],
    ['POST', 'faults', ({ parseBody }) => [201, { fault: faults.add(body(parseBody)) }]],
    ['DELETE', 'faults', () => (faults.clear(), [200, { ok: true }])],
    ['GET', 'users', () => [200, { users: userSummary(store) }]],
    ['GET', 'trucks', () => [200, { trucks: store.trucks }]],
    [
      'POST',
      'trucks',
      ({ parseBody }) => {
        const trucks = checkTrucks(body(parseBody).trucks);
        store.replaceTrucks(trucks);
        return [200, { count: trucks.length }];
      },
    ],
    [
      'POST',
      'trucks/generate',
      ({ parseBody }) => {
        const { count } = body(parseBody);
        // A missing count is undefined and fails the integer test, as do "5" and 1.5; both limits
        // are included.
        if (!(Number.isInteger(count) && count >= 0 && count <= MAX_GENERATED)) {
          throw new HttpError(400, { message: `count must be an integer from 0 to ${MAX_GENERATED}.` });
        }
        store.generateTrucks(count);
        return [200, { count }];
      },
    ],
    [
      'POST',
      'trucks/:key/menu',
      ({ params, parseBody }) => {
        const { count } = body(parseBody);
        if (!(Number.isInteger(count) && count >= 0 && count <= MAX_MENU_ITEMS)) {
          throw new HttpError(400, { message: `count must be an integer from 0 to ${MAX_MENU_ITEMS}.` });
        }
        // The count is checked before the truck is looked up, so a bad count on an unknown truck
        // gives 400 and not 404.
        return store.generateTruckMenu(params.key, count)
          ? [200, { count }]
          : [404, { message: 'Truck not found.' }];
      },
    ],
    [
      'PATCH',
      'trucks/:key',
      ({ params, parseBody }) => {
        // Only the body's being an object is checked here, which lets a test give a truck unusual
        // values.
        const truck = store.patchTruck(params.key, body(parseBody));
        return truck ? [200, { truck }] : [404, { message: 'Truck not found.' }];
      },
    ],
  ];
  const routes = table.map(([method, p, handler]) => ({ method, pattern: p.split('/'), handler }));

  /** Answers a request below /__devserver/ as [status, body]. */
  function handle({ req, method, rawSegments, query, parseBody }) {
    // Comes before routing and parsing, so a refused caller learns nothing about the endpoints and
    // its body is not read by a handler.
    if (!controlAllowed(req)) return [403, { message: 'Control requests are served to this machine only.' }];
    const matching = routes
      .map((route) => ({ route, params: matchSegments(route.pattern, rawSegments) }))
      .filter((m) => m.params);
    if (matching.length === 0) return [404, { message: 'Unknown control endpoint.' }];
    // Two patterns can fit one path: trucks/generate also fits trucks/:key. The method decides, so
    // POST generates trucks while PATCH addresses a truck whose key is "generate".
    const hit = matching.find((m) => m.route.method === method);
    if (!hit) return [405, { message: 'Method not allowed.' }];
    // parseBody is handed on uncalled, so a malformed body matters only to the routes that read
    // one.
    return hit.route.handler({ params: hit.params, query, parseBody });
  }

  return { handle };
}

module.exports = { createControl, isLoopbackAddress, isLoopbackHost };
