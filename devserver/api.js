'use strict';

/**
 * Answers API requests from the store it is given, without writing to a response itself. The
 * handle function matches the path against a route table, picks the method, looks up the user by
 * bearer token, and only then parses the body and calls the handler. Handlers return a status, a
 * body and sometimes headers. Those that validate several fields gather messages in an error bag
 * and change the store only when it is empty, so a refused request leaves nothing half done.
 */
const crypto = require('node:crypto');
const { HttpError, matchSegments, isPlainObject } = require('./http-util');
const { sniffImage, decodeBase64 } = require('./images');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** A strong ETag of an answer's body: the same body, the same tag. */
function tagOf(body) {
  // The quotes are part of the tag. The base64url alphabet has no comma, so matchesTag can split a
  // header on commas without cutting a tag. Key order counts, because the hash is taken over the
  // JSON text.
  return `"${crypto.createHash('sha256').update(JSON.stringify(body)).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (or "*"), compared weakly as HTTP says for it. */
function matchesTag(header, tag) {
  if (typeof header !== 'string') return false;
  // For example, W/"a", "b" becomes two entries, and the first is compared as "a" once its W/ is
  // dropped.
  return header
    .split(',')
    .map((each) => each.trim())
    .some((each) => each === '*' || each.replace(/^W\//, '') === tag);
}

/** Collects field messages the way a Laravel validator reports them. */
function errorBag() {
  const errors = {};
  return {
    add(field, message) {
      (errors[field] = errors[field] || []).push(message);
    },
    // Computed at each read, so handlers must look at it after their last add.
    get any() {
      return Object.keys(errors).length > 0;
    },
    errors,
  };
}

/**
 * Returns null once it has reported a problem, so callers test for null before further checks and
 * a missing field gets just one message. Text is not trimmed: a single space counts as filled in.
 * The label changes only the wording, while the message stays filed under the field.
 */
function requireText(bag, input, field, label = field) {
  const value = input[field];
  if (value === undefined || value === null || value === '') {
    bag.add(field, `The ${label} field is required.`);
    return null;
  }
  if (typeof value !== 'string') {
    bag.add(field, `The ${label} must be a string.`);
    return null;
  }
  return value;
}

/**
 * Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose month
 * no longer matches, so it is refused. Comparing all three parts catches this. Years 0000 to 0099
 * are refused as well, because Date.UTC reads them as 19xx.
 */
function isCalendarDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/**
 * The scheme may be in any letter case. A missing header, another scheme or a token with a space
 * inside gives null.
 */
function bearerToken(header) {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header || '');
  return m ? m[1] : null;
}

function createApi({ store, baseUrl }) {
  const signedIn = (user) => [200, { token: store.issueToken(user), user: store.publicUser(user) }];

  // Both fields are checked before answering, so an empty request gets both messages. Wrong
  // credentials also answer 422, filed under the field at fault, but without the top-level message
  // that validation errors carry.
  function login({ input }) {
    const bag = errorBag();
    const email = requireText(bag, input, 'email');
    const password = requireText(bag, input, 'password');
    if (bag.any) return [422, { message: 'The given data was invalid.', errors: bag.errors }];
    const user = store.findUserByEmail(email);
    if (!user) {
      return [422, { errors: { email: ['These credentials do not match our records.'] } }];
    }
    if (!store.checkPassword(password, user.password)) {
      return [422, { errors: { password: ['The password you entered is incorrect.'] } }];
    }
    return signedIn(user);
  }

  function register({ input }) {
    const bag = errorBag();
    const email = requireText(bag, input, 'email');
    // The lookup for a taken address runs only for a well-formed one, so the email gets at most
    // one message. The password checks below are independent: a short, unconfirmed password gets
    // two.
    if (email !== null && !EMAIL.test(email)) bag.add('email', 'The email must be a valid email address.');
    else if (email !== null && store.findUserByEmail(email))
      bag.add('email', 'The email has already been taken.');
    const password = requireText(bag, input, 'password');
    if (password !== null && password.length < 8)
      bag.add('password', 'The password must be at least 8 characters.');
    if (password !== null && input.password_confirmation !== password) {
      bag.add('password', 'The password confirmation does not match.');
    }
    if (bag.any) return [422, { message: 'The given data was invalid.', errors: bag.errors }];
    const user = store.addUser({ email }, store.hashPassword(password));
    // Reuses the sign-in body but replaces its 200 with 201 for the new account.
    const [, body] = signedIn(user);
    return [201, body];
  }

  // A partial update: fields absent from the input stay as they are, and names outside the list
  // are ignored. A field sent as null is present, so it is reported as not being a string. Empty
  // names are accepted, whereas an empty email or birthday fails its format check.
  function updateProfile({ input, user }) {
    const bag = errorBag();
    const changes = {};
    for (const field of ['first_name', 'last_name', 'birthday', 'email']) {
      if (!(field in input)) continue;
      const value = input[field];
      if (typeof value !== 'string') {
        bag.add(field, `The ${field.replace('_', ' ')} must be a string.`);
        continue;
      }
      changes[field] = value;
    }
    if (typeof changes.email === 'string') {
      // Users may send their own address again. The test compares objects, so it relies on the
      // store handing out the same object here as for the token.
      const other = store.findUserByEmail(changes.email);
      if (!EMAIL.test(changes.email)) bag.add('email', 'The email must be a valid email address.');
      else if (other && other !== user) bag.add('email', 'The email has already been taken.');
    }
    if (typeof changes.birthday === 'string' && !isCalendarDate(changes.birthday)) {
      bag.add('birthday', 'The birthday is not a valid date.');
    }
    if (bag.any) return [422, { message: 'The given data was invalid.', errors: bag.errors }];
    store.updateUser(user, changes);
    return [200, { user: store.publicUser(user) }];
  }

  function changePassword({ input, user }) {
    const bag = errorBag();
    const current = requireText(bag, input, 'current_password', 'current password');
    const next = requireText(bag, input, 'password');
    if (current !== null && !store.checkPassword(current, user.password)) {
      bag.add('current_password', 'The current password is incorrect.');
    }
    if (next !== null && next.length < 8) bag.add('password', 'The password must be at least 8 characters.');
    if (next !== null && input.c_password !== next)
      bag.add('c_password', 'The c password and password must match.');
    if (bag.any) {
      // String keys keep the order in which they were added, so a wrong current password is the
      // headline even when the new one is also too short.
      const first = Object.values(bag.errors)[0][0];
      return [422, { success: false, message: first, errors: bag.errors }];
    }
    // The new password cannot be null here, since requireText would have filled the bag.
    user.password = store.hashPassword(next);
    return [200, { success: true, message: 'Your password has been changed.' }];
  }

  function forgotPassword({ input }) {
    const bag = errorBag();
    const email = requireText(bag, input, 'email');
    if (email !== null && !EMAIL.test(email)) bag.add('email', 'The email must be a valid email address.');
    if (bag.any) return [422, { message: 'The given data was invalid.', errors: bag.errors }];
    // Same answer whether or not the address has an account.
    return [200, { message: 'If that address belongs to an account, a reset link is on its way.' }];
  }

  function uploadAvatar({ input, user }) {
    const bag = errorBag();
    requireText(bag, input, 'filename');
    const image = requireText(bag, input, 'image');
    let bytes = null;
    let type = null;
    if (image !== null) {
      // The decoder would refuse this prefix anyway because of its colon; testing first gives the
      // client a more exact message.
      if (/^data:/i.test(image)) {
        bag.add('image', 'The image must be Base64 text without a data: prefix.');
      } else {
        bytes = decodeBase64(image);
        // Text that fails to decode leaves bytes null, and so type null too, which gives it the
        // same message as a picture of another format.
        type = bytes && sniffImage(bytes);
        if (!type) bag.add('image', 'The image must be a PNG or JPEG picture in Base64.');
      }
    }
    if (bag.any) return [422, { message: 'The given data was invalid.', errors: bag.errors }];
    const uploads = store.uploads();
    // Takes the stored name from the end of the old address, so /uploads/ab12.png gives ab12.png.
    // The old picture is dropped only after the new one has passed the checks, so a refused upload
    // keeps it.
    const previous = /\/uploads\/([^/]+)$/.exec(user.record.avatar || '');
    if (previous) uploads.delete(previous[1]);
    // The stored name is ours alone; the client's filename never reaches a path.
    const name = `${crypto.randomBytes(16).toString('hex')}.${type}`;
    uploads.set(name, { type, bytes });
    const url = `${baseUrl()}/uploads/${name}`;
    store.updateUser(user, { avatar: url });
    return [200, { user: store.publicUser(user), avatar: url }];
  }

  // The list is asked for each minute: a client that sends the tag of the list it holds is told
  // when nothing has changed, without the list. Not stored by browsers, so each answer is the app's.
  function truckList({ headers }) {
    // Copies only the key and the coordinates, so a change in a menu or nickname leaves the tag
    // alone. A coordinate missing from the record stays missing in the answer.
    const trucks = store.trucks.map((t) => {
      const out = { key: t.key };
      if ('latitude' in t) out.latitude = t.latitude;
      if ('longitude' in t) out.longitude = t.longitude;
      return out;
    });
    const body = { trucks };
    const tag = tagOf(body);
    const tagged = { ETag: tag, 'Cache-Control': 'no-store' };
    if (matchesTag(headers['if-none-match'], tag)) return [304, null, tagged];
    return [200, body, tagged];
  }

  function truckInfo({ params, user }) {
    const truck = store.truck(params.key);
    if (!truck) return [404, { message: 'Truck not found.' }];
    // Works on a copy, because the menu default and the per-user muted flag must not end up in the
    // shared record. Without a signed-in user, muted is 0.
    const info = structuredClone(truck);
    if (!('menu_items' in info)) info.menu_items = [];
    info.muted = user && user.muted.has(truck.key) ? 1 : 0;
    return [200, { truck: info }];
  }

  function favorite({ params, user }) {
    if (!store.addFavorite(user, params.id)) return [404, { message: 'Menu item not found.' }];
    return [200, { favorites: store.favoritesOf(user) }];
  }

  function unfavorite({ params, user }) {
    store.removeFavorite(user, params.id);
    return [200, { favorites: store.favoritesOf(user) }];
  }

  function mute({ params, user }) {
    if (!store.truck(params.key)) return [404, { message: 'Truck not found.' }];
    user.muted.add(params.key);
    return [200, { success: true, muted_trucks: [...user.muted] }];
  }

  // Unlike mute, this does not check that the truck exists: removing a key that is not there
  // changes nothing and still answers 200.
  function unmute({ params, user }) {
    user.muted.delete(params.key);
    return [200, { success: true, muted_trucks: [...user.muted] }];
  }

  function addDevice({ input, user }) {
    const device = input.device;
    if (typeof device !== 'string' || device === '') {
      return [
        422,
        { message: 'The given data was invalid.', errors: { device: ['The device field is required.'] } },
      ];
    }
    // Registering the same device again keeps a single entry.
    if (!user.devices.includes(device)) user.devices.push(device);
    return [200, { success: true }];
  }

  // auth: 'required' answers 401 without a valid token; 'optional' only reads it.
  /** @type {Array<[string, string, (request: any) => any[], string?]>} */
  const table = [
    ['POST', 'auth', login],
    ['POST', 'users', register],
    ['GET', 'users/me', ({ user }) => [200, { user: store.publicUser(user) }], 'required'],
    ['PUT', 'users/me', updateProfile, 'required'],
    ['POST', 'password', changePassword, 'required'],
    ['POST', 'forgot-password', forgotPassword],
    ['PUT', 'avatars/me', uploadAvatar, 'required'],
    ['GET', 'trucks', truckList],
    ['GET', 'trucks/:key', truckInfo, 'optional'],
    ['GET', 'categories', () => [200, { categories: structuredClone(store.categories) }]],
    ['GET', 'users/me/favorites', ({ user }) => [200, { favorites: store.favoritesOf(user) }], 'required'],
    ['PUT', 'users/me/favorites/:id', favorite, 'required'],
    ['DELETE', 'users/me/favorites/:id', unfavorite, 'required'],
    ['PUT', 'users/me/muted-trucks/:key', mute, 'required'],
    ['DELETE', 'users/me/muted-trucks/:key', unmute, 'required'],
    ['POST', 'users/me/devices', addDevice, 'required'],
  ];
  const routes = table.map(([method, path, handler, auth]) => ({
    method,
    pattern: path.split('/'),
    handler,
    auth,
  }));

  /**
   * Answers one request below /api/v2/ as [status, body, headers?].
   * `json` is the parsed body (undefined when empty); parse errors surface
   * only after the token check, as they would behind an auth middleware.
   */
  function handle({ method, rawSegments, headers, parseBody }) {
    // Gathers the matches for any method first, so a known path with a wrong method can be told
    // from an unknown path. DELETE on users/me gives 405 with Allow: GET, PUT.
    const matches = [];
    for (const route of routes) {
      const params = matchSegments(route.pattern, rawSegments);
      if (params) matches.push({ route, params });
    }
    if (matches.length === 0) return [404, { message: 'Not found.' }];
    const hit = matches.find((m) => m.route.method === method);
    if (!hit) {
      const allow = matches.map((m) => m.route.method).join(', ');
      return [405, { message: 'Method not allowed.' }, { Allow: allow }];
    }
    // Looked up on routes without an auth mark too, but a missing user is refused only where the
    // route says required.
    const user = store.userForToken(bearerToken(headers.authorization));
    if (hit.route.auth === 'required' && !user) return [401, UNAUTHENTICATED];
    const json = parseBody();
    // An empty body, an array or a bare value becomes an empty object, so handlers can read fields
    // freely and answer with their usual messages instead of throwing.
    const input = isPlainObject(json) ? json : {};
    return hit.route.handler({ input, params: hit.params, user, headers });
  }

  return { handle };
}

module.exports = { createApi, bearerToken, HttpError };
