/** The phone's launch screen: the brand's blue with the logo, shown before the first screen. */
export interface Splash {
  /** Keeps it up past the first frame; called once, before anything is drawn. */
  hold(): void;
  /** Takes it down. It never throws. */
  hide(): void;
}
