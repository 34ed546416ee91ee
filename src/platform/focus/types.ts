/** A drawn element: a host component's ref (a DOM element on web, a native view on phones). */
export type FocusTarget = unknown;

export interface FocusService {
  /** Moves the keyboard focus (web) or the screen reader's focus (phones) to `target`. */
  moveTo(target: FocusTarget): void;
}
