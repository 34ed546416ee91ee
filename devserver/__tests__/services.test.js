/** @jest-environment node */
'use strict';

const { describe, it, expect, beforeAll, afterAll } = require('@jest/globals');
const { createServer } = require('../server');
const { client } = require('./client');

let server;
let c;

beforeAll(async () => {
  server = await createServer({ port: 0 });
  c = client(server.url);
});
afterAll(() => server.close());

/**
 * Builds a complete body with one text per field number: members(1, 2) gives { input_1: 'value 1',
 * input_2: 'value 2' }.
 */
const members = (...numbers) => Object.fromEntries(numbers.map((n) => [`input_${n}`, `value ${n}`]));

describe('website form submissions', () => {
  /** @type {Array<[number, number[]]>} */
  const FORMS = [
    [6, [1, 2, 6, 3, 4]],
    [7, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [8, [2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17]],
  ];
  // A string body goes out untouched, which lets a test send raw JSON such as null; anything else
  // is stringified first.
  const submit = (id, body, contentType = 'application/json') =>
    c.post(`/wp-json/gf/v2/forms/${id}/submissions`, {
      headers: { 'Content-Type': contentType, Accept: 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it.each(FORMS)('form %i accepts exactly its members, empty texts included', async (id, numbers) => {
    const body = members(...numbers);
    // Blanks the last listed field but keeps its key, so form 6 sends input_4 as ''. An empty text
    // must count as present.
    body[`input_${numbers[numbers.length - 1]}`] = '';
    const res = await submit(id, body);
    expect(res.status).toBe(200);
    expect(res.json.is_valid).toBe(true);
  });

  it.each(FORMS)('form %i refuses a missing, an extra or a non-text member', async (id, numbers) => {
    // Drops the first listed field: input_1 for forms 6 and 7, input_2 for form 8.
    const missing = members(...numbers.slice(1));
    // Number 16 is in none of the three lists (form 8 goes from 15 to 17), so it is an extra
    // member for each form.
    const extra = { ...members(...numbers), input_16: 'x' };
    const numeric = { ...members(...numbers), [`input_${numbers[0]}`]: 42 };
    // The last two bodies are valid JSON but not objects; they must get the same 400 shape as a
    // wrong member.
    for (const body of [missing, extra, numeric, [], 'null']) {
      const res = await submit(id, body);
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ is_valid: false, validation_messages: expect.any(Object) });
    }
  });

  it('names the offending field ids', async () => {
    // Form 6 takes 1, 2, 3, 4 and 6. This body lacks 6 and adds 5, so both ids are reported,
    // without the input_ prefix.
    const body = { ...members(1, 2, 3, 4), input_5: 'x' };
    const res = await submit(6, body);
    expect(Object.keys(res.json.validation_messages).sort()).toEqual(['5', '6']);
  });

  it('refuses a body that is not labelled as JSON', async () => {
    // The members are complete for form 6, so the content type alone causes the refusal.
    const res = await submit(6, members(1, 2, 6, 3, 4), 'text/plain');
    expect(res.status).toBe(400);
  });

  it.each([
    ['an unknown form', 'POST', '/wp-json/gf/v2/forms/9/submissions'],
    ['a form id with a leading zero', 'POST', '/wp-json/gf/v2/forms/06/submissions'],
    ['another route', 'POST', '/wp-json/gf/v2/forms/6/entries'],
    ['a GET', 'GET', '/wp-json/gf/v2/forms/6/submissions'],
  ])('answers 404 JSON for %s', async (_, method, path) => {
    // The POST body would be valid for form 6, which leaves the path as the reason for the 404. A
    // GET on a real submission path gives 404 too, not 405.
    const res = await (method === 'GET' ? c.get(path) : c.post(path, { json: members(1, 2, 6, 3, 4) }));
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ message: expect.any(String) });
  });
});

describe('places', () => {
  // The query is appended as it stands, so callers must encode it themselves.
  const autocomplete = (query) => c.get(`/maps/api/place/autocomplete/json?${query}`);
  const findPlace = (query) => c.get(`/maps/api/place/findplacefromtext/json?${query}`);

  it.each([
    ['co', ['Columbus, OH, USA']],
    ['CH', ['Chicago, IL, USA', 'Charlotte, NC, USA', 'Charleston, SC, USA']],
    ['new', ['New York, NY, USA', 'Newark, NJ, USA']],
    ['columbus%2C%20oh', ['Columbus, OH, USA']],
    ['lewis+%26+c', ['Lewis & Clark Village, MO, USA']],
  ])('suggests cities starting with %s', async (input, descriptions) => {
    // The inputs are already encoded: lewis+%26+c reads as "lewis & c", and columbus%2C%20oh shows
    // that matching runs on past the city name into the state. CH shows that case is ignored.
    const res = await autocomplete(`input=${input}&key=k&language=en&types=(cities)`);
    expect(res.json.status).toBe('OK');
    expect(res.json.predictions.map((p) => p.description)).toEqual(descriptions);
    expect(res.json.predictions[0]).toMatchObject({
      place_id: expect.any(String),
      structured_formatting: { main_text: expect.any(String), secondary_text: expect.stringMatching(/USA$/) },
      types: expect.arrayContaining(['locality']),
    });
  });

  it('answers ZERO_RESULTS when nothing starts with the input', async () => {
    const res = await autocomplete('input=zz&key=k&language=en&types=(cities)');
    expect(res.json).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('finds the position and viewport of a chosen description', async () => {
    // Without encoding, the & in the name would end the input parameter after "Lewis ".
    const input = encodeURIComponent('Lewis & Clark Village, MO, USA');
    const res = await findPlace(`input=${input}&inputtype=textquery&fields=geometry&key=k`);
    expect(res.json.status).toBe('OK');
    const [candidate] = res.json.candidates;
    // Asking for geometry alone must leave out the name, the address and the other fields.
    expect(Object.keys(candidate)).toEqual(['geometry']);
    const { location, viewport } = candidate.geometry;
    expect(location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // One latitude edge and one longitude edge are compared: the north edge lies above the
    // position and the west edge left of it.
    expect(viewport.northeast.lat).toBeGreaterThan(location.lat);
    expect(viewport.southwest.lng).toBeLessThan(location.lng);
  });

  it('answers all fields when none are asked for, and ZERO_RESULTS for an unknown place', async () => {
    const all = await findPlace(`input=${encodeURIComponent('Columbus, OH, USA')}&inputtype=textquery&key=k`);
    expect(all.json.candidates[0]).toMatchObject({
      formatted_address: 'Columbus, OH, USA',
      name: 'Columbus',
    });
    const none = await findPlace('input=Atlantis&inputtype=textquery&fields=geometry&key=k');
    expect(none.json).toEqual({ status: 'ZERO_RESULTS', candidates: [] });
  });

  it.each([
    [
      'autocomplete without a key',
      () => autocomplete('input=co&language=en'),
      'REQUEST_DENIED',
      'predictions',
    ],
    [
      'find-place with an empty key',
      () => findPlace('input=Columbus&inputtype=textquery&key='),
      'REQUEST_DENIED',
      'candidates',
    ],
    [
      'find-place without inputtype',
      () => findPlace('input=Columbus&key=k'),
      'INVALID_REQUEST',
      'candidates',
    ],
    [
      'find-place with an unknown field',
      () => findPlace('input=Columbus&inputtype=textquery&fields=photos&key=k'),
      'INVALID_REQUEST',
      'candidates',
    ],
  ])('refuses %s', async (_, send, status, list) => {
    // The rows hold functions because the table is built before beforeAll has set c; the request
    // may only be made here. A refusal shows in the body's status, beside an empty list under the
    // endpoint's own key.
    const res = await send();
    expect(res.json).toMatchObject({ status, [list]: [] });
  });
});
