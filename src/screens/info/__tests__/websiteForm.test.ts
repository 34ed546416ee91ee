/** @jest-environment ./jest.node-env.js */
import { config } from '../../../core/config';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { standInClient } from '../../../testing/standInClient';
import { formValues, startFormstate } from '../../../ui';
import { contactForm, franchiseForm, partyForm, type WebsiteForm } from '../contactForms';
import { buildSubmission, submitWebsiteForm, websiteFormUrl } from '../websiteForm';

// Jest lifts this call above the imports, so websiteForm.ts gets this plain object as its config.
// The 2000 ms limit applies to each submission that passes no time-out of its own.
jest.mock('../../../core/config', () => ({ config: { websiteUrl: '', apiTimeoutMs: 2000 } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../../../devserver/server.js');

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  status: number | null;
}

let server: { url: string; close(): Promise<void> };

/**
 * The base URL goes in as a function because this line runs while the module loads, before
 * beforeAll has assigned `server`; reading `server.url` directly here would throw.
 */
const { control } = standInClient(
  () => server.url,
  (input, init) => nodeFetch(input, init),
);

const logged = async () => ((await control('GET', 'log?path=/wp-json/')) as { requests: Logged[] }).requests;

/** Every field holds its own key as text, so that the body shows which field went where. */
function valuesOf(form: WebsiteForm): Record<string, string> {
  // The keys come from the form's own field table, not from its mapping, so a field the mapping
  // forgets still gets a text and shows up as missing from the body.
  const values = formValues(startFormstate(form.fields, form.rules));
  for (const key of Object.keys(values)) values[key] = `${key} text`;
  return values;
}

beforeAll(async () => {
  server = await createServer({ port: 0 });
  // The URL is known only once the server is up. Writing it into the mocked object late is enough,
  // since websiteFormUrl reads `config.websiteUrl` at each call.
  (config as { websiteUrl: string }).websiteUrl = server.url;
});
afterAll(() => server.close());
// The tests need a fresh start: the submission tests take the first log entry as their own
// request, and the failure cases set faults on the path the others post to.
beforeEach(() => control('POST', 'reset'));

const contact: WebsiteForm = contactForm;

describe('submission bodies', () => {
  it.each([
    ['contact', contactForm, 'input_1 input_2 input_6 input_3 input_4'],
    [
      'franchise',
      franchiseForm,
      'input_1 input_2 input_3 input_4 input_5 input_6 input_7 input_8 input_9 input_10',
    ],
    [
      'party',
      partyForm,
      'input_2 input_3 input_4 input_5 input_7 input_8 input_9 input_10 input_11 input_12 input_13 input_14 input_15 input_17',
    ],
  ])(
    'the %s form sends its members in order and the website accepts them',
    async (_name, anyForm, memberList) => {
      const form: WebsiteForm = anyForm;
      const members = memberList.split(' ');
      // buildSubmission walks the mapping and not the values, so the extra key must drop out.
      const values = { ...valuesOf(form), stray: 'not a field of the form' };
      const body = buildSubmission(form.mapping, values);
      // Names like `input_6` are not integer keys, so an object keeps them in insertion order, and
      // this compares the order too: the contact form must give `input_6` before `input_3`.
      expect(Object.keys(body)).toEqual(members);
      expect(Object.values(body)).not.toContain('not a field of the form');
      // Every field of the table goes out exactly once.
      expect(Object.values(body).sort()).toEqual(
        Object.keys(form.fields)
          .map((k) => `${k} text`)
          .sort(),
      );

      await expect(submitWebsiteForm(form.formId, body, (i, init) => nodeFetch(i, init))).resolves.toBe(true);
      const [request] = await logged();
      expect(request.method).toBe('POST');
      expect(request.path).toBe(`/wp-json/gf/v2/forms/${form.formId}/submissions`);
      expect(Object.keys(JSON.parse(request.body))).toEqual(members);
    },
  );

  it('sends an empty field as the empty text', () => {
    const values = formValues(startFormstate(partyForm.fields, partyForm.rules));
    const body = buildSubmission(partyForm.mapping, values);
    // `input_9` and `input_10` carry the party form's two optional fields. Expecting the empty
    // text, not undefined, pins that the members stay in the body when nothing was typed.
    expect(body.input_9).toBe('');
    expect(body.input_10).toBe('');
  });

  it('sends exactly Accept and Content-Type, and no Authorization', async () => {
    const sent: RequestInit[] = [];
    await submitWebsiteForm(6, buildSubmission(contact.mapping, valuesOf(contactForm)), (i, init) => {
      sent.push(init);
      return nodeFetch(i, init);
    });
    // This checks what is handed to fetch. The logged request below is checked more loosely,
    // because fetch adds headers of its own on the way.
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    const [request] = await logged();
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('addresses the website base URL', () => {
    expect(websiteFormUrl(8)).toBe(`${server.url}/wp-json/gf/v2/forms/8/submissions`);
  });
});

describe('success test', () => {
  const body = () => buildSubmission(contact.mapping, valuesOf(contactForm));
  // Left out, `timeoutMs` is undefined, so submitWebsiteForm falls back to its default from the
  // config.
  const send = (timeoutMs?: number) =>
    submitWebsiteForm(6, body(), (i, init) => nodeFetch(i, init), timeoutMs);

  const html = { contentType: 'text/html', body: '<html><h1>Bad gateway</h1></html>' };
  // Each row must resolve to false, never reject. A 201 fails on its status before its body is
  // read; `null` and a list both have typeof "object", so the first needs the null check and the
  // second fails for want of `is_valid`; the text "true" is not the boolean.
  it.each([
    ['status 201', { status: 201, body: '{"is_valid":true}' }],
    ['status 204', { status: 204, body: '' }],
    ['status 400', { status: 400 }],
    ['status 500', { status: 500 }],
    ['an HTML 502', { status: 502, ...html }],
    ['an HTML 200', { status: 200, ...html }],
    ['an empty 200', { status: 200 }],
    ['a 200 of null', { status: 200, body: 'null' }],
    ['a 200 of a list', { status: 200, body: '[{"is_valid":true}]' }],
    ['a 200 refusal', { status: 200, body: '{"is_valid":false}' }],
    ['a 200 whose is_valid is text', { status: 200, body: '{"is_valid":"true"}' }],
    ['no reply', { drop: true }],
  ])('%s is a failure', async (_name, fault) => {
    await control('POST', 'faults', { path: '/wp-json/', ...fault });
    await expect(send()).resolves.toBe(false);
  });

  it('a reply that never comes is a failure once the time-out passes, and is logged without the body', async () => {
    // The dropped reply in the table above can log the same "got no reply" line, which would
    // satisfy the match below even if this time-out logged nothing.
    clearDebugLog();
    await control('POST', 'faults', { path: '/wp-json/', delayMs: 2000 });
    // The limit of 200 ms ends the wait well before the 2000 ms delay is over.
    await expect(send(200)).resolves.toBe(false);
    expect(debugLogLines().join('\n')).toMatch(/website form 6 got no reply/);
    // "fullname text" is what valuesOf puts in the first field, so finding it would mean the body
    // had reached the log.
    expect(debugLogLines().join('\n')).not.toMatch(/fullname text/);
  });
});
