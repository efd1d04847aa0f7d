/**
 * What the keyboard leaves free: a field at the bottom of a `KeyboardRoom` ends at or above the
 * keyboard's top, under a screen's native header and in a dialog, on each platform's events.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, TextInput } from 'react-native';

import { KeyboardRoom } from '@/widgets/keyboard-room';

import {
  androidKeyboardHides,
  androidKeyboardShows,
  iosKeyboardHides,
  iosKeyboardShows,
} from '../../testing/keyboard-events';

const phone = { width: 390, height: 844 };
const header = 96;
const homeIndicator = 34;
const keyboard = 336;

/** A room laid out `top` below the window's top and `height` tall, with a field at its bottom. */
function layOut(underHeader: boolean, top: number, height: number) {
  render(
    <HeaderHeightContext.Provider value={header}>
      <KeyboardRoom underHeader={underHeader} testID="room">
        <TextInput testID="field" />
      </KeyboardRoom>
    </HeaderHeightContext.Provider>,
  );
  // Laid out in its parent: under a header the parent starts below it.
  const y = underHeader ? top - header : top;
  fireEvent(screen.getByTestId('room'), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: phone.width, height } },
  });
}

/** Where, in the window, the room's content (and so a field at its bottom) ends. */
function contentBottom(top: number, height: number): number {
  const padding = StyleSheet.flatten(screen.getByTestId('room').props.style).paddingBottom ?? 0;
  return top + height - (padding as number);
}

describe('a field at the bottom of the room', () => {
  it.each([
    ['iOS, under a native header', 'ios', true, false],
    ['iOS with "Prefer Cross-Fade Transitions", under a native header', 'ios', true, true],
    ['iOS, in a dialog', 'ios', false, false],
    ['Android with edge-to-edge, under a native header', 'android', true, false],
    ['Android with edge-to-edge, in a dialog', 'android', false, false],
  ] as const)(
    '%s ends above the keyboard, and has its room back after',
    async (_, os, underHeader, crossFade) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
      const metrics = { ...phone, scale: 3, fontScale: 1 };
      Dimensions.set({ window: metrics, screen: metrics });
      try {
        // A screen's room starts below the header and stops above the home indicator or the
        // navigation bar (the screen's safe-area edge); a dialog's card room is inset by its margin.
        const top = underHeader ? header : 24;
        const height = underHeader ? phone.height - header - homeIndicator : phone.height - 48;
        layOut(underHeader, top, height);
        const keyboardTop = phone.height - keyboard;
        if (os === 'ios') await iosKeyboardShows(phone, keyboard, crossFade);
        else await androidKeyboardShows(phone, keyboard, 48);
        expect(contentBottom(top, height)).toBe(keyboardTop);
        expect(screen.getByTestId('field')).toBeTruthy();

        if (os === 'ios') await iosKeyboardHides(phone);
        else await androidKeyboardHides(phone);
        expect(contentBottom(top, height)).toBe(top + height);
      } finally {
        platform.restore();
        Dimensions.set(before);
      }
    },
  );
});
