import fc from 'fast-check';

// Server records as a faulty or hostile server could send them: every field may be missing,
// null or of any other JSON type, and list elements may be no records at all.

/** Texts that trip code which uses a record as a map or a value as a key. */
const trickyText = fc.constantFrom('', '0', '1', '__proto__', 'constructor', 'toString', '..', 'a/b', ' ');

/** Any JSON value, the wrong type for most fields. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  trickyText,
  fc.jsonValue({ maxDepth: 2 }),
);

/** A field's good value, or anything else, or (through the record) nothing at all. */
const field = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 2, arbitrary: good }, { weight: 1, arbitrary: junk });

/** A record of fuzzed fields, each of which may also be left out. */
function fuzzRecord<T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) {
  const wrapped = Object.fromEntries(Object.entries(fields).map(([name, good]) => [name, field(good)]));
  // JSON.parse never builds objects without a prototype.
  return fc.record(wrapped, { requiredKeys: [], noNullPrototype: true }) as fc.Arbitrary<
    Record<string, unknown>
  >;
}

/** A list that may hold non-records, or be no list at all. */
function fuzzList(element: fc.Arbitrary<unknown>, maxLength = 4) {
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(fc.oneof({ weight: 3, arbitrary: element }, junk), { maxLength }) },
    { weight: 1, arbitrary: junk },
  );
}

const id = fc.oneof(fc.integer({ min: -2, max: 40 }), fc.string({ maxLength: 6 }), trickyText);
const text = fc.oneof(fc.string({ maxLength: 20 }), trickyText);
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom('2019-07-04', '2019-07-04 10:00:00', 'yesterday', '2019-13-45', ''),
);
const price = fc.oneof(fc.constantFrom('$3.25', '$0', '0', ''), fc.integer({ min: 0, max: 9 }), text);

export const choiceRecord = fuzzRecord({ id, text, price_adjustment: price });
export const optionRecord = fuzzRecord({ id, name: text, choices: fuzzList(choiceRecord) });
export const photoRecord = fuzzRecord({
  public: fc.oneof(fc.constantFrom('https://photos.test/1.png', 'https://photos.test/2.png'), text),
});

export const menuItemRecord = fuzzRecord({
  id,
  category_id: id,
  name: text,
  description: text,
  price,
  options: fuzzList(optionRecord),
  photos: fuzzList(photoRecord),
  sort_order: fc.integer(),
  created_at: dateText,
  updated_at: dateText,
  pivot: fuzzRecord({ truck_id: id, menu_item_id: id }),
});

export const truckRecord = fuzzRecord({
  key: fc.oneof(fc.constantFrom('cv-001', 'cv-002'), text),
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});

export const truckInfoRecord = fuzzRecord({
  key: fc.oneof(fc.constantFrom('cv-001', 'cv-002'), text),
  nickname: text,
  created_at: dateText,
  muted: fc.constantFrom(true, false, 1, 0, '1', '0'),
  menu_items: fuzzList(menuItemRecord, 5),
});

export const categoryRecord = fuzzRecord({ id, name: text });

export const userRecord = fuzzRecord({
  id,
  first_name: text,
  last_name: text,
  email: text,
  avatar: fc.oneof(fc.constant('https://photos.test/avatar.png'), text),
  birthday: dateText,
  token: fc.string({ minLength: 1, maxLength: 10 }),
});

/** A list answer (`trucks`, `categories`, `favorites`) as it may arrive. */
export const listOf = (element: fc.Arbitrary<unknown>) => fuzzList(element, 6);

/** A whole answer: the expected member holding `value`, or something else entirely. */
export const answerWith = (member: string, value: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: value.map((v) => ({ [member]: v })) }, { weight: 1, arbitrary: junk });
