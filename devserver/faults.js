'use strict';

/**
 * Keeps an ordered, in-memory list of fault rules and decides which one applies to a request. A
 * posted rule passes through `parseRule` before `add` stores it, and `take` later looks it up by
 * method and path and uses up limited rules. The list and the id counter live in the closure of
 * `createFaults`, so each call gives an independent set. Acting on a rule's status, delay, body or
 * drop flag is left to the caller of `take`.
 */
const { HttpError, isPlainObject } = require('./http-util');

const MAX_DELAY_MS = 10 * 60 * 1000;

function bad(message) {
  return new HttpError(400, { message });
}

/** Checks a rule posted to the control API and fills in its defaults. */
function parseRule(input, id) {
  if (!isPlainObject(input)) throw bad('A fault rule must be a JSON object.');
  const { method, path, exact, status, delayMs, body, contentType, drop, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('path must be a text starting with "/".');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw bad('method must be an HTTP method name.');
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw bad('status must be an integer from 100 to 599.');
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    throw bad(`delayMs must be a number from 0 to ${MAX_DELAY_MS}.`);
  }
  if (body !== undefined && typeof body !== 'string') throw bad('body must be a text.');
  // Header values must not smuggle in further headers.
  if (contentType !== undefined && (typeof contentType !== 'string' || /[\r\n\0]/.test(contentType))) {
    throw bad('contentType must be a single-line text.');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw bad('drop must be true or false.');
  if (exact !== undefined && typeof exact !== 'boolean') throw bad('exact must be true or false.');
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    throw bad('times must be a positive integer.');
  // `method` and `status` stay undefined when not given; `remaining` is null for a rule without a
  // limit.
  return {
    id,
    method: method && method.toUpperCase(),
    path,
    exact: Boolean(exact),
    status,
    delayMs: delayMs || 0,
    body,
    contentType,
    drop: Boolean(drop),
    remaining: times === undefined ? null : times,
  };
}

function createFaults() {
  let rules = [];
  let nextId = 1;

  return {
    add(input) {
      const rule = parseRule(input, nextId);
      // Advances only after `parseRule` has succeeded, so a rejected rule uses up no id. `clear`
      // leaves the counter alone, and ids are not reused.
      nextId += 1;
      rules.push(rule);
      return rule;
    },
    list: () => rules,
    clear() {
      rules = [];
    },
    /** The first rule that matches; counts it down and retires it when used up. */
    take(method, path) {
      // Insertion order decides between overlapping rules. A rule without a method skips OPTIONS,
      // and a non-exact path is a bare text prefix: "/api" also matches "/apix".
      const rule = rules.find(
        (r) =>
          (r.method ? r.method === method : method !== 'OPTIONS') &&
          (r.exact ? path === r.path : path.startsWith(r.path)),
      );
      if (!rule) return null;
      if (rule.remaining !== null) {
        rule.remaining -= 1;
        // With `times` 2, the first take leaves 1 and the second leaves 0 and removes the rule,
        // which is still returned below.
        if (rule.remaining === 0) rules = rules.filter((r) => r !== rule);
      }
      return rule;
    },
  };
}

module.exports = { createFaults };
