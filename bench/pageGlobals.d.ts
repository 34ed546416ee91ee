// What the benchmarks' scripts leave on the page under test, for the runner to read; the page is
// the app's web export, so the names live here and not in the app's own types.
export {};

declare global {
  interface Window {
    // Each benchmark gives these the shape its own page script needs.
    __bench: any;
    __benchDrawnAt: any;
    __benchFirstMarkerAt: any;
    __benchAllMarkersAt: any;
    __benchProfiling: any;
    __benchMutations: any;
    __benchEvents: any;
    __benchArm: any;
    __benchAct: any;
    __benchPending: any;
    __benchTime: any;
    __benchEventDuration: any;
    benchRefresh: any;
    benchBaseline: any;
  }
}
