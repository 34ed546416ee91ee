'use strict';

/**
 * Holds the server's data in memory: categories, catalogue, trucks, users, tokens and uploads.
 * Everything sits in one state object that reset replaces as a whole, so reset must run before the
 * other methods that read it. Trucks are kept both as a list and in an index by key, and both
 * refer to the same objects. A token leads through its digest to a user id and from there to the
 * user, whose favourites are copies of menu items.
 */
const crypto = require('node:crypto');
const { buildFixture, generateMenu, generateTrucks } = require('./fixture');

/**
 * Lives outside the stores, so the hashes survive each reset.
 */
const hashCache = new Map();

/** Passwords are kept only as salted scrypt hashes. */
function hashPassword(password, salt = crypto.randomBytes(16)) {
  // The string conversion and the 32-byte length must match checkPassword. timingSafeEqual throws
  // when the two lengths differ.
  return { salt, hash: crypto.scryptSync(String(password), salt, 32) };
}

function checkPassword(password, { salt, hash }) {
  const candidate = crypto.scryptSync(String(password), salt, 32);
  return crypto.timingSafeEqual(candidate, hash);
}

// Reseeding hashes the same fixture passwords again and again; scrypt is slow on purpose.
function seedHash(password) {
  if (!hashCache.has(password)) hashCache.set(password, hashPassword(password));
  return hashCache.get(password);
}

/** Tokens are looked up by digest, so the store never holds them in the clear. */
function tokenDigest(token) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * publicUser copies these fields and no others, so anything else put on a record stays out of its
 * result.
 */
const USER_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'avatar',
  'birthday',
  'created_at',
  'updated_at',
];

function createStore({ baseUrl }) {
  let state;

  // Has to run whenever the truck list is replaced, or lookups by key would still find the old
  // objects. If two trucks share a key, the later one wins.
  function indexTrucks() {
    state.trucksByKey = new Map(state.trucks.map((t) => [t.key, t]));
  }

  function reset() {
    // The address is asked for at each reset, as it is not yet known when the store is created.
    const seed = buildFixture({ baseUrl: baseUrl() });
    state = {
      categories: seed.categories,
      catalogue: seed.catalogue,
      trucks: seed.trucks,
      users: new Map(),
      tokens: new Map(),
      uploads: new Map(),
      nextUserId: 1,
      nextEntryId: 1,
    };
    indexTrucks();
    for (const u of seed.users) {
      // The password, favourites and muted trucks are split off so that only the remaining fields
      // are spread into the user's record.
      const { password, favorites, muted_trucks: muted, ...fields } = u;
      const user = addUser(fields, seedHash(password));
      // Ids that match no menu item are dropped. The lookup needs the catalogue and trucks already
      // in state.
      user.favorites = favorites.map((id) => findMenuItem(id)).filter(Boolean);
      user.muted = new Set(muted);
    }
  }

  function addUser(fields, passwordHash) {
    const now = new Date().toISOString();
    const id = fields.id ?? state.nextUserId;
    // Keeps generated ids clear of given ones: after a user with id 7 the next is 8, and a later
    // id 3 leaves it at 8.
    state.nextUserId = Math.max(state.nextUserId, id + 1);
    const user = {
      record: {
        id,
        first_name: null,
        last_name: null,
        email: null,
        avatar: null,
        birthday: null,
        created_at: now,
        updated_at: now,
        ...fields,
      },
      password: passwordHash,
      /** @type {any[]} */
      favorites: [],
      muted: new Set(),
      /** @type {string[]} */
      devices: [],
    };
    state.users.set(id, user);
    return user;
  }

  function findUserByEmail(email) {
    const wanted = String(email).toLowerCase();
    for (const user of state.users.values()) {
      if (String(user.record.email).toLowerCase() === wanted) return user;
    }
    return null;
  }

  function issueToken(user) {
    // Thirty random bytes make 40 characters. The caller gets the only clear copy, since the map
    // keeps just the digest.
    const token = crypto.randomBytes(30).toString('base64url');
    state.tokens.set(tokenDigest(token), user.record.id);
    return token;
  }

  function userForToken(token) {
    if (!token) return null;
    const id = state.tokens.get(tokenDigest(token));
    return id === undefined ? null : state.users.get(id) || null;
  }

  function publicUser(user) {
    const out = {};
    for (const f of USER_FIELDS) out[f] = user.record[f];
    return out;
  }

  function updateUser(user, changes) {
    // The new time comes last, so it overrides any updated_at among the changes.
    Object.assign(user.record, changes, { updated_at: new Date().toISOString() });
  }

  /** Menu items by id, from the catalogue first, then from any truck's menu. */
  function findMenuItem(id) {
    // Ids are compared as strings, so 5 and "5" find the same item.
    const wanted = String(id);
    const inCatalogue = state.catalogue.find((item) => String(item.id) === wanted);
    if (inCatalogue) return structuredClone(inCatalogue);
    for (const truck of state.trucks) {
      const item = (truck.menu_items || []).find((i) => i && String(i.id) === wanted);
      if (item) {
        const copy = structuredClone(item);
        // This pivot belongs to the truck's menu; favoritesOf adds one for the user instead.
        delete copy.pivot;
        return copy;
      }
    }
    return null;
  }

  function favoritesOf(user) {
    return user.favorites.map((item) => ({
      ...structuredClone(item),
      pivot: { user_id: user.record.id, menu_item_id: item.id },
    }));
  }

  function addFavorite(user, id) {
    // An item already present counts as success and is not added twice. Only an unknown id gives
    // false.
    if (user.favorites.some((i) => String(i.id) === String(id))) return true;
    const item = findMenuItem(id);
    if (!item) return false;
    // The stored item is a copy, so later changes to a menu do not alter the favourite.
    user.favorites.push(item);
    return true;
  }

  function removeFavorite(user, id) {
    user.favorites = user.favorites.filter((i) => String(i.id) !== String(id));
  }

  function replaceTrucks(trucks) {
    state.trucks = trucks;
    indexTrucks();
  }

  function patchTruck(key, changes) {
    const truck = state.trucksByKey.get(key);
    if (!truck) return null;
    // The key is left out because trucksByKey is indexed by it. The truck is then changed in
    // place, so the list and the index both show the result.
    const { key: _ignored, ...rest } = changes;
    Object.assign(truck, rest);
    return truck;
  }

  /** Gives the truck a generated menu of `count` items; null for an unknown truck. */
  function generateTruckMenu(key, count) {
    const truck = state.trucksByKey.get(key);
    if (!truck) return null;
    // An id that is not a positive safe integer, such as -3 or "7", is replaced by 1 for the
    // generated menu.
    const truckId = Number.isSafeInteger(truck.id) && truck.id > 0 ? truck.id : 1;
    truck.menu_items = generateMenu(count, baseUrl(), truckId);
    return truck;
  }

  return {
    reset,
    // A getter, because state is undefined when this object is built and is replaced by every
    // reset.
    get categories() {
      return state.categories;
    },
    get trucks() {
      return state.trucks;
    },
    truck: (key) => state.trucksByKey.get(key) || null,
    replaceTrucks,
    patchTruck,
    generateTrucks: (count) => replaceTrucks(generateTrucks(count, baseUrl())),
    generateTruckMenu,
    users: () => [...state.users.values()],
    addUser,
    findUserByEmail,
    issueToken,
    userForToken,
    publicUser,
    updateUser,
    checkPassword,
    hashPassword,
    favoritesOf,
    addFavorite,
    removeFavorite,
    uploads: () => state.uploads,
    // Gives 1, then 2, and starts at 1 again after a reset. It does not use "this", so it can be
    // handed over as a bare function.
    nextEntryId: () => state.nextEntryId++,
  };
}

module.exports = { createStore };
