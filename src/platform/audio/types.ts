/** A sound file shipped with the app, as `require('...wav')` gives it. */
export type SoundSource = number;

export interface JingleOptions {
  /**
   * Web only: while true, touches on the page count as touches on the calling screen, and the first
   * one starts a jingle that the browser refused to play before the user had touched the page.
   */
  startOnTouch: boolean;
  /**
   * Web only: this screen replaces one drawn just before it (the welcome screen drawn before the
   * navigators) and carries on that screen's jingle instead of starting its own.
   */
  takeOver?: boolean;
  /**
   * Web only: the sound's file is fetched (and the jingle started) only once this has settled, so
   * that it does not share the line with what the screens after a first press wait for.
   */
  after?: Promise<unknown>;
}

/**
 * Plays `source` once, from the start, when the calling screen is first created; not again while
 * that screen lives. Nothing stops it early: it runs to its end even after the screen has gone.
 * It never throws; a sound that cannot be played is only logged.
 */
export type UseJingle = (source: SoundSource, options: JingleOptions) => void;
