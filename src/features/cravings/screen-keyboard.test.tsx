/**
 * Every craving screen with a text field keeps it in a `KeyboardRoom` that counts the native
 * header (see src/widgets/keyboard-room.test.tsx for what the room leaves free), and the number
 * pads get the "Done" bar that iOS's pad lacks.
 */
import { screen, within } from '@testing-library/react-native';

import { cravingLog } from '@/database/craving-log';
import { KeyboardRoom, numberPadDoneId } from '@/widgets/keyboard-room';

import { renderCravingScreens } from '../../../testing/craving-screens';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';

beforeEach(async () => {
  resetDatabasesForTest();
  await cravingLog.replaceReasons([]);
});

describe('a craving screen with a text field', () => {
  it.each([
    ['/slip', 'slip-count', true],
    ['/reasons', 'reason-0', false],
  ] as const)('%s keeps %s above the keyboard, under its header', async (name, field, pad) => {
    renderCravingScreens([{ name }]);
    const input = await screen.findByTestId(field);
    const rooms = screen.UNSAFE_getAllByType(KeyboardRoom);
    const room = rooms.find((r) => within(r).queryByTestId(field) !== null);
    expect(room?.props.underHeader).toBe(true);
    expect(input.props.inputAccessoryViewID).toBe(pad ? numberPadDoneId : undefined);
  });
});
