/** @jest-environment ./jest.node-env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';
import { config } from '..';
import { findBearer, findSecrets, withBase64Decoded, type Secret } from '../../../../e2e/secrets';
import { standInClient } from '../../../testing/standInClient';
import { ApiClient } from '../../api/ApiClient';
import { clearDebugLog, debugLog, debugLogLines } from '../../log';
import { makeStore } from '../../store';
import * as actions from '../../store/actions';

// The phone's secure store, in memory, so that the test can see what went there.
const mockSecure = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory name only outer variables that begin
// with `mock`. The map is handed over through a function so that `mockSecure` is not read before
// its own line has run.
jest.mock('../../../platform/secureStorage', () =>
  jest.requireActual('../../../testing/platformMocks').secureStorage(() => mockSecure),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../../../devserver/server.js');

let server: { url: string; close(): Promise<void> };

/**
 * The address is passed as a function because `server` gets its value only in beforeAll, after
 * this line has run.
 */
const { control } = standInClient(
  () => server.url,
  (input, init) => nodeFetch(input, init),
);

/** Everything in the phone's ordinary storage, one text per key. */
async function storedOnPhone() {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  // The key stands in the text beside its value, so a secret used in a key name is found too.
  return entries.map(([key, value]) => ({ where: `AsyncStorage ${key}`, text: `${key}\n${value}` }));
}

beforeAll(async () => {
  server = await createServer({ port: 0 });
  ApiClient.baseUrl = `${server.url}/`;
  ApiClient.fetchImpl = (input, init) => nodeFetch(input, init);
});
afterAll(() => server.close());

describe('secrets on a phone, over a journey from sign-up to log-out', () => {
  it('stay out of the ordinary storage and the debug log', async () => {
    await control('POST', 'reset');
    await AsyncStorage.clear();
    clearDebugLog();
    const store = makeStore();
    const persistor = persistStore(store);
    const email = 'robin.ng@corvelle.test';
    // The quote and the backslash make the JSON form differ from the plain one: `Sundae"Best\2024`
    // is written as `Sundae\"Best\\2024`.
    const first = 'Sundae"Best\\2024';
    const second = 'Waffle cone 99';
    const secrets: Secret[] = [
      { label: 'the first password', value: first },
      { label: 'the second password', value: second },
      { label: 'the Google key', value: config.googleApiKey },
    ];
    const tokens = new Set<string>();
    const findings: string[] = [];

    // Held as functions so that a request starts only when the loop reaches it. The order matters:
    // sign-in uses the second password, which follows from the password change.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'sign-up',
        () => store.dispatch(actions.registerUser({ email, password: first, password_confirmation: first })),
      ],
      [
        'profile',
        () =>
          store.dispatch(
            actions.updateUser({ first_name: 'Robin', last_name: 'Ng', birthday: '1990-04-12' }),
          ),
      ],
      ['device', () => store.dispatch(actions.registerDevice({ device: { userId: 'push-7' } }))],
      [
        'password change',
        () =>
          store.dispatch(
            actions.changePassword({ current_password: first, password: second, c_password: second }),
          ),
      ],
      ['favorite', () => store.dispatch(actions.favorite(103))],
      ['mute', () => store.dispatch(actions.muteTruck('cv-001'))],
      [
        // A broken answer that echoes the request's secrets; the screens log such failures.
        'an answer echoing secrets',
        async () => {
          const body = `Bearer ${[...tokens][0]} ${second}`;
          await control('POST', 'faults', {
            path: '/api/v2/categories',
            body,
            contentType: 'text/plain',
            times: 1,
          });
          // Catching keeps the journey going. debugLog writes an error's name and message, so a
          // message that repeated the body would show up in the log scan below.
          await store
            .dispatch(actions.getCategories())
            .catch((error) => debugLog('error loading categories', error));
        },
      ],
      ['log-out', async () => store.dispatch(actions.logoutUser())],
      ['sign-in', () => store.dispatch(actions.loginUser({ email, password: second }))],
    ];

    for (const [label, step] of steps) {
      const answer = (await step()) as { token?: string } | undefined;
      if (answer?.token) tokens.add(answer.token);
      // Redux-persist writes with a delay; without the flush the scan could read the storage as it
      // was before this step.
      await persistor.flush();
      const signedIn = typeof store.getState().user.token === 'string';
      // The token is kept, but in the secure store only.
      expect([label, mockSecure.get('root.token')]).toEqual([
        label,
        signedIn ? store.getState().user.token : undefined,
      ]);
      // Rebuilt at each step because `tokens` grows. A token stays in the set after log-out, so
      // the first one is still looked for once the second is in use.
      const tokenSecrets = [...tokens].map((value, i) => ({ label: `token ${i + 1}`, value }));
      findings.push(
        ...findSecrets(await storedOnPhone(), [...secrets, ...tokenSecrets]).map((f) => `${label}: ${f}`),
      );
    }

    // Sign-up and sign-in must bring two different tokens; with none collected, the token scans
    // would pass without testing anything.
    expect(tokens.size).toBe(2);
    // The email is expected in storage, which shows that state was really written there and that
    // the scan had text to read.
    expect((await storedOnPhone()).map((entry) => entry.text).join()).toContain(email);
    const log = [{ where: 'debug log', text: debugLogLines().join('\n') }];
    const tokenSecrets = [...tokens].map((value, i) => ({ label: `token ${i + 1}`, value }));
    findings.push(...findSecrets(log, [...secrets, ...tokenSecrets]), ...findBearer(log));
    expect(findings).toEqual([]);
    persistor.pause();
  });
});

describe('the scan', () => {
  const secret = 'tok"1234\\5678';
  // In the plain Base64 row the secret starts at byte 10, off a three-byte boundary, so the secret
  // encoded alone would not appear in the text; the scan has to decode the run.
  it.each([
    ['as is', secret],
    ['in Base64', Buffer.from(`{"token":"${secret}"}`).toString('base64')],
    [
      'in URL-safe Base64 inside JSON',
      JSON.stringify({ v: Buffer.from(`x ${secret} y`).toString('base64url') }),
    ],
    ['JSON-escaped', JSON.stringify({ p: secret })],
    ['URL-encoded', `/x?t=${encodeURIComponent(secret)}`],
  ])('finds a secret stored %s', (_label, stored) => {
    expect(findSecrets([{ where: 'here', text: stored }], [{ label: 'the token', value: secret }])).toEqual([
      'here: the token',
    ]);
  });

  it('finds "Bearer" in a decoded run and passes clean text', () => {
    expect(withBase64Decoded(Buffer.from('Bearer abc').toString('base64'))).toContain('Bearer abc');
    // The text ends in `567`, one character short of the secret's `5678`: a near match must not
    // count.
    const clean = [{ where: 'log', text: 'GET http://127.0.0.1/api/v2/trucks tok"1234\\567' }];
    expect(findBearer(clean)).toEqual([]);
    expect(findSecrets(clean, [{ label: 'the token', value: secret }])).toEqual([]);
  });
});
