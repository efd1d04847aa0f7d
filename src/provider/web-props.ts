/**
 * Props and styles that react-native-web hands to the page but React Native's types leave out. A
 * phone ignores them; callers that must not pass them there check `Platform.OS` themselves.
 */
export interface WebProps {
  /** Shown by browsers on hover, the nearest thing to a tooltip on the web. */
  readonly title?: string;
  /** Names an element by another's id (react-native-web puts it on the element). */
  readonly 'aria-labelledby'?: string;
  readonly onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
  /** react-native-web's older name for `submitBehavior`. */
  readonly blurOnSubmit?: boolean;
}

export interface WebStyle {
  readonly contain?: 'size layout';
  readonly wordBreak?: 'break-all';
  /** A header that grows with its title: the navigator's header type names its colour alone. */
  readonly height?: 'auto';
  readonly minHeight?: number;
}

/** `props`, checked against what the web reads, to spread where the types would refuse them. */
export function webProps(props: WebProps | WebStyle): object {
  return props;
}
