type Listener = () => void;

let listener: Listener | undefined;
let navigatorsUp = false;
const whenUp = new Set<Listener>();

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
  /** Called by the navigators once they can take a navigation (the container's onReady). */
  navigatorsReady(): void {
    navigatorsUp = true;
    const waiting = [...whenUp];
    whenUp.clear();
    for (const run of waiting) run();
  },
  /** Runs `task` once the navigators can take a navigation: at once, or when they are ready. */
  whenNavigatorsReady(task: Listener): void {
    if (navigatorsUp) task();
    else whenUp.add(task);
  },
  arrived(): void {
    const waiting = listener;
    listener = undefined;
    waiting?.();
  },
};
