export interface MotionService {
  /** The user asked for less motion (the phone's setting, or the browser's `prefers-reduced-motion`). */
  reduced(): boolean;
}
