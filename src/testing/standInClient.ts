/**
 * A typed client of the stand-in's control routes (`/__devserver/...`) and of its sign-in, shared
 * by the journeys and the tests that run the stand-in in jest.
 */

/** One request as the stand-in logged it (tokens masked, the scheme kept). */
export interface LoggedRequest {
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  json: unknown;
  status: number | null;
}

export interface FaultRule {
  method?: string;
  path: string;
  /** The whole path rather than a prefix. */
  exact?: boolean;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

export interface SignInAnswer {
  token: string;
  user: Record<string, unknown>;
}

export const DEMO_EMAIL = 'demo@corvelle.test';
export const DEMO_PASSWORD = 'icecream1';

/**
 * `origin` is read at each call (the stand-in's port is known only once it runs); `fetchImpl`
 * lets jest's React Native environment hand in Node's own fetch.
 */
export function standInClient(origin: () => string, fetchImpl: typeof fetch = (i, init) => fetch(i, init)) {
  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetchImpl(`${origin()}/__devserver/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`stand-in ${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  return {
    control,
    reset: () => control('POST', 'reset'),
    clearLog: () => control('DELETE', 'log'),
    addFault: (rule: FaultRule) => control('POST', 'faults', rule),
    clearFaults: () => control('DELETE', 'faults'),
    patchTruck: (key: string, fields: Record<string, unknown>) =>
      control('PATCH', `trucks/${encodeURIComponent(key)}`, fields),
    /** The logged requests whose path starts with `pathPrefix`, oldest first. */
    async requests(pathPrefix = '/api/'): Promise<LoggedRequest[]> {
      const answer = (await control('GET', `log?path=${encodeURIComponent(pathPrefix)}`)) as {
        requests: LoggedRequest[];
      };
      return answer.requests;
    },
    /** Signs in over HTTP, as the app would, and returns the answer's token and user. */
    async signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<SignInAnswer> {
      const response = await fetchImpl(`${origin()}/api/v2/auth`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      return (await response.json()) as SignInAnswer;
    },
  };
}

export type StandInClient = ReturnType<typeof standInClient>;
