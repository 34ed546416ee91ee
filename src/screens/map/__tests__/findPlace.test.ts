/** @jest-environment ./jest.node-env.js */
import { RequestTimeoutError } from '../../../core/api/fetchWithTimeLimit';
import { standInClient } from '../../../testing/standInClient';
import { findPlace, findPlaceUrl } from '../findPlace';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../../../devserver/server.js');

let server: { url: string; close(): Promise<void> };

/**
 * The address is passed as a function because the server exists only once beforeAll has run, after
 * this line.
 */
const standIn = standInClient(
  () => server.url,
  (input, init) => nodeFetch(input, init),
);
/**
 * Call this after the request under test, since it reads what the server has logged up to then.
 */
const logged = () => standIn.requests('/maps/');

const KEY = 'AIzaTestKey-0000000000000000000000000000';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take the address from
  // server.url.
  server = await createServer({ port: 0 });
});
afterAll(() => server.close());
// Tests take the first logged request as their own, so the log has to start empty.
beforeEach(() => standIn.reset());

const service = () => ({ base: server.url, key: KEY, fetchImpl: (url: string) => nodeFetch(url) });

describe('find-place request', () => {
  it('sends input, inputtype, fields and key in that order, with no headers of its own', async () => {
    const answer = (await findPlace('Columbus, OH, USA', service())) as { candidates: unknown[] };
    const [request] = await logged();
    expect(request.path).toBe('/maps/api/place/findplacefromtext/json');
    // The raw query is split by hand because comparing the parsed object would not notice a
    // changed order.
    expect(request.rawQuery.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'input',
      'inputtype',
      'fields',
      'key',
    ]);
    expect(request.query).toMatchObject({
      input: 'Columbus, OH, USA',
      inputtype: 'textquery',
      fields: 'geometry',
    });
    expect(request.headers).not.toHaveProperty('authorization');
    expect(answer.candidates).toHaveLength(1);
  });

  it('sends a description with commas, blanks and an ampersand as one input value', async () => {
    await findPlace('Lewis & Clark Village, MO, USA', service());
    const [request] = await logged();
    // An unescaped ampersand would end the input value after "Lewis ", and the rest would be read
    // as another parameter.
    expect(request.rawQuery).toMatch(/^input=Lewis%20%26%20Clark%20Village%2C%20MO%2C%20USA&inputtype=/);
    expect(request.query.input).toBe('Lewis & Clark Village, MO, USA');
  });

  it('hands back a reply without candidates as it came, whatever the status', async () => {
    await expect(findPlace('Atlantis', service())).resolves.toMatchObject({ candidates: [] });
    // A refusal resolves like any other JSON reply; it is regionFromPlace that throws on an answer
    // without candidates.
    await expect(findPlace('Columbus', { ...service(), key: '' })).resolves.toMatchObject({
      status: 'REQUEST_DENIED',
    });
  });

  it.each([
    ['a body that is not JSON', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('rejects on %s', async (_case, fault) => {
    // The fault has to be in place before the call it is meant to spoil.
    await standIn.addFault({ path: '/maps/api/place/findplacefromtext', ...fault });
    await expect(findPlace('Columbus, OH, USA', service())).rejects.toThrow();
  });

  it('gives up on a stalled answer at the time limit', async () => {
    await standIn.addFault({ path: '/maps/api/place/findplacefromtext', delayMs: 3000 });
    const started = Date.now();
    // The fetchImpl above passes on the URL alone, so no abort signal reaches the request; the
    // rejection has to come without waiting for it to end.
    await expect(findPlace('Columbus, OH, USA', { ...service(), timeoutMs: 200 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    // The bound lies between the 200 ms limit and the 3000 ms delay, so waiting for the full
    // answer would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('builds its URL from the configured base', () => {
    // No request is made; the blank becomes %20, and the slash and equals sign in the key become
    // %2F and %3D.
    expect(findPlaceUrl('a b', { base: 'https://maps.example.com', key: 'k/=' })).toBe(
      'https://maps.example.com/maps/api/place/findplacefromtext/json?input=a%20b&inputtype=textquery&fields=geometry&key=k%2F%3D',
    );
  });
});
