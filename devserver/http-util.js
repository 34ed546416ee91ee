'use strict';

/**
 * Holds the HTTP plumbing for request handlers: taking a target apart, matching routes, reading
 * and parsing bodies, and writing responses. Routing works on the raw path, which is split into
 * segments first and decoded one segment at a time in `matchSegments`. `readBody` yields a Buffer
 * while `parseJsonBody` takes text, so the caller converts in between. Faults in the request are
 * thrown or rejected as HttpError, whose status and body can be used for the reply.
 */
const BODY_LIMIT = 15 * 1024 * 1024;

class HttpError extends Error {
  constructor(status, body) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
    this.status = status;
    this.body = body;
  }
}

/**
 * Splits a request target without normalising it: WHATWG URL parsing would
 * collapse `..` segments, and routing must see exactly what was sent.
 */
function parseTarget(target) {
  let t = String(target || '');
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(t);
  if (absolute) t = t.slice(absolute[0].length) || '/';
  // The fragment goes before the query is looked for, so a "?" after "#" starts no query: "/a#b?c"
  // gives the path "/a".
  const hash = t.indexOf('#');
  if (hash >= 0) t = t.slice(0, hash);
  const q = t.indexOf('?');
  const rawPath = q >= 0 ? t.slice(0, q) : t;
  const rawQuery = q >= 0 ? t.slice(q + 1) : '';
  const params = new URLSearchParams(rawQuery);
  const query = {};
  for (const [name, value] of params) {
    // A name given once maps to a text, a repeated one to an array: a=1&a=2 gives ['1', '2'].
    // Readers of `query` must handle both.
    if (!Object.prototype.hasOwnProperty.call(query, name)) query[name] = value;
    else if (Array.isArray(query[name])) query[name].push(value);
    else query[name] = [query[name], value];
  }
  return { rawPath, rawQuery, path: safeDecode(rawPath), query, params };
}

function safeDecode(text) {
  // Malformed escapes such as "%zz" come back unchanged here, whereas `decodeSegment` turns them
  // into a 400.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Decodes one path segment; a malformed escape is the client's error. */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, { message: 'Malformed path.' });
  }
}

/**
 * Matches raw segments against a pattern such as ['trucks', ':key'].
 * Segments are split before decoding, so an encoded slash stays inside its
 * parameter and cannot reach another route.
 */
function matchSegments(pattern, rawSegments) {
  if (pattern.length !== rawSegments.length) return null;
  const params = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const value = decodeSegment(rawSegments[i]);
    if (pattern[i].startsWith(':')) {
      // A parameter needs a value, so "/trucks/" does not match ['trucks', ':key'].
      if (value === '') return null;
      params[pattern[i].slice(1)] = value;
    } else if (pattern[i] !== value) {
      return null;
    }
  }
  return params;
}

function readBody(req, limit = BODY_LIMIT) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      // After the limit is passed, further chunks are dropped but still consumed. A body of
      // exactly `limit` bytes is accepted.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, { message: 'The request body is too large.' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/** Parses a JSON body; `undefined` when empty, throws HttpError when malformed. */
function parseJsonBody(text) {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, { message: 'The request body is not valid JSON.' });
  }
}

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function send(res, status, body, contentType, extraHeaders = {}) {
  // Does nothing once a response has begun or its connection is gone; `writeHead` would throw
  // after the headers were sent.
  if (res.headersSent || res.destroyed) return;
  const buf = body == null ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(String(body));
  // Counts bytes of the buffer, not characters, and comes after `extraHeaders` so that it wins.
  const headers = { ...extraHeaders, 'Content-Length': buf.length };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  // A HEAD reply keeps the Content-Length of the full body but sends none of it.
  res.end(res.req && res.req.method === 'HEAD' ? undefined : buf);
}

function sendJson(res, status, value, extraHeaders) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', extraHeaders);
}

module.exports = {
  BODY_LIMIT,
  HttpError,
  parseTarget,
  safeDecode,
  decodeSegment,
  matchSegments,
  readBody,
  parseJsonBody,
  isPlainObject,
  send,
  sendJson,
};
