/** A drawn element: a host component's ref (a DOM element on web, a native view on phones). */
export type FocusTarget = unknown;

export interface FocusService {
  /** Moves the keyboard focus (web) or the screen reader's focus (phones) to `target`. */
  moveTo(target: FocusTarget): void;
  /** Starts following the keys and taps that focus needs; once, as the app starts. */
  start(): void;
  /**
   * What had the focus before something opened: the focused element or, where a pressed control
   * dropped it (a button that turns disabled as it sends), that control. Phones cannot tell.
   */
  before(): FocusTarget;
}
