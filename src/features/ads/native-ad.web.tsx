/**
 * On the web no native ad loads, and a native ad view that has no ad takes no space, so the
 * exit dialog shows only its title and buttons.
 */
export function NativeAdView() {
  return null;
}
