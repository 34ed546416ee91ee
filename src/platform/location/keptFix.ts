import type { PositionFix } from './types';

// What a fix asked ahead needs, without the location library: a web start asks for one with the
// browser's own call (fixAhead.web.ts) before that library is loaded, and location.ts hands it on.

export const FIX_TIMEOUT_MS = 20000;
export const FIX_MAX_AGE_MS = 1000;
/** How long a fix started ahead is handed to the first caller, instead of a fresh one. */
export const AHEAD_KEPT_MS = 30000;

export class LocationTimeoutError extends Error {
  constructor() {
    super(`no position fix within ${FIX_TIMEOUT_MS} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** The phone's own fix has no time-out, so the deadline is ours. */
export function withDeadline<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError()), FIX_TIMEOUT_MS);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

// A fix started before the map asked, and when.
let ahead: { fix: Promise<PositionFix>; at: number; came?: PositionFix } | undefined;

/** Keeps `fix` for the next caller. */
export function keepAhead(fix: Promise<PositionFix>): void {
  const kept: { fix: Promise<PositionFix>; at: number; came?: PositionFix } = { fix, at: Date.now() };
  // The caller, if one comes, sees a failure; otherwise it goes nowhere.
  fix.then(
    (came) => (kept.came = came),
    () => undefined,
  );
  ahead = kept;
}

/** The fix kept ahead, once it has come and while it is young enough, without taking it. */
export function cameAhead(): PositionFix | undefined {
  return ahead && Date.now() - ahead.at < AHEAD_KEPT_MS ? ahead.came : undefined;
}

/** The fix kept ahead, once, while it is young enough. */
export function takeAhead(): Promise<PositionFix> | undefined {
  const started = ahead;
  ahead = undefined;
  return started && Date.now() - started.at < AHEAD_KEPT_MS ? started.fix : undefined;
}
