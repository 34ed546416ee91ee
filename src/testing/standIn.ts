import { act } from '@testing-library/react-native';
import { ApiClient } from '../core/api/ApiClient';
import { TEST_TIMEOUT_MS, timeLimitFor, type ServerAnswer } from './serverAnswers';
import { standInClient, type StandInClient } from './standInClient';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../devserver/server.js') as {
  createServer(options: { port: number }): Promise<{ url: string; close(): Promise<void> }>;
};

export interface StandIn extends Omit<StandInClient, 'signIn'> {
  url: string;
  /** Makes the next request to `method path` (the whole path) get `answer`, with its time limit. */
  answerNext(method: string, path: string, answer: ServerAnswer): Promise<void>;
  /** Signs the demo user in over HTTP, sets ApiClient's header, and gives the user slice to store. */
  signIn(): Promise<Record<string, unknown> & { token: string }>;
}

/**
 * Runs the stand-in for the file's tests, on a free loopback port, and points ApiClient at it
 * with Node's fetch and the short test time limit. Needs an environment that provides `nodeFetch`.
 */
export function withStandIn(): StandIn {
  // Real requests to a real server: on a loaded machine a case takes far longer than a screen alone.
  jest.setTimeout(60000);
  let server: { url: string; close(): Promise<void> } | undefined;
  const saved = {
    baseUrl: ApiClient.baseUrl,
    fetchImpl: ApiClient.fetchImpl,
    timeoutMs: ApiClient.timeoutMs,
  };

  const client = standInClient(
    () => server!.url,
    (input, init) => nodeFetch(input, init),
  );

  beforeAll(async () => {
    server = await createServer({ port: 0 });
    ApiClient.baseUrl = `${server.url}/`;
    ApiClient.fetchImpl = (input, init) => nodeFetch(input, init);
    ApiClient.timeoutMs = TEST_TIMEOUT_MS;
  });
  afterAll(async () => {
    Object.assign(ApiClient, saved);
    await server?.close();
  });
  beforeEach(async () => {
    await client.reset();
    ApiClient.headerConfig = {};
    ApiClient.timeoutMs = TEST_TIMEOUT_MS;
  });

  // The getter first: a spread after it would read it before the stand-in runs.
  return {
    get url() {
      return server!.url;
    },
    ...client,
    async answerNext(method, path, answer) {
      ApiClient.timeoutMs = timeLimitFor(answer);
      if (!answer.fault) return;
      await client.addFault({ method, path, exact: true, times: 1, ...answer.fault });
    },
    async signIn() {
      const { token, user } = await client.signIn();
      ApiClient.setAuthorization(token);
      return { ...user, token };
    },
  };
}

// Lets the answers' handlers run, and the requests they set off start, before counting again.
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Follows every request that ApiClient sends. `settle(event)` runs the event inside act and waits
 * until every request it set off (and those their answers set off) has ended, then lets the screen
 * redraw. Call in a test or `beforeEach`; `jest.restoreAllMocks()` ends it.
 */
export function followRequests() {
  const pending: Promise<unknown>[] = [];
  const original = ApiClient.apiCall.bind(ApiClient);
  jest.spyOn(ApiClient, 'apiCall').mockImplementation((...args) => {
    const call = original(...args);
    pending.push(call);
    return call as never;
  });
  return {
    get count() {
      return pending.length;
    },
    async settle(event: () => unknown = () => undefined) {
      await act(async () => {
        await event();
        let seen: number;
        do {
          seen = pending.length;
          await Promise.allSettled(pending);
          await nextTurn();
        } while (pending.length !== seen);
      });
    },
  };
}
