type Listener = () => void;

let listener: Listener | undefined;

/**
 * The web build draws the welcome screen before the navigators exist; the navigators' own welcome
 * screen takes over from it once it is in the page. Phones never set a listener.
 */
export const welcomeHandover = {
  /** True while a welcome screen drawn before the navigators waits for the navigators' one. */
  get pending(): boolean {
    return listener !== undefined;
  },
  /** Called by the first screen; `onArrived` runs once, when the navigators' welcome screen is up. */
  wait(onArrived: Listener): () => void {
    listener = onArrived;
    return () => {
      if (listener === onArrived) listener = undefined;
    };
  },
  arrived(): void {
    const waiting = listener;
    listener = undefined;
    waiting?.();
  },
};
