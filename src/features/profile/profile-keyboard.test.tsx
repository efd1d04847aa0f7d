/**
 * The profile dialog with the on-screen keyboard up: the card keeps above it, and on iOS the
 * number pads, which have no return key, get a "Done" bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform } from 'react-native';

import { initLocalization } from '@/provider/locale/i18n';
import { showProfileDialog } from '@/features/profile/profile-dialog';
import { numberPadDoneId } from '@/widgets/keyboard-room';

import { mountDialogHost } from '../../../testing/render';

beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

const seed = { name: 'Kai', cigarettesPerDay: '20', pricePerPack: '4500' };

function openDialog() {
  const api = mountDialogHost();
  act(() => {
    void showProfileDialog(api.showDialog, seed);
  });
}

describe('the profile dialog and the keyboard', () => {
  it.each([
    // iOS tells of the keyboard before it moves, Android once it is up.
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('on %s leaves the card the room above the keyboard', async (os, show, hide) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      openDialog();
      const room = screen.getByTestId('dialog-keyboard-room');
      fireEvent(room, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      await act(async () => {
        DeviceEventEmitter.emit(show, {
          startCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
          endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
          duration: 0,
          easing: 'keyboard',
        });
      });
      expect(room).toHaveStyle({ paddingBottom: 300 });

      await act(async () => {
        DeviceEventEmitter.emit(hide, {
          endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
          duration: 0,
          easing: 'keyboard',
        });
      });
      expect(room).toHaveStyle({ paddingBottom: 0 });
    } finally {
      platform.restore();
    }
  });

  it('on iOS gives both number fields a "Done" bar that puts the keyboard away', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    try {
      openDialog();
      expect(screen.getByTestId('profile-name').props.inputAccessoryViewID).toBeUndefined();
      for (const field of ['profile-cigarettes', 'profile-price']) {
        expect(screen.getByTestId(field).props.inputAccessoryViewID).toBe(numberPadDoneId);
      }
      fireEvent.press(screen.getByText('Done'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      dismiss.mockRestore();
    }
  });
});
