/**
 * The keyboard events each platform sends React Native, as its native code builds them, for tests
 * of what keeps above the keyboard. React Native's `Keyboard` listens on the device event emitter,
 * so emitting there reaches every listener as the native side would.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export interface Screen {
  /** The window's height in points (dp on Android). */
  height: number;
  width: number;
}

function emit(name: string, screenY: number, height: number, screen: Screen, duration: number) {
  return act(async () => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY, width: screen.width, height },
      duration,
      easing: 'keyboard',
    });
  });
}

/**
 * iOS: "will show" with the keyboard's end frame in screen coordinates, then "did show" once it is
 * up (react-native/React/CoreModules/RCTKeyboardObserver.mm, from UIKit's
 * UIKeyboardFrameEndUserInfoKey). With "Prefer Cross-Fade Transitions" on, the frame's origin
 * comes as 0 (react-native/Libraries/Components/Keyboard/KeyboardAvoidingView.js, lines 88-96).
 */
export async function iosKeyboardShows(screen: Screen, height: number, crossFade = false) {
  const screenY = crossFade ? 0 : screen.height - height;
  await emit('keyboardWillShow', screenY, height, screen, 250);
  await emit('keyboardDidShow', screenY, height, screen, 0);
}

export function iosKeyboardHides(screen: Screen) {
  return emit('keyboardWillHide', screen.height, 0, screen, 250);
}

/**
 * Android under edge-to-edge: only "did show", once the keyboard's insets are applied, with
 * `screenY` the bottom of the visible display frame and a height without the navigation bar
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java,
 * `checkForKeyboardEvents`, lines 950-985). The window keeps its full height: with edge-to-edge
 * `adjustResize` resizes nothing.
 */
export function androidKeyboardShows(screen: Screen, imeHeight: number, navigationBar: number) {
  return emit('keyboardDidShow', screen.height - imeHeight, imeHeight - navigationBar, screen, 0);
}

/** The visible frame's bottom and the navigation bar: the window's bottom again. */
export function androidKeyboardHides(screen: Screen) {
  return emit('keyboardDidHide', screen.height, 0, screen, 0);
}
