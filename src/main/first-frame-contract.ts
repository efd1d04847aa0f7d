export interface FirstFrame {
  /** Called once the app's own first frame is on screen. */
  dismissFirstFrame(): void;
}
