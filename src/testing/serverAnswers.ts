import { closesOnBack } from './alerts';

/**
 * The answers a test can make the stand-in give to any request, as fault rules (without `path`).
 * `kind` says what the app gets: `ok` the stand-in's own answer, `error` a JSON body that reports
 * an error, `none` no answer at all (the call fails).
 */
export interface ServerAnswer {
  label: string;
  kind: 'ok' | 'error' | 'none';
  /** Fault rule fields; absent for the stand-in's own answer. */
  fault?: {
    status?: number;
    body?: string;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
  };
}

/**
 * The client's time limit in tests. A stalled answer meets a short one, far below the stall, so
 * that the case ends quickly; every other answer a long one, so that a slow machine is no stall.
 */
export const STALL_LIMIT_MS = 250;
export const TEST_TIMEOUT_MS = 10000;

export const timeLimitFor = (answer: ServerAnswer) =>
  answer.fault?.delayMs ? STALL_LIMIT_MS : TEST_TIMEOUT_MS;

export const unauthenticatedBody = { message: 'Unauthenticated.' };
export const invalidBody = {
  message: 'The given data was invalid.',
  success: false,
  errors: {
    email: ['The email has already been taken.'],
    password: ['The password must be at least 8 characters.'],
  },
};

export const serverAnswers: readonly ServerAnswer[] = [
  { label: '200 with JSON', kind: 'ok' },
  {
    label: '401 with JSON',
    kind: 'error',
    fault: { status: 401, body: JSON.stringify(unauthenticatedBody) },
  },
  { label: '422 with JSON', kind: 'error', fault: { status: 422, body: JSON.stringify(invalidBody) } },
  { label: '204', kind: 'none', fault: { status: 204 } },
  { label: 'an empty 200', kind: 'none', fault: { status: 200 } },
  {
    label: 'an HTML 502',
    kind: 'none',
    fault: {
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    },
  },
  { label: 'truncated JSON', kind: 'none', fault: { status: 200, body: '{"user":{"id":1,"first_na' } },
  { label: 'a 30 s stall', kind: 'none', fault: { delayMs: 30000 } },
  { label: 'a dropped connection', kind: 'none', fault: { drop: true } },
];

/** What one screen does for each kind of answer; the two error bodies may differ. */
export interface AnswerOutcomes<T> {
  ok: T;
  error401: T;
  error422: T;
  none: T;
}

export function outcomeFor<T>(outcomes: AnswerOutcomes<T>, answer: ServerAnswer): T {
  if (answer.kind === 'error') return answer.fault?.status === 401 ? outcomes.error401 : outcomes.error422;
  return outcomes[answer.kind];
}

/** The alert's arguments when a 401 has ended the sign-in (the login screen is then open). */
export const sessionEndedAlert = ['Please log in again', 'Your session has ended.', undefined, closesOnBack];

/** The alert's arguments when a sign-in or account call got no answer the app can read. */
export const noAnswerAlert = [
  "Can't reach Corvelle. Check your connection and try again.",
  undefined,
  undefined,
  closesOnBack,
];
