/** The colours the platform draws around the app, as CSS colour texts. */
export interface SystemColors {
  /** Behind the app: the web page, the root view under Android's navigation bar. */
  readonly background: string;
  /** The browser's `theme-color` (its toolbar, the installed app's title bar). */
  readonly bar: string;
  readonly dark: boolean;
}

export type ApplySystemColors = (colors: SystemColors) => void;
