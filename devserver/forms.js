'use strict';

/**
 * Stands in for a website's form endpoint: it checks a submission and reports success without
 * storing or sending the values. `handleForm` tests route and method, form id, content type, JSON
 * syntax and finally the fields through `validate`, and the first step that fails decides the
 * answer. Parsing and entry numbering come in as callbacks, so the body is parsed only once the
 * earlier checks have passed.
 */
const { matchSegments, isPlainObject } = require('./http-util');

/** Members each website form accepts, in the order the app sends them. */
const FORM_FIELDS = {
  6: ['input_1', 'input_2', 'input_6', 'input_3', 'input_4'],
  7: [
    'input_1',
    'input_2',
    'input_3',
    'input_4',
    'input_5',
    'input_6',
    'input_7',
    'input_8',
    'input_9',
    'input_10',
  ],
  8: [
    'input_2',
    'input_3',
    'input_4',
    'input_5',
    'input_7',
    'input_8',
    'input_9',
    'input_10',
    'input_11',
    'input_12',
    'input_13',
    'input_14',
    'input_15',
    'input_17',
  ],
};

/**
 * Also the answer to a known path with a method other than POST; there is no 405.
 */
const NO_ROUTE = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

/**
 * Messages are keyed by the bare number: "input_12" becomes "12". Any other name is kept as it is.
 */
function fieldId(member) {
  const m = /^input_(\d+)$/.exec(member);
  return m ? m[1] : member;
}

/** Checks that the body holds exactly the form's members, all text. */
function validate(formId, json) {
  // An empty result means valid; `handleForm` counts its keys.
  const messages = {};
  if (!isPlainObject(json)) {
    messages.body = 'The submission must be a JSON object.';
    return messages;
  }
  const expected = FORM_FIELDS[formId];
  for (const member of expected) {
    // Only presence and type are checked, so an empty text passes.
    if (!(member in json)) messages[fieldId(member)] = 'This field is required.';
    else if (typeof json[member] !== 'string') messages[fieldId(member)] = 'This field must be text.';
  }
  for (const member of Object.keys(json)) {
    if (!expected.includes(member)) messages[fieldId(member)] = 'This field is not part of the form.';
  }
  return messages;
}

/** Answers a request below /wp-json/ as [status, body]. */
function handleForm({ method, rawSegments, headers, parseBody, nextEntryId }) {
  const params = matchSegments(['gf', 'v2', 'forms', ':id', 'submissions'], rawSegments);
  if (!params || method !== 'POST') return [404, NO_ROUTE];
  // An own-property check keeps inherited names such as "toString" from passing as form ids.
  if (!Object.prototype.hasOwnProperty.call(FORM_FIELDS, params.id)) {
    return [404, { code: 'not_found', message: 'Your form could not be found', data: { status: 404 } }];
  }
  const invalid = (validation_messages) => [
    400,
    { is_valid: false, validation_messages, page_number: 1, source_page_number: 1 },
  ];
  // WordPress reads JSON bodies only when they are labelled as JSON.
  if (!/^application\/json\s*(;|$)/i.test(headers['content-type'] || '')) {
    return invalid({ body: 'The submission must be sent as application/json.' });
  }
  let json;
  try {
    json = parseBody();
  } catch {
    return invalid({ body: 'The submission is not valid JSON.' });
  }
  const messages = validate(params.id, json);
  if (Object.keys(messages).length > 0) return invalid(messages);
  // `nextEntryId` is called only on this path, so rejected submissions use up no entry number.
  return [
    200,
    {
      is_valid: true,
      page_number: 0,
      source_page_number: 1,
      confirmation_type: 'message',
      confirmation_message: `<div id='gform_confirmation_message_${params.id}' class='gform_confirmation_message'>Thanks for contacting us! We will get in touch with you shortly.</div>`,
      entry_id: nextEntryId(),
    },
  ];
}

module.exports = { FORM_FIELDS, handleForm };
