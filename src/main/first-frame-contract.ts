export interface FirstFrame {
  /** Called once the app's own first frame is on screen. */
  dismissFirstFrame(): void;
  /** Called as the app's scripts begin its start: they did arrive and run. */
  markStartBegun(): void;
  /** Called when the start failed for good: the page says so and offers to load it again. */
  reportStartFailure(): void;
  /**
   * Hands `open` each route that a tap on the first frame asked for while the frame was up: one
   * kept from before the app ran at once, a later one as it comes. Returns what stops it.
   */
  followFirstFrameTaps(open: (route: string) => void): () => void;
}
