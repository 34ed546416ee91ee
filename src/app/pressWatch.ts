// Web only (its caller is FirstScreen.web.tsx): whether a pointer press is in progress on the page.
//
// Chromium drops the click of a press during which the element under the pointer was replaced, so
// the first screen swaps its trees between presses, never during one.

type Watcher = () => void;

export interface PressWatch {
  /** True from a press's pointerdown until just after the click its pointerup makes. */
  pressing(): boolean;
  /** Calls `watcher` whenever a press starts or ends; returns the means to stop. */
  watch(watcher: Watcher): () => void;
  /** Runs `task` now, or just after the click that ends the press in progress. */
  afterPointerUp(task: () => void): void;
}

/** Watches the presses on `target` (the document), in the capture phase, before any screen's own handlers. */
export function watchPresses(target: Pick<Document, 'addEventListener'>): PressWatch {
  let pressing = false;
  const watchers = new Set<Watcher>();
  const set = (next: boolean) => {
    if (pressing === next) return;
    pressing = next;
    for (const watcher of [...watchers]) watcher();
  };
  // The click comes after pointerup, in the same task: the press ends after it.
  const up = () => setTimeout(() => set(false), 0);
  target.addEventListener('pointerdown', () => set(true), true);
  target.addEventListener('pointerup', up, true);
  target.addEventListener('pointercancel', up, true);
  const watch = (watcher: Watcher) => {
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  };
  return {
    pressing: () => pressing,
    watch,
    afterPointerUp(task) {
      if (!pressing) {
        task();
        return;
      }
      const stop = watch(() => {
        stop();
        task();
      });
    },
  };
}

const nowhere: PressWatch = {
  pressing: () => false,
  watch: () => () => undefined,
  afterPointerUp: (task) => task(),
};

/** The page's presses (none outside a browser). */
export const pagePresses: PressWatch = typeof document === 'undefined' ? nowhere : watchPresses(document);
