// The state of the welcome screen that the web build draws before the store and the navigators
// (FirstScreen.web.tsx), as one value: what shows, the press that waits for the app, and whether
// the app could not be fetched.

export type Intent = 'signup' | 'login' | 'home';

const INTENTS: readonly string[] = ['signup', 'login', 'home'];

/** A press's name as the page noted it, if it is one. */
export const intentOf = (noted: string | null | undefined): Intent | undefined =>
  noted && INTENTS.includes(noted) ? (noted as Intent) : undefined;

export interface EarlyWelcomeState {
  /**
   * `copy`: the page's copy made at build time shows (this screen waits for its pictures);
   * `drawn`: this screen lies over the app in its place; `gone`: the navigators' screen has taken
   * over (or the address is not the welcome screen's).
   */
  phase: 'copy' | 'drawn' | 'gone';
  /** The press made here, carried out by the navigators once they are up. */
  press?: Intent;
  /** The app's fetch failed since the last press. */
  unreachable: boolean;
}

export type EarlyWelcomeEvent =
  | { type: 'picturesKnown' }
  | { type: 'pressed'; intent: Intent }
  | { type: 'fetchFailed' }
  | { type: 'handedOver' };

export function startingState(welcome: boolean, picturesKnown: boolean, press?: Intent): EarlyWelcomeState {
  const phase = !welcome ? 'gone' : picturesKnown ? 'drawn' : 'copy';
  return { phase, press, unreachable: false };
}

export function earlyWelcome(state: EarlyWelcomeState, event: EarlyWelcomeEvent): EarlyWelcomeState {
  switch (event.type) {
    case 'picturesKnown':
      return state.phase === 'copy' ? { ...state, phase: 'drawn' } : state;
    case 'pressed':
      // Offline at first: each press asks again, and is told again if the app stays away.
      return { ...state, press: event.intent, unreachable: false };
    case 'fetchFailed':
      return state.unreachable ? state : { ...state, unreachable: true };
    case 'handedOver':
      return state.phase === 'gone' ? state : { ...state, phase: 'gone' };
  }
}

/**
 * A press waiting for an app that did not come is told so, never left without a word: one made
 * here, or one made on the page's copy (`notedBefore`, read when asked: the copy may be pressed
 * after this screen's first render).
 */
export const pressUnanswered = (state: EarlyWelcomeState, notedBefore: () => Intent | undefined) =>
  state.phase !== 'gone' && state.unreachable && (state.press ?? notedBefore()) !== undefined;
