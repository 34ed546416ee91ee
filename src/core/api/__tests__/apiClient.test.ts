/** @jest-environment ./jest.node-env.js */
import { standInClient } from '../../../testing/standInClient';
import { clearDebugLog, debugLogLines } from '../../log';
import { ApiClientClass } from '../ApiClient';
import { pathSegment } from '../pathSegment';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../../../devserver/server.js');

/**
 * One server serves all the tests here, so its request log and faults outlive a single test unless
 * the reset before each one clears them.
 */
let server: { url: string; close(): Promise<void> };
/**
 * Built anew for each test because the client carries state from call to call: its Authorization,
 * the Content-Type that stays after the first non-GET, its listeners and a request sent ahead.
 */
let client: ApiClientClass;

/**
 * One request as the server received it. `rawPath` is still percent-encoded, which lets a test
 * tell `%2F` from a real slash, and header names are looked up in lower case.
 */
interface Logged {
  method: string;
  rawPath: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The URL is passed as a function because `server` is assigned only in beforeAll, after this line
 * has run.
 */
const { control } = standInClient(
  () => server.url,
  (input, init) => nodeFetch(input, init),
);

/**
 * Tests pick entries by position, so they rely on arrival order and on a log that was empty when
 * the test began.
 */
async function logged(): Promise<Logged[]> {
  return ((await control('GET', 'log')) as { requests: Logged[] }).requests;
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only once the server is up.
  server = await createServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  await control('POST', 'reset');
  // The base address ends in a slash and the client adds paths without a leading one. The 2000 is
  // the time limit of each call in milliseconds.
  client = new ApiClientClass(`${server.url}/`, 2000, (input, init) => nodeFetch(input, init));
});

describe('apiCall headers', () => {
  it('sends Accept always, and Content-Type from the first non-GET on, GETs included', async () => {
    await client.getTrucks();
    // A wrong password will do: only the request's headers matter, and an error answer with a JSON
    // body still completes the call.
    await client.login({ email: 'demo@corvelle.test', password: 'wrong' });
    await client.getCategories();
    // The calls were awaited one after another, so the log holds them in this order: a GET before
    // any non-GET, the POST, then a GET after it.
    const [firstGet, post, laterGet] = await logged();
    expect(firstGet.headers.accept).toBe('application/json');
    expect(firstGet.headers).not.toHaveProperty('content-type');
    expect(post.headers['content-type']).toBe('application/json');
    expect(laterGet.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['favorite', (c: ApiClientClass) => c.favorite(1), 'PUT'],
    ['unfavorite', (c: ApiClientClass) => c.unfavorite(1), 'DELETE'],
    ['muteTruck', (c: ApiClientClass) => c.muteTruck('cv-001'), 'PUT'],
    ['unmuteTruck', (c: ApiClientClass) => c.unmuteTruck('cv-001'), 'DELETE'],
  ])('%s sends no body but a JSON Content-Type', async (_name, call, method) => {
    // This is the new client's first call, so the Content-Type checked below cannot be left over
    // from an earlier request.
    await call(client);
    const [request] = await logged();
    expect(request.method).toBe(method);
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends the Authorization value current at send time', async () => {
    client.setAuthorization('one');
    // Deliberately not awaited: the token is removed while this call is under way, and the call
    // must still carry the value it started with.
    const sending = client.getTrucks();
    client.setAuthorization(null);
    await sending;
    await client.getTrucks();
    // The stand-in's log masks tokens, keeping the scheme.
    const [first, second] = (await logged()).map((r) => r.headers.authorization);
    expect(first).toMatch(/^Bearer \S+$/);
    // Setting the authorization to null leaves the bare scheme word in the header instead of
    // dropping the header.
    expect(second).toBe('Bearer');
  });
});

describe('apiCall answers', () => {
  // The status plays no part in this call: sign-in errors reach the caller as data in `errors`,
  // not as a rejection.
  it.each([401, 422])('a %i answer with a JSON body completes with that body', async (status) => {
    await control('POST', 'faults', { path: '/api/v2/auth', status, body: '{"errors":{"email":["nope"]}}' });
    await expect(client.login({ email: 'a@b.test', password: 'x' })).resolves.toEqual({
      errors: { email: ['nope'] },
    });
  });

  it.each([
    ['204 empty', { status: 204 }],
    ['empty 200', { status: 200, body: '' }],
    ['HTML 502', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['truncated JSON', { status: 200, body: '{"trucks": [' }],
    ['a dropped connection', { drop: true }],
  ])('%s fails the call', async (_label, fault) => {
    await control('POST', 'faults', { path: '/api/v2/trucks', ...fault });
    // Only the rejection itself is checked, because the rows fail in different ways: no body to
    // parse, a body that is not JSON, or no response.
    await expect(client.getTrucks()).rejects.toBeDefined();
  });

  // A truck's record tells a failing server from a truck that is not there; other calls read any JSON body.
  it.each([500, 503, 599])(
    'a %i with a JSON body fails the truck fetch but completes other calls',
    async (status) => {
      const body = '{"message":"Server Error"}';
      // One fault has to answer both calls below, so it covers paths beneath `/api/v2/trucks` as
      // well and lasts beyond the first request.
      await control('POST', 'faults', { path: '/api/v2/trucks', status, body });
      await expect(client.getTruckInfo('cv-001')).rejects.toMatchObject({ name: 'ServerFailureError' });
      await expect(client.getTrucks()).resolves.toEqual({ message: 'Server Error' });
    },
  );

  it.each([
    ['a 404 with JSON', { status: 404, body: '{"message":"Not found"}' }, { message: 'Not found' }],
    ['a 200 without a truck', { status: 200, body: '{}' }, {}],
    ['a 499 with JSON', { status: 499, body: '{"truck":null}' }, { truck: null }],
  ])('%s completes the truck fetch with its body', async (_label, fault, body) => {
    // The 499 row is the upper edge of what completes: 499 hands back its body even with a null
    // truck, while 500 in the table above rejects.
    await control('POST', 'faults', { path: '/api/v2/trucks/cv-001', ...fault });
    await expect(client.getTruckInfo('cv-001')).resolves.toEqual(body);
  });

  it('gives up on a stalled answer after its time limit', async () => {
    // A client of its own with a 300 ms limit, so the test need not wait out the usual 2000 ms.
    const quick = new ApiClientClass(`${server.url}/`, 300, (input, init) => nodeFetch(input, init));
    await control('POST', 'faults', { path: '/api/v2/trucks', delayMs: 3000, status: 200, body: '{}' });
    const started = Date.now();
    await expect(quick.getTrucks()).rejects.toMatchObject({ name: 'RequestTimeoutError' });
    // The bound lies between the 300 ms limit and the 3000 ms delay: a call that waited for the
    // answer would take at least 3000 ms and fail here.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('path parameters', () => {
  // Each key would change the path if it were sent raw. In `%2e%2e` the percent sign itself
  // becomes `%25`, so a server that decodes once reads the text `%2e%2e` and not two dots.
  it.each([
    ['../users', '/api/v2/trucks/..%2Fusers'],
    ['a/b?x=1', '/api/v2/trucks/a%2Fb%3Fx%3D1'],
    ['%2e%2e', '/api/v2/trucks/%252e%252e'],
    ['cv 001', '/api/v2/trucks/cv%20001'],
  ])('%s travels as one segment', async (key, rawPath) => {
    // Whether such a truck exists is beside the point, so a failure is ignored and only the path
    // that was sent is judged.
    await client.getTruckInfo(key).catch(() => undefined);
    expect((await logged()).map((r) => r.rawPath)).toEqual([rawPath]);
  });

  // Percent-encoding leaves these three values as they are, so `pathSegment` has to refuse them by
  // a check of its own.
  it.each(['', '.', '..'])('%j is refused and nothing is sent', async (key) => {
    // The refusal must arrive as a rejected promise; a synchronous throw would escape before
    // `expect` received anything to await.
    await expect(client.getTruckInfo(key)).rejects.toThrow(TypeError);
    await expect(client.favorite(key)).rejects.toThrow(TypeError);
    expect(await logged()).toEqual([]);
  });

  it.each([
    [7, '7'],
    ['x', 'x'],
  ])('pathSegment(%j) is %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

describe('debug log', () => {
  it('holds method and URL only: no token, no password', async () => {
    // The debug log is shared by the whole module, so lines from earlier tests must go first.
    clearDebugLog();
    client.setAuthorization('tok-secret-9');
    await client.login({ email: 'demo@corvelle.test', password: 'icecream1' });
    const text = debugLogLines().join('\n');
    // Checked before the absences below, which an empty log would also satisfy.
    expect(text).toContain(`POST ${server.url}/api/v2/auth`);
    expect(text).not.toMatch(/Bearer|tok-secret-9|icecream1/);
  });
});

describe('refused tokens', () => {
  // The columns are the Authorization sent, the status answered and whether the listener is told.
  // Only a 401 to a header that holds a token counts as a refusal.
  it.each<[string, string | undefined, number, boolean]>([
    ['a 401 to a token', 'Bearer abc', 401, true],
    ['a 401 to the bare word', 'Bearer', 401, false],
    ['a 401 without Authorization', undefined, 401, false],
    ['a 403 to a token', 'Bearer abc', 403, false],
    ['a 200 to a token', 'Bearer abc', 200, false],
  ])('%s', async (_label, authorization, status, told) => {
    // Set directly on the header config so that the bare word can be tried too; the row with
    // undefined leaves the new client's headers alone.
    if (authorization) client.headerConfig.Authorization = authorization;
    await control('POST', 'faults', { path: '/api/v2/users/me', status, body: '{"message":"x"}' });
    const listener = jest.fn();
    const stop = client.onTokenRefused(listener);
    // The refusal is told while the call completes with the answer as usual.
    await expect(client.getUserProfile()).resolves.toEqual({ message: 'x' });
    // The call after this meets the same fault, so a listener that was still attached would be
    // told a second time.
    stop();
    await client.getUserProfile();
    // Comparing the whole call list checks the count as well as the argument, which is the full
    // header value, such as `Bearer abc`.
    expect(listener.mock.calls).toEqual(told ? [[authorization]] : []);
  });
});

describe('the truck list asked with its tag', () => {
  // A request without the header yields undefined, so the list shows untagged requests as well as
  // the tags.
  const tagsSent = async () =>
    (await logged()).filter((r) => r.rawPath === '/api/v2/trucks').map((r) => r.headers['if-none-match']);

  it('sends If-None-Match only with a tag; a 304 says the list stands, another tag brings it', async () => {
    const first = await client.getTrucks();
    expect(first.etag).toMatch(/^".+"$/);
    await expect(client.getTrucks(first.etag)).resolves.toEqual({ unchanged: true });
    // A tag that does not match brings the full list with its current tag, ready for the next
    // request.
    await expect(client.getTrucks('"older"')).resolves.toEqual({ trucks: first.trucks, etag: first.etag });
    expect(await tagsSent()).toEqual([undefined, first.etag, '"older"']);
  });

  it('a 304 to a request that sent no tag is no answer', async () => {
    // With no tag sent, the caller holds no list that could stand, so the 304 is read like any
    // other answer and fails for want of JSON.
    await control('POST', 'faults', { path: '/api/v2/trucks', status: 304 });
    await expect(client.getTrucks()).rejects.toMatchObject({ name: 'NotJsonError' });
  });
});

describe('a request sent ahead', () => {
  const trucksGets = async () =>
    (await logged()).filter((r) => r.method === 'GET' && r.rawPath === '/api/v2/trucks');

  // The last column is how many list requests the server has seen once `getTrucks` has answered: 1
  // when the early answer is used, 2 when it is dropped.
  it.each<[string, string, number]>([
    ['the same sign-in takes its answer, and nothing more is sent', 'Bearer abc', 1],
    ['another sign-in drops it and sends its own', 'Bearer other', 2],
  ])('%s', async (_label, later, sent) => {
    // The early request is given its Authorization explicitly, before the client's own headers
    // hold one.
    client.sendAhead('trucks', 'Bearer abc');
    client.headerConfig.Authorization = later;
    const answer = await client.getTrucks();
    expect(Array.isArray(answer.trucks)).toBe(true);
    // The log redacts tokens, each to a mark of its own.
    const marks = (await trucksGets()).map((r) => r.headers.authorization);
    // Counts requests and distinct tokens together: [2, 2] means that the second request went out
    // under the other sign-in, not as a repeat of the first.
    expect([marks.length, new Set(marks).size]).toEqual([sent, sent]);
    // Taken once: the next call sends again.
    await client.getTrucks();
    expect(await trucksGets()).toHaveLength(sent + 1);
  });

  it('tells a refusal of its token when it is taken, as a call of its own would', async () => {
    await control('POST', 'faults', { path: '/api/v2/trucks', status: 401, body: '{"message":"x"}' });
    client.sendAhead('trucks', 'Bearer abc');
    const listener = jest.fn();
    client.onTokenRefused(listener);
    client.headerConfig.Authorization = 'Bearer abc';
    await expect(client.getTrucks()).resolves.toEqual({ message: 'x' });
    // A single entry: the early request and the call that takes its answer tell the refusal once
    // between them.
    expect(listener.mock.calls).toEqual([['Bearer abc']]);
  });
});
