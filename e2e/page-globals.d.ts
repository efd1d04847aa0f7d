// What the browser tests and the bench leave on the page's window, for their own scripts that
// run in the page to read back.
export {};

declare global {
  interface Window {
    /** The bench: when the first frame with the screen's ready text was drawn. */
    __benchFirstFrame?: number;
    /** The bench: ms to the first frame with the breathing guide's cue (from the tap, if one). */
    __benchGuide?: number;
    __benchOwnFrame?: number;
    /** The bench: from a press in the note's body to the frame after its field took the focus. */
    __fennaroTapProbe: Promise<number>;
    /** The bench build's hooks (bench/app/entry.tsx). */
    __fennaroBench: {
      seedNotes(count: number): Promise<number>;
      seedLargeNote(chars: number): Promise<number>;
      countNotes(): Promise<number>;
    };
    /** The browser tests: the share and link requests the page made. */
    __requests: { kind: string; value: string }[];
    /** The large-notes test: how often a text field's content height was read. */
    __textMeasures: number;
    /** The first-frame test: the sum of the page's layout shifts so far. */
    __layoutShift: number;
    /** The first-frame test: its tap came while the app was drawn beneath the first frame. */
    __tapWhileCovered: boolean;
    /** The tab test: asks the worker that holds the diary's files to hold or let go of them. */
    __poolHolder: (message: 'hold' | 'release') => Promise<unknown>;
    /** The craving tests: ads seen while a screen other than the dashboard was up. */
    __adsOffDashboard: string[];
  }
}
