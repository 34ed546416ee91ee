/** @jest-environment node */
'use strict';

const { describe, it, expect, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const { solidPng } = require('../images');
const { createServer } = require('../server');
const { client } = require('./client');

/**
 * One server and one client serve the whole file. What keeps the tests apart is the reset before
 * each of them, not a new server.
 */
let server;
let c;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once createServer
  // resolves. The client therefore has to be built after this line.
  server = await createServer({ port: 0 });
  c = client(server.url);
});
afterAll(() => server.close());
// Puts accounts, favorites, mutes and trucks back to their seed state. Tokens do not survive a
// reset, which is why each test that needs one signs in itself.
beforeEach(() => c.reset());

describe('sign-in', () => {
  it('answers a token and the user record for the demo account', async () => {
    const res = await c.post('/api/v2/auth', {
      json: { email: 'demo@corvelle.test', password: 'icecream1' },
    });
    expect(res.status).toBe(200);
    expect(res.json.token).toEqual(expect.any(String));
    expect(res.json.user).toMatchObject({ id: 1, first_name: 'Dana', last_name: 'Frost' });
    // The user record is sent to the app, so the stored password must not travel with it.
    expect(res.json.user).not.toHaveProperty('password');
    const me = await c.get('/api/v2/users/me', { token: res.json.token });
    expect(me.json.user.email).toBe('demo@corvelle.test');
  });

  // The last column is the key under `errors` that must hold the message. An unknown address is
  // blamed on `email` and a wrong password on `password`, and a missing field is blamed on itself.
  it.each([
    ['an unknown address', { email: 'nobody@corvelle.test', password: 'icecream1' }, 'email'],
    ['a wrong password', { email: 'demo@corvelle.test', password: 'icecream2' }, 'password'],
    ['a missing address', { password: 'icecream1' }, 'email'],
    ['a missing password', { email: 'demo@corvelle.test' }, 'password'],
  ])('refuses %s with 422 and a message list for that field', async (_, body, field) => {
    const res = await c.post('/api/v2/auth', { json: body });
    expect(res.status).toBe(422);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json.token).toBeUndefined();
    // A list with exactly one string: two messages for the field, or a bare string, would fail.
    expect(res.json.errors[field]).toEqual([expect.any(String)]);
  });
});

describe('sign-up', () => {
  it('creates an account that can sign in and is signed in by its token', async () => {
    const res = await c.post('/api/v2/users', {
      json: { email: 'New@Corvelle.test', password: 'sprinkles', password_confirmation: 'sprinkles' },
    });
    expect(res.status).toBe(201);
    expect(res.json.user.id).toEqual(expect.any(Number));
    // Id 1 belongs to the demo account, so a new account must get another number.
    expect(res.json.user.id).not.toBe(1);
    const me = await c.get('/api/v2/users/me', { token: res.json.token });
    // The address comes back in the spelling it was registered with, while the sign-in below uses
    // lower case. Letter case is thus kept for display and ignored for lookup.
    expect(me.json.user).toMatchObject({ id: res.json.user.id, email: 'New@Corvelle.test' });
    expect(await c.login('new@corvelle.test', 'sprinkles')).toEqual(expect.any(String));
  });

  // The taken address differs from the demo one only in letter case, so the duplicate check must
  // ignore case as sign-in does. The password confirmation is the opposite: `sprinkles` and
  // `Sprinkles` count as different.
  it.each([
    [
      'a malformed address',
      { email: 'no-at-sign', password: 'sprinkles', password_confirmation: 'sprinkles' },
      'email',
    ],
    [
      'a taken address',
      { email: 'DEMO@corvelle.test', password: 'sprinkles', password_confirmation: 'sprinkles' },
      'email',
    ],
    [
      'a short password',
      { email: 'a@b.test', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      'a different confirmation',
      { email: 'a@b.test', password: 'sprinkles', password_confirmation: 'Sprinkles' },
      'password',
    ],
  ])('refuses %s with 422', async (_, body, field) => {
    const res = await c.post('/api/v2/users', { json: body });
    expect(res.status).toBe(422);
    expect(res.json.errors[field][0]).toEqual(expect.any(String));
    expect(res.json.token).toBeUndefined();
  });
});

describe('signed-in endpoints', () => {
  it.each([
    ['GET', '/api/v2/users/me'],
    ['PUT', '/api/v2/users/me'],
    ['POST', '/api/v2/password'],
    ['PUT', '/api/v2/avatars/me'],
    ['GET', '/api/v2/users/me/favorites'],
    ['PUT', '/api/v2/users/me/favorites/101'],
    ['DELETE', '/api/v2/users/me/favorites/101'],
    ['PUT', '/api/v2/users/me/muted-trucks/cv-001'],
    ['DELETE', '/api/v2/users/me/muted-trucks/cv-001'],
    ['POST', '/api/v2/users/me/devices'],
  ])('%s %s answers 401 JSON without a valid token', async (method, path) => {
    // Four ways to lack a valid token: no header, the scheme without a token, a token the server
    // did not issue, and another scheme. All of them must give the same answer, on every route in
    // the table.
    for (const authorization of [undefined, 'Bearer', 'Bearer not-a-token', 'Basic ZGVtbw==']) {
      const headers = authorization ? { Authorization: authorization } : {};
      // The client names its DELETE helper `del`; the other helpers are the method in lower case.
      // The empty JSON body goes out with GET and DELETE too, so a body must not change the
      // refusal.
      const res = await c[method === 'DELETE' ? 'del' : method.toLowerCase()](path, { headers, json: {} });
      // Status and body are compared as a pair, so a failure shows both at once.
      expect([res.status, res.json]).toEqual([401, { message: 'Unauthenticated.' }]);
    }
  });

  it('merges profile changes and refuses a bad birthday', async () => {
    const token = await c.login();
    // `id` and `avatar` are sent along to show that they are ignored: the answer must still have
    // id 1 and a null avatar. A picture can be set through the upload route below.
    const res = await c.put('/api/v2/users/me', {
      token,
      json: { first_name: 'Dee', last_name: 'Frost', birthday: '1999-02-28', id: 99, avatar: 'http://evil' },
    });
    expect(res.json.user).toMatchObject({ id: 1, first_name: 'Dee', birthday: '1999-02-28', avatar: null });
    // The format is right but February has no 30th day, so a pattern check alone would let this
    // through, and a lenient date parser could roll it over into March.
    const bad = await c.put('/api/v2/users/me', { token, json: { birthday: '1999-02-30' } });
    expect(bad.status).toBe(422);
    expect(bad.json.user).toBeUndefined();
    // Reads the record again, because a refused change must leave the earlier birthday in place
    // and not just answer 422.
    expect((await c.get('/api/v2/users/me', { token })).json.user.birthday).toBe('1999-02-28');
  });

  it('changes the password only with the right current one and a matching repeat', async () => {
    const token = await c.login();
    const wrong = await c.post('/api/v2/password', {
      token,
      json: { current_password: 'nope-nope', password: 'newpass12', c_password: 'newpass12' },
    });
    // A refusal is signalled by `success: false` in the body, and that is what the test relies on;
    // it does not look at the status.
    expect(wrong.json.success).toBe(false);
    const mismatch = await c.post('/api/v2/password', {
      token,
      json: { current_password: 'icecream1', password: 'newpass12', c_password: 'newpass13' },
    });
    expect(mismatch.json.success).toBe(false);
    const ok = await c.post('/api/v2/password', {
      token,
      json: { current_password: 'icecream1', password: 'newpass12', c_password: 'newpass12' },
    });
    expect(ok.json).toMatchObject({ success: true });
    // The token from before the change must go on working, so changing the password does not sign
    // the user out.
    expect((await c.get('/api/v2/users/me', { token })).status).toBe(200);
    expect(await c.login('demo@corvelle.test', 'newpass12')).toEqual(expect.any(String));
  });
});

describe('avatar upload', () => {
  // Built while the tests are being collected, not in a hook, because the it.each table below
  // needs its bytes before any hook has run.
  const png = solidPng(2, 2, [1, 2, 3]);

  it('stores the picture and serves it back at the answered URL', async () => {
    const token = await c.login();
    // The file name carries parent directories and a .jpeg ending although the bytes are a PNG.
    // Neither may reach the stored name, which must be 32 hex digits plus .png directly under
    // /uploads/.
    const res = await c.put('/api/v2/avatars/me', {
      token,
      json: { filename: '../../avatar.jpeg', image: png.toString('base64') },
    });
    expect(res.status).toBe(200);
    expect(res.json.avatar).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`));
    expect(res.json.user.avatar).toBe(res.json.avatar);
    // The client adds host and port from its own base URL, so only the path of the answered URL is
    // passed on.
    const picture = await c.get(new URL(res.json.avatar).pathname);
    expect(picture.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since decoding a PNG as UTF-8 text would replace invalid sequences and
    // hide differences.
    expect(picture.buffer.equals(png)).toBe(true);
  });

  // The first row wraps the same valid PNG, so the prefix alone must cause the refusal. The third
  // is proper Base64 whose decoded bytes are not a picture, so the content has to be checked as
  // well as the encoding.
  it.each([
    ['a data: URL', `data:image/png;base64,${png.toString('base64')}`],
    ['text that is not Base64', 'not base64 at all!'],
    ['Base64 of something else', Buffer.from('GIF89a-ish').toString('base64')],
  ])('refuses %s with 422', async (_, image) => {
    const token = await c.login();
    const res = await c.put('/api/v2/avatars/me', { token, json: { filename: 'avatar.jpeg', image } });
    expect(res.status).toBe(422);
    expect(res.json.errors.image).toEqual([expect.any(String)]);
  });
});

describe('favorites', () => {
  const ids = (res) => res.json.favorites.map((f) => f.id);

  it('answers the whole list after each change', async () => {
    const token = await c.login();
    expect(ids(await c.get('/api/v2/users/me/favorites', { token }))).toEqual([101, 105]);
    expect(ids(await c.put('/api/v2/users/me/favorites/112', { token }))).toEqual([101, 105, 112]);
    // Adding 112 a second time must neither duplicate it nor fail.
    expect(ids(await c.put('/api/v2/users/me/favorites/112', { token }))).toEqual([101, 105, 112]);
    expect(ids(await c.del('/api/v2/users/me/favorites/101', { token }))).toEqual([105, 112]);
    const list = await c.get('/api/v2/users/me/favorites', { token });
    // With 101 removed the list is 105, 112, so index 1 is the item added above. It comes back as
    // a full item, not just an id.
    expect(list.json.favorites[1]).toMatchObject({ id: 112, name: 'Mint Chip Cone', category_id: 1 });
  });

  it('keeps each user to their own list and rejects unknown items', async () => {
    const other = await c.post('/api/v2/users', {
      json: { email: 'other@corvelle.test', password: 'sprinkles', password_confirmation: 'sprinkles' },
    });
    // A new account starts with an empty list; 101 and 105 are seeded for the demo account alone.
    expect(ids(await c.get('/api/v2/users/me/favorites', { token: other.json.token }))).toEqual([]);
    const unknown = await c.put('/api/v2/users/me/favorites/999', { token: other.json.token });
    expect(unknown.status).toBe(404);
  });
});

describe('trucks', () => {
  it('lists keys with coordinates, some missing or zero', async () => {
    const { json } = await c.get('/api/v2/trucks');
    expect(json.trucks).toHaveLength(30);
    // The negation catches a missing coordinate as well as 0, and at least three such trucks must
    // exist. The loop below skips them, since they have no usable position.
    expect(json.trucks.filter((t) => !t.latitude || !t.longitude).length).toBeGreaterThanOrEqual(3);
    for (const t of json.trucks.filter((x) => x.latitude && x.longitude)) {
      expect(Math.abs(t.latitude - 39.9612)).toBeLessThan(0.2);
      // Adding 82.9988 measures the distance from longitude -82.9988: a truck at -83.1 gives
      // -0.1012, whose absolute value is within 0.2.
      expect(Math.abs(t.longitude + 82.9988)).toBeLessThan(0.2);
    }
  });

  it('tags the list, and answers 304 without a body while the tag stands, the list once it changed', async () => {
    const first = await c.get('/api/v2/trucks');
    const tag = first.headers.etag;
    expect(tag).toMatch(/^"[\w-]+"$/);
    // Besides the plain tag, a match must be found inside a list and with the weak prefix `W/`,
    // and `*` matches whatever the current tag is.
    for (const asked of [tag, `"older", W/${tag}`, '*']) {
      const again = await c.get('/api/v2/trucks', { headers: { 'If-None-Match': asked } });
      expect([again.status, again.text, again.headers.etag]).toEqual([304, '', tag]);
    }
    // Replaces the whole list through the control route, so the old tag no longer describes it and
    // the next request must get a full answer.
    await c.post('/__devserver/trucks', {
      json: { trucks: [{ key: 'cv-001', latitude: 39.97, longitude: -83 }] },
    });
    const changed = await c.get('/api/v2/trucks', { headers: { 'If-None-Match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(changed.json.trucks).toEqual([{ key: 'cv-001', latitude: 39.97, longitude: -83 }]);
  });

  it('reports muted per signed-in user, 0 for guests', async () => {
    const token = await c.login();
    // With an undefined token the client sends no Authorization header, which makes the request a
    // guest's.
    const muted = async (key, t) => (await c.get(`/api/v2/trucks/${key}`, { token: t })).json.truck.muted;
    // The seed has cv-002 muted for the demo account and cv-003 not. The two calls below swap
    // them, so the pair read afterwards must be 0 and 1.
    expect(await muted('cv-002', token)).toBe(1);
    expect(await muted('cv-002', undefined)).toBe(0);
    expect(await muted('cv-003', token)).toBe(0);
    await c.put('/api/v2/users/me/muted-trucks/cv-003', { token });
    await c.del('/api/v2/users/me/muted-trucks/cv-002', { token });
    expect([await muted('cv-002', token), await muted('cv-003', token)]).toEqual([0, 1]);
    const other = await c.post('/api/v2/users', {
      json: { email: 'o@corvelle.test', password: 'sprinkles', password_confirmation: 'sprinkles' },
    });
    expect(await muted('cv-003', other.json.token)).toBe(0);
  });

  // These paths work because the client sends them exactly as written. `%2F` must stay part of a
  // key instead of splitting the path, and dot segments must not be resolved. The last row ends in
  // an escape with a single hex digit, which cannot be decoded and so gives 400 instead of 404.
  it.each([
    ['an encoded slash', '/api/v2/trucks/..%2Fusers', 404],
    ['encoded dots', '/api/v2/trucks/%2e%2e', 404],
    ['raw dot segments', '/api/v2/trucks/../users/me', 404],
    ['a trailing encoded slash', '/api/v2/trucks/cv-001%2F', 404],
    ['an empty key', '/api/v2/trucks/', 404],
    ['an encoded slash between route words', '/api/v2/users%2Fme', 404],
    ['a malformed escape', '/api/v2/trucks/%E0%A4%A', 400],
  ])('keeps %s inside its segment, never another route', async (_, path, status) => {
    // Signed in on purpose: if a path did slip through to users/me, it would answer 200 with the
    // user, and a 401 could not mask that.
    const token = await c.login();
    const res = await c.get(path, { token });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  it('decodes an encoded key', async () => {
    const res = await c.get('/api/v2/trucks/cv%2D001');
    expect(res.json.truck.key).toBe('cv-001');
  });
});

describe('fixture', () => {
  it('has one truck without nickname and one with an empty menu', async () => {
    const { json } = await c.get('/api/v2/trucks');
    // The nickname, menu and creation date are read from the single-truck answers, so each listed
    // key is fetched separately.
    const infos = await Promise.all(json.trucks.map((t) => c.get(`/api/v2/trucks/${t.key}`)));
    const trucks = infos.map((r) => r.json.truck);
    expect(trucks.filter((t) => !t.nickname)).toHaveLength(1);
    expect(trucks.filter((t) => t.menu_items.length === 0)).toHaveLength(1);
    // Uses the UTC day so that the result does not depend on the time zone of the machine running
    // the test. Other days may occur too; the ten below must.
    const days = new Set(trucks.map((t) => new Date(t.created_at).getUTCDate()));
    for (const d of [1, 2, 3, 11, 12, 13, 21, 22, 23, 31]) expect(days).toContain(d);
  });

  it('groups items of the first truck A, B, A by category and serves their photos', async () => {
    const { json: cats } = await c.get('/api/v2/categories');
    const names = new Map(cats.categories.map((k) => [k.id, k.name]));
    const { json } = await c.get('/api/v2/trucks/cv-001');
    const order = json.truck.menu_items.map((i) => names.get(i.category_id));
    // Soft Serve returns after Shakes, so code that starts a new heading whenever the category
    // changes would show it twice.
    expect(order.slice(0, 3)).toEqual(['Soft Serve', 'Shakes', 'Soft Serve']);
    const photos = json.truck.menu_items.flatMap((i) => i.photos || []);
    // Without this check an empty list would skip the loop below and the test would pass without
    // having fetched a photo.
    expect(photos.length).toBeGreaterThan(0);
    for (const p of photos) {
      const res = await c.get(new URL(p.public).pathname);
      // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3; the
      // end index 4 is exclusive.
      expect([res.status, res.headers['content-type'], res.buffer.subarray(1, 4).toString()]).toEqual([
        200,
        'image/png',
        'PNG',
      ]);
    }
  });
});
