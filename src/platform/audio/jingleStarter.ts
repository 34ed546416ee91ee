import { debugLog } from '../../core/log';

export interface Playable {
  play(): Promise<void> | void;
}

const isRefusedAutoplay = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';

/**
 * Starts a sound once. Browsers refuse to play before the user has touched the page; then the
 * sound waits, and the next touch (`touched`) starts it. Nothing here throws.
 *
 * Given a maker instead of a sound, the sound is made (and its file fetched) only when it may play:
 * at `start` when `mayPlayNow` says so, otherwise at the first touch.
 */
export class JingleStarter {
  private waiting = false;
  private audio: Playable | null;

  constructor(
    sound: Playable | (() => Playable | null),
    private readonly mayPlayNow: () => boolean = () => true,
  ) {
    this.audio = typeof sound === 'function' ? null : sound;
    this.make = typeof sound === 'function' ? sound : () => this.audio;
  }

  private readonly make: () => Playable | null;

  start(): void {
    if (this.audio || this.mayPlayNow()) this.attempt();
    else this.waiting = true;
  }

  /** Call from a touch on the screen; starts the sound if the browser held it back. */
  touched(): void {
    if (this.waiting) this.attempt();
  }

  private attempt() {
    this.waiting = false;
    this.audio ??= this.make();
    const audio = this.audio;
    if (!audio) return;
    try {
      Promise.resolve(audio.play()).catch((error: unknown) => this.failed(error));
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown) {
    if (isRefusedAutoplay(error)) this.waiting = true;
    else debugLog('could not play the jingle', error);
  }
}
