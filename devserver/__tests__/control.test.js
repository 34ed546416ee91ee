/** @jest-environment node */
'use strict';

const { describe, it, expect, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const { createServer } = require('../server');
const { client } = require('./client');

let server;
let c;

beforeAll(async () => {
  server = await createServer({ port: 0 });
  c = client(server.url);
});
afterAll(() => server.close());
// Clears fault rules and the request log along with the data. Without it a rule from one test
// would answer the next one's requests, and the log indexes used below would shift.
beforeEach(() => c.reset());

/**
 * Returns the control route's response, so a test can also check whether the rule was accepted.
 */
const fault = (rule) => c.post('/__devserver/faults', { json: rule });

describe('faults', () => {
  // The columns are the rule, then the expected status, content type and body. They also pin the
  // defaults: a rule without a status answers 200, a body without a type is sent as JSON, and
  // without a body there is no content type.
  it.each([
    [
      'JSON with a status',
      { status: 422, body: '{"errors":{"email":["Nope"]}}' },
      422,
      'application/json',
      '{"errors":{"email":["Nope"]}}',
    ],
    ['an empty 204', { status: 204 }, 204, undefined, ''],
    ['an empty 200', { status: 200 }, 200, undefined, ''],
    [
      'an HTML 502',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      502,
      'text/html',
      '<html>Bad gateway</html>',
    ],
    ['truncated JSON', { body: '{"trucks": [{"key"' }, 200, 'application/json', '{"trucks": [{"key"'],
  ])('answer %s in place of the handler', async (_, rule, status, type, text) => {
    await fault({ path: '/api/v2/trucks', ...rule });
    // The rule names /api/v2/trucks but the request goes to a single truck, so a path matches as a
    // prefix unless `exact` is set.
    const res = await c.get('/api/v2/trucks/cv-001');
    expect([res.status, res.headers['content-type'], res.text]).toEqual([status, type, text]);
    // Faulted answers need this header as well, or a browser on another origin would report a
    // network error instead of the planned status.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/api/v2/categories', drop: true });
    // The client rejects when the socket closes before a response. Which of the two messages
    // appears depends on how the connection ends, so both are accepted.
    await expect(c.get('/api/v2/categories')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('delays, then answers normally when only a delay is given', async () => {
    await fault({ path: '/api/v2/categories', delayMs: 150 });
    const started = Date.now();
    const res = await c.get('/api/v2/categories');
    // Allows 10 ms less than the requested 150, because timers and the clock are rounded
    // separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json.categories).toHaveLength(6);
  });

  // Traced: the first two requests use up the limited rule and get 500. The third finds it spent
  // and falls through to the wider rule, which gives 503. Had the later rule gone first, all three
  // would be 503.
  it('applies a limited rule the given number of times, first matching rule first', async () => {
    await fault({ path: '/api/v2/trucks', method: 'GET', status: 500, times: 2 });
    await fault({ path: '/api/v2', status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await c.get('/api/v2/trucks')).status);
    expect(statuses).toEqual([500, 500, 503]);
    // The wider rule has no method, so it also catches a POST, and it has no limit, so it still
    // applies after being used.
    expect((await c.post('/api/v2/auth', { json: {} })).status).toBe(503);
  });

  it('matches the exact path when asked, and leaves other methods alone', async () => {
    // The method is given in lower case and must still match a GET. The OPTIONS request below goes
    // to the same path and gets its usual 204.
    await fault({ path: '/api/v2/trucks', exact: true, method: 'get', status: 500 });
    expect((await c.get('/api/v2/trucks')).status).toBe(500);
    expect((await c.get('/api/v2/trucks/cv-001')).status).toBe(200);
    expect((await c.options('/api/v2/trucks')).status).toBe(204);
  });

  // Each row breaks one thing: no path, a path without its leading slash, a status below 100, a
  // line break in a header value, and a count of zero.
  it.each([
    [{ status: 200 }],
    [{ path: 'api/v2', status: 200 }],
    [{ path: '/api', status: 99 }],
    [{ path: '/api', contentType: 'text/html\r\nSet-Cookie: a=b' }],
    [{ path: '/api', times: 0 }],
  ])('refuses the malformed rule %j', async (rule) => {
    expect((await fault(rule)).status).toBe(400);
    // A refused rule must not be kept, so the list is still empty after the 400.
    expect((await c.get('/__devserver/faults')).json.faults).toEqual([]);
  });

  it('are cleared by DELETE and by reset', async () => {
    await fault({ path: '/api', status: 500 });
    await c.del('/__devserver/faults');
    // Shows the rule is gone by its effect: the same kind of request that would have got 500
    // reaches the handler again.
    expect((await c.get('/api/v2/trucks')).status).toBe(200);
    await fault({ path: '/api', status: 500 });
    await c.reset();
    expect((await c.get('/api/v2/trucks')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records path, query in order, headers and body, with secrets masked', async () => {
    // The order of the calls matters, since the checks below use indexes: 0 is this sign-in, 1 the
    // login helper, 2 to 4 the three truck requests and 5 the place search.
    await c.post('/api/v2/auth', {
      json: { email: 'demo@corvelle.test', password: 'icecream1' },
      headers: { Accept: 'application/json' },
    });
    const token = await c.login();
    await c.get('/api/v2/trucks/cv%2D001', { token });
    await c.get('/api/v2/trucks/cv-001', { headers: { Authorization: 'Bearer' } });
    await c.get('/api/v2/trucks/cv-001', { headers: { Authorization: 'Bearer not-ours' } });
    await c.get(
      '/maps/api/place/findplacefromtext/json?input=Columbus%2C%20OH&inputtype=textquery&key=SECRETKEY',
    );
    const { requests } = (await c.get('/__devserver/log')).json;
    // Searches the whole log as one string, so a secret left in the body, a header, the query or
    // the raw query would be found wherever it sits.
    expect(JSON.stringify(requests)).not.toMatch(/icecream1|SECRETKEY|not-ours/);

    const [login] = requests;
    expect(login).toMatchObject({ method: 'POST', path: '/api/v2/auth', status: 200 });
    expect(login.headers.accept).toBe('application/json');
    expect(login.json).toEqual({
      email: 'demo@corvelle.test',
      password: expect.stringMatching(/^\[redacted:/),
    });
    // The same secret gives the same mark, so tests can still compare them.
    expect(requests[1].json.password).toBe(login.json.password);

    // `path` is decoded for easy matching, while `rawPath` keeps what was sent, so a test can tell
    // how a key was escaped.
    expect(requests[2]).toMatchObject({ path: '/api/v2/trucks/cv-001', rawPath: '/api/v2/trucks/cv%2D001' });
    // Its own tokens are shown; any other credential is masked.
    expect(requests.slice(2, 5).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      'Bearer',
      expect.stringMatching(/^Bearer \[redacted:[0-9a-f]+\]$/),
    ]);
    // `query` holds decoded values, so `%2C%20` reads as a comma and a space. `rawQuery` keeps the
    // order and the escapes, with just the key's value masked.
    expect(requests[5].query).toMatchObject({ input: 'Columbus, OH', inputtype: 'textquery' });
    expect(requests[5].rawQuery).toMatch(/^input=Columbus%2C%20OH&inputtype=textquery&key=\[redacted:/);
  });

  it('filters by path prefix and leaves out control requests', async () => {
    await c.get('/api/v2/trucks');
    await c.get('/api/v2/categories');
    // A control request placed between the others on purpose: neither it nor the reads of the log
    // itself may show up.
    await c.get('/__devserver/faults');
    const all = (await c.get('/__devserver/log')).json.requests;
    expect(all.map((r) => r.path)).toEqual(['/api/v2/trucks', '/api/v2/categories']);
    // The filter is a plain prefix and need not end at a slash: `cat` is enough to select
    // categories.
    const some = (await c.get('/__devserver/log?path=/api/v2/cat')).json.requests;
    expect(some.map((r) => r.path)).toEqual(['/api/v2/categories']);
    await c.del('/__devserver/log');
    expect((await c.get('/__devserver/log')).json.requests).toEqual([]);
  });

  it('marks faulted and dropped requests', async () => {
    await fault({ path: '/api/v2/trucks', drop: true, times: 1 });
    // The dropped connection makes the client reject; swallowing that lets the test go on to look
    // at the log.
    await c.get('/api/v2/trucks').catch(() => {});
    await c.get('/api/v2/trucks');
    const [dropped, normal] = (await c.get('/__devserver/log')).json.requests;
    // No answer was sent, so the status is null, while `fault` holds a number. With `times: 1` the
    // rule is spent after this request, and the second one reaches the handler.
    expect([dropped.fault, dropped.status]).toEqual([expect.any(Number), null]);
    expect([normal.fault, normal.status]).toEqual([null, 200]);
  });
});

describe('truck switches and reset', () => {
  it('moves a truck and reseeds everything on reset', async () => {
    const token = await c.login();
    await c.put('/api/v2/users/me/favorites/112', { token });
    // The latitude is taken over but the key is not: changing it would break every later lookup of
    // cv-001.
    const moved = await c.patch('/__devserver/trucks/cv-001', { json: { latitude: 40.5, key: 'hijack' } });
    expect(moved.json.truck).toMatchObject({ key: 'cv-001', latitude: 40.5 });
    expect((await c.get('/api/v2/trucks')).json.trucks[0]).toMatchObject({ key: 'cv-001', latitude: 40.5 });

    await c.reset();
    expect((await c.get('/api/v2/trucks')).json.trucks[0].latitude).not.toBe(40.5);
    // The reset drops issued tokens too, so the old one gets 401 and a new sign-in is needed
    // before favorites can be read.
    expect((await c.get('/api/v2/users/me', { token })).status).toBe(401);
    const fresh = await c.login();
    const favorites = (await c.get('/api/v2/users/me/favorites', { token: fresh })).json.favorites;
    expect(favorites.map((f) => f.id)).toEqual([101, 105]);
    const paths = (await c.get('/__devserver/log')).json.requests.map((r) => r.path);
    // Just the four calls made since the reset, in order. The earlier favorite change is gone, and
    // the reset and patch are control requests, which are not logged.
    expect(paths).toEqual([
      '/api/v2/trucks',
      '/api/v2/users/me',
      '/api/v2/auth',
      '/api/v2/users/me/favorites',
    ]);
  });

  it('replaces and generates the truck list', async () => {
    await c.post('/__devserver/trucks', { json: { trucks: [{ key: 'solo', latitude: 1, longitude: 2 }] } });
    expect((await c.get('/api/v2/trucks')).json.trucks).toEqual([{ key: 'solo', latitude: 1, longitude: 2 }]);
    // The truck was given nothing but a key and coordinates; the single-truck answer must fill in
    // an empty menu and a muted value of 0.
    expect((await c.get('/api/v2/trucks/solo')).json.truck).toMatchObject({
      key: 'solo',
      menu_items: [],
      muted: 0,
    });
    // Keys identify trucks in the routes, so a list with a repeated key is refused.
    const dup = await c.post('/__devserver/trucks', { json: { trucks: [{ key: 'a' }, { key: 'a' }] } });
    expect(dup.status).toBe(400);

    await c.post('/__devserver/trucks/generate', { json: { count: 2000 } });
    const { trucks } = (await c.get('/api/v2/trucks')).json;
    expect(trucks).toHaveLength(2000);
    expect(new Set(trucks.map((t) => t.key)).size).toBe(2000);
    // Unlike the seeded list, no generated truck may have a missing or zero coordinate, so all
    // 2000 can be placed on a map.
    expect(trucks.every((t) => t.latitude && t.longitude)).toBe(true);
  });

  it('gives a truck a long menu of distinct, numbered items', async () => {
    expect((await c.post('/__devserver/trucks/cv-003/menu', { json: { count: 5000 } })).status).toBe(200);
    const items = (await c.get('/api/v2/trucks/cv-003')).json.truck.menu_items;
    expect(items).toHaveLength(5000);
    expect(new Set(items.map((i) => i.id)).size).toBe(5000);
    // Index 41 is the 42nd item. Numbering starts at 1 and is padded to four digits, which gives
    // #0042.
    expect(items[41]).toMatchObject({
      name: expect.stringMatching(/ #0042$/),
      pivot: { menu_item_id: items[41].id },
    });
    // A generated item can be a favorite like any other.
    const token = await c.login();
    const put = await c.put(`/api/v2/users/me/favorites/${items[41].id}`, { token });
    expect(put.json.favorites.map((f) => f.name)).toContain(items[41].name);

    // A count out of range gives 400 and an unknown truck 404, so a mistyped key is not confused
    // with a bad count.
    expect((await c.post('/__devserver/trucks/cv-003/menu', { json: { count: -1 } })).status).toBe(400);
    expect((await c.post('/__devserver/trucks/nope/menu', { json: { count: 5 } })).status).toBe(404);
  });

  it('answers 404 for patching an unknown truck', async () => {
    // Patching changes existing trucks and does not create one for an unknown key.
    expect((await c.patch('/__devserver/trucks/nope', { json: { latitude: 1 } })).status).toBe(404);
  });
});

describe('CORS and control access', () => {
  it('answers preflights and marks every service answer', async () => {
    const res = await c.options('/api/v2/users/me', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': expect.stringContaining('PATCH'),
      // The truck list's tag is asked with and read from other origins too (the demo's own port).
      'access-control-allow-headers': 'Accept, Authorization, Content-Type, If-None-Match',
      'access-control-expose-headers': 'ETag',
    });
    // Sent without a token, so this is a 401. It and the answer for an unknown path need the
    // header too, or a page on another origin could not read the error.
    expect((await c.get('/api/v2/users/me')).headers['access-control-allow-origin']).toBe('*');
    expect((await c.get('/nowhere')).headers['access-control-allow-origin']).toBe('*');
  });

  // Both headers are checked on their own. The second row overrides the Host that Node would
  // derive from the address, as happens when another name resolves to this machine.
  it.each([
    ['a foreign origin', { Origin: 'http://evil.test' }],
    ['a rebound host name', { Host: 'evil.test' }],
  ])('refuses control requests from %s', async (_, headers) => {
    const res = await c.post('/__devserver/reset', { headers });
    expect(res.status).toBe(403);
    // Control answers lack the header that service answers carry, so a browser does not let a page
    // on another origin read them.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
