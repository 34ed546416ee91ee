'use strict';

/**
 * Imitates two Google Places lookups over a fixed list of cities. `handlePlaces` picks the
 * service, which checks the key first, then the input, and then searches CITIES. Refusals and
 * empty results travel in the `status` member of an HTTP 200 answer; only an unknown service,
 * format or method gives a 404. `autocomplete` matches beginnings and `findPlace` whole names, so
 * a description taken from a prediction can be looked up again.
 */
const crypto = require('node:crypto');

/** [city, state, lat, lng, half-span of the viewport in degrees] */
/** @type {Array<[string, string, number, number, number]>} */
const CITY_ROWS = [
  ['Columbus', 'OH', 39.9612, -82.9988, 0.16],
  ['Cleveland', 'OH', 41.4993, -81.6944, 0.14],
  ['Cincinnati', 'OH', 39.1031, -84.512, 0.14],
  ['Dayton', 'OH', 39.7589, -84.1916, 0.09],
  ['Chicago', 'IL', 41.8781, -87.6298, 0.25],
  ['Charlotte', 'NC', 35.2271, -80.8431, 0.18],
  ['Charleston', 'SC', 32.7765, -79.9311, 0.12],
  ['Denver', 'CO', 39.7392, -104.9903, 0.16],
  ['Detroit', 'MI', 42.3314, -83.0458, 0.13],
  ['Dallas', 'TX', 32.7767, -96.797, 0.22],
  ['New York', 'NY', 40.7128, -74.006, 0.25],
  ['Newark', 'NJ', 40.7357, -74.1724, 0.06],
  ['Lewis & Clark Village', 'MO', 39.5386, -95.0536, 0.01],
];
/**
 * Each run of characters other than letters becomes one hyphen in the id: "Lewis & Clark Village"
 * in MO gives "dev-lewis-clark-village-mo". `round` can be used before its definition because
 * function declarations are hoisted.
 */
const CITIES = CITY_ROWS.map(([name, state, lat, lng, span]) => ({
  name,
  state,
  description: `${name}, ${state}, USA`,
  place_id: `dev-${name.toLowerCase().replace(/[^a-z]+/g, '-')}-${state.toLowerCase()}`,
  location: { lat, lng },
  viewport: {
    northeast: { lat: round(lat + span), lng: round(lng + span) },
    southwest: { lat: round(lat - span), lng: round(lng - span) },
  },
}));

/**
 * Seven decimals remove the floating-point noise left by adding and subtracting the span.
 */
function round(n) {
  return Math.round(n * 1e7) / 1e7;
}

/**
 * Serves both as the default selection and as the list of names a request may ask for.
 */
const FIND_FIELDS = ['formatted_address', 'geometry', 'name', 'place_id', 'types'];

/**
 * `timingSafeEqual` throws on inputs of different length. Hashing gives 32 bytes for any key, so
 * keys of unequal length can be compared.
 */
function digest(text) {
  return crypto.createHash('sha256').update(String(text)).digest();
}

/**
 * Any non-empty key is accepted unless a required key is configured, in
 * which case only that one is.
 */
function keyProblem(key, requiredKey) {
  if (typeof key !== 'string' || key === '') {
    return 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
  }
  if (requiredKey && !crypto.timingSafeEqual(digest(key), digest(requiredKey))) {
    return 'The provided API key is invalid.';
  }
  return null;
}

/**
 * Applied to both sides of a comparison: "  New   York " becomes "new york".
 */
function normalise(text) {
  return String(text).trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * Offsets count characters in `description`: in "Columbus, OH, USA" the state starts at 8 + 2 = 10
 * and the country at 8 + 2 + 4 = 14. The matched length stops at the city name, so the input
 * "columbus, oh" reports 8, not 12.
 */
function prediction(city, input) {
  return {
    description: city.description,
    place_id: city.place_id,
    reference: city.place_id,
    matched_substrings: [{ length: Math.min(input.length, city.name.length), offset: 0 }],
    structured_formatting: {
      main_text: city.name,
      main_text_matched_substrings: [{ length: Math.min(input.length, city.name.length), offset: 0 }],
      secondary_text: `${city.state}, USA`,
    },
    terms: [
      { offset: 0, value: city.name },
      { offset: city.name.length + 2, value: city.state },
      { offset: city.name.length + city.state.length + 4, value: 'USA' },
    ],
    types: ['locality', 'political', 'geocode'],
  };
}

/**
 * Copies location and viewport, so changes to an answer do not reach CITIES. `fields` must already
 * be checked, as an unknown name would yield an undefined member.
 */
function candidate(city, fields) {
  const all = {
    formatted_address: city.description,
    geometry: { location: { ...city.location }, viewport: structuredClone(city.viewport) },
    name: city.name,
    place_id: city.place_id,
    types: ['locality', 'political'],
  };
  const out = {};
  for (const f of fields) out[f] = all[f];
  return out;
}

/**
 * A repeated query parameter arrives as an array; its first value counts.
 */
function first(value) {
  return Array.isArray(value) ? value[0] : value;
}

function autocomplete(query, requiredKey) {
  const denied = keyProblem(first(query.key), requiredKey);
  if (denied) return { status: 'REQUEST_DENIED', error_message: denied, predictions: [] };
  const input = first(query.input);
  if (typeof input !== 'string' || input.trim() === '') {
    return { status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.', predictions: [] };
  }
  const wanted = normalise(input);
  // At most five results, in list order: "c" fits six cities, so Charleston is left out.
  const predictions = CITIES.filter((c) => normalise(c.description).startsWith(wanted))
    .slice(0, 5)
    .map((c) => prediction(c, input.trim()));
  return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
}

function findPlace(query, requiredKey) {
  const denied = keyProblem(first(query.key), requiredKey);
  if (denied) return { status: 'REQUEST_DENIED', error_message: denied, candidates: [] };
  const input = first(query.input);
  if (typeof input !== 'string' || input.trim() === '') {
    return { status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.', candidates: [] };
  }
  if (first(query.inputtype) !== 'textquery') {
    return { status: 'INVALID_REQUEST', error_message: "inputtype must be 'textquery'.", candidates: [] };
  }
  const rawFields = first(query.fields);
  // "geometry/location" style sub-fields select the whole geometry here.
  const fields = rawFields
    ? [...new Set(rawFields.split(',').map((f) => f.trim().split('/')[0]))]
    : FIND_FIELDS;
  // "geometry/location,geometry/viewport,name" has become ['geometry', 'name'] by now. One
  // unsupported name rejects the whole request, and the message names the first.
  const unknown = fields.find((f) => !FIND_FIELDS.includes(f));
  if (unknown !== undefined) {
    return {
      status: 'INVALID_REQUEST',
      error_message: `Error while parsing 'fields' parameter: Unsupported field name '${unknown}'.`,
      candidates: [],
    };
  }
  const wanted = normalise(input);
  // Needs the full description or the bare name: "columbus" and "columbus, oh, usa" are found,
  // "columbus, oh" is not.
  const city = CITIES.find((c) => normalise(c.description) === wanted || normalise(c.name) === wanted);
  if (!city) return { status: 'ZERO_RESULTS', candidates: [] };
  return { status: 'OK', candidates: [candidate(city, fields)] };
}

/** Answers a request below /maps/api/place/ as [status, body]. */
function handlePlaces({ method, rawSegments, query, requiredKey }) {
  // Anything after the format lands in `rest` and leads to the 404.
  const [service, format, ...rest] = rawSegments;
  if (method === 'GET' && format === 'json' && rest.length === 0) {
    if (service === 'autocomplete') return [200, autocomplete(query, requiredKey)];
    if (service === 'findplacefromtext') return [200, findPlace(query, requiredKey)];
  }
  return [404, { status: 'INVALID_REQUEST', error_message: 'Unknown Places service.' }];
}

module.exports = { CITIES, handlePlaces };
