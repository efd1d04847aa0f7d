/**
 * How much larger than designed the user wants text: the system text size on a phone, the
 * browser's own font size setting on the web. 1 is the size the screens were laid out for.
 */
export interface FontScaleSource {
  /** The current factor; a component that reads it re-renders when it changes. */
  useFontScale(): number;
  /**
   * Makes the platform's text follow the factor, once at start-up. Phones scale text themselves;
   * browsers only scale relative units, and react-native-web writes every size in pixels.
   */
  installTextScale(): void;
}
