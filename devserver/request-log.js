'use strict';

const crypto = require('node:crypto');
const { isPlainObject } = require('./http-util');

const MAX_ENTRIES = 5000;
const SECRET_HEADERS = ['authorization', 'proxy-authorization', 'cookie'];
const SECRET_FIELDS = ['password', 'password_confirmation', 'current_password', 'c_password'];
const SECRET_QUERY = ['key'];

/**
 * Secrets (passwords, API keys, tokens this server did not issue) are
 * replaced by a mark that is the same for the same value within one server
 * run, so tests can still compare them without the log ever holding them.
 */
function createRedactor() {
  const pepper = crypto.randomBytes(32);
  return (value) => {
    const text = String(value);
    if (text === '') return text;
    const mark = crypto.createHmac('sha256', pepper).update(text).digest('hex').slice(0, 12);
    return `[redacted:${mark}]`;
  };
}

function redactHeaders(headers, redact, isOwnToken) {
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.includes(name)) {
      out[name] = value;
      continue;
    }
    // Keep the scheme so a bare "Bearer" stays distinguishable from a token.
    const m = /^(\S+)(\s+)(.+)$/.exec(String(value));
    // Tokens minted by this server are throwaway test credentials; showing them lets tests compare.
    const own = m && name === 'authorization' && /^bearer$/i.test(m[1]) && isOwnToken(m[3].trim());
    out[name] = m && !own ? `${m[1]}${m[2]}${redact(m[3])}` : value;
  }
  return out;
}

function redactQuery(rawQuery, query, redact) {
  const outQuery = { ...query };
  for (const name of SECRET_QUERY) {
    if (name in outQuery) {
      outQuery[name] = Array.isArray(outQuery[name]) ? outQuery[name].map(redact) : redact(outQuery[name]);
    }
  }
  const outRaw = rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name;
      try {
        name = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      } catch {
        return pair;
      }
      if (!SECRET_QUERY.includes(name)) return pair;
      let value;
      try {
        value = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
      } catch {
        value = pair.slice(eq + 1);
      }
      return `${pair.slice(0, eq)}=${redact(value)}`;
    })
    .join('&');
  return { query: outQuery, rawQuery: outRaw };
}

function redactBody(text, json, redact) {
  if (!isPlainObject(json) || !SECRET_FIELDS.some((f) => f in json)) return { body: text, json };
  const safe = {};
  for (const [name, value] of Object.entries(json)) {
    safe[name] = SECRET_FIELDS.includes(name) && value != null ? redact(value) : value;
  }
  // The raw text would carry the password, so it is rebuilt from the redacted copy.
  return { body: JSON.stringify(safe), json: safe };
}

function tryJson(text) {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** @param {{ isOwnToken?: (token: string) => boolean }} [options] */
function createRequestLog({ isOwnToken = () => false } = {}) {
  const redact = createRedactor();
  let entries = [];

  function record({ method, target, headers, bodyText }) {
    const parsed = tryJson(bodyText);
    const entry = {
      time: new Date().toISOString(),
      method,
      path: target.path,
      rawPath: target.rawPath,
      ...redactQuery(target.rawQuery, target.query, redact),
      headers: redactHeaders(headers, redact, isOwnToken),
      ...redactBody(bodyText, parsed, redact),
      status: null,
      fault: null,
    };
    entries.push(entry);
    if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
    return entry;
  }

  /** @param {{ path?: string, method?: string }} [filter] */
  function list({ path, method } = {}) {
    return entries.filter(
      (e) => (!path || e.path.startsWith(path)) && (!method || e.method === String(method).toUpperCase()),
    );
  }

  return {
    record,
    list,
    clear() {
      entries = [];
    },
  };
}

module.exports = { createRequestLog, SECRET_FIELDS };
