import { debugLog } from '../../core/log';

export interface Playable {
  play(): Promise<void> | void;
}

const isRefusedAutoplay = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';

/**
 * Starts a sound once. Browsers refuse to play before the user has touched the page; then the
 * sound waits, and the next touch (`touched`) starts it. Nothing here throws.
 */
export class JingleStarter {
  private waiting = false;

  constructor(private readonly audio: Playable) {}

  start(): void {
    this.attempt();
  }

  /** Call from a touch on the screen; starts the sound if the browser held it back. */
  touched(): void {
    if (this.waiting) this.attempt();
  }

  private attempt() {
    this.waiting = false;
    try {
      Promise.resolve(this.audio.play()).catch((error: unknown) => this.failed(error));
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown) {
    if (isRefusedAutoplay(error)) this.waiting = true;
    else debugLog('could not play the jingle', error);
  }
}
