// Which sign-in is in force. Every sign-in and every end of one (log-out, a refused token) moves it
// on, so that an answer can tell whether the sign-in it was sent under is still the one in force.
let current = 0;

/** The sign-in in force when a request was sent. */
export interface SignInMark {
  readonly sequence: number;
}

export function markSignIn(): SignInMark {
  return { sequence: current };
}

export function isInForce(mark: SignInMark): boolean {
  return mark.sequence === current;
}

/** Called at every sign-in and every end of one: answers to requests sent before no longer count. */
export function moveToNextSignIn(): void {
  current += 1;
}

/** An answer that came in after the sign-in it was sent under had ended; it was not applied. */
export class SignInEndedError extends Error {
  constructor() {
    super('the sign-in of this request has ended');
    this.name = 'SignInEndedError';
  }
}

type Listener = () => void;
const refusedListeners = new Set<Listener>();

/** Told once for each sign-in that ended because the server refused its token. */
export function onSignInRefused(listener: Listener): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

export function tellSignInRefused(): void {
  for (const listener of [...refusedListeners]) listener();
}
